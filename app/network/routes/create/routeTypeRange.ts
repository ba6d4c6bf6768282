/*
 * Works out the range to show for an aircraft type and whether it can cover a route, handing the
 * actual judgement to the booking range and payload estimate.
 */
import { estimateRangePayload, isWithinRange, type RangeStatus } from '../../../booking/calc/rangePayload';
import type { AircraftType } from '../../../core/services/fleet/aircraftTypes.service';

/**
 * Strings, NaN and infinities become undefined, so `??` moves on to the next source; a plain 0 is
 * kept.
 */
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** The type's range (the fleet's longest, else the catalogue's) and how it meets the distance. */
export function typeRangeEstimate(
  type: AircraftType,
  distanceNm: number | null,
  maxRangeByTypeId: ReadonlyMap<string, number>,
  ferryRangeByTypeId: ReadonlyMap<string, number>,
): { range: number | undefined; status: RangeStatus; withinRange: boolean } {
  const range = num(maxRangeByTypeId.get(type.id)) ?? num(type.maxRange);
  const ferry = num(ferryRangeByTypeId.get(type.id)) ?? num(type.ferryRange);
  // Until a distance is known no type is ruled out, so the picker can offer them all.
  if (distanceNm === null) return { range, status: 'UNKNOWN', withinRange: true };
  const estimate = estimateRangePayload({
    aircraftType: type as Parameters<typeof estimateRangePayload>[0]['aircraftType'],
    distanceNm,
    maxRangeNm: range,
    ferryRangeNm: ferry,
    category: typeof type.category === 'string' ? type.category : null,
  });
  return { range, status: estimate.status, withinRange: isWithinRange(estimate) };
}
