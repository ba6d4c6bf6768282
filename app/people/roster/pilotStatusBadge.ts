/*
 * Maps a pilot's status to a tone, a label and, for a running suspension, its end and reason; the
 * tone is then looked up in the class table.
 */
import { formatUtcDate } from '../../core/utils/dates';

export type BadgeTone = 'green' | 'red' | 'orange' | 'grey';

export interface PilotStatusBadgeView {
  tone: BadgeTone;
  label: string;
  /** Only for a suspension that has not ended yet. */
  details: { until: string; reason: string | null } | null;
}

/** The status badge of the roster and the pilot dialog; the case of the status does not matter. */
export function pilotStatusBadge(
  status: string | null | undefined,
  suspendedUntil?: string | null,
  reason?: string | null,
  now: number = Date.now(),
): PilotStatusBadgeView {
  // A missing status ends as a grey badge with an empty label.
  const text = status ?? '';
  switch (text.toLowerCase()) {
    case 'active':
      return { tone: 'green', label: 'Active', details: null };
    case 'on_leave':
      return { tone: 'orange', label: 'On Leave', details: null };
    case 'suspended': {
      // A missing or unreadable date becomes NaN, which the finite test below turns into no
      // details.
      const end = suspendedUntil ? Date.parse(suspendedUntil) : Number.NaN;
      // An end equal to `now` already counts as over. The badge still says Suspended; only the
      // details go.
      const details =
        Number.isFinite(end) && end > now ? { until: formatUtcDate(end), reason: reason ?? null } : null;
      return { tone: 'red', label: 'Suspended', details };
    }
    default:
      // Unknown statuses keep their spelling: 'PENDING' is shown as 'PENDING'.
      return { tone: 'grey', label: text, details: null };
  }
}

/**
 * The Record type makes a new tone without classes a compile error.
 */
export const BADGE_TONE_CLASSES: Record<BadgeTone, string> = {
  green: 'bg-emerald-100 text-emerald-800 dark:bg-emerald-900/50 dark:text-emerald-200',
  red: 'bg-red-100 text-red-800 dark:bg-red-900/50 dark:text-red-200',
  orange: 'bg-orange-100 text-orange-800 dark:bg-orange-900/50 dark:text-orange-200',
  grey: 'bg-slate-200 text-slate-800 dark:bg-slate-700 dark:text-slate-100',
};
