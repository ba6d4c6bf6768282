/*
 * Checks small shared helpers by calling them with literal arguments and comparing what they
 * return, without rendering or mocks. Most cases sit on the edges: absent codes, non-finite
 * numbers, missing records and unknown notification types each have a defined fallback. The tests
 * share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { formatAirportLabel, formatLocationCode, isPersonalContext } from './labels';
import { notificationTypeIcon, NOTIFICATION_TYPES } from './notificationTypes';
import { bookingStatusClass, flightPlansRequestKey, shallowEqualRecords } from './records';
import {
  displayAltitudeToFeet,
  displayWeightToPounds,
  feetToDisplayAltitude,
  LBS_PER_KG,
  poundsToDisplayWeight,
} from './units';

describe('labels', () => {
  it('labels airports with the hub suffix only for hubs', () => {
    expect(formatAirportLabel({ icaoCode: 'KJFK', city: 'New York', isHub: true })).toBe(
      'KJFK - New York - Hub',
    );
    expect(formatAirportLabel({ icaoCode: 'KBOS', city: 'Boston', isHub: false })).toBe('KBOS - Boston');
  });

  it.each([
    ['  eddf ', 'EDDF'],
    ['', 'Unknown'],
    [null, 'Unknown'],
    [undefined, 'Unknown'],
  ])('formatLocationCode(%j) is %s', (code, expected) => {
    expect(formatLocationCode(code)).toBe(expected);
  });

  // The path alone settles /personal/hangar, and the query settles /flights. The third argument
  // counts on /flight-tracking but not on /dashboard, where 'PERSONAL' still gives false.
  it.each([
    ['/personal/hangar', '', null, true],
    ['/profile', '', null, false],
    ['/flights', '?scope=personal', null, true],
    ['/flights', '?scope=airline', null, false],
    ['/flight-tracking', '', 'PERSONAL', true],
    ['/flight-tracking', '', 'VA', false],
    ['/dashboard', '', 'PERSONAL', false],
  ])('isPersonalContext(%s, %s, %s) is %s', (path, query, scope, expected) => {
    expect(isPersonalContext(path, query, scope)).toBe(expected);
  });
});

describe('units', () => {
  // 2204.6226218488 lb divided by 2.2046226218488 gives 1000 kg. NaN, Infinity and the string '12'
  // all come out as 0, so a numeric-looking string is not converted. Altitude stays in feet under
  // the metric system too.
  it.each([
    [poundsToDisplayWeight, 2204.6226218488, 'metric', 1000],
    [poundsToDisplayWeight, 500, 'imperial', 500],
    [poundsToDisplayWeight, NaN, 'metric', 0],
    [displayWeightToPounds, 1000, 'metric', 2204.6226218488],
    [displayWeightToPounds, '12', 'imperial', 0],
    [feetToDisplayAltitude, 35000, 'metric', 35000],
    [displayAltitudeToFeet, Infinity, 'metric', 0],
  ] as const)('%o(%s, %s) is %s', (convert, value, system, expected) => {
    expect(convert(value, system)).toBeCloseTo(expected, 9);
  });

  it('keeps the conversion constant exact', () => {
    expect(LBS_PER_KG).toBe(2.2046226218488);
  });
});

describe('records', () => {
  it('keys a flight-plans load by tenant, status and sorted filters', () => {
    // The filters go in as b, a and come out as a, b, so two objects with the same filters in
    // another order share one key.
    expect(flightPlansRequestKey(null, null, { b: 1, a: 2 })).toBe('no-tenant|ALL|{"a":2,"b":1}');
    expect(flightPlansRequestKey('t1', 'BOOKED', undefined)).toBe('t1|BOOKED|{}');
  });

  it('compares records key by key, a missing record counting as empty', () => {
    expect(shallowEqualRecords({ a: 1 }, { a: 1 })).toBe(true);
    // A key holding undefined equals an absent key, while the two empty arrays below differ
    // because values are compared by identity.
    expect(shallowEqualRecords({ a: 1 }, { a: 1, b: undefined })).toBe(true);
    expect(shallowEqualRecords({ a: [] }, { a: [] })).toBe(false);
    expect(shallowEqualRecords(null, {})).toBe(true);
    // The 0 is falsy but still a value, so this record is not empty.
    expect(shallowEqualRecords(undefined, { a: 0 })).toBe(false);
  });

  it.each([
    ['BOOKED', 'blue'],
    ['COMPLETED', 'green'],
    ['CANCELLED', 'red'],
    ['IN_PROGRESS', 'slate'],
  ])('the %s badge is %s', (status, colour) => {
    expect(bookingStatusClass(status)).toContain(colour);
  });
});

describe('notification catalogue', () => {
  it('gives every type its glyph and an unknown type the grey bell', () => {
    expect(Object.values(NOTIFICATION_TYPES)).toHaveLength(13);
    expect(notificationTypeIcon('pilot_removed').colorClass).toBe('text-red-700');
    expect(notificationTypeIcon('lease_maintenance_request').Icon).toBe(
      notificationTypeIcon('maintenance_alert').Icon,
    );
    const unknown = notificationTypeIcon('something_new');
    expect(unknown.colorClass).toContain('slate');
    // toBe compares identity, so the fallback must be one shared object and not a fresh one per
    // call.
    expect(notificationTypeIcon(undefined)).toBe(unknown);
  });
});
