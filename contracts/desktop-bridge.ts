/**
 * The object of named operations the desktop shell places into the main
 * window's page as `window.DesktopBridge`, with every payload and answer type
 * and the one table of transport channels shared by the Electron preload and
 * the Chromium host. Types and constant tables only.
 *
 * Answer kinds: most operations return a promise (`invoke`); `loadState` and
 * `navigraphTokens.load` answer at once (`sync`); a few expect no answer
 * (`send`); three register a callback and return an unsubscribe function
 * (`subscribe`).
 */

// ---------------------------------------------------------------------------
// App and state

/** The interface's persisted app state: one JSON record, held by the shell in state.json. */
export type PersistedState = Record<string, unknown>;

/** Versions of the desktop runtime, its web engine and its script engine. */
export interface RuntimeVersions {
  /** The desktop runtime itself, e.g. "electron 41.7.1" or "chromium-host 0.1.0". */
  runtime: string;
  /** The web engine (Chromium) version. */
  webEngine: string;
  /** The script engine (Node) version. */
  scriptEngine: string;
}

// ---------------------------------------------------------------------------
// Simulator bridge process

export type BridgeStartupState = 'idle' | 'starting' | 'ready' | 'error';

/** What the shell knows of the simulator bridge process. Absent fields are simply not set. */
export interface BridgeStatus {
  isRunning: boolean;
  processId?: number;
  startupState: BridgeStartupState;
  webSocketPort?: number;
  /** The host exactly as the bridge printed it. */
  webSocketHost?: string;
  /** The URL the interface connects to. */
  webSocketUrl?: string;
  executablePath?: string;
  /** The bridge's own log file; always set in a `bridge.getStatus` answer. */
  logFilePath: string;
  lastError?: string;
  lastStartupError?: string;
}

// ---------------------------------------------------------------------------
// Encrypted flight-report store

/**
 * One entry of the interface's flight-report outbox. The shell reads only the
 * fields named here; every other field is carried unread.
 */
export interface FlightSubmission {
  id: string;
  userId?: unknown;
  tenantId?: unknown;
  /** `VA` for an airline flight. */
  scope?: string;
  flightPlanId?: unknown;
  label?: unknown;
  payload?: unknown;
  atcComms?: unknown;
  reportContext?: unknown;
  createdAt?: unknown;
  /** `submitted` once the platform has confirmed the report. */
  status?: string;
  atcUploaded?: boolean;
  [field: string]: unknown;
}

/**
 * What `flightSubmissions.list` answers in place of a report file that failed verification: its
 * id and why. The file itself is held back and left untouched; the other entries still list.
 */
export interface UnreadableFlightSubmission {
  id: string;
  /** The store's own message. */
  unreadable: string;
  /** When the file was last written (epoch milliseconds), where the system can tell. */
  savedAt?: number;
}

export function isUnreadableFlightSubmission(entry: unknown): entry is UnreadableFlightSubmission {
  const record = entry as { id?: unknown; unreadable?: unknown } | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    typeof record.id === 'string' &&
    typeof record.unreadable === 'string'
  );
}

// ---------------------------------------------------------------------------
// Local flight files

/** The tracking engine's resume record of one flight plan; stored and answered unread. */
export type ResumeCheckpoint = Record<string, unknown>;

/**
 * What `flightResume.list` answers in place of a checkpoint file it cannot read: the file's
 * name without `.json`, why, and where the file is kept. The file is left untouched.
 */
export interface UnreadableResumeCheckpoint {
  id: string;
  /** The store's own message. */
  unreadable: string;
  /** The file's full path. */
  file: string;
}

export function isUnreadableResumeCheckpoint(entry: unknown): entry is UnreadableResumeCheckpoint {
  return isUnreadableFlightSubmission(entry) && typeof (entry as { file?: unknown }).file === 'string';
}

export interface AnnouncementSound {
  /** The stored file name. */
  id: string;
  source: 'LOCAL';
  title: string;
  filename: string;
  originalName: string;
  mimeType: string;
  /** Bytes. */
  size: number;
  /** The `file:` URL of the stored file. */
  url: string;
  /** ISO-8601 text in UTC. */
  createdAt: string;
}

