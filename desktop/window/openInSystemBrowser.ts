import type { Logger } from '../log/logger';

const ALLOWED_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);

/**
 * Hands an outside address to the system's default handler. Only web and
 * mail addresses leave the app; the answer says whether one was handed on.
 */
export async function openInSystemBrowser(
  value: unknown,
  openExternal: (url: string) => Promise<void>,
  logger: Logger,
): Promise<boolean> {
  if (typeof value !== 'string') return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch (error) {
    logger.warn('Failed to open external URL', value, error);
    return false;
  }
  if (!ALLOWED_PROTOCOLS.has(url.protocol)) {
    logger.warn('Blocked unsupported external URL protocol', url.protocol);
    return false;
  }
  try {
    await openExternal(url.toString());
    return true;
  } catch (error) {
    logger.warn('Failed to open external URL', url.toString(), error);
    return false;
  }
}
