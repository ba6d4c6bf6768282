/*
 * Runs planned occurrences through a whole flight on fake timers, from the platform's plan to the
 * clean-up at stop. A helper starts a flight whose plan answer each case chooses, then phase and
 * telemetry are set and the clock is moved to the moment of an attempt. Results are read from
 * three places: recorded events, commands sent to the simulator, and an ordered list of calls to
 * the platform. Phase and sample must be in place before the clock moves, because an attempt
 * judges the flight as it stands when its timer fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FLIGHT_ID, T0, AIRLINE_ID } from '../testing/managerHarness';
import { createRulesHarness, type RulesHarness } from '../testing/rulesHarness';
import type { OccurrenceServices } from './dynamicOccurrences';

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A delay of 0 is raised to 1 s when the occurrence is armed, so the first attempt falls 1,000 ms
 * later. `triggerPhase` only ends up in the armed event; the attempt itself accepts CLIMB as well
 * as CRUISE.
 */
const OCCURRENCE = {
  id: 'occ-1',
  occurrenceType: 'HYDRAULIC_PRESSURE_LOW',
  triggerAfterSeconds: 0,
  triggerPhase: 'CRUISE',
};

function services(plan: () => Promise<unknown>) {
  // Both fakes append to one list, so a test can check the order of trigger and clear as well as
  // their content.
  const calls: string[] = [];
  const s = {
    planOccurrence: vi.fn(async () => plan()),
    triggerOccurrence: vi.fn(async (_a: string, id: string, details: Record<string, unknown>) => {
      calls.push(`trigger ${id} ${String(details.injectionStatus)}`);
    }),
    clearOccurrence: vi.fn(async (_a: string, id: string, message: string) => {
      calls.push(`clear ${id} ${message}`);
    }),
  } satisfies OccurrenceServices;
  return { s, calls };
}

async function armedFlight(
  plan: () => Promise<unknown> = async () => ({ armed: true, occurrence: OCCURRENCE }),
) {
  const { s, calls } = services(plan);
  const h = createRulesHarness({ services: { occurrences: s } });
  await h.started({ dynamicFailuresArmed: true, aircraftId: 'ac-1', scope: 'VA' });
  // Moving the clock by 0 lets the plan promise settle and the timer start without using up any of
  // the 1 s wait.
  await vi.advanceTimersByTimeAsync(0);
  return { h, s, calls };
}

/**
 * Meets the phase and on-ground conditions of the trigger window, leaving height above ground as
 * the value a test varies.
 */
async function cruiseAt(h: RulesHarness, agl: number) {
  h.phase('CRUISE');
  await h.flight({ latitude: 51, longitude: 0, altitudeAgl: agl, simOnGround: false });
}

describe('arming', () => {
  it('arms the planned occurrence and waits at least 1 s before the first attempt', async () => {
    const { h } = await armedFlight();
    expect(h.eventsOf('MAINTENANCE_OCCURRENCE_ARMED')[0]).toMatchObject({
      phase: 'PREFLIGHT',
      data: { occurrenceId: 'occ-1', triggerPhase: 'CRUISE' },
    });
    await cruiseAt(h, 20_000);
    // At 999 ms nothing may have been sent; the next millisecond completes the 1,000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(h.commands).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.commands).toEqual([
      {
        action: 'SET_FAILURE',
        failureId: 'HYDRAULIC_PRESSURE_LOW',
        active: true,
        reason: 'maintenance_occurrence:occ-1',
      },
    ]);
  });

  it('goes on without an occurrence when the platform refuses the plan', async () => {
    const { h } = await armedFlight(async () => {
      throw new Error('Occurrence planning is unavailable');
    });
    // The rejection is caught while arming, so the only traces are a warning and a flight without
    // an occurrence.
    expect(h.rules.occurrences.activeDynamicOccurrence).toBeUndefined();
    expect(h.logger.warn).toHaveBeenCalledWith(
      'FlightDataManager: Unable to arm dynamic maintenance occurrence',
      expect.any(Error),
    );
    expect(h.manager.isActive()).toBe(true);
  });

  it('does not arm flight A’s occurrence in flight B after a quick stop and start', async () => {
    // Holds the plan's resolver, so flight A's answer stays open until flight B is running.
    let answer: (value: unknown) => void = () => {};
    const { h } = await armedFlight(() => new Promise((resolve) => (answer = resolve)));
    h.manager.stop();
    await h.manager.startWithFlightPlan('plan-flight-b', AIRLINE_ID, { scope: 'VA' });
    // The answer is valid and armed, but the current flight is now `plan-flight-b`, so the id
    // comparison after the await turns it away.
    answer({ armed: true, occurrence: OCCURRENCE });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.rules.occurrences.activeDynamicOccurrence).toBeUndefined();
    expect(h.eventsOf('MAINTENANCE_OCCURRENCE_ARMED')).toHaveLength(0);
    expect(h.logger.info).toHaveBeenCalledWith(
      'FlightDataManager: Dynamic occurrence not scheduled',
      expect.objectContaining({ flightPlanId: FLIGHT_ID }),
    );
  });

  it('never asks for a personal flight', async () => {
    // This plan would arm if it were asked for, so the missing call can only come from the
    // flight's scope.
    const { s } = services(async () => ({ armed: true, occurrence: OCCURRENCE }));
    const h = createRulesHarness({ services: { occurrences: s } });
    await h.started({ dynamicFailuresArmed: true, aircraftId: 'ac-1', scope: 'PERSONAL' });
    expect(s.planOccurrence).not.toHaveBeenCalled();
  });
});