/** The Navigraph client's tokens as it saves them; the shell stores the record without testing it. */
export interface NavigraphTokens {
  accessToken: string;
  refreshToken: string;
  tokenType: string;
  /** Epoch milliseconds. */
  expiresAt: number;
  [field: string]: unknown;
}

/**
 * What `navigraphTokens.load` answers: the record as stored, untested by the
 * shell, so the caller validates it before use.
 */
export type StoredNavigraphTokens = Record<string, unknown>;

// ---------------------------------------------------------------------------
// Mandatory updater

export interface UpdatePolicy {
  /** The version that the feed offered. */
  minimumVersion: string;
  forceInstall: true;
}

/** The release feed's description of a release; the interface reads `version`. */
export interface UpdateInfo {
  version: string;
  [field: string]: unknown;
}

export type UpdateStatusPayload =
  | { status: 'checking'; triggeredByUser: boolean }
  | { status: 'update-available'; info: UpdateInfo; forced: true; policy: UpdatePolicy }
  | { status: 'update-not-available'; policy: null; triggeredByUser: boolean }
  | {
      status: 'download-progress';
      /** 0 to 100. */
      percent: number;
      transferred: number;
      total: number;
      bytesPerSecond: number;
    }
  | { status: 'update-downloaded'; info: UpdateInfo; forced: true; policy: UpdatePolicy }
  | {
      status: 'error';
      message: string;
      code?: string;
      triggeredByUser: boolean;
      retryable: true;
    }
  | { status: 'unsupported-version'; policy: UpdatePolicy };

export type UpdateStatus = UpdateStatusPayload['status'];

// ---------------------------------------------------------------------------
// Discord presence

export interface DiscordPresenceSettings {
  /** Presence may run in this build (enabled by configuration and an application id known). */
  available: boolean;
  /** The pilot's stored preference is not off. */
  enabled: boolean;
}

export interface DiscordActivityButton {
  label: string;
  url: string;
}

/** The activity the interface asks Discord to show; the shell keeps only these fields. */
export interface DiscordActivity {
  details?: string;
  state?: string;
  largeImageKey?: string;
  largeImageText?: string;
  smallImageKey?: string;
  smallImageText?: string;
  startTimestamp?: number;
  endTimestamp?: number;
  partyId?: string;
  partySize?: number;
  partyMax?: number;
  instance?: boolean;
  /** At most two. */
  buttons?: DiscordActivityButton[];
}

// ---------------------------------------------------------------------------
// X-Plane plugin

export interface PluginConfigStatus {
  installRoot: string | null;
  manifestUrl: string;
  pluginDirectory: string | null;
  /** Always the default plugin name. */
  pluginName: string;
  detectedInstallRoots: string[];
  pendingInstall: boolean;
}

export interface PluginUpdateCheck {
  success: boolean;
  /** Only when `success` is false. */
  message?: string;
  /** ISO-8601 UTC with milliseconds. */
  checkedAt: string;
  installRoot: string | null;
  pluginDirectory: string | null;
  pluginName: string;
  manifestUrl: string;
  manifestVersion: string | null;
  installedVersion: string | null;
  pluginInstalled: boolean;
  updateAvailable: boolean;
  artifactUrl: string | null;
  artifactSha256: string | null;
  xPlaneRunning: boolean;
  detectedInstallRoots: string[];
  autoConfiguredInstallRoot: boolean;
  pendingInstall: boolean;
}

export interface PluginInstallResult {
  success: boolean;
  message: string;
  installRoot: string | null;
  pluginDirectory: string | null;
  pluginName: string;
  installedVersion: string | null;
  /** No backup of the earlier plugin is made. */
  backupDirectory: null;
}

export type PluginAutoManageAction =
  'error' | 'none' | 'auto-configured-install-root' | 'install-queued' | 'installed' | 'updated';

export interface PluginAutoManageResult {
  success: boolean;
  action: PluginAutoManageAction;
  /** Absent for `none`. */
  message?: string;
  check: PluginUpdateCheck;
  installResult: PluginInstallResult | null;
  pendingInstall: boolean;
}

// ---------------------------------------------------------------------------
// Logs and diagnostics

