import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import { useAppSelector } from '../../core/store/storeHooks';
import type { RootState } from '../../core/store/createAppStore';

interface SessionAuth {
  user: { id?: unknown } | null;
  tenantId?: string | null;
  sessionGeneration?: number;
}

const userIdOf = (auth: SessionAuth): string | null => {
  const id = auth.user?.id;
  return id === undefined || id === null || id === '' ? null : String(id);
};

/** Pilot, airline and session generation as one text: any sign-in, sign-out or switch changes it. */
export function getSessionKey(auth: SessionAuth): string {
  return JSON.stringify([userIdOf(auth), auth.tenantId ?? null, auth.sessionGeneration ?? 0]);
}

/** The pilot and airline that local drafts and preferences are kept under; none while signed out. */
export function getStorageScope(auth: SessionAuth): string | null {
  const userId = userIdOf(auth);
  return userId === null ? null : JSON.stringify([userId, auth.tenantId ?? null]);
}

export interface SessionScope {
  storageScope: string | null;
  sessionKey: string;
}

export function useSessionScope(): SessionScope {
  const sessionKey = useAppSelector((state) => getSessionKey(state.auth));
  const storageScope = useAppSelector((state) => getStorageScope(state.auth));
  return { storageScope, sessionKey };
}

/**
 * A currency test for late results: true only while the caller is mounted and the store's
 * session key (read at call time, not from the last render) is still the given one.
 */
export function useIsCurrentSession(sessionKey: string): () => boolean {
  const store = useStore<RootState>();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    () => mounted.current && getSessionKey(store.getState().auth) === sessionKey,
    [store, sessionKey],
  );
}
