import { aglMetric, type Sample } from '../shared/values';

/** Airborne time and height since one touchdown. */
export interface AirborneInterval {
  atMs: number | undefined;
  rate: number | undefined;
  observed: boolean;
  startedAtMs: number | undefined;
  durationMs: number;
  maxAglFt: number | undefined;
}

const emptyInterval = (): AirborneInterval => ({
  atMs: undefined,
  rate: undefined,
  observed: false,
  startedAtMs: undefined,
  durationMs: 0,
  maxAglFt: undefined,
});

/** The stored duration, or, while a stretch is open, the time since it began if longer. */
export function airborneDuration(interval: AirborneInterval, nowMs: number): number {
  return interval.startedAtMs === undefined
    ? interval.durationMs
    : Math.max(interval.durationMs, nowMs - interval.startedAtMs);
}

/** How long and how high the aircraft was in the air since the first and the latest touchdown. */
export class PostTouchdownTracking {
  first = emptyInterval();
  previous = emptyInterval();

  reset(): void {
    this.first = emptyInterval();
    this.previous = emptyInterval();
  }

  resetInterval(atMs: number, rate: number, aglFt: number | undefined): void {
    this.previous = { atMs, rate, observed: false, startedAtMs: undefined, durationMs: 0, maxAglFt: aglFt };
    if (atMs === this.first.atMs) this.first = { ...this.previous };
  }

  setFirst(atMs: number, rate: number): void {
    this.first.atMs = atMs;
    this.first.rate = rate;
  }

  update(sample: Sample, storeAirborne: boolean, nowMs: number): void {
    if (this.first.atMs === undefined) return;
    const metric = aglMetric(sample);
    const airborne =
      sample.simOnGround === false || sample.onGround === false || sample.onGround === 0 || storeAirborne;
    for (const interval of [this.first, this.previous]) {
      if (metric !== undefined)
        interval.maxAglFt = interval.maxAglFt === undefined ? metric : Math.max(interval.maxAglFt, metric);
      if (airborne) {
        interval.observed = true;
        interval.startedAtMs ??= nowMs;
        interval.durationMs = Math.max(interval.durationMs, nowMs - interval.startedAtMs);
      } else {
        interval.startedAtMs = undefined;
      }
    }
  }
}
