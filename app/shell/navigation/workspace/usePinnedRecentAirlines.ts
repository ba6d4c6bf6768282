import { useCallback, useState } from 'react';
import {
  PINNED_AIRLINES_KEY,
  pushRecentId,
  readIdList,
  RECENT_AIRLINES_KEY,
  togglePinnedIds,
} from './workspaceRules';
import { localStore } from '../../../core/utils/browserStorage';

function write(key: string, ids: string[]): void {
  try {
    localStore()?.setItem(key, JSON.stringify(ids));
  } catch {
    // The lists only help the pilot find airlines; the switcher works without them.
  }
}

/** Pinned and recent airlines, shared by everyone who signs in on this machine. */
export function usePinnedRecentAirlines() {
  const [pinned, setPinned] = useState(() => readIdList(localStore(), PINNED_AIRLINES_KEY));
  const [recent, setRecent] = useState(() => readIdList(localStore(), RECENT_AIRLINES_KEY));

  const togglePinned = useCallback((id: string) => {
    setPinned((current) => {
      const next = togglePinnedIds(current, id);
      write(PINNED_AIRLINES_KEY, next);
      return next;
    });
  }, []);

  const pushRecent = useCallback((id: string) => {
    setRecent((current) => {
      const next = pushRecentId(current, id);
      write(RECENT_AIRLINES_KEY, next);
      return next;
    });
  }, []);

  return { pinned, recent, togglePinned, pushRecent };
}
