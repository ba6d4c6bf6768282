/*
 * Reads the SayIntentions configuration through the desktop bridge and shapes captured radio
 * messages into the transcript filed with a flight report. Values from the bridge and the feed are
 * checked field by field, since their declared types prove nothing at run time: strings are
 * trimmed and blank ones become null. A record that lacks an essential field becomes null instead
 * of a half-filled object. The module keeps no state; callers pass in the store slice and the
 * capture time.
 */
import type { DesktopBridge, SayIntentionsConfig } from '../../../contracts/desktop-bridge';
import type { SayIntentionsState } from '../../core/store/sayIntentions/sayIntentions.slice';
import type { AtcCommsCapture, AtcCommsMessage } from '../outbox/types';

export const SAY_INTENTIONS_DESKTOP_ONLY_MESSAGE =
  'SayIntentions integration is only available in the desktop app.';

/**
 * Each operation is optional here, so a caller has to check that the function exists before
 * calling it.
 */
type SayIntentionsOperations = Partial<DesktopBridge['sayIntentions']>;

/**
 * Used as a default parameter, so the bridge is looked up afresh at each call; without a window,
 * as under Node, the answer is undefined and not a ReferenceError.
 */
function desktopOperations(): SayIntentionsOperations | undefined {
  return typeof window === 'undefined' ? undefined : window.DesktopBridge?.sayIntentions;
}

export function isSayIntentionsAvailable(operations = desktopOperations()): boolean {
  return typeof operations?.getConfig === 'function';
}

const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

/** The SayIntentions client's configuration as the shell read it, or null when there is none. */
export async function getSayIntentionsConfig(
  operations = desktopOperations(),
): Promise<SayIntentionsConfig | null> {
  // The "desktop app" wording of this message matters: loadSayIntentionsConfig matches it to
  // report a missing configuration and not a failure.
  if (typeof operations?.getConfig !== 'function') throw new Error(SAY_INTENTIONS_DESKTOP_ONLY_MESSAGE);
  const config = await operations.getConfig();
  if (!config || typeof config !== 'object') return null;
  const apiKey = text(config.apiKey);
  const hostname = text(config.hostname);
  // A configuration without both key and hostname counts as none; the remaining fields may be
  // blank.
  if (!apiKey || !hostname) return null;
  return {
    apiKey,
    hostname,
    callsign: text(config.callsign),
    flightId: text(config.flightId),
    email: text(config.email),
    userId: text(config.userId),
    configPath: typeof config.configPath === 'string' ? config.configPath : '',
    details: config.details && typeof config.details === 'object' ? config.details : null,
  };
}

function isoOf(value: unknown, fallback: string): string {
  if (typeof value === 'string' && !Number.isNaN(Date.parse(value))) return new Date(value).toISOString();
  // Numbers above 1e12 are taken as milliseconds, smaller ones as seconds: 1_700_000_000 becomes
  // 1_700_000_000_000, which is 2023-11-14T22:13:20Z.
  if (typeof value === 'number' && Number.isFinite(value))
    return new Date(value > 1e12 ? value : value * 1000).toISOString();
  return fallback;
}

/** One feed message in the report's shape; its speaker is "Station" when the service named none. */
export function toAtcCommsMessage(
  message: Record<string, unknown>,
  fallbackTime: string,
): AtcCommsMessage | null {
  const body = text(message.text) ?? text(message.message) ?? text(message.body);
  const key = text(message.key);
  if (!body || !key) return null;
  // The text helper turns numbers into null, so a numeric 118.3 needs its own conversion to
  // "118.3".
  const frequency =
    text(message.frequency) ?? (typeof message.frequency === 'number' ? String(message.frequency) : null);
  return {
    timestamp: isoOf(message.timestamp, fallbackTime),
    channel: text(message.channel) ?? 'COM1',
    ...(frequency ? { frequency } : {}),
    speaker: text(message.speaker) ?? text(message.station) ?? 'Station',
    text: body,
    key,
  };
}

/**
 * The transcript to file with the report, when SayIntentions took part in the flight;
 * the API key stays behind, only where the transcript came from travels.
 */
export function buildAtcCommsCapture(
  slice: Pick<SayIntentionsState, 'enabled' | 'messages' | 'config'> | undefined,
  config: Pick<SayIntentionsConfig, 'hostname' | 'callsign' | 'flightId'> | null,
  capturedAt: string,
): AtcCommsCapture | null {
  if (!slice?.enabled) return null;
  // The configuration passed in wins over the one held in the store.
  const source = config ?? slice.config;
  if (!source?.hostname) return null;
  // Messages without a readable time are dated capturedAt. When none survive, the capture is still
  // returned with an empty list.
  const messages = (slice.messages ?? [])
    .map((m) => toAtcCommsMessage(m as Record<string, unknown>, capturedAt))
    .filter((m): m is AtcCommsMessage => m !== null);
  return {
    provider: 'sayIntentions',
    config: {
      hostname: source.hostname,
      ...(source.callsign ? { callsign: source.callsign } : {}),
      ...(source.flightId ? { flightId: source.flightId } : {}),
    },
    capturedAt,
    messages,
  };
}
