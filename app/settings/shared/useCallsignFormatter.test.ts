/*
 * Covers the two plain functions behind the callsign hook: where the airline prefix comes from,
 * and how it is joined to a value.
 */
import { describe, expect, it } from 'vitest';
import { callsignPrefixOf, formatCallsign } from './useCallsignFormatter';

describe('callsign prefix', () => {
  // A current membership with an empty code falls through to the settings, not to the first
  // airline: OCA is passed over for XYZ.
  it.each([
    ['the current airline', { code: ' SKA ' }, [{ code: 'OCA' }], { icao: 'XYZ' }, 'SKA'],
    ['the first airline when none is current', null, [{ code: 'OCA' }, { code: 'HLC' }], null, 'OCA'],
    ['the settings when the membership has no code', { code: '' }, [{ code: 'OCA' }], { icao: 'XYZ' }, 'XYZ'],
    ['the settings for a membership without the field', {}, [], { icao: ' XYZ ' }, 'XYZ'],
    ['nothing', null, [], null, ''],
    ['nothing from a settings code of another kind', null, [], { icao: 42 }, ''],
  ])('comes from %s', (_label, current, airlines, settings, prefix) => {
    expect(callsignPrefixOf(current, airlines, settings)).toBe(prefix);
  });

  // A blank value gives empty text, never the bare prefix.
  it.each([
    ['XYZ', ' 42 ', 'XYZ42'],
    ['ABC', '123', 'ABC123'],
    ['', '42', '42'],
    ['SKA', '  ', ''],
    ['', '', ''],
    ['SKA', null, ''],
  ])('%s with %j gives %j', (prefix, value, callsign) => {
    expect(formatCallsign(prefix, value)).toBe(callsign);
  });
});
