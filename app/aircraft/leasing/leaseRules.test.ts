/*
 * Tests the lease rules and formats together: time left, deposit settlement, counterparty, money,
 * error texts, filters and offer entries. A fixed point in time and one default lease serve the
 * agreement cases, each of which overrides just the fields it is about. Airline 'us' is the viewer
 * and borrows unless ownerAirlineId says otherwise.
 */
import { describe, expect, it } from 'vitest';
import {
  counterpartyOf,
  depositSettlementOf,
  filterLeases,
  newListingOf,
  offerProblemOf,
  timeLeftOf,
  EMPTY_OFFER,
} from './leaseAgreementRules';
import { formatCentsUsd, formatDayCount, leaseActionErrorText, LEASE_ACTION_FALLBACK } from './leaseFormats';
import type { LeaseAgreement } from './leaseTypes';

/**
 * Months count from 0 here, so 5 is June. Passing this to timeLeftOf keeps the results independent
 * of the real clock.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const HOUR = 3_600_000;
/**
 * Turns an offset from NOW into the ISO text that endsAt holds; a negative offset is an end
 * already past.
 */
const at = (ms: number) => new Date(NOW + ms).toISOString();

/**
 * Active, ten days to run, lent by 'owner' to 'us'. Overrides come last and win.
 */
const lease = (over: Partial<LeaseAgreement>): LeaseAgreement => ({
  id: 'l',
  aircraftId: 'a',
  aircraft: { registration: 'G-ABCD', location: 'EGLL' },
  state: 'ACTIVE',
  endsAt: at(10 * 24 * HOUR),
  ownerAirlineId: 'owner',
  borrowerAirlineId: 'us',
  ownerName: 'Owner Air',
  borrowerName: 'Us Air',
  feeCents: 100,
  depositCents: 100,
  ...over,
});

describe('lease texts', () => {
  // 90 minutes round up to 2h. 49 hours round up to 3 days yet stay amber, being less than 72
  // hours. An end at this very moment already counts as over.
  it.each([
    [90 * 60_000, '2h left', true],
    [49 * HOUR, '3 days left', true],
    [5 * 24 * HOUR, '5 days left', false],
    [0, 'Term ended', true],
    [-HOUR, 'Term ended', true],
  ])('%d ms before the end reads %s (amber %s)', (left, text, soon) => {
    expect(timeLeftOf(at(left), NOW)).toEqual({ text, soon });
  });

  // The default deposit of 100 cents stays unless a row changes it. The dollar texts depend on the
  // runtime's default locale, which the formatter uses.
  it.each([
    [{ depositCents: 0, refundedDepositCents: 0 }, 'No deposit'],
    [{ refundedDepositCents: 100 }, '$1.00 refunded'],
    [{ refundedDepositCents: 0, ownerDepositCents: 100 }, '$1.00 paid to owner'],
    [{ refundedDepositCents: 0, ownerDepositCents: 0 }, 'Settlement unavailable'],
  ])('a closed lease %j settles as %s', (over, text) => {
    expect(depositSettlementOf(lease({ state: 'CLOSED', ...over }), formatCentsUsd)).toBe(text);
  });

  // Setting ownerAirlineId to 'us' moves the viewer to the lender's side. The second and third
  // rows both lack a borrower name and differ in the outcome because only one has a
  // borrowerUserId.
  it.each([
    ['the owner sees the borrowing airline', { ownerAirlineId: 'us', borrowerName: 'Us Air' }, 'Us Air'],
    [
      'the owner sees a nameless private borrower as a personal pilot',
      { ownerAirlineId: 'us', borrowerName: null, borrowerAirlineId: null, borrowerUserId: 'u1' },
      'Personal pilot',
    ],
    [
      'the owner without a borrower name',
      { ownerAirlineId: 'us', borrowerName: null },
      'Airline unavailable',
    ],
    ['the borrower sees the owner', {}, 'Owner Air'],
    ['the borrower without an owner name', { ownerName: null }, 'Airline unavailable'],
  ])('counterparty: %s', (_name, over, text) => {
    expect(counterpartyOf(lease(over), 'us')).toBe(text);
  });

  it('formats money in US dollars with cents and terms in days', () => {
    // The expected text is built in the same default locale, so this comparison holds whatever
    // that locale is.
    expect(formatCentsUsd(1_999)).toBe(
      new Intl.NumberFormat(undefined, { style: 'currency', currency: 'USD' }).format(19.99),
    );
    // 1,625,000 cents are 16,250 dollars; this one does expect English-style separators.
    expect(formatCentsUsd(1_625_000)).toContain('16,250.00');
    expect([formatDayCount(1), formatDayCount(2), formatDayCount(30)]).toEqual([
      '1 day',
      '2 days',
      '30 days',
    ]);
  });

  // Rows follow the order of preference. A message in the response body wins and keeps its markup
  // as plain text; an array there is no text, so the error's own message is used; an empty object
  // and null both end at the fallback.
  it.each([
    [
      'the platform message',
      { message: 'x', response: { data: { message: 'Refused <b>now</b>' } } },
      'Refused <b>now</b>',
    ],
    [
      'an error of its own when the body has no text',
      Object.assign(new Error('Network Error'), { response: { data: { message: ['a'] } } }),
      'Network Error',
    ],
    ['the fallback', {}, LEASE_ACTION_FALLBACK],
    ['the fallback for nothing', null, LEASE_ACTION_FALLBACK],
  ])('an action failure reads as %s', (_name, failure, text) => {
    expect(leaseActionErrorText(failure)).toBe(text);
  });
});

