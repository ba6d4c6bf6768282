import type { DesktopBridge } from '../../../contracts/desktop-bridge';
import { BridgeHandlerRegistry } from '../bridgeRegistry';
import type {
  DesktopRuntime,
  RuntimeDisplay,
  RuntimePathName,
  RuntimePaths,
  RuntimeScreen,
  RuntimeWindows,
  WindowOptions,
} from '../types';
import { FakeApp, type FakeAppOptions } from './fakeApp';
import { connectFakePage } from './fakeBridge';
import { FakeDialogs } from './fakeDialogs';
import { FakeSafeStorage } from './fakeSafeStorage';
import { FakeNet, FakeSession, FakeShell } from './fakeSession';
import { FakeUpdater } from './fakeUpdater';
import { FakeWindow } from './fakeWindow';

export interface FakeRuntimeOptions extends FakeAppOptions {
  /** Folders by name; `userData` defaults to "/fake/Corventa", `logs` to its "logs" folder. */
  paths?: Partial<Record<RuntimePathName, string>>;
  resources?: string;
  appCode?: string;
  /** The first display is the primary one. Default: one 1920×1080 display with a 1920×1040 work area. */
  displays?: RuntimeDisplay[];
  encryption?: { available?: boolean; backend?: string };
  simulatorBridgeCommand?: string[] | null;
}

export const DEFAULT_FAKE_DISPLAY: RuntimeDisplay = {
  id: 1,
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1040 },
};

class FakePaths implements RuntimePaths {
  readonly resources: string;
  readonly appCode: string;
  private readonly values: Partial<Record<RuntimePathName, string>>;

  constructor(
    options: FakeRuntimeOptions,
    private readonly record: (entry: string) => void,
  ) {
    this.values = { ...options.paths };
    this.resources = options.resources ?? '/fake/resources';
    this.appCode = options.appCode ?? '/fake/app/desktop';
  }

  get(name: RuntimePathName): string {
    this.record(`paths.get(${name})`);
    const value = this.values[name];
    if (value !== undefined) return value;
    switch (name) {
      case 'userData':
        return '/fake/Corventa';
      case 'appData':
        return '/fake';
      case 'logs':
        return `${this.get('userData')}/logs`;
      case 'temp':
        return '/fake/tmp';
      case 'downloads':
        return '/fake/home/Downloads';
      case 'home':
        return '/fake/home';
    }
  }

  set(name: 'userData' | 'logs', path: string): void {
    this.record(`paths.set(${name})`);
    this.values[name] = path;
  }
}

class FakeScreen implements RuntimeScreen {
  /** Makes display queries throw, as a runtime without a screen would. */
  failing = false;

  constructor(public displays: RuntimeDisplay[]) {}

  getPrimaryDisplay(): RuntimeDisplay {
    if (this.failing || this.displays.length === 0) throw new Error('No display available');
    return structuredClone(this.displays[0]);
  }

  getAllDisplays(): RuntimeDisplay[] {
    if (this.failing) throw new Error('No display available');
    return structuredClone(this.displays);
  }
}

class FakeWindows implements RuntimeWindows {
  readonly created: FakeWindow[] = [];
  private nextId = 1;

  constructor(
    private readonly makeWindow: (id: number, options: WindowOptions) => FakeWindow,
    private readonly record: (entry: string) => void,
  ) {}

  create(options: WindowOptions): FakeWindow {
    this.record('windows.create');
    const window = this.makeWindow(this.nextId++, options);
    this.created.push(window);
    return window;
  }

  getAll(): FakeWindow[] {
    return this.created.filter((window) => !window.isDestroyed());
  }
}

/**
 * An in-process `DesktopRuntime` for tests. Nothing it does touches a
 * display, the network or another process; every call is recorded, and
 * `journal` keeps the order of the notable ones.
 */
export class FakeRuntime implements DesktopRuntime {
  readonly journal: string[] = [];
  readonly app: FakeApp;
  readonly paths: FakePaths;
  readonly screen: FakeScreen;
  readonly windows: FakeWindows;
  readonly dialogs = new FakeDialogs();
  readonly safeStorage: FakeSafeStorage;
  readonly session = new FakeSession();
  readonly net = new FakeNet();
  readonly shell = new FakeShell();
  readonly updater = new FakeUpdater();
  readonly bridge: BridgeHandlerRegistry;
  readonly simulatorBridgeCommand: readonly string[] | null;
  /** Failures of fire-and-forget handlers, which no page hears of. */
  readonly sendErrors: Array<{ channel: string; error: unknown }> = [];

  private quitting = false;

  constructor(options: FakeRuntimeOptions = {}) {
    const record = (entry: string) => {
      this.journal.push(entry);
    };
    this.app = new FakeApp(options, {
      record,
      closeAllWindows: () => {
        this.quitting = true;
        try {
          for (const window of this.windows.getAll()) window.close();
        } finally {
          this.quitting = false;
        }
        return this.windows.getAll().length === 0;
      },
    });
    this.paths = new FakePaths(options, record);
    this.screen = new FakeScreen(structuredClone(options.displays ?? [DEFAULT_FAKE_DISPLAY]));
    this.safeStorage = new FakeSafeStorage(options.encryption);
    this.simulatorBridgeCommand = options.simulatorBridgeCommand ?? null;
    this.bridge = new BridgeHandlerRegistry((channel, error) => this.sendErrors.push({ channel, error }));
    this.windows = new FakeWindows(
      (id, windowOptions) =>
        new FakeWindow(id, windowOptions, {
          dialogs: this.dialogs,
          onDestroyed: () => {
            if (!this.quitting && this.windows.getAll().length === 0) this.app.emitWindowAllClosed();
          },
        }),
      record,
    );
  }

  /** The window created first that is still open. */
  get mainWindow(): FakeWindow | null {
    return this.windows.getAll()[0] ?? null;
  }

  /**
   * A page loaded in `window` (default: the main window): the `DesktopBridge`
   * object the interface would see there.
   */
  page(window: FakeWindow | null = this.mainWindow): DesktopBridge {
    return connectFakePage(this.bridge, window);
  }
}

export function createFakeRuntime(options: FakeRuntimeOptions = {}): FakeRuntime {
  return new FakeRuntime(options);
}
