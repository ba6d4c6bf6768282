import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { useBlocker, type Location } from 'react-router';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { Button } from '../components/display/Button';
import { DialogHeader } from '../components/DialogHeader';
import {
  getUnsavedEditorsVersion,
  listDirtyEditors,
  subscribeUnsavedEditors,
} from '../session/unsavedChangesRegistry';

export const LOGIN_PATH = '/login';

export const pathOf = (location: Pick<Location, 'pathname' | 'search' | 'hash'>) =>
  `${location.pathname}${location.search}${location.hash}`;

/** Moves to the sign-in page (sign-out) never ask; others ask while an editor would lose work. */
export function shouldBlockNavigation(next: Pick<Location, 'pathname' | 'search' | 'hash'>): boolean {
  if (next.pathname === LOGIN_PATH) return false;
  return listDirtyEditors(pathOf(next)).length > 0;
}

export function UnsavedChangesNavigationGuard() {
  useSyncExternalStore(subscribeUnsavedEditors, getUnsavedEditorsVersion);
  const blocker = useBlocker(useCallback(({ nextLocation }) => shouldBlockNavigation(nextLocation), []));
  const blocked = blocker.state === 'blocked' ? blocker : null;
  const blocking = blocked ? listDirtyEditors(pathOf(blocked.location)) : [];

  const nothingToLose = blocked !== null && blocking.length === 0;

  useEffect(() => {
    // Saved meanwhile: no question, the pilot simply stays.
    if (nothingToLose) blocked?.reset();
  }, [nothingToLose, blocked]);

  if (nothingToLose) return null;

  const discard = () => {
    for (const editor of blocking) {
      editor.onDiscard?.();
      editor.dirty = false;
    }
    blocked?.proceed();
  };

  return (
    <Dialog open={Boolean(blocked)} onOpenChange={(open) => (!open ? blocked?.reset() : undefined)}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Discard unsaved changes?</DialogTitle>
        </DialogHeader>
        <DialogDescription className="mt-2">
          Your unfinished changes will be lost if you leave this page.
        </DialogDescription>
        <div className="mt-6 flex justify-end gap-2">
          <Button type="button" variant="outline" onClick={() => blocked?.reset()}>
            Keep editing
          </Button>
          <Button type="button" variant="destructive" onClick={discard}>
            Discard changes
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
