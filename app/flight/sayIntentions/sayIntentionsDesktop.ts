/*
 * Reads the SayIntentions settings through the bridge object on window, for callers that may also
 * run in a plain browser or without a window at all. The operations are looked up on each call
 * unless a caller passes its own, and the availability check guards the read.
 */
import type { DesktopBridge, SayIntentionsConfig } from '../../../contracts/desktop-bridge';

export const SAY_INTENTIONS_DESKTOP_ONLY = 'SayIntentions integration is only available in the desktop app.';

type SayIntentionsOperations = Partial<DesktopBridge['sayIntentions']> | undefined;

const desktopOperations = (): SayIntentionsOperations =>
  typeof window === 'undefined' ? undefined : window.DesktopBridge?.sayIntentions;

export function isSayIntentionsAvailable(operations: SayIntentionsOperations = desktopOperations()): boolean {
  return typeof operations?.getConfig === 'function';
}

const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() ? value : null);

/** The client's configuration as the shell reads it, or none when the client has none. */
export async function getSayIntentionsConfig(
  operations: SayIntentionsOperations = desktopOperations(),
): Promise<SayIntentionsConfig | null> {
  if (!isSayIntentionsAvailable(operations)) throw new Error(SAY_INTENTIONS_DESKTOP_ONLY);
  const config = await operations!.getConfig!();
  // A missing or blank key means no configuration, while a missing hostname or path only becomes
  // an empty string and the other fields null.
  if (!config || !text(config.apiKey)) return null;
  return {
    apiKey: config.apiKey,
    hostname: text(config.hostname) ?? '',
    callsign: text(config.callsign),
    flightId: text(config.flightId),
    email: text(config.email),
    userId: text(config.userId),
    configPath: text(config.configPath) ?? '',
    details: config.details && typeof config.details === 'object' ? config.details : null,
  };
}
