import { withinDeadline } from '../../../contracts/deadline';
import {
  WEATHER_TIMEOUT_MS,
  weatherTimeoutMessage,
  type DesktopBridge,
} from '../../../contracts/desktop-bridge';
import { getRuntimeConfig } from '../../core/runtimeConfig';
import { getDesktopBridge } from '../vocabulary/externalLinks';
import {
  parseJsonMetar,
  parseMetar,
  STATION_CODE,
  type MetarDecodeOptions,
  type MetarReport,
} from './parseMetar';

export type MetarReports = Record<string, MetarReport>;

/** The service answered, but with no report for the airports asked: not an outage. */
export class NoMetarReportError extends Error {
  override name = 'NoMetarReportError';
}

export const isNoMetarReport = (failure: unknown): failure is NoMetarReportError =>
  failure instanceof NoMetarReportError;

export interface MetarServiceDependencies extends MetarDecodeOptions {
  /** The shell's weather proxy, when the interface runs inside the desktop app. */
  bridge?: () => Pick<DesktopBridge, 'fetchWeather'> | undefined;
  fetch?: typeof fetch;
  /** Base of the public METAR API (the path /api/data/metar follows it). */
  baseUrl?: () => string;
  /** How long the web request may take; the shell's proxy keeps the same limit. */
  timeoutMs?: number;
}

const defaultBaseUrl = () => `${getRuntimeConfig().servicesBaseUrl}/metar`;

function parseReports(text: string, options: MetarDecodeOptions): MetarReports {
  const reports: MetarReports = {};
  if (text.startsWith('[')) {
    for (const record of JSON.parse(text) as unknown[]) {
      const report = parseJsonMetar(record, options);
      if (report) reports[report.station] = report;
    }
    return reports;
  }
  // A lone object is an error or status record of the API, never a report.
  if (text.startsWith('{')) return reports;
  // A web page (a network's sign-in, a proxy's error) is no answer of the service: an outage, not
  // "no report for these airports".
  if (text.startsWith('<')) throw new Error('The weather service answered with a web page');
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (!trimmed) continue;
    const report = parseMetar(trimmed, options);
    if (report.isValid && report.station !== 'UNKNOWN') reports[report.station] = report;
  }
  return reports;
}

export function createMetarService(dependencies: MetarServiceDependencies = {}) {
  const {
    bridge = getDesktopBridge,
    fetch: fetchImpl = (...args: Parameters<typeof fetch>) => fetch(...args),
    baseUrl = defaultBaseUrl,
    timeoutMs = WEATHER_TIMEOUT_MS,
    ...decode
  } = dependencies;

  async function fetchText(codes: string[]): Promise<string> {
    const desktop = bridge();
    if (desktop && typeof desktop.fetchWeather === 'function')
      return desktop.fetchWeather(codes.join(',')).catch((failure: unknown) => {
        // The shell passes the API's 204 (no station matched) on as a failure carrying that status.
        if (failure instanceof Error && (failure as { status?: unknown }).status === 204)
          throw new NoMetarReportError(failure.message);
        throw failure;
      });
    const query = new URLSearchParams({ ids: codes.join(','), format: 'json' });
    // A hung service must end in a failure the page can offer to retry, as the shell's proxy does.
    return withinDeadline(
      async (signal) => {
        const response = await fetchImpl(`${baseUrl()}/api/data/metar?${query}`, {
          headers: { Accept: 'application/json' },
          signal,
        });
        if (!response.ok) throw new Error(`Weather API returned ${response.status}: ${response.statusText}`);
        return response.text();
      },
      timeoutMs,
      weatherTimeoutMessage(timeoutMs),
    );
  }

  async function getWeather(airports: readonly string[] | null | undefined): Promise<MetarReports> {
    if (!airports || airports.length === 0) throw new Error('No airports specified');
    const codes = [
      ...new Set(
        airports
          .map((code) => (typeof code === 'string' ? code.trim().toUpperCase() : ''))
          .filter((code) => STATION_CODE.test(code)),
      ),
    ];
    if (codes.length === 0) throw new Error('No valid airport codes provided');
    try {
      const text = await fetchText(codes);
      if (typeof text !== 'string' || text.trim() === '')
        throw new NoMetarReportError('No weather data received');
      const reports = parseReports(text.trim(), decode);
      if (Object.keys(reports).length === 0)
        throw new NoMetarReportError('No valid weather data could be parsed');
      return reports;
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '';
      const Failure = isNoMetarReport(failure) ? NoMetarReportError : Error;
      throw new Failure(
        message
          ? `Failed to fetch weather data: ${message}`
          : 'Unknown error occurred while fetching weather data',
        { cause: failure },
      );
    }
  }

  async function getWeatherForAirport(airport: string): Promise<MetarReport> {
    const code = String(airport ?? '')
      .trim()
      .toUpperCase();
    const report = (await getWeather([airport]))[code];
    if (!report) throw new NoMetarReportError(`No weather data available for ${code}`);
    return report;
  }

  return { getWeather, getWeatherForAirport };
}

export type MetarService = ReturnType<typeof createMetarService>;

export const metarService = createMetarService();
