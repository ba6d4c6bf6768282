/** What one flight's `flight_data` messages showed of the fuel, for the end-of-flight summary. */
export class FuelTelemetryObserver {
  /**
   * The flight all the counts below belong to; undefined until the first observation or summary.
   */
  private flightId: string | undefined;
  private messages = 0;
  private missing = 0;
  private invalid = 0;
  private valid = 0;
  private zero = 0;
  private first: number | null = null;
  private last: number | null = null;
  private min: number | null = null;
  private max: number | null = null;
  private firstAt: number | null = null;
  private lastMessageAt: number | null = null;
  private lastValidAt: number | null = null;
  private lastChangeAt: number | null = null;
  /**
   * Measured between messages of any kind, not just valid readings.
   */
  private maxGapMs = 0;
  private increases = 0;
  private totalIncrease = 0;
  private largestIncrease = 0;

  ensureFlight(flightId: string): void {
    if (flightId === this.flightId) return;
    // Copies a fresh instance's initial values over this one, which clears a field only if it has
    // an initialiser. The id is set afterwards because the fresh instance has none.
    Object.assign(this, new FuelTelemetryObserver());
    this.flightId = flightId;
  }

  observe(flightId: string, fuelWeight: unknown, at: number): void {
    this.ensureFlight(flightId);
    this.messages += 1;
    this.firstAt ??= at;
    // Runs before the value is checked, so missing and invalid messages also close a gap.
    if (this.lastMessageAt !== null) this.maxGapMs = Math.max(this.maxGapMs, at - this.lastMessageAt);
    this.lastMessageAt = at;
    if (fuelWeight === undefined || fuelWeight === null) {
      this.missing += 1;
      return;
    }
    // Zero passes this test and counts as valid; NaN, infinities, negatives and numeric strings do
    // not.
    if (typeof fuelWeight !== 'number' || !Number.isFinite(fuelWeight) || fuelWeight < 0) {
      this.invalid += 1;
      return;
    }
    this.valid += 1;
    if (fuelWeight === 0) this.zero += 1;
    // A first reading of 0 is kept, because only null is replaced.
    this.first ??= fuelWeight;
    this.min = this.min === null ? fuelWeight : Math.min(this.min, fuelWeight);
    this.max = this.max === null ? fuelWeight : Math.max(this.max, fuelWeight);
    // Compared with the last valid reading, so 5,000, a missing message, then 5,200 still counts
    // as one rise of 200. Must run before last is overwritten.
    if (this.last !== null && fuelWeight > this.last) {
      const rise = fuelWeight - this.last;
      this.increases += 1;
      this.totalIncrease += rise;
      this.largestIncrease = Math.max(this.largestIncrease, rise);
    }
    // The first valid reading counts as a change, so the time since the last change is known as
    // soon as any fuel was read.
    if (this.last === null || this.last !== fuelWeight) this.lastChangeAt = at;
    this.last = fuelWeight;
    this.lastValidAt = at;
  }

  summary(flightId: string, now: number): Record<string, unknown> {
    // Asking about a flight that was never observed discards the previous flight's figures and
    // reports zero counts and nulls.
    this.ensureFlight(flightId);
    // Clamped at 0 in case now lies before the stored time; null means there was no such reading.
    const age = (at: number | null) => (at === null ? null : Math.max(0, now - at));
    return {
      version: 1,
      source: 'flight_data.fuelWeight',
      units: 'lb',
      coverage: 'observed_in_current_app_session',
      firstMessageAtMs: this.firstAt,
      lastMessageAtMs: this.lastMessageAt,
      messages: this.messages,
      validReadings: this.valid,
      missingReadings: this.missing,
      invalidReadings: this.invalid,
      zeroReadings: this.zero,
      firstObservedLbs: this.first,
      lastObservedLbs: this.last,
      minimumObservedLbs: this.min,
      maximumObservedLbs: this.max,
      observedNetDecreaseLbs: this.first === null || this.last === null ? null : this.first - this.last,
      increaseCount: this.increases,
      totalObservedIncreaseLbs: this.totalIncrease,
      largestObservedIncreaseLbs: this.largestIncrease,
      maxGapBetweenMessagesMs: this.maxGapMs,
      lastValidAgeMs: age(this.lastValidAt),
      timeSinceLastObservedChangeMs: age(this.lastChangeAt),
    };
  }
}
