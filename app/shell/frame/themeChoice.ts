/** The pilot's own theme choice, kept apart from the theme shown (which may be the system's). */
export const THEME_STORAGE_KEY = 'theme';
/** Set once the pilot picks a theme; until then the system's light or dark setting decides. */
export const THEME_CHOSEN_KEY = 'themeChosen';

function pageStorage(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    return undefined;
  }
}

export function themeChosen(storage: Pick<Storage, 'getItem'> | undefined = pageStorage()): boolean {
  try {
    return storage?.getItem(THEME_CHOSEN_KEY) === 'true';
  } catch {
    return false;
  }
}

export function markThemeChosen(storage: Pick<Storage, 'setItem'> | undefined = pageStorage()): void {
  try {
    storage?.setItem(THEME_CHOSEN_KEY, 'true');
  } catch {
    // Storage refused: the choice holds for this run.
  }
}
