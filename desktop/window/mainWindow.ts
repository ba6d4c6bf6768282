import { readFileSync } from 'node:fs';
import { writeFileAtomicSync } from '../fs/writeFileAtomic';
import type { Logger } from '../log/logger';
import type { ContextMenuItem, DesktopRuntime, Rectangle, RuntimeWindow } from '../runtime/types';
import { decideWindowOpen, isAppUrl } from './navigationGuards';
import { UNLOAD_PROMPT } from './unloadPrompt';
import {
  getDefaultWindowState,
  resolveWindowState,
  serializeWindowState,
  windowMinimum,
  windowStateFromBounds,
  type WindowState,
} from './windowState';

export const DEV_RENDERER_URL = 'http://localhost:5173';
export const LOAD_FAILURE_TITLE = 'Corventa';
export const LOAD_FAILURE_MESSAGE =
  'Failed to load the Corventa interface. Please check your internet connection and try again.';

export interface MainWindowOptions {
  runtime: DesktopRuntime;
  isDev: boolean;
  /** The interface address of a packaged build. */
  prodAppUrl: string;
  /** Read when each window is created, so a development build's moved folder is used. */
  windowStatePath: () => string;
  logger: Logger;
  openInSystemBrowser: (url: string) => Promise<boolean>;
  /** Pushes the app-closing event; called for every close that is not approved. */
  onCloseRefused: (window: RuntimeWindow) => void;
}

/**
 * Owns the main window: its creation, bounds, link guards and the gate that
 * keeps it open until the interface has agreed to close.
 */
export class MainWindow {
  window: RuntimeWindow | null = null;
  closeApproved = false;

  constructor(private readonly options: MainWindowOptions) {}

  get targetUrl(): string {
    return this.options.isDev ? DEV_RENDERER_URL : this.options.prodAppUrl;
  }

  /** The window when it exists and is not destroyed. */
  get live(): RuntimeWindow | null {
    return this.window && !this.window.isDestroyed() ? this.window : null;
  }

  getDefaultWindowState(): WindowState {
    return getDefaultWindowState(this.primaryWorkArea());
  }

  private primaryWorkArea(): Rectangle | null {
    try {
      return this.options.runtime.screen.getPrimaryDisplay().workArea;
    } catch {
      return null;
    }
  }

  loadWindowState(): WindowState {
    const defaults = this.getDefaultWindowState();
    let saved: unknown;
    try {
      saved = JSON.parse(readFileSync(this.options.windowStatePath(), 'utf8'));
    } catch {
      return defaults;
    }
    let workAreas: Rectangle[];
    try {
      const { screen } = this.options.runtime;
      const primary = screen.getPrimaryDisplay();
      // The primary display first: a window without a kept position opens there.
      const others = screen.getAllDisplays().filter((display) => display.id !== primary.id);
      workAreas = [primary, ...others].map((display) => display.workArea);
    } catch {
      workAreas = [];
    }
    return resolveWindowState(saved, defaults, workAreas);
  }

  /**
   * Written at once: the window is about to go and the process may end right after. Replaced
   * whole, so a full disk or a crash mid-write keeps the last good size rather than an empty file.
   */
  saveWindowState(window: RuntimeWindow): void {
    try {
      const isMaximized = window.isMaximized();
      // A minimised window's own bounds are where the system parked it (far off screen on
      // Windows), a full-screen one's the whole screen: neither is where it comes back.
      const away = isMaximized || window.isMinimized() || window.isFullScreen();
      const bounds = away ? window.getNormalBounds() : window.getBounds();
      writeFileAtomicSync(
        this.options.windowStatePath(),
        serializeWindowState(windowStateFromBounds(bounds, isMaximized)),
        { mode: 0o600 },
      );
    } catch (error) {
      // A lost window size is not worth holding up the close.
      this.options.logger.warn('Unable to save the window size and position:', error);
    }
  }

  createWindow(): RuntimeWindow {
    const { runtime, isDev, logger } = this.options;
    const initial = this.loadWindowState();
    const minimum = windowMinimum(this.primaryWorkArea());
    this.closeApproved = false;

    const window = runtime.windows.create({
      width: initial.width,
      height: initial.height,
      ...(initial.x !== undefined && initial.y !== undefined ? { x: initial.x, y: initial.y } : {}),
      minWidth: minimum.width,
      minHeight: minimum.height,
      title: 'Corventa',
      autoHideMenuBar: !isDev,
    });
    this.window = window;

    window.setUnloadPrompt(UNLOAD_PROMPT);
    if (!isDev) {
      try {
        window.removeMenu();
      } catch {
        // a menu left in place is harmless
      }
    }
    if (initial.isMaximized) window.maximize();

    window.onContextMenu((params) => {
      const items: ContextMenuItem[] = [];
      if (params.canCopy) items.push({ label: 'Copy', role: 'copy' });
      if (params.canPaste) items.push({ label: 'Paste', role: 'paste' });
      if (items.length > 0) window.popupContextMenu(items, { x: params.x, y: params.y });
    });

    const target = this.targetUrl;
    logger.info('Loading renderer', { mode: isDev ? 'development' : 'production', url: target });

    window.setWindowOpenHandler((url) => {
      if (decideWindowOpen(url, target) === 'allow') return 'allow';
      // A page of the main interface asked for in a new window (a Ctrl-click) opens in the
      // system browser, as the web app, rather than as a second Corventa beside this one.
      void this.options.openInSystemBrowser(url);
      return 'deny';
    });
    window.onWillNavigate((event, url) => {
      if (isAppUrl(url, target)) return;
      event.preventDefault();
      void this.options.openInSystemBrowser(url);
    });

    window.on('closed', () => {
      if (this.window === window) this.window = null;
      // The help window lives beside the main window only: left open, it would keep the app (and
      // its simulator bridge) running after the pilot closed Corventa.
      for (const other of this.options.runtime.windows.getAll()) {
        if (other !== window && !other.isDestroyed()) other.close();
      }
    });
    window.on('close', (event) => {
      if (!this.closeApproved) {
        event.preventDefault();
        if (!window.isDestroyed()) this.options.onCloseRefused(window);
        return;
      }
      this.saveWindowState(window);
    });

    window.loadURL(target).catch((error: unknown) => {
      logger.error('Failed to load renderer URL', target, error);
      if (!isDev) runtime.dialogs.showErrorBox(LOAD_FAILURE_TITLE, LOAD_FAILURE_MESSAGE);
    });
    return window;
  }
}
