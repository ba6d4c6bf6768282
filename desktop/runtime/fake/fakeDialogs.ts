import type {
  MessageBoxOptions,
  OpenDialogOptions,
  RuntimeDialogs,
  RuntimeWindow,
  SaveDialogOptions,
} from '../types';

type MessageAnswer = number | ((options: MessageBoxOptions) => number);
type OpenAnswer = { canceled: boolean; filePaths: string[] };
type SaveAnswer = { canceled: boolean; filePath?: string };

export type ShownDialog =
  | { kind: 'message'; parent: RuntimeWindow | null; options: MessageBoxOptions }
  | { kind: 'open'; parent: RuntimeWindow | null; options: OpenDialogOptions }
  | { kind: 'save'; parent: RuntimeWindow | null; options: SaveDialogOptions }
  | { kind: 'error'; parent: null; options: { title: string; content: string } };

/**
 * Dialogs answered from a script. Unscripted, a message box answers its
 * cancel button (else its default, else 0) and file dialogs are cancelled,
 * which is what a pilot dismissing them would do.
 */
export class FakeDialogs implements RuntimeDialogs {
  readonly shown: ShownDialog[] = [];
  private readonly messageAnswers: MessageAnswer[] = [];
  private readonly openAnswers: OpenAnswer[] = [];
  private readonly saveAnswers: SaveAnswer[] = [];

  /** The next message box answers this button index (or what the function picks). */
  answerMessageBox(answer: MessageAnswer): this {
    this.messageAnswers.push(answer);
    return this;
  }

  /** The next open dialog picks these paths; an empty list means cancelled. */
  answerOpenDialog(filePaths: string[]): this {
    this.openAnswers.push({ canceled: filePaths.length === 0, filePaths: [...filePaths] });
    return this;
  }

  /** The next save dialog picks this path; null means cancelled. */
  answerSaveDialog(filePath: string | null): this {
    this.saveAnswers.push(filePath === null ? { canceled: true } : { canceled: false, filePath });
    return this;
  }

  async showMessageBox(
    parent: RuntimeWindow | null,
    options: MessageBoxOptions,
  ): Promise<{ response: number }> {
    this.shown.push({ kind: 'message', parent, options: structuredClone(options) });
    const answer = this.messageAnswers.shift();
    if (answer === undefined) return { response: options.cancelId ?? options.defaultId ?? 0 };
    return { response: typeof answer === 'function' ? answer(options) : answer };
  }

  async showOpenDialog(
    parent: RuntimeWindow | null,
    options: OpenDialogOptions,
  ): Promise<{ canceled: boolean; filePaths: string[] }> {
    this.shown.push({ kind: 'open', parent, options: structuredClone(options) });
    return this.openAnswers.shift() ?? { canceled: true, filePaths: [] };
  }

  async showSaveDialog(
    parent: RuntimeWindow | null,
    options: SaveDialogOptions,
  ): Promise<{ canceled: boolean; filePath?: string }> {
    this.shown.push({ kind: 'save', parent, options: structuredClone(options) });
    return this.saveAnswers.shift() ?? { canceled: true };
  }

  showErrorBox(title: string, content: string): void {
    this.shown.push({ kind: 'error', parent: null, options: { title, content } });
  }

  /** Dialogs of one kind, in the order shown. */
  ofKind<K extends ShownDialog['kind']>(kind: K): Array<Extract<ShownDialog, { kind: K }>> {
    return this.shown.filter((dialog): dialog is Extract<ShownDialog, { kind: K }> => dialog.kind === kind);
  }
}
