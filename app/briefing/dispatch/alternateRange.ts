/*
 * Decides whether an alternate lies beyond the aircraft's reach from the departure airport.
 * Positions are cleaned first, then the distance goes into the payload estimate, whose
 * OUT_OF_RANGE status alone produces an error text. Missing data gives null, the same answer as an
 * acceptable airport.
 */
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { calculateDistanceAndBearing } from '../../booking/calc/geometry';
import { estimateRangePayload, type EstimatorAircraftType } from '../../booking/calc/rangePayload';
import { formatInteger } from '../../core/utils/formatInteger';
import { formatFigure } from '../../core/utils/personsLocale';

export const ALTERNATE_OUT_OF_RANGE_SAVE_MESSAGE =
  'Selected alternate is outside the aircraft range. Choose a different airport.';

export interface AlternateCandidate {
  icaoCode: string;
  name?: string;
  city?: string;
  country?: string;
  latitude?: number | string;
  longitude?: number | string;
}

type RangeType = EstimatorAircraftType & { category?: string | null };

/**
 * Accepts numbers and numeric text, so "51.47" becomes 51.47. Zero counts as missing, which also
 * catches blank text because Number('') is 0.
 */
const coordinate = (value: unknown) => {
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number !== 0 ? number : undefined;
};

/** The range error for an alternate, or null when it may be used (or cannot be judged). */
export function alternateRangeError(
  plan: FlightPlan | null,
  airport: AlternateCandidate,
  alternatesAllowed: boolean,
): string | null {
  if (!plan || !alternatesAllowed) return null;
  const type = (plan.aircraft as { aircraftType?: RangeType } | undefined)?.aircraftType;
  const maxRange = typeof type?.maxRange === 'number' && type.maxRange > 0 ? type.maxRange : undefined;
  const from = {
    latitude: coordinate(plan.originAirport?.latitude),
    longitude: coordinate(plan.originAirport?.longitude),
  };
  const to = { latitude: coordinate(airport.latitude), longitude: coordinate(airport.longitude) };
  // Without a positive range and both positions there is nothing to judge.
  if (!maxRange || !from.latitude || !from.longitude || !to.latitude || !to.longitude) return null;
  const result = calculateDistanceAndBearing(
    { latitude: from.latitude, longitude: from.longitude },
    { latitude: to.latitude, longitude: to.longitude },
  );
  if (!result.success) return null;
  const distance = result.distance.nauticalMiles;
  const estimate = estimateRangePayload({
    aircraftType: type,
    distanceNm: distance,
    maxRangeNm: maxRange,
    ferryRangeNm: type?.ferryRange,
    category: type?.category ?? null,
  });
  // Any other status of the estimate lets the airport through.
  if (estimate.status !== 'OUT_OF_RANGE') return null;
  // The range is the estimate's own figure, unrounded; only the distance is rounded.
  const range = formatFigure(estimate.optimisticRangeNm ?? maxRange, 20, { minimumDigits: 0 });
  // The distance is measured from the departure airport, not the destination: 2,991 nm for KJFK
  // from EGLL.
  return `Selected alternate is ${formatInteger(distance)} nm from ${plan.originAirport?.icaoCode ?? ''}, exceeding the aircraft light-load range of ${range} nm.`;
}