export interface LogPaths {
  appLogPath: string;
  bridgeLogPath: string;
  logsDirectory: string;
}

// ---------------------------------------------------------------------------
// SayIntentions

export interface SayIntentionsConfig {
  apiKey: string;
  /** Origin of the SayIntentions API. */
  hostname: string;
  callsign: string | null;
  flightId: string | null;
  email: string | null;
  userId: string | null;
  configPath: string;
  /** The allowed flight details, never the API key. */
  details: Record<string, unknown> | null;
}

export interface SayIntentionsRequest {
  apiKey: string;
  hostname?: string;
}

export interface SayIntentionsGateRequest extends SayIntentionsRequest {
  gate: string;
  airport: string;
}

// ---------------------------------------------------------------------------
// A failed save as the app closed

/** The last close could not write the app state; the page tells the pilot at the next start. */
export interface StateSaveFailureAtClose {
  /** Top-level keys of the state whose latest value was lost (`auth`, `settings`, `acars`); empty when unknown. */
  unsavedKeys: string[];
  /** When it happened (ISO time); empty when unknown. */
  at: string;
}

// ---------------------------------------------------------------------------
// The bridge object

/** Ends a subscription. */
export type Unsubscribe = () => void;

export interface DesktopBridge {
  /** True once the address (http, https or mailto) was handed to the system; never rejects. */
  openExternal(url: string): Promise<boolean>;
  /** Immediate: a copy of the persisted state, sign-in tokens in clear. */
  loadState(): PersistedState;
  /** One-way: replaces the whole persisted state; failures are only logged. */
  saveState(state: PersistedState): void;
  /** Merges top-level keys, removes the listed keys, resolves once written; a failed write rejects in plain words. */
  patchState(partial: PersistedState, removeKeys?: string[]): Promise<void>;
  flushState(): Promise<void>;
  /** What the last close failed to save, once: later calls (and later starts) answer null. */
  takeStateSaveFailureAtClose(): Promise<StateSaveFailureAtClose | null>;
  getUserDataPath(): Promise<string>;
  getVersion(): Promise<string>;
  getRuntimeVersions(): Promise<RuntimeVersions>;

  /** Runs on every unapproved close; the returned function removes every app-closing callback of the page. */
  onAppClosing(callback: () => void): Unsubscribe;
  /** One-way: the shell flushes the state and closes the window. */
  confirmAppClose(): void;
  /** One-way: only logged by the shell. */
  notifyFlightCancellationComplete(): void;

  bridge: {
    getStatus(): Promise<BridgeStatus>;
    isRunning(): Promise<boolean>;
    launch(): Promise<boolean>;
    terminate(): Promise<boolean>;
  };

  flightSubmissions: {
    /** Every entry; a file that fails verification is answered as an `UnreadableFlightSubmission`. */
    list(): Promise<Array<FlightSubmission | UnreadableFlightSubmission>>;
    write(id: string, entry: FlightSubmission): Promise<void>;
    remove(id: string): Promise<void>;
  };

  flightResume: {
    /** Every checkpoint; a file that cannot be read is answered as an `UnreadableResumeCheckpoint`. */
    list(): Promise<Array<ResumeCheckpoint | UnreadableResumeCheckpoint>>;
    read(flightPlanId: string): Promise<ResumeCheckpoint | null>;
    write(flightPlanId: string, checkpoint: ResumeCheckpoint): Promise<boolean>;
    remove(flightPlanId: string): Promise<boolean>;
  };

  announcementSounds: {
    list(): Promise<AnnouncementSound[]>;
    /** Null when the pilot cancels the file dialog. */
    import(): Promise<AnnouncementSound | null>;
    delete(soundId: string): Promise<boolean>;
    /** A `data:` URL, or null. */
    getBuiltInUrl(filename: string): Promise<string | null>;
    /** A `data:` URL, or null. */
    getLocalUrl(soundId: string): Promise<string | null>;
  };

  navigraphTokens: {
    /** Immediate: the stored record, or null. */
    load(): StoredNavigraphTokens | null;
    /** One-way. */
    save(tokens: NavigraphTokens): void;
    /** One-way. */
    clear(): void;
  };

