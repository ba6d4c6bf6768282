import type { OAuthOwner } from '../desktop-bridge/owners';
import type { Logger } from '../log/logger';
import { ensureOAuthProtocol, needsProtocolRepair, type ProtocolApp } from './ensureOAuthProtocol';

export const NAVIGRAPH_REGISTRATION_MESSAGE =
  'Windows could not register Corventa to receive the Navigraph sign-in. Close Corventa and run the latest Corventa installer, then try again.';
export const NAVIGRAPH_ADDRESS_MESSAGE =
  'The Navigraph sign-in address must be an https address (http only on this computer).';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The sign-in page as an address the browser may open: https, or http on this computer only. */
export function signInAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.toString();
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return url.toString();
  return null;
}

export interface NavigraphAuthStarterOptions {
  app: ProtocolApp;
  /** Hands an address to the system browser; rejects on failure. */
  openExternal: (url: string) => Promise<void>;
  logger: Logger;
}

/** Starts the Navigraph sign-in in the system browser; its callback returns through `corventa://`. */
export class NavigraphAuthStarter implements OAuthOwner {
  constructor(private readonly options: NavigraphAuthStarterOptions) {}

  async startNavigraphAuth(value: unknown): Promise<boolean> {
    const { app, logger } = this.options;
    const address = signInAddress(value);
    if (!address) throw new Error(NAVIGRAPH_ADDRESS_MESSAGE);
    if (needsProtocolRepair(app) && !ensureOAuthProtocol(app, logger)) {
      throw new Error(NAVIGRAPH_REGISTRATION_MESSAGE);
    }
    logger.info('Starting Navigraph OAuth flow');
    try {
      await this.options.openExternal(address);
      return true;
    } catch (error) {
      logger.error('Error opening OAuth URL:', error);
      return false;
    }
  }
}
