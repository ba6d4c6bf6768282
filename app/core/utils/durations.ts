/**
 * Minutes as "1h 5m", "2h" or "45m", rounded to whole minutes before splitting so 119.6 reads "2h"
 * and never "1h 60m"; none for nothing, no number or no time at all, for the caller to name.
 */
export function hoursMinutesText(minutes: unknown): string | null {
  const whole = typeof minutes === 'number' && Number.isFinite(minutes) ? Math.round(minutes) : 0;
  if (whole <= 0) return null;
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  if (hours === 0) return `${rest}m`;
  return rest === 0 ? `${hours}h` : `${hours}h ${rest}m`;
}
