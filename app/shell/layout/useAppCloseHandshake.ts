/*
 * Ties an AppCloseHandshake to the mounted frame. An effect attaches callbacks through which the
 * handshake reads the session, flight and unsaved-changes state and opens or closes the flight
 * dialog; stay and quit carry the pilot's answer back to it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '../../core/store/createAppStore';
import type { ConfirmFunction } from '../confirmation/ConfirmationDialogProvider';
import { confirmDiscardOnClose } from '../navigation/confirmDiscardOnClose';
import { getSessionKey, useIsCurrentSession } from '../session/sessionKey';
import { allowCloseWithUnsavedChanges, hasUnsavedChanges } from '../session/unsavedChangesRegistry';
import type { AppCloseHandshake } from './appCloseHandshake';

export interface AppCloseHandshakeOptions {
  handshake: AppCloseHandshake;
  confirm: ConfirmFunction;
  sessionKey: string;
  flightActive: boolean;
}

/** Answers the shell's close request for the signed-in frame; gives the flight dialog's state. */
export function useAppCloseHandshake({
  handshake,
  confirm,
  sessionKey,
  flightActive,
}: AppCloseHandshakeOptions) {
  const store = useStore<RootState>();
  const isCurrent = useIsCurrentSession(sessionKey);
  const [dialogOpen, setDialogOpen] = useState(false);
  const flightActiveRef = useRef(flightActive);
  // Refreshed on each render so that isFlightActive reads the latest value. A flight starting or
  // ending then needs no new attach, which is why flightActive is not among the effect's
  // dependencies.
  flightActiveRef.current = flightActive;

  useEffect(
    () =>
      handshake.attach({
        window,
        confirmDiscard: (signal) => confirmDiscardOnClose(confirm, signal),
        isSessionCurrent: isCurrent,
        // Read from the store at call time, so it can differ from the sessionKey this effect was
        // attached under.
        currentSessionKey: () => getSessionKey(store.getState().auth),
        isFlightActive: () => flightActiveRef.current,
        hasUnsavedChanges,
        allowCloseWithUnsavedChanges,
        openDialog: () => setDialogOpen(true),
        closeDialog: () => setDialogOpen(false),
      }),
    [handshake, confirm, isCurrent, sessionKey, store],
  );

  const stay = useCallback(() => handshake.stay(), [handshake]);
  // The result of quit is dropped, so the dialog cannot wait for it.
  const quit = useCallback(() => void handshake.quit(), [handshake]);
  return { dialogOpen, stay, quit };
}
