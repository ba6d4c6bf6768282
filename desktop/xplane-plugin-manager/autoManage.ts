/*
 * Runs one unattended pass over the plugin. It asks the host for an update check and returns at
 * the first case that applies: failed check, no root known, nothing to update, simulator running.
 * Only past those does the install run, under the host's lock. The host stores a pending flag;
 * both error returns leave it alone and report it as stored, while the other returns write it
 * first, so that the stored and the returned value agree.
 */
import type {
  PluginAutoManageResult,
  PluginInstallResult,
  PluginUpdateCheck,
} from '../../contracts/desktop-bridge';
import type { Logger } from '../log/logger';
import { LOG_PREFIX, MESSAGES } from './constants';
import type { PluginManagerConfig } from './pluginConfig';

/** What the automatic management needs of the manager. */
export interface AutoManageHost {
  checkForUpdates(): Promise<PluginUpdateCheck>;
  loadConfig(): PluginManagerConfig;
  setPendingInstall(pendingInstall: boolean): Promise<void>;
  runInstallWithLock(work: () => Promise<PluginInstallResult>): Promise<PluginInstallResult>;
  installFromCheck(check: PluginUpdateCheck): Promise<PluginInstallResult>;
}

/**
 * One run of the automatic management: install when nothing is installed,
 * update when a newer version is offered, queue while X-Plane runs.
 */
export async function runAutoManagement(
  host: AutoManageHost,
  logger: Logger,
): Promise<PluginAutoManageResult> {
  const check = await host.checkForUpdates();
  // Used only by the failed-check return, which reports the stored flag unchanged.
  const stored = host.loadConfig();
  if (!check.success) {
    return {
      success: false,
      action: 'error',
      message: check.message || MESSAGES.autoManageFailed,
      check,
      installResult: null,
      pendingInstall: stored.pendingInstall,
    };
  }
  if (check.autoConfiguredInstallRoot) {
    logger.info(`${LOG_PREFIX} Auto-configured X-Plane install root`, check.installRoot);
  }
  if (!check.installRoot && check.detectedInstallRoots.length === 0) {
    await host.setPendingInstall(false);
    return { success: true, action: 'none', check, installResult: null, pendingInstall: false };
  }
  // Clearing the flag here ends an earlier queued install once there is nothing left to update.
  if (!check.updateAvailable) {
    await host.setPendingInstall(false);
    if (check.autoConfiguredInstallRoot && check.installRoot) {
      return {
        success: true,
        action: 'auto-configured-install-root',
        message: MESSAGES.detectedInstall(check.installRoot),
        check,
        installResult: null,
        pendingInstall: false,
      };
    }
    return { success: true, action: 'none', check, installResult: null, pendingInstall: false };
  }
  if (check.xPlaneRunning) {
    await host.setPendingInstall(true);
    return {
      success: true,
      action: 'install-queued',
      message: MESSAGES.installQueued,
      check,
      installResult: null,
      pendingInstall: true,
    };
  }
  // `check` describes the state before the install, so this still tells an update from a first
  // install afterwards.
  const wasInstalled = check.pluginInstalled;
  // Another install already running answers for this one too.
  const installResult = await host.runInstallWithLock(() => host.installFromCheck(check));
  if (!installResult.success) {
    // The flag is read afresh, as `stored` dates from before the install. Nothing in this function
    // clears it on failure, so a queued install stays queued.
    return {
      success: false,
      action: 'error',
      message: installResult.message || MESSAGES.autoInstallFailed,
      check,
      installResult,
      pendingInstall: host.loadConfig().pendingInstall,
    };
  }
  await host.setPendingInstall(false);
  return {
    success: true,
    action: wasInstalled ? 'updated' : 'installed',
    message: installResult.message || (wasInstalled ? MESSAGES.autoUpdated : MESSAGES.autoInstalled),
    check,
    installResult,
    pendingInstall: false,
  };
}
