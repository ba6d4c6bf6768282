/*
 * Implements the desktop runtime port on Electron's main-process APIs and electron-updater, mostly
 * through thin wrappers. createElectronRuntime assembles the parts and owns the one map of
 * windows, which the dialogs use to find a parent and the bridge uses to recognise callers. A
 * window enters that map when it is created or when a page opens it, and leaves it on closing. A
 * bridge call passes from ipcMain through the caller check into the handler registry, and invoke
 * and sync calls are answered the same way back.
 */
import {
  app,
  BrowserWindow,
  dialog,
  ipcMain,
  net,
  safeStorage,
  screen,
  session,
  shell,
  type BeforeSendResponse,
  type IpcMainEvent,
  type IpcMainInvokeEvent,
  type OnBeforeSendHeadersListenerDetails,
  type WebContents,
} from 'electron';
import electronUpdater from 'electron-updater';
import { join } from 'node:path';
import type { UpdateInfo } from '../../../contracts/desktop-bridge';
import { errorEnvelope } from '../bridgeEnvelope';
import { BridgeHandlerRegistry } from '../bridgeRegistry';
import type {
  BridgeCallContext,
  DesktopRuntime,
  RuntimeApp,
  RuntimeAppEvents,
  RuntimeBridgeHost,
  RuntimeDisplay,
  RuntimeDialogs,
  RuntimePathName,
  RuntimePaths,
  RuntimeSafeStorage,
  RuntimeScreen,
  RuntimeSession,
  RuntimeShell,
  RuntimeUpdater,
  RuntimeUpdaterEvents,
  RuntimeWindows,
  Unsubscribe,
} from '../types';
import { cancellable, ElectronWindow } from './electronWindow';

export interface ElectronRuntimeOptions {
  /** The bundled preload script that builds `DesktopBridge` in each page. */
  preloadPath: string;
}

/**
 * Name, version, platform and the other plain fields are read once, when the runtime is built; the
 * methods ask Electron at call time.
 */
function createApp(): RuntimeApp {
  return {
    name: app.getName(),
    version: app.getVersion(),
    isPackaged: app.isPackaged,
    platform: process.platform,
    arch: process.arch,
    runtimeName: 'Electron',
    versions: {
      runtime: `electron ${process.versions.electron}`,
      webEngine: process.versions.chrome,
      scriptEngine: process.versions.node,
    },
    whenReady: () => app.whenReady(),
    isReady: () => app.isReady(),
    quit: () => app.quit(),
    exit: (code) => app.exit(code),
    on<E extends keyof RuntimeAppEvents>(
      event: E,
      listener: (...args: RuntimeAppEvents[E]) => void,
    ): Unsubscribe {
      const call = listener as (...args: unknown[]) => void;
      // Electron passes its own event object first, so the arguments are adapted to the port:
      // 'second-instance' drops the event and hands on the command line and working directory,
      // 'open-url' gets the event wrapped so that it can be cancelled, and other events call the
      // listener with nothing.
      const handler = (...args: unknown[]): void => {
        if (event === 'second-instance') call(args[1], args[2]);
        else if (event === 'open-url') call(cancellable(args[0] as Electron.Event), args[1]);
        else call();
      };
      const emitter = app as unknown as NodeJS.EventEmitter;
      emitter.on(event, handler);
      // The wrapper is what was registered, not the caller's listener, so unsubscribing has to go
      // through this closure.
      return () => emitter.off(event, handler);
    },
    requestSingleInstanceLock: async () => app.requestSingleInstanceLock(),
    releaseSingleInstanceLock: () => app.releaseSingleInstanceLock(),
    setAsDefaultProtocolClient: (scheme) => app.setAsDefaultProtocolClient(scheme),
    isDefaultProtocolClient: (scheme) => app.isDefaultProtocolClient(scheme),
    // Chromium takes its switches at startup, so this must be called before the app is ready.
    allowAutoplayWithoutGesture: () =>
      app.commandLine.appendSwitch('autoplay-policy', 'no-user-gesture-required'),
  };
}

