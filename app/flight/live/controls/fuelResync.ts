import {
  FUEL_RESYNC_MIN_DECREASE_LBS,
  FUEL_RESYNC_MIN_INCREASE_LBS,
  INITIAL_FUEL_CAPTURE_DELAY_MS,
} from '../../../settings/shared/liveFlightLimits';

/** A failed sync is sent again, each wait twice the last, up to a minute. */
export const FUEL_SYNC_RETRY_MAX_MS = 60_000;

/** A fuel reading as the page captures it: whole pounds, never below 0; none when unusable. */
export function captureFuelReading(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.round(value)) : null;
}

/** Whether a new reading differs enough from the last captured one to sync the fuel again. */
export function shouldResyncFuel(lastCaptured: number, reading: number): boolean {
  return (
    reading - lastCaptured >= FUEL_RESYNC_MIN_INCREASE_LBS ||
    lastCaptured - reading >= FUEL_RESYNC_MIN_DECREASE_LBS
  );
}

/**
 * Whether the platform refused the figure for good (the plan was cancelled, the pilot may not
 * fuel it): any 4xx but a lost session, a timeout or a rate limit, which can pass later.
 */
export function isPermanentRefusal(error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' && status >= 400 && status < 500 && ![401, 408, 429].includes(status);
}

export interface FuelResyncOptions {
  sync(onboardFuelLbs: number): Promise<unknown>;
  onError?(error: unknown): void;
  /** The platform refused for good: nothing more is sent for this flight. */
  onRefused?(error: unknown): void;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

/**
 * Keeps the platform's fuel figure in step with the tanks: the first capture is
 * synced after a settling wait, and so is each later capture that differs
 * enough; a new trigger restarts the wait, so a refuel in progress syncs once.
 * A failed sync is tried again until the platform holds the figure, unless it refused for good.
 */
export class FuelResync {
  private lastCaptured: number | null = null;
  private timer: unknown = null;
  private failures = 0;
  private disposed = false;
  private refused = false;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;

  constructor(private readonly options: FuelResyncOptions) {
    this.setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer =
      options.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  }

  get captured(): number | null {
    return this.lastCaptured;
  }

  observe(value: unknown): void {
    const reading = captureFuelReading(value);
    if (reading === null || this.refused) return;
    if (this.lastCaptured !== null && !shouldResyncFuel(this.lastCaptured, reading)) return;
    this.lastCaptured = reading;
    this.failures = 0;
    this.schedule(INITIAL_FUEL_CAPTURE_DELAY_MS);
  }

  private schedule(ms: number): void {
    if (this.timer !== null) this.clearTimer(this.timer);
    this.timer = this.setTimer(() => {
      this.timer = null;
      const fuel = this.lastCaptured;
      if (fuel === null) return;
      this.options.sync(fuel).then(
        () => {
          if (this.lastCaptured === fuel) this.failures = 0;
        },
        (error: unknown) => {
          this.options.onError?.(error);
          if (this.disposed) return;
          if (isPermanentRefusal(error)) {
            this.refused = true;
            if (this.timer !== null) this.clearTimer(this.timer);
            this.timer = null;
            this.options.onRefused?.(error);
            return;
          }
          // A newer capture already has its own sync on the way.
          if (this.timer !== null || this.lastCaptured !== fuel) return;
          this.failures += 1;
          this.schedule(
            Math.min(INITIAL_FUEL_CAPTURE_DELAY_MS * 2 ** (this.failures - 1), FUEL_SYNC_RETRY_MAX_MS),
          );
        },
      );
    }, ms);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) this.clearTimer(this.timer);
    this.timer = null;
  }
}
