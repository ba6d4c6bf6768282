/*
 * Pins down the pure rules behind the roster: reading and writing its URL keys, sorting, page
 * correction, the status badge and the callsign. The functions are called directly with plain
 * values, so no component is rendered and no store or request is needed.
 */
import { describe, expect, it } from 'vitest';
import { pilotStatusBadge } from './pilotStatusBadge';
import { pilotCallsign } from './usePilotCallsign';
import {
  ariaSortOf,
  nextSort,
  pageWithinAnswer,
  readRosterUrlState,
  writeRosterKeys,
} from './rosterUrlState';

/**
 * A fixed moment handed to pilotStatusBadge, so the suspension cases do not change with the day
 * the tests run.
 */
const NOW = Date.parse('2026-06-01T12:00:00Z');

describe('roster URL keys', () => {
  // The first row lists the defaults in full; the others name only the key they are about. The
  // page of twenty nines is all digits but no safe integer, so it reads 1. Status ignores case
  // while sort order does not: 'SUSPENDED' is accepted, 'ASC' falls back to 'desc'.
  it.each([
    ['', { page: 1, pageSize: 25, search: '', status: '', sortBy: 'hours', sortOrder: 'desc', hub: '' }],
    ['pilotPage=0', { page: 1 }],
    ['pilotPage=-3', { page: 1 }],
    ['pilotPage=2.5', { page: 1 }],
    ['pilotPage=abc', { page: 1 }],
    ['pilotPage=99999999999999999999', { page: 1 }],
    ['pilotPage=4', { page: 4 }],
    ['pilotPageSize=30', { pageSize: 25 }],
    ['pilotPageSize=100', { pageSize: 100 }],
    ['pilotSortBy=email', { sortBy: 'hours' }],
    ['pilotSortBy=joinedAt', { sortBy: 'joinedAt' }],
    ['pilotSortOrder=ASC', { sortOrder: 'desc' }],
    ['pilotSortOrder=asc', { sortOrder: 'asc' }],
    ['pilotStatus=SUSPENDED', { status: 'suspended' }],
    ['pilotStatus=retired', { status: '' }],
    ['pilotSearch=%20ja%20', { search: ' ja ' }],
    ['pilotHub=hub-x', { hub: 'hub-x' }],
  ])('%s reads as its value or default', (query, expected) => {
    // toMatchObject compares only the listed keys, which lets a row leave out the rest.
    expect(readRosterUrlState(new URLSearchParams(query))).toMatchObject(expected);
  });

  it('writes a set of keys on a copy: empty values remove, other keys stay, page 1 unless told', () => {
    const before = new URLSearchParams('tab=people&peopleTab=pilots&pilotPage=4&pilotHub=h1');
    const after = writeRosterKeys(before, { hub: '', status: 'active' });
    // The exact string also checks the order: `pilotPage` is overwritten in its place, `pilotHub`
    // is gone and the new `pilotStatus` comes last.
    expect(after.toString()).toBe('tab=people&peopleTab=pilots&pilotPage=1&pilotStatus=active');
    // The input must stay untouched, as the writer works on a copy.
    expect(before.get('pilotHub')).toBe('h1');
    expect(writeRosterKeys(before, { page: 7 }, false).get('pilotPage')).toBe('7');
  });

  // Only an ascending sort on the same field turns descending; a different field starts ascending
  // whatever the old direction was.
  it.each([
    [{ sortBy: 'hours', sortOrder: 'desc' as const }, 'hours', 'asc'],
    [{ sortBy: 'hours', sortOrder: 'asc' as const }, 'hours', 'desc'],
    [{ sortBy: 'hours', sortOrder: 'asc' as const }, 'rank', 'asc'],
  ])('a click from %o on %s sorts %s', (current, field, order) => {
    expect(nextSort(current, field)).toEqual({ sortBy: field, sortOrder: order });
  });

  it('announces the sort state of each header', () => {
    const sort = { sortBy: 'rank', sortOrder: 'asc' as const };
    expect([ariaSortOf(sort, 'rank'), ariaSortOf(sort, 'hours')]).toEqual(['ascending', 'none']);
  });

  // With 0 pages, page 2 moves to 1 and not to 0, and page 1 stays. A null means the URL needs no
  // change.
  it.each([
    [5, 3, 3],
    [2, 0, 1],
    [1, 0, null],
    [3, 3, null],
  ])('page %i with %i pages moves to %s', (page, totalPages, expected) => {
    expect(pageWithinAnswer(page, totalPages)).toBe(expected);
  });
});

describe('pilotStatusBadge', () => {
  // Against NOW, an end in July is still ahead and gives details, while one in May has passed and
  // gives null. A suspension without an end gives null as well, so its reason is not shown.
  it.each([
    ['ACTIVE', null, null, { tone: 'green', label: 'Active', details: null }],
    ['on_leave', null, null, { tone: 'orange', label: 'On Leave', details: null }],
    [
      'Suspended',
      '2026-07-04T08:00:00Z',
      'No-show',
      { tone: 'red', label: 'Suspended', details: { until: '2026-07-04', reason: 'No-show' } },
    ],
    ['suspended', '2026-05-01T00:00:00Z', 'Old', { tone: 'red', label: 'Suspended', details: null }],
    ['suspended', null, 'No end', { tone: 'red', label: 'Suspended', details: null }],
    ['inactive', null, null, { tone: 'grey', label: 'inactive', details: null }],
    ['PENDING', null, null, { tone: 'grey', label: 'PENDING', details: null }],
  ])('%s until %s', (status, until, reason, expected) => {
    expect(pilotStatusBadge(status, until, reason, NOW)).toEqual(expected);
  });
});

describe('pilotCallsign', () => {
  // 'ska7' keeps its small letters because the prefix is compared without case and the text
  // returned as it was. Blank text stays empty and does not become a bare 'SKA'.
  it.each([
    ['SKA', '1042', 'SKA1042'],
    ['SKA', 'SKA1042', 'SKA1042'],
    ['SKA', 'ska7', 'ska7'],
    ['', '1042', '1042'],
    ['SKA', '  ', ''],
  ])('%s with %s reads %s', (prefix, value, expected) => {
    expect(pilotCallsign(prefix, value)).toBe(expected);
  });
});
