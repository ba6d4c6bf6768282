import { useCallback, useEffect, useRef, useState } from 'react';

export const TEXT_DRAFT_KEY_PREFIX = 'corventa:text-draft:v1:';
export const TEXT_DRAFT_FIELD_LIMIT = 100_000;

export type TextDraft = Record<string, string>;

export function textDraftKey(scopeKey: string | null | undefined, purpose: string): string | null {
  return scopeKey ? `${TEXT_DRAFT_KEY_PREFIX}${JSON.stringify([scopeKey, purpose])}` : null;
}

/**
 * Removes the user's stored drafts for `purpose` under every airline scope: a form that is done with
 * (an airline founded) must not come back from the scope it was typed under, whichever is current.
 */
export function forgetTextDrafts(scopeKey: string | null | undefined, purpose: string): void {
  if (!scopeKey) return;
  try {
    const user = (JSON.parse(scopeKey) as unknown[])[0];
    for (const key of Object.keys(window.localStorage)) {
      if (!key.startsWith(TEXT_DRAFT_KEY_PREFIX)) continue;
      try {
        const [scope, forPurpose] = JSON.parse(key.slice(TEXT_DRAFT_KEY_PREFIX.length)) as [string, string];
        if (forPurpose === purpose && (JSON.parse(scope) as unknown[])[0] === user)
          window.localStorage.removeItem(key);
      } catch {
        // Another writer's key: not ours to judge.
      }
    }
  } catch {
    // Storage refused: nothing was kept to forget.
  }
}

const cut = (value: string) =>
  value.length > TEXT_DRAFT_FIELD_LIMIT ? value.slice(0, TEXT_DRAFT_FIELD_LIMIT) : value;

/** Every field of `initial`, in its order, as text; anything else dropped. */
export function normaliseDraft<T extends TextDraft>(initial: T, next: Record<string, unknown>): T {
  const out: TextDraft = {};
  for (const field of Object.keys(initial)) {
    const value = next[field];
    out[field] = cut(value === undefined || value === null ? '' : String(value));
  }
  return out as T;
}

/** A stored draft over `initial`: text fields taken, others left at their initial value. */
export function parseStoredDraft<T extends TextDraft>(initial: T, stored: string | null): T {
  if (stored === null) return { ...initial };
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return { ...initial };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { ...initial };
  const out: TextDraft = {};
  for (const [field, initialValue] of Object.entries(initial)) {
    const value = (parsed as Record<string, unknown>)[field];
    out[field] = typeof value === 'string' ? cut(value) : initialValue;
  }
  return out as T;
}

function read<T extends TextDraft>(key: string | null, initial: T): T {
  if (!key) return { ...initial };
  try {
    return parseStoredDraft(initial, window.localStorage.getItem(key));
  } catch {
    return { ...initial };
  }
}

export interface TextDraftHandle<T extends TextDraft> {
  draft: T;
  setDraft: (next: T | ((current: T) => T)) => void;
  clearDraft: () => void;
  clearIfUnchanged: (sent: T) => void;
  storageFailed: boolean;
}

/** A form's text kept in local storage per user, airline and purpose, so a reload or crash loses nothing. */
export function useTextDraft<T extends TextDraft>({
  scopeKey,
  purpose,
  initial,
}: {
  scopeKey: string | null | undefined;
  purpose: string;
  initial: T;
}): TextDraftHandle<T> {
  const key = textDraftKey(scopeKey, purpose);
  const [held, setHeld] = useState(() => ({ key, draft: read(key, initial) }));
  const [storageFailed, setStorageFailed] = useState(false);
  const initialRef = useRef(initial);
  initialRef.current = initial;
  const keyRef = useRef(key);
  keyRef.current = key;
  const mounted = useRef(true);
  const heldRef = useRef(held);

  // A new target shows its own draft in the same render, never the previous target's text.
  let current = held;
  if (held.key !== key) {
    current = { key, draft: read(key, initial) };
    setHeld(current);
  }
  heldRef.current = current;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const live = useCallback((forKey: string | null) => mounted.current && keyRef.current === forKey, []);

  const setDraft = useCallback(
    (next: T | ((draft: T) => T)) => {
      if (!live(key)) return;
      const base = heldRef.current.draft;
      const record = normaliseDraft(initialRef.current, typeof next === 'function' ? next(base) : next);
      heldRef.current = { key, draft: record };
      setHeld(heldRef.current);
      if (!key) return;
      try {
        window.localStorage.setItem(key, JSON.stringify(record));
        setStorageFailed(false);
      } catch {
        setStorageFailed(true);
      }
    },
    [key, live],
  );

  const clearDraft = useCallback(() => {
    if (!live(key)) return;
    if (key) {
      try {
        window.localStorage.removeItem(key);
      } catch {
        // Nothing stored that could be read back either.
      }
    }
    heldRef.current = { key, draft: { ...initialRef.current } };
    setHeld(heldRef.current);
  }, [key, live]);

  const clearIfUnchanged = useCallback(
    (sent: T) => {
      const text = JSON.stringify(sent);
      if (key) {
        try {
          if (window.localStorage.getItem(key) === text) window.localStorage.removeItem(key);
        } catch {
          // As above.
        }
      }
      if (!live(key) || JSON.stringify(heldRef.current.draft) !== text) return;
      heldRef.current = { key, draft: { ...initialRef.current } };
      setHeld(heldRef.current);
    },
    [key, live],
  );

  return { draft: current.draft, setDraft, clearDraft, clearIfUnchanged, storageFailed };
}
