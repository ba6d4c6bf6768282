import { useEffect } from 'react';

export const THEME_STORAGE_KEY = 'theme';

/** Puts the theme on the document root and remembers it for the next start. */
export function applyThemeClass(theme: string | null | undefined): void {
  document.documentElement.classList.toggle('dark', theme === 'dark');
  try {
    if (theme) localStorage.setItem(THEME_STORAGE_KEY, theme);
  } catch {
    // Storage may be unavailable (private mode); the class still applies.
  }
}

export function useThemeClass(theme: string | null | undefined): void {
  useEffect(() => applyThemeClass(theme), [theme]);
}
