import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { BrowserContext, BrowserType, CDPSession, Page } from 'playwright-core';
import type { RuntimeVersions } from '../../../contracts/desktop-bridge';
import type { Logger } from '../../log/logger';
import { errorEnvelope, okEnvelope } from '../bridgeEnvelope';
import { BridgeHandlerRegistry } from '../bridgeRegistry';
import { TypedEmitter } from '../emitter';
import type {
  BridgeCallContext,
  DesktopRuntime,
  RuntimeApp,
  RuntimeAppEvents,
  RuntimeDisplay,
  RuntimePathName,
  RuntimePaths,
  RuntimeSafeStorage,
  RuntimeScreen,
  RuntimeNet,
  RuntimeSession,
  RuntimeWindows,
  Unsubscribe,
  WindowOptions,
} from '../types';
import { ChromiumWindow } from './page/chromiumWindow';
import { FeedUpdater } from './system/feedUpdater';
import { findChromium } from './findChromium';
import { HostDialogs } from './page/hostDialogs';
import {
  chromiumProfileDir,
  resolveHostFolders,
  REPOSITORY_ROOT,
  type HostFolders,
} from './system/hostPaths';
import {
  createHostSafeStorage,
  protectedStorageSwitchedOff,
  type SecretToolRunner,
} from './system/hostSafeStorage';
import { createProxyFetch } from './system/proxyFetch';
import { buildPageScript, type PageScriptConfig } from './page/pageScript';
import { answerSyncCall } from './page/syncCalls';
import {
  bridgeCallerWindow,
  createRequestRouter,
  type HeaderRules,
  type RouterHost,
} from './page/requestRouter';
import { compileMatchPatterns } from '../matchPatterns';
import { acquireSingleInstance } from './system/singleInstance';
import { displaysFromScreenInfos, headlessScreenFlag, type ScreenInfo } from './system/hostDisplays';
import { SystemShell } from './system/systemShell';

/**
 * Playwright's Chromium driver, loaded as the CommonJS package it is: imported as a module, Node
 * first scans its whole source for named exports, a third of each start's load.
 */
function playwrightChromium(): BrowserType {
  return (createRequire(import.meta.url)('playwright-core') as { chromium: BrowserType }).chromium;
}

export const CHROMIUM_HOST_NAME = 'Chromium-Host';
const CONTEXT_CLOSE_TIMEOUT_MS = 5000;
const POPUP_URL_WAIT_MS = 5000;

/** The flags that keep the browser from talking to anyone but the app. */
export const QUIET_BROWSER_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--no-default-browser-check',
];

/**
 * Features the shell's browser runs without, in one flag: of several `--disable-features`, Chromium
 * takes the last alone.
 * - LocalNetworkAccessChecks: the desktop web view may reach local services (the platform during
 *   development, the simulator bridge); Chromium's local-network prompt has no one to answer it here.
 * - WebUIOmniboxPopup, WebUIOmniboxAimPopup: an app window has no address bar, yet Chromium starts
 *   the bar's two popups with every window, each a page of its own that is never shown (about 0.8 s
 *   of processor time a window).
 */
export const DISABLED_BROWSER_FEATURES = [
  'LocalNetworkAccessChecks',
  'WebUIOmniboxPopup',
  'WebUIOmniboxAimPopup',
] as const;

export interface ChromiumRuntimeOptions {
  env: NodeJS.ProcessEnv;
  /** The command line handed to a running instance by a later start. */
  argv?: string[];
  cwd?: string;
  /** The host's own lines (not the shell's log). */
  logger?: Logger;
  /** How the process ends; tests keep their own process. */
  exitProcess?: (code: number) => void;
  secretTool?: SecretToolRunner;
  platform?: NodeJS.Platform;
}

// Its debug lines only when asked for (the end-to-end tests keep them with a failed test's output).
const verbose: Logger['debug'] =
  process.env.CORVENTA_HOST_DEBUG === '1'
    ? (...args) => console.error('[chromium-host]', ...args)
    : () => undefined;
const stderrLogger: Logger = {
  debug: verbose,
  info: verbose,
  warn: (...args) => console.warn('[chromium-host]', ...args),
  error: (...args) => console.error('[chromium-host]', ...args),
};

function readAppVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(join(REPOSITORY_ROOT, 'package.json'), 'utf8')) as {
      version?: unknown;
    };
    return typeof pkg.version === 'string' ? pkg.version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}

function readBrowserVersion(executable: string): string {
  try {
    const text = execFileSync(executable, ['--version'], {
      encoding: 'utf8',
      timeout: 10_000,
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return /(\d+\.\d+\.\d+\.\d+)/.exec(text)?.[1] ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

/** `CORVENTA_SIMULATOR_BRIDGE_COMMAND`: a JSON array of the bridge's argv, or nothing. */
export function parseSimulatorBridgeCommand(value: string | undefined, log: Logger): string[] | null {
  if (!value?.trim()) return null;
  try {
    const parsed: unknown = JSON.parse(value);
    if (
      Array.isArray(parsed) &&
      parsed.length > 0 &&
      parsed.every((part) => typeof part === 'string' && part !== '')
    ) {
      return parsed;
    }
  } catch {
    // reported below
  }
  log.warn(
    'CORVENTA_SIMULATOR_BRIDGE_COMMAND is not a JSON array of texts; the bridge is looked up as usual',
  );
  return null;
}

export function isHeadless(env: NodeJS.ProcessEnv): boolean {
  if (env.CORVENTA_HEADLESS === '1') return true;
  return !env.DISPLAY?.trim() && !env.WAYLAND_DISPLAY?.trim();
}

class HostPaths implements RuntimePaths {
  readonly resources: string;
  readonly appCode: string;
  private readonly values: Partial<Record<RuntimePathName, string>>;

  constructor(folders: HostFolders) {
    this.resources = folders.resources;
    this.appCode = folders.appCode;
    this.values = {
      userData: folders.userData,
      appData: folders.appData,
      temp: folders.temp,
      downloads: folders.downloads,
      home: folders.home,
    };
  }

  get(name: RuntimePathName): string {
    if (name === 'logs') return this.values.logs ?? join(this.get('userData'), 'logs');
    const value = this.values[name];
    if (value === undefined) throw new Error(`Unknown path ${name}`);
    return value;
  }

  set(name: 'userData' | 'logs', path: string): void {
    this.values[name] = path;
  }
}

class HostScreen implements RuntimeScreen {
  displays: RuntimeDisplay[] = [];

  getPrimaryDisplay(): RuntimeDisplay {
    const primary = this.displays[0];
    if (!primary) throw new Error('Displays are known once the browser runs');
    return structuredClone(primary);
  }

  getAllDisplays(): RuntimeDisplay[] {
    if (this.displays.length === 0) throw new Error('Displays are known once the browser runs');
    return structuredClone(this.displays);
  }
}

interface LaunchSettings {
  executablePath: string;
  headless: boolean;
  /** The `--screen-info` flag of a headless browser. */
  headlessScreens: string;
  cdpPort: number | null;
}

/**
 * The desktop runtime that runs here: the shell in this Node process, its
 * window a `--app` window of the system Chromium driven through
 * `playwright-core`. The browser starts on the first `whenReady()`.
 */
export class ChromiumRuntime implements DesktopRuntime {
  readonly app: RuntimeApp;
  readonly paths: HostPaths;
  readonly screen = new HostScreen();
  readonly windows: RuntimeWindows;
  readonly dialogs: HostDialogs;
  readonly session: RuntimeSession;
  readonly net: RuntimeNet;
  readonly shell: SystemShell;
  readonly updater: FeedUpdater;
  readonly bridge: BridgeHandlerRegistry;
  readonly simulatorBridgeCommand: readonly string[] | null;

  private browserContext: BrowserContext | null = null;
  private sparePage: Page | null = null;
  private readonly liveWindows: ChromiumWindow[] = [];
  private readonly ownPages = new WeakSet<Page>();
  private nextWindowId = 1;
  private readonly rules: HeaderRules = { request: null, requestMatches: null, response: null };
  private readonly pageConfig: PageScriptConfig;
  private readonly appEvents: TypedEmitter<RuntimeAppEvents>;
  private readyPromise: Promise<void> | null = null;
  private ready = false;
  private autoplay = false;
  private quitting = false;
  private shuttingDown = false;
  private ended = false;
  private releaseLock: (() => void) | null = null;
  private leavingLock: (() => void) | null = null;
  private lockRequest: Promise<boolean> | null = null;
  private readonly log: Logger;
  private readonly exitProcess: (code: number) => void;

  constructor(
    private readonly options: ChromiumRuntimeOptions,
    folders: HostFolders,
    readonly safeStorage: RuntimeSafeStorage,
    private readonly launchSettings: LaunchSettings,
  ) {
    const { env } = options;
    this.log = options.logger ?? stderrLogger;
    this.exitProcess = options.exitProcess ?? ((code) => process.exit(code));
    this.appEvents = new TypedEmitter<RuntimeAppEvents>((error) =>
      this.log.error('App event listener failed', error),
    );
    this.paths = new HostPaths(folders);
    const platform = options.platform ?? process.platform;
    const version = readAppVersion();
    let webEngine: string | undefined;
    const versions: RuntimeVersions = {
      runtime: `chromium-host ${version}`,
      // Asked of the browser program only when someone reads it, not on the way to the window.
      get webEngine() {
        return (webEngine ??= readBrowserVersion(launchSettings.executablePath));
      },
      scriptEngine: process.versions.node,
    };
    this.simulatorBridgeCommand = parseSimulatorBridgeCommand(
      env.CORVENTA_SIMULATOR_BRIDGE_COMMAND,
      this.log,
    );
    this.bridge = new BridgeHandlerRegistry((channel, error) =>
      this.log.error(`Bridge handler ${channel} failed`, error),
    );
    this.dialogs = new HostDialogs(() => this.liveWindows, this.log);
    this.shell = new SystemShell({ platform });
    this.updater = new FeedUpdater({
      appVersion: version,
      downloadDir: join(folders.userData, 'pending-update'),
      platform,
    });
    const token = randomBytes(16).toString('hex');
    this.pageConfig = {
      bindingName: `__corventaBridge_${token.slice(0, 8)}`,
      syncPath: '/__corventa_bridge__/sync',
      tokenHeader: 'x-corventa-bridge',
      token,
      pushName: `__corventaBridgePush_${token.slice(8, 16)}`,
      controlName: `__corventaHost_${token.slice(16, 24)}`,
    };
    this.app = this.createApp(version, versions, platform);
    this.windows = {
      create: (windowOptions) => this.createWindow(windowOptions),
      getAll: () => this.liveWindows.filter((window) => !window.isDestroyed()),
    };
    this.net = { fetch: createProxyFetch(env) };
    this.session = {
      setRequestHeaderRule: (rule, filter) => {
        this.rules.request = rule;
        this.rules.requestMatches = rule && filter ? compileMatchPatterns(filter.urls) : null;
      },
      setResponseHeaderRule: (rule) => {
        this.rules.response = rule;
      },
      clearCache: () => this.withCdp((cdp) => cdp.send('Network.clearBrowserCache').then(() => undefined)),
      clearStorageData: (origin) =>
        this.withCdp((cdp) =>
          cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' }).then(() => undefined),
        ),
    };
  }

  /** The browser context while the browser runs (tests drive the window through it). */
  get context(): BrowserContext | null {
    return this.browserContext;
  }

  private createApp(version: string, versions: RuntimeVersions, platform: NodeJS.Platform): RuntimeApp {
    const { env } = this.options;
    return {
      name: 'Corventa',
      version,
      isPackaged: env.NODE_ENV !== 'development',
      platform,
      arch: process.arch,
      runtimeName: CHROMIUM_HOST_NAME,
      versions,
      whenReady: () => {
        this.readyPromise ??= this.launch().then(() => {
          this.ready = true;
        });
        return this.readyPromise;
      },
      isReady: () => this.ready,
      quit: () => this.quit(),
      exit: (code) => this.exit(code),
      on: <E extends keyof RuntimeAppEvents>(
        event: E,
        listener: (...args: RuntimeAppEvents[E]) => void,
      ): Unsubscribe => this.appEvents.on(event, listener),
      // Asked once per start: the host may take the lock before the shell asks for it.
      requestSingleInstanceLock: () => (this.lockRequest ??= this.takeSingleInstanceLock()),
      releaseSingleInstanceLock: () => {
        this.releaseLock?.();
        this.releaseLock = null;
      },
      // Registering a URL scheme would change the desktop's settings for a program run from sources.
      setAsDefaultProtocolClient: () => false,
      isDefaultProtocolClient: () => false,
      allowAutoplayWithoutGesture: () => {
        this.autoplay = true;
      },
    };
  }

  private async takeSingleInstanceLock(): Promise<boolean> {
    const result = await acquireSingleInstance({
      lockDir: this.paths.get('userData'),
      argv: this.options.argv ?? process.argv,
      workingDirectory: this.options.cwd ?? process.cwd(),
      env: this.options.env,
      onSecondInstance: ({ argv, workingDirectory }) =>
        void this.announceSecondInstance(argv, workingDirectory),
      onLaterStartWaiting: () => this.log.info('Chromium host: a later start waits for this one to close'),
    });
    if (!result.granted) {
      if (result.stillClosing) this.log.warn('Corventa is still closing; start it again once it has gone.');
      return false;
    }
    this.leavingLock = result.leaving;
    this.releaseLock = result.release;
    process.once('exit', result.release);
    return true;
  }

  /**
   * The window's state is polled once a second; a later start is answered from its state now, so a
   * window minimised just before is restored rather than only focused.
   */
  private async announceSecondInstance(argv: string[], workingDirectory: string): Promise<void> {
    await Promise.all(this.liveWindows.map((window) => window.refreshBounds()));
    this.appEvents.emit('second-instance', argv, workingDirectory);
  }

  private async launch(): Promise<void> {
    const { executablePath, headless, cdpPort } = this.launchSettings;
    const args = ['--app=about:blank', ...QUIET_BROWSER_FLAGS];
    if (this.autoplay) args.push('--autoplay-policy=no-user-gesture-required');
    args.push(`--disable-features=${DISABLED_BROWSER_FEATURES.join(',')}`);
    if (cdpPort !== null) args.push(`--remote-debugging-port=${cdpPort}`);
    // Headless Chromium reports an 800×600 screen, which would size the window below its own
    // minimum and collapse the sidebar; give it a common desktop screen (or the ones asked for).
    if (headless) args.push(this.launchSettings.headlessScreens);
    let context: BrowserContext;
    try {
      context = await playwrightChromium().launchPersistentContext(
        chromiumProfileDir(this.paths.get('userData')),
        {
          executablePath,
          headless,
          args,
          ignoreDefaultArgs: ['--enable-automation'],
          viewport: null,
          handleSIGINT: false,
          handleSIGTERM: false,
          handleSIGHUP: false,
          timeout: 60_000,
        },
      );
    } catch (error) {
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
      throw new Error(`Chromium (${executablePath}) did not start: ${reason}`, { cause: error });
    }
    this.browserContext = context;
    const routerHost = this.routerHost;
    const binding = context.exposeBinding(this.pageConfig.bindingName, async (source, message: unknown) => {
      const window = bridgeCallerWindow(
        routerHost,
        source.page,
        source.frame.url(),
        source.frame === source.page.mainFrame(),
      );
      if (!window) return errorEnvelope(new Error('The desktop bridge is not available to this page'));
      const { kind, channel, args } = (message ?? {}) as {
        kind?: unknown;
        channel?: unknown;
        args?: unknown;
      };
      if (typeof channel !== 'string' || !Array.isArray(args))
        return errorEnvelope(new Error('Malformed bridge call'));
      if (kind === 'invoke') return this.bridge.invoke(channel, this.callContext(window), args);
      if (kind === 'send') {
        this.bridge.send(channel, this.callContext(window), args);
        return okEnvelope(undefined);
      }
      return errorEnvelope(new Error('Malformed bridge call'));
    });
    // Independent of each other, so one round trip to the browser instead of three; all are in
    // place before the first window loads anything.
    await Promise.all([
      binding,
      context.addInitScript({ content: buildPageScript(this.pageConfig) }),
      context.route('**/*', createRequestRouter(routerHost)),
    ]);
    context.on('page', (page) => void this.onNewPage(page));
    this.sparePage = context.pages()[0] ?? (await context.newPage());
    this.ownPages.add(this.sparePage);
    this.screen.displays = await this.queryDisplays(this.sparePage);
  }

  /** Every monitor, so a window kept on a second one opens there again; the page's own screen failing that. */
  private async queryDisplays(page: Page): Promise<RuntimeDisplay[]> {
    try {
      const cdp = await page.context().newCDPSession(page);
      try {
        const { screenInfos } = (await cdp.send('Emulation.getScreenInfos')) as { screenInfos: ScreenInfo[] };
        if (screenInfos.length > 0) return displaysFromScreenInfos(screenInfos);
      } finally {
        await cdp.detach().catch(() => undefined);
      }
    } catch (error) {
      this.log.debug("Chromium host: monitors unknown, taking the window's screen", error);
    }
    return [await this.queryDisplay(page)];
  }

  private async queryDisplay(page: Page): Promise<RuntimeDisplay> {
    const screen = (await page.evaluate(
      '({ x: screen.availLeft || 0, y: screen.availTop || 0, width: screen.availWidth, height: screen.availHeight, fullWidth: screen.width, fullHeight: screen.height })',
    )) as { x: number; y: number; width: number; height: number; fullWidth: number; fullHeight: number };
    return {
      id: 1,
      bounds: { x: 0, y: 0, width: screen.fullWidth, height: screen.fullHeight },
      workArea: { x: screen.x, y: screen.y, width: screen.width, height: screen.height },
    };
  }

  private createWindow(options: WindowOptions): ChromiumWindow {
    if (!this.browserContext) throw new Error('Windows can be created once the runtime is ready');
    const page = this.sparePage;
    if (!page || page.isClosed()) throw new Error('The Chromium host opens one main window per start');
    this.sparePage = null;
    return this.adopt(page, options, false);
  }

  private adopt(page: Page, options: WindowOptions, keepBounds: boolean): ChromiumWindow {
    this.ownPages.add(page);
    const window = new ChromiumWindow(this.nextWindowId++, page, options, {
      log: this.log,
      dialogs: this.dialogs,
      pushName: this.pageConfig.pushName,
      controlName: this.pageConfig.controlName,
      keepBounds,
      sync: {
        syncPath: this.pageConfig.syncPath,
        tokenHeader: this.pageConfig.tokenHeader,
        answer: (call) => answerSyncCall(this.routerHost, call),
      },
      onClosed: (closed) => this.onWindowClosed(closed),
      leaving: () => this.shuttingDown,
    });
    this.liveWindows.push(window);
    return window;
  }

  /** A page the host did not open: a window the app's page asked for, kept only when its handler allows it. */
  private async onNewPage(page: Page): Promise<void> {
    if (this.ownPages.has(page)) return;
    try {
      const opener = await page.opener();
      // Without an opener (a Ctrl-click, a "noopener" link) it still came from a window of the
      // app, as only those live in this browser: the main window's rules decide it.
      const openerWindow = opener
        ? this.windowOf(opener)
        : this.liveWindows.find((candidate) => !candidate.isDestroyed());
      if (page.url() === 'about:blank') {
        await page
          .waitForURL((url) => url.href !== 'about:blank', { timeout: POPUP_URL_WAIT_MS })
          .catch(() => undefined);
      }
      const url = page.url();
      if (!openerWindow || openerWindow.isDestroyed() || openerWindow.decideWindowOpen(url) !== 'allow') {
        await page.close();
        return;
      }
      const size = page.viewportSize();
      const window = this.adopt(page, { width: size?.width ?? 1000, height: size?.height ?? 700 }, true);
      for (const origin of openerWindow.appOrigins) window.appOrigins.add(origin);
    } catch (error) {
      this.log.debug('Chromium host: new window not kept', error);
      await page.close().catch(() => undefined);
    }
  }

  /** What the context's routing, and each window's own answers to synchronous calls, work from. */
  private get routerHost(): RouterHost {
    return {
      config: this.pageConfig,
      registry: this.bridge,
      rules: this.rules,
      log: this.log,
      windowOf: (page) => this.windowOf(page),
      contextFor: (window) => this.callContext(window),
    };
  }

  private windowOf(page: Page): ChromiumWindow | undefined {
    return this.liveWindows.find((window) => window.page === page);
  }

  private callContext(window: ChromiumWindow): BridgeCallContext {
    return {
      window,
      reply: (channel, ...args) => {
        if (!window.isDestroyed()) window.send(channel, ...args);
      },
    };
  }

  private async withCdp(action: (cdp: CDPSession) => Promise<void>): Promise<void> {
    const context = this.browserContext;
    const page = context?.pages().find((candidate) => !candidate.isClosed());
    if (!context || !page) throw new Error('The browser is not running');
    const cdp = await context.newCDPSession(page);
    try {
      await action(cdp);
    } finally {
      await cdp.detach().catch(() => undefined);
    }
  }

  private onWindowClosed(window: ChromiumWindow): void {
    const index = this.liveWindows.indexOf(window);
    if (index >= 0) this.liveWindows.splice(index, 1);
    if (this.quitting || this.shuttingDown || this.liveWindows.some((live) => !live.isDestroyed())) return;
    // As in Electron: without a listener, closing the last window ends the app.
    if (this.appEvents.listenerCount('window-all-closed') > 0) this.appEvents.emit('window-all-closed');
    else this.quit();
  }

  private quit(): void {
    if (this.shuttingDown) return;
    this.appEvents.emit('before-quit');
    this.quitting = true;
    try {
      for (const window of [...this.liveWindows]) window.close();
    } finally {
      this.quitting = false;
    }
    // A window that cancelled its close cancels the quit.
    if (this.liveWindows.every((window) => window.isDestroyed())) void this.shutdown(0);
  }

  private async shutdown(code: number): Promise<void> {
    if (this.shuttingDown) return;
    this.shuttingDown = true;
    await this.closeBrowser();
    this.endProcess(code);
  }

  /**
   * As Electron's exit: no window is asked first, but the browser still shuts down before the
   * process ends. Leaving the process kills the browser (Playwright ends its process group on exit),
   * which would lose what the pages had just stored and leave the browser's instance lock behind.
   */
  private exit(code: number): void {
    this.shuttingDown = true;
    void this.closeBrowser().then(() => this.endProcess(code));
  }

  /**
   * Closes the browser, waiting for it at most `CONTEXT_CLOSE_TIMEOUT_MS`. The lock is kept until
   * then: a start meanwhile would open its browser on the profile this one still holds, and fail.
   * It waits for this one to be gone instead of being handed a window about to vanish.
   */
  private async closeBrowser(): Promise<void> {
    this.leavingLock?.();
    const context = this.browserContext;
    if (!context) return;
    await Promise.race([
      context.close().catch(() => undefined),
      new Promise((resolve) => setTimeout(resolve, CONTEXT_CLOSE_TIMEOUT_MS).unref()),
    ]);
  }

  /** A quit under way and an exit asked meanwhile end the process once, with the first code. */
  private endProcess(code: number): void {
    if (this.ended) return;
    this.ended = true;
    this.app.releaseSingleInstanceLock();
    this.exitProcess(code);
  }
}

/**
 * Builds the Chromium host: finds the browser (a missing one is a
 * `ChromiumNotFoundError` with an install hint) and prepares the protected
 * string encryption before the shell starts.
 */
export async function createChromiumRuntime(options: ChromiumRuntimeOptions): Promise<ChromiumRuntime> {
  const { env } = options;
  const executablePath = findChromium(env);
  const folders = resolveHostFolders(env, options.platform);
  const log = options.logger ?? stderrLogger;
  const warn = (message: string) => log.warn(message);
  const safeStorage = await createHostSafeStorage({
    configDir: folders.hostConfig,
    secretTool: options.secretTool,
    log: warn,
    unavailable: protectedStorageSwitchedOff(env, warn),
  });
  const cdpPort = Number.parseInt(env.CORVENTA_CDP_PORT ?? '', 10);
  return new ChromiumRuntime(options, folders, safeStorage, {
    executablePath,
    headless: isHeadless(env),
    headlessScreens: headlessScreenFlag(env.CORVENTA_HEADLESS_SCREENS, warn),
    // 0 lets Chromium choose; it names the port in its profile (readDevToolsEndpoint).
    cdpPort: Number.isInteger(cdpPort) && cdpPort >= 0 && cdpPort < 65536 ? cdpPort : null,
  });
}