describe('the agreements filters', () => {
  // Ends lie 9 hours ahead, 1 hour ahead and 1 hour back, in an order that differs from the sorted
  // one. Only 'early-out' is owned by 'us', and its null aircraft shows that the search copes
  // without a registration.
  const leases = [
    lease({ id: 'late-in', endsAt: at(9 * HOUR) }),
    lease({
      id: 'early-out',
      endsAt: at(HOUR),
      ownerAirlineId: 'us',
      borrowerName: 'Pilot Pat',
      aircraft: null,
    }),
    lease({ id: 'closed-in', state: 'CLOSED', endsAt: at(-HOUR) }),
  ];
  // The padded 'pat' finds the borrower Pilot Pat whatever the case and spaces. 'g-abcd owner'
  // runs across registration and counterparty, which are searched as one text.
  it.each([
    [{ search: '', status: 'current', direction: 'all' }, ['early-out', 'late-in']],
    [{ search: '', status: 'history', direction: 'all' }, ['closed-in']],
    [{ search: '', status: 'all', direction: 'in' }, ['closed-in', 'late-in']],
    [{ search: '', status: 'all', direction: 'out' }, ['early-out']],
    [{ search: '  pat ', status: 'all', direction: 'all' }, ['early-out']],
    [{ search: 'g-abcd owner', status: 'all', direction: 'all' }, ['closed-in', 'late-in']],
  ] as const)('%j keeps %j, earliest end first', (filters, ids) => {
    expect(filterLeases(leases, 'us', filters).map((entry) => entry.id)).toEqual(ids);
  });
});

describe('the offer entries', () => {
  // Valid as it stands, so each refusal below is down to the single field its row changes.
  const entries = { returnAirportId: 'EGLL', fee: '19.99', deposit: '0', days: '30' };
  // 19.99 times 100 falls just short of 1999 in floating point, so this fails if the rounding is
  // dropped or replaced by cutting off.
  it('sends dollars as whole cents, a zero deposit included', () => {
    expect(newListingOf('ac', entries)).toEqual({
      aircraftId: 'ac',
      returnAirportId: 'EGLL',
      feeCents: 1999,
      depositCents: 0,
      durationDays: 30,
    });
    expect(offerProblemOf(entries)).toBeNull();
    expect(EMPTY_OFFER.days).toBe('30');
  });

  // 0 and 61 sit just outside the range of days, while 1.5 is inside it and fails for not being
  // whole.
  it.each([
    ['no hub', { returnAirportId: '' }],
    ['three decimals', { fee: '19.999' }],
    ['a fee that is not a number', { fee: 'abc' }],
    ['a negative deposit', { deposit: '-1' }],
    ['0 days', { days: '0' }],
    ['61 days', { days: '61' }],
    ['half a day', { days: '1.5' }],
  ])('refuses %s', (_name, over) => {
    expect(offerProblemOf({ ...entries, ...over })).not.toBeNull();
  });
});
