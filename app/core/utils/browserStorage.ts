/**
 * The page's storage areas, or undefined where there are none (no window, or storage switched off,
 * where merely reading the property throws).
 */
export function sessionStore(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.sessionStorage;
  } catch {
    return undefined;
  }
}

export function localStore(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : (window.localStorage ?? undefined);
  } catch {
    return undefined;
  }
}

/**
 * Copies a stored value this version cannot read (damaged, or written by a newer version) to a key
 * of its own before it is written over, so nothing the pilot saved is lost unseen. Answers that key;
 * a refused copy throws, and the caller then writes nothing.
 */
export function keepUnreadableCopy(
  storage: Pick<Storage, 'setItem'>,
  key: string,
  text: string,
  at: Date,
): string {
  const aside = `${key}.unreadable-${at.toISOString()}`;
  storage.setItem(aside, text);
  return aside;
}
