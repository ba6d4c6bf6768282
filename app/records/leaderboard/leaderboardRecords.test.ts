import { describe, expect, it } from 'vitest';
import { toLeaderboard } from './leaderboardRecords';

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
