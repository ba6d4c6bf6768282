import { plural } from '../../core/utils/counts';
import { formatLocalDateTime, formatUtcDateTime, getLocalTimeZone } from '../../core/utils/dates';
import { formatTimeZoneLabel } from '../../shell/units/unitFormatting';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

export function formatEventDuration(start?: string | null, end?: string | null): string {
  if (!start || !end) return 'Not set';
  const span = Date.parse(end) - Date.parse(start);
  if (Number.isNaN(span)) return 'Not set';
  // The wizard lets the end be typed before the start; a negative length would read as nonsense.
  if (span < 0) return 'The end is before the start';
  const days = Math.ceil(span / DAY_MS);
  const hours = Math.ceil(span / HOUR_MS);
  if (days > 1) return `${days} days`;
  if (hours > 1) return `${hours} hours`;
  return plural(Math.ceil(span / MINUTE_MS), 'minute');
}

// The localised medium date and medium time with seconds: "Apr 29, 2026, 2:00:00 PM" in English.
const MEDIUM_DATE_TIME = 'PP, pp';

export interface EventDateDisplay {
  value: string;
  zoneBadge: string;
  tooltip: string;
}

export function eventDateDisplay(date: string, pattern: string = MEDIUM_DATE_TIME): EventDateDisplay {
  const zone = getLocalTimeZone();
  const label = formatTimeZoneLabel(date, zone);
  return {
    value: formatLocalDateTime(date, pattern),
    zoneBadge: `${label.abbreviation} · ${label.offset.replace('GMT', 'UTC')}`,
    tooltip: `UTC: ${formatUtcDateTime(date, pattern)} UTC\n${zone}`,
  };
}
