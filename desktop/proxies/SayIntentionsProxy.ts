/*
 * Reads the SayIntentions client's configuration and sends two GET requests to its web API, one
 * for the comms history and one to assign a gate. Both requests check their fields first, then
 * settle the origin, and only then build a URL holding the key, so bad input or a refused host
 * throws before anything is sent. The configuration is also what permits an origin other than the
 * default. Failures reach the caller as fixed sentences, whether they come from the input, the
 * status or the network.
 */
import type { SayIntentionsConfig } from '../../contracts/desktop-bridge';
import type { SayIntentionsOwner } from '../desktop-bridge/owners';
import type { RuntimeFetch } from '../runtime/types';
import { endpoint, getText, type TextResponse } from './httpGet';
import {
  CONFIG_PATH_MESSAGE,
  isTrustedSayIntentionsOrigin,
  normalizeSayIntentionsHost,
  readSayIntentionsConfig,
  resolveSayIntentionsConfigPath,
  SAY_INTENTIONS_DEFAULT_HOST,
} from './sayIntentionsConfig';
import { DEFAULT_PROXY_TIMEOUT_MS } from './WeatherProxy';

export const API_KEY_REQUIRED_MESSAGE = 'SayIntentions api_key is required.';
export const GATE_REQUIRED_MESSAGE = 'Gate identifier is required.';
export const AIRPORT_REQUIRED_MESSAGE = 'Airport ICAO code is required.';
export const INVALID_GATE_MESSAGE = 'Invalid gate identifier.';
export const INVALID_AIRPORT_MESSAGE = 'Invalid airport ICAO code.';
export const PARSE_FAILED_MESSAGE = 'Failed to parse SayIntentions response.';
export const KEY_REFUSED_MESSAGE =
  'SayIntentions did not accept your API key. Check the key in the SayIntentions app.';
export const SERVICE_TROUBLE_MESSAGE = 'SayIntentions is not answering right now.';
export const UNREACHABLE_MESSAGE = 'SayIntentions could not be reached. Check your internet connection.';
export const UNTRUSTED_HOST_MESSAGE =
  'SayIntentions requests go only to the SayIntentions service named in its configuration.';

export interface SayIntentionsProxyOptions {
  env: NodeJS.ProcessEnv;
  platform: NodeJS.Platform;
  /** The API origin used when no usable host is given. */
  defaultHost?: string;
  /**
   * Covers the whole exchange including the body; left out, it is 15 seconds.
   */
  timeoutMs?: number;
  /** Default: Node's own `fetch`; the shell passes its runtime's (`createProxies`). */
  fetch?: RuntimeFetch;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // `typeof` says 'object' for null and for arrays as well, so both are excluded by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requiredText(value: unknown, message: string): string {
  // Only the empty string is refused here. A gate of blanks passes and is caught after cleaning,
  // when nothing remains of it.
  if (typeof value !== 'string' || value === '') throw new Error(message);
  return value;
}

/** The pilot reads why, never the status number: a refused key is theirs to fix, the rest is not. */
function refusal(status: number): Error {
  return new Error(status === 401 || status === 403 ? KEY_REFUSED_MESSAGE : SERVICE_TROUBLE_MESSAGE);
}

/**
 * Keeps ASCII letters and digits and leaves their case alone: 'B-12' becomes 'B12', 'egll' stays
 * 'egll'.
 */
const alphanumeric = (text: string) => text.replace(/[^A-Za-z0-9]/g, '');

/**
 * The SayIntentions client's configuration file and two calls of its web
 * API. The pilot's API key goes only to the default SayIntentions origin or
 * to the one the configuration file names.
 */
export class SayIntentionsProxy implements SayIntentionsOwner {
  private readonly defaultHost: string;
  private readonly timeoutMs: number;

  constructor(private readonly options: SayIntentionsProxyOptions) {
    // Normalised once here, so `trustedBase` can compare origins as plain strings.
    this.defaultHost = normalizeSayIntentionsHost(options.defaultHost, SAY_INTENTIONS_DEFAULT_HOST);
    this.timeoutMs = options.timeoutMs ?? DEFAULT_PROXY_TIMEOUT_MS;
  }

  async getConfig(): Promise<SayIntentionsConfig | null> {
    const path = resolveSayIntentionsConfigPath(this.options.env, this.options.platform);
    if (!path) throw new Error(CONFIG_PATH_MESSAGE);
    return readSayIntentionsConfig(path, this.defaultHost);
  }

