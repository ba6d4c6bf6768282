/*
 * Fetches the RainViewer index, turns its latest usable past frame into a raster overlay and keeps
 * that frame for ten minutes. A call first looks at the cached frame; otherwise it fetches the
 * index, checks the status, parses the body and only then fills the cache. The index address goes
 * along to the parser, because it decides whether a plain HTTP tile host is accepted.
 */
import { getRuntimeConfig } from '../../core/runtimeConfig';

export interface WeatherRadarFrame {
  /** ISO time of the frame. */
  timestamp: string;
  /** Tile template with {z}, {x} and {y}. */
  tileUrl: string;
  /** West, south, east, north. */
  bounds: [number, number, number, number];
  maxZoom: number;
  /** An HTML link for the map's attribution control. */
  attribution: string;
}

export const RADAR_CACHE_MS = 600_000;
export const RADAR_BOUNDS: [number, number, number, number] = [-180, -85, 180, 85];
export const RADAR_MAX_ZOOM = 7;
/** 256-pixel tiles, colour scheme 2, smoothing and snow on. */
const TILE_SUFFIX = '/256/{z}/{x}/{y}/2/1_1.png';
export const RADAR_ATTRIBUTION =
  '<a href="https://www.rainviewer.com/" target="_blank" rel="noopener noreferrer">Weather radar by RainViewer</a>';

export const RADAR_MESSAGES = {
  host: 'RainViewer did not advertise a valid tile host.',
  noFrame: 'RainViewer did not advertise a current radar frame.',
  badFrame: 'RainViewer advertised an invalid radar frame.',
} as const;

/**
 * A function rather than a constant, so the configuration is read at each fetch and not while the
 * module loads.
 */
const defaultIndexUrl = () => `${getRuntimeConfig().servicesBaseUrl}/radar/public/weather-maps.json`;

/**
 * Gives null for a missing or malformed address instead of throwing, so callers have to rule out
 * null before comparing two origins.
 */
function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Tiles come over TLS; the one exception is a host on the very origin the index was fetched from,
 * which the configuration already trusts (a local service has no certificate).
 */
function isTrustedHost(host: unknown, indexUrl?: string): host is string {
  if (typeof host !== 'string') return false;
  if (/^https:\/\//i.test(host)) return true;
  const indexOrigin = originOf(indexUrl);
  // The null check comes first because two unreadable addresses would otherwise compare as equal,
  // null to null.
  return indexOrigin !== null && /^http:\/\//i.test(host) && originOf(host) === indexOrigin;
}

interface IndexFrame {
  time: number;
  path: string;
}

/** The latest past frame of a RainViewer weather-maps index, as a raster overlay. */
export function parseWeatherRadarIndex(index: unknown, indexUrl?: string): WeatherRadarFrame {
  // An answer that is no object is treated as an empty one and so fails with the host message.
  const document = (typeof index === 'object' && index !== null ? index : {}) as Record<string, unknown>;
  const host = document.host;
  if (!isTrustedHost(host, indexUrl)) throw new Error(RADAR_MESSAGES.host);
  const radar = document.radar as { past?: unknown } | undefined;
  const past = Array.isArray(radar?.past) ? (radar.past as unknown[]) : [];
  // Searches from the end, which relies on the index listing frames oldest first. Entries with a
  // wrongly typed time or path are passed over.
  const frame = past.findLast(
    (candidate): candidate is IndexFrame =>
      typeof candidate === 'object' &&
      candidate !== null &&
      typeof (candidate as IndexFrame).time === 'number' &&
      typeof (candidate as IndexFrame).path === 'string',
  );
  if (!frame) throw new Error(RADAR_MESSAGES.noFrame);
  const at = new Date(frame.time * 1000);
  // A number too large for a date, such as 1e20, passes the type check above but gives an invalid
  // Date, on which toISOString would throw a RangeError. A badly valued frame is refused outright;
  // the search does not go back to an earlier one.
  if (Number.isNaN(at.getTime()) || !frame.path.startsWith('/')) throw new Error(RADAR_MESSAGES.badFrame);
  return {
    timestamp: at.toISOString(),
    tileUrl: `${host.replace(/\/+$/, '')}${frame.path}${TILE_SUFFIX}`,
    bounds: [...RADAR_BOUNDS],
    maxZoom: RADAR_MAX_ZOOM,
    attribution: RADAR_ATTRIBUTION,
  };
}

export interface WeatherRadarDependencies {
  fetch?: typeof fetch;
  indexUrl?: () => string;
  now?: () => number;
}

export function createWeatherRadar({
  fetch: fetchImpl = (...args: Parameters<typeof fetch>) => fetch(...args),
  indexUrl = defaultIndexUrl,
  now = Date.now,
}: WeatherRadarDependencies = {}) {
  // Each created radar has its own cache, so tests do not share frames with each other or with the
  // app's instance.
  let cached: { frame: WeatherRadarFrame; expiresAt: number } | null = null;

  async function fetchWeatherRadarFrame(signal?: AbortSignal): Promise<WeatherRadarFrame> {
    if (cached && cached.expiresAt > now()) return cached.frame;
    const url = indexUrl();
    const response = await fetchImpl(url, { headers: { Accept: 'application/json' }, signal });
    if (!response.ok) throw new Error(`RainViewer radar service returned ${response.status}.`);
    const frame = parseWeatherRadarIndex(await response.json(), url);
    // Reached only when the status and the index were both good, so a failure is retried on the
    // next call. The ten minutes count from the parsed answer, not from the request.
    cached = { frame, expiresAt: now() + RADAR_CACHE_MS };
    return frame;
  }

  return { fetchWeatherRadarFrame };
}

const weatherRadar = createWeatherRadar();

export const fetchWeatherRadarFrame = weatherRadar.fetchWeatherRadarFrame;
