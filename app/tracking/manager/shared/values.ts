/** Small readers and roundings shared by the tracking manager's steps. */

export type Sample = Record<string, unknown>;

/** The value when it is a finite number, else undefined. */
export function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A number that is not NaN (infinities count as numbers). */
export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/** Nearest whole number, halves toward positive infinity (-100.5 gives -100). */
export const roundWhole = (value: number): number => Math.round(value) || 0;

/** Nearest tenth, halves away from zero. */
export function round1(value: number): number {
  return (Math.sign(value) * Math.round(Math.abs(value) * 10)) / 10;
}

/** Nearest hundredth, halves away from zero. */
export function round2(value: number): number {
  return (Math.sign(value) * Math.round(Math.abs(value) * 100)) / 100;
}

/** Nearest thousandth, halves away from zero. */
export function round3(value: number): number {
  return (Math.sign(value) * Math.round(Math.abs(value) * 1000)) / 1000;
}

/** A finite value rounded to a whole number, else null. */
export function wholeOrNull(value: unknown): number | null {
  const n = finite(value);
  return n === undefined ? null : roundWhole(n);
}

/** A finite value rounded to a whole number, else 0. */
export function wholeOrZero(value: unknown): number {
  const n = finite(value);
  return n === undefined ? 0 : roundWhole(n);
}

/** An ICAO code trimmed and upper-cased; none for blank text or a non-text. */
export function normalizeIcao(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const code = value.trim().toUpperCase();
  return code || undefined;
}

/** `simOnGround` when boolean, else `onGround` when boolean, else `onGround` = 1 when a number. */
export function reportedOnGround(sample: Sample): boolean | undefined {
  if (typeof sample.simOnGround === 'boolean') return sample.simOnGround;
  if (typeof sample.onGround === 'boolean') return sample.onGround;
  if (typeof sample.onGround === 'number') return sample.onGround === 1;
  return undefined;
}

/** On the ground by the simulator's flags: `simOnGround` true, or `onGround` true or 1. */
export function groundFlagsSayOnGround(sample: Sample): boolean {
  return sample.simOnGround === true || sample.onGround === true || sample.onGround === 1;
}

/** Height above ground: `altitudeAgl` when finite, else `radarAltitude` when finite. */
export function aglMetric(sample: Sample): number | undefined {
  return finite(sample.altitudeAgl) ?? finite(sample.radarAltitude);
}

/** A boolean as it stands, else null. */
export function boolOrNull(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** A value as the sample has it, or null when absent. */
export function asIs(value: unknown): unknown {
  return value === undefined ? null : value;
}

/** The message of a failure, or "Unknown error". */
export function errorMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  if (error && typeof error === 'object') {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message) return message;
  }
  return 'Unknown error';
}

/** An ISO text of epoch milliseconds, or null. */
export function isoOrNull(ms: number | null | undefined): string | null {
  return typeof ms === 'number' && Number.isFinite(ms) ? new Date(ms).toISOString() : null;
}

/** The median of a non-empty list (mean of the two middle values for an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 0 ? (sorted[mid - 1] + sorted[mid]) / 2 : sorted[mid];
}
