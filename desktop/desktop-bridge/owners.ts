/**
 * The shell objects behind each family of desktop bridge operations. Values
 * typed `unknown` arrive from the page unchecked: the owner tests them and
 * rejects with its own message.
 */
import type {
  AnnouncementSound,
  BridgeStatus,
  DiscordActivity,
  DiscordPresenceSettings,
  FlightSubmission,
  UnreadableFlightSubmission,
  LogPaths,
  PluginAutoManageResult,
  PluginConfigStatus,
  PluginInstallResult,
  PluginUpdateCheck,
  ResumeCheckpoint,
  UnreadableResumeCheckpoint,
  SayIntentionsConfig,
  StoredNavigraphTokens,
  UpdatePolicy,
  UpdateStatusPayload,
} from '../../contracts/desktop-bridge';

/** The simulator bridge launcher's operations; none of them fails towards the page. */
export interface SimulatorBridgeOwner {
  getStatus(): Promise<BridgeStatus>;
  isRunning(): Promise<boolean>;
  launch(): Promise<boolean>;
  terminate(): Promise<boolean>;
}

/** The encrypted flight-report store; failures reject with the store's message. */
export interface FlightSubmissionsOwner {
  list(): Promise<Array<FlightSubmission | UnreadableFlightSubmission>>;
  write(id: unknown, entry: unknown): Promise<void>;
  remove(id: unknown): Promise<void>;
}

export interface FlightResumeOwner {
  list(): Promise<Array<ResumeCheckpoint | UnreadableResumeCheckpoint>>;
  read(flightPlanId: unknown): Promise<ResumeCheckpoint | null>;
  write(flightPlanId: unknown, checkpoint: unknown): Promise<boolean>;
  remove(flightPlanId: unknown): Promise<boolean>;
}

export interface AnnouncementSoundsOwner {
  list(): Promise<AnnouncementSound[]>;
  import(): Promise<AnnouncementSound | null>;
  delete(soundId: unknown): Promise<boolean>;
  getBuiltInUrl(filename: unknown): Promise<string | null>;
  getLocalUrl(soundId: unknown): Promise<string | null>;
}

/** Answers while the page waits, so `load` reads one small file synchronously; `save` and `clear` may throw. */
export interface NavigraphTokensOwner {
  load(): StoredNavigraphTokens | null;
  save(tokens: unknown): unknown;
  clear(): unknown;
}

/** The mandatory updater as its bridge operations use it. */
export interface UpdatesOwner {
  check(triggeredByUser: boolean): Promise<void>;
  download(): Promise<void>;
  install(): Promise<void>;
  readonly policy: UpdatePolicy | null;
  /** Sends the gate and the last status to one new subscriber. */
  replay(send: (payload: UpdateStatusPayload) => void): void;
}

export interface OAuthOwner {
  startNavigraphAuth(url: unknown): Promise<boolean>;
}

/** The Discord presence manager; the bridge checks `setEnabled`'s argument and reduces activities first. */
export interface DiscordOwner {
  isEnabled(): boolean;
  settings(): DiscordPresenceSettings;
  setEnabled(enabled: boolean): Promise<DiscordPresenceSettings>;
  setActivity(activity: DiscordActivity): boolean;
  clearActivity(): void;
}

/** The X-Plane plugin manager; results and rejections pass through unchanged. */
export interface XPlanePluginOwner {
  getConfig(): Promise<PluginConfigStatus>;
  selectInstallRoot(): Promise<PluginConfigStatus>;
  setInstallRoot(installRoot: unknown): Promise<PluginConfigStatus>;
  discoverInstallRoots(): Promise<string[]>;
  check(): Promise<PluginUpdateCheck>;
  install(): Promise<PluginInstallResult>;
  autoManage(): Promise<PluginAutoManageResult>;
}

/** Diagnostics; the bridge turns failures of the two exports into null and a log line. */
export interface DiagnosticsOwner {
  getLogPaths(): LogPaths;
  openLogsFolder(): Promise<boolean>;
  exportDiagnosticsBundle(): Promise<string | null>;
  createFeedbackDiagnostics(): Promise<string>;
}

export interface WeatherOwner {
  fetchWeather(stations: unknown): Promise<string>;
}

export interface SayIntentionsOwner {
  getConfig(): Promise<SayIntentionsConfig | null>;
  fetchComms(request: unknown): Promise<unknown>;
  assignGate(request: unknown): Promise<unknown>;
}

/** Every family's owner; an absent one answers with its operations' failure answers. */
export interface DesktopBridgeOwners {
  bridge?: SimulatorBridgeOwner;
  flightSubmissions?: FlightSubmissionsOwner;
  flightResume?: FlightResumeOwner;
  announcementSounds?: AnnouncementSoundsOwner;
  navigraphTokens?: NavigraphTokensOwner;
  updates?: UpdatesOwner;
  oauth?: OAuthOwner;
  discord?: DiscordOwner;
  xplanePlugin?: XPlanePluginOwner;
  diagnostics?: DiagnosticsOwner;
  weather?: WeatherOwner;
  sayIntentions?: SayIntentionsOwner;
}
