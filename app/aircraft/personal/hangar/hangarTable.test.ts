/*
 * Checks the hangar table's pure functions without rendering anything: sort order and ties, header
 * clicks, when health counts as a column, searching, and badge colours. One fleet of four aircraft
 * serves both the sort and the search cases, and its repeated types and hours are there to make
 * ties. Results are compared as lists of registrations, so a failure shows the order at a glance.
 */
import { describe, expect, it } from 'vitest';
import type { Aircraft } from '../../records/aircraftRecords';
import {
  aircraftStatusBadgeClass,
  effectiveSortField,
  filterHangarAircraft,
  healthColumnShown,
  nextHangarSort,
  sortHangarAircraft,
  type HangarSortField,
} from './hangarTable';

/**
 * Builds an aircraft from a few short overrides. With none given it is an available Cessna at EGTK
 * with 100 hours, 50 cycles and no health figure.
 */
const tail = (
  registration: string,
  fields: Partial<Aircraft> & { icao?: string; model?: string; at?: string } = {},
): Aircraft => {
  // The three shorthands are taken out because they are not aircraft fields. The rest is spread
  // last, so an explicit location of null replaces the one built from 'at'.
  const { icao = 'C172', model = 'Skyhawk', at = 'EGTK', ...rest } = fields;
  return {
    id: `ac-${registration}`,
    registration,
    status: 'AVAILABLE',
    location: { icaoCode: at },
    hoursFlown: 100,
    cyclesFlown: 50,
    maintenanceEnforced: true,
    aircraftType: {
      id: `type-${icao}`,
      icaoCode: icao,
      manufacturer: icao === 'A320' ? 'Airbus' : 'Cessna',
      model,
    },
    ...rest,
  };
};

// Input order matters: equal keys must keep it.
const FLEET = [
  tail('G-BBBB', {
    icao: 'A320',
    model: 'A320neo',
    at: 'EGLL',
    health: 86.6,
    hoursFlown: 900,
    cyclesFlown: 10,
  }),
  tail('G-AAAA', { status: 'FOR_SALE', health: 40, hoursFlown: 20, cyclesFlown: 700 }),
  tail('G-CCCC', { icao: 'A320', model: 'A320neo', at: 'EGCC', status: 'BOOKED', hoursFlown: 300 }),
  tail('G-DDDD', { location: null, health: 99, hoursFlown: 20, cyclesFlown: 5 }),
];
/**
 * Reduces a list to its registrations, in order.
 */
const order = (list: Aircraft[]) => list.map((item) => item.registration);

