import { SEED_AIRPORTS } from '../platform/seed/airports';
import { parseRouteCoordinate } from './routeCoordinates';

export interface NavPoint {
  ident: string;
  latitude: number;
  longitude: number;
  kind: 'airport' | 'fix' | 'vor';
}

/** A small enroute table for the stand-ins' route resolution and OFPs (approximate positions). */
const FIXES: NavPoint[] = [
  { ident: 'DVR', latitude: 51.1628, longitude: 1.3597, kind: 'vor' },
  { ident: 'BPK', latitude: 51.7497, longitude: -0.1067, kind: 'vor' },
  { ident: 'MID', latitude: 51.0539, longitude: -0.625, kind: 'vor' },
  { ident: 'DET', latitude: 51.304, longitude: 0.5972, kind: 'vor' },
  { ident: 'KONAN', latitude: 51.1386, longitude: 2.0, kind: 'fix' },
  { ident: 'KOK', latitude: 51.0944, longitude: 2.6525, kind: 'vor' },
  { ident: 'REDFA', latitude: 50.8456, longitude: 4.5386, kind: 'fix' },
  { ident: 'NVO', latitude: 50.4542, longitude: 5.0064, kind: 'vor' },
  { ident: 'ROUSY', latitude: 50.2369, longitude: 6.1292, kind: 'fix' },
  { ident: 'NTM', latitude: 50.0583, longitude: 7.5783, kind: 'vor' },
  { ident: 'POL', latitude: 53.7447, longitude: -2.1033, kind: 'vor' },
  { ident: 'TLA', latitude: 55.5, longitude: -3.3533, kind: 'vor' },
  { ident: 'SPY', latitude: 52.54, longitude: 4.8539, kind: 'vor' },
  { ident: 'BOYNE', latitude: 53.6, longitude: -6.1, kind: 'fix' },
  { ident: 'MALOT', latitude: 53.0, longitude: -15.0, kind: 'fix' },
  { ident: 'NATW', latitude: 51.0, longitude: -40.0, kind: 'fix' },
  { ident: 'DOVEY', latitude: 42.0, longitude: -65.0, kind: 'fix' },
];

export const NAV_POINTS: readonly NavPoint[] = [
  ...SEED_AIRPORTS.map((a) => ({
    ident: a.icao,
    latitude: a.latitude,
    longitude: a.longitude,
    kind: 'airport' as const,
  })),
  ...FIXES,
];

export function navPoint(ident: string): NavPoint | undefined {
  const wanted = ident.trim().toUpperCase();
  return NAV_POINTS.find((point) => point.ident === wanted);
}

export function greatCircleNm(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
) {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * 3440.065 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Airway names and speed/level groups are not points; DCT joins two points. */
export const isRouteKeyword = (token: string) =>
  /^(DCT|SID|STAR|[A-Z]{1,2}\d{1,4}[A-Z]?|N\d{4}F\d{3})$/.test(token);

/**
 * Airways of the table as their fixes in order (approximate, like the positions). An airway between
 * two of its fixes is flown through the fixes between them; one the table does not hold is a
 * straight leg.
 */
const AIRWAYS: Record<string, readonly string[]> = {
  L9: ['DVR', 'KONAN', 'KOK'],
  UL9: ['BPK', 'DET', 'DVR', 'KONAN', 'KOK'],
  UL607: ['KONAN', 'KOK', 'REDFA', 'NVO', 'ROUSY', 'NTM'],
  UN601: ['BPK', 'POL', 'TLA'],
};

export interface ResolvedRouteString {
  /** The origin, each named point in route order, then the destination. */
  points: NavPoint[];
  /** Names of points the navigation data does not hold, in route order. */
  unresolvedTokens: string[];
}

const MAX_ROUTE_TOKENS = 200;

/** A typed coordinate as a point named as it was typed, so a report can tell it was drawn. */
function coordinatePoint(token: string): NavPoint | undefined {
  const position = parseRouteCoordinate(token);
  return position ? { ident: token, ...position, kind: 'fix' } : undefined;
}

/** The fixes an airway passes between two of its fixes, in flying order; none when it does not join them. */
function airwayBetween(airway: string, from: NavPoint, to: NavPoint): NavPoint[] {
  const fixes = AIRWAYS[airway];
  if (!fixes) return [];
  const start = fixes.indexOf(from.ident);
  const end = fixes.indexOf(to.ident);
  if (start < 0 || end < 0 || start === end) return [];
  const between = start < end ? fixes.slice(start + 1, end) : fixes.slice(end + 1, start).reverse();
  return between.map((ident) => navPoint(ident)).filter((point): point is NavPoint => Boolean(point));
}

/**
 * A filed route text as points: the origin, every fix the table names and every typed coordinate,
 * the fixes of a known airway between the two fixes around it, the destination. DCT, speed/level
 * groups and airways are no points; the two airports are not repeated when the text names them
 * too; a name the table does not hold is skipped and reported.
 */
export function resolveRouteString(
  route: string,
  origin?: NavPoint,
  destination?: NavPoint,
): ResolvedRouteString {
  const points: NavPoint[] = origin ? [origin] : [];
  const unresolvedTokens: string[] = [];
  const ends = new Set([origin?.ident, destination?.ident]);
  let airway: { name: string; from: NavPoint } | null = null;
  const reach = (point: NavPoint) => {
    if (airway) points.push(...airwayBetween(airway.name, airway.from, point));
    airway = null;
  };
  for (const typed of route.toUpperCase().split(/\s+/).filter(Boolean).slice(0, MAX_ROUTE_TOKENS)) {
    // A speed/level change after a point (KONAN/N0460F370) belongs to that point.
    const token = typed.split('/')[0];
    if (!token) continue;
    const point = navPoint(token) ?? coordinatePoint(token);
    if (point) {
      reach(point);
      if (!ends.has(point.ident)) points.push(point);
    } else if (AIRWAYS[token] || isRouteKeyword(token)) {
      const last = points[points.length - 1];
      airway = AIRWAYS[token] && last ? { name: token, from: last } : null;
    } else {
      // Where an airway left off after a name nobody knows is unknown too: a straight leg on.
      airway = null;
      unresolvedTokens.push(token);
    }
  }
  if (destination) {
    reach(destination);
    points.push(destination);
  }
  return { points, unresolvedTokens };
}
