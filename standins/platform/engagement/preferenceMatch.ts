// Older type codes are the client's published table; the platform reads them the same way.
import { familyOf } from '../../../app/membership/recruitment/recruitmentOptions';

/**
 * How the platform compares two flying-preference records (a pilot's and an airline's profile):
 * the same verdicts for the recruiter looking at a pilot and for the pilot looking at the airline.
 */

/** A record with nothing chosen yet: what a pilot or an airline starts from. */
export const blankPreferences = (): Record<string, unknown> => ({
  aircraftFamilies: [],
  simulators: [],
  regions: [],
  operatingStyles: [],
  languages: [],
  timezone: 'UTC',
  flyingWindows: [],
  trainingInterest: 'NONE',
  weeklyHours: null,
  flightDurationMinutes: null,
});

const DIMENSIONS = ['aircraftFamilies', 'operatingStyles', 'regions', 'languages', 'simulators'] as const;
const DIMENSION_NAMES: Record<(typeof DIMENSIONS)[number], string> = {
  aircraftFamilies: 'aircraft',
  operatingStyles: 'style',
  regions: 'region',
  languages: 'language',
  simulators: 'simulator',
};
/** Pilots are told simulator preferences earn no match credit. */
const UNCREDITED = new Set(['simulator']);

const listOf = (value: unknown) =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/** Aircraft preferences as families: an older type code counts as the family it belongs to. */
export const aircraftFamiliesOf = (preferences: Record<string, unknown>) => [
  ...new Set(listOf(preferences.aircraftFamilies).map(familyOf)),
];

const valuesOf = (preferences: Record<string, unknown>, field: (typeof DIMENSIONS)[number]) =>
  field === 'aircraftFamilies' ? aircraftFamiliesOf(preferences) : listOf(preferences[field]);

export interface MatchDimension {
  dimension: string;
  status: 'MATCH' | 'NO_MATCH';
  reason: string;
}

export function preferenceMatch(
  airline: Record<string, unknown>,
  pilot: Record<string, unknown>,
): MatchDimension[] {
  return DIMENSIONS.map((field) => {
    const wanted = valuesOf(airline, field);
    const shared = valuesOf(pilot, field).filter((value) => wanted.includes(value));
    const name = DIMENSION_NAMES[field];
    return {
      dimension: name,
      status: shared.length > 0 ? 'MATCH' : 'NO_MATCH',
      reason:
        shared.length > 0
          ? `Shares ${shared.length} ${name} preference${shared.length > 1 ? 's' : ''}.`
          : `No shared ${name} preference.`,
    };
  });
}

/** Whether a pilot counts as a match at all: only dimensions that earn credit do. */
export const earnsMatch = (dimensions: readonly MatchDimension[]) =>
  dimensions.some((dimension) => dimension.status === 'MATCH' && !UNCREDITED.has(dimension.dimension));
