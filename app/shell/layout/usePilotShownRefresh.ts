import { useEffect, useRef } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useAppSelector } from '../../core/store/storeHooks';

/** What other pages show of the signed-in pilot: their names and their picture. */
const SHOWN_FIELDS = ['displayName', 'firstName', 'lastName', 'avatarUrl', 'avatar'] as const;

/**
 * Rosters, leaderboards and activity lists carry the pilot's name and avatar as the platform last
 * sent them. When the pilot changes either (here or in another tab), what was loaded is marked
 * stale, so the open page loads again and the others do when they are next shown.
 */
export function usePilotShownRefresh(): void {
  const queryClient = useQueryClient();
  const shown = useAppSelector((state) => {
    const user = state.auth.user;
    return user ? JSON.stringify([user.id, ...SHOWN_FIELDS.map((field) => user[field] ?? null)]) : null;
  });
  const previous = useRef(shown);

  useEffect(() => {
    const before = previous.current;
    previous.current = shown;
    if (!before || !shown || before === shown) return;
    // Another pilot signing in starts from a fresh session anyway.
    if ((JSON.parse(before) as unknown[])[0] !== (JSON.parse(shown) as unknown[])[0]) return;
    void queryClient.invalidateQueries();
  }, [shown, queryClient]);
}
