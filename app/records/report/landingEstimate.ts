import type { LandingScoreSegment } from './landingScoreSegment';

/**
 * Per aircraft category, the distance in metres over which the touchdown sink rate is taken to be
 * absorbed. Keys are normalised category names.
 */
export const LANDING_G_LIMIT_BY_CATEGORY: Readonly<Record<string, number>> = {
  'ga piston': 0.45,
  'ga turboprop': 0.5,
  'light business jet': 0.55,
  'bizjet light': 0.55,
  'midsize heavy business jet': 0.6,
  'bizjet heavy': 0.6,
  'regional turboprop': 0.55,
  'regional jet': 0.65,
  'narrowbody jet': 0.75,
  'widebody jet': 0.9,
  'military transport special': 0.7,
  'mil special': 0.7,
};

const STANDARD_GRAVITY = 9.81;
const FEET_TO_METRES = 0.3048;
const BOUNCE_PENALTY = -10;
const BOUNCE_PENALTY_CAP = -20;

/** Display names ("Midsize / Heavy Business Jet") and upper-snake keys find the same row. */
export function normalizeAircraftCategory(category: string): string {
  return category.trim().toLowerCase().replace(/\//g, ' ').replace(/[_-]/g, ' ').replace(/\s+/g, ' ');
}

export function landingGLimitFor(category: string | null | undefined): number | null {
  if (typeof category !== 'string') return null;
  const key = normalizeAircraftCategory(category);
  if (!key) return null;
  return Object.hasOwn(LANDING_G_LIMIT_BY_CATEGORY, key) ? LANDING_G_LIMIT_BY_CATEGORY[key] : null;
}

/** Touchdown load in g from the sink rate (ft/min, sign ignored) absorbed over `distanceM` metres. */
export function estimateTouchdownG(rate: unknown, distanceM: unknown): number | null {
  if (typeof rate !== 'number' || !Number.isFinite(rate)) return null;
  if (typeof distanceM !== 'number' || !Number.isFinite(distanceM) || distanceM <= 0) return null;
  const sink = (Math.abs(rate) / 60) * FEET_TO_METRES;
  const g = 1 + (sink * sink) / (2 * distanceM * STANDARD_GRAVITY);
  return Number.isFinite(g) ? g : null;
}

export function interpolateLinear(x: number, x0: number, x1: number, y0: number, y1: number): number {
  if (x <= x0) return y0;
  if (x >= x1) return y1;
  return y0 + ((x - x0) / (x1 - x0)) * (y1 - y0);
}

/** The bounce segment; callers pass the count already rounded and floored at 0. */
export function bounceScoreItem(count: number): LandingScoreSegment {
  if (count > 0) {
    return {
      id: 'bounce',
      title: 'Bounce',
      value: count === 1 ? '1 bounce' : `${count} bounces`,
      score: Math.max(BOUNCE_PENALTY_CAP, BOUNCE_PENALTY * count),
      detail: '-10 pts per bounce (capped at -20)',
    };
  }
  return { id: 'bounce', title: 'Bounce', value: 'None', score: 0, detail: 'No bounce penalty applied' };
}