  updates: {
    check(): Promise<boolean>;
    download(): Promise<boolean>;
    install(): Promise<void>;
    getPolicy(): Promise<UpdatePolicy | null>;
    /** Replays the pending policy and the last status first; the returned function removes only this callback. */
    onStatus(callback: (payload: UpdateStatusPayload) => void): Unsubscribe;
  };

  oauth: {
    startNavigraphAuth(url: string): Promise<boolean>;
    /**
     * Every `corventa://` URL handed to the app, first the one that arrived while the page was not
     * listening yet; the returned function removes only this callback.
     */
    onCallback(callback: (url: string) => void): Unsubscribe;
  };

  discord: {
    isEnabled(): Promise<boolean>;
    getSettings(): Promise<DiscordPresenceSettings>;
    setEnabled(enabled: boolean): Promise<DiscordPresenceSettings>;
    setActivity(activity: DiscordActivity): Promise<boolean>;
    clearActivity(): Promise<boolean>;
  };

  xplanePlugin: {
    getConfig(): Promise<PluginConfigStatus>;
    selectInstallRoot(): Promise<PluginConfigStatus>;
    setInstallRoot(installRoot: string): Promise<PluginConfigStatus>;
    discoverInstallRoots(): Promise<string[]>;
    check(): Promise<PluginUpdateCheck>;
    install(): Promise<PluginInstallResult>;
    autoManage(): Promise<PluginAutoManageResult>;
  };

  logs: {
    getPaths(): Promise<LogPaths>;
    openFolder(): Promise<boolean>;
    /** The saved file's path; null when cancelled or on failure. */
    exportDiagnostics(): Promise<string | null>;
    /** The redacted diagnostics JSON text; null on failure. */
    createFeedbackDiagnostics(): Promise<string | null>;
  };

  /** The METAR response body for comma-joined station codes; rejects after `WEATHER_TIMEOUT_MS`. */
  fetchWeather(stations: string): Promise<string>;

  sayIntentions: {
    /** Null when the SayIntentions client has no configuration file. */
    getConfig(): Promise<SayIntentionsConfig | null>;
    fetchComms(request: SayIntentionsRequest): Promise<unknown>;
    assignGate(request: SayIntentionsGateRequest): Promise<unknown>;
  };
}

declare global {
  interface Window {
    DesktopBridge?: DesktopBridge;
  }
}

// ---------------------------------------------------------------------------
// Operation paths and the channel table

type AnyFunction = (...args: never[]) => unknown;

/** Every operation as a dotted path: `loadState`, `bridge.getStatus`, … */
export type DesktopBridgeOperationPath = {
  [K in keyof DesktopBridge & string]: DesktopBridge[K] extends AnyFunction
    ? K
    : `${K}.${keyof DesktopBridge[K] & string}`;
}[keyof DesktopBridge & string];

/** The function type of one operation. */
export type DesktopBridgeOperation<P extends DesktopBridgeOperationPath> =
  P extends `${infer F extends keyof DesktopBridge & string}.${infer O}`
    ? O extends keyof DesktopBridge[F]
      ? DesktopBridge[F][O]
      : never
    : P extends keyof DesktopBridge
      ? DesktopBridge[P]
      : never;

export type DesktopBridgeArgs<P extends DesktopBridgeOperationPath> =
  DesktopBridgeOperation<P> extends (...args: infer A) => unknown ? A : never;

/** The answer of an operation, without the promise of `invoke` operations. */
export type DesktopBridgeResult<P extends DesktopBridgeOperationPath> =
  DesktopBridgeOperation<P> extends (...args: never[]) => infer R ? Awaited<R> : never;

/**
 * The payload pushed on a subscription's channel.
 * Subscriptions take a callback and return an unsubscribe function.
 */
export type DesktopBridgeEventPayload<P extends DesktopBridgeOperationPath> =
  DesktopBridgeArgs<P> extends [callback: (...payload: infer E) => void] ? E : never;

/**
 * How an operation travels: `invoke` answers a promise, `sync` blocks the page
 * until the shell answers, `send` is fire-and-forget, `subscribe` receives
 * events pushed by the shell.
 */
export type DesktopBridgeChannelKind = 'invoke' | 'sync' | 'send' | 'subscribe';

