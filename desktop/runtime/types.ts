/**
 * The one port through which the shell reaches its desktop runtime. The
 * shell's managers take it (or the few facilities they need) in their
 * constructors and never import a runtime directly; the Electron adapter,
 * the Chromium host and the in-process fake each implement it.
 */
import type { RuntimeVersions, UpdateInfo } from '../../contracts/desktop-bridge';

/** Ends a listener registration. */
export type Unsubscribe = () => void;

/** An event a listener may cancel, like a window close or a navigation. */
export interface CancellableEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

// ---------------------------------------------------------------------------
// App lifecycle

export interface RuntimeAppEvents {
  /** The runtime is about to quit (after a quit request, before windows close for good). */
  'before-quit': [];
  /** The last window has closed. */
  'window-all-closed': [];
  /** The app was re-activated (macOS dock). */
  activate: [];
  /** A later start found the single-instance lock taken; its command line and working folder. */
  'second-instance': [argv: string[], workingDirectory: string];
  /** The operating system handed the app a URL of a registered scheme (macOS); cancel to take it over. */
  'open-url': [event: CancellableEvent, url: string];
}

export interface RuntimeApp {
  /** "Corventa". */
  readonly name: string;
  /** The app version text. */
  readonly version: string;
  /** Installed application (true) or started from its sources (false). */
  readonly isPackaged: boolean;
  readonly platform: NodeJS.Platform;
  readonly arch: string;
  /** Name of the desktop runtime for agent texts, e.g. "Electron" or "Chromium-Host". */
  readonly runtimeName: string;
  /** Versions of the runtime, its web engine and its script engine. */
  readonly versions: RuntimeVersions;

  /** Resolves once windows can be created and the session can be configured. */
  whenReady(): Promise<void>;
  isReady(): boolean;
  /** Asks the app to quit: windows are asked to close (each close may be cancelled). */
  quit(): void;
  /** Ends the process at once with this status, leaving nothing of the runtime behind. */
  exit(code: number): void;
  on<E extends keyof RuntimeAppEvents>(
    event: E,
    listener: (...args: RuntimeAppEvents[E]) => void,
  ): Unsubscribe;

  /**
   * Takes the one-per-user lock. A later start gets false, after its command
   * line has been handed to the running process as `second-instance`.
   */
  requestSingleInstanceLock(): Promise<boolean>;
  releaseSingleInstanceLock(): void;

  /** Makes the running app the default handler of `scheme` (without "://"); true on success. */
  setAsDefaultProtocolClient(scheme: string): boolean;
  isDefaultProtocolClient(scheme: string): boolean;

  /** Lets pages start media playback without a user gesture; call before ready. */
  allowAutoplayWithoutGesture(): void;
}

// ---------------------------------------------------------------------------
// Paths

export type RuntimePathName = 'userData' | 'appData' | 'logs' | 'temp' | 'downloads' | 'home';

export interface RuntimePaths {
  get(name: RuntimePathName): string;
  /** Moves a folder (the shell moves `userData` for a development build); call before ready. */
  set(name: 'userData' | 'logs', path: string): void;
  /** The application's resources folder (built-in sounds, the bundled bridge). */
  readonly resources: string;
  /** The folder that holds the shell's code. */
  readonly appCode: string;
}

// ---------------------------------------------------------------------------
// Displays and windows

export interface RuntimeDisplay {
  id: number;
  bounds: Rectangle;
  /** The display less task bars and docks. */
  workArea: Rectangle;
}

export interface RuntimeScreen {
  /** Throws when displays cannot be queried. */
  getPrimaryDisplay(): RuntimeDisplay;
  getAllDisplays(): RuntimeDisplay[];
}

export interface WindowOptions {
  width: number;
  height: number;
  x?: number;
  y?: number;
  minWidth?: number;
  minHeight?: number;
  title?: string;
  /** Hide the menu bar until Alt is pressed (packaged builds). */
  autoHideMenuBar?: boolean;
}

/** The modal question shown when the page refuses to unload (reload or navigation). */
export interface UnloadPrompt {
  title: string;
  message: string;
  detail?: string;
  buttons: string[];
  defaultId: number;
  /** The answer when the box is dismissed. */
  cancelId: number;
  /** The only answer that lets the unload go ahead. */
  proceedId: number;
}

export interface ContextMenuParams {
  x: number;
  y: number;
  canCopy: boolean;
  canPaste: boolean;
}

export interface ContextMenuItem {
  label: string;
  role: 'copy' | 'paste';
}

export type WindowOpenDecision = 'allow' | 'deny';

export interface RuntimeWindowEvents {
  /** Any close attempt (the pilot, `close()`, a quit); cancel to keep the window open. */
  close: [event: CancellableEvent];
  /** The window is gone. */
  closed: [];
}

export interface RuntimeWindow {
  readonly id: number;
  isDestroyed(): boolean;

  /** Loads an address into the page; rejects when loading fails. */
  loadURL(url: string): Promise<void>;
  getURL(): string;

