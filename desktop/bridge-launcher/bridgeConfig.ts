import type { Logger } from '../log/logger';

export interface BridgeLaunchConfig {
  autoLaunch: boolean;
  executablePath?: string;
  /** Milliseconds to wait for the process to start before judging by the handle. */
  launchTimeout: number;
}

export const DEFAULT_BRIDGE_LAUNCH_TIMEOUT_MS = 10_000;

export function defaultBridgeConfig(): BridgeLaunchConfig {
  return { autoLaunch: true, launchTimeout: DEFAULT_BRIDGE_LAUNCH_TIMEOUT_MS };
}

export function loadBridgeConfig(env: NodeJS.ProcessEnv, logger: Logger): BridgeLaunchConfig {
  try {
    const config = defaultBridgeConfig();
    const autoLaunch = env.BRIDGE_AUTO_LAUNCH;
    // Only the exact text "false" turns it off; FALSE or 0 leave it on.
    if (autoLaunch !== undefined) config.autoLaunch = autoLaunch !== 'false';
    const executablePath = env.BRIDGE_EXECUTABLE_PATH;
    if (executablePath) config.executablePath = executablePath;
    const timeout = env.BRIDGE_LAUNCH_TIMEOUT;
    if (timeout !== undefined) {
      const parsed = Number.parseInt(timeout, 10);
      if (!Number.isNaN(parsed)) config.launchTimeout = parsed;
    }
    return config;
  } catch (error) {
    logger.warn('BridgeLauncher: Failed to load config from environment, using defaults:', error);
    return defaultBridgeConfig();
  }
}

/** Read at every launch, so a change takes effect without a restart. */
export function isVerboseLoggingEnabled(env: NodeJS.ProcessEnv): boolean {
  try {
    return env.BRIDGE_VERBOSE_LOGGING === 'true';
  } catch {
    return false;
  }
}
