export interface TrackPoint {
  lat: number;
  lng: number;
  alt: number;
  spd: number;
  /** Epoch seconds. */
  t: number | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The first of the values that reads as a finite number. */
export const figure = (...values: unknown[]): number | null => {
  for (const value of values) {
    if (value === null || value === undefined || value === '') continue;
    const number = Number(value);
    if (Number.isFinite(number)) return number;
  }
  return null;
};

/** The flown track of the first source that holds positions; samples without one are skipped. */
export function trackOf(...sources: unknown[]): TrackPoint[] {
  for (const source of sources) {
    const points = (Array.isArray(source) ? source : [])
      .filter(isRecord)
      .map((point) => ({
        lat: figure(point.lat, point.latitude),
        lng: figure(point.lng, point.lon, point.longitude),
        alt: figure(point.alt, point.altitude) ?? 0,
        spd: figure(point.spd, point.speed, point.groundSpeed) ?? 0,
        t: figure(point.t, point.time),
      }))
      .filter((point): point is TrackPoint => point.lat !== null && point.lng !== null);
    if (points.length > 0) return points;
  }
  return [];
}
