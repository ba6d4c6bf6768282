/** The load figures of one circuit leg, from the platform's circuit-load preview and the demand pools. */
import type { CargoCategoryBreakdown } from '../../../core/services/flights/flightPlan';
import { BELLY_CARGO_SHARE, PASSENGER_WEIGHT_LBS, type CargoCategoryPools } from '../../calc/cargoLoad';
import type { PaxPool, PaxProductPools } from '../../services/economyDemand.service';
import { paxPoolCurrent } from './charterPricing';

/**
 * Each known field may be absent or null, so circuitLegFigures reads them through num, which turns
 * such values into 0.
 */
export interface CircuitLoadPreview {
  passengerCount?: number | null;
  seatCapacity?: number | null;
  payloadCapacityLbs?: number | null;
  /** Older answers name the payload limit this way. */
  maxPayloadLbs?: number | null;
  [field: string]: unknown;
}

export interface CircuitLegInput {
  routeType?: string | null;
  preview: CircuitLoadPreview | null;
  paxPool: PaxPool | null;
  productPools: PaxProductPools | null;
  categoryPools: CargoCategoryPools | null;
}

/**
 * Null in the demand fields means there was nothing to measure against, while 0 is a measured
 * result; callers should keep the two apart.
 */
export interface CircuitLegFigures {
  isCargoLeg: boolean;
  passengers: number;
  passengerPayloadLbs: number;
  payloadCapacityLbs: number;
  cargoCapacityLbs: number;
  passengerDemand: number | null;
  demandFill: number | null;
  legShare: number | null;
  cargoEligible: boolean;
}

/**
 * Accepts real finite numbers and nothing else; a numeric string also becomes 0.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * Works out capacity first, then demand, because the leg's share depends on both. A route type
 * other than CARGO, including a missing one, is handled as a passenger leg.
 */
export function circuitLegFigures({
  routeType,
  preview,
  paxPool,
  productPools,
  categoryPools,
}: CircuitLegInput): CircuitLegFigures {
  const isCargoLeg = routeType === 'CARGO';
  const passengers = isCargoLeg ? 0 : num(preview?.passengerCount);
  const passengerPayloadLbs = passengers * PASSENGER_WEIGHT_LBS;
  // The fallback applies when the first field is null or undefined; a payload of 0 is kept as it
  // is.
  const payloadCapacityLbs = num(preview?.payloadCapacityLbs ?? preview?.maxPayloadLbs);
  // Belly cargo gets the smaller of two limits: a floored fixed share of the payload, and the
  // weight left after passengers. An overfull leg ends at 0, not below.
  const cargoCapacityLbs = isCargoLeg
    ? payloadCapacityLbs
    : Math.max(
        0,
        Math.min(
          Math.max(0, Math.floor(payloadCapacityLbs * BELLY_CARGO_SHARE)),
          Math.max(0, payloadCapacityLbs - passengerPayloadLbs),
        ),
      );
  // Adds the three cabins and the product pools, so 30 + 5 + 0 + 10 gives 45. Without a passenger
  // pool the demand stays null, even if product pools exist.
  const passengerDemand =
    !isCargoLeg && paxPool
      ? Math.max(
          0,
          Math.floor(
            num(paxPool.y?.current) +
              num(paxPool.j?.current) +
              num(paxPool.f?.current) +
              paxPoolCurrent(productPools),
          ),
        )
      : null;

  let demandFill: number | null = null;
  let legShare: number | null = null;
  // With 45 waiting of 150 and 60 booked, both figures are 45 / 150 = 0.3, as a leg can't take
  // more than are waiting. A zero total gives a fill of 0 but no share.
  if (!isCargoLeg && paxPool && passengerDemand !== null) {
    const total = Math.max(0, num(paxPool.poolMax) + num(productPools?.totalMax));
    demandFill = total === 0 ? 0 : clamp01(passengerDemand / total);
    legShare = total === 0 ? null : clamp01(Math.min(passengers, passengerDemand) / total);
  } else if (isCargoLeg && categoryPools && num(categoryPools.totalMaxLbs) > 0) {
    const max = num(categoryPools.totalMaxLbs);
    demandFill = clamp01(num(categoryPools.totalCurrentLbs) / max);
    // num would hide a missing current weight as 0, so this check leaves the share null in that
    // case.
    if (typeof categoryPools.totalCurrentLbs === 'number') {
      legShare = clamp01(Math.min(cargoCapacityLbs, categoryPools.totalCurrentLbs) / max);
    }
  }
  return {
    isCargoLeg,
    passengers,
    passengerPayloadLbs,
    payloadCapacityLbs,
    cargoCapacityLbs,
    passengerDemand,
    demandFill,
    legShare,
    cargoEligible: cargoCapacityLbs > 0,
  };
}

/** The leg's booked mix: positive finite entries, rounded; an empty record when it has none. */
export function initialLegMix(breakdown: CargoCategoryBreakdown | null | undefined): CargoCategoryBreakdown {
  const mix: CargoCategoryBreakdown = {};
  for (const [category, pounds] of Object.entries(breakdown ?? {})) {
    // Also drops undefined values, which optional categories can carry.
    if (typeof pounds === 'number' && Number.isFinite(pounds) && pounds > 0) {
      mix[category as keyof CargoCategoryBreakdown] = Math.round(pounds);
    }
  }
  return mix;
}

/**
 * Rounds once, after adding, so that fractions of passenger and cargo weight aren't rounded
 * separately.
 */
export function configuredPayloadLbs(figures: CircuitLegFigures, cargoWeightLbs: number): number {
  return Math.round((figures.isCargoLeg ? 0 : figures.passengerPayloadLbs) + cargoWeightLbs);
}
