import { join } from 'node:path';
import type { UpdateStatusPayload } from '../contracts/desktop-bridge';
import { DESKTOP_BRIDGE_CHANNELS } from '../contracts/desktop-bridge';
import { loadDevEnvFile } from './config/devEnvFile';
import { readShellConfig } from './config/environment';
import { devUserDataPath } from './config/userDataFolder';
import {
  createBridgeHandlers,
  FLIGHT_REPORT_OPERATIONS,
  LIFECYCLE_OPERATIONS,
  otherOperations,
  registerBridgeOperations,
} from './desktop-bridge/bridgeHandlers';
import type { DesktopBridgeOwners } from './desktop-bridge/owners';
import { FileLog, SHELL_LOG_PREFIX, type LogLevel } from './log/fileLog';
import type { DesktopRuntime, RuntimeWindow } from './runtime/types';
import { ProtectedStateStore } from './state-storage/protectedState';
import { osProtection } from './flight-submission-storage/osProtection';
import { StateStorage } from './state-storage/StateStorage';
import { CloseSaveNote } from './state-storage/closeSaveNote';
import { installSaveFailure } from './state-storage/stateSaveFailure';
import {
  defaultShellServiceFactories,
  type DiscordPresenceService,
  type ShellPaths,
  type ShellServiceFactories,
  type SimulatorBridgeLauncher,
} from './desktop-bridge/shellServices';
import { clearCacheOnVersionChange } from './window/cacheReset';
import { MainWindow } from './window/mainWindow';
import { CallbackHandOver } from './oauth-protocol/callbackHandOver';
import { openInSystemBrowser } from './window/openInSystemBrowser';
import {
  buildContentSecurityPolicy,
  getDevRendererConnectSources,
  withSecurityPolicy,
} from './window/securityPolicy';
import { applicationUserAgent, applyTileHeaderRule, TILE_URL_PATTERNS } from './window/tileHeaders';

export const OAUTH_SCHEME = 'corventa';
const OAUTH_URL_PREFIX = `${OAUTH_SCHEME}://`;
const BRIDGE_STOP_WAIT_MS = 500;
const SIGNAL_EXIT_DELAY_MS = 1000;

/** The process-level hooks the shell installs; tests hand in their own. */
export type ShellProcessEvent = 'SIGINT' | 'SIGTERM' | 'uncaughtException' | 'unhandledRejection';

export interface ShellProcess {
  on(event: ShellProcessEvent, listener: (error?: unknown) => void): void;
  writeStdout(line: string): void;
  writeStderr(...args: unknown[]): void;
}

const nodeProcess: ShellProcess = {
  on(event, listener) {
    process.on(event as 'uncaughtException', listener);
  },
  writeStdout: (line) => process.stdout.write(`${line}\n`),
  writeStderr: (...args) => console.error(...args),
};

export interface StartShellOptions {
  factories?: ShellServiceFactories;
  process?: ShellProcess;
  /** Log lines at or above this level are also printed; null prints none. */
  logEcho?: LogLevel | null;
}

