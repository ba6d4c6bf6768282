import { formatUtcTime } from '../../core/utils/dates';

/**
 * Routine METARs come every hour; past an hour and a half the station has missed one, and the
 * report no longer tells the weather of now.
 */
export const METAR_OUTDATED_MS = 90 * 60_000;

export interface MetarObserved {
  /** "9:50 AM UTC", with its day when that is not today's (UTC). */
  time: string;
  /** "Observed 3 h ago" once the report is outdated, else none. */
  outdated?: string;
}

const ageText = (ms: number) => {
  const minutes = Math.floor(ms / 60_000);
  if (minutes < 120) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  return hours < 48 ? `${hours} h` : `${Math.floor(hours / 24)} days`;
};

/** A report observed longer ago than a routine one would be followed; an unreadable time is not. */
export function isOutdatedMetar(timestamp: string | undefined, now: number): boolean {
  const at = timestamp ? Date.parse(timestamp) : NaN;
  return Number.isFinite(at) && now - at > METAR_OUTDATED_MS;
}

/** When a report was observed, said so that an old one never reads as today's. */
export function metarObserved(timestamp: string | undefined, now: number): MetarObserved | null {
  const at = timestamp ? Date.parse(timestamp) : NaN;
  if (!Number.isFinite(at)) return null;
  const sameDay = new Date(at).toISOString().slice(0, 10) === new Date(now).toISOString().slice(0, 10);
  const time = `${formatUtcTime(at, sameDay ? undefined : 'MMM d, p')} UTC`;
  return isOutdatedMetar(timestamp, now) ? { time, outdated: `Observed ${ageText(now - at)} ago` } : { time };
}
