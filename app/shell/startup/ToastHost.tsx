/*
 * Draws the toast container with one fixed position and duration; without a stored theme, the
 * library's own default applies.
 */
import { Toaster } from 'sonner';
import type { StoredTheme } from './themeAtLoad';

export const DEFAULT_TOAST_DURATION_MS = 4000;

export function ToastHost({ theme }: { theme: StoredTheme }) {
  return (
    <Toaster
      position="top-right"
      theme={theme ?? undefined}
      richColors
      closeButton
      expand
      duration={DEFAULT_TOAST_DURATION_MS}
    />
  );
}