  async fetchComms(request: unknown): Promise<unknown> {
    // A request that is no object becomes an empty one, so it fails with the missing-key message
    // and not with a property access on null.
    const fields = isRecord(request) ? request : {};
    const apiKey = requiredText(fields.apiKey, API_KEY_REQUIRED_MESSAGE);
    const base = await this.trustedBase(fields.hostname);
    const response = await this.get(endpoint(base, '/sapi/getCommsHistory', [['api_key', apiKey]]));
    // Redirects were already followed, so this is the final response's status. A status of 0,
    // meaning none was given, also counts as a refusal.
    if (response.status < 200 || response.status > 299) {
      throw refusal(response.status);
    }
    try {
      return JSON.parse(response.body) as unknown;
    } catch {
      throw new Error(PARSE_FAILED_MESSAGE);
    }
  }

  async assignGate(request: unknown): Promise<unknown> {
    const fields = isRecord(request) ? request : {};
    const apiKey = requiredText(fields.apiKey, API_KEY_REQUIRED_MESSAGE);
    const rawGate = requiredText(fields.gate, GATE_REQUIRED_MESSAGE);
    const rawAirport = requiredText(fields.airport, AIRPORT_REQUIRED_MESSAGE);
    // The cut comes before the cleaning, so removed characters use up room: for the airport below,
    // 'EG-LL' is cut to 'EG-L' and cleaned to 'EGL'.
    const gate = alphanumeric(rawGate.slice(0, 30));
    if (gate === '') throw new Error(INVALID_GATE_MESSAGE);
    const airport = alphanumeric(rawAirport.slice(0, 4));
    // Three or four characters may remain. 'E-G' leaves 'EG' and is refused.
    if (airport.length < 3) throw new Error(INVALID_AIRPORT_MESSAGE);

    const base = await this.trustedBase(fields.hostname);
    const response = await this.get(
      endpoint(base, '/sapi/assignGate', [
        ['api_key', apiKey],
        ['gate', gate],
        ['airport', airport],
      ]),
    );
    if (response.status < 200 || response.status > 299) {
      throw refusal(response.status);
    }
    try {
      return JSON.parse(response.body) as unknown;
    } catch {
      // A successful assignment may be answered in plain text, so the body is returned as it is;
      // `fetchComms` treats the same situation as a failure.
      return response.body;
    }
  }

  /** The origin the page named, when the key may go there. */
  private async trustedBase(hostname: unknown): Promise<string> {
    const base = normalizeSayIntentionsHost(hostname, this.defaultHost);
    // The default origin needs no permission, so the usual call never reads the configuration
    // file.
    if (base === this.defaultHost) return base;
    const configured = await this.configuredOrigin();
    // Being named in the file is not enough: a plain-http origin on another computer is refused
    // even then. A null from `configuredOrigin` equals no base, so it refuses too.
    if (configured !== base || !isTrustedSayIntentionsOrigin(base)) throw new Error(UNTRUSTED_HOST_MESSAGE);
    return base;
  }

  private async configuredOrigin(): Promise<string | null> {
    try {
      return (await this.getConfig())?.hostname ?? null;
    } catch {
      // An unreadable configuration simply permits no further origin; the caller then sees the
      // untrusted-host message.
      return null;
    }
  }

  private async get(url: URL): Promise<TextResponse> {
    // Built once because it is both handed to `getText` and compared in the catch block, where it
    // tells a time-out from other failures. 15000 ms reads as 15 seconds.
    const timeoutMessage = `SayIntentions did not answer within ${Math.round(this.timeoutMs / 1000)} seconds.`;
    try {
      // The `await` is needed: returning the bare promise would let its rejection bypass the catch
      // block.
      return await getText(url, {
        headers: { Accept: 'application/json' },
        timeoutMs: this.timeoutMs,
        timeoutMessage,
        fetch: this.options.fetch ?? ((url, init) => fetch(url, init)),
      });
    } catch (failure) {
      // The network stack's own words ("fetch failed", "net::ERR_…") tell a pilot nothing.
      if (failure instanceof Error && failure.message === timeoutMessage) throw failure;
      // The original failure stays reachable as `cause`.
      throw new Error(UNREACHABLE_MESSAGE, { cause: failure });
    }
  }
}
