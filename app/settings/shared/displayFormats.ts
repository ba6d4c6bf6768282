/** Small formatters of the live flight page and the browser viewer; none of them throws. */

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** "HH:mm:ss" in UTC, 24-hour. */
export function formatUnixTimeOfDay(epochSeconds: number): string {
  if (!isFiniteNumber(epochSeconds)) return 'N/A';
  const date = new Date(epochSeconds * 1000);
  if (Number.isNaN(date.getTime())) return 'N/A';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())}`;
}

// toLocaleString with options builds a new formatter on every call; the live page formats a dozen figures per sample.
const countFormats = new Map<string | undefined, Intl.NumberFormat>();

export function formatCountOrNA(value: unknown, suffix = '', locale?: string): string {
  if (!isFiniteNumber(value)) return 'N/A';
  let format = countFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });
    countFormats.set(locale, format);
  }
  return `${format.format(value)}${suffix}`;
}

export function formatSecondsDuration(seconds: unknown): string {
  if (!isFiniteNumber(seconds)) return 'N/A';
  // A clock step backwards must not show a negative duration.
  const s = Math.max(0, seconds);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  if (h <= 0) return `${m}m`;
  return `${h}h ${String(m).padStart(2, '0')}m`;
}

export function telemetryAgeText(isoTime: string | null | undefined, now: number = Date.now()): string {
  if (typeof isoTime !== 'string') return 'Waiting for telemetry';
  const at = Date.parse(isoTime);
  if (Number.isNaN(at)) return 'Waiting for telemetry';
  const n = Math.max(0, Math.round((now - at) / 1000));
  if (n < 5) return 'Updated just now';
  if (n < 60) return `Updated ${n}s ago`;
  return `Updated ${Math.floor(n / 60)}m ago`;
}

export function isInRange(value: unknown, min: number, max: number): value is number {
  return isFiniteNumber(value) && min <= value && value <= max;
}

interface PlanWithOfpLink {
  ofpLink?: unknown;
  simbriefData?: { ofpLink?: unknown } | null;
}

/** The SimBrief briefing link: the SimBrief data's own when it has the field at all, else the plan's. */
export function ofpLinkOf(plan: PlanWithOfpLink | null | undefined): string | null {
  if (!plan) return null;
  const simbrief = plan.simbriefData;
  const link =
    simbrief && typeof simbrief === 'object' && 'ofpLink' in simbrief ? simbrief.ofpLink : plan.ofpLink;
  return typeof link === 'string' && link.trim() !== '' ? link : null;
}
