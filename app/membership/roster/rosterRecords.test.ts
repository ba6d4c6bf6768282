/*
 * Checks the pure functions behind the roster table and the pilot detail dialog, mostly as tables
 * of input and expected result. The first group follows a roster answer through reading,
 * searching, sorting and formatting, and the second covers the dialog's texts and colour limits.
 * The two places format some values differently on purpose of these expectations, so a change to
 * one should not be copied to the other unchecked. The last group swaps the browser language to
 * test number notation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  averageLandingText,
  averageScoreText,
  detailFlightHours,
  durationText,
  historyLandingTone,
  historyScoreTone,
  roleText,
} from './pilotDetailRecords';
import {
  chosenRosterTab,
  currentRosterRow,
  detailStatus,
  filterRosterRows,
  nextSort,
  rosterCustomFrame,
  rosterFlights,
  rosterHours,
  rosterScore,
  rosterStatus,
  sortRosterRows,
  toRosterPage,
} from './rosterRecords';

describe('the roster table', () => {
  it.each([
    [{ column: 'hours', order: 'desc' }, 'hours', { column: 'hours', order: 'asc' }],
    [{ column: 'hours', order: 'asc' }, 'hours', { column: 'hours', order: 'desc' }],
    [{ column: 'hours', order: 'asc' }, 'rank', { column: 'rank', order: 'asc' }],
    [{ column: 'rank', order: 'desc' }, 'rank', { column: 'rank', order: 'asc' }],
  ] as const)('sorted %j, a click on %s gives %j', (current, clicked, next) => {
    // The same column flips its order, and a newly clicked column starts ascending whatever the
    // order was before.
    expect(nextSort(current, clicked)).toEqual(next);
  });

  it.each([
    [
      'a custom frame',
      { customAvatarFrame: { color: '#2563eb', pattern: 'dotted' } },
      { color: '#2563eb', pattern: 'dotted' },
    ],
    ['no custom frame', { customAvatarFrame: null }, null],
    ['no looks at all', null, null],
    ['a frame that is not a record', { customAvatarFrame: 'gold' }, null],
  ])('draws the avatar of a row with %s', (_case, looks, frame) => {
    // Missing looks, a null frame and a frame that is not an object all end as null, so the avatar
    // gets either a usable frame or none.
    expect(rosterCustomFrame({ id: 'p1', pilotIdentityCosmetics: looks })).toEqual(frame);
  });

  it('hands an open dialog the row of the latest answer, or the clicked one once it left the page', () => {
    // Same id but different contents, so toBe can tell which of the two objects came back.
    const clicked = { id: 'p1', avatarBorderCosmeticId: 'border-gold' };
    const reread = { id: 'p1', avatarBorderCosmeticId: null };
    // The match goes by id, and the reread row wins even where its value is now null: a border
    // taken off must not linger in the open dialog.
    expect(currentRosterRow([{ id: 'p2' }, reread], clicked)).toBe(reread);
    expect(currentRosterRow([{ id: 'p2' }], clicked)).toBe(clicked);
  });

  describe('sorting the public list, which comes as one page in the platform order', () => {
    // The rows hold the awkward cases: IDs with numbers of different length, equal flight counts,
    // a row without rank or count, and one whose platformHours of 0 stands beside 40 flightHours.
    const rows = [
      {
        id: 'a',
        pilotId: 'SKA10',
        displayName: 'robin Hale',
        rank: 'Captain',
        flightHours: 7.2,
        flightCount: 1,
      },
      {
        id: 'b',
        pilotId: 'SKA9',
        displayName: 'Jamie Carter',
        rank: 'Cadet',
        flightHours: 12,
        flightCount: 1,
      },
      { id: 'c', pilotId: 'SKA2', displayName: 'Noor Haddad', platformHours: 0, flightHours: 40 },
    ];
    const ids = (sorted: { id: string }[]) => sorted.map((row) => row.id);
    it.each([
      ['displayName', 'asc', ['b', 'c', 'a']],
      ['displayName', 'desc', ['a', 'c', 'b']],
      ['pilotId', 'asc', ['c', 'b', 'a']],
      ['rank', 'asc', ['b', 'a', 'c']],
      ['hours', 'desc', ['b', 'a', 'c']],
      ['hours', 'asc', ['c', 'a', 'b']],
      ['flights', 'desc', ['a', 'b', 'c']],
      ['joinedAt', 'asc', ['a', 'b', 'c']],
    ] as const)('by %s %s gives %j', (column, order, expected) => {
      // IDs sort by number, so SKA2 and SKA9 come before SKA10, where plain text order would put
      // SKA10 first. Row c counts as 0 hours, not 40, and so comes last in descending order. Rows
      // a and b tie on flights and keep their given order, and sorting by joinedAt, which no row
      // has, changes nothing.
      expect(ids(sortRosterRows(rows, column, order))).toEqual(expected);
    });
  });

  it.each([
    ['ACTIVE', 'Active', 'green'],
    ['ON_LEAVE', 'On Leave', 'orange'],
    ['suspended', 'Suspended', 'red'],
    ['RETIRED', 'RETIRED', 'grey'],
    ['', 'Active', 'grey'],
  ])('status %j shows %s in %s', (status, label, tone) => {
    // Case does not matter for known words. An unknown word stays as written in grey, and an empty
    // status reads Active but in grey, unlike a real ACTIVE in green.
    expect(rosterStatus(status)).toEqual({ label, tone });
  });

  it.each([
    [
      { id: 'a', platformHours: 0, flightHours: 12.3 },
      { main: '0.0', legacy: '—' },
    ],
    [{ id: 'a' }, { main: '0.0', legacy: '—' }],
    [
      { id: 'a', flightHours: 12.25, legacyHours: 3 },
      { main: '12.3', legacy: '3.0' },
    ],
  ])('hours of %j read %j', (pilot, shown) => {
    // A platformHours of 0 is a real figure and hides the 12.3 beside it. Missing main hours read
    // 0.0, whereas missing legacy hours read as a dash.
    expect(rosterHours(pilot)).toEqual(shown);
  });

  it('reads flights and scores with their gaps', () => {
    // Flights follow the same rule as hours: 0 from the platform wins over a flightCount of 9.
    expect(rosterFlights({ id: 'a', platformFlights: 0, flightCount: 9 })).toEqual({
      main: '0',
      legacy: '—',
    });
    // The table shows a score of 0 as a dash, like a missing one, and rounds 87.5 to a whole 88.
    expect([rosterScore(0), rosterScore(87.5), rosterScore(null)]).toEqual(['—', '88', '—']);
  });

  it('groups flight counts as the hours beside them', () => {
    expect(rosterFlights({ id: 'a', platformFlights: 123456, legacyFlights: 100000 })).toEqual({
      main: '123,456',
      legacy: '100,000',
    });
  });

  it('searches the loaded page by name, pilot id or rank', () => {
    const rows = [
      { id: '1', displayName: 'Jamie Carter', pilotId: 'SKA1042', rank: 'First Officer' },
      { id: '2', displayName: 'Robin Hale', pilotId: 'SKA001', rank: 'Captain' },
    ];
    // Outer blanks and letter case are ignored, and only the rank of the second row matches.
    expect(filterRosterRows(rows, '  captain ').map((row) => row.id)).toEqual(['2']);
    expect(filterRosterRows(rows, 'ska1042').map((row) => row.id)).toEqual(['1']);
    // Runs of blanks inside the search shrink to one, otherwise "first   officer" would miss
    // "First Officer".
    expect(filterRosterRows(rows, ' first   officer ').map((row) => row.id)).toEqual(['1']);
    expect(filterRosterRows(rows, 'nobody')).toEqual([]);
    // An empty search keeps both rows.
    expect(filterRosterRows(rows, '')).toHaveLength(2);
  });

  it.each([
    [
      'no pagination',
      { pilots: [{ id: 'a' }, { id: 'b' }] },
      { page: 1, limit: 25, total: 2, totalPages: 1 },
      2,
    ],
    [
      'no pilots',
      { pagination: { page: 2, limit: 10, total: 30, totalPages: 3 } },
      { page: 2, limit: 10, total: 30, totalPages: 3 },
      0,
    ],
    ['text', 'oops', { page: 1, limit: 25, total: 0, totalPages: 1 }, 0],
  ])('an answer with %s reads as one page', (_case, answer, pagination, rows) => {
    // The 25 becomes the limit only when the answer has no pagination. In the first case the total
    // of 2 is then counted from the rows.
    const page = toRosterPage(answer, 25);
    expect(page.pagination).toEqual(pagination);
    // Missing pilots and a plain text answer both give an empty list instead of an error, and
    // totalPages stays at least 1 in these cases.
    expect(page.pilots).toHaveLength(rows);
  });

  it.each([
    ['rules', false, 'rules'],
    ['liveries', false, 'pilot-roster'],
    ['liveries', true, 'liveries'],
    ['nonsense', true, 'pilot-roster'],
    [null, false, 'pilot-roster'],
  ])('the address tab %j (liveries shown: %s) opens %s', (value, liveries, tab) => {
    // The liveries tab opens only while it is shown. A hidden, unknown or missing tab falls back
    // to the roster.
    expect(chosenRosterTab(value, liveries)).toBe(tab);
  });
});

describe('the pilot detail', () => {
  it.each([
    [
      { id: 'a', platformHours: 0, flightHours: 40 },
      { value: '0h', legacy: null },
    ],
    [
      { id: 'a', flightHours: 12.0, legacyHours: 0 },
      { value: '12h', legacy: null },
    ],
    [
      { id: 'a', flightHours: 12.25, legacyHours: 3.5 },
      { value: '12.3h', legacy: '3.5' },
    ],
  ])('hours of %j read %j', (pilot, shown) => {
    // Whole hours drop their decimal here, 12h against 12.0 in the table. Legacy hours of 0 give
    // null, since only a figure above 0 is reported, and a platformHours of 0 again wins over
    // flightHours.
    expect(detailFlightHours(pilot)).toEqual(shown);
  });

  it('reads averages, roles and the platform status word', () => {
    // A landing rate of exactly 0 counts as no rate, and -245.6 rounds to -246.
    expect([averageLandingText(0), averageLandingText(-245.6), averageLandingText(undefined)]).toEqual([
      'N/A',
      '-246 fpm',
      'N/A',
    ]);
    // Unlike the table's score cell, a score of 0 is shown here as 0; only a missing one reads
    // N/A.
    expect([averageScoreText(92), averageScoreText(0), averageScoreText(undefined)]).toEqual([
      '92',
      '0',
      'N/A',
    ]);
    expect([roleText('CHIEF_PILOT'), roleText(null)]).toEqual(['CHIEF PILOT', 'Pilot']);
    // The dialog keeps the status word as it came and takes only the colour from the known
    // statuses, where the table would show On Leave.
    expect(detailStatus('on_leave')).toEqual({ label: 'on_leave', tone: 'orange' });
    expect(detailStatus('')).toEqual({ label: 'ACTIVE', tone: 'grey' });
  });

  it.each([
    [-199, 'green'],
    [-200, 'orange'],
    [-299, 'orange'],
    [-300, 'red'],
  ])('a landing of %d fpm is %s', (rate, tone) => {
    // The limits are strict, so exactly -200 is already orange and exactly -300 already red.
    expect(historyLandingTone(rate)).toBe(tone);
  });

  it.each([
    [95, 'green'],
    [94, 'orange'],
    [85, 'orange'],
    [84, 'red'],
  ])('a score of %d is %s', (score, tone) => {
    // Here the limits are inclusive: 95 is still green and 85 still orange.
    expect(historyScoreTone(score)).toBe(tone);
  });

  it.each([
    [125, '2h 5m'],
    [undefined, '0h 0m'],
    [59, '0h 59m'],
  ])('%s minutes read %s', (minutes, text) => {
    // 125 minutes split into 2 full hours and a remainder of 5, and a missing value counts as 0.
    expect(durationText(minutes)).toBe(text);
  });
});

describe("roster hours in the person's notation", () => {
  // Restores the real navigator after each case, so one language does not carry over into the next
  // test.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['en-US', { main: '1,234.5', legacy: '640.0' }],
    ['de-DE', { main: '1.234,5', legacy: '640,0' }],
  ])('%s', (locale, shown) => {
    // The stub is set after the modules are imported, so these cases pass only if the formatter
    // looks up the language when called, not once at load.
    vi.stubGlobal('navigator', { language: locale });
    // German notation swaps the two marks: 1,234.5 becomes 1.234,5. The legacy 640 keeps one
    // decimal in both languages.
    expect(rosterHours({ id: 'a', flightHours: 1234.5, legacyHours: 640 })).toEqual(shown);
  });
});