  show(): void;
  focus(): void;
  /** Brings a minimised window back as it was (a maximised one maximised); un-maximises otherwise. */
  restore(): void;
  minimize(): void;
  maximize(): void;
  isMinimized(): boolean;
  isMaximized(): boolean;
  /** Full screen (the pilot's F11 or the page's own request); its normal bounds are those before. */
  isFullScreen(): boolean;
  getBounds(): Rectangle;
  /** The bounds of the restored (not maximised) window. */
  getNormalBounds(): Rectangle;

  /** Removes the application menu and hides the menu bar. */
  removeMenu(): void;

  /** Asks the window to close; emits `close`, which may cancel it. */
  close(): void;
  /** Closes at once without `close`. */
  destroy(): void;
  on<E extends keyof RuntimeWindowEvents>(
    event: E,
    listener: (...args: RuntimeWindowEvents[E]) => void,
  ): Unsubscribe;

  /** Decides on a new window the page asks for; a denied one is not opened. */
  setWindowOpenHandler(handler: (url: string) => WindowOpenDecision): void;
  /** A navigation of the page to another document that the page started; cancel to stop it. */
  onWillNavigate(listener: (event: CancellableEvent, url: string) => void): Unsubscribe;
  /** The question to ask when the page refuses to unload; null lets the page's refusal stand. */
  setUnloadPrompt(prompt: UnloadPrompt | null): void;

  /** A right-click in the page. Hosts whose web engine shows its own edit menu never emit it. */
  onContextMenu(listener: (params: ContextMenuParams) => void): Unsubscribe;
  popupContextMenu(items: ContextMenuItem[], at: { x: number; y: number }): void;

  /** Pushes an event on `channel` to the page's bridge subscribers. */
  send(channel: string, ...args: unknown[]): void;
  /**
   * How many listeners of the page an event on `channel` reaches now, after the events sent before
   * (0 when the page does not listen). Left out by hosts that cannot see into the page.
   */
  subscriberCount?(channel: string): Promise<number>;
}

export interface RuntimeWindows {
  /** Creates a window; its page gets the desktop bridge before any of its own code runs. */
  create(options: WindowOptions): RuntimeWindow;
  getAll(): RuntimeWindow[];
}

// ---------------------------------------------------------------------------
// Dialogs

export type MessageBoxType = 'none' | 'info' | 'error' | 'question' | 'warning';

export interface MessageBoxOptions {
  type?: MessageBoxType;
  title?: string;
  message: string;
  detail?: string;
  buttons?: string[];
  defaultId?: number;
  cancelId?: number;
}

export interface FileFilter {
  name: string;
  /** Without dots, e.g. "mp3". */
  extensions: string[];
}

export interface OpenDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: FileFilter[];
  properties?: Array<'openFile' | 'openDirectory' | 'multiSelections'>;
}

export interface SaveDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: FileFilter[];
}

export interface RuntimeDialogs {
  /** `parent` null: not attached to a window. Resolves with the index of the chosen button. */
  showMessageBox(parent: RuntimeWindow | null, options: MessageBoxOptions): Promise<{ response: number }>;
  showOpenDialog(
    parent: RuntimeWindow | null,
    options: OpenDialogOptions,
  ): Promise<{ canceled: boolean; filePaths: string[] }>;
  showSaveDialog(
    parent: RuntimeWindow | null,
    options: SaveDialogOptions,
  ): Promise<{ canceled: boolean; filePath?: string }>;
  /** A modal error report that needs no answer. */
  showErrorBox(title: string, content: string): void;
}

// ---------------------------------------------------------------------------
// Protected string encryption

/** Backend names as the Electron runtime reports them on Linux; hosts add their own. */
export type KnownStorageBackend =
  'basic_text' | 'gnome_libsecret' | 'kwallet' | 'kwallet5' | 'kwallet6' | 'unknown';

export interface RuntimeSafeStorage {
  isEncryptionAvailable(): boolean;
  /** Throws when encryption is unavailable. */
  encryptString(plainText: string): Uint8Array;
  /** Throws when the bytes cannot be decrypted. */
  decryptString(encrypted: Uint8Array): string;
  /** Linux: the selected secret-store backend ("basic_text" is plain text); elsewhere "unknown". */
  getSelectedStorageBackend(): KnownStorageBackend | (string & {});
}

// ---------------------------------------------------------------------------
// Session: header rules and cache

export type HeaderRecord = Record<string, string>;

export interface OutgoingRequest {
  url: string;
  method: string;
  /** e.g. "document", "image", "xhr", "fetch", "script". */
  resourceType: string;
  requestHeaders: HeaderRecord;
}

export interface IncomingResponse {
  url: string;
  resourceType: string;
  statusCode: number;
  /** Header names as received; several values of one name are listed. */
  responseHeaders: Record<string, string[]>;
}

/** The requests a header rule is asked about: URL match patterns, as Electron's (`*://*.example.com/*`). */
export interface RequestFilter {
  urls: readonly string[];
}