export interface ShellHandle {
  /** Settles once the ready sequence has run (never, for a start that found the app running). */
  readonly ready: Promise<void>;
  readonly gotLock: boolean;
  readonly paths: ShellPaths;
  readonly log: FileLog;
  readonly stateStorage: StateStorage;
  readonly mainWindow: MainWindow;
  readonly owners: DesktopBridgeOwners;
  gracefulShutdown(signal: string): Promise<void>;
  handleOAuthCallback(url: string): void;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs the shell: the load order, then (in the process that holds the
 * single-instance lock) the ready sequence once the runtime is ready.
 */
export async function startShell(
  runtime: DesktopRuntime,
  env: NodeJS.ProcessEnv,
  options: StartShellOptions = {},
): Promise<ShellHandle> {
  const factories = options.factories ?? defaultShellServiceFactories;
  const proc = options.process ?? nodeProcess;
  const { app } = runtime;
  const isDev = !app.isPackaged;
  // The file is only opened by its first line, so units built first can already log.
  const logsDir = runtime.paths.get('logs');
  const fileLog = new FileLog({
    directory: logsDir,
    echoLevel: options.logEcho !== undefined ? options.logEcho : isDev ? 'info' : 'warn',
  });
  const logger = fileLog.logger(SHELL_LOG_PREFIX);
  const step = (name: string) => logger.debug(`Start-up: ${name}`);

  // 1. Units that exist from the start.
  const bridgeLauncher: SimulatorBridgeLauncher | undefined = factories.bridgeLauncher?.({
    runtime,
    env,
    isDev,
    logsDir,
    logger: fileLog.logger(),
  });
  step('units loaded');

  // 2-6. Configuration.
  const codeParent = join(runtime.paths.appCode, '..');
  if (isDev) loadDevEnvFile(join(codeParent, '.env'), env);
  step('environment read');
  const devConnectSources = getDevRendererConnectSources(isDev, join(codeParent, 'app'));
  step('development connect sources computed');
  const config = readShellConfig(env);
  step('Discord configuration read');
  app.allowAutoplayWithoutGesture();
  step('media autoplay allowed');
  const prodAppUrl = config.prodAppUrl;
  step('interface address resolved');

  // 7. The log rotates at 10 MiB (FileLog's default).
  step('log opened');

  // 8. Development data apart from the installed app's.
  if (isDev) runtime.paths.set('userData', devUserDataPath(runtime.paths.get('userData')));
  step('user-data folder fixed');

  // 9. The updater downloads and installs nothing on its own.
  runtime.updater.configure({ autoDownload: false, autoInstallOnAppQuit: false, logger });
  step('updater configured');

  // 10. Long-lived stores, and the flight-report operations that need one.
  const userData = runtime.paths.get('userData');
  const reportStateSaveError = (error: unknown) => logger.error('Unable to persist app state', error);
  const stateStorage = new StateStorage(join(userData, 'state.json'), { logger });
  const closeSaveNote = new CloseSaveNote(join(userData, 'state-not-saved-at-close.json'), logger);
  const protection = osProtection(runtime.safeStorage, app.platform);
  const persistedState = new ProtectedStateStore(stateStorage, protection, logger);
  const presenceStorage = new StateStorage(join(userData, 'discord-presence.json'), { logger });
  const discordPresence: DiscordPresenceService | undefined = factories.discordPresence?.({
    available: config.discordEnabled && Boolean(config.discordClientId),
    clientId: config.discordClientId,
    retryDelayMs: config.discordReconnectDelayMs,
    storage: presenceStorage,
    log: (message, error) => logger.info(message, error ?? ''),
  });
  const owners: DesktopBridgeOwners = {};
  owners.discord = discordPresence;
  owners.flightSubmissions = factories.flightSubmissions?.({
    directory: join(userData, 'flight-submissions'),
    protection,
    logger,
  });

  const mainWindow = new MainWindow({
    runtime,
    isDev,
    prodAppUrl,
    windowStatePath: () => paths.windowState,
    logger,
    openInSystemBrowser: (url) => openExternal(url),
    onCloseRefused: (window) => {
      push(window, DESKTOP_BRIDGE_CHANNELS.onAppClosing.channel);
      // The sign-in page has no one to answer the request: the pilot's close must still close.
      void closeUnanswered();
    },
  });
  const openExternal = (url: unknown) =>
    openInSystemBrowser(url, (address) => runtime.shell.openExternal(address), logger);
  // The last save as the app ends, at a close or before the installer: once it fails no page is
  // left to say so, so the next start does.
  const saveBeforeEnd = async () => {
    try {
      await stateStorage.flush();
    } catch (error) {
      reportStateSaveError(error);
      closeSaveNote.record(stateStorage.unsavedKeys());
      throw error;
    }
    closeSaveNote.withdraw();
  };
  const flushState = () => saveBeforeEnd().catch(() => undefined);
  const confirmAppClose = async () => {
    await flushState();
    mainWindow.closeApproved = true;
    const window = mainWindow.live;
    if (window) window.close();
    else app.quit();
  };

  // 11. Paths.
  const paths: ShellPaths = {
    userData,
    logs: logsDir,
    stateFile: stateStorage.filename,
    discordPresenceFile: presenceStorage.filename,
    flightSubmissions: join(userData, 'flight-submissions'),
    navigraphTokens: join(userData, 'navigraph-tokens.enc'),
    windowState: join(userData, 'window-state.json'),
    rendererCacheVersion: join(userData, 'renderer-cache-version'),
    flightResume: join(userData, 'flight-resume'),
    announcementSounds: join(userData, 'announcement-sounds'),
    xplanePluginConfig: join(userData, 'xplane-plugin-manager.json'),
    appLog: fileLog.path,
    bridgeLog: bridgeLauncher?.getLogFilePath() ?? join(logsDir, 'corventa_bridge.log'),
    builtInSounds: isDev
      ? join(codeParent, 'assets', 'sounds', 'default-cabin-pack')
      : join(runtime.paths.resources, 'sounds', 'default-cabin-pack'),
  };
  const callbackHandOver = new CallbackHandOver({
    window: () => mainWindow.live,
    channel: DESKTOP_BRIDGE_CHANNELS['oauth.onCallback'].channel,
  });
  const handlers = createBridgeHandlers(
    {
      state: persistedState,
      reportStateSaveError,
      takeStateSaveFailureAtClose: () => closeSaveNote.take(),
      openExternal,
      userDataPath: () => paths.userData,
      appVersion: app.version,
      runtimeVersions: app.versions,
      confirmAppClose: () => void confirmAppClose(),
      notifyFlightCancellationComplete: () => proc.writeStdout('Flight cancellation complete'),
      replayOAuthCallback: (send) => callbackHandOver.replay(send),
    },
    owners,
    {
      bridgeLogPath: paths.bridgeLog,
      logPaths: () => ({
        appLogPath: paths.appLog,
        bridgeLogPath: paths.bridgeLog,
        logsDirectory: paths.logs,
      }),
    },
    logger,
  );
  registerBridgeOperations(runtime.bridge, handlers, FLIGHT_REPORT_OPERATIONS, logger);
  step('flight-report operations registered');
  step('paths fixed');

  // 12. The updater's road to the page and to the installer.
  const mandatoryUpdater = factories.mandatoryUpdater?.({
    updater: runtime.updater,
    enabled: app.isPackaged,
    configure: () => {
      if (config.updateFeedUrl) runtime.updater.setFeedURL(config.updateFeedUrl);
    },
    send: (payload: UpdateStatusPayload) => {
      const window = mainWindow.live;
      if (window) push(window, DESKTOP_BRIDGE_CHANNELS['updates.onStatus'].channel, payload);
    },
    confirmInstall: async () => {
      await runtime.dialogs.showMessageBox(null, {
        type: 'warning',
        title: 'Update Required',
        message: 'A mandatory Corventa update has been downloaded and will now be installed.',
        buttons: ['Install Now'],
        defaultId: 0,
      });
    },
    // A failed save holds the install back; the note stays in case the app ends before a save goes through.
    beforeInstall: () =>
      saveBeforeEnd().catch((error: unknown) => {
        throw installSaveFailure(error);
      }),
    logError: (error) => logger.error('Auto-updater error', error),
  });
  owners.updates = mandatoryUpdater;
  step('updater created');

  // 13. Every other operation.
  Object.assign(
    owners,
    factories.familyOwners?.({
      runtime,
      env,
      isDev,
      paths,
      logger,
      log: fileLog,
      protection,
      stateStorage,
      reportStateSaveError,
      bridgeLauncher,
      mainWindow: () => mainWindow.live,
    }) ?? {},
  );
  registerBridgeOperations(runtime.bridge, handlers, otherOperations(handlers), logger);
  step('bridge operations registered');

  // 14. Every start registers or repairs the URL scheme, also one that quits at once.
  // A registration that throws is logged, never fatal: the app still runs without deep links.
  const ensureProtocol =
    app.isPackaged && app.platform === 'win32' ? factories.ensureOAuthProtocol?.({ app, logger }) : undefined;
  if (ensureProtocol === undefined) {
    try {
      if (!app.isDefaultProtocolClient(OAUTH_SCHEME)) app.setAsDefaultProtocolClient(OAUTH_SCHEME);
    } catch (error) {
      logger.warn('Corventa OAuth protocol registration failed', error);
    }
  }
  step('URL scheme registered');

  // 15. URLs handed over by the system or by a later start.
  const handleOAuthCallback = (url: string) => {
    logger.info('Received OAuth callback');
    void callbackHandOver.receive(url);
  };
  app.on('open-url', (event, url) => {
    event.preventDefault();
    handleOAuthCallback(url);
  });
  app.on('second-instance', (argv) => {
    const window = mainWindow.live;
    if (window) {
      if (window.isMinimized()) window.restore();
      window.focus();
    }
    const url = argv.find((arg) => arg.startsWith(OAUTH_URL_PREFIX));
    if (url) handleOAuthCallback(url);
  });
  step('hand-over listeners installed');

  // 16. One shell per user.
  const gotLock = await app.requestSingleInstanceLock();
  step(gotLock ? 'single-instance lock granted' : 'single-instance lock refused');
  if (!gotLock) app.quit();

  // 17. Lifecycle, signals and the operations that end the app.
  const shutdownDiscordPresence = async () => {
    try {
      await discordPresence?.shutdown();
    } catch (error) {
      logger.warn('Discord shutdown failed', error);
    }
  };
  app.on('activate', () => {
    if (gotLock && app.isReady() && !mainWindow.live) mainWindow.createWindow();
  });
  app.on('window-all-closed', () => {
    if (app.platform !== 'darwin') app.quit();
  });
  let isShuttingDown = false;
  app.on('before-quit', () => {
    void shutdownDiscordPresence();
    // The bridge is the shell's own child and would outlive a quit from the window; a signal's
    // shutdown has already ended it.
    if (!isShuttingDown && bridgeLauncher?.isRunning()) void bridgeLauncher.terminateBridge().catch(() => {});
  });

  const gracefulShutdown = async (signal: string) => {
    if (isShuttingDown) return;
    isShuttingDown = true;
    logger.info(`Received ${signal}, shutting down...`);
    await flushState();
    try {
      if (bridgeLauncher?.isRunning()) {
        // Until the bridge has ended, at most the wait: a bridge that ends at once costs no wait.
        await Promise.race([bridgeLauncher.terminateBridge().catch(() => {}), delay(BRIDGE_STOP_WAIT_MS)]);
      }
      await shutdownDiscordPresence();
      for (const window of runtime.windows.getAll()) {
        try {
          window.close();
        } catch {
          // a window that cannot close does not hold up the end
        }
      }
      app.quit();
      setTimeout(() => app.exit(0), SIGNAL_EXIT_DELAY_MS);
      void closeUnanswered();
    } catch {
      app.exit(1);
    }
  };
  // A page that does not listen for the closing request (no one signed in, a page that failed to
  // load) can never answer it: its close goes ahead at once, at a signal or the pilot's own close.
  const closeUnanswered = async () => {
    const window = mainWindow.live;
    if (!window?.subscriberCount || window.isDestroyed()) return;
    let count: number | undefined;
    try {
      count = await window.subscriberCount(DESKTOP_BRIDGE_CHANNELS.onAppClosing.channel);
    } catch {
      return; // the page went away: the process ends on its own
    }
    if (count !== 0 || mainWindow.closeApproved) return;
    try {
      await confirmAppClose();
    } catch (error) {
      logger.warn('Closing the window at the signal failed', error);
    }
  };
  proc.on('SIGINT', () => void gracefulShutdown('SIGINT'));
  proc.on('SIGTERM', () => void gracefulShutdown('SIGTERM'));
  proc.on('uncaughtException', (error) => {
    proc.writeStderr('Uncaught exception:', error);
    app.exit(1);
  });
  proc.on('unhandledRejection', (error) => {
    proc.writeStderr('Unhandled rejection:', error);
    app.exit(1);
  });
  registerBridgeOperations(runtime.bridge, handlers, LIFECYCLE_OPERATIONS, logger);
  step('lifecycle listeners installed');

  const readySequence = async () => {
    await app.whenReady();
    await clearCacheOnVersionChange({
      isDev,
      appVersion: app.version,
      markerPath: paths.rendererCacheVersion,
      clearCache: () => runtime.session.clearCache(),
      logger,
    });
    step('renderer cache checked');

    try {
      discordPresence?.start();
    } catch (error) {
      logger.warn('Discord presence failed to start', error);
    }
    step('Discord presence started');

    const userAgent = applicationUserAgent(app.version, app.runtimeName);
    try {
      runtime.session.setRequestHeaderRule(
        (request) => applyTileHeaderRule(request.url, request.requestHeaders, userAgent),
        { urls: TILE_URL_PATTERNS },
      );
    } catch (error) {
      logger.warn('Failed to register OSM header interceptor:', error);
    }
    step('tile header rule installed');

    const policy = buildContentSecurityPolicy({ isDev, devConnectSources });
    runtime.session.setResponseHeaderRule((response) => withSecurityPolicy(response.responseHeaders, policy));
    step('security policy installed');

    mainWindow.createWindow();
    step('main window created');

    if (mandatoryUpdater) {
      mandatoryUpdater
        .check(false)
        .catch((error: unknown) => logger.warn('Initial update check failed', error));
    }
    step('update check started');

    const launch = launchBridge(bridgeLauncher, logger, isDev);
    if (!isDev) await launch;
    step('simulator bridge launch started');
  };

  const ready = gotLock ? readySequence() : new Promise<void>(() => {});

  function push(window: RuntimeWindow, channel: string, ...args: unknown[]) {
    if (window.isDestroyed()) return;
    try {
      window.send(channel, ...args);
    } catch {
      // a page that is gone cannot be told
    }
  }

  return {
    ready,
    gotLock,
    paths,
    log: fileLog,
    stateStorage,
    mainWindow,
    owners,
    gracefulShutdown,
    handleOAuthCallback,
  };
}

async function launchBridge(
  launcher: SimulatorBridgeLauncher | undefined,
  logger: ReturnType<FileLog['logger']>,
  isDev: boolean,
): Promise<void> {
  logger.info('Attempting to launch bridge...');
  try {
    const launched = launcher ? await launcher.launchBridge() : false;
    if (launched)
      logger.info(isDev ? 'Bridge launched successfully in background' : 'Bridge launched successfully');
    else logger.warn('Bridge launch failed or not available');
  } catch (error) {
    logger.error('Error launching bridge:', error);
  }
}
