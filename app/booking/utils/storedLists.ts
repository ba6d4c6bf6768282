/** Small lists kept in local storage: the airline switcher's pinned and recent airlines. */

export const AIRLINE_SWITCH_PINNED_KEY = 'airlineSwitch.pinned';
export const AIRLINE_SWITCH_RECENT_KEY = 'airlineSwitch.recent';
export const RECENT_AIRLINES_LIMIT = 5;

export type StringStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** The page's local storage, or none where there is no window or storage is refused. */
export function browserStorage(): StringStorage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

/** An array of strings, whatever is stored: absent, unreadable or other values read as []. */
export function readStoredStringList(
  key: string,
  storage: StringStorage | null = browserStorage(),
): string[] {
  let raw: string | null;
  try {
    raw = storage?.getItem(key) ?? null;
  } catch {
    return [];
  }
  if (raw === null) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

function writeList(key: string, list: readonly string[], storage: StringStorage | null): void {
  try {
    storage?.setItem(key, JSON.stringify(list));
  } catch {
    // A full or refused storage loses only the switcher's convenience lists.
  }
}

export function readPinnedAirlines(storage: StringStorage | null = browserStorage()): string[] {
  return readStoredStringList(AIRLINE_SWITCH_PINNED_KEY, storage);
}

/** Removes the id when pinned, else appends it; answers the new list. */
export function togglePinnedAirline(
  airlineId: string,
  storage: StringStorage | null = browserStorage(),
): string[] {
  const pinned = readPinnedAirlines(storage);
  const next = pinned.includes(airlineId) ? pinned.filter((id) => id !== airlineId) : [...pinned, airlineId];
  writeList(AIRLINE_SWITCH_PINNED_KEY, next, storage);
  return next;
}

export function readRecentAirlines(storage: StringStorage | null = browserStorage()): string[] {
  return readStoredStringList(AIRLINE_SWITCH_RECENT_KEY, storage);
}

/** Moves or adds the id to the front, at most five kept; answers the new list. */
export function recordRecentAirline(
  airlineId: string,
  storage: StringStorage | null = browserStorage(),
): string[] {
  const next = [airlineId, ...readRecentAirlines(storage).filter((id) => id !== airlineId)].slice(
    0,
    RECENT_AIRLINES_LIMIT,
  );
  writeList(AIRLINE_SWITCH_RECENT_KEY, next, storage);
  return next;
}
