import type { CDPSession, Dialog, Page } from 'playwright-core';
import type { Logger } from '../../../log/logger';
import { createCancellableEvent, TypedEmitter } from '../../emitter';
import type {
  CancellableEvent,
  ContextMenuItem,
  ContextMenuParams,
  Rectangle,
  RuntimeDialogs,
  RuntimeWindow,
  RuntimeWindowEvents,
  UnloadPrompt,
  Unsubscribe,
  WindowOpenDecision,
  WindowOptions,
} from '../../types';
import type { UnloadInfo } from './pageScript';
import { interceptSyncCalls, type SyncAnswer, type SyncCall } from './syncCalls';

const BOUNDS_POLL_MS = 1000;
/** How long a browser-started navigation may precede its before-unload prompt. */
const STARTED_NAVIGATION_MS = 2000;

type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

interface CdpBounds {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: WindowState;
}

export interface ChromiumWindowHost {
  log: Logger;
  dialogs: RuntimeDialogs;
  pushName: string;
  controlName: string;
  /** Leave the size and position as the browser chose them (windows the page opened). */
  keepBounds?: boolean;
  /** The page's synchronous bridge calls: where they go and who answers them. */
  sync: { syncPath: string; tokenHeader: string; answer(call: SyncCall): SyncAnswer };
  onClosed(window: ChromiumWindow): void;
  /** True once the app itself is ending: its windows then close with the browser, no handshake due. */
  leaving(): boolean;
}

/**
 * One browser window (a page of the persistent context) as a
 * `RuntimeWindow`. Bounds go through the DevTools `Browser` domain and are
 * cached, since the port reads them synchronously.
 *
 * Closing: a close the shell asks for runs in-process. A close the pilot
 * starts (title bar, Alt+F4) reaches the host as the page's before-unload
 * prompt, which the page's guard raises; the host dismisses it, so the window
 * stays, and runs the `close` listeners instead. Reloads and navigations the
 * page refuses get the shell's unload prompt in the same way.
 */
export class ChromiumWindow implements RuntimeWindow {
  /** Origins loaded through `loadURL`: only their pages may call the bridge. */
  readonly appOrigins = new Set<string>();
  private destroyed = false;
  private closedEmitted = false;
  private loadingUrl = 0;
  private unloadApproved = 0;
  private state: WindowState = 'normal';
  /** What a minimised window comes back as: a maximised window is still maximised. */
  private restoredState: WindowState = 'normal';
  private bounds: Rectangle;
  private normalBounds: Rectangle;
  private cdp: CDPSession | null = null;
  private windowId: number | null = null;
  private timer: NodeJS.Timeout | null = null;
  private readonly setup: Promise<void>;
  private windowOpenHandler: ((url: string) => WindowOpenDecision) | null = null;
  private unloadPrompt: UnloadPrompt | null = null;
  private readonly events = new TypedEmitter<RuntimeWindowEvents>();
  private readonly navigation = new TypedEmitter<{ navigate: [event: CancellableEvent, url: string] }>();
  private readonly contextMenus = new TypedEmitter<{ menu: [params: ContextMenuParams] }>();
  private mainFrameId: string | null = null;
  private startedNavigation: { url: string; type: string; at: number } | null = null;

