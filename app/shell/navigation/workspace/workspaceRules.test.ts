/*
 * Fixes the pure rules behind the airline switcher: its labels, what counts as personal flying,
 * where a switch lands, and how lists are stored, searched and grouped. No component is rendered;
 * tables feed inputs straight to the functions. The grouping tests share one set of memberships,
 * passed through normalizeMemberships first because the rules read name, code and the archived
 * flag directly on each membership.
 */
import { describe, expect, it } from 'vitest';
import { normalizeMemberships } from '../../../core/store/slices/memberships';
import {
  isPersonalWorkspace,
  keptAddressState,
  pushRecentId,
  readIdList,
  showsPersonalEntry,
  switchDestination,
  switcherGroups,
  switcherLabels,
  togglePinnedIds,
} from './workspaceRules';

/**
 * Builds the nested record that normalizeMemberships takes. The pilot id comes from the code, so
 * ATL gives ATL1.
 */
const airline = (id: string, name: string, code: string, isArchived = false) => ({
  airline: { id, name, code, isArchived },
  pilotId: `${code}1`,
});
const MEMBERSHIPS = normalizeMemberships([
  airline('a', 'Atlas Air', 'ATL'),
  airline('b', 'Boreal', 'BOR'),
  airline('c', 'Coastal', 'CST'),
  airline('d', 'Delta Old', 'DLD', true),
]);

describe('the switcher labels', () => {
  const skyline = { name: 'Skyline Atlantic', code: 'SKA', isArchived: false };
  // The cases also fix precedence: the personal row passes an airline too and ignores it, and a
  // running switch hides the airline's name.
  it.each<[string, boolean, typeof skyline | null, boolean, string, string]>([
    ['personal', true, skyline, false, 'Personal Flying', 'Private'],
    ['an airline', false, skyline, false, 'Skyline Atlantic', 'SKA'],
    [
      'an archived airline',
      false,
      { ...skyline, isArchived: true },
      false,
      'Skyline Atlantic (archived)',
      'SKA (archived)',
    ],
    ['no airline', false, null, false, 'No Airline', '-'],
    ['a switch running', false, skyline, true, 'Switching workspace…', 'Switching…'],
  ])('%s', (_case, personal, current, switching, wide, narrow) => {
    expect(switcherLabels(personal, current, switching)).toEqual({ wide, narrow });
  });

  // The flight's scope counts on the tracking page only, and there only as PERSONAL; elsewhere the
  // path or the scope query decides.
  it.each([
    ['/personal', '', null, true],
    ['/flights', '?scope=personal', null, true],
    ['/flight-tracking', '', 'PERSONAL', true],
    ['/flight-tracking', '', 'VA', false],
    ['/profile', '', null, false],
  ])('%s%s with a %s flight is personal: %s', (path, query, scope, personal) => {
    expect(isPersonalWorkspace(path, query, scope)).toBe(personal);
  });

  // Kept paths are compared whole: /flights would stay, but /flights/abc is not in the list and
  // falls back to /dashboard.
  it.each([
    ['/roster', '?tab=pilots', false, '/roster?tab=pilots'],
    ['/admin', '?tab=fleet', false, '/dashboard'],
    ['/flights/abc', '', false, '/dashboard'],
    ['/personal', '', true, '/flights?scope=airline'],
  ])('switching from %s%s lands on the right page', (path, query, personal, destination) => {
    expect(switchDestination(path, query, personal)).toBe(destination);
  });

  it.each([
    ['a first switch names the airline left', null, 'ska', { linksAirlineId: 'ska' }],
    [
      'a second switch keeps the airline the pointer came from',
      { linksAirlineId: 'ska' },
      'hlc',
      { linksAirlineId: 'ska' },
    ],
    [
      'foreign or damaged state counts as none',
      { linksAirlineId: 7, other: 1 },
      'hlc',
      { linksAirlineId: 'hlc' },
    ],
    ['without an airline left there is nothing to name', undefined, null, undefined],
  ])('the address kept over a switch: %s', (_case, state, left, kept) => {
    expect(keptAddressState(state, left)).toEqual(kept);
  });
});

describe('the switcher lists', () => {
  it('keeps five recent airlines, the newest first, without repeats', () => {
    let recent: string[] = [];
    // The sixth push makes six ids and the limit of five cuts off '1'. Pushing '3' again moves it
    // to the front, so the length stays five.
    for (const id of ['1', '2', '3', '4', '5', '6']) recent = pushRecentId(recent, id);
    expect(recent).toEqual(['6', '5', '4', '3', '2']);
    expect(pushRecentId(recent, '3')).toEqual(['3', '6', '5', '4', '2']);
    expect(togglePinnedIds(togglePinnedIds([], 'a'), 'b')).toEqual(['a', 'b']);
    expect(togglePinnedIds(['a', 'b'], 'a')).toEqual(['b']);
  });

  // The third text is valid JSON but no array, so it reads as empty; in the fourth only the
  // strings survive.
  it.each([
    [null, []],
    ['not json', []],
    ['{"a":1}', []],
    ['["a",2,null,"b"]', ['a', 'b']],
  ])('reads the stored list %s as %j', (stored, ids) => {
    expect(readIdList({ getItem: () => stored }, 'key')).toEqual(ids);
  });

  it('groups pinned, recent and the rest, archived last, skipping unknown pins', () => {
    // 'gone' matches no membership and is dropped. 'c' is both pinned and recent and shows under
    // Pinned only. 'd' is pinned but archived, so it moves to Archived, which leaves 'a' for the
    // rest.
    const groups = switcherGroups(MEMBERSHIPS, '', ['gone', 'c', 'd'], ['b', 'c']);
    expect(groups.map((group) => [group.heading, group.airlines.map((item) => item.id)])).toEqual([
      ['Pinned', ['c']],
      ['Recent', ['b']],
      ['All Airlines', ['a']],
      ['Archived', ['d']],
    ]);
  });

  it('names no group heading when nothing is pinned or recent, and filters by name or code', () => {
    // The null heading belongs to the live airlines a, b and c; Archived keeps its heading even
    // when no other group has one.
    expect(switcherGroups(MEMBERSHIPS, '', [], []).map((group) => group.heading)).toEqual([null, 'Archived']);
    expect(
      switcherGroups(MEMBERSHIPS, ' bor ', [], []).flatMap((group) => group.airlines.map((a) => a.id)),
    ).toEqual(['b']);
    expect(switcherGroups(MEMBERSHIPS, 'xyz', [], [])).toEqual([]);
  });

  // A query keeps the entry when it is part of one of the personal phrases, in any case: 'fly' is
  // found inside 'personal flying'.
  it.each([
    ['', true],
    ['fly', true],
    ['PRIV', true],
    ['xyz', false],
    ['ATL', false],
  ])('the query %j keeps the Personal entry: %s', (query, shown) => {
    expect(showsPersonalEntry(query)).toBe(shown);
  });
});
