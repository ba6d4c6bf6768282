import { formatFigure } from '../../core/utils/personsLocale';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** "+5 pts", "-2.5 pts", "0 pts"; "—" without a value. */
export function formatScoreDelta(points: number | null | undefined): string {
  if (!isNumber(points)) return '—';
  const text = formatFigure(points, 1, { minimumDigits: 0 });
  return `${points > 0 ? '+' : ''}${text} pts`;
}

/** Green for a gain, red for a loss, grey for none. */
export function scoreDeltaClass(points: number | null | undefined): string {
  if (!isNumber(points) || points === 0) return 'text-slate-500 dark:text-slate-400';
  return points > 0 ? 'text-emerald-600 dark:text-emerald-400' : 'text-red-600 dark:text-red-400';
}

/** Whole feet in the user's locale grouping: "1,250 ft". */
export function formatFeetValue(feet: number, locale?: string): string {
  if (!isNumber(feet)) return '—';
  return `${Math.round(feet).toLocaleString(locale)} ft`;
}

/** The lateral touchdown offset; positive means left of the centreline. */
export function centerlineOffsetText(offsetFt: number): string {
  if (!isNumber(offsetFt)) return '—';
  const side = offsetFt > 0 ? 'left of centerline' : offsetFt < 0 ? 'right of centerline' : 'of centerline';
  return `${formatFigure(Math.abs(offsetFt), 1)} ft ${side}`;
}
