// N9SK before N10SK, Week 9 before Week 10: names, registrations and flight numbers are read with
// their numbers as numbers, the same order the platform gives its own lists.
const LIST_TEXT = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

/** The order of two texts in a list, numbers inside them compared as numbers. */
export const compareListText = (a: string, b: string): number => LIST_TEXT.compare(a, b);

/** The order of two sort values of a list column: numbers by value, anything else as list text. */
export function compareListValues(a: string | number, b: string | number): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return compareListText(String(a), String(b));
}
