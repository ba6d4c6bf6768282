/*
 * Checks the end-of-flight rules at two levels. The eligibility table and the fuel cases call the
 * pure function and the observer directly, with hand-made events and timestamps. The bonus cases
 * run a whole manager from the rules harness, write take-off and landing events through its
 * recorder, then finalize and read back what was logged. The clock is fixed at T0, so the expected
 * ages and gaps are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { version as interfaceVersion } from '../../../../package.json';
import { learnDesktopAppVersion } from '../../../core/config/buildConstants';
import { T0 } from '../testing/managerHarness';
import { createRulesHarness } from '../testing/rulesHarness';
import { isCleanFlightEligible } from './endOfFlightSummaries';
import { FuelTelemetryObserver } from './fuelTelemetryObserver';

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});

const takeoff = { type: 'TAKEOFF' };
/**
 * The default rate of -120 is within the limit of 150, so a row fails only for the field it
 * overrides or the event it adds. The spread comes last so that a row can replace the rate.
 */
const landing = (data: Record<string, unknown>) => ({
  type: 'LANDING',
  data: { landingRate: -120, ...data },
});

describe('clean-flight eligibility', () => {
  // Rows at 2,000 ft and 15 ft pass while 2,100 and 16 fail, which pins both limits as inclusive.
  // The lower-case slew_start row shows that types are compared regardless of case.
  it.each([
    ['a soft landing without runway figures', [takeoff, landing({})], true],
    ['a landing at -160 ft/min', [takeoff, landing({ landingRate: -160 })], false],
    ['a bounce', [takeoff, landing({}), { type: 'BOUNCE' }], false],
    ['any slew', [takeoff, { type: 'slew_start' }, landing({})], false],
    ['no take-off', [landing({})], false],
    ['no landing rate', [takeoff, { type: 'LANDING', data: {} }], false],
    [
      'only an altitude light and an airspeed event',
      [takeoff, { type: 'LANDING_LIGHTS_ALTITUDE_VIOLATION' }, { type: 'AIRSPEED_VIOLATION' }, landing({})],
      true,
    ],
    [
      '2,000 ft beyond the threshold, 15 ft off the centreline',
      [takeoff, landing({ touchdownDistanceFromThresholdFt: 2_000, touchdownLateralOffsetFt: -15 })],
      true,
    ],
    ['2,100 ft beyond the threshold', [takeoff, landing({ touchdownDistanceFromThresholdFt: 2_100 })], false],
    ['16 ft off the centreline', [takeoff, landing({ touchdownLateralOffsetFt: 16 })], false],
    ['an undershoot', [takeoff, landing({ touchdownUndershoot: true })], false],
    ['junk entries beside a clean flight', [null, 3, takeoff, landing({})], true],
  ])('%s: %s', (_label, events, expected) => {
    expect(isCleanFlightEligible(events)).toBe(expected);
  });
});

describe('fuel observation', () => {
  it('counts a refuel as an increase and reports the net decrease', () => {
    const observer = new FuelTelemetryObserver();
    // Only 4,990 to 5,200 is a rise, giving 210. The net decrease is first minus last, 5,000 -
    // 5,100 = -100, so a refuel can make it negative.
    [5_000, 4_990, 5_200, 5_100].forEach((fuel, i) => observer.observe('f1', fuel, T0 + i * 1_000));
    // This message comes 2 s after the one at T0 + 3 s and sets the largest gap, though it carries
    // no fuel. The last valid reading stays at 3 s, hence an age of 7 s at T0 + 10 s.
    observer.observe('f1', undefined, T0 + 5_000);
    observer.observe('f1', -3, T0 + 6_000);
    expect(observer.summary('f1', T0 + 10_000)).toMatchObject({
      increaseCount: 1,
      totalObservedIncreaseLbs: 210,
      observedNetDecreaseLbs: -100,
      validReadings: 4,
      missingReadings: 1,
      invalidReadings: 1,
      maxGapBetweenMessagesMs: 2_000,
      lastValidAgeMs: 7_000,
    });
  });

  it('starts over for another flight', () => {
    const observer = new FuelTelemetryObserver();
    observer.observe('f1', 100, T0);
    expect(observer.summary('f2', T0)).toMatchObject({ messages: 0, firstObservedLbs: null });
  });
});

describe('finalizeCleanFlightBonus', () => {
  it('logs the summaries and the bonus once per flight, with the versions that are running', async () => {
    await learnDesktopAppVersion(async () => '3.4.5');
    const h = createRulesHarness();
    await h.started();
    h.recorder.logEvent('TAKEOFF', 'TAKEOFF', 'Aircraft has taken off');
    h.recorder.logEvent('LANDING', 'LANDING', 'Landed', { landingRate: -120 });
    await h.flight({ fuelWeight: 5_000 });
    await h.manager.finalizeCleanFlightBonus();
    // The second call must add nothing: each of the three events has its own once-only guard.
    await h.manager.finalizeCleanFlightBonus();
    expect(h.types().filter((t) => /SUMMARY|BONUS/.test(t))).toEqual([
      'FUEL_TELEMETRY_SUMMARY',
      'LANDING_DELIVERY_SUMMARY',
      'CLEAN_FLIGHT_BONUS',
    ]);
    expect(h.eventsOf('FUEL_TELEMETRY_SUMMARY')[0]).toMatchObject({
      phase: 'FLIGHT_END',
      data: {
        source: 'flight_data.fuelWeight',
        firstObservedLbs: 5_000,
        clientVersion: '3.4.5',
        webVersion: interfaceVersion,
      },
    });
    expect(h.eventsOf('LANDING_DELIVERY_SUMMARY')[0]?.data).toMatchObject({
      clientVersion: '3.4.5',
      webVersion: interfaceVersion,
    });
  });

  it('denies the bonus once a rule counting against the clean flight has logged', async () => {
    const h = createRulesHarness();
    await h.started();
    h.recorder.logEvent('TAKEOFF', 'TAKEOFF', 'Aircraft has taken off');
    h.recorder.logEvent('LANDING', 'LANDING', 'Landed', { landingRate: -120 });
    // The recorded events alone would earn the bonus, so this flag is the only thing that can deny
    // it here.
    h.rules.limiter.hasOperationalDisciplineViolations = true;
    await h.manager.finalizeCleanFlightBonus();
    expect(h.eventsOf('CLEAN_FLIGHT_BONUS')).toHaveLength(0);
  });
});
