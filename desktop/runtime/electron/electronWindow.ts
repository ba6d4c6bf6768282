/*
 * Wraps one BrowserWindow as the port's window. Many methods pass straight through; the rest turn
 * Electron events into the port's smaller, cancellable ones and return a function that
 * unsubscribes. The window also keeps two pieces of state: the origins it was told to load, which
 * decide who may use the bridge, and the prompt shown when a page refuses to unload. Zoom keys are
 * handled from construction on, without any call from outside.
 */
import { type BrowserWindow, dialog, Menu, type Event as ElectronEvent } from 'electron';
import type {
  CancellableEvent,
  ContextMenuItem,
  ContextMenuParams,
  Rectangle,
  RuntimeWindow,
  RuntimeWindowEvents,
  UnloadPrompt,
  Unsubscribe,
  WindowOpenDecision,
} from '../types';
import { nextZoomFactor, zoomKeyOf } from '../zoomKeys';

/** Electron's event as the port's cancellable event. */
export function cancellable(event: { preventDefault(): void; defaultPrevented?: boolean }): CancellableEvent {
  // Remembers a cancel made through this wrapper; the getter also reports one made on the Electron
  // event by another listener.
  let prevented = false;
  return {
    preventDefault() {
      prevented = true;
      event.preventDefault();
    },
    get defaultPrevented() {
      return prevented || Boolean(event.defaultPrevented);
    },
  };
}

/** A `BrowserWindow` behind the port's window. */
export class ElectronWindow implements RuntimeWindow {
  /**
   * Saved as a plain number so that it stays readable after the native window is destroyed.
   */
  readonly id: number;
  /** Origins loaded through `loadURL`: only their top frames may call the bridge. */
  readonly appOrigins = new Set<string>();
  private unloadPrompt: UnloadPrompt | null = null;

  constructor(readonly browserWindow: BrowserWindow) {
    this.id = browserWindow.id;
    browserWindow.webContents.on('will-prevent-unload', (event) => this.onUnloadRefused(event));
    // A packaged build has no menu, and with it went the zoom keys: they are answered here. The
    // web view keeps the size chosen per origin, as the Chromium host's browser does.
    browserWindow.webContents.on('before-input-event', (event, input) => {
      const key = zoomKeyOf(input, process.platform === 'darwin');
      // Other keys go on to the page untouched.
      if (!key) return;
      // Keeps the page from also receiving the key that is used for zooming.
      event.preventDefault();
      const contents = browserWindow.webContents;
      contents.setZoomFactor(nextZoomFactor(contents.getZoomFactor(), key));
    });
  }

  isDestroyed(): boolean {
    return this.browserWindow.isDestroyed();
  }

  loadURL(url: string): Promise<void> {
    try {
      // Recorded before loading starts, so the page's first bridge calls are already accepted.
      // Origins add up: loading a second one does not withdraw the first.
      this.appOrigins.add(new URL(url).origin);
    } catch {
      // loadURL reports the bad address.
    }
    return this.browserWindow.loadURL(url);
  }

  getURL(): string {
    return this.browserWindow.webContents.getURL();
  }

  show(): void {
    this.browserWindow.show();
  }

  focus(): void {
    this.browserWindow.focus();
  }

  restore(): void {
    this.browserWindow.restore();
  }

  minimize(): void {
    this.browserWindow.minimize();
  }

  maximize(): void {
    this.browserWindow.maximize();
  }

  isMinimized(): boolean {
    return this.browserWindow.isMinimized();
  }

  isMaximized(): boolean {
    return this.browserWindow.isMaximized();
  }

  isFullScreen(): boolean {
    return this.browserWindow.isFullScreen();
  }

  getBounds(): Rectangle {
    return this.browserWindow.getBounds();
  }

  getNormalBounds(): Rectangle {
    return this.browserWindow.getNormalBounds();
  }

