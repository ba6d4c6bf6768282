/*
 * Checks which settings one tab takes over from another tab's save. The function under test is
 * pure: it gets the stored text before and after the save plus this tab's settings, so no storage
 * event or second tab is needed.
 */
import { describe, expect, it } from 'vitest';
import { readInitialSettings, type SettingsRecord } from '../../core/store/preferences/settingsRecord';
import { otherTabSettingsChanges } from './useOtherTabSettings';

/**
 * The common starting point of the saved records and of this tab; a case states only what differs
 * from it.
 */
const base: SettingsRecord = readInitialSettings(undefined, false);
/**
 * Builds the stored text of a whole record. A null `settings` stays null instead of being filled
 * from `base`, which gives the record without settings.
 */
const saved = (settings: Partial<SettingsRecord> | null, extra: object = {}) =>
  JSON.stringify({ auth: { token: 't' }, ...extra, settings: settings && { ...base, ...settings } });

describe('otherTabSettingsChanges', () => {
  // Columns: case, text before, text after, this tab's differences from `base`, expected changes.
  // With no text before, every setting counts as changed by the save, yet only `unitSystem` is
  // returned because the others equal this tab's.
  it.each<[string, string | null, string | null, Partial<SettingsRecord>, Partial<SettingsRecord> | null]>([
    [
      'a theme chosen there',
      saved({}),
      saved({ theme: 'dark', mapTheme: 'dark' }),
      {},
      { theme: 'dark', mapTheme: 'dark' },
    ],
    ['the first save of the other tab', null, saved({ unitSystem: 'metric' }), {}, { unitSystem: 'metric' }],
    ['a save that changed no setting (a renewed token)', saved({}), saved({}, { acars: {} }), {}, null],
    [
      'a tab writing back what it adopted, after a newer choice here',
      saved({ unitSystem: 'metric' }),
      saved({ unitSystem: 'metric' }),
      { unitSystem: 'imperial' },
      null,
    ],
    [
      'only the setting the save changed, not the stale rest of it',
      saved({ displayCurrency: 'GBP' }),
      saved({ displayCurrency: 'EUR' }),
      { unitSystem: 'metric', displayCurrency: 'GBP' },
      { displayCurrency: 'EUR' },
    ],
    ['a value this tab already shows', saved({}), saved({ theme: 'dark' }), { theme: 'dark' }, null],
    [
      'a value out of range, taken as its default',
      saved({ unitSystem: 'metric' }),
      saved({ unitSystem: 'stone' as never }),
      { unitSystem: 'metric' },
      { unitSystem: 'imperial' },
    ],
    ['the record removed on sign-out', saved({}), null, {}, null],
    ['unreadable text', saved({}), '{not json', {}, null],
    ['a record without settings', saved({}), saved(null), {}, null],
  ])('%s', (_case, oldText, newText, current, expected) => {
    expect(otherTabSettingsChanges(oldText, newText, { ...base, ...current })).toEqual(expected);
  });

  it('sees a change inside the announcement sounds', () => {
    // Only the volume differs, but the whole sounds object is expected back: settings are compared
    // in depth and taken over by top-level key.
    const sounds = { ...base.announcementSounds, volume: 0.2 };
    expect(otherTabSettingsChanges(saved({}), saved({ announcementSounds: sounds }), base)).toEqual({
      announcementSounds: sounds,
    });
  });
});
