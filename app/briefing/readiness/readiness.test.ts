/*
 * Checks the readiness rules at three levels: the flags from computeReadiness, the rows shown to
 * the pilot, and the sentence that explains a closed start button. Each group starts from a parked
 * aircraft at EGLL that passes everything and changes a few inputs per case. Telemetry goes
 * through the real readTelemetry, so malformed samples are tested as the rules would meet them.
 */
import { describe, expect, it } from 'vitest';
import { readTelemetry } from '../position/telemetryView';
import {
  computeReadiness,
  passedCount,
  readinessRows,
  requiredFuelLbs,
  startBlockedReason,
  type ReadinessInputs,
} from './readiness';

/**
 * The two arguments merge differently: systems overrides single fields, while change replaces
 * whole sections. sample({ fuel: undefined }) therefore drops the fuel section, and performance:
 * {} leaves no ground speed.
 */
const sample = (change: Record<string, unknown> = {}, systems: Record<string, unknown> = {}) =>
  readTelemetry({
    timestamp: 1,
    position: { latitude: 51.47, longitude: -0.46 },
    performance: { groundSpeed: 0 },
    fuel: { total: 12_000 },
    systems: { parkingBrake: true, onGround: true, enginesRunning: false, ...systems },
    ...change,
  });

/**
 * Baseline on which all flags hold, with 12,000 lb on board against 10,000 required. A case that
 * breaks one input then shows which flag depends on it.
 */
const ready: ReadinessInputs = {
  positionStatus: 'at_airport',
  telemetry: sample(),
  aircraftValid: true,
  requiredFuel: 10_000,
  parkedRequirementMet: true,
  personalScope: false,
  plan: { aircraft: { id: 'ac-1' } },
  technicalLog: { ready: true, hasAog: false },
};

describe('readiness', () => {
  // The fuel limit is tested one pound over: 12,001 required against 12,000 on board fails. An
  // unready technical log blocks only a plan that names an aircraft outside personal scope, so the
  // two cases that lift one of those conditions expect true.
  it.each([
    [{}, 'readyToArm', true],
    [{ positionStatus: 'wrong_airport' }, 'airportOk', false],
    [{ telemetry: null }, 'enginesOff', false],
    [{ telemetry: sample({}, { enginesRunning: true }) }, 'enginesOff', false],
    [{ telemetry: sample({ fuel: undefined }) }, 'fuelOk', false],
    [{ requiredFuel: 12_001 }, 'fuelOk', false],
    [{ telemetry: sample({}, { onGround: false }) }, 'groundOk', false],
    [{ plan: { aircraft: { id: 'ac-1' }, requiresLoadConfiguration: true } }, 'loadOk', false],
    [{ technicalLog: { ready: false, hasAog: true } }, 'maintenanceOk', false],
    [{ technicalLog: { ready: false, hasAog: false }, personalScope: true }, 'maintenanceOk', true],
    [{ technicalLog: { ready: false, hasAog: false }, plan: {} }, 'maintenanceOk', true],
    [{ aircraftValid: false }, 'readyToArm', false],
  ] as const)('%j gives %s %s', (change, flagName, value) => {
    // The merge is shallow, so a case that sets plan replaces it whole; the load case repeats the
    // aircraft id for that reason.
    expect(computeReadiness({ ...ready, ...(change as Partial<ReadinessInputs>) })[flagName]).toBe(value);
  });

  // The applied figure counts only for SimBrief planning types, and there 0 or undefined means no
  // figure: an applied 0 with 9,000 planned needs 9,000.
  it.each([
    [{ planningType: 'MANUAL', fuel: 9000 }, 12_000, 9000],
    [{ planningType: 'SIMBRIEF', fuel: 9000 }, 12_000, 12_000],
    [{ planningType: 'SIMBRIEF_IMPORT', fuel: 9000 }, 0, 9000],
    [{ planningType: 'SIMBRIEF_GENERATE' }, undefined, 0],
  ] as const)('%j with an applied plan of %s needs %s lb', (plan, applied, required) => {
    expect(requiredFuelLbs(plan, applied)).toBe(required);
  });
});

