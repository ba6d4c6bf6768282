/*
 * Turns raw leaderboard and global event values into the texts, labels and classes the hub shows.
 * Many formatters take `unknown` and check it themselves, so missing or malformed service data
 * ends in a fallback such as a dash, a zero or an empty string. Figures go through shared helpers
 * that follow the person's locale, while the words around them stay English.
 */
import { plural } from '../../../core/utils/counts';
import { formatInteger } from '../../../core/utils/formatInteger';
import { globalEventMetricLabel } from '../../../core/utils/globalEventMetrics';
import { formatFigure } from '../../../core/utils/personsLocale';
import { leadingCharacters } from '../../../core/utils/characters';

/**
 * The values are passed on as the period of the leaderboard requests and form part of the query
 * key; only the labels are free to change.
 */
export const LEADERBOARD_PERIODS = [
  { value: 'week', label: 'This week' },
  { value: 'month', label: 'This month' },
  { value: 'year', label: 'This year' },
  { value: 'all', label: 'All time' },
] as const;

/**
 * Each value must have its branch in `leaderboardValueText`, as anything unknown there is worded
 * as an average score.
 */
export const AIRLINE_METRICS = [
  { value: 'hours', label: 'Flight hours' },
  { value: 'flights', label: 'Flights' },
  { value: 'recruits', label: 'Recruits' },
  { value: 'score', label: 'Avg score' },
] as const;

export const PILOT_METRICS = AIRLINE_METRICS.filter((metric) => metric.value !== 'recruits');

/** One decimal, a whole number without one, "—" without a number. */
export function formatCommunityMetric(value: unknown): string {
  // Numeric strings are not converted: '12' gives a dash, as do NaN and Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value)) return '—';
  // Scaling by ten keeps one decimal: 87.46 becomes 874.6, rounds to 875 and ends as 87.5.
  const rounded = Math.round(value * 10) / 10;
  return formatFigure(rounded, 1, { minimumDigits: 0 });
}

export function leaderboardValueText(metric: string, value: unknown): string {
  // Counts treat a missing value as 0, giving '0 hrs', whereas the score branch uses the raw
  // `value` so that absence stays visible.
  const number = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  if (metric === 'hours') return `${formatInteger(number)} hrs`;
  // Rounding comes before the choice of noun, so 1.2 reads as one 'flight' and not as a plural.
  if (metric === 'flights') return plural(Math.round(number), 'flight', 'flights', formatInteger(number));
  // Recruits read as sent, unrounded.
  if (metric === 'recruits') return `${formatFigure(number, 20, { minimumDigits: 0 })} new pilots`;
  return `${formatCommunityMetric(value)} avg score`;
}

/**
 * Ranks 1 to 3 get their own colours and all others share the neutral one. Tied entries with the
 * same rank look the same.
 */
export function leaderboardRankClass(rank: number): string {
  if (rank === 1) return 'bg-amber-200 text-amber-950';
  if (rank === 2) return 'bg-slate-200 text-slate-900';
  if (rank === 3) return 'bg-orange-200 text-orange-950';
  return 'bg-slate-100 text-slate-800 dark:bg-slate-800 dark:text-slate-100';
}

/**
 * Trimming comes before cutting, so a leading space does not use up one of the two characters.
 * Anything but a string gives an empty result.
 */
export function initialsOf(name: unknown): string {
  return leadingCharacters((typeof name === 'string' ? name : '').trim(), 2).toUpperCase();
}

export function joinedLine(joinedAt: unknown, vaCount: unknown): string {
  // Only strings are parsed; a missing, numeric or unreadable date ends as 'Joined recently'.
  const date = typeof joinedAt === 'string' ? new Date(joinedAt) : null;
  const joined =
    date && !Number.isNaN(date.getTime())
      ? `Joined ${date.toLocaleDateString(undefined, { dateStyle: 'medium' })}`
      : 'Joined recently';
  const count = typeof vaCount === 'number' ? vaCount : 0;
  // With a count of 0 the airline part is dropped along with its separator; 1 gives '1 VA' and 3
  // gives '3 VAs'.
  return count > 0 ? `${joined} · ${count} VA${count > 1 ? 's' : ''}` : joined;
}

/** Local medium date, empty for a missing or unreadable one. */
export function mediumDate(value: unknown): string {
  // Rejects null before parsing, because `new Date(null)` is a valid date in 1970 and would be
  // shown as one.
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString(undefined, { dateStyle: 'medium' });
}

export const dateRange = (start: unknown, end: unknown) => `${mediumDate(start)} · ${mediumDate(end)}`;

export interface GlobalEventRules {
  connectionAirportIcaos?: string[];
  minFlightTimeMinutes?: number;
  maxFlightTimeMinutes?: number;
  minDistanceNm?: number;
  minScore?: number;
}

/**
 * Lists only the rules that are present, in a fixed order: airports, flight times, distance,
 * score.
 */
export function globalEventRuleLines(
  rules: GlobalEventRules | null | undefined,
): { label: string; value: string }[] {
  if (!rules) return [];
  const lines: { label: string; value: string }[] = [];
  // Zero counts as a number, so a minimum of 0 still gets its line; only absent or non-finite
  // values are skipped.
  const num = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
  if (Array.isArray(rules.connectionAirportIcaos) && rules.connectionAirportIcaos.length > 0) {
    lines.push({ label: 'Connection airports', value: rules.connectionAirportIcaos.join(', ') });
    lines.push({ label: 'Route requirement', value: 'Exactly one endpoint must be a connection airport' });
  }
  if (num(rules.minFlightTimeMinutes))
    lines.push({ label: 'Min flight time', value: `${formatInteger(rules.minFlightTimeMinutes)} min` });
  if (num(rules.maxFlightTimeMinutes))
    lines.push({ label: 'Max flight time', value: `< ${formatInteger(rules.maxFlightTimeMinutes)} min` });
  if (num(rules.minDistanceNm))
    lines.push({ label: 'Min distance', value: `${formatInteger(rules.minDistanceNm)} nm` });
  if (num(rules.minScore)) lines.push({ label: 'Min score', value: `${rules.minScore}+` });
  return lines;
}

/** The hub names a measure as the events screens do; a chip without one reads "Metric". */
export const hubMetricLabel = (metric: unknown): string => globalEventMetricLabel(metric, 'Metric');

/** An airline's (or, with `pilot`, a pilot's) standing in a global event, by the event's metric. */
export function globalEventValueText(
  metric: unknown,
  value: unknown,
  money: (usd: unknown) => string,
  pilot = false,
): string {
  // Metric names arrive in either letter case, so both 'qualifying_flight_count' and its capital
  // form match below.
  const key = typeof metric === 'string' ? metric.toUpperCase() : '';
  const rounded = Math.round(typeof value === 'number' && Number.isFinite(value) ? value : 0);
  if (key === 'UNIQUE_DEST_AIRPORTS' || key === 'UNIQUE_CONNECTED_AIRPORTS')
    return plural(rounded, 'airport');
  if (key === 'QUALIFYING_FLIGHT_COUNT') return plural(rounded, 'flight');
  // Passes the original value, not `rounded`, so the money formatter still sees the fraction. The
  // suffix is dropped when the figure already belongs to a single pilot.
  if (key === 'NET_PROFIT_PER_ELIGIBLE_PILOT') return pilot ? money(value) : `${money(value)} / pilot`;
  return String(rounded);
}
