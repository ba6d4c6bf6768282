import { useEffect, useRef } from 'react';
import { savedTokensOf } from '../../core/auth/tabTokens';
import { PERSISTED_STATE_KEY } from '../../core/store/persistence/persistedState';
import { useAppSelector } from '../../core/store/storeHooks';

/** The pilot another tab saved as signed in, when this tab shows nobody or another pilot; else null. */
export function otherTabSignInOf(text: string | null, userId: string | null): string | null {
  const saved = savedTokensOf(text);
  return saved && saved.userId !== userId ? saved.userId : null;
}

/**
 * The tabs of the web app keep one sign-in in one saved record. When another tab signs in, this
 * one starts again from that record: a tab left on the sign-in page is signed in too, and a tab of
 * the pilot who was there before stops showing their pages over the new pilot's session.
 */
export function useOtherTabSignIn(reload: () => void = () => window.location.reload()): void {
  const userId = useAppSelector((state) =>
    state.auth.isAuthenticated && state.auth.user?.id ? String(state.auth.user.id) : null,
  );
  const live = useRef({ userId, reload });
  live.current = { userId, reload };

  useEffect(() => {
    if (typeof window === 'undefined' || window.DesktopBridge) return;
    const onStorage = (event: StorageEvent) => {
      if (event.key !== PERSISTED_STATE_KEY) return;
      if (otherTabSignInOf(event.newValue, live.current.userId)) live.current.reload();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }, []);
}
