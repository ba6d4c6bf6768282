/*
 * Pins down the rules behind the case table without rendering it: expiry labels, query parameters,
 * sorting inside a page, permitted actions and the sort note. A fixed clock and a small item
 * builder feed the functions, so each case states just the fields that matter to it. The expected
 * texts are spelled out in full, so a change of wording fails here as well.
 */
import { describe, expect, it } from 'vitest';
import type { LogisticsQueueItem } from '../../booking/logistics/logistics.types';
import {
  type CaseListView,
  canAssignCase,
  canCancelCase,
  caseListParams,
  getOpportunityExpiry,
  INITIAL_CASE_VIEW,
  nextSort,
  pageSortNote,
  sortCasePage,
} from './caseList';

/**
 * Passed to getOpportunityExpiry in place of the real clock, so results at the exact boundary do
 * not depend on when the tests run.
 */
const NOW = Date.parse('2026-06-01T12:00:00.000Z');
/**
 * An hour is 3,600,000 ms, so hoursAgo(70) is 2026-05-29T14:00Z.
 */
const hoursAgo = (hours: number) => new Date(NOW - hours * 3_600_000).toISOString();

/**
 * Defaults to an open opportunity with no dates, pilot or flight. Overrides are spread last and
 * win.
 */
const item = (over: Partial<LogisticsQueueItem> = {}): LogisticsQueueItem => ({
  id: 'q1',
  sourceId: 'case-1',
  type: 'OPPORTUNITY',
  status: 'OPEN',
  ...over,
});

describe('getOpportunityExpiry', () => {
  // At 70 hours old, 2 of the 72 remain, hence '<2h'; at exactly 72 nothing remains and the case
  // counts as expired. An unreadable expiry is not replaced by the creation date, even a fresh
  // one.
  it.each([
    ['70 hours old without expiry', item({ createdAt: hoursAgo(70) }), { label: '<2h', tone: 'amber' }],
    ['exactly 72 hours old', item({ createdAt: hoursAgo(72) }), { label: 'Expired', tone: 'red' }],
    ['older than 72 hours', item({ createdAt: hoursAgo(100) }), { label: 'Expired', tone: 'red' }],
    ['unreadable creation date', item({ createdAt: 'yesterday' }), { label: 'Expiry unknown', tone: 'grey' }],
    [
      'unreadable expiry beside a fresh creation date',
      item({ createdAt: hoursAgo(1), expiresAt: 'soon' }),
      { label: 'Expiry unknown', tone: 'grey' },
    ],
    [
      '30 minutes left',
      item({ expiresAt: new Date(NOW + 1_800_000).toISOString() }),
      { label: '<1h', tone: 'amber' },
    ],
    [
      'five hours left',
      item({ expiresAt: new Date(NOW + 5 * 3_600_000).toISOString() }),
      { label: '<5h', tone: 'amber' },
    ],
    ['a diversion', item({ type: 'DIVERSION', createdAt: hoursAgo(1) }), null],
    ['a dispatch', item({ type: 'DISPATCH', createdAt: hoursAgo(1) }), null],
  ])('%s', (_name, subject, expected) => {
    expect(getOpportunityExpiry(subject, NOW)).toEqual(expected);
  });
});

describe('case list view', () => {
  it('asks page-sorted columns for creation order in the chosen direction, and leaves out empty filters', () => {
    const descending = { ...INITIAL_CASE_VIEW, sortOrder: 'desc' as const, page: 3 };
    // Changing column discards both the descending order and page 3; the second click on the same
    // column below flips the order.
    const byPilot = nextSort(descending, 'pilot');
    expect(byPilot).toMatchObject({ sortBy: 'pilot', sortOrder: 'asc', page: 1 });
    // toEqual matters here: it fails if a type, status or search value slips into the query.
    expect(caseListParams({ ...byPilot, type: 'all', status: 'all', search: '   ' })).toEqual({
      page: 1,
      limit: 25,
      sortBy: 'createdAt',
      sortOrder: 'asc',
    });
    expect(nextSort(byPilot, 'pilot').sortOrder).toBe('desc');
    expect(
      caseListParams({ ...INITIAL_CASE_VIEW, type: 'OPPORTUNITY', search: ' EGLL   Heathrow ' }),
    ).toMatchObject({
      type: 'OPPORTUNITY',
      status: 'ACTIVE',
      search: 'EGLL Heathrow',
      sortBy: 'createdAt',
      sortOrder: 'desc',
    });
  });

  it('sorts a page by pilot and aircraft with the blanks first, keeping ties in the platform’s order', () => {
    const rows = [
      item({ id: 'b', pilot: { displayName: 'bea' } }),
      item({ id: 'none' }),
      item({ id: 'a', pilot: { displayName: 'Ann' } }),
      item({ id: 'b2', pilot: { displayName: 'Bea' } }),
    ];
    // The case without a pilot has an empty key and leads. 'bea' and 'Bea' are equal once
    // lowercased, so b stays ahead of b2 as in the input.
    expect(sortCasePage(rows, 'pilot', 'asc').map((row) => row.id)).toEqual(['none', 'a', 'b', 'b2']);
    // Creation order is the platform's work, so the input order must come back untouched.
    expect(sortCasePage(rows, 'createdAt', 'asc').map((row) => row.id)).toEqual(['b', 'none', 'a', 'b2']);
    const flown = [
      item({ id: 'x', assignedFlightPlan: { aircraft: { icaoCode: 'B738', registration: 'G-ONE' } } }),
      item({ id: 'y' }),
    ];
    expect(sortCasePage(flown, 'aircraft', 'asc').map((row) => row.id)).toEqual(['y', 'x']);
  });

  it('offers Assign and cancel only where the case still allows them', () => {
    expect(canAssignCase(item({ isMission: true }))).toBe(true);
    expect(canAssignCase(item({ isMission: true, status: 'CANCELLED' }))).toBe(false);
    expect(canAssignCase(item({ status: 'RESOLVED' }))).toBe(false);
    expect(canAssignCase(item({ assignedFlightPlan: { flightNumber: '7' } }))).toBe(false);
    expect(canAssignCase(item())).toBe(true);
    // A started flight blocks the cancel, while the ASSIGNED case below has none under way and
    // allows it.
    expect(canCancelCase(item({ assignedFlightPlan: { startedAt: hoursAgo(1) } }), false)).toBe(false);
    expect(canCancelCase(item(), true)).toBe(false);
    expect(canCancelCase(item({ status: 'ASSIGNED' }), false)).toBe(true);
  });
});

describe('pageSortNote', () => {
  const view = (sortBy: CaseListView['sortBy'], sortOrder: 'asc' | 'desc') => ({
    ...INITIAL_CASE_VIEW,
    sortBy,
    sortOrder,
  });
  // The page size is 25, so a total of 26 is the smallest that makes a second page and brings up
  // the note, and 25 is the largest that does not.
  it.each([
    [
      'a page column over several pages',
      view('pilot', 'asc'),
      26,
      'Pilot',
      'Sorted by Pilot within this page only. Pages follow Date Added, oldest first.',
    ],
    [
      'descending',
      view('aircraft', 'desc'),
      300,
      'Aircraft',
      'Sorted by Aircraft within this page only. Pages follow Date Added, newest first.',
    ],
    ['a page column on the only page', view('route', 'asc'), 25, 'Route', null],
    ['a column the platform sorts', view('status', 'asc'), 300, 'Status', null],
  ] as const)('%s', (_label, shown, total, column, note) => {
    expect(pageSortNote(shown, total, column)).toBe(note);
  });
});
