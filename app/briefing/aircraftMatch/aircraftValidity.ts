import { isMatchAcceptable, type AircraftMatchResult } from './aircraftMatchService';

/**
 * Level 1 takes the platform's verdict; levels 2 and 3 also want an EXACT or HIGH confidence.
 * Every level needs `matched`: a confident answer the platform itself refused is no match.
 */
export function isAircraftValid(result: AircraftMatchResult | null | undefined, level: number): boolean {
  if (!result || result.matched !== true) return false;
  return level === 1 || isMatchAcceptable(result.confidence);
}

/** The airline's matching level; 2 when unknown, and always 2 for a contract flight. */
export function matchingLevelOf(scope: string, level: unknown): number {
  if (scope === 'CONTRACT') return 2;
  return level === 1 || level === 2 || level === 3 ? level : 2;
}