  removeMenu(): void {
    // This removes the menu of the whole application, not just this window's; the next two calls
    // deal with the window's own menu bar.
    Menu.setApplicationMenu(null);
    this.browserWindow.removeMenu();
    this.browserWindow.setMenuBarVisibility(false);
  }

  close(): void {
    this.browserWindow.close();
  }

  destroy(): void {
    this.browserWindow.destroy();
  }

  on<E extends keyof RuntimeWindowEvents>(
    event: E,
    listener: (...args: RuntimeWindowEvents[E]) => void,
  ): Unsubscribe {
    // Only 'close' can be cancelled, so only it receives an event; any other name is handled as
    // 'closed', whose listener gets no arguments.
    if (event === 'close') {
      const handler = (electronEvent: ElectronEvent) =>
        (listener as (...args: RuntimeWindowEvents['close']) => void)(cancellable(electronEvent));
      this.browserWindow.on('close', handler);
      return () => this.browserWindow.off('close', handler);
    }
    const handler = () => (listener as () => void)();
    this.browserWindow.on('closed', handler);
    return () => this.browserWindow.off('closed', handler);
  }

  /**
   * Electron holds one such handler per page, so a later call replaces the earlier one. The
   * returned decision is used directly as Electron's action.
   */
  setWindowOpenHandler(handler: (url: string) => WindowOpenDecision): void {
    this.browserWindow.webContents.setWindowOpenHandler(({ url }) => ({ action: handler(url) }));
  }

  /**
   * Electron raises will-navigate for navigation started by the page or the user, not for loadURL,
   * so the app's own loads do not reach the listener.
   */
  onWillNavigate(listener: (event: CancellableEvent, url: string) => void): Unsubscribe {
    const contents = this.browserWindow.webContents;
    const handler = (event: ElectronEvent<{ url: string }>) => listener(cancellable(event), event.url);
    contents.on('will-navigate', handler);
    return () => contents.off('will-navigate', handler);
  }

  /**
   * Read at the moment a page refuses, so a change applies to the next refusal. With null, no
   * question is asked.
   */
  setUnloadPrompt(prompt: UnloadPrompt | null): void {
    this.unloadPrompt = prompt;
  }

  onContextMenu(listener: (params: ContextMenuParams) => void): Unsubscribe {
    const contents = this.browserWindow.webContents;
    const handler = (_event: ElectronEvent, params: Electron.ContextMenuParams) =>
      listener({
        x: params.x,
        y: params.y,
        canCopy: params.editFlags.canCopy,
        canPaste: params.editFlags.canPaste,
      });
    contents.on('context-menu', handler);
    return () => contents.off('context-menu', handler);
  }

  popupContextMenu(items: ContextMenuItem[], at: { x: number; y: number }): void {
    Menu.buildFromTemplate(items.map((item) => ({ label: item.label, role: item.role }))).popup({
      window: this.browserWindow,
      x: at.x,
      y: at.y,
    });
  }

  send(channel: string, ...args: unknown[]): void {
    this.browserWindow.webContents.send(channel, ...args);
  }

  /** The page refused to unload; only the prompt's proceed answer lets it go (the event must be decided now). */
  private onUnloadRefused(event: ElectronEvent): void {
    const prompt = this.unloadPrompt;
    // Leaving the event alone lets the page's refusal stand, so the window stays open.
    if (!prompt) return;
    // The synchronous dialog is needed because Electron reads the decision as soon as this
    // listener returns; an awaited answer would come too late.
    const response = dialog.showMessageBoxSync(this.browserWindow, {
      type: 'question',
      title: prompt.title,
      message: prompt.message,
      detail: prompt.detail,
      buttons: prompt.buttons,
      defaultId: prompt.defaultId,
      cancelId: prompt.cancelId,
      noLink: true,
    });
    // Here preventDefault cancels the refusal, not the unload. With proceedId 0 and cancelId 1,
    // button 0 lets the page go, while dismissing the dialog returns 1 and keeps it.
    if (response === prompt.proceedId) event.preventDefault();
  }
}