const paths: RuntimePaths = {
  get: (name: RuntimePathName) => app.getPath(name),
  // Electron sets the log folder through a call of its own, so 'logs' takes a different route from
  // the other names.
  set: (name, path) => {
    if (name === 'logs') app.setAppLogsPath(path);
    else app.setPath(name, path);
  },
  get resources() {
    return process.resourcesPath;
  },
  get appCode() {
    return join(app.getAppPath(), 'desktop');
  },
};

const toDisplay = (display: Electron.Display): RuntimeDisplay => ({
  id: display.id,
  bounds: display.bounds,
  workArea: display.workArea,
});

/**
 * Electron's screen module cannot be used before the app is ready, so it is touched only when a
 * method is called.
 */
const runtimeScreen: RuntimeScreen = {
  getPrimaryDisplay: () => toDisplay(screen.getPrimaryDisplay()),
  getAllDisplays: () => screen.getAllDisplays().map(toDisplay),
};

/**
 * Matches by identity against the tracked windows. With no parent, or one that has left the map,
 * the answer is null and the dialog opens without an owner window.
 */
function parentOf(windows: Map<number, ElectronWindow>, parent: unknown): BrowserWindow | null {
  if (!parent) return null;
  for (const window of windows.values()) if (window === parent) return window.browserWindow;
  return null;
}

function createDialogs(windows: Map<number, ElectronWindow>): RuntimeDialogs {
  return {
    showMessageBox: async (parent, options) => {
      const owner = parentOf(windows, parent);
      const result = owner
        ? await dialog.showMessageBox(owner, options)
        : await dialog.showMessageBox(options);
      return { response: result.response };
    },
    showOpenDialog: async (parent, options) => {
      const owner = parentOf(windows, parent);
      const result = owner
        ? await dialog.showOpenDialog(owner, options)
        : await dialog.showOpenDialog(options);
      return { canceled: result.canceled, filePaths: result.filePaths };
    },
    showSaveDialog: async (parent, options) => {
      const owner = parentOf(windows, parent);
      const result = owner
        ? await dialog.showSaveDialog(owner, options)
        : await dialog.showSaveDialog(options);
      // A path is reported only when there is one; without it the result is cancelled and has no
      // filePath key at all.
      return result.filePath ? { canceled: result.canceled, filePath: result.filePath } : { canceled: true };
    },
    showErrorBox: (title, content) => dialog.showErrorBox(title, content),
  };
}

const runtimeSafeStorage: RuntimeSafeStorage = {
  isEncryptionAvailable: () => safeStorage.isEncryptionAvailable(),
  encryptString: (plainText) => safeStorage.encryptString(plainText),
  // Electron's decryptString accepts only a Node Buffer, so the given bytes are put into one
  // first.
  decryptString: (encrypted) => safeStorage.decryptString(Buffer.from(encrypted)),
  // Electron offers this query on Linux only; on 'win32' or 'darwin', for example, the answer is
  // 'unknown' and Electron is not asked.
  getSelectedStorageBackend: () =>
    process.platform === 'linux' ? safeStorage.getSelectedStorageBackend() : 'unknown',
};

function createSession(): RuntimeSession {
  // Looked up on every use, because defaultSession is not available until the app is ready and
  // this object is built without waiting for that.
  const webRequest = () => session.defaultSession.webRequest;
  return {
    // Electron keeps one listener per webRequest event, so a new rule replaces the previous one,
    // filter included, and a null rule removes it.
    setRequestHeaderRule(rule, filter) {
      if (!rule) {
        webRequest().onBeforeSendHeaders(null);
        return;
      }
      // The request is held until callback runs, so both the normal and the failing path must call
      // it.
      const listener = (
        details: OnBeforeSendHeadersListenerDetails,
        callback: (response: BeforeSendResponse) => void,
      ) => {
        // The rule works on a copy of the headers. If it changes some and then throws,
        // details.requestHeaders still holds the original set for the fallback.
        try {
          callback({
            requestHeaders: rule({
              url: details.url,
              method: details.method,
              resourceType: details.resourceType,
              requestHeaders: { ...details.requestHeaders },
            }),
          });
        } catch {
          // A rule that throws does not block the request; it goes out with the headers it already
          // had.
          callback({ requestHeaders: details.requestHeaders });
        }
      };
      if (filter) webRequest().onBeforeSendHeaders({ urls: [...filter.urls] }, listener);
      else webRequest().onBeforeSendHeaders(listener);
    },
    setResponseHeaderRule(rule) {
      if (!rule) {
        webRequest().onHeadersReceived(null);
        return;
      }
      // Same scheme as for requests: one listener, a copied header set, and a callback on either
      // path. Electron may give no response headers, in which case the rule sees an empty object.
      webRequest().onHeadersReceived((details, callback) => {
        try {
          callback({
            responseHeaders: rule({
              url: details.url,
              resourceType: details.resourceType,
              statusCode: details.statusCode,
              responseHeaders: { ...(details.responseHeaders ?? {}) },
            }),
          });
        } catch {
          // An answer without responseHeaders makes Electron keep the headers the server sent.
          callback({});
        }
      });
    },
    clearCache: () => session.defaultSession.clearCache(),
    clearStorageData: (origin) => session.defaultSession.clearStorageData({ origin }),
  };
}

