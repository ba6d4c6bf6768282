import { version as INTERFACE_VERSION } from '../../../package.json';
import { getRuntimeConfig } from '../runtimeConfig';

/** The platform's REST base (path /api/v1), learnt at run time so one build serves every environment. */
export const API_BASE_URL = getRuntimeConfig().apiBaseUrl;

/** This build of the interface; the release its error reports belong to. */
export const RENDERER_VERSION: string = INTERFACE_VERSION;

/** The commit the interface was built from, fixed by the build (forty zeros outside a git checkout). */
export const BUILD_COMMIT: string =
  ((import.meta as { env?: Record<string, string | undefined> }).env ?? {}).VITE_BUILD_COMMIT ??
  '0'.repeat(40);

let desktopVersion: string | null = null;

/** The desktop app's own version once the shell told it; null on the web or before it answered. */
export function desktopAppVersion(): string | null {
  return desktopVersion;
}

/**
 * Asks the shell for its version once at start-up, so reports written later carry the running
 * version rather than a number fixed in the code.
 */
export async function learnDesktopAppVersion(
  getVersion: (() => Promise<string>) | undefined = typeof window === 'undefined'
    ? undefined
    : window.DesktopBridge?.getVersion,
): Promise<void> {
  if (typeof getVersion !== 'function') return;
  try {
    const running = await getVersion();
    if (typeof running === 'string' && running.trim()) desktopVersion = running.trim();
  } catch {
    // Reports then say the desktop version is unknown.
  }
}
