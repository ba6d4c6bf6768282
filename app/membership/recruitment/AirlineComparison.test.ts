import { describe, expect, it } from 'vitest';
import { toggleCompared } from './AirlineComparison';

const LISTED = ['a', 'b', 'c', 'd'];

describe('the comparison selection', () => {
  it.each([
    [[], 'b', ['b']],
    [['c'], 'a', ['c', 'a']],
    [['a', 'b'], 'a', ['b']],
    // Three is the most: a fourth is cut off.
    [['a', 'b', 'c'], 'd', ['a', 'b', 'c']],
    // Ids that left the list drop out at the next addition, in the list's order.
    [['gone', 'c', 'a'], 'b', ['a', 'c', 'b']],
  ])('%j + %s → %j', (selection, id, next) => {
    expect(toggleCompared(selection, LISTED, id)).toEqual(next);
  });
});
