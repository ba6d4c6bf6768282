/*
 * Connects one editor to the shared registry of unsaved work and lets that editor ask its own
 * discard question. A single mutable entry is registered on mount and rewritten after every
 * render, so the registry sees the latest values without registering again. The unload listener
 * and confirmDiscard read the same entry, and unmounting aborts an open question before the entry
 * is removed.
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useConfirmationDialog } from '../confirmation/ConfirmationDialogProvider';
import {
  isClosingWithUnsavedChanges,
  notifyUnsavedEditors,
  registerUnsavedEditor,
  type UnsavedEditor,
} from '../session/unsavedChangesRegistry';

export interface UnsavedChangesGuardOptions {
  isCurrent: () => boolean;
  allowNavigation?: (path: string) => boolean;
  onDiscard?: () => void;
  /** The work is kept as a draft over a reload, so a reload needs no warning. */
  survivesReload?: boolean;
}

export interface UnsavedChangesGuard {
  confirmDiscard: () => Promise<boolean>;
  markSaved: () => void;
}

export const DISCARD_CHANGES_OPTIONS = {
  title: 'Discard unsaved changes?',
  description: 'Your unfinished changes will be lost.',
  confirmText: 'Discard changes',
  cancelText: 'Keep editing',
  tone: 'destructive',
} as const;

/** Registers an editor's unsaved work for the navigation guard, the unload prompt and the close handshake. */
export function useUnsavedChangesGuard(
  dirty: boolean,
  options: UnsavedChangesGuardOptions,
): UnsavedChangesGuard {
  const confirm = useConfirmationDialog();
  const { isCurrent, allowNavigation, onDiscard, survivesReload = false } = options;
  // The unload listener is attached once, on mount, so it reads this setting through a ref to see
  // the latest render's value.
  const reloadSafe = useRef(survivesReload);
  reloadSafe.current = survivesReload;
  const entry = useRef<UnsavedEditor>({
    dirty,
    isCurrent,
    allowNavigation,
    onDiscard,
    keptAsDraft: survivesReload,
  });
  // The values the guards were last told about. Only these three decide on a notification; a new
  // onDiscard or keptAsDraft is stored silently.
  const rendered = useRef({ dirty, isCurrent, allowNavigation });
  const pending = useRef<AbortController | null>(null);

  useLayoutEffect(() => {
    const editor = entry.current;
    const unregister = registerUnsavedEditor(editor);
    return () => {
      pending.current?.abort();
      pending.current = null;
      unregister();
    };
  }, []);

  // Every render refreshes the entry; a change of what blocks navigation tells the guards.
  useLayoutEffect(() => {
    const editor = entry.current;
    editor.dirty = dirty;
    editor.isCurrent = isCurrent;
    editor.allowNavigation = allowNavigation;
    editor.onDiscard = onDiscard;
    editor.keptAsDraft = survivesReload;
    const before = rendered.current;
    if (
      before.dirty !== dirty ||
      before.isCurrent !== isCurrent ||
      before.allowNavigation !== allowNavigation
    ) {
      rendered.current = { dirty, isCurrent, allowNavigation };
      notifyUnsavedEditors();
    }
  });

  useEffect(() => {
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      const editor = entry.current;
      if (isClosingWithUnsavedChanges() || reloadSafe.current || !editor.dirty || !editor.isCurrent()) return;
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, []);

  const confirmDiscard = useCallback(async () => {
    const editor = entry.current;
    // Checked before dirty, so an editor that is no longer current answers false even when it has
    // nothing to lose.
    if (!editor.isCurrent()) return false;
    if (!editor.dirty) return true;
    // A second call replaces an open question. The older call then finds its signal aborted and
    // returns false, and the comparison below stops it from clearing the newer controller.
    pending.current?.abort();
    const controller = new AbortController();
    pending.current = controller;
    const accepted = await confirm({ ...DISCARD_CHANGES_OPTIONS, signal: controller.signal });
    if (pending.current === controller) pending.current = null;
    // Currency is checked again because the session can end while the dialog is open.
    if (!accepted || controller.signal.aborted || !editor.isCurrent()) return false;
    editor.onDiscard?.();
    // Cleared by hand, since the dirty argument reaches the entry only with the next render.
    editor.dirty = false;
    return true;
  }, [confirm]);

  // Lets a caller navigate right after a save, before a render has passed the clean state on. The
  // next render copies the dirty argument over this value again.
  const markSaved = useCallback(() => {
    entry.current.dirty = false;
    notifyUnsavedEditors();
  }, []);

  return { confirmDiscard, markSaved };
}
