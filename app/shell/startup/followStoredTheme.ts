import { THEME_STORAGE_KEY } from '../frame/themeChoice';

/**
 * A window without the store (the help window) takes the theme the main window puts on its own
 * root, at once, instead of keeping the one it opened with.
 */
export function followThemeOfOtherWindows(root: HTMLElement = document.documentElement): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.key !== THEME_STORAGE_KEY) return;
    if (event.newValue === 'dark' || event.newValue === 'light') {
      root.classList.toggle('dark', event.newValue === 'dark');
    }
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
