/*
 * Shows one product update in a modal dialog and acknowledges it when the pilot closes it, follows
 * a link in it or picks a button. The checks hook supplies the post and its acknowledged state,
 * and each render combines these with the route, the flight record and other open dialogs into one
 * visible flag. The handlers don't close the dialog themselves: they call acknowledge, and the
 * dialog goes once the flag turns false.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { Button } from '../components/display/Button';
import { DialogHeader } from '../components/DialogHeader';
import { useActiveFlightRecord } from '../navigation/useActiveFlightRecord';
import { ProductUpdateArticle } from './ProductUpdateArticle';
import { useWhatsNewChecks, type WhatsNewDependencies } from './useWhatsNewChecks';
import { isWhatsNewVisible } from './whatsNewVisibility';

const DIALOG_SELECTOR = '[role="dialog"], [role="alertdialog"]';

/** True while any dialog other than `own` is open in the window. */
function useOtherDialogOpen(own: React.RefObject<HTMLElement | null>): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const look = () => {
      // Until the panel is mounted, own.current is null and each match counts as another dialog.
      // Afterwards the panel and dialogs nested inside it are left out.
      const others = Array.from(document.querySelectorAll(DIALOG_SELECTOR)).filter(
        (element) => !own.current || (element !== own.current && !own.current.contains(element)),
      );
      setOpen(others.length > 0);
    };
    // The observer reports only later changes, so this first look finds dialogs that were already
    // open.
    look();
    const observer = new MutationObserver(look);
    // Dialogs may be mounted anywhere under the body, hence the subtree watch. The filter on role
    // keeps class and style changes from triggering a new search.
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['role'],
    });
    return () => observer.disconnect();
  }, [own]);
  return open;
}

export interface WhatsNewDialogProps {
  userId: string;
  updateRequired: boolean;
  dependencies?: WhatsNewDependencies;
}

export function WhatsNewDialog({ userId, updateRequired, dependencies }: WhatsNewDialogProps) {
  const { post, ready, acknowledged, acknowledge } = useWhatsNewChecks(userId, dependencies);
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const flight = useActiveFlightRecord();
  const panel = useRef<HTMLDivElement | null>(null);
  const otherDialogOpen = useOtherDialogOpen(panel);
  const [shownOnce, setShownOnce] = useState(false);

  const visible = isWhatsNewVisible({
    hasPost: Boolean(post),
    ready,
    acknowledged,
    updateRequired,
    activeFlight: flight.hasActiveFlightRecord,
    activeFlightLoading: flight.isLoading,
    shownOnce,
    pathname,
    otherDialogOpen,
  });

  // Latches after the first visible render and isn't set back while mounted. The host keys the
  // dialog by user id, so another pilot starts from false.
  useEffect(() => {
    if (visible && !shownOnce) setShownOnce(true);
  }, [visible, shownOnce]);

  if (!post) return null;

  return (
    <Dialog
      open={visible}
      onOpenChange={(open) => {
        // A close reported while the dialog is already hidden must not count as an
        // acknowledgement.
        if (!open && visible) acknowledge();
      }}
    >
      <DialogContent ref={panel} className="flex max-h-[85vh] flex-col">
        <DialogHeader>
          <DialogTitle>{post.title}</DialogTitle>
          <DialogDescription>What’s New in Corventa</DialogDescription>
        </DialogHeader>
        <div className="min-h-0 flex-1 overflow-y-auto">
          <ProductUpdateArticle post={post} onFollowLink={() => visible && acknowledge()} />
        </div>
        <div className="flex justify-end gap-2">
          <Button
            variant="outline"
            onClick={() => {
              // Navigation waits for a truthy result from acknowledge; otherwise the pilot stays
              // on the current route.
              if (visible && acknowledge()) void navigate('/whats-new');
            }}
          >
            All updates
          </Button>
          <Button onClick={() => visible && acknowledge()}>Got it</Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
