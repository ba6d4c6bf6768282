import { useEffect, useRef } from 'react';
import { toast } from 'sonner';
import { savedTokensOf } from '../../core/auth/tabTokens';
import { PERSISTED_STATE_KEY } from '../../core/store/persistence/persistedState';
import { useAppSelector } from '../../core/store/storeHooks';
import { useAuth } from './useAuth';

export const SIGNED_OUT_ELSEWHERE_MESSAGE = 'You signed out in another tab.';

/** True when the saved record went from this pilot's sign-in to none at all. */
export function isSignOutOf(userId: string, oldValue: string | null, newValue: string | null): boolean {
  if (savedTokensOf(oldValue)?.userId !== userId) return false;
  try {
    const auth = (JSON.parse(newValue ?? 'null') as { auth?: { isAuthenticated?: unknown } } | null)?.auth;
    return auth !== undefined && auth.isAuthenticated !== true;
  } catch {
    return false;
  }
}

/**
 * The tabs of the web app share one sign-in, which the platform ends for all of them when the
 * pilot signs out in one. The others sign out too, instead of showing the pilot's pages until
 * their next request is refused as an expired session. (Flights are tracked on the desktop only,
 * whose one window has no other tabs.)
 */
export function useOtherTabSignOut(): void {
  const { logout } = useAuth();
  const userId = useAppSelector((state) => state.auth.user?.id ?? null);
  const live = useRef({ userId, logout });
  live.current = { userId, logout };

  useEffect(() => {
    if (typeof window === 'undefined' || window.DesktopBridge) return;
    const onStorage = (event: StorageEvent) => {
      const now = live.current;
      if (event.key !== PERSISTED_STATE_KEY || !now.userId) return;
      if (!isSignOutOf(String(now.userId), event.oldValue, event.newValue)) return;
      toast.info(SIGNED_OUT_ELSEWHERE_MESSAGE);
      void now.logout();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }, []);
}