type KindOf<F> = F extends (...args: never[]) => infer R
  ? [R] extends [Promise<unknown>]
    ? 'invoke'
    : [R] extends [Unsubscribe]
      ? 'subscribe'
      : [R] extends [void]
        ? 'send'
        : 'sync'
  : never;

/** The answer kind an operation's signature implies. */
export type DesktopBridgeKindOf<P extends DesktopBridgeOperationPath> = KindOf<DesktopBridgeOperation<P>>;

export interface InvokeChannelSpec {
  readonly channel: string;
  readonly kind: 'invoke';
}
export interface SyncChannelSpec {
  readonly channel: string;
  readonly kind: 'sync';
}
export interface SendChannelSpec {
  readonly channel: string;
  readonly kind: 'send';
}
export interface SubscribeChannelSpec {
  /** The channel the shell pushes events on. */
  readonly channel: string;
  readonly kind: 'subscribe';
  /** `all`: the returned function removes every callback of this subscription in the page; `own`: only its own. */
  readonly unsubscribe: 'all' | 'own';
  /**
   * A `send` channel the page calls right after registering, so the shell
   * replays what the subscriber missed to that page only.
   */
  readonly replay?: string;
}
export type DesktopBridgeChannelSpec =
  InvokeChannelSpec | SyncChannelSpec | SendChannelSpec | SubscribeChannelSpec;

type ChannelSpecFor<K extends DesktopBridgeChannelKind> = Extract<DesktopBridgeChannelSpec, { kind: K }>;

/** How long a METAR request may take, through the shell's proxy and from the web app alike. */
export const WEATHER_TIMEOUT_MS = 15_000;

export const weatherTimeoutMessage = (ms: number = WEATHER_TIMEOUT_MS) =>
  `Weather API did not answer within ${Math.round(ms / 1000)} seconds.`;

/**
 * Every operation of `DesktopBridge` with its channel and answer kind; both
 * adapters build the page's object from this table alone.
 */
