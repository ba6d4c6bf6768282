/*
 * Pins down how a draft of the history filters is checked: either it gives a full set of cleaned
 * filters with no problems, or it gives null filters and a message for each refused field.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_HISTORY_FILTERS } from './logbookQuery';
import { checkHistoryDraft, draftOf, type HistoryDraft } from './historyDraft';

/**
 * Starting from the empty filters means each case states only the fields it is about.
 */
const blank = draftOf(EMPTY_HISTORY_FILTERS);
const check = (change: Partial<HistoryDraft>) => checkHistoryDraft({ ...blank, ...change });

describe('applying the history filters', () => {
  // Also shows that a range of a single day is accepted, as both dates are equal.
  it('applies every field at once, codes upper-cased and blanks dropped', () => {
    expect(
      check({
        status: 'PENDING',
        aircraftType: ' a320 ',
        registration: 'g-skaa',
        departure: 'eddf',
        arrival: '',
        dateFrom: '2026-02-01',
        dateTo: '2026-02-01',
      }),
    ).toEqual({
      filters: {
        status: 'PENDING',
        aircraftType: 'A320',
        registration: 'G-SKAA',
        departure: 'EDDF',
        arrival: null,
        dateFrom: '2026-02-01',
        dateTo: '2026-02-01',
      },
      problems: {},
    });
  });

  // A problem given as text must appear within the message; a pattern only has to match it. The
  // date 2026-02-30 has the right shape but is no real day.
  it.each([
    ['an airport of two letters', { departure: 'EG' }, 'departure', 'Enter a 3 or 4 character airport code.'],
    ['an arrival in words', { arrival: 'Heathrow' }, 'arrival', 'Enter a 3 or 4 character airport code.'],
    ['a registration with a space', { registration: 'G SKAA' }, 'registration', /registration/],
    ['an aircraft type in words', { aircraftType: 'Airbus' }, 'aircraftType', /aircraft type/],
    ['a day that is none', { dateFrom: '2026-02-30' }, 'dateFrom', 'Enter a date as YYYY-MM-DD.'],
    [
      'an end before the start',
      { dateFrom: '2026-03-01', dateTo: '2026-02-01' },
      'dateTo',
      'Choose an end date on or after the start date.',
    ],
  ])('applies nothing on %s, and names the field', (_case, change, field, problem) => {
    // Comparing the whole key list proves that the other fields raise no problem.
    const checked = check(change);
    expect(checked.filters).toBeNull();
    expect(Object.keys(checked.problems)).toEqual([field]);
    expect(checked.problems[field as keyof HistoryDraft]).toMatch(problem);
  });

  it('names every refused field together', () => {
    expect(Object.keys(check({ departure: 'X', arrival: 'Y' }).problems)).toEqual(['departure', 'arrival']);
  });
});
