/**
 * The one place where the shell's managers are built and handed to the
 * desktop bridge. Each factory runs at its step of the start-up order; a
 * factory left out leaves its family answering with its failure answers.
 */
import type { UpdateStatusPayload } from '../../contracts/desktop-bridge';
import { BridgeLauncher } from '../bridge-launcher/BridgeLauncher';
import { createBridgeOperations } from '../bridge-launcher/bridgeOperations';
import type { BridgeStatus } from '../../contracts/desktop-bridge';
import type { DesktopBridgeOwners, DiscordOwner, FlightSubmissionsOwner, UpdatesOwner } from './owners';
import { FlightSubmissionStorage } from '../flight-submission-storage/FlightSubmissionStorage';
import { createLocalFileStores } from '../local-files/localFileStores';
import { createDiagnostics } from '../diagnostics/createDiagnostics';
import { createDiscordPresence } from '../discord-presence/createDiscordPresence';
import { createMandatoryUpdater } from '../mandatory-updater/createMandatoryUpdater';
import { createNavigraphAuthStarter } from '../oauth-protocol/createNavigraphAuthStarter';
import { ensureOAuthProtocol } from '../oauth-protocol/ensureOAuthProtocol';
import { createProxies } from '../proxies/createProxies';
import { resolveDefaultManifestUrl } from '../xplane-plugin-manager/constants';
import { XPlanePluginManager } from '../xplane-plugin-manager/XPlanePluginManager';
import type { FileLog } from '../log/fileLog';
import type { Logger } from '../log/logger';
import type { DesktopRuntime, RuntimeApp, RuntimeUpdater, RuntimeWindow } from '../runtime/types';
import type { TokenProtection } from '../state-storage/protectedState';
import type { StateStorage } from '../state-storage/StateStorage';

/** Every folder and file the shell names, fixed once the user-data folder is final. */
export interface ShellPaths {
  userData: string;
  logs: string;
  stateFile: string;
  discordPresenceFile: string;
  flightSubmissions: string;
  navigraphTokens: string;
  windowState: string;
  rendererCacheVersion: string;
  flightResume: string;
  announcementSounds: string;
  xplanePluginConfig: string;
  appLog: string;
  bridgeLog: string;
  /** The built-in sound pack, `default-cabin-pack`. */
  builtInSounds: string;
}

/** What start-up and shutdown need of the simulator bridge launcher. */
export interface SimulatorBridgeLauncher {
  launchBridge(): Promise<boolean>;
  terminateBridge(): Promise<void>;
  isRunning(): boolean;
  getStatus(): BridgeStatus;
  getLogFilePath(): string;
}

/** The presence manager with the start and stop the shell's lifecycle calls. */
export interface DiscordPresenceService extends DiscordOwner {
  start(): void;
  shutdown(): Promise<void>;
}

export interface EarlyContext {
  runtime: DesktopRuntime;
  env: NodeJS.ProcessEnv;
  isDev: boolean;
  logsDir: string;
  /** Writes without a prefix: the launcher names itself in its lines. */
  logger: Logger;
}

export interface DiscordPresenceContext {
  /** Enabled by configuration and an application id known. */
  available: boolean;
  clientId: string;
  retryDelayMs: number;
  /** The pilot's preference, `discord-presence.json`. */
  storage: StateStorage;
  /** An information line with the shell's prefix: the message, then the error or an empty text. */
  log: (message: string, error?: unknown) => void;
}

export interface FlightSubmissionsContext {
  directory: string;
  protection: TokenProtection;
  logger: Logger;
}

export interface MandatoryUpdaterContext {
  updater: RuntimeUpdater;
  enabled: boolean;
  configure: () => void;
  send: (payload: UpdateStatusPayload) => void;
  confirmInstall: () => Promise<void>;
  beforeInstall: () => Promise<void>;
  logError: (error: unknown) => void;
}

export interface FamilyOwnersContext {
  runtime: DesktopRuntime;
  env: NodeJS.ProcessEnv;
  isDev: boolean;
  paths: ShellPaths;
  logger: Logger;
  log: FileLog;
  protection: TokenProtection;
  stateStorage: StateStorage;
  reportStateSaveError: (error: unknown) => void;
  bridgeLauncher: SimulatorBridgeLauncher | undefined;
  /** The main window while it is open, as parent of dialogs. */
  mainWindow: () => RuntimeWindow | null;
}

export interface ShellServiceFactories {
  /** While the shell loads, before anything else. */
  bridgeLauncher?(context: EarlyContext): SimulatorBridgeLauncher;
  /** With the state stores. */
  discordPresence?(context: DiscordPresenceContext): DiscordPresenceService;
  flightSubmissions?(context: FlightSubmissionsContext): FlightSubmissionsOwner;
  /** Once the paths are fixed. */
  mandatoryUpdater?(context: MandatoryUpdaterContext): UpdatesOwner;
  /** The remaining families: simulator bridge, local files, X-Plane, OAuth, diagnostics, proxies. */
  familyOwners?(context: FamilyOwnersContext): DesktopBridgeOwners;
  /** Packaged Windows builds: makes sure the app is the `corventa` handler; true when it is. */
  ensureOAuthProtocol?(context: { app: RuntimeApp; logger: Logger }): boolean;
}

export const defaultShellServiceFactories: ShellServiceFactories = {
  bridgeLauncher: ({ runtime, env, isDev, logsDir, logger }) =>
    BridgeLauncher.getInstance({
      logger,
      logsDir,
      resourcesPath: () => runtime.paths.resources,
      isDev,
      env,
      simulatorBridgeCommand: runtime.simulatorBridgeCommand,
    }),
  discordPresence: (context) => createDiscordPresence(context),
  flightSubmissions: ({ directory, protection, logger }) =>
    new FlightSubmissionStorage(directory, protection, { logger }),
  mandatoryUpdater: createMandatoryUpdater,
  ensureOAuthProtocol: ({ app, logger }) => ensureOAuthProtocol(app, logger),
  familyOwners: (context) => familyOwners(context),
};

function familyOwners(context: FamilyOwnersContext): DesktopBridgeOwners {
  const { runtime, env, paths, bridgeLauncher, logger, stateStorage, reportStateSaveError, mainWindow } =
    context;
  return {
    oauth: createNavigraphAuthStarter({ runtime, logger }),
    diagnostics: createDiagnostics(context),
    ...createProxies({
      env,
      platform: runtime.app.platform,
      appVersion: runtime.app.version,
      fetch: runtime.net.fetch,
    }),
    bridge: bridgeLauncher ? createBridgeOperations(bridgeLauncher, logger) : undefined,
    xplanePlugin: XPlanePluginManager.getInstance({
      runtime,
      logger,
      env,
      defaultManifestUrl: resolveDefaultManifestUrl(env),
      configFilePath: paths.xplanePluginConfig,
    }),
    ...createLocalFileStores(runtime, {
      logger,
      state: stateStorage,
      reportStateSaveError,
      parentWindow: mainWindow,
    }),
  };
}
