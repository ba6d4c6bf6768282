import { describe, expect, it } from 'vitest';
import { EMPTY_PROFILE, profileChanges, type ProfileValues } from './profileForm';

const opened: ProfileValues = {
  ...EMPTY_PROFILE,
  name: 'Skyline Atlantic',
  icao: 'SKA',
  iata: 'SK',
  website: 'https://skyline.example',
  description: 'Transatlantic flying',
};

describe('what an airline profile save sends', () => {
  it.each([
    ['nothing for an untouched profile', {}, {}],
    [
      'a new description alone, trimmed',
      { description: ' Atlantic and beyond ' },
      { description: 'Atlantic and beyond' },
    ],
    ['a new name alone', { name: 'Skyline Atlantic Airways' }, { name: 'Skyline Atlantic Airways' }],
    ['a switched-on legacy tracking alone', { legacyTrackingEnabled: true }, { legacyTrackingEnabled: true }],
  ])('sends %s', (_name, edits, expected) => {
    expect(profileChanges(opened, { ...opened, ...edits })).toEqual(expected);
  });

  it('sends the whole profile when none was opened', () => {
    expect(profileChanges(null, opened)).toMatchObject({ name: 'Skyline Atlantic', icao: 'SKA', iata: 'SK' });
  });
});
