import { readFile } from 'node:fs/promises';
import { posix, win32 } from 'node:path';
import type { SayIntentionsConfig } from '../../contracts/desktop-bridge';

/** The SayIntentions web API. */
export const SAY_INTENTIONS_DEFAULT_HOST = 'https://apipri.sayintentions.ai';

/** The flight details that may reach the page, in this order; never the API key. */
export const SAFE_SAY_INTENTIONS_KEYS = [
  'Email',
  'userid',
  'flight_id',
  'hostname',
  'callsign',
  'callsign_icao',
  'traffic_enabled',
  'traffic_density',
  'atis_airports',
  'current_airport',
] as const;

export const CONFIG_PATH_MESSAGE = 'Unable to locate SayIntentions configuration path.';
export const CONFIG_API_KEY_MESSAGE = 'SayIntentions config missing api_key.';
export const CONFIG_UNREADABLE_MESSAGE =
  'The SayIntentions configuration file is not in the expected form, so it could not be read. Restart the SayIntentions app and try again.';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Where the SayIntentions client leaves `flight.json`; null without a home folder. */
export function resolveSayIntentionsConfigPath(
  env: NodeJS.ProcessEnv,
  platform: NodeJS.Platform,
): string | null {
  if (platform === 'win32' && env.LOCALAPPDATA) {
    return win32.join(env.LOCALAPPDATA, 'SayIntentionsAI', 'flight.json');
  }
  const home = env.HOME || env.USERPROFILE;
  if (!home) return null;
  const path = platform === 'win32' ? win32 : posix;
  if (platform === 'darwin')
    return path.join(home, 'Library', 'Application Support', 'SayIntentionsAI', 'flight.json');
  return path.join(home, '.config', 'SayIntentionsAI', 'flight.json');
}

/** The origin (scheme, host, port) of an absolute address; the default host for anything else. */
export function normalizeSayIntentionsHost(
  value: unknown,
  defaultHost = SAY_INTENTIONS_DEFAULT_HOST,
): string {
  if (typeof value !== 'string' || value === '') return defaultHost;
  let origin: string;
  try {
    origin = new URL(value).origin;
  } catch {
    return defaultHost;
  }
  // Addresses without a host (`mailto:`, `apipri.sayintentions.ai:443`) have the origin "null".
  return origin && origin !== 'null' ? origin : defaultHost;
}

/** An origin the API key may be sent to: https, or plain http on this computer. */
export function isTrustedSayIntentionsOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  return (
    url.hostname === 'localhost' || url.hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(url.hostname)
  );
}

/** The allowed details, `current_flight` whole when it is an object; null for anything but an object. */
export function sanitizeSayIntentionsDetails(details: unknown): Record<string, unknown> | null {
  if (!isRecord(details)) return null;
  const safe: Record<string, unknown> = {};
  for (const key of SAFE_SAY_INTENTIONS_KEYS) {
    if (Object.prototype.hasOwnProperty.call(details, key)) safe[key] = details[key];
  }
  if (isRecord(details.current_flight)) safe.current_flight = details.current_flight;
  return safe;
}

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const idOf = (value: unknown): string | null =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : null;

/** The configuration in the file, or null when there is no file (the pilot does not use SayIntentions). */
export async function readSayIntentionsConfig(
  configPath: string,
  defaultHost = SAY_INTENTIONS_DEFAULT_HOST,
): Promise<SayIntentionsConfig | null> {
  let text: string;
  try {
    text = await readFile(configPath, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    // Half-written by its app, or edited by hand: "Unexpected end of JSON input" tells the pilot nothing.
    throw new Error(CONFIG_UNREADABLE_MESSAGE, { cause: error });
  }
  const details = isRecord(parsed) && isRecord(parsed.flight_details) ? parsed.flight_details : {};
  const apiKey = details.api_key;
  if (typeof apiKey !== 'string' || apiKey === '') throw new Error(CONFIG_API_KEY_MESSAGE);
  return {
    apiKey,
    hostname: normalizeSayIntentionsHost(details.hostname, defaultHost),
    callsign: textOf(details.callsign) ?? textOf(details.callsign_icao),
    flightId: idOf(details.flight_id),
    email: textOf(details.Email),
    userId: idOf(details.userid),
    configPath,
    details: sanitizeSayIntentionsDetails(isRecord(parsed) ? parsed.flight_details : undefined),
  };
}