const runtimeShell: RuntimeShell = {
  openExternal: (url) => shell.openExternal(url),
  // Resolves with an error text when opening fails instead of rejecting, so callers have to look
  // at the result.
  openPath: (path) => shell.openPath(path),
  showItemInFolder: (path) => shell.showItemInFolder(path),
};

function createUpdater(): RuntimeUpdater {
  const { autoUpdater } = electronUpdater;
  return {
    configure(settings) {
      autoUpdater.autoDownload = settings.autoDownload;
      autoUpdater.autoInstallOnAppQuit = settings.autoInstallOnAppQuit;
      // Without a logger in the settings, the updater keeps the one it has. The wrappers call
      // through the logger object, so its methods keep their `this`.
      if (settings.logger) {
        const { logger } = settings;
        autoUpdater.logger = {
          info: (message?: unknown) => logger.info(message),
          warn: (message?: unknown) => logger.warn(message),
          error: (message?: unknown) => logger.error(message),
        };
      }
    },
    setFeedURL: (url) => autoUpdater.setFeedURL({ provider: 'generic', url }),
    // The check's result is dropped; callers learn what was found through the events below.
    checkForUpdates: async () => {
      await autoUpdater.checkForUpdates();
    },
    downloadUpdate: async () => {
      await autoUpdater.downloadUpdate();
    },
    quitAndInstall: (isSilent, isForceRunAfter) => autoUpdater.quitAndInstall(isSilent, isForceRunAfter),
    on<E extends keyof RuntimeUpdaterEvents>(
      event: E,
      listener: (...args: RuntimeUpdaterEvents[E]) => void,
    ): Unsubscribe {
      const call = listener as (...args: unknown[]) => void;
      const handler = (...args: unknown[]) => {
        // These three events carry update information, and a missing payload becomes null. Other
        // events pass their first argument on unchanged.
        if (
          event === 'update-available' ||
          event === 'update-downloaded' ||
          event === 'update-not-available'
        ) {
          call((args[0] ?? null) as UpdateInfo | null);
        } else call(args[0]);
      };
      // The cast to 'error' only satisfies the typed overloads; the real event name is what gets
      // registered.
      autoUpdater.on(event as 'error', handler);
      return () => autoUpdater.off(event as 'error', handler);
    },
  };
}

/**
 * Each channel is registered twice: the registry holds the handler, and ipcMain holds a listener
 * that checks the caller before passing the call on.
 */
