/*
 * Turns a report row into the short texts and badge of a table. Values may sit on the row, in its
 * embedded report or in that report's flight stats, so the score and landing rate helpers try
 * these places in turn and settle for a dash.
 */
import type { AdminPirepRow } from '../../core/services/pireps/adminPirepRow';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Missing or oddly shaped levels become empty objects, so callers can read fields without checks.
 */
function embedded(row: AdminPirepRow) {
  const report = isRecord(row.pirep) ? row.pirep : {};
  const stats = isRecord(report.flightStats) ? report.flightStats : {};
  return { report, stats };
}

export const isPendingRow = (row: AdminPirepRow) => row.pirepStatus === 'pending';

/** 95 minutes read "1h 35m"; none or zero "-". */
export function flightTimeText(minutes: unknown): string {
  const value = Number(minutes);
  if (!Number.isFinite(value) || value <= 0) return '-';
  // Rounded before the split: 119.6 becomes 120 and reads "2h 0m", where rounding the minutes
  // afterwards would give "1h 60m".
  const whole = Math.round(value);
  return `${Math.floor(whole / 60)}h ${whole % 60}m`;
}

export function scoreText(row: AdminPirepRow): string {
  const { report, stats } = embedded(row);
  // A zero on the row or report is passed over, so 0 and 87 give 87. The stats score is the last
  // resort, and a zero there is printed.
  const first = [row.score, report.score].find((value) => isNumber(value) && value !== 0);
  const value = first ?? stats.score;
  return isNumber(value) ? String(value) : '-';
}

export function landingRateText(row: AdminPirepRow): string {
  const { report, stats } = embedded(row);
  // Unlike the score, zero counts as a value here, and the stats come before the report.
  const value = [row.landingRate, stats.landingRate, report.landingRate].find(isNumber);
  return value === undefined ? '—' : `${Math.round(value)} fpm`;
}

export function reportDateText(row: AdminPirepRow): string {
  const raw = [row.actualArrivalAt, row.scheduledDepartureAt, row.createdAt].find(
    (value) => typeof value === 'string' && value !== '',
  ) as string | undefined;
  if (!raw) return '-';
  const date = new Date(raw);
  // Text that does not parse as a date is shown as it came.
  if (Number.isNaN(date.getTime())) return raw;
  const pad = (value: number) => String(value).padStart(2, '0');
  // Uses the viewer's local time zone; getMonth counts from 0, hence the 1 added.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export interface AssignmentBadge {
  label: string;
  className: string;
}

export function logisticsAssignmentBadge(row: AdminPirepRow): AssignmentBadge | null {
  // A non-empty type wins over the isOpportunity flag, which matters only without one.
  const type =
    typeof row.logisticsAssignmentType === 'string' && row.logisticsAssignmentType
      ? row.logisticsAssignmentType
      : row.isOpportunity
        ? 'OPPORTUNITY'
        : null;
  if (!type) return null;
  if (type === 'DISPATCH') return { label: 'Dispatch', className: 'bg-sky-600 text-white' };
  if (type === 'DIVERSION') return { label: 'Diverted', className: 'bg-indigo-600 text-white' };
  // Reached by 'OPPORTUNITY' and by any type not matched above.
  return { label: 'Opportunity', className: 'bg-emerald-600 text-white' };
}
