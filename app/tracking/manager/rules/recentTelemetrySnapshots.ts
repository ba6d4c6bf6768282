/*
 * Keeps a short, time-ordered list of flight readings, so that a value missing from one sample can
 * be found in a recent one. capture merges the sample with the store's values, appends the result
 * and trims the list by count and by age. latest and all read that same list. Trimming happens
 * only in capture, so latest checks the age again for itself.
 */
import { finite, reportedOnGround, type Sample } from '../shared/values';

export const SNAPSHOT_WINDOW_MS = 15_000;
export const SNAPSHOT_LIMIT = 20;

export interface RecentTelemetrySnapshot {
  capturedAtMs: number;
  latitude: number | null;
  longitude: number | null;
  altitude: number | null;
  altitudeAgl: number | null;
  airspeed: number | null;
  groundSpeed: number | null;
  verticalSpeed: number | null;
  pitch: number | null;
  bank: number | null;
  heading: number | null;
  simOnGround: boolean | null;
  onGround: boolean | null;
  onRunway: boolean | null;
}

/** The store's current sample, as far as the snapshots fall back on it. */
interface StoreSample {
  position?: { latitude?: unknown; longitude?: unknown; altitude?: unknown };
  performance?: { groundSpeed?: unknown; verticalSpeed?: unknown; airspeed?: unknown };
  attitude?: { pitch?: unknown; bank?: unknown; heading?: unknown };
  systems?: { onGround?: unknown };
}

/**
 * Takes the first finite value in argument order. Zero counts as a value, because the test is
 * against undefined and not against falsiness.
 */
const num = (...values: unknown[]): number | null => {
  for (const v of values) {
    const n = finite(v);
    if (n !== undefined) return n;
  }
  return null;
};

/**
 * A short ring of the last 15 s of samples: rules and the runway fallback read
 * positions from it when the sample at hand lacks them.
 */
export class RecentTelemetrySnapshots {
  private readonly snapshots: RecentTelemetrySnapshot[] = [];

  capture(sample: Sample, storeSample: unknown, nowMs: number): void {
    const s = (storeSample ?? {}) as StoreSample;
    // The ground flag reported by the sample wins; the store's flag is used only if it is a real
    // boolean, and otherwise onGround is null for unknown.
    const ground = reportedOnGround(sample);
    const storeGround = s.systems?.onGround;
    this.snapshots.push({
      capturedAtMs: nowMs,
      latitude: num(sample.latitude, s.position?.latitude),
      longitude: num(sample.longitude, s.position?.longitude),
      altitude: num(sample.altitude, s.position?.altitude),
      altitudeAgl: num(sample.altitudeAgl),
      airspeed: num(sample.airspeedIndicated, s.performance?.airspeed),
      groundSpeed: num(sample.groundSpeedGps, s.performance?.groundSpeed),
      verticalSpeed: num(sample.verticalSpeed, s.performance?.verticalSpeed),
      pitch: num(sample.pitch, s.attitude?.pitch),
      bank: num(sample.bank, s.attitude?.bank),
      heading: num(sample.heading, s.attitude?.heading),
      simOnGround: typeof sample.simOnGround === 'boolean' ? sample.simOnGround : null,
      onGround: ground ?? (typeof storeGround === 'boolean' ? storeGround : null),
      onRunway: typeof sample.onAnyRunway === 'boolean' ? sample.onAnyRunway : null,
    });
    const list = this.snapshots;
    // The count limit goes first, then age: with 21 entries first starts at 1 and moves on past
    // entries older than 15,000 ms. Stopping at the first young entry relies on captures arriving
    // in time order.
    let first = Math.max(0, list.length - SNAPSHOT_LIMIT);
    while (first < list.length && nowMs - list[first].capturedAtMs > SNAPSHOT_WINDOW_MS) first += 1;
    if (first > 0) list.splice(0, first);
  }

  /** The newest snapshot of the last 15 s, or null. */
  latest(nowMs: number): RecentTelemetrySnapshot | null {
    const last = this.snapshots[this.snapshots.length - 1];
    // An entry exactly 15,000 ms old still counts; one at 15,001 ms gives null.
    return last && nowMs - last.capturedAtMs <= SNAPSHOT_WINDOW_MS ? last : null;
  }

  all(): readonly RecentTelemetrySnapshot[] {
    // Hands out the live array, oldest first, so a later capture changes what the caller holds.
    return this.snapshots;
  }
}