  constructor(
    readonly id: number,
    readonly page: Page,
    options: WindowOptions,
    private readonly host: ChromiumWindowHost,
  ) {
    this.bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width, height: options.height };
    this.normalBounds = { ...this.bounds };
    page.on('close', () => this.markClosed());
    page.on('dialog', (dialog) => void this.onDialog(dialog));
    page.on('load', () => void this.grantActivation());
    page.on('requestfailed', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
        this.host.log.debug(
          'Chromium host: navigation request failed',
          request.url(),
          request.failure()?.errorText,
        );
      }
    });
    this.setup = this.initialise(options);
  }

  /** Resolves once the window has its size and position. */
  whenSetUp(): Promise<void> {
    return this.setup;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  async loadURL(url: string): Promise<void> {
    this.assertAlive();
    try {
      this.appOrigins.add(new URL(url).origin);
    } catch {
      // page.goto reports the bad address.
    }
    await this.setup;
    this.loadingUrl += 1;
    try {
      await this.page.goto(url, { waitUntil: 'load', timeout: 0 });
    } finally {
      this.loadingUrl -= 1;
    }
  }

  getURL(): string {
    return this.destroyed ? '' : this.page.url();
  }

  show(): void {
    this.focus();
  }

  focus(): void {
    if (this.destroyed) return;
    void this.page.bringToFront().catch(() => undefined);
  }

  restore(): void {
    this.applyState(this.state === 'minimized' ? this.restoredState : 'normal');
  }

  minimize(): void {
    this.applyState('minimized');
  }

  maximize(): void {
    this.applyState('maximized');
  }

  isMinimized(): boolean {
    return this.state === 'minimized';
  }

  /** A maximised window minimised to the task bar is still maximised: it comes back so. */
  isMaximized(): boolean {
    return this.state === 'maximized' || (this.state === 'minimized' && this.restoredState === 'maximized');
  }

  isFullScreen(): boolean {
    return this.state === 'fullscreen';
  }

  getBounds(): Rectangle {
    return { ...this.bounds };
  }

  getNormalBounds(): Rectangle {
    return { ...(this.state === 'normal' ? this.bounds : this.normalBounds) };
  }

  /** An app window has no menu here. */
  removeMenu(): void {}

  close(): void {
    if (this.destroyed) return;
    const event = createCancellableEvent();
    this.events.emit('close', event);
    if (!event.defaultPrevented) this.destroy();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.stopPolling();
    void this.page.close({ runBeforeUnload: false }).catch(() => this.markClosed());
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

  /** The decision on a new window this page asked for; allowed without a handler. */
  decideWindowOpen(url: string): WindowOpenDecision {
    return this.windowOpenHandler ? this.windowOpenHandler(url) : 'allow';
  }

  onWillNavigate(listener: (event: CancellableEvent, url: string) => void): Unsubscribe {
    return this.navigation.on('navigate', listener);
  }

  /** Asked for each document the page itself navigates to; false cancels it. */
  allowsNavigation(url: string): boolean {
    if (this.loadingUrl > 0) return true;
    const event = createCancellableEvent();
    this.navigation.emit('navigate', event, url);
    return !event.defaultPrevented;
  }

  setUnloadPrompt(prompt: UnloadPrompt | null): void {
    this.unloadPrompt = prompt ? { ...prompt, buttons: [...prompt.buttons] } : null;
  }

  /** Chromium shows its own edit menu, so this host never emits a context-menu event. */
  onContextMenu(listener: (params: ContextMenuParams) => void): Unsubscribe {
    return this.contextMenus.on('menu', listener);
  }

  popupContextMenu(_items: ContextMenuItem[], _at: { x: number; y: number }): void {}

  send(channel: string, ...args: unknown[]): void {
    this.assertAlive();
    const expression = `window[${JSON.stringify(this.host.pushName)}]?.(${JSON.stringify(channel)}, ${JSON.stringify(args)})`;
    void this.page.evaluate(expression).catch(() => undefined);
  }

  /** A page without the bridge script (an error page, another site) has no subscribers. */
  async subscriberCount(channel: string): Promise<number> {
    if (this.destroyed) return 0;
    const expression = `window[${JSON.stringify(this.host.controlName)}]?.('subscriberCount', ${JSON.stringify(channel)}) ?? 0`;
    const count: unknown = await this.page.evaluate(expression);
    return typeof count === 'number' ? count : 0;
  }

  /** Reads the window's bounds and state again. */
  async refreshBounds(): Promise<void> {
    if (!this.cdp || this.windowId === null || this.destroyed) return;
    try {
      const { bounds } = (await this.cdp.send('Browser.getWindowBounds', { windowId: this.windowId })) as {
        bounds: CdpBounds;
      };
      this.takeBounds(bounds);
    } catch {
      // The window is going; the last known bounds stand.
    }
  }

  private async initialise(options: WindowOptions): Promise<void> {
    try {
      this.cdp = await this.page.context().newCDPSession(this.page);
      const found = (await this.cdp.send('Browser.getWindowForTarget')) as {
        windowId: number;
        bounds: CdpBounds;
      };
      this.windowId = found.windowId;
      await this.watchNavigations(this.cdp);
      await this.answerSyncCalls(this.cdp);
      // A state asked for before the window existed (a maximised start) wins over the browser's.
      const wanted = this.state;
      this.takeBounds(found.bounds);
      if (!this.host.keepBounds) {
        const bounds: CdpBounds = { width: options.width, height: options.height, windowState: 'normal' };
        if (options.x !== undefined && options.y !== undefined) {
          bounds.left = options.x;
          bounds.top = options.y;
        }
        await this.cdp.send('Browser.setWindowBounds', {
          windowId: found.windowId,
          bounds: { windowState: 'normal' },
        });
        await this.cdp.send('Browser.setWindowBounds', { windowId: found.windowId, bounds });
        await this.refreshBounds();
        if (wanted !== 'normal') {
          this.state = wanted;
          await this.sendState(wanted);
        }
      }
      await this.grantActivation();
    } catch (error) {
      this.host.log.warn('Chromium host: window bounds unavailable', error);
    }
    if (!this.destroyed) {
      this.timer = setInterval(() => void this.refreshBounds(), BOUNDS_POLL_MS);
      this.timer.unref();
    }
  }

  /**
   * A navigation the browser starts (not the page) shows up here just before
   * its before-unload prompt, which is how it is told from a window close.
   */
  private async watchNavigations(cdp: CDPSession): Promise<void> {
    const tree = (await cdp.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
    this.mainFrameId = tree.frameTree.frame.id;
    cdp.on(
      'Page.frameStartedNavigating',
      (event: { frameId: string; url: string; navigationType: string }) => {
        if (event.frameId === this.mainFrameId) {
          this.host.log.debug('Chromium host: navigation started', event.navigationType, event.url);
          this.startedNavigation = { url: event.url, type: event.navigationType, at: Date.now() };
        }
      },
    );
    cdp.on('Page.frameStoppedLoading', (event: { frameId: string }) => {
      if (event.frameId === this.mainFrameId) this.host.log.debug('Chromium host: stopped loading');
    });
    cdp.on('Page.frameNavigated', (event: { frame: { id: string; parentId?: string; url: string } }) => {
      if (event.frame.id !== this.mainFrameId) return;
      this.host.log.debug('Chromium host: navigated', event.frame.url);
      this.startedNavigation = null;
    });
    await cdp.send('Page.enable');
  }

  private async answerSyncCalls(cdp: CDPSession): Promise<void> {
    try {
      await interceptSyncCalls(cdp, {
        ...this.host.sync,
        callerOf: (frameId) => this.syncCaller(frameId),
        log: this.host.log,
      });
    } catch (error) {
      // The context's request routing still answers them.
      this.host.log.debug('Chromium host: synchronous calls left to the request routing', error);
    }
  }

  /** This window, when the frame is its main frame showing one of its app origins. */
  private syncCaller(frameId: string): ChromiumWindow | null {
    if (this.destroyed || frameId !== this.mainFrameId) return null;
    return this.showsAppOrigin(this.page.mainFrame().url()) ? this : null;
  }

  /** Whether an address is on one of the origins this window loaded its app from. */
  showsAppOrigin(url: string): boolean {
    try {
      return this.appOrigins.has(new URL(url).origin);
    } catch {
      return false;
    }
  }

  private takeStartedNavigation(): { url: string; type: string } | null {
    const started = this.startedNavigation;
    this.startedNavigation = null;
    return started && Date.now() - started.at < STARTED_NAVIGATION_MS ? started : null;
  }

  /**
   * Chromium honours a page's before-unload refusal only after a user
   * gesture; granting one keeps the pilot's first close inside the handshake.
   */
  private async grantActivation(): Promise<void> {
    if (!this.cdp || this.destroyed) return;
    await this.cdp
      .send('Runtime.evaluate', { expression: 'void 0', userGesture: true })
      .catch(() => undefined);
  }

  private takeBounds(bounds: CdpBounds): void {
    if (bounds.windowState) this.enterState(bounds.windowState);
    if (bounds.left !== undefined && bounds.top !== undefined && bounds.width && bounds.height) {
      this.bounds = { x: bounds.left, y: bounds.top, width: bounds.width, height: bounds.height };
      if (this.state === 'normal') this.normalBounds = { ...this.bounds };
    }
  }

  private applyState(state: WindowState): void {
    if (this.destroyed) return;
    if (this.state === 'normal' && state !== 'normal') this.normalBounds = { ...this.bounds };
    this.enterState(state);
    void this.setup.then(() => this.sendState(state));
  }

  private enterState(state: WindowState): void {
    if (state === 'minimized' && this.state !== 'minimized') this.restoredState = this.state;
    this.state = state;
  }

  private async sendState(state: WindowState): Promise<void> {
    if (!this.cdp || this.windowId === null) return;
    try {
      if (state === 'maximized') {
        // Chromium maximises only a window in its normal state.
        const { bounds } = (await this.cdp.send('Browser.getWindowBounds', { windowId: this.windowId })) as {
          bounds: CdpBounds;
        };
        if (bounds.windowState === 'minimized' || bounds.windowState === 'fullscreen') {
          await this.cdp.send('Browser.setWindowBounds', {
            windowId: this.windowId,
            bounds: { windowState: 'normal' },
          });
        }
      }
      await this.cdp.send('Browser.setWindowBounds', {
        windowId: this.windowId,
        bounds: { windowState: state },
      });
    } catch (error) {
      this.host.log.debug('Chromium host: window state not applied', state, error);
    }
  }

  private async onDialog(dialog: Dialog): Promise<void> {
    try {
      if (dialog.type() !== 'beforeunload') {
        // Native script dialogs would block the page with nobody to answer them.
        this.host.log.warn(`Chromium host: answered a page ${dialog.type()} dialog`, dialog.message());
        await (dialog.type() === 'alert' ? dialog.accept() : dialog.dismiss());
        return;
      }
      // Taken as the prompt arrives (a busy machine may keep this process from answering it for
      // long), and again once answered: the navigation's own event may come just after the prompt.
      const startedBefore = this.takeStartedNavigation();
      this.host.log.debug('Chromium host: before-unload prompt', {
        started: startedBefore?.url ?? null,
        loading: this.loadingUrl,
        approved: this.unloadApproved,
      });
      if (this.destroyed || this.loadingUrl > 0 || this.unloadApproved > 0) {
        await dialog.accept();
        return;
      }
      await dialog.dismiss();
      const expression = `window[${JSON.stringify(this.host.controlName)}]?.('takeUnloadInfo') ?? null`;
      let info = ((await this.page.evaluate(expression).catch(() => null)) as UnloadInfo | null) ?? {
        reason: 'close',
        refused: false,
      };
      const started = startedBefore ?? this.takeStartedNavigation();
      if (info.reason === 'close' && started) {
        // The browser started this one (a reload from its menu, a DevTools client): not a close.
        info = {
          reason: started.type === 'reload' ? 'reload' : 'navigate',
          url: started.url,
          refused: info.refused,
        };
      }
      this.host.log.debug('Chromium host: unload decided', info);
      if (info.reason === 'close') {
        await this.refreshBounds();
        this.close();
        return;
      }
      if (info.refused) await this.promptUnload(info);
      else await this.resumeNavigation(info);
    } catch (error) {
      this.host.log.debug('Chromium host: dialog handling ended early', error);
    }
  }

  private async promptUnload(info: UnloadInfo): Promise<void> {
    const prompt = this.unloadPrompt;
    if (!prompt) return;
    const { response } = await this.host.dialogs.showMessageBox(this, {
      type: 'question',
      title: prompt.title,
      message: prompt.message,
      detail: prompt.detail,
      buttons: prompt.buttons,
      defaultId: prompt.defaultId,
      cancelId: prompt.cancelId,
    });
    if (response !== prompt.proceedId || this.destroyed) return;
    await this.resumeNavigation(info);
  }

  /** Runs again the navigation whose unload the guard held back, letting the unload go. */
  private async resumeNavigation(info: UnloadInfo): Promise<void> {
    this.unloadApproved += 1;
    this.host.log.debug('Chromium host: running the held navigation again', info.reason, info.url ?? '');
    try {
      if (info.reason === 'navigate' && info.url) await this.page.goto(info.url);
      else if (info.reason === 'traverse')
        await (info.delta && info.delta > 0 ? this.page.goForward() : this.page.goBack());
      else await this.page.reload();
    } catch (error) {
      this.host.log.debug('Chromium host: navigation after the unload prompt failed', this.page.url(), error);
    } finally {
      this.unloadApproved -= 1;
    }
  }

  private markClosed(): void {
    if (!this.destroyed && !this.host.leaving()) {
      this.host.log.warn('Chromium host: the window closed without the close handshake');
    }
    this.destroyed = true;
    this.stopPolling();
    if (this.closedEmitted) return;
    this.closedEmitted = true;
    this.events.emit('closed');
    this.host.onClosed(this);
  }

  private stopPolling(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private assertAlive(): void {
    if (this.destroyed) throw new Error('Object has been destroyed');
  }
}
