// Pilot 9 before pilot 10, flight 9 before flight 10: list text is read with its numbers as numbers.
const LIST_TEXT = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

/** The order of two sort values of a list column: texts as people read them, anything else by value. */
export function compareListValues(a: unknown, b: unknown): number {
  if (typeof a === 'string' && typeof b === 'string') return LIST_TEXT.compare(a, b);
  return (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
}

/**
 * The entry a list query names in a table of columns (or bands), or undefined: only the table's own
 * keys count, so a name like `constructor` or `__proto__` is unknown rather than an object member.
 */
export function listedEntry<T>(table: Record<string, T>, name: string | undefined): T | undefined {
  return name !== undefined && Object.hasOwn(table, name) ? table[name] : undefined;
}
