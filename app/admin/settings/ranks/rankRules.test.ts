/*
 * Pins down the pure rules behind the rank ladder and its editor: reading typed numbers, ordering,
 * aircraft access, failure texts, and what a save sends or refuses. Most cases are tables of input
 * and expected result run against plain objects, with no service or component involved. The last
 * group alone touches a global, the browser's language, and restores it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  accessView,
  aircraftTypeSortLabel,
  deleteFailureText,
  HELD_RANK_TEXT,
  movedLadder,
  nextRankOrder,
  rankRequirementTexts,
  payAmount,
  sortAircraftTypesByLabel,
  wholeCount,
} from './rankRules';
import {
  formFromRank,
  rankChanges,
  rankFormRefusal,
  rankNameTakenText,
  rankPayload,
  EMPTY_RANK_FORM,
} from './rankForm';
import type { Rank } from '../../../core/services/administration/rankRecord';

describe('rank numbers as typed', () => {
  // Fractions are cut off, not rounded, and anything that is not a count becomes 0. The form check
  // refuses such input earlier, so this is the fallback beneath it.
  it.each([
    ['12.7', 12],
    ['0', 0],
    ['', 0],
    ['abc', 0],
    ['-3', 0],
  ])('hours %j count as %d', (typed, expected) => expect(wholeCount(typed)).toBe(expected));

  // Unlike a count, pay keeps its decimals. Surrounding spaces, a dollar sign and thousands commas
  // are accepted, while negative amounts become 0.
  it.each([
    ['35.5', 35.5],
    ['-5', 0],
    ['x', 0],
    ['', 0],
    ['1,250', 1250],
    [' $1,250.50 ', 1250.5],
  ])('pay %j becomes %d', (typed, expected) => expect(payAmount(typed)).toBe(expected));

  it('sends name and abbreviation as typed and leaves an empty description out', () => {
    const payload = rankPayload(
      { ...EMPTY_RANK_FORM, name: ' Captain ', abbreviation: 'CPT', hoursRequired: '12.7' },
      4,
    );
    expect(payload).toMatchObject({ name: ' Captain ', abbreviation: 'CPT', hoursRequired: 12, order: 4 });
    // Needs its own assertion because toMatchObject ignores extra properties and would let a
    // description through.
    expect(payload).not.toHaveProperty('description');
  });
});

describe('the ladder order', () => {
  // The next order is one above the highest, not the number of ranks plus one: orders 1, 5 and 2
  // give 6, not 4. An empty ladder starts at 1.
  it.each([
    [[], 1],
    [[{ order: 1 }, { order: 5 }, { order: 2 }], 6],
  ])('the next rank after %j takes %d', (ranks, expected) => expect(nextRankOrder(ranks)).toBe(expected));

  // The target is the position the row has after the move, in both directions. Null stands for
  // nothing to do, either because the row stays put or because no drag was started.
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, null],
    [null, 2, null],
  ])('moving %j onto %d', (from, to, expected) =>
    expect(movedLadder(['a', 'b', 'c', 'd'], from, to)).toEqual(expected),
  );
});

describe('aircraft access', () => {
  const a320 = { id: 't1', manufacturer: 'Airbus', model: 'A320', icaoCode: 'A320' };
  const b738 = { id: 't2', manufacturer: 'Boeing', model: '737-800', icaoCode: 'B738' };

  // Access counts as restricted only when the flag is explicitly false and a direct type is
  // present. A missing flag, or false with an empty list, still reads as unrestricted.
  it.each([
    ['no access at all', null, true],
    ['the flag absent', { aircraftTypes: [a320] }, true],
    ['flag false with empty lists', { hasUnrestrictedAccess: false, aircraftTypes: [] }, true],
    ['flag false with a direct type', { hasUnrestrictedAccess: false, aircraftTypes: [a320] }, false],
  ])('%s is unrestricted: %s', (_, access, expected) =>
    expect(accessView(access).unrestricted).toBe(expected),
  );

  it('takes the effective list from the platform, else direct then inherited', () => {
    expect(accessView({ aircraftTypes: [a320], inheritedRestrictions: [b738] }).effective).toEqual([
      a320,
      b738,
    ]);
    // The platform's own list replaces the combined one entirely, which is why the direct a320
    // does not appear.
    expect(accessView({ aircraftTypes: [a320], allRestrictions: [b738] }).effective).toEqual([b738]);
  });

  // Parts are trimmed and empty ones dropped. The code goes in brackets after a name, stands alone
  // when there is none, and leaves no empty brackets when it is absent.
  it.each([
    [{ id: 'x', manufacturer: ' Airbus ', model: 'A320', icaoCode: 'A320' }, 'Airbus A320 (A320)'],
    [{ id: 'x', manufacturer: '', model: '', icaoCode: 'C172' }, 'C172'],
    [{ id: 'x', manufacturer: 'Cessna', model: '172' }, 'Cessna 172'],
  ])('labels %j as %j', (type, expected) => expect(aircraftTypeSortLabel(type)).toBe(expected));

  it('sorts by label ignoring case', () => {
    // The lowercase manufacturer is the point of this case: a comparison by character code would
    // put it after Boeing, whereas ignoring case puts its A220 first.
    const types = [b738, { id: 't3', manufacturer: 'airbus', model: 'A220', icaoCode: 'BCS3' }, a320];
    expect(sortAircraftTypesByLabel(types).map((type) => type.id)).toEqual(['t3', 't1', 't2']);
  });
});

describe('a refused delete', () => {
  // The held-rank refusal is recognised in any letter case and replaced by a fixed text. Other
  // messages pass through, and an empty one gets the default.
  it.each([
    ['Cannot delete rank: 2 pilot(s) currently hold it.', HELD_RANK_TEXT],
    ['CANNOT DELETE RANK in use', HELD_RANK_TEXT],
    ['Network down', 'Network down'],
    ['', 'Failed to delete rank. Please try again.'],
  ])('%j reads %j', (message, expected) => expect(deleteFailureText(message)).toBe(expected));
});

describe('what a rank edit sends', () => {
  const stored = {
    id: 'r1',
    name: 'Captain',
    abbreviation: 'CPT',
    order: 3,
    hoursRequired: 250,
    flightsRequired: 100,
    requiresApproval: true,
    allowsPartnerFlying: true,
    blockHourPayRateUsd: 120,
    monthlyStipendUsd: 500,
    description: 'Commands long-haul flights',
  } as Rank;

  it.each([
    ['nothing for an untouched form', {}, {}],
    ['a cleared description as an empty text', { description: '' }, { description: '' }],
    ['a new name alone', { name: 'Senior Captain' }, { name: 'Senior Captain' }],
    ['typed hours as a number', { hoursRequired: '300' }, { hoursRequired: 300 }],
    ['the same hours typed again as nothing', { hoursRequired: '250' }, {}],
    ['a new pay rate', { blockHourPayRateUsd: '130.5' }, { blockHourPayRateUsd: 130.5 }],
  ])('%s', (_name, edits, expected) => {
    // Both sides pass through the same payload conversion before they are compared, so '250' typed
    // over a stored 250 is no change. The cleared description is a special case, because the
    // payload leaves an empty one out.
    expect(rankChanges({ ...formFromRank(stored), ...edits }, stored)).toEqual(expected);
  });
});

describe('a rank name already on the ladder', () => {
  const ladder = [
    { id: 'r-fo', name: 'First Officer' },
    { id: 'r-cpt', name: 'Captain' },
  ];
  // Names are compared trimmed and without regard to case, and the message repeats the trimmed
  // name as typed. The editing id exempts that one rank only, so editing r-fo to Captain is still
  // refused.
  it.each([
    ['Captain', undefined, 'A rank named Captain already exists.'],
    [' captain ', undefined, 'A rank named captain already exists.'],
    ['Captain', 'r-cpt', null],
    ['Captain', 'r-fo', 'A rank named Captain already exists.'],
    ['Senior Captain', undefined, null],
  ])('%j (editing %s) reads %j', (name, editing, text) => {
    expect(rankNameTakenText({ ...EMPTY_RANK_FORM, name }, ladder, editing)).toBe(text);
  });
});

describe('a save refused before sending', () => {
  const ladder = [{ id: 'r-cpt', name: 'Captain' }];
  // Missing fields are reported before a taken name, and all of them at once. Blanks count as
  // missing.
  it.each([
    ['nothing typed', '', '', ['name', 'abbreviation'], 'Please fill in all required fields'],
    ['a blank name', '   ', 'SCPT', ['name'], 'Please fill in all required fields'],
    [
      'no abbreviation, even with a taken name',
      'Captain',
      '',
      ['abbreviation'],
      'Please fill in all required fields',
    ],
    ['a taken name', 'captain', 'SCPT', ['name'], 'A rank named captain already exists.'],
  ])('%s marks its fields', (_case, name, abbreviation, fields, message) => {
    expect(rankFormRefusal({ ...EMPTY_RANK_FORM, name, abbreviation }, ladder)).toEqual({ fields, message });
  });

  it('lets a complete, free name through', () => {
    expect(
      rankFormRefusal({ ...EMPTY_RANK_FORM, name: 'Senior Captain', abbreviation: 'SCPT' }, ladder),
    ).toBeNull();
  });

  // Passes the checks for required fields and names, so a refusal in the cases below can come only
  // from the number under test.
  const named = { ...EMPTY_RANK_FORM, name: 'Senior Captain', abbreviation: 'SCPT' };
  const HOURS = 'Hours required must be a whole number of 0 or more, like 500 or 1,500.';
  const PAY = 'Block hour pay rate must be an amount in US dollars, like 35.00 or 1,250.';
  const STIPEND = 'Monthly stipend must be an amount in US dollars, like 35.00 or 1,250.';
  // What the field cannot take is refused rather than sent as 0, 1 or a cut-off number.
  it.each([
    [{ hoursRequired: '12.7' }, 'hoursRequired', HOURS],
    [{ hoursRequired: '-3' }, 'hoursRequired', HOURS],
    [{ flightsRequired: 'fifty' }, 'flightsRequired', HOURS.replace('Hours', 'Flights')],
    [{ blockHourPayRateUsd: '-5' }, 'blockHourPayRateUsd', PAY],
    [{ blockHourPayRateUsd: '1,25' }, 'blockHourPayRateUsd', PAY],
    [{ monthlyStipendUsd: '€450' }, 'monthlyStipendUsd', STIPEND],
  ])('%j is refused at its field', (typed, field, message) => {
    // A comma is accepted only as a thousands separator: '1,25' is refused where '1,250' passes.
    expect(rankFormRefusal({ ...named, ...typed }, ladder)).toEqual({ fields: [field], message });
  });

  it.each([
    {
      hoursRequired: ' 1,500 ',
      flightsRequired: '',
      blockHourPayRateUsd: '$35.50',
      monthlyStipendUsd: '1,250',
    },
    { hoursRequired: '0', flightsRequired: '50', blockHourPayRateUsd: '', monthlyStipendUsd: '$ 450.00' },
  ])('takes %j as typed', (typed) => {
    // An empty number field is no refusal; the payload turns it into 0.
    expect(rankFormRefusal({ ...named, ...typed }, ladder)).toBeNull();
  });

  it('leaves the hidden pay fields alone while the economy is off', () => {
    // The last argument switches the pay checks off; with it left out, the same 'x' would be
    // refused.
    expect(rankFormRefusal({ ...named, blockHourPayRateUsd: 'x' }, ladder, undefined, false)).toBeNull();
  });
});

describe("a rank's requirements in the person's notation", () => {
  // Without this the stubbed navigator would carry over into later tests.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['en-US', { hoursRequired: 1200, flightsRequired: 1 }, { hours: '1,200 hrs', flights: '1 flight' }],
    ['en-US', { hoursRequired: 50, flightsRequired: 1500 }, { hours: '50 hrs', flights: '1,500 flights' }],
    [
      'de-DE',
      { hoursRequired: 1200, flightsRequired: 1500 },
      { hours: '1.200 hrs', flights: '1.500 flights' },
    ],
  ])('in %s, %j reads %j', (locale, rank, texts) => {
    // The grouping sign follows the browser's language, so it is stubbed before the call: 1200
    // reads 1,200 in en-US and 1.200 in de-DE.
    vi.stubGlobal('navigator', { language: locale });
    expect(rankRequirementTexts(rank)).toEqual(texts);
  });
});
