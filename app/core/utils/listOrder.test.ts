/*
 * Checks that list sorting reads digits inside text by value and ignores case, through both the
 * text comparer and the one for mixed column values.
 */
import { describe, expect, it } from 'vitest';
import { compareListText, compareListValues } from './listOrder';

describe('list order', () => {
  it.each([
    ['registrations', ['N10SK', 'N9SK', 'N100SK'], ['N9SK', 'N10SK', 'N100SK']],
    ['week names', ['Week 10', 'Week 9', 'week 2'], ['week 2', 'Week 9', 'Week 10']],
    ['flight numbers', ['CVA120', 'CVA12', 'CVA1200', 'CVA21'], ['CVA12', 'CVA21', 'CVA120', 'CVA1200']],
  ])('reads the numbers in %s as numbers', (_name, input, expected) => {
    // Sorts a copy, because sort reorders the array it is called on.
    expect([...input].sort(compareListText)).toEqual(expected);
  });

  it('compares numbers by value and mixed values as text', () => {
    expect([10, 9, 100].sort(compareListValues)).toEqual([9, 10, 100]);
    // With one side a string, both are compared as text, yet the numeric collation still puts 9
    // before "10".
    expect(['10', 9].sort(compareListValues)).toEqual([9, '10']);
  });
});