export interface RuntimeSession {
  /**
   * The headers each request goes out with; the rule answers the new header record. With a filter,
   * only the requests it matches are asked about (the others go out untouched, and unhindered).
   */
  setRequestHeaderRule(
    rule: ((request: OutgoingRequest) => HeaderRecord) | null,
    filter?: RequestFilter,
  ): void;
  /** The headers every response arrives with; the rule answers the new header record. */
  setResponseHeaderRule(rule: ((response: IncomingResponse) => Record<string, string[]>) | null): void;
  /** Clears the web view's HTTP cache. */
  clearCache(): Promise<void>;
  /** Clears cookies and site storage of the given origin. */
  clearStorageData(origin: string): Promise<void>;
}

// ---------------------------------------------------------------------------
// System hand-off

export interface RuntimeShell {
  /** Hands an address to the system's default handler (browser, mail program); rejects on failure. */
  openExternal(url: string): Promise<void>;
  /** Opens a file or folder in its default program; resolves with an error text, empty on success. */
  openPath(path: string): Promise<string>;
  /** Shows the item selected in the file manager. */
  showItemInFolder(path: string): void;
}

// ---------------------------------------------------------------------------
// Auto-updater

export interface UpdateProgress {
  percent: number;
  transferred: number;
  total: number;
  bytesPerSecond: number;
}

export interface RuntimeUpdaterEvents {
  'update-available': [info: UpdateInfo];
  'update-not-available': [info: UpdateInfo | null];
  'download-progress': [progress: UpdateProgress];
  'update-downloaded': [info: UpdateInfo];
  error: [error: Error];
}

export interface UpdaterSettings {
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  /** Where the updater writes its own lines. */
  logger?: {
    info(...args: unknown[]): void;
    warn(...args: unknown[]): void;
    error(...args: unknown[]): void;
  };
}

export interface RuntimeUpdater {
  configure(settings: UpdaterSettings): void;
  /** Points the updater at a generic release feed. */
  setFeedURL(url: string): void;
  /** Outcome arrives as events; rejects on failure. */
  checkForUpdates(): Promise<void>;
  downloadUpdate(): Promise<void>;
  /** Quits the app and runs the installer. */
  quitAndInstall(isSilent: boolean, isForceRunAfter: boolean): void;
  on<E extends keyof RuntimeUpdaterEvents>(
    event: E,
    listener: (...args: RuntimeUpdaterEvents[E]) => void,
  ): Unsubscribe;
}

// ---------------------------------------------------------------------------
// Bridge exposure

export interface BridgeCallContext {
  /** The window whose page called, when the runtime can tell. */
  readonly window: RuntimeWindow | null;
  /** Pushes an event to the calling page only (the replay of a subscription). */
  reply(channel: string, ...args: unknown[]): void;
}

/** Answers a promise in the page; a thrown error rejects it with the error's message. */
export type InvokeHandler = (context: BridgeCallContext, ...args: unknown[]) => unknown;
/** Answers while the page waits; must not return a promise. */
export type SyncHandler = (context: BridgeCallContext, ...args: unknown[]) => unknown;
/** Fire-and-forget; the page sees neither answer nor failure. */
export type SendHandler = (context: BridgeCallContext, ...args: unknown[]) => void;

/**
 * Where the shell registers one handler per channel of
 * `DESKTOP_BRIDGE_CHANNELS`, before any page exists. Events back to a page go
 * through `RuntimeWindow.send`.
 */
export interface RuntimeBridgeHost {
  handleInvoke(channel: string, handler: InvokeHandler): void;
  handleSync(channel: string, handler: SyncHandler): void;
  handleSend(channel: string, handler: SendHandler): void;
  removeHandler(channel: string): void;
}

// ---------------------------------------------------------------------------

// ---------------------------------------------------------------------------
// Network

/** A request the shell itself sends (never the page's): `fetch`'s shape, over the runtime's network stack. */
export type RuntimeFetch = (url: string, init?: RequestInit) => Promise<Response>;

export interface RuntimeNet {
  /** Goes out the way the runtime's own traffic does, through the proxy the system or the user set. */
  readonly fetch: RuntimeFetch;
}

export interface DesktopRuntime {
  readonly app: RuntimeApp;
  readonly paths: RuntimePaths;
  readonly screen: RuntimeScreen;
  readonly windows: RuntimeWindows;
  readonly dialogs: RuntimeDialogs;
  readonly safeStorage: RuntimeSafeStorage;
  readonly session: RuntimeSession;
  readonly net: RuntimeNet;
  readonly shell: RuntimeShell;
  readonly updater: RuntimeUpdater;
  readonly bridge: RuntimeBridgeHost;
  /**
   * The simulator bridge's command line when this runtime supplies one (the
   * Chromium host runs the local stand-in); null means: look up the
   * executable as usual.
   */
  readonly simulatorBridgeCommand: readonly string[] | null;
}
