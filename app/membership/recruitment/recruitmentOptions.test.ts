/*
 * Exercises the preference helpers without rendering anything: aircraft code mapping and merging,
 * the save check, minute conversion and the filling of incomplete records. Each save-check row
 * spreads a small change over one complete base record, so the expected answer depends on the
 * changed field alone.
 */
import { describe, expect, it } from 'vitest';
import {
  completePreferences,
  formatMinuteOfDay,
  mergeAircraftFamilies,
  normalizeAircraftFamilies,
  parseMinuteOfDay,
  preferencesProblem,
  RECRUITMENT_OPTIONS,
} from './recruitmentOptions';

/**
 * Its lists are empty and its zone is valid, so it passes the save check unchanged, as the row
 * with an empty change confirms.
 */
const base = completePreferences({ timezone: 'Europe/London' });

describe('aircraft families', () => {
  it('maps older codes to their family once, keeping unknown values', () => {
    expect(normalizeAircraftFamilies(['b737', 'boeing-narrowbody', 'a320', 'zeppelin'])).toEqual([
      'boeing-narrowbody',
      'airbus-narrowbody',
      'zeppelin',
    ]);
  });

  // Ordinary objects inherit these names from their prototype, so a plain lookup in the code map
  // would return a function or an object instead of nothing.
  it.each(['toString', 'constructor', 'hasOwnProperty', '__proto__'])(
    'keeps a stored %s as a plain unknown value',
    (name) => {
      expect(normalizeAircraftFamilies([name, 'b737'])).toEqual([name, 'boeing-narrowbody']);
      // The stored code stays because its family is reported, and the family is then not added a
      // second time.
      expect(mergeAircraftFamilies([name, 'b737'], [name, 'boeing-narrowbody'])).toEqual([name, 'b737']);
    },
  );

  // The rows cover a family still reported, a family withdrawn, and a new family appended after
  // the kept code.
  it.each([
    [['b737'], ['boeing-narrowbody'], ['b737']],
    [['b737'], [], []],
    [['b737'], ['boeing-narrowbody', 'airbus-widebody'], ['b737', 'airbus-widebody']],
  ])('stored %j, reported %j → %j', (stored, reported, merged) => {
    expect(mergeAircraftFamilies(stored, reported)).toEqual(merged);
  });
});

describe('preferences checks', () => {
  // The last two rows mark the edge of a window: 23:00 to 23:00 is refused, while 23:00 to 1440,
  // the end of the day, is allowed.
  it.each([
    [{}, null],
    [{ timezone: '+02:00' }, 'Choose a named timezone from the available options.'],
    [{ timezone: 'Mars/Olympus' }, 'Choose a named timezone from the available options.'],
    [{ timezone: 'UTC' }, null],
    [{ simulators: ['fs2004'] }, 'Review unsupported entries and choose from the available selections.'],
    [{ aircraftFamilies: ['b737'] }, null],
    [
      { aircraftFamilies: ['hasOwnProperty'] },
      'Review unsupported entries and choose from the available selections.',
    ],
    [{ languages: ['toString'] }, 'Review unsupported entries and choose from the available selections.'],
    [
      { flyingWindows: [{ dayOfWeek: 1, startMinute: 1380, endMinute: 1380 }] },
      'Each flying window must end after it starts. Split overnight windows across two days.',
    ],
    [{ flyingWindows: [{ dayOfWeek: 1, startMinute: 1380, endMinute: 1440 }] }, null],
  ])('%j → %s', (change, problem) => {
    expect(preferencesProblem({ ...base, ...change })).toBe(problem);
  });

  it('reads and writes minutes of the day', () => {
    expect([formatMinuteOfDay(1080), formatMinuteOfDay(65), parseMinuteOfDay('18:30')]).toEqual([
      '18:00',
      '01:05',
      1110,
    ]);
  });

  it('keeps fields it does not know and fills the missing lists', () => {
    expect(completePreferences({ extra: 1, languages: ['english'] })).toMatchObject({
      extra: 1,
      languages: ['english'],
      simulators: [],
      timezone: 'UTC',
    });
    expect(RECRUITMENT_OPTIONS.languages).toHaveLength(27);
  });
});
