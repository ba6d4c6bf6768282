/*
 * Checks how scenarios and flight plans are read before a flight starts. Named scenarios must
 * load, and malformed ones must be refused with a message that points at the wrong field. Plans
 * come from a platform record or, failing that, from a scenario's route, and the fuel in a plan is
 * followed into the scripted flight that loads it.
 */
import { describe, expect, it } from 'vitest';
import { planFromRecord, planFromScenario } from './flightPlanSource';
import { ScriptedFlight } from './flightScript';
import { loadScenario, ScenarioError, validateScenario } from './scenario';

describe('scenario files', () => {
  it.each([
    'bounce',
    'go-around',
    'slew',
    'pause',
    'position-jump',
    'sim-disconnect',
    'overspeed',
    'taxi-too-fast',
    'lights-off',
    'divert',
    'hard-arrival',
    'short-landing',
  ])('%s loads', (name) => {
    expect(loadScenario(name).name).toBe(name);
  });

  // Each row breaks one rule and gives a part of the expected message, since toThrow matches a
  // text as a substring. A blank such as ' ' counts as empty, one negative height spoils the whole
  // bounce list, and event errors carry the index of the event.
  it.each([
    [[], 'must be a JSON object'],
    [{ name: '' }, '"name" must be a non-empty text'],
    [{ name: 'x', route: { origin: 'EGLL' } }, '"route" needs "origin" and "destination"'],
    [{ name: 'x', divertTo: 'LFPG' }, '"divertTo" must be one of EGLL'],
    [{ name: 'x', simFamily: ' ' }, '"simFamily" must be a non-empty text'],
    [{ name: 'x', simProcess: 12 }, '"simProcess" must be a non-empty text'],
    [
      { name: 'x', landing: { bouncesFt: [10, -1] } },
      '"landing.bouncesFt" must be a list of positive heights',
    ],
    [
      { name: 'x', landing: { aimShortOfThresholdNm: -0.2 } },
      '"landing.aimShortOfThresholdNm" must be a non-negative number',
    ],
    [
      { name: 'x', events: [{ type: 'teleport', stage: 'cruise', afterSec: 1 }] },
      '"events[0]".type must be one of',
    ],
    [
      { name: 'x', events: [{ type: 'pause', stage: 'orbit', afterSec: 1 }] },
      '"events[0]".stage must be one of',
    ],
    [
      { name: 'x', events: [{ type: 'position-jump', stage: 'cruise', afterSec: 1 }] },
      'distanceNm must be a positive number',
    ],
  ])('refuses %j naming the field', (value, message) => {
    // Called twice because one assertion checks the error class and the other its text.
    expect(() => validateScenario(value, 'test.json')).toThrow(ScenarioError);
    expect(() => validateScenario(value, 'test.json')).toThrow(message);
  });

  it('names an unknown scenario clearly', () => {
    expect(() => loadScenario('no-such-scenario')).toThrow('Unknown scenario "no-such-scenario"');
  });
});

describe('flight plans', () => {
  // The lower-case egll still finds the airport with its two runways, while EHAM ends up with one.
  // Its elevation of -11 must survive, as fields below sea level are valid.
  it('takes the airports and cruise level of a platform flight plan, with runway data where it has some', () => {
    const plan = planFromRecord('plan-1', {
      data: {
        originAirport: { icaoCode: 'egll', latitude: 51.47, longitude: -0.46, elevation: 83 },
        destinationAirport: { icaoCode: 'EHAM', latitude: 52.3086, longitude: 4.7639, elevation: -11 },
        cruiseAltitude: 31_000,
        aircraft: { aircraftType: { name: 'Airbus A321neo' } },
      },
    });
    expect(plan).toMatchObject({
      sessionId: 'plan-1',
      cruiseAltitudeFt: 31_000,
      aircraftTitle: 'Airbus A321neo',
    });
    expect(plan?.origin.runways.length).toBe(2);
    expect(plan?.destination).toMatchObject({ icao: 'EHAM', elevationFt: -11 });
    expect(plan?.destination.runways).toHaveLength(1);
  });

  it('loads at least the booked fuel, so the briefing fuel check passes on any plan', () => {
    const airports = {
      originAirport: { icaoCode: 'EGLL', latitude: 51.47, longitude: -0.46, elevation: 83 },
      destinationAirport: { icaoCode: 'EDDF', latitude: 50.0333, longitude: 8.5706, elevation: 364 },
    };
    // The booked fuel may stand under fuel or fuelLbs, and both must reach the aircraft.
    const booked = planFromRecord('plan-1', { ...airports, fuel: 9_970 });
    const stored = planFromRecord('plan-1', { ...airports, fuelLbs: 30_000 });
    expect(booked?.plannedFuelLb).toBe(9_970);
    const scenario = { name: 's' };
    const options = { speed: 1, now: () => 0 };
    // A lower bound, because the flight may load more than was booked: 9,970 lb is a minimum and
    // not the expected figure.
    expect(new ScriptedFlight(booked!, scenario, options).state.fuelLb).toBeGreaterThanOrEqual(9_970);
    expect(new ScriptedFlight(stored!, scenario, options).state.fuelLb).toBeGreaterThanOrEqual(30_000);
    // Fuel given as text leaves the planned figure undefined, and the plan itself is still made.
    expect(planFromRecord('plan-1', { ...airports, fuel: 'lots' })?.plannedFuelLb).toBeUndefined();
  });

  it('refuses a plan without usable airports, and falls back to the scenario route', () => {
    // This record has no coordinates for its origin and no destination at all, so the result is
    // undefined instead of an error, which lets a caller turn to the scenario route.
    expect(planFromRecord('plan-1', { originAirport: { icaoCode: 'XXXX' } })).toBeUndefined();
    // The scenario names no cruise altitude, so the 22,000 ft expected below is what the plan gets
    // by default on this route.
    const plan = planFromScenario('plan-1', { name: 's', route: { origin: 'KJFK', destination: 'KBOS' } });
    expect([plan.origin.icao, plan.destination.icao, plan.cruiseAltitudeFt]).toEqual([
      'KJFK',
      'KBOS',
      22_000,
    ]);
  });
});
