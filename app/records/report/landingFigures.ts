import type { NormalizedPirepEvent } from './normalizePirepEvent';

/** The touchdown figures of the last LANDING event and the number of BOUNCE events. */
export interface LandingFigures {
  landingRate: number | null;
  touchdownDistanceFromThresholdFt: number | null;
  touchdownPercentOfRunway: number | null;
  touchdownLateralOffsetFt: number | null;
  touchdownRunwayLengthAvailableFt: number | null;
  touchdownOvershoot: boolean;
  touchdownUndershoot: boolean;
  runway: string | null;
  bounceCount: number;
  /** Whether the report holds a landing at all: its event, or at least the rate of record. */
  recorded: boolean;
}

const num = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
const upper = (value: unknown) => (typeof value === 'string' ? value.toUpperCase() : '');

export function landingFiguresOf(
  events: readonly NormalizedPirepEvent[],
  fallbackRate: number | null = null,
): LandingFigures {
  const last = [...events].reverse().find((event) => upper(event.type) === 'LANDING');
  const data = last?.data ?? {};
  return {
    // A report without its touchdown event still has the rate the platform keeps for the flight.
    landingRate: num(data.landingRate) ?? num(data.touchdownRate) ?? fallbackRate,
    touchdownDistanceFromThresholdFt: num(data.touchdownDistanceFromThresholdFt),
    touchdownPercentOfRunway: num(data.touchdownPercentOfRunway),
    touchdownLateralOffsetFt: num(data.touchdownLateralOffsetFt),
    touchdownRunwayLengthAvailableFt: num(data.touchdownRunwayLengthAvailableFt),
    touchdownOvershoot: data.touchdownOvershoot === true,
    touchdownUndershoot: data.touchdownUndershoot === true,
    runway: typeof data.runway === 'string' && data.runway.trim() ? data.runway.trim() : null,
    bounceCount: events.filter((event) => upper(event.type) === 'BOUNCE').length,
    recorded: last !== undefined || fallbackRate !== null,
  };
}
