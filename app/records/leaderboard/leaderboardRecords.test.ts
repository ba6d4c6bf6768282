/*
 * Checks how a raw ranking answer becomes a board and how a pilot's own standing is read from it.
 * The first block compares only ids and places; the second feeds a built board into `ownStanding`,
 * with different shown rows and pages.
 */
import { describe, expect, it } from 'vitest';
import { ownStanding, toLeaderboard, toLeaderboardPage } from './leaderboardRecords';

/**
 * Leaves the `position` key out when none is given, so those rows take their place from their
 * order in the list.
 */
const pilot = (id: string, hours: number, totalFlights: number, position?: number) => ({
  id,
  name: id,
  hours,
  totalFlights,
  ...(position === undefined ? {} : { position }),
});

describe('toLeaderboard', () => {
  it.each([
    {
      case: 'a period nobody flew ranks nobody',
      answer: { pilots: [pilot('a', 0, 0, 1), pilot('b', 0, 0, 2)] },
      places: [],
    },
    {
      case: 'pilots without flights in the period drop out below those who flew',
      answer: { pilots: [pilot('a', 3.2, 2, 1), pilot('b', 0, 0, 2), pilot('c', 0, 0, 3)] },
      places: [['a', 1]],
    },
    {
      case: 'pilots level on hours and flights share a place, and the next comes after both',
      answer: { pilots: [pilot('a', 5, 3, 1), pilot('b', 5, 3, 2), pilot('c', 2, 1, 3)] },
      places: [
        ['a', 1],
        ['b', 1],
        ['c', 3],
      ],
    },
    {
      case: 'equal hours over a different number of flights keep their own places',
      answer: [pilot('a', 5, 3), pilot('b', 5, 2)],
      places: [
        ['a', 1],
        ['b', 2],
      ],
    },
  ])('$case', ({ answer, places }) => {
    expect(toLeaderboard(answer).map((entry) => [entry.id, entry.position])).toEqual(places);
  });
});

describe('ownStanding', () => {
  // `a` and `me` are level on 5 hours and 3 flights, so both hold place 1 and `c` keeps 3.
  const board = toLeaderboard([
    { ...pilot('a', 5, 3), hubId: 'north' },
    { ...pilot('me', 5, 3), hubId: 'north' },
    { ...pilot('c', 2, 1), hubId: 'south' },
  ]);
  // Only two rows are left here, yet the standing must still say "of 3", because the count comes
  // from the whole board.
  const north = board.filter((entry) => entry.hubId === 'north');
  it.each([
    {
      case: 'a pilot level with the leader shares first place',
      shown: board,
      standing: { kind: 'shown', place: 1, of: 3 },
    },
    {
      case: 'ranked, but in a hub other than the chosen one',
      shown: board.filter((e) => e.hubId === 'south'),
      standing: { kind: 'otherHub' },
    },
    {
      case: 'found in the chosen hub, placed among all the airline’s ranked pilots',
      shown: north,
      standing: { kind: 'shown', place: 1, of: 3 },
    },
  ])('$case', ({ shown, standing }) => {
    // A shown standing is cut down to its place and count, so the table need not repeat the whole
    // entry.
    const found = ownStanding(shown, { entries: board, complete: true }, 'me');
    expect(
      found.kind === 'shown' ? { kind: found.kind, place: found.entry.position, of: found.of } : found,
    ).toEqual(standing);
  });

  it('a pilot who did not fly in the period, or is not known, is unranked', () => {
    const page = { entries: board, complete: true };
    expect(ownStanding(board, page, 'someone-else')).toEqual({ kind: 'unranked' });
    expect(ownStanding(board, page, null)).toEqual({ kind: 'unranked' });
  });

  it('a pilot missing from a page full of pilots who flew is below it, not said to have no flights', () => {
    // Three rows fill a page of three and all three flew, so others who flew may follow and the
    // page is not complete.
    const full = toLeaderboardPage([pilot('a', 5, 3), pilot('b', 4, 2), pilot('d', 1, 1)], 3);
    expect(full.complete).toBe(false);
    expect(ownStanding(full.entries, full, 'me')).toEqual({ kind: 'belowPage' });
    // A full page that lists a pilot who did not fly holds everyone who did.
    const reached = toLeaderboardPage([pilot('a', 5, 3), pilot('b', 4, 2), pilot('c', 0, 0)], 3);
    // Three rows were listed but only two entries were kept, and 2 < 3 makes the page complete.
    expect(reached.complete).toBe(true);
    expect(ownStanding(reached.entries, reached, 'me')).toEqual({ kind: 'unranked' });
    // One row on a page of three is a short page, so nothing can follow it.
    expect(toLeaderboardPage([pilot('a', 5, 3)], 3).complete).toBe(true);
  });
});
