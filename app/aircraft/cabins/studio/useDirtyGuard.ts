/*
 * While the draft is dirty, listens for the window being left and for clicks anywhere in the
 * document, asks through confirm before an in-app link is followed, and navigates itself on a yes.
 * Navigation started by code raises no click and passes it by, so such flows have to ask for
 * themselves.
 */
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import type { ConfirmFunction } from '../../../shell/confirmation/ConfirmationDialogProvider';
import { DISCARD_TITLE } from './studioRuntime';

/** While edits are unsaved, a click on an in-app link asks first, and leaving the window is held. */
export function useDirtyGuard(dirty: boolean, confirm: ConfirmFunction) {
  const navigate = useNavigate();
  useEffect(() => {
    if (!dirty) return;
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      // Browsers differ in which of these two they heed; the wording of the prompt is their own.
      event.preventDefault();
      event.returnValue = '';
    };
    const onClick = (event: MouseEvent) => {
      if (event.defaultPrevented || event.button !== 0) return;
      if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
      const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link || link.hasAttribute('download')) return;
      const target = link.getAttribute('target');
      if (target && target !== '_self') return;
      // Resolving first lets relative links be compared. Another origin is left to the
      // beforeunload prompt, and a link to the current address leaves nothing.
      const url = new URL(link.getAttribute('href') ?? '', window.location.href);
      if (url.origin !== window.location.origin || url.href === window.location.href) return;
      // Both calls must come before the question: the browser acts on the click as soon as
      // dispatch ends, long before confirm resolves.
      event.preventDefault();
      event.stopPropagation();
      void confirm({
        title: DISCARD_TITLE,
        description: 'Save this cabin as a draft before leaving if you want to keep your edits.',
        confirmText: 'Discard and leave',
        cancelText: 'Keep editing',
        tone: 'destructive',
      }).then((leave) => {
        if (leave) void navigate(`${url.pathname}${url.search}${url.hash}`);
      });
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    // The capture phase puts this ahead of handlers on the link itself, such as the router's own.
    document.addEventListener('click', onClick, true);
    return () => {
      window.removeEventListener('beforeunload', onBeforeUnload);
      document.removeEventListener('click', onClick, true);
    };
  }, [dirty, confirm, navigate]);
}
