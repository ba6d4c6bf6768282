/*
 * Checks the allocation rules as pure functions, then their texts, then the request the service
 * sends. The rules are followed from typed text to the matching option, from there to the choice
 * that is booked, and finally to whether booking may go ahead. Two shared fixtures, one with
 * Business rows and one with a shared suite, supply the options. The service cases use a client
 * that records its calls instead of sending them.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingClient } from '../../../core/testing/recordingClient';
import { createCabinAllocationService } from './cabinAllocation.service';
import {
  allocationChoice,
  allocationMode,
  allocationReady,
  cabinAllocationScopeKey,
  findAllocationOption,
  rowsHelpText,
  rowsStatusText,
  suiteStatusText,
  type AllocationPurpose,
  type CabinAllocationOptions,
  type CabinRowsOption,
} from './cabinAllocation';

/**
 * Two rows give 8 Business, 180 - 12 = 168 Economy and 4 unsold, which adds up to 180, with 176
 * sellable. Overrides in `extra` come last and win over the computed figures.
 */
const rowsOption = (businessRows: number, extra: Partial<CabinRowsOption> = {}): CabinRowsOption => ({
  businessRows,
  businessSeats: businessRows * 4,
  economySeats: 180 - businessRows * 6,
  notSoldSeats: businessRows * 2,
  physicalSeats: 180,
  sellableSeats: 180 - businessRows * 2,
  ...extra,
});

/**
 * The fixture holds several edge cases at once: a product name of spaces only, which must read as
 * Business; a source maximum of 4 above the three rows on offer; and a seat ceiling that only the
 * first option carries.
 */
const ROWS: CabinAllocationOptions = {
  mode: 'SUPPLIED_ROWS',
  expectedLayoutVersionId: 'v7',
  rowProductName: '  ',
  sourceMaximumBusinessRows: 4,
  options: [rowsOption(0, { sourceMaximumBusinessSeats: 24 }), rowsOption(1), rowsOption(2), rowsOption(3)],
};

const SUITE: CabinAllocationOptions = {
  mode: 'SUPPLIED_SHARED_SUITE',
  expectedLayoutVersionId: 'v2',
  suiteName: 'Residence',
  maximumGuests: 2,
  options: [0, 1, 2].map((sharedSuiteGuests) => ({
    sharedSuiteGuests,
    notSoldSeats: 2 - sharedSuiteGuests,
    physicalSeats: 486,
    sellableSeats: 484 + sharedSuiteGuests,
  })),
};

describe('cabin allocation rules', () => {
  // Personal flying wins even when a partner is given, and a partner wins over the airline. A
  // missing home airline or airline id leaves its part empty but keeps the separators, so the key
  // stays well formed.
  it.each([
    [true, { partnershipId: 'p', partnerRouteId: 'r', homeAirlineId: 'h' }, 'a', 'PERSONAL'],
    [false, { partnershipId: 'p', partnerRouteId: 'r', homeAirlineId: 'h' }, 'a', 'PARTNER:h:p:r'],
    [false, { partnershipId: 'p', partnerRouteId: 'r' }, 'a', 'PARTNER::p:r'],
    [false, undefined, 'a', 'VA:a'],
    [false, undefined, undefined, 'VA:'],
  ])('scope key of personal %s, partner %j, airline %s is %s', (personal, partner, airline, key) => {
    expect(cabinAllocationScopeKey(personal, partner, airline)).toBe(key);
  });

  // The text is matched by its numeric value, so 02 finds the option for 2. An empty text must be
  // refused explicitly, because JavaScript converts it to 0 and that would silently choose Economy
  // only. The 4 is within the source maximum but is not among the options, so it gives no choice.
  it.each([
    ['2', ROWS, { expectedLayoutVersionId: 'v7', businessRows: 2 }],
    ['02', ROWS, { expectedLayoutVersionId: 'v7', businessRows: 2 }],
    ['0', ROWS, { expectedLayoutVersionId: 'v7', businessRows: 0 }],
    ['2.5', ROWS, undefined],
    ['-1', ROWS, undefined],
    ['4', ROWS, undefined],
    ['', ROWS, undefined],
    ['1', SUITE, { expectedLayoutVersionId: 'v2', sharedSuiteGuests: 1 }],
    ['1', { mode: 'NONE' }, undefined],
  ])('"%s" chooses %j', (value, options, choice) => {
    // The two steps are chained as in use: no matching option means no choice, and a match is
    // paired with the layout version it belongs to.
    expect(allocationChoice(options, findAllocationOption(options, value))).toEqual(choice);
  });

  // An inactive allocation is ready whatever else is set, even while fetching. Once active, a
  // running fetch blocks even a valid choice, and a failure blocks because nothing has been
  // answered. After an answer, rows need a choice, an unavailable cabin is never ready, and an
  // unknown mode counts as nothing to choose. Choosing zero rows is a real choice and must count
  // as one.
  it.each([
    [
      'inactive',
      { active: false, fetching: true, answered: false, options: undefined, choice: undefined },
      true,
    ],
    [
      'fetching with a choice',
      {
        active: true,
        fetching: true,
        answered: true,
        options: ROWS,
        choice: { expectedLayoutVersionId: 'v7', businessRows: 1 },
      },
      false,
    ],
    [
      'failed',
      { active: true, fetching: false, answered: false, options: undefined, choice: undefined },
      false,
    ],
    [
      'nothing to choose',
      { active: true, fetching: false, answered: true, options: { mode: 'NONE' }, choice: undefined },
      true,
    ],
    [
      'an unknown mode',
      { active: true, fetching: false, answered: true, options: { mode: 'LATER' }, choice: undefined },
      true,
    ],
    [
      'unavailable',
      {
        active: true,
        fetching: false,
        answered: true,
        options: { mode: 'UNAVAILABLE', reason: 'x' },
        choice: undefined,
      },
      false,
    ],
    [
      'rows without a choice',
      { active: true, fetching: false, answered: true, options: ROWS, choice: undefined },
      false,
    ],
    [
      'rows with a choice',
      {
        active: true,
        fetching: false,
        answered: true,
        options: ROWS,
        choice: { expectedLayoutVersionId: 'v7', businessRows: 0 },
      },
      true,
    ],
  ])('ready when %s: %s', (_name, input, ready) => {
    expect(allocationReady(input)).toBe(ready);
  });

  it('treats unknown modes as nothing to choose', () => {
    expect(allocationMode({ mode: 'SOMETHING_NEW' })).toBe('NONE');
  });
});

