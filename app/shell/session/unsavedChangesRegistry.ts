export interface UnsavedEditor {
  dirty: boolean;
  isCurrent: () => boolean;
  /** True when leaving to that path keeps the editor's work (a tab change inside the page). */
  allowNavigation?: (path: string) => boolean;
  onDiscard?: () => void;
  /** The work is kept as a draft per airline, so it comes back after a reload or a switch of airline. */
  keptAsDraft?: boolean;
}

const editors = new Set<UnsavedEditor>();
const listeners = new Set<() => void>();
let version = 0;
/** Set once the pilot chose to quit with unsaved work, so no editor blocks the unload that follows. */
let closingBypass = false;

export function registerUnsavedEditor(editor: UnsavedEditor): () => void {
  if (editors.size === 0) closingBypass = false;
  editors.add(editor);
  notifyUnsavedEditors();
  return () => {
    if (editors.delete(editor)) notifyUnsavedEditors();
  };
}

export function isUnsavedEditorRegistered(editor: UnsavedEditor): boolean {
  return editors.has(editor);
}

export function listDirtyEditors(path?: string): UnsavedEditor[] {
  return [...editors].filter(
    (editor) =>
      editor.dirty &&
      editor.isCurrent() &&
      (path === undefined || !editor.allowNavigation || !editor.allowNavigation(path)),
  );
}

export function hasUnsavedChanges(): boolean {
  return !closingBypass && listDirtyEditors().length > 0;
}

export function isClosingWithUnsavedChanges(): boolean {
  return closingBypass;
}

export function allowCloseWithUnsavedChanges(): void {
  closingBypass = true;
}

export function subscribeUnsavedEditors(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const subscribeUnsavedChanges = subscribeUnsavedEditors;

export function getUnsavedEditorsVersion(): number {
  return version;
}

export function notifyUnsavedEditors(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

export function resetUnsavedEditorsForTests(): void {
  editors.clear();
  listeners.clear();
  version = 0;
  closingBypass = false;
}
