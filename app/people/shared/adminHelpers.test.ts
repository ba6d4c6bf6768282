/*
 * Pins the helpers of the admin screens with tables of inputs and exact results. The functions
 * under test work on plain values, so nothing is rendered or stubbed, and each row stands alone.
 * The last group also checks two facts of the shared tables, a key position and an invisible
 * character, that a casual edit could change unnoticed.
 */
import { describe, expect, it } from 'vitest';
import {
  activityRecordLink,
  aircraftTypeSortLabel,
  isAccessDeniedError,
  isCabinToneId,
  maskEmail,
  responseStatusOf,
  sortAircraftTypesByLabel,
} from './adminHelpers';
import { ACTIVITY_CATEGORY_LABELS, CABIN_PHASES } from './adminTables';

// The rows mark the limits of masking: an address without text on both sides of the `@` comes back
// unchanged, and at least one asterisk appears even when the local part is fully kept.
describe('maskEmail', () => {
  it.each([
    [null, undefined],
    ['', undefined],
    ['jamie@corventa.test', 'ja***@corventa.test'],
    ['jo@x.test', 'jo*@x.test'],
    ['j@x.test', 'j*@x.test'],
    ['no-at-sign', 'no-at-sign'],
    ['@x.test', '@x.test'],
    ['user@', 'user@'],
    ['ab@one@two', 'ab*@one'],
  ])('%j masks to %j', (address, masked) => {
    expect(maskEmail(address)).toBe(masked);
  });
});

describe('aircraft type labels', () => {
  it.each([
    [{ icaoCode: 'A320' }, 'A320'],
    [{ manufacturer: 'Airbus', model: 'A320neo', icaoCode: '  ' }, 'Airbus A320neo'],
    [{ manufacturer: ' Boeing ', model: '737-800', icaoCode: 'B738' }, 'Boeing 737-800 (B738)'],
    [{ model: 'Dash 8', icaoCode: 'DH8D' }, 'Dash 8 (DH8D)'],
    [{}, ''],
  ])('%o reads %j', (type, label) => {
    expect(aircraftTypeSortLabel(type)).toBe(label);
  });

  it('sorts a copy without regard to case or accents', () => {
    // Plain code-unit order would give Boeing, embraer, Ãirbus, so these names pass only with a
    // comparison that ignores both case and accents.
    const types = [{ manufacturer: 'embraer' }, { manufacturer: 'Ãirbus' }, { manufacturer: 'Boeing' }];
    expect(sortAircraftTypesByLabel(types).map((type) => type.manufacturer)).toEqual([
      'Ãirbus',
      'Boeing',
      'embraer',
    ]);
    // The input still starts with embraer, which shows that the caller's array was not reordered.
    expect(types[0].manufacturer).toBe('embraer');
  });
});

describe('links and errors of the activity log', () => {
  // Each row holds a character that would break the address if sent raw: the slash would add a
  // path segment, and `&` would end the search parameter early.
  it.each([
    [{ kind: 'aircraft', id: 'ac/1', label: 'G-SKAA' }, '/aircraft/ac%2F1/maintenance'],
    [
      { kind: 'route', id: 'r1', label: 'EGLL & KJFK' },
      '/admin?tab=network&networkTab=routes&routesSearch=EGLL%20%26%20KJFK',
    ],
    [
      { kind: 'pilot', id: 'u1', label: 'Jamie Carter' },
      '/admin?tab=people&peopleTab=pilots&pilotSearch=Jamie%20Carter',
    ],
  ])('%o links to %s', (record, link) => {
    expect(activityRecordLink(record)).toBe(link);
  });

  it.each([
    [{ response: { status: 403 } }, 403, true],
    [{ response: { status: 401 } }, 401, true],
    [{ response: { status: 500 } }, 500, false],
    [new Error('Network Error'), undefined, false],
  ])('%o has status %s (denied %s)', (error, status, denied) => {
    expect(responseStatusOf(error)).toBe(status);
    expect(isAccessDeniedError(error)).toBe(denied);
  });
});

describe('the shared tables', () => {
  it('keeps the category filter order and the narrow no-break space of the cabin phase', () => {
    expect(Object.keys(ACTIVITY_CATEGORY_LABELS)[0]).toBe('fleet_finances');
    expect(CABIN_PHASES[1].label).toBe('After 10\u202F000 ft');
  });

  // The match is exact, so a capital letter is enough to fail.
  it.each([
    ['friendly', true],
    ['Friendly', false],
    [3, false],
  ])('isCabinToneId(%j) is %s', (value, expected) => {
    expect(isCabinToneId(value)).toBe(expected);
  });
});
