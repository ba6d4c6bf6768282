/**
 * The touchdown's share of the score, in the bands the landing breakdown shows pilots: up to
 * 200 fpm is a smooth touchdown and costs nothing; the points fall away linearly to none at 900 fpm.
 */
const RATE_BANDS: readonly (readonly [sinkFpm: number, points: number])[] = [
  [200, 40],
  [400, 25],
  [600, 10],
  [900, 0],
];
export const TOUCHDOWN_MAX_POINTS = 40;
/** A flight without a recorded touchdown scores neutrally. */
export const UNKNOWN_TOUCHDOWN_SCORE = 80;

export function touchdownPoints(sinkFpm: number): number {
  const sink = Math.abs(sinkFpm);
  if (sink <= RATE_BANDS[0][0]) return RATE_BANDS[0][1];
  for (let index = 1; index < RATE_BANDS.length; index += 1) {
    const [x0, y0] = RATE_BANDS[index - 1];
    const [x1, y1] = RATE_BANDS[index];
    if (sink <= x1) return y0 + ((sink - x0) / (x1 - x0)) * (y1 - y0);
  }
  return RATE_BANDS[RATE_BANDS.length - 1][1];
}

export function touchdownWording(sinkFpm: number): string {
  const sink = Math.abs(sinkFpm);
  if (sink <= 200) return 'Smooth touchdown';
  if (sink <= 400) return 'Normal touchdown';
  if (sink <= 600) return 'Firm touchdown';
  return 'Hard touchdown';
}

/** The score of record: 100 less what the touchdown lost of its points. */
export function scoreOfTouchdown(landingRateFpm: number | null): number {
  if (landingRateFpm === null) return UNKNOWN_TOUCHDOWN_SCORE;
  return Math.round(100 - (TOUCHDOWN_MAX_POINTS - touchdownPoints(landingRateFpm)));
}