describe('cabin allocation texts', () => {
  // The first case shows every optional sentence: the source limit of 4, the ceiling of 24 seats
  // and the map limit of 3. The second has no source maximum and no ceiling, so these give way to
  // the sentence about the unpublished limit. It also trims the product name and ends with the
  // purpose.
  it.each<[string, CabinAllocationOptions, AllocationPurpose, string]>([
    [
      'a source limit above what the map supports',
      ROWS,
      'flight',
      'Choose the number of source-ordered Business rows, or enter 0 for Economy only. The source permits at most 4 Business rows. Published Business-seat ceiling: 24. This map supports at most 3 complete Business rows within those ceilings.',
    ],
    [
      'no published limit, for a scenario',
      {
        ...ROWS,
        rowProductName: ' Club ',
        sourceMaximumBusinessRows: null,
        options: [rowsOption(0), rowsOption(1)],
      },
      'scenario',
      'Choose the number of source-ordered Club rows, or enter 0 for Economy only. The source does not publish an airline curtain limit; this choice applies only to this pricing scenario.',
    ],
  ])('help with %s', (_name, options, purpose, text) => {
    expect(rowsHelpText(options, purpose)).toBe(text);
  });

  // With an option the text reports its figures; without one it asks for a number. The purpose
  // changes only the closing words there, from booking to calculating.
  it('reads the chosen option or asks for one', () => {
    expect(rowsStatusText(ROWS, rowsOption(2), 'flight')).toBe(
      '8 Business · 168 Economy · 4 seats not sold. All 180 physical seats remain installed.',
    );
    expect(rowsStatusText(ROWS, undefined, 'scenario')).toBe(
      'Choose a valid whole number of Business rows before calculating.',
    );
    expect(suiteStatusText(undefined, 'flight')).toBe('Choose a whole-party guest count before booking.');
    expect(
      suiteStatusText(
        { sharedSuiteGuests: 2, notSoldSeats: 0, physicalSeats: 486, sellableSeats: 486 },
        'flight',
      ),
    ).toBe('2 guests per party · 0 guest positions not sold. All 486 passenger positions remain installed.');
  });
});

describe('cabinAllocationService.flightAllocationOptions', () => {
  // The slash in the id must be encoded as %2F, or it would split into an extra path segment and
  // address something else. The personal call also carries `noTenant`, since such an aircraft
  // belongs to no airline.
  it.each([
    [
      'an airline aircraft',
      false,
      { verb: 'GET', path: '/cabins/aircraft/ac%2F1/flight-allocation-options' },
    ],
    [
      'a personal aircraft, without the tenant',
      true,
      {
        verb: 'GET',
        path: '/personal/cabins/aircraft/ac%2F1/flight-allocation-options',
        options: { noTenant: true },
      },
    ],
  ])('asks for %s', async (_name, personal, call) => {
    const recording = createRecordingClient(() => ({ mode: 'NONE' }));
    await expect(
      createCabinAllocationService({ client: recording.client }).flightAllocationOptions('ac/1', personal),
    ).resolves.toEqual({ mode: 'NONE' });
    // Comparing the whole list also proves that exactly one request was made.
    expect(recording.calls).toEqual([call]);
  });

  // The identity check with `toBe` matters: a wrapped or copied error could lose
  // `response.status`, and a 404 could then no longer be told from a real failure.
  it('rejects with the HTTP failure itself, so its status stays readable', async () => {
    const failure = Object.assign(new Error('Not Found'), { response: { status: 404 } });
    const recording = createRecordingClient(() => Promise.reject(failure));
    await expect(
      createCabinAllocationService({ client: recording.client }).flightAllocationOptions('ac1'),
    ).rejects.toBe(failure);
  });
});
