import { useCallback } from 'react';
import { useSessionScope } from './sessionKey';

export const FORM_DRAFT_KEY_PREFIX = 'corventa:form-draft:v1:';

export const formDraftKey = (scope: string | null, purpose: string) =>
  scope ? `${FORM_DRAFT_KEY_PREFIX}${JSON.stringify([scope, purpose])}` : null;

/** The stored draft over `empty`: only fields `empty` knows, each of the same kind, are taken back. */
export function restoreFormDraft<T extends object>(empty: T, stored: string | null): T | null {
  if (!stored) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const out: Record<string, unknown> = { ...(empty as Record<string, unknown>) };
  for (const [field, fallback] of Object.entries(empty)) {
    const value = (parsed as Record<string, unknown>)[field];
    if (value === undefined) continue;
    const sameKind =
      fallback === null || fallback === undefined
        ? true
        : Array.isArray(fallback)
          ? Array.isArray(value)
          : typeof value === typeof fallback && (value !== null || fallback === null);
    if (sameKind) out[field] = value;
  }
  return out as T;
}

export interface FormDraft<T> {
  /** What was kept for this account, airline and purpose, if anything. */
  read: () => T | null;
  /** Keeps `value`, or forgets the draft when it equals the empty form. */
  save: (value: T) => void;
  clear: () => void;
}

/**
 * Work typed into a structured form, kept on this device per account, airline and purpose so a
 * reload or a crash loses nothing; a device that refuses storage simply keeps nothing.
 */
export function useFormDraft<T extends object>(purpose: string, empty: T, enabled = true): FormDraft<T> {
  const { storageScope } = useSessionScope();
  const key = enabled ? formDraftKey(storageScope, purpose) : null;
  const emptyText = JSON.stringify(empty);
  // The empty form's text stands for it: callers often build a fresh object each render.
  const read = useCallback(
    () => (key ? restoreFormDraft(JSON.parse(emptyText) as T, readStored(key)) : null),
    [key, emptyText],
  );
  const save = useCallback(
    (value: T) => {
      if (!key) return;
      try {
        const text = JSON.stringify(value);
        if (text === emptyText) window.localStorage.removeItem(key);
        else window.localStorage.setItem(key, text);
      } catch {
        // Storage full or refused: the form goes on in memory, and an older draft must not come back.
        try {
          window.localStorage.removeItem(key);
        } catch {
          // Refused as well: nothing can be read back either.
        }
      }
    },
    [key, emptyText],
  );
  const clear = useCallback(() => {
    if (!key) return;
    try {
      window.localStorage.removeItem(key);
    } catch {
      // Nothing stored that could be read back either.
    }
  }, [key]);
  return { read, save, clear };
}

function readStored(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}
