/*
 * Decides whether the window may close, asking for confirmation only when some editor has unsaved
 * changes.
 */
import type { ConfirmFunction } from '../confirmation/ConfirmationDialogProvider';
import { isUnsavedEditorRegistered, listDirtyEditors } from '../session/unsavedChangesRegistry';

export const DISCARD_AND_CLOSE_OPTIONS = {
  title: 'Discard unsaved changes and close?',
  description: 'Your unfinished changes will be lost when Corventa closes.',
  confirmText: 'Discard and close',
  cancelText: 'Keep editing',
  tone: 'destructive',
} as const;

/** The close handshake's question: true when the window may close. Editors are not marked clean here. */
export async function confirmDiscardOnClose(
  confirm: ConfirmFunction,
  signal?: AbortSignal,
): Promise<boolean> {
  // The list is taken before the question, so the answer is checked against the same editors.
  const blocking = listDirtyEditors();
  if (blocking.length === 0) return !signal?.aborted;
  const accepted = await confirm({ ...DISCARD_AND_CLOSE_OPTIONS, signal });
  // Time passes while the dialog is open: an abort, or an editor since unregistered or no longer
  // current, turns acceptance into false.
  return (
    accepted &&
    !signal?.aborted &&
    blocking.every((editor) => isUnsavedEditorRegistered(editor) && editor.isCurrent())
  );
}
