/** A position typed into a route text instead of a named fix. */
export interface RouteCoordinate {
  latitude: number;
  longitude: number;
}

type Reading = (match: RegExpMatchArray) => RouteCoordinate | null;

const minutes = (value: string | undefined) => (value === undefined ? 0 : Number(value));

function position(
  latDeg: string,
  latMin: string | undefined,
  north: boolean,
  lonDeg: string,
  lonMin: string | undefined,
  east: boolean,
): RouteCoordinate | null {
  if (minutes(latMin) >= 60 || minutes(lonMin) >= 60) return null;
  const latitude = Number(latDeg) + minutes(latMin) / 60;
  const longitude = Number(lonDeg) + minutes(lonMin) / 60;
  if (latitude > 90 || longitude > 180) return null;
  return { latitude: north ? latitude : -latitude, longitude: east ? longitude : -longitude };
}

// ARINC 424 quadrant letters: N is north and west, E north and east, S south and east, W south and west.
const QUADRANT: Record<string, { north: boolean; east: boolean }> = {
  N: { north: true, east: false },
  E: { north: true, east: true },
  S: { north: false, east: true },
  W: { north: false, east: false },
};

const FORMS: [RegExp, Reading][] = [
  // 5020N: 50°N 020°W; the letter last for longitudes below 100.
  [
    /^(\d{2})(\d{2})([NESW])$/,
    ([, lat, lon, q]) => position(lat, undefined, QUADRANT[q].north, lon, undefined, QUADRANT[q].east),
  ],
  // 50N20: 50°N 120°W; the letter in the middle for longitudes of 100 and more.
  [
    /^(\d{2})([NESW])(\d{2})$/,
    ([, lat, q, lon]) => position(lat, undefined, QUADRANT[q].north, `1${lon}`, undefined, QUADRANT[q].east),
  ],
  // 50N020W and 5030N02015W: degrees, or degrees and minutes, as ICAO flight plans write them.
  [
    /^(\d{2})(\d{2})?([NS])(\d{3})(\d{2})?([EW])$/,
    ([, lat, latMin, ns, lon, lonMin, ew]) => position(lat, latMin, ns === 'N', lon, lonMin, ew === 'E'),
  ],
  // N50W020 and N5030W02015: the hemisphere first, as simulators and planners export them.
  [
    /^([NS])(\d{2})(\d{2})?([EW])(\d{3})(\d{2})?$/,
    ([, ns, lat, latMin, ew, lon, lonMin]) => position(lat, latMin, ns === 'N', lon, lonMin, ew === 'E'),
  ],
];

/**
 * The position a route token types, or null when the token is no coordinate or names one off the
 * globe (a latitude past 90, a longitude past 180, 60 minutes or more).
 */
export function parseRouteCoordinate(token: string): RouteCoordinate | null {
  const text = token.trim().toUpperCase();
  for (const [form, read] of FORMS) {
    const match = text.match(form);
    if (match) return read(match);
  }
  return null;
}