function createBridge(windows: Map<number, ElectronWindow>): RuntimeBridgeHost {
  const registry = new BridgeHandlerRegistry((channel, error) =>
    console.error(`Bridge handler ${channel} failed`, error),
  );
  /** Only the top frame of an app window showing one of its own origins may call. */
  const contextOf = (event: IpcMainEvent | IpcMainInvokeEvent): BridgeCallContext | null => {
    const sender: WebContents = event.sender;
    const frame = event.senderFrame;
    const owner = BrowserWindow.fromWebContents(sender);
    const window = owner ? windows.get(owner.id) : undefined;
    // The sender must belong to a tracked window, and the call must come from its main frame, so
    // an iframe is refused even when it shares the page's origin. senderFrame can be null when the
    // frame has already navigated or gone.
    if (!window || !frame || frame !== sender.mainFrame) return null;
    try {
      // Origins are compared, not whole addresses: another path on a known origin passes, another
      // port does not. The frame's current URL is used, so a window that has navigated elsewhere
      // loses access.
      if (!window.appOrigins.has(new URL(frame.url).origin)) return null;
    } catch {
      return null;
    }
    return {
      window,
      // A handler may reply long after the call, and sending to a destroyed WebContents throws, so
      // a late reply is dropped.
      reply: (channel, ...args) => {
        if (!sender.isDestroyed()) sender.send(channel, ...args);
      },
    };
  };
  const refused = () => errorEnvelope(new Error('The desktop bridge is not available to this page'));
  return {
    handleInvoke(channel, handler) {
      registry.handleInvoke(channel, handler);
      // ipcMain.handle throws if the channel already has a handler, so removeHandler must come
      // before registering it again.
      ipcMain.handle(channel, (event, ...args: unknown[]) => {
        const context = contextOf(event);
        return context ? registry.invoke(channel, context, args) : refused();
      });
    },
    handleSync(channel, handler) {
      registry.handleSync(channel, handler);
      ipcMain.on(channel, (event, ...args: unknown[]) => {
        const context = contextOf(event);
        // The page stays blocked in sendSync until returnValue is set, so a refused call needs an
        // answer too.
        event.returnValue = context ? registry.sendSync(channel, context, args) : refused();
      });
    },
    handleSend(channel, handler) {
      registry.handleSend(channel, handler);
      ipcMain.on(channel, (event, ...args: unknown[]) => {
        const context = contextOf(event);
        // A one-way send has no reply channel, so a refused call is dropped silently.
        if (context) registry.send(channel, context, args);
      });
    },
    // The channel's kind is not recorded here, so both forms are cleared: the invoke handler, and
    // the listeners used by sync and send.
    removeHandler(channel) {
      registry.removeHandler(channel);
      ipcMain.removeHandler(channel);
      ipcMain.removeAllListeners(channel);
    },
  };
}

/**
 * The production runtime: the port over Electron's main-process APIs and
 * electron-updater. Pages get the bridge from the preload only; they run
 * isolated, sandboxed and without Node.
 */
export function createElectronRuntime(options: ElectronRuntimeOptions): DesktopRuntime {
  // Keyed by BrowserWindow id and shared by reference with the dialogs and the bridge, so they see
  // windows opened later.
  const windows = new Map<number, ElectronWindow>();
  // A window the page opens (the help window) is an app window too: it answers the zoom keys,
  // closes with the main window and does not keep the app running behind it.
  const adopt = (browserWindow: BrowserWindow, origins: Iterable<string> = []): ElectronWindow => {
    const window = new ElectronWindow(browserWindow);
    // The origins are copied, so a child starts with those its opener had at that moment and the
    // two sets then grow apart.
    for (const origin of origins) window.appOrigins.add(origin);
    windows.set(browserWindow.id, window);
    // window.id was saved at construction, so the entry can be removed without reading from the
    // destroyed native window.
    browserWindow.on('closed', () => windows.delete(window.id));
    // Adopting the child attaches this same listener to it, so windows opened by children are
    // tracked as well.
    browserWindow.webContents.on('did-create-window', (child) => void adopt(child, window.appOrigins));
    return window;
  };
  const runtimeWindows: RuntimeWindows = {
    create(windowOptions) {
      // The caller's options are spread first, so show and the whole webPreferences object here
      // override whatever was passed.
      const browserWindow = new BrowserWindow({
        ...windowOptions,
        show: true,
        webPreferences: {
          preload: options.preloadPath,
          contextIsolation: true,
          nodeIntegration: false,
          sandbox: true,
        },
      });
      // No origins are given, so the bridge refuses this window until loadURL has recorded one.
      return adopt(browserWindow);
    },
    getAll: () => [...windows.values()].filter((window) => !window.isDestroyed()),
  };
  return {
    app: createApp(),
    paths,
    screen: runtimeScreen,
    windows: runtimeWindows,
    dialogs: createDialogs(windows),
    safeStorage: runtimeSafeStorage,
    session: createSession(),
    // Chromium's network stack: the system's proxy settings, PAC files and certificates apply.
    net: { fetch: (url, init) => net.fetch(url, init) },
    shell: runtimeShell,
    updater: createUpdater(),
    bridge: createBridge(windows),
    simulatorBridgeCommand: null,
  };
}
