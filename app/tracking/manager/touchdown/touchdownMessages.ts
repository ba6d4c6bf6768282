/*
 * Words the event text for ground contacts and tells real bounces from tiny re-contacts. Inputs
 * arrive as `unknown`, so a value of the wrong type drops out or fails its check instead of
 * throwing. `isMsfsMicroRecontact` first asks `isMsfsSimulator` about the source, then tests the
 * rate and the three limits.
 */
import { finite, roundWhole } from '../shared/values';

export type TouchdownKind = 'LANDING' | 'BOUNCE' | 'GO_AROUND';

/** The event text of a landing, a bounce or a go-around after touchdown. */
export function buildTouchdownEventMessage(kind: string, data: Record<string, unknown>): string {
  const n = finite(data.landingRate);
  // The text shows 0 fpm for an unusable rate; `extractLandingRateValue` returns undefined there,
  // so only it tells a missing rate from a real 0.
  const rate = n === undefined ? 0 : roundWhole(n);
  const runway = typeof data.runway === 'string' ? ` runway ${data.runway}` : '';
  const wind = typeof data.windSummary === 'string' ? ` (wind: ${data.windSummary})` : '';
  if (kind === 'BOUNCE') return `Aircraft bounced${runway} - Landing rate: ${rate} fpm${wind}`;
  if (kind === 'GO_AROUND') return `Go-around after touchdown${runway} - Touchdown rate: ${rate} fpm${wind}`;
  return `Landed${runway} - Landing rate: ${rate} fpm${wind}`;
}

/** A finite `landingRate` rounded, else none. */
export function extractLandingRateValue(data: Record<string, unknown> | undefined): number | undefined {
  const n = finite(data?.landingRate);
  return n === undefined ? undefined : roundWhole(n);
}

export const MSFS_PROCESSES = new Set(['flightsimulator.exe', 'flightsimulator2024.exe']);

export function isMsfsSimulator(simFamily: unknown, simProcess: unknown): boolean {
  const family = typeof simFamily === 'string' ? simFamily.trim().toUpperCase() : '';
  const process = typeof simProcess === 'string' ? simProcess.trim().toLowerCase() : '';
  // Either sign is enough: a family of " msfs " matches after trimming and upper-casing, whatever
  // the process is.
  return family === 'MSFS' || MSFS_PROCESSES.has(process);
}

const within = (v: unknown, low: number, high: number) =>
  typeof v === 'number' && Number.isFinite(v) && v >= low && v <= high;

/**
 * One simulator family reports tiny gear re-contacts right after a touchdown;
 * those are not bounces.
 */
export function isMsfsMicroRecontact(input: {
  simFamily: unknown;
  simProcess: unknown;
  candidateTouchdownRate: unknown;
  secondsSincePreviousTouchdown: unknown;
  maxAglSincePreviousTouchdown: unknown;
  airborneDurationMsSincePreviousTouchdown: unknown;
}): boolean {
  if (!isMsfsSimulator(input.simFamily, input.simProcess)) return false;
  const rate = input.candidateTouchdownRate;
  // The limit is exclusive and ignores the sign: -49.9 goes on to the checks below, -50 stays a
  // possible bounce.
  if (typeof rate !== 'number' || !Number.isFinite(rate) || Math.abs(rate) >= 50) return false;
  // Bounds are inclusive, and a missing or non-numeric measurement fails its check, so incomplete
  // data never dismisses a contact.
  return (
    within(input.secondsSincePreviousTouchdown, 0, 3) &&
    within(input.maxAglSincePreviousTouchdown, 0, 15) &&
    within(input.airborneDurationMsSincePreviousTouchdown, 0, 1000)
  );
}