describe('sorting the hangar table', () => {
  // The cycles in input order are 10, 700, 50 and 5, where G-CCCC's 50 is the helper's default.
  // Descending therefore gives G-AAAA, G-CCCC, G-BBBB, G-DDDD.
  it.each<[HangarSortField, 'asc' | 'desc', string[]]>([
    ['registration', 'asc', ['G-AAAA', 'G-BBBB', 'G-CCCC', 'G-DDDD']],
    ['registration', 'desc', ['G-DDDD', 'G-CCCC', 'G-BBBB', 'G-AAAA']],
    // Two A320s and two Cessnas: each pair keeps the input order in both directions.
    ['type', 'asc', ['G-BBBB', 'G-CCCC', 'G-AAAA', 'G-DDDD']],
    ['type', 'desc', ['G-AAAA', 'G-DDDD', 'G-BBBB', 'G-CCCC']],
    // No location sorts as the empty text, first.
    ['location', 'asc', ['G-DDDD', 'G-CCCC', 'G-BBBB', 'G-AAAA']],
    // No health counts as -1.
    ['health', 'asc', ['G-CCCC', 'G-AAAA', 'G-BBBB', 'G-DDDD']],
    ['status', 'asc', ['G-BBBB', 'G-DDDD', 'G-CCCC', 'G-AAAA']],
    ['hours', 'asc', ['G-AAAA', 'G-DDDD', 'G-CCCC', 'G-BBBB']],
    ['hours', 'desc', ['G-BBBB', 'G-CCCC', 'G-AAAA', 'G-DDDD']],
    ['cycles', 'desc', ['G-AAAA', 'G-CCCC', 'G-BBBB', 'G-DDDD']],
  ])('by %s %s', (field, direction, expected) => {
    expect(order(sortHangarAircraft(FLEET, field, direction))).toEqual(expected);
  });

  it('reads the numbers in registrations as numbers', () => {
    // Compared as plain text, N100SK would come before N9SK; the expected order holds only if 9,
    // 10 and 100 are read as numbers.
    const tails = ['N10SK', 'N9SK', 'N100SK'].map((registration) => tail(registration));
    expect(order(sortHangarAircraft(tails, 'registration', 'asc'))).toEqual(['N9SK', 'N10SK', 'N100SK']);
    expect(order(sortHangarAircraft(tails, 'registration', 'desc'))).toEqual(['N100SK', 'N10SK', 'N9SK']);
  });

  it('flips the same column and starts another ascending; a hidden health column does nothing', () => {
    const hours = nextHangarSort({ field: 'registration', order: 'asc' }, 'hours', true);
    expect(hours).toEqual({ field: 'hours', order: 'asc' });
    expect(nextHangarSort(hours, 'hours', true)).toEqual({ field: 'hours', order: 'desc' });
    expect(nextHangarSort({ field: 'hours', order: 'desc' }, 'cycles', true)).toEqual({
      field: 'cycles',
      order: 'asc',
    });
    // toBe asks for the very same object, not an equal one, so React sees no state change.
    expect(nextHangarSort(hours, 'health', false)).toBe(hours);
  });
});

describe('the health column', () => {
  it.each([
    ['an enforced numeric health', [tail('A', { health: 80 })], true],
    ['health unknown where enforced', [tail('A', { health: null })], false],
    ['advisory maintenance only', [tail('A', { health: 80, maintenanceEnforced: false })], false],
    ['enforcement not stated', [tail('A', { health: 80, maintenanceEnforced: null })], true],
  ])('with %s: shown %s', (_name, list, shown) => {
    // Enforcement that is not stated counts as enforced; only an explicit false rules an aircraft
    // out.
    expect(healthColumnShown(list)).toBe(shown);
  });

  it('falls back to the registration sort while hidden', () => {
    // Only health is replaced, and only while its column is hidden.
    expect(effectiveSortField('health', false)).toBe('registration');
    expect(effectiveSortField('health', true)).toBe('health');
  });
});

describe('searching the hangar', () => {
  // 'a32' finds the two A320s by part of their code, and 'cessna' matches through the manufacturer
  // alone. Outer spaces and case are ignored, so a search of spaces keeps the whole fleet in input
  // order.
  it.each([
    ['a32', ['G-BBBB', 'G-CCCC']],
    ['  G-aaaa ', ['G-AAAA']],
    ['egcc', ['G-CCCC']],
    ['cessna', ['G-AAAA', 'G-DDDD']],
    ['for_sale', ['G-AAAA']],
    // The status matches only in its stored form.
    ['for sale', []],
    ['   ', ['G-BBBB', 'G-AAAA', 'G-CCCC', 'G-DDDD']],
  ])('%j keeps %j', (search, expected) => {
    expect(order(filterHangarAircraft(FLEET, search))).toEqual(expected);
  });
});

describe('status badge tones', () => {
  it('marks each status, and every other status as retired', () => {
    const tones = ['AVAILABLE', 'BOOKED', 'FOR_SALE', 'GROUNDED', 'RETIRED'].map(aircraftStatusBadgeClass);
    // Five different classes: four named tones and the grey that RETIRED falls back to.
    expect(new Set(tones).size).toBe(5);
    // Undefined stands for an aircraft without a status, which must get the grey badge and not
    // fail.
    for (const status of ['MAINTENANCE', 'CONTRACT_RESERVED', 'MANUFACTURER_RETURNED', undefined]) {
      expect(aircraftStatusBadgeClass(status)).toBe(aircraftStatusBadgeClass('RETIRED'));
    }
  });
});
