/*
 * Checks how the session text saved by another tab becomes a pilot id and an airline id, and that
 * text which is absent, cut short or without a session gives null instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { storedSessionOf } from './useOtherTabAirline';

describe('what another tab saved', () => {
  it.each([
    [
      'a signed-in record',
      JSON.stringify({ auth: { user: { id: 'user-jamie' }, currentAirlineId: 'airline-ska' } }),
      { userId: 'user-jamie', airlineId: 'airline-ska' },
    ],
    [
      'a signed-out record',
      JSON.stringify({ auth: { user: null, currentAirlineId: null } }),
      { userId: null, airlineId: null },
    ],
    ['a record without the session', JSON.stringify({ settings: {} }), null],
    ['a damaged record', '{"auth":', null],
    ['a removed record', null, null],
  ])('%s', (_name, text, expected) => {
    expect(storedSessionOf(text)).toEqual(expected);
  });
});
