import { useEffect } from 'react';
import { setTheme } from '../../core/store/preferences/settings.slice';
import type { ThemeMode } from '../../core/store/preferences/settingsRecord';
import { useAppDispatch } from '../../core/store/storeHooks';
import { THEME_STORAGE_KEY, themeChosen } from './themeChoice';

const DARK_QUERY = '(prefers-color-scheme: dark)';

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

/** Until the pilot picks a theme, the app takes the system's setting, and follows it when it changes. */
export function useSystemTheme(theme: ThemeMode): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (themeChosen() || typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(DARK_QUERY);
    const follow = () => {
      if (themeChosen()) return;
      const system: ThemeMode = query.matches ? 'dark' : 'light';
      if (system !== theme) dispatch(setTheme(system));
    };
    follow();
    query.addEventListener('change', follow);
    return () => query.removeEventListener('change', follow);
  }, [dispatch, theme]);
}
