/*
 * Checks the shared manager as it behaves where no desktop bridge exists: creation leaves it idle,
 * initialising it only warns, and starting a flight is refused with the reason kept in the store.
 * The test works on the real singleton and the real store, so the manager is shut down afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { store } from '../../core/store/store';
import { FlightDataManager } from './FlightDataManager';
import { flightDataManager } from './flightDataManagerInstance';

afterEach(() => {
  flightDataManager.shutdown();
});

describe('the process-wide tracking manager', () => {
  it('is the registered instance, starts nothing when created, and refuses a start in the web edition', async () => {
    expect(FlightDataManager.getInstance()).toBe(flightDataManager);
    // These two checks must come before `initialize`, since they describe the manager as creation
    // left it.
    expect(flightDataManager.getStatus()).toBeUndefined();
    expect(flightDataManager.healthCheckTimer).toBeUndefined();

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await flightDataManager.initialize(store);
    expect(warn).toHaveBeenCalledWith(
      'FlightDataManager: Desktop bridge unavailable; simulator bridge connectivity may be unavailable',
    );
    await expect(flightDataManager.startWithFlightPlan('plan-123456', 'airline-1', {})).rejects.toThrow(
      'Update the Corventa desktop app before starting a new flight.',
    );
    // The prefix is the one `startFlight` puts before the text of the error it rethrows.
    expect(store.getState().acarsService.lastError?.message).toMatch(/^ACARS service startup error: Update/);
    vi.restoreAllMocks();
  });
});
