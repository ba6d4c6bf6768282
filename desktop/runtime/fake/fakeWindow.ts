import { createCancellableEvent, TypedEmitter } from '../emitter';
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
  WindowOptions,
} from '../types';
import type { FakeDialogs } from './fakeDialogs';

export interface SentEvent {
  channel: string;
  args: unknown[];
}

interface FakeWindowHooks {
  dialogs: FakeDialogs;
  onDestroyed(window: FakeWindow): void;
}

/**
 * An in-memory window: records what the shell does to it and lets a test
 * play the pilot's side (close, navigate, refuse an unload, right-click).
 */
export class FakeWindow implements RuntimeWindow {
  readonly options: WindowOptions;
  /** Every event pushed to the page, in order. */
  readonly sent: SentEvent[] = [];
  /** Every address given to `loadURL`. */
  readonly loadedUrls: string[] = [];
  readonly popups: Array<{ items: ContextMenuItem[]; at: { x: number; y: number } }> = [];
  /** Addresses opened as app windows through the window-open handler. */
  readonly openedWindows: string[] = [];
  menuRemoved = false;
  focusCount = 0;
  shown = false;

  private destroyed = false;
  private minimized = false;
  private fullScreen = false;
  private maximized = false;
  private bounds: Rectangle;
  private normalBounds: Rectangle;
  private url = '';
  private loadFailure: Error | null = null;
  private windowOpenHandler: ((url: string) => WindowOpenDecision) | null = null;
  private unloadPrompt: UnloadPrompt | null = null;
  private readonly events = new TypedEmitter<RuntimeWindowEvents>();
  private readonly navigationListeners = new TypedEmitter<{
    navigate: [event: CancellableEvent, url: string];
  }>();
  private readonly contextMenuListeners = new TypedEmitter<{ menu: [params: ContextMenuParams] }>();

