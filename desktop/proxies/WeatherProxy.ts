import { WEATHER_TIMEOUT_MS, weatherTimeoutMessage } from '../../contracts/desktop-bridge';
import type { WeatherOwner } from '../desktop-bridge/owners';
import type { RuntimeFetch } from '../runtime/types';
import { endpoint, getText } from './httpGet';

/** The Aviation Weather Center's data service. */
export const DEFAULT_METAR_API_URL = 'https://aviationweather.gov';
export const WEATHER_CONTACT_EMAIL = 'support@corventa.com';
export const DEFAULT_PROXY_TIMEOUT_MS = 15_000;

export const WEATHER_STATIONS_MESSAGE =
  'Weather stations must be airport codes of letters and digits, separated by commas.';

const STATION_LIST = /^[A-Za-z0-9]+(?:,[A-Za-z0-9]+)*$/;

export interface WeatherProxyOptions {
  /** The METAR service's address; `/api/data/metar` is added to it. */
  baseUrl?: string;
  appVersion: string;
  contactEmail?: string;
  timeoutMs?: number;
  /** Default: Node's own `fetch`; the shell passes its runtime's (`createProxies`). */
  fetch?: RuntimeFetch;
}

/** METAR reports for the page, fetched outside the web view's cross-origin rules and passed on unparsed. */
export class WeatherProxy implements WeatherOwner {
  private readonly baseUrl: string;
  private readonly timeoutMs: number;

  constructor(private readonly options: WeatherProxyOptions) {
    this.baseUrl = options.baseUrl || DEFAULT_METAR_API_URL;
    this.timeoutMs = options.timeoutMs ?? WEATHER_TIMEOUT_MS;
  }

  async fetchWeather(stations: unknown): Promise<string> {
    // Only station codes reach the query, so the page cannot add parameters of its own.
    if (typeof stations !== 'string' || !STATION_LIST.test(stations))
      throw new Error(WEATHER_STATIONS_MESSAGE);
    const url = endpoint(this.baseUrl, '/api/data/metar', [
      ['ids', stations],
      ['format', 'json'],
    ]);
    const response = await getText(url, {
      headers: {
        Accept: 'application/json',
        'User-Agent': `Corventa/${this.options.appVersion} (${this.options.contactEmail ?? WEATHER_CONTACT_EMAIL})`,
      },
      timeoutMs: this.timeoutMs,
      timeoutMessage: weatherTimeoutMessage(this.timeoutMs),
      fetch: this.options.fetch ?? ((url, init) => fetch(url, init)),
    });
    if (response.status !== 200)
      // The status goes with the failure: 204 means no station matched, which the page tells apart.
      throw Object.assign(new Error(`Weather API returned status ${response.status}`), {
        status: response.status,
      });
    return response.body;
  }
}
