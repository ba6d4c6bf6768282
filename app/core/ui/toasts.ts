import { toast } from 'sonner';

export const SUCCESS_TOAST_MS = 3_000;
export const WARNING_TOAST_MS = 5_000;

export function showSuccessToast(title: string, description?: string): void {
  toast.success(title, { description, duration: SUCCESS_TOAST_MS });
}

export function showWarningToast(title: string, description?: string): void {
  toast.warning(title, { description, duration: WARNING_TOAST_MS });
}

/** Stays until the pilot closes it or `dismissToast(id)`: for news a pilot who looked away must still see. */
export function showStickyWarningToast(id: string, title: string, description?: string): void {
  toast.warning(title, { id, description, duration: Number.POSITIVE_INFINITY });
}

export function dismissToast(id: string): void {
  toast.dismiss(id);
}
