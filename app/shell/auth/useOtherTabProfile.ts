import { useEffect, useRef } from 'react';
import { sameValue } from '../../core/utils/sameValue';
import { PERSISTED_STATE_KEY } from '../../core/store/persistence/persistedState';
import { updateUser, type AuthUser } from '../../core/store/slices/auth.slice';
import { useAppDispatch, useAppSelector } from '../../core/store/storeHooks';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Members each tab reads from the platform itself whenever the platform or another tab says they
 * changed. Taken from another tab's saved record, they would echo: a tab that saved its state for
 * another reason carries its looks from before a rank was lowered, the first tab follows them back,
 * saves, and both keep the title the rank no longer gives.
 */
const READ_BY_EACH_TAB: ReadonlySet<string> = new Set(['cosmetics']);

/**
 * The members of this pilot's account record that another tab saved with other values; none when
 * the saved record is another pilot's, or not readable.
 */
export function otherTabProfileChanges(
  text: string | null,
  current: AuthUser | null,
): Partial<AuthUser> | null {
  if (!text || !current?.id) return null;
  let stored: unknown;
  try {
    stored = (JSON.parse(text) as { auth?: { user?: unknown } } | null)?.auth?.user;
  } catch {
    return null;
  }
  if (!isRecord(stored) || stored.id !== current.id) return null;
  const changes = Object.fromEntries(
    Object.entries(stored).filter(
      ([key, value]) => !READ_BY_EACH_TAB.has(key) && !sameValue(value, current[key]),
    ),
  );
  return Object.keys(changes).length > 0 ? (changes as Partial<AuthUser>) : null;
}

/**
 * The tabs of the web app show one account: a name, address or verification saved in one tab
 * shows in the others (their header, the settings page) instead of the values they loaded.
 */
export function useOtherTabProfile(): void {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);
  const live = useRef(user);
  live.current = user;

  useEffect(() => {
    if (typeof window === 'undefined') return;
    const onStorage = (event: StorageEvent) => {
      if (event.key !== PERSISTED_STATE_KEY) return;
      const changes = otherTabProfileChanges(event.newValue, live.current);
      if (changes) dispatch(updateUser(changes));
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }, [dispatch]);
}
