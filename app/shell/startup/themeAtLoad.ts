import { THEME_STORAGE_KEY, themeChosen } from '../frame/themeChoice';

export type StoredTheme = 'dark' | 'light' | null;

/** The theme the pilot chose last time, read once at start; none when the pilot never chose one. */
export function readStoredTheme(
  storage: Pick<Storage, 'getItem'> | undefined = safeLocalStorage(),
): StoredTheme {
  if (!themeChosen(storage)) return null;
  try {
    const value = storage?.getItem(THEME_STORAGE_KEY);
    return value === 'dark' || value === 'light' ? value : null;
  } catch {
    return null;
  }
}

function safeLocalStorage(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    return undefined;
  }
}

export function systemPrefersDark(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-color-scheme: dark)').matches
    : false;
}

/** Before the first paint: a stored theme holds; without one the system's preference decides. */
export function applyThemeAtLoad(
  stored: StoredTheme,
  prefersDark: boolean,
  root: HTMLElement = document.documentElement,
): void {
  if (stored === 'dark' || (stored === null && prefersDark)) root.classList.add('dark');
}
