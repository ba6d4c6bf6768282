/*
 * Checks that `sortedBy` orders expense rows by registration, week and cost in both directions.
 */
import { describe, expect, it } from 'vitest';
import { aircraftSortText, sortedBy } from './expenseSorting';

describe('sorting expense rows', () => {
  // Compared as plain text, N10SK would come before N9SK and Week 10 before Week 9, so these rows
  // expose a sort that ignores numbers.
  const rows = [
    { aircraftId: 'a1', aircraftRegistration: 'N10SK', aircraftType: 'C172', week: 'Week 10', cost: 120 },
    { aircraftId: 'a2', aircraftRegistration: 'N9SK', aircraftType: 'C172', week: 'Week 9', cost: 15 },
    { aircraftId: 'a3', aircraftRegistration: 'N100SK', aircraftType: 'C172', week: 'Week 100', cost: 9 },
  ];
  const ids = (list: typeof rows) => list.map((row) => row.aircraftId);

  it.each<[string, (row: (typeof rows)[number]) => string | number, string[]]>([
    ['aircraft', aircraftSortText, ['a2', 'a1', 'a3']],
    ['week', (row) => row.week, ['a2', 'a1', 'a3']],
    ['cost', (row) => row.cost, ['a3', 'a2', 'a1']],
  ])('by %s, numbers in text read as numbers', (_column, value, expected) => {
    expect(ids(sortedBy(rows, value, 'asc'))).toEqual(expected);
    // An exact reversal holds because no two rows tie in any tested column.
    expect(ids(sortedBy(rows, value, 'desc'))).toEqual([...expected].reverse());
  });
});
