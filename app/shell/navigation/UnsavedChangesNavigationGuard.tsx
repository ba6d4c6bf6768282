/*
 * Holds back a route change while an editor would lose unsaved work, and lets the pilot decide.
 * The router's blocker asks shouldBlockNavigation about the target; once a move is held, each
 * render lists the dirty editors for that target again. If none is left the move is dropped,
 * otherwise the dialog either resets it or clears the editors and lets it proceed.
 */
import { Suspense, useCallback, useEffect, useSyncExternalStore } from 'react';
import { retryingLazy } from '../../core/utils/preloadable';
import { useBlocker, type Location } from 'react-router';
import {
  getUnsavedEditorsVersion,
  listDirtyEditors,
  subscribeUnsavedEditors,
} from '../session/unsavedChangesRegistry';
import { LoadFailedNotice } from '../components/errors/LoadFailedNotice';
import { LoadRetryBoundary } from '../components/errors/loadRetry';

// The dialog library loads when a move is first held back, not with the first page.
const DiscardChangesDialog = retryingLazy(() =>
  import('./DiscardChangesDialog').then((m) => ({ default: m.DiscardChangesDialog })),
);

export const LOGIN_PATH = '/login';

export const pathOf = (location: Pick<Location, 'pathname' | 'search' | 'hash'>) =>
  `${location.pathname}${location.search}${location.hash}`;

/** Moves to the sign-in page (sign-out) never ask; others ask while an editor would lose work. */
export function shouldBlockNavigation(next: Pick<Location, 'pathname' | 'search' | 'hash'>): boolean {
  if (next.pathname === LOGIN_PATH) return false;
  return listDirtyEditors(pathOf(next)).length > 0;
}

export function UnsavedChangesNavigationGuard() {
  // The value itself is not used: the subscription redraws the guard when the registry's version
  // changes, so the list below is current after a save.
  useSyncExternalStore(subscribeUnsavedEditors, getUnsavedEditorsVersion);
  // The callback needs no dependencies because it reads the registry at the moment of the move.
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
      // Cleared even for an editor without onDiscard, and before the move proceeds, so the
      // abandoned work no longer counts as unsaved.
      editor.dirty = false;
    }
    blocked?.proceed();
  };

  if (!blocked) return null;
  return (
    <LoadRetryBoundary
      fallback={(retry) => <LoadFailedNotice what="The unsaved changes question" retry={retry} />}
    >
      <Suspense fallback={null}>
        <DiscardChangesDialog onKeepEditing={() => blocked.reset()} onDiscard={discard} />
      </Suspense>
    </LoadRetryBoundary>
  );
}
