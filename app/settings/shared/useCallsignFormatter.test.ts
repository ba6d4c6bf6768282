import { describe, expect, it } from 'vitest';
import { callsignPrefixOf, formatCallsign } from './useCallsignFormatter';

describe('callsign prefix', () => {
  it.each([
    ['the current airline', { code: ' SKA ' }, [{ code: 'OCA' }], { icaoCode: 'XYZ' }, 'SKA'],
    ['the first airline when none is current', null, [{ code: 'OCA' }], { icaoCode: 'XYZ' }, 'OCA'],
    ['the loaded settings last', { code: '' }, [], { icaoCode: 'XYZ' }, 'XYZ'],
    ['nothing', null, [], null, ''],
  ])('comes from %s', (_label, current, airlines, settings, prefix) => {
    expect(callsignPrefixOf(current, airlines, settings)).toBe(prefix);
  });

  it('trims the value and gives nothing for an empty one', () => {
    expect(formatCallsign('SKA', ' 12 ')).toBe('SKA12');
    expect(formatCallsign('SKA', '  ')).toBe('');
    expect(formatCallsign('', '12')).toBe('12');
  });
});