export const DESKTOP_BRIDGE_CHANNELS = {
  openExternal: { channel: 'app:open-external', kind: 'invoke' },
  loadState: { channel: 'state:load', kind: 'sync' },
  saveState: { channel: 'state:save', kind: 'send' },
  patchState: { channel: 'state:patch', kind: 'invoke' },
  flushState: { channel: 'state:flush', kind: 'invoke' },
  takeStateSaveFailureAtClose: { channel: 'state:take-close-failure', kind: 'invoke' },
  getUserDataPath: { channel: 'app:get-user-data-path', kind: 'invoke' },
  getVersion: { channel: 'app:get-version', kind: 'invoke' },
  getRuntimeVersions: { channel: 'app:get-runtime-versions', kind: 'invoke' },

  onAppClosing: { channel: 'app:closing', kind: 'subscribe', unsubscribe: 'all' },
  confirmAppClose: { channel: 'app:confirm-close', kind: 'send' },
  notifyFlightCancellationComplete: { channel: 'app:flight-cancellation-complete', kind: 'send' },

  'bridge.getStatus': { channel: 'bridge:get-status', kind: 'invoke' },
  'bridge.isRunning': { channel: 'bridge:is-running', kind: 'invoke' },
  'bridge.launch': { channel: 'bridge:launch', kind: 'invoke' },
  'bridge.terminate': { channel: 'bridge:terminate', kind: 'invoke' },

  'flightSubmissions.list': { channel: 'flight-submissions:list', kind: 'invoke' },
  'flightSubmissions.write': { channel: 'flight-submissions:write', kind: 'invoke' },
  'flightSubmissions.remove': { channel: 'flight-submissions:remove', kind: 'invoke' },

  'flightResume.list': { channel: 'flight-resume:list', kind: 'invoke' },
  'flightResume.read': { channel: 'flight-resume:read', kind: 'invoke' },
  'flightResume.write': { channel: 'flight-resume:write', kind: 'invoke' },
  'flightResume.remove': { channel: 'flight-resume:remove', kind: 'invoke' },

  'announcementSounds.list': { channel: 'announcement-sounds:list', kind: 'invoke' },
  'announcementSounds.import': { channel: 'announcement-sounds:import', kind: 'invoke' },
  'announcementSounds.delete': { channel: 'announcement-sounds:delete', kind: 'invoke' },
  'announcementSounds.getBuiltInUrl': { channel: 'announcement-sounds:get-built-in-url', kind: 'invoke' },
  'announcementSounds.getLocalUrl': { channel: 'announcement-sounds:get-local-url', kind: 'invoke' },

  'navigraphTokens.load': { channel: 'navigraph-tokens:load', kind: 'sync' },
  'navigraphTokens.save': { channel: 'navigraph-tokens:save', kind: 'send' },
  'navigraphTokens.clear': { channel: 'navigraph-tokens:clear', kind: 'send' },

  'updates.check': { channel: 'updates:check', kind: 'invoke' },
  'updates.download': { channel: 'updates:download', kind: 'invoke' },
  'updates.install': { channel: 'updates:install', kind: 'invoke' },
  'updates.getPolicy': { channel: 'updates:get-policy', kind: 'invoke' },
  'updates.onStatus': {
    channel: 'updates:status',
    kind: 'subscribe',
    unsubscribe: 'own',
    replay: 'updates:replay-status',
  },

  'oauth.startNavigraphAuth': { channel: 'oauth:start-navigraph-auth', kind: 'invoke' },
  'oauth.onCallback': {
    channel: 'oauth:callback',
    kind: 'subscribe',
    unsubscribe: 'own',
    replay: 'oauth:replay-callback',
  },

  'discord.isEnabled': { channel: 'discord:is-enabled', kind: 'invoke' },
  'discord.getSettings': { channel: 'discord:get-settings', kind: 'invoke' },
  'discord.setEnabled': { channel: 'discord:set-enabled', kind: 'invoke' },
  'discord.setActivity': { channel: 'discord:set-activity', kind: 'invoke' },
  'discord.clearActivity': { channel: 'discord:clear-activity', kind: 'invoke' },

  'xplanePlugin.getConfig': { channel: 'xplane-plugin:get-config', kind: 'invoke' },
  'xplanePlugin.selectInstallRoot': { channel: 'xplane-plugin:select-install-root', kind: 'invoke' },
  'xplanePlugin.setInstallRoot': { channel: 'xplane-plugin:set-install-root', kind: 'invoke' },
  'xplanePlugin.discoverInstallRoots': { channel: 'xplane-plugin:discover-install-roots', kind: 'invoke' },
  'xplanePlugin.check': { channel: 'xplane-plugin:check', kind: 'invoke' },
  'xplanePlugin.install': { channel: 'xplane-plugin:install', kind: 'invoke' },
  'xplanePlugin.autoManage': { channel: 'xplane-plugin:auto-manage', kind: 'invoke' },

  'logs.getPaths': { channel: 'logs:get-paths', kind: 'invoke' },
  'logs.openFolder': { channel: 'logs:open-folder', kind: 'invoke' },
  'logs.exportDiagnostics': { channel: 'logs:export-diagnostics', kind: 'invoke' },
  'logs.createFeedbackDiagnostics': { channel: 'logs:create-feedback-diagnostics', kind: 'invoke' },

  fetchWeather: { channel: 'weather:fetch', kind: 'invoke' },

  'sayIntentions.getConfig': { channel: 'say-intentions:get-config', kind: 'invoke' },
  'sayIntentions.fetchComms': { channel: 'say-intentions:fetch-comms', kind: 'invoke' },
  'sayIntentions.assignGate': { channel: 'say-intentions:assign-gate', kind: 'invoke' },
} as const satisfies {
  readonly [P in DesktopBridgeOperationPath]: ChannelSpecFor<DesktopBridgeKindOf<P>>;
};

export type DesktopBridgeChannels = typeof DESKTOP_BRIDGE_CHANNELS;

/** The channel name of one operation, as a literal type. */
export type DesktopBridgeChannelOf<P extends DesktopBridgeOperationPath> =
  DesktopBridgeChannels[P]['channel'];

/** Operation paths of one answer kind. */
export type DesktopBridgePathsOfKind<K extends DesktopBridgeChannelKind> = {
  [P in DesktopBridgeOperationPath]: DesktopBridgeChannels[P]['kind'] extends K ? P : never;
}[DesktopBridgeOperationPath];
