import type { Logger } from '../log/logger';
import type { RuntimeApp } from '../runtime/types';

/** The custom scheme browser sign-ins return through (`corventa://…`). */
export const OAUTH_SCHEME = 'corventa';

export const OAUTH_REPAIRED_MESSAGE = 'Repaired Corventa OAuth protocol registration';
export const OAUTH_REGISTRATION_FAILED_MESSAGE = 'Corventa OAuth protocol registration failed';

export type ProtocolApp = Pick<
  RuntimeApp,
  'isDefaultProtocolClient' | 'setAsDefaultProtocolClient' | 'isPackaged' | 'platform'
>;

/** Only an installed Windows app can lose its registration to another program or a broken install. */
export function needsProtocolRepair(app: Pick<RuntimeApp, 'isPackaged' | 'platform'>): boolean {
  return app.isPackaged && app.platform === 'win32';
}

/**
 * Makes sure the running app is the default handler of `corventa`, repairing
 * the registration when it can; true when it is.
 */
export function ensureOAuthProtocol(
  app: Pick<RuntimeApp, 'isDefaultProtocolClient' | 'setAsDefaultProtocolClient'>,
  log: Pick<Logger, 'info' | 'warn'>,
): boolean {
  try {
    if (app.isDefaultProtocolClient(OAUTH_SCHEME)) return true;
    if (app.setAsDefaultProtocolClient(OAUTH_SCHEME) && app.isDefaultProtocolClient(OAUTH_SCHEME)) {
      log.info(OAUTH_REPAIRED_MESSAGE);
      return true;
    }
  } catch {
    // The system's error text can name local paths, and diagnostics are drawn from the log.
  }
  log.warn(OAUTH_REGISTRATION_FAILED_MESSAGE);
  return false;
}

/**
 * The registration every start makes, before the single-instance lock: a
 * repair on packaged Windows, elsewhere one plain registration when needed.
 * A failure is never fatal.
 */
export function registerOAuthProtocolAtStart(app: ProtocolApp, log: Pick<Logger, 'info' | 'warn'>): void {
  if (needsProtocolRepair(app)) {
    ensureOAuthProtocol(app, log);
    return;
  }
  try {
    if (!app.isDefaultProtocolClient(OAUTH_SCHEME)) app.setAsDefaultProtocolClient(OAUTH_SCHEME);
  } catch {
    log.warn(OAUTH_REGISTRATION_FAILED_MESSAGE);
  }
}
