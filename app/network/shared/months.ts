/** Route season months: 1 (January) to 12 (December) of the UTC calendar. */

export const ALL_MONTHS: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);

export const MONTH_ABBREVIATIONS: Readonly<Record<number, string>> = Object.freeze({
  1: 'Jan',
  2: 'Feb',
  3: 'Mar',
  4: 'Apr',
  5: 'May',
  6: 'Jun',
  7: 'Jul',
  8: 'Aug',
  9: 'Sep',
  10: 'Oct',
  11: 'Nov',
  12: 'Dec',
});

export const PEAK_SEASON_MONTHS: ReadonlySet<number> = new Set([6, 7, 8, 12]);

/** Every month when the value is no list; else its whole months 1..12, each once, ascending. */
export function normalizeActiveMonths(value: unknown): number[] {
  if (!Array.isArray(value)) return [...ALL_MONTHS];
  const months = new Set<number>();
  for (const entry of value) {
    if (typeof entry === 'number' && Number.isInteger(entry) && entry >= 1 && entry <= 12) months.add(entry);
  }
  return [...months].sort((a, b) => a - b);
}

/** "All year", "No months", or runs such as "Jan-Mar, Jun"; December and January stay apart. */
export function formatActiveMonths(value: unknown): string {
  const months = normalizeActiveMonths(value);
  if (months.length === 0) return 'No months';
  if (months.length === 12) return 'All year';
  const runs: string[] = [];
  let start = months[0];
  let previous = months[0];
  const close = () =>
    runs.push(
      start === previous
        ? MONTH_ABBREVIATIONS[start]
        : `${MONTH_ABBREVIATIONS[start]}-${MONTH_ABBREVIATIONS[previous]}`,
    );
  for (const month of months.slice(1)) {
    if (month === previous + 1) {
      previous = month;
      continue;
    }
    close();
    start = month;
    previous = month;
  }
  close();
  return runs.join(', ');
}

export const activeMonthsCsv = (months: unknown) =>
  normalizeActiveMonths(months)
    .map((month) => MONTH_ABBREVIATIONS[month])
    .join(',');