describe('the attempt', () => {
  it('postpones below 3,000 ft above ground and expires after 30 postponements', async () => {
    const { h, calls } = await armedFlight();
    await cruiseAt(h, 2_900);
    // The first attempt comes at 1 s and 30 more follow a minute apart. That makes 31 failed
    // attempts, and the count of 31 exceeds the limit of 30, so no further timer is set.
    await vi.advanceTimersByTimeAsync(1_000 + 30 * 60_000);
    expect(h.rules.occurrences.dynamicOccurrenceRetries).toBe(31);
    expect(h.commands).toHaveLength(0);
    expect(h.logger.info).toHaveBeenCalledWith(
      'FlightDataManager: Dynamic occurrence expired without a safe trigger window',
      { occurrenceId: 'occ-1' },
    );
    expect(h.rules.occurrences.dynamicOccurrenceTimer).toBeUndefined();
    // Expiry stops the timer but keeps the occurrence, so the platform still gets its clear at
    // stop. Nothing was applied, hence the bare reason without a simulator result.
    h.manager.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['clear occ-1 flight_ended']);
  });

  it('postpones a paused flight in cruise', async () => {
    const { h } = await armedFlight();
    // 35,000 ft passes the height check, which leaves the pause as the only thing holding the
    // attempt back.
    await cruiseAt(h, 35_000);
    h.paused(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(h.commands).toHaveLength(0);
    expect(h.rules.occurrences.dynamicOccurrenceRetries).toBe(1);
  });

  it('records a virtual occurrence when the bridge is not connected', async () => {
    const { h, calls } = await armedFlight();
    // Only the error `not_connected` becomes UNSUPPORTED; another unsuccessful answer would be
    // reported as FAILED.
    h.answerFailure({ error: 'not_connected', message: 'Bridge command could not be sent' });
    await cruiseAt(h, 20_000);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(h.eventsOf('MAINTENANCE_OCCURRENCE')[0]).toMatchObject({
      phase: 'CRUISE',
      message: 'hydraulic_pressure_low technical occurrence recorded (simulator injection unavailable)',
      data: { injectionStatus: 'UNSUPPORTED', bridgeMessage: 'Bridge command could not be sent' },
    });
    expect(calls).toEqual(['trigger occ-1 UNSUPPORTED']);
  });

  it('clears an applied failure in the simulator before telling the platform at stop', async () => {
    const { h, calls } = await armedFlight();
    await cruiseAt(h, 20_000);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(h.eventsOf('MAINTENANCE_OCCURRENCE')[0].message).toBe(
      'hydraulic_pressure_low technical failure injected',
    );
    // The clear command's answer is awaited first because its result becomes part of the message
    // to the platform.
    h.manager.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.commands.at(-1)).toEqual({
      action: 'SET_FAILURE',
      failureId: 'HYDRAULIC_PRESSURE_LOW',
      active: false,
      reason: 'maintenance_occurrence_clear:occ-1',
    });
    expect(calls).toEqual(['trigger occ-1 APPLIED', 'clear occ-1 flight_ended: simulator failure cleared']);
  });
});
