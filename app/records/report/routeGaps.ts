/**
 * Tokens of a route text that name no place: direct, airways, speed and level groups, flight
 * rules and departure or arrival procedures (DVR1A). They are never drawn, so never missed.
 */
const NOT_A_PLACE =
  /^(DCT|SID|STAR|IFR|VFR|[A-Z]{1,2}\d{1,4}[A-Z]?|[NKM]\d{3,4}[FASM]\d{3,4}|[A-Z]{2,5}\d{1,2}[A-Z])$/;
const PLACE = /^[A-Z0-9]{2,11}$/;
const MAX_TOKENS = 200;

/** The places a filed route text names, in order, once each; a `/speed-level` change after one is dropped. */
export function routePlaceNames(routeString: string | null | undefined): string[] {
  const names = new Set<string>();
  for (const raw of (routeString ?? '').toUpperCase().split(/\s+/).slice(0, MAX_TOKENS)) {
    const token = raw.split('/')[0];
    if (PLACE.test(token) && !NOT_A_PLACE.test(token)) names.add(token);
  }
  return [...names];
}

/** The places of the route text that the drawn route does not hold: that part of it could not be drawn. */
export function unplottedRouteNames(
  routeString: string | null | undefined,
  drawnNames: readonly string[],
): string[] {
  const drawn = new Set(drawnNames.map((name) => name.toUpperCase()));
  return routePlaceNames(routeString).filter((name) => !drawn.has(name));
}

// The shapes a typed position takes (5020N, 50N20, 5030N02015W, N5030W02015); one that was not drawn
// names a place off the globe, not a fix the navigation data lacks.
const POSITION_SHAPES = [
  /^\d{4}[NESW]$/,
  /^\d{2}[NESW]\d{2}$/,
  /^\d{2}(\d{2})?[NS]\d{3}(\d{2})?[EW]$/,
  /^[NS]\d{2}(\d{2})?[EW]\d{3}(\d{2})?$/,
];

/** Whether a route name is written as a position rather than the name of a fix. */
export const isTypedPosition = (name: string) => POSITION_SHAPES.some((shape) => shape.test(name));
