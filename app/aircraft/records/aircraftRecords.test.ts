/*
 * Checks the shared aircraft record rules as plain function calls, largely through tables of name,
 * input and expected result. A passenger narrowbody with 180 seats and a freighter with none are
 * the base types, and a small builder lays a case's fields over a valid aircraft. What a case
 * leaves out therefore comes from those defaults.
 */
import { describe, expect, it } from 'vitest';
import {
  applyVariantOverrides,
  aircraftLocationIcao,
  effectiveIsCargo,
  formatAircraftStatus,
  installedSeatMix,
  isAircraftInTransit,
  isDispatchable,
  listSeatCount,
  supportsCabinLayouts,
  type Aircraft,
  type AircraftType,
  type AircraftTypeVariant,
} from './aircraftRecords';

const narrowbody: AircraftType = {
  id: 't1',
  category: 'Narrowbody Jet',
  maxSeats: 180,
  isCargo: false,
  maxRange: 3300,
};
const freighter: AircraftType = { id: 't2', category: 'Widebody Jet', maxSeats: 0, isCargo: true };
/**
 * fields is spread last, so a case can replace any default. Nested objects aren't merged, which is
 * why some cases spread narrowbody themselves.
 */
const aircraft = (fields: Partial<Aircraft> = {}): Aircraft => ({
  id: 'a1',
  registration: 'G-TEST',
  status: 'AVAILABLE',
  aircraftType: narrowbody,
  ...fields,
});

describe('variant overrides', () => {
  it.each<[string, AircraftType, AircraftTypeVariant | null, Partial<AircraftType>]>([
    ['no variant keeps the type', narrowbody, null, { maxSeats: 180, isCargo: false }],
    [
      'an override replaces the value',
      narrowbody,
      { id: 'v', maxSeatsOverride: 150, maxRangeOverride: 3500 },
      { maxSeats: 150, maxRange: 3500 },
    ],
    ['a null override keeps the value', narrowbody, { id: 'v', maxSeatsOverride: null }, { maxSeats: 180 }],
    [
      'false makes a freighter a passenger aircraft',
      freighter,
      { id: 'v', isCargoOverride: false },
      { isCargo: false },
    ],
    ['null keeps the role', freighter, { id: 'v', isCargoOverride: null }, { isCargo: true }],
  ])('%s', (_name, type, variant, expected) => {
    // toMatchObject compares only the fields listed, so each case names just what it is about.
    expect(applyVariantOverrides(type, variant)).toMatchObject(expected);
    // The role is worked out in two functions; this keeps both in step, for null and false
    // overrides too.
    expect(effectiveIsCargo({ aircraftType: type, aircraftTypeVariant: variant })).toBe(
      applyVariantOverrides(type, variant).isCargo === true,
    );
  });
});

describe('seats', () => {
  // Zero installed seats counts as unknown here, so that row expects narrowbody's 180.
  it.each<[string, Partial<Aircraft>, number]>([
    ['installed seats when known', { installedSeats: 174 }, 174],
    ['the catalogue seats for 0', { installedSeats: 0 }, 180],
    ['the catalogue seats when absent', {}, 180],
  ])('list count: %s', (_name, fields, seats) => {
    expect(listSeatCount(aircraft(fields))).toBe(seats);
  });

  // In the second row 90 + 12 + 8 is 110 against 100 installed, so economy gives up 10 and the
  // others stay. In the fractions row 40 + 4 fits within 50, so only the rounding shows.
  it.each<[string, Partial<Aircraft>, { Y: number; J: number; F: number }]>([
    ['all economy by default', { installedSeats: 180 }, { Y: 180, J: 0, F: 0 }],
    [
      'economy cut to what is installed',
      { installedSeats: 100, seatsY: 90, seatsJ: 12, seatsF: 8 },
      { Y: 80, J: 12, F: 8 },
    ],
    ['fractions floored', { installedSeats: 50.7, seatsY: 40.9, seatsJ: 4.2 }, { Y: 40, J: 4, F: 0 }],
    [
      'unknown availability sells nothing',
      { cabinSaleabilityMode: 'UNRESOLVED', seatsY: 100 },
      { Y: 0, J: 0, F: 0 },
    ],
    [
      'per-flight allocation sells nothing fixed',
      { cabinSaleabilityMode: 'FLIGHT_ALLOCATION_REQUIRED' },
      { Y: 0, J: 0, F: 0 },
    ],
    [
      'the effective maximum without installed seats',
      { aircraftTypeVariant: { id: 'v', maxSeatsOverride: 150 } },
      { Y: 150, J: 0, F: 0 },
    ],
  ])('installed mix: %s', (_name, fields, mix) => {
    expect(installedSeatMix(aircraft(fields))).toEqual(mix);
  });
});

