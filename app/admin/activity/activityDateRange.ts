/**
 * Turns the date range settings of the activity feed into ISO time bounds. readActivityRange
 * reduces a raw key to a known range, and activityDateRange computes the bounds from it, with null
 * for an unusable custom range and an empty object for no bounds.
 */
export type ActivityRange = '7' | '30' | '90' | 'all' | 'custom';

export const ACTIVITY_RANGES: readonly { value: ActivityRange; label: string }[] = [
  { value: '7', label: 'Last 7 days' },
  { value: '30', label: 'Last 30 days' },
  { value: '90', label: 'Last 90 days' },
  { value: 'all', label: 'All available history' },
  { value: 'custom', label: 'Custom range' },
];

export function readActivityRange(value: string | null): ActivityRange {
  return ACTIVITY_RANGES.some((range) => range.value === value) ? (value as ActivityRange) : '30';
}

const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;
const pad = (n: number) => String(n).padStart(2, '0');

/** Local midnight of a yyyy-MM-dd day, or null when the text names no real day (2025-02-30). */
function localMidnight(text: string): Date | null {
  if (!DATE_SHAPE.test(text)) return null;
  const [year, month, day] = text.split('-').map(Number);
  const date = new Date(year, month - 1, day);
  // Date rolls impossible days over: 2025-02-30 becomes 2 March, is written back as 2025-03-02 and
  // so differs from the text.
  const written = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return Number.isNaN(date.getTime()) || written !== text ? null : date;
}

export interface ActivityBounds {
  from?: string;
  to?: string;
}

/** The time bounds the feed asks for; null when a custom range is not a valid pair of days. */
export function activityDateRange(
  range: ActivityRange,
  from: string | null | undefined,
  through: string | null | undefined,
  now: Date = new Date(),
): ActivityBounds | null {
  if (range === 'all') return {};
  if (range === 'custom') {
    // Dates of this fixed width sort as text in calendar order, which makes the plain comparison
    // valid once both shapes are checked.
    if (!from || !through || !DATE_SHAPE.test(from) || !DATE_SHAPE.test(through) || from > through) return null;
    const start = localMidnight(from);
    const end = localMidnight(through);
    if (!start || !end) return null;
    // Midnight after the last day, so that day is covered whole: 2025-03-31 gives 1 April.
    // Counting by calendar day stays right when a clock change makes a day longer or shorter than
    // 24 hours.
    const after = new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1);
    return { from: start.toISOString(), to: after.toISOString() };
  }
  const start = new Date(now);
  // Only `7`, `30` and `90` get here, so the conversion gives a number. Seven days back from 31
  // March 15:30 is 24 March 15:30.
  start.setDate(start.getDate() - Number(range));
  return { from: start.toISOString() };
}
