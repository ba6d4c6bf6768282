import {
  FUEL_RESYNC_MIN_DECREASE_LBS,
  FUEL_RESYNC_MIN_INCREASE_LBS,
  INITIAL_FUEL_CAPTURE_DELAY_MS,
} from '../../../settings/shared/liveFlightLimits';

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

export interface FuelResyncOptions {
  sync(onboardFuelLbs: number): Promise<unknown>;
  onError?(error: unknown): void;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

/**
 * Keeps the platform's fuel figure in step with the tanks: the first capture is
 * synced after a settling wait, and so is each later capture that differs
 * enough; a new trigger restarts the wait, so a refuel in progress syncs once.
 */
export class FuelResync {
  private lastCaptured: number | null = null;
  private timer: unknown = null;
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
    if (reading === null) return;
    if (this.lastCaptured !== null && !shouldResyncFuel(this.lastCaptured, reading)) return;
    this.lastCaptured = reading;
    this.schedule();
  }

  private schedule(): void {
    if (this.timer !== null) this.clearTimer(this.timer);
    this.timer = this.setTimer(() => {
      this.timer = null;
      const fuel = this.lastCaptured;
      if (fuel === null) return;
      this.options.sync(fuel).catch((error: unknown) => this.options.onError?.(error));
    }, INITIAL_FUEL_CAPTURE_DELAY_MS);
  }

  dispose(): void {
    if (this.timer !== null) this.clearTimer(this.timer);
    this.timer = null;
  }
}