describe('record rules', () => {
  // 25 and 26 pin both sides of the limit. The last row lifts freighter to 300 seats, because its
  // own 0 would fail the seat test whatever the variant says about the role.
  it.each<[string, Partial<Aircraft>, boolean]>([
    ['a narrowbody with 180 seats', {}, true],
    ['26 seats', { aircraftType: { ...narrowbody, maxSeats: 26 } }, true],
    ['25 seats', { aircraftType: { ...narrowbody, maxSeats: 25 } }, false],
    ['a freighter', { aircraftType: { ...narrowbody, isCargo: true } }, false],
    ['a turboprop', { aircraftType: { ...narrowbody, category: 'Regional Turboprop' } }, false],
    [
      'a passenger variant of a freighter',
      {
        aircraftType: { ...freighter, maxSeats: 300 },
        aircraftTypeVariant: { id: 'v', isCargoOverride: false },
      },
      true,
    ],
  ])('Cabin Studio for %s: %s', (_name, fields, offered) => {
    expect(supportsCabinLayouts(aircraft(fields))).toBe(offered);
  });

  // The first row has health 10 against a minimum of 60, so only the advisory flag can make it
  // pass.
  it.each<[string, Partial<Aircraft>, boolean]>([
    ['advisory maintenance', { maintenanceEnforced: false, health: 10, dispatchHealthMinimum: 60 }, true],
    ['health at the minimum', { health: 60, dispatchHealthMinimum: 60 }, true],
    ['health below the minimum', { health: 59.9, dispatchHealthMinimum: 60 }, false],
    ['unknown health', { dispatchHealthMinimum: 60 }, true],
  ])('dispatchable with %s', (_name, fields, expected) => {
    expect(isDispatchable(aircraft(fields))).toBe(expected);
  });

  it('treats a transit ending later as in transit', () => {
    // A fixed time, handed in, keeps the outcome independent of the clock; the two end times lie
    // an hour either side of it.
    const now = Date.parse('2026-03-01T12:00:00Z');
    expect(isAircraftInTransit({ isInTransit: true }, now)).toBe(true);
    expect(isAircraftInTransit({ transitEndsAt: '2026-03-01T13:00:00Z' }, now)).toBe(true);
    expect(isAircraftInTransit({ transitEndsAt: '2026-03-01T11:00:00Z' }, now)).toBe(false);
    expect(isAircraftInTransit({}, now)).toBe(false);
  });

  // Only the first row has wording of its own; the second shows underscores turned into spaces.
  it.each([
    ['CONTRACT_RESERVED', 'FERRY RESERVED'],
    ['MANUFACTURER_RETURNED', 'MANUFACTURER RETURNED'],
    ['AVAILABLE', 'AVAILABLE'],
  ])('status %s reads %s', (status, text) => {
    expect(formatAircraftStatus(status)).toBe(text);
  });

  it('reads the ICAO code of both location forms', () => {
    expect(aircraftLocationIcao(aircraft({ location: { icaoCode: 'EGLL' } }))).toBe('EGLL');
    expect(aircraftLocationIcao(aircraft({ location: 'EDDF' }))).toBe('EDDF');
    expect(aircraftLocationIcao(aircraft({ location: null }))).toBeNull();
  });
});