describe('the readiness rows', () => {
  // Overrides are spread last and replace whole values, so a case that changes parked must give
  // all four of its fields.
  const rows = (telemetry: ReturnType<typeof sample>, change: Record<string, unknown> = {}) =>
    readinessRows({
      allWaiting: false,
      positionStatus: 'at_airport',
      positionStale: false,
      originIcao: 'EGLL',
      telemetry,
      simulatorAircraft: 'Airbus A320',
      aircraftValid: true,
      requiredFuel: 10_000,
      parked: {
        requirementMet: true,
        usesFallback: false,
        fallbackTracking: false,
        fallbackRemainingSeconds: 0,
      },
      // No digit grouping here, which is why the fuel row reads 12000 lbs and not 12,000 lbs.
      formatWeight: (pounds) => `${pounds} lbs`,
      ...change,
    });

  it('passes all six on a parked aircraft at the origin', () => {
    const all = rows(sample());
    expect(all.map((row) => [row.id, row.waiting, row.passed, row.message])).toEqual([
      ['airport', false, true, 'Positioned at EGLL'],
      ['engines_off', false, true, 'All engines off'],
      ['aircraft', false, true, 'Airbus A320 Detected'],
      ['fuel', false, true, 'Fuel Sufficient (12000 lbs)'],
      ['parking_brake', false, true, 'Parking Brake Set'],
      ['on_ground', false, true, 'Aircraft On Ground'],
    ]);
    expect(passedCount(all)).toBe(6);
  });

  it('waits on missing or malformed fields instead of failing', () => {
    // The brake is a proper false, yet its row waits: with the brake off, the stationary fallback
    // needs onGround, enginesRunning and groundSpeed, and none of them is usable here. Only
    // airport and aircraft are left to count, giving 2, because a waiting row is not counted even
    // when its passed is true.
    const broken = rows(
      sample(
        { fuel: { total: Number.NaN }, performance: {} },
        { enginesRunning: undefined, parkingBrake: false, onGround: 'maybe' },
      ),
    );
    const waiting = Object.fromEntries(broken.map((row) => [row.id, row.waiting]));
    expect(waiting).toEqual({
      airport: false,
      engines_off: true,
      aircraft: false,
      fuel: true,
      parking_brake: true,
      on_ground: true,
    });
    expect(passedCount(broken)).toBe(2);
  });

  it.each([
    ['no verdict yet for the reported title', true, true],
    ['a verdict of mismatch', false, false],
  ])('aircraft match with %s: waiting %s', (_case, checking, waiting) => {
    // Row order is fixed, so index 2 is the aircraft row; the id in the assertion guards against a
    // reorder.
    const aircraft = rows(sample(), { aircraftValid: false, aircraftChecking: checking })[2];
    expect(aircraft).toMatchObject({ id: 'aircraft', waiting, passed: false });
  });

  it('waits everywhere while the simulator is not connected, and counts none', () => {
    const all = rows(sample(), { allWaiting: true });
    // The same sample passes all six rows when connected, so the count of 0 comes from allWaiting
    // alone.
    expect(all.every((row) => row.waiting)).toBe(true);
    expect(passedCount(all)).toBe(0);
  });

  it.each([
    ['an origin the airport data cannot place', true, 'Departure airport location unknown'],
    ['a distance that cannot be worked out', false, 'Unknown Location - GPS data unclear'],
  ])('says why the position is unknown for %s', (_case, originUnlocated, message) => {
    const [airport] = rows(sample(), { positionStatus: 'unknown_location', originUnlocated });
    expect(airport).toMatchObject({ waiting: false, passed: false, message });
  });

  it('shows the hold countdown while the stationary timer runs', () => {
    // The fifth row is the parking brake. Its countdown appears only with the brake off and the
    // fallback not yet met; a set brake would take over the message.
    const [, , , , secure] = rows(sample({}, { parkingBrake: false }), {
      parked: {
        requirementMet: false,
        usesFallback: false,
        fallbackTracking: true,
        fallbackRemainingSeconds: 7,
      },
    });
    expect(secure).toMatchObject({ passed: false, message: 'Hold position 7s' });
  });
});

describe('why Start Live Flight is closed', () => {
  // Columns are name, inputs, waitingForSimulator and the expected sentence. Needs are listed in
  // the order of START_NEEDS, not in the order the case breaks them, and a fuel shortage adds a
  // second sentence on how to solve it. In the case without telemetry several flags fail, but the
  // simulator message replaces the list.
  it.each([
    ['everything ready', ready, false, null],
    [
      'engines running and the brake released',
      { ...ready, telemetry: sample({}, { enginesRunning: true }), parkedRequirementMet: false },
      false,
      'Still needed to start: engines off, the parking brake set.',
    ],
    [
      'the wrong airport with too little fuel',
      { ...ready, positionStatus: 'wrong_airport' as const, telemetry: sample({ fuel: { total: 2_000 } }) },
      false,
      'Still needed to start: the aircraft at EGLL, at least 10,000 lbs of fuel on board. Load the fuel in the simulator, or go back to Dispatch and plan no more than the aircraft holds.',
    ],
    [
      'a technical log not cleared',
      { ...ready, technicalLog: { ready: false, hasAog: true } },
      false,
      'Still needed to start: the technical log cleared for dispatch.',
    ],
    [
      'no simulator yet',
      { ...ready, telemetry: null },
      true,
      'Start your simulator and connect the bridge to start the flight.',
    ],
  ])('%s', (_name, inputs, waitingForSimulator, reason) => {
    expect(
      startBlockedReason(computeReadiness(inputs), {
        originIcao: 'EGLL',
        waitingForSimulator,
        requiredFuel: '10,000 lbs',
      }),
    ).toBe(reason);
  });

  // Both values must give the same text: the missing coordinates are reported before the simulator
  // is considered, since connecting it would not help.
  it.each([true, false])(
    'refuses an origin without coordinates with the way on, simulator waiting %s',
    (waitingForSimulator) => {
      const inputs = { ...ready, positionStatus: 'unknown_location' as const, telemetry: sample() };
      expect(
        startBlockedReason(computeReadiness(inputs), {
          originIcao: 'EGXQ',
          originUnlocated: true,
          waitingForSimulator,
          requiredFuel: '10,000 lbs',
        }),
      ).toBe(
        'This flight cannot start: the airport data has no coordinates for EGXQ, so your position there cannot be checked. Go back to Flights, cancel this booking under Bookings and book a flight from another airport.',
      );
    },
  );
});
