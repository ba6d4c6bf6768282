/*
 * Turns message, file and error dialogs into one overlay description and runs the overlay function
 * inside a live window's page. The public methods build the description, then the private `show`
 * picks the window, evaluates the script there and waits for the answer. A null from `show` means
 * nobody answered, and the callers that return a result map it to a cancel. No dialog state is
 * kept here between calls; the window list is read afresh through a callback each time.
 */
import type { Logger } from '../../../log/logger';
import type {
  FileFilter,
  MessageBoxOptions,
  OpenDialogOptions,
  RuntimeDialogs,
  RuntimeWindow,
  SaveDialogOptions,
} from '../../types';
import type { ChromiumWindow } from './chromiumWindow';
import { overlayDialog, type OverlayAnswer, type OverlaySpec } from './overlayDialog';
import { pageExpression } from './pageScript';

/**
 * One line per filter, used as the dialog's detail text: a filter named Images with png and jpg
 * becomes "Images: *.png *.jpg". A missing or empty list gives an empty string, and the overlay
 * then leaves the detail paragraph out.
 */
function filterText(filters: FileFilter[] | undefined): string {
  if (!filters?.length) return '';
  return filters
    .map((filter) => `${filter.name}: ${filter.extensions.map((ext) => `*.${ext}`).join(' ')}`)
    .join('\n');
}

/**
 * Dialogs drawn inside a window's page: Playwright offers no native dialogs,
 * so a message box is an overlay with its buttons, and a file dialog asks for
 * the path. Without a window to draw in, a message box answers its cancel
 * button and a file dialog counts as cancelled.
 */
export class HostDialogs implements RuntimeDialogs {
  constructor(
    private readonly windows: () => ChromiumWindow[],
    private readonly log: Logger,
  ) {}

  async showMessageBox(
    parent: RuntimeWindow | null,
    options: MessageBoxOptions,
  ): Promise<{ response: number }> {
    const buttons = options.buttons?.length ? options.buttons : ['OK'];
    // An explicit cancel index wins, even 0. Otherwise a lone button is its own cancel, and with
    // several the default button stands in: two buttons with `defaultId` 1 and no `cancelId` give
    // 1.
    const cancelId = options.cancelId ?? (buttons.length === 1 ? 0 : (options.defaultId ?? 0));
    const answer = await this.show(parent, {
      kind: 'message',
      title: options.title ?? '',
      message: options.message,
      detail: options.detail ?? '',
      buttons,
      defaultId: options.defaultId ?? 0,
      cancelId,
      input: null,
    });
    // `response` is an index into `buttons`, so 0 is a real answer; the test is on the answer
    // object, not on the number.
    return { response: answer ? answer.response : cancelId };
  }

  async showOpenDialog(
    parent: RuntimeWindow | null,
    options: OpenDialogOptions,
  ): Promise<{ canceled: boolean; filePaths: string[] }> {
    const folder = options.properties?.includes('openDirectory') ?? false;
    const answer = await this.show(parent, {
      kind: 'open',
      title: options.title ?? (folder ? 'Choose a folder' : 'Choose a file'),
      message: folder ? 'Folder path:' : 'File path:',
      detail: filterText(options.filters),
      buttons: ['Cancel', 'Open'],
      defaultId: 1,
      cancelId: 0,
      input: { label: '', value: options.defaultPath ?? '' },
    });
    const path = answer?.value.trim() ?? '';
    // Index 1 is the confirming button in the list passed above, so reordering `buttons` means
    // changing this check too. A blank or whitespace-only path counts as cancelled even when that
    // button was pressed.
    if (!answer || answer.response !== 1 || !path) return { canceled: true, filePaths: [] };
    return { canceled: false, filePaths: [path] };
  }

  async showSaveDialog(
    parent: RuntimeWindow | null,
    options: SaveDialogOptions,
  ): Promise<{ canceled: boolean; filePath?: string }> {
    const answer = await this.show(parent, {
      kind: 'save',
      title: options.title ?? 'Save',
      message: 'Save as:',
      detail: filterText(options.filters),
      buttons: ['Cancel', 'Save'],
      defaultId: 1,
      cancelId: 0,
      input: { label: '', value: options.defaultPath ?? '' },
    });
    const path = answer?.value.trim() ?? '';
    if (!answer || answer.response !== 1 || !path) return { canceled: true };
    return { canceled: false, filePath: path };
  }

  showErrorBox(title: string, content: string): void {
    console.error(`${title}: ${content}`);
    // Not awaited, because the method returns nothing. The console line above comes first, so the
    // text is written even if no window can show it.
    void this.show(null, {
      kind: 'error',
      title,
      message: content,
      detail: '',
      buttons: ['OK'],
      defaultId: 0,
      cancelId: 0,
      input: null,
    });
  }

  private async show(parent: RuntimeWindow | null, descriptor: OverlaySpec): Promise<OverlayAnswer | null> {
    const live = this.windows().filter((window) => !window.isDestroyed());
    // The parent is used only while it is among the live windows; a null or destroyed parent falls
    // back to the first live one.
    const target = live.find((window) => window === parent) ?? live[0];
    if (!target) {
      this.log.warn('Chromium host: no window to show a dialog in', descriptor.title || descriptor.message);
      return null;
    }
    try {
      // Playwright waits for the promise the overlay returns, so this stays pending until the user
      // answers. The descriptor reaches the page as JSON, so it must hold plain data only. If
      // evaluation fails, for instance because the page closes, the catch turns that into null.
      return (await target.page.evaluate(pageExpression(overlayDialog, descriptor))) as OverlayAnswer;
    } catch (error) {
      this.log.warn(
        'Chromium host: dialog could not be shown',
        descriptor.title || descriptor.message,
        error,
      );
      return null;
    }
  }
}