  constructor(
    readonly id: number,
    options: WindowOptions,
    private readonly hooks: FakeWindowHooks,
  ) {
    this.options = { ...options };
    this.bounds = {
      x: options.x ?? 0,
      y: options.y ?? 0,
      width: options.width,
      height: options.height,
    };
    this.normalBounds = { ...this.bounds };
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** The next `loadURL` rejects with this error. */
  failNextLoad(error: Error): void {
    this.loadFailure = error;
  }

  async loadURL(url: string): Promise<void> {
    this.assertAlive();
    this.loadedUrls.push(url);
    const failure = this.loadFailure;
    this.loadFailure = null;
    if (failure) throw failure;
    this.url = url;
  }

  getURL(): string {
    return this.url;
  }

  show(): void {
    this.shown = true;
  }

  focus(): void {
    this.focusCount += 1;
  }

  restore(): void {
    if (this.minimized) {
      this.minimized = false;
      if (!this.maximized) this.bounds = { ...this.normalBounds };
      return;
    }
    if (this.maximized) {
      this.maximized = false;
      this.bounds = { ...this.normalBounds };
    }
  }

  minimize(): void {
    if (!this.maximized && !this.minimized) this.normalBounds = { ...this.bounds };
    this.minimized = true;
  }

  maximize(): void {
    if (!this.maximized) this.normalBounds = { ...this.bounds };
    this.maximized = true;
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  isMaximized(): boolean {
    return this.maximized;
  }

  isFullScreen(): boolean {
    return this.fullScreen;
  }

  /** Enters or leaves full screen as the pilot's F11 would; the screen's bounds while in it. */
  setFullScreen(on: boolean, screen: Rectangle = { x: 0, y: 0, width: 1920, height: 1080 }): void {
    if (on === this.fullScreen) return;
    this.fullScreen = on;
    if (on) {
      if (!this.maximized && !this.minimized) this.normalBounds = { ...this.bounds };
      this.bounds = { ...screen };
    } else {
      this.bounds = { ...this.normalBounds };
    }
  }

  getBounds(): Rectangle {
    return { ...this.bounds };
  }

  getNormalBounds(): Rectangle {
    return { ...(this.maximized || this.minimized || this.fullScreen ? this.normalBounds : this.bounds) };
  }

  /** Moves or resizes the window as the pilot would; while minimised, where the system parked it. */
  setBounds(bounds: Rectangle): void {
    this.bounds = { ...bounds };
    if (!this.maximized && !this.minimized && !this.fullScreen) this.normalBounds = { ...bounds };
  }

  removeMenu(): void {
    this.menuRemoved = true;
  }

  close(): void {
    if (this.destroyed) return;
    const event = createCancellableEvent();
    this.events.emit('close', event);
    if (!event.defaultPrevented) this.destroy();
  }

  /** The pilot closes the window (title bar, Alt+F4): same road as `close()`. */
  simulateUserClose(): boolean {
    this.close();
    return this.destroyed;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.events.emit('closed');
    this.hooks.onDestroyed(this);
  }

  on<E extends keyof RuntimeWindowEvents>(
    event: E,
    listener: (...args: RuntimeWindowEvents[E]) => void,
  ): Unsubscribe {
    return this.events.on(event, listener);
  }

  setWindowOpenHandler(handler: (url: string) => WindowOpenDecision): void {
    this.windowOpenHandler = handler;
  }

  /** The page asks for a new window; answers what the runtime did. Without a handler it is allowed. */
  simulateWindowOpen(url: string): WindowOpenDecision {
    const decision = this.windowOpenHandler ? this.windowOpenHandler(url) : 'allow';
    if (decision === 'allow') this.openedWindows.push(url);
    return decision;
  }

  onWillNavigate(listener: (event: CancellableEvent, url: string) => void): Unsubscribe {
    return this.navigationListeners.on('navigate', listener);
  }

  /** The page navigates itself; answers true when the navigation went ahead. */
  simulateNavigation(url: string): boolean {
    this.assertAlive();
    const event = createCancellableEvent();
    this.navigationListeners.emit('navigate', event, url);
    if (event.defaultPrevented) return false;
    this.url = url;
    return true;
  }

  setUnloadPrompt(prompt: UnloadPrompt | null): void {
    this.unloadPrompt = prompt ? { ...prompt, buttons: [...prompt.buttons] } : null;
  }

  get currentUnloadPrompt(): UnloadPrompt | null {
    return this.unloadPrompt;
  }

  /**
   * The page refused to unload (its own before-unload handling asked to
   * stay). Shows the unload prompt through the scripted dialogs; answers
   * true when the unload goes ahead.
   */
  async simulateUnloadRefused(): Promise<boolean> {
    const prompt = this.unloadPrompt;
    if (!prompt) return false;
    const { response } = await this.hooks.dialogs.showMessageBox(this, {
      type: 'question',
      title: prompt.title,
      message: prompt.message,
      detail: prompt.detail,
      buttons: prompt.buttons,
      defaultId: prompt.defaultId,
      cancelId: prompt.cancelId,
    });
    return response === prompt.proceedId;
  }

  onContextMenu(listener: (params: ContextMenuParams) => void): Unsubscribe {
    return this.contextMenuListeners.on('menu', listener);
  }

  simulateContextMenu(params: ContextMenuParams): void {
    this.contextMenuListeners.emit('menu', params);
  }

  popupContextMenu(items: ContextMenuItem[], at: { x: number; y: number }): void {
    this.popups.push({ items: items.map((item) => ({ ...item })), at: { ...at } });
  }

  send(channel: string, ...args: unknown[]): void {
    this.assertAlive();
    this.sent.push({ channel, args });
    this.pageListener?.(channel, args);
  }

  /** Events pushed on one channel, each as its argument list. */
  sentOn(channel: string): unknown[][] {
    return this.sent.filter((event) => event.channel === channel).map((event) => event.args);
  }

  /** Set by the fake page so pushed events reach its subscribers. */
  pageListener: ((channel: string, args: unknown[]) => void) | null = null;

  private assertAlive(): void {
    // Electron throws "Object has been destroyed"; so does the fake, to catch use after close.
    if (this.destroyed) throw new Error('Object has been destroyed');
  }
}
