export const HOLD_KEYS = [
  'pushback',
  'taxi',
  'takeoffRoll',
  'airborne',
  'climb',
  'level',
  'descent',
  'approach',
  'landingTouch',
  'vacatedRunway',
  'fullStopWithParkingBrake',
  'fullStopWithoutParkingBrake',
  'cruiseRecoverStable',
  'cruiseEntryStable',
  'cruiseRevert',
  'goAround',
  'postTouchdownGoAround',
] as const;
export type HoldKey = (typeof HOLD_KEYS)[number];

/**
 * Guards that must hold for a time. Runs on the wall clock, so a gap in the
 * sample stream counts towards a running hold; a condition that drops for one
 * sample starts again.
 */
export class HoldTimers {
  private readonly starts = new Map<HoldKey, number>();

  constructor(private readonly now: () => number) {}

  check(key: HoldKey, seconds: number, condition: boolean): boolean {
    if (!condition) {
      this.starts.delete(key);
      return false;
    }
    const start = this.starts.get(key);
    const now = this.now();
    if (start === undefined) {
      this.starts.set(key, now);
      return false;
    }
    return now - start >= seconds * 1000;
  }

  /** Seconds since the key's hold started, 0 when none runs. */
  elapsed(key: HoldKey): number {
    const start = this.starts.get(key);
    return start === undefined ? 0 : (this.now() - start) / 1000;
  }

  clear(): void {
    this.starts.clear();
  }
}
