/*
 * Estimates what one cargo flight earns and costs, from an aircraft, a distance, a load factor and
 * the pricing policy. Block hours come first, because they choose the haul band for the price and
 * also drive the fuel and crew costs. Payload is then reduced by the cargo mix, filled by the load
 * factor and multiplied by an average price per pound. Profit is that revenue less the sum of the
 * four cost parts.
 */
import { CARGO_CATEGORIES } from '../../booking/calc/cargoLoad';
import {
  CARGO_CUBE_FACTORS,
  CARGO_DEMAND_SHARES,
  computeCargoPricePerLb,
  haulBandForHours,
  type HaulBand,
} from '../../booking/calc/cargoPricing';
import {
  computeCrewBlockHourCost,
  crewPayMultiplier,
  FUEL_LBS_PER_GALLON,
  FUEL_PRICE_USD_PER_GALLON,
  getDistanceCostPerNm,
  getOperatingCostProfile,
} from '../../core/utils/costTables';
import { estimateFlightMinutesForTypes } from '../../booking/calc/geometry';
import type { PricingPolicy } from './pricingPolicy';

const MIN_MIX_CUBE = 0.9;
const SPECIAL_CARE_PENALTY = 0.98;

export interface CalculatorAircraftType {
  isCargo?: boolean;
  manufacturer?: string;
  model?: string;
  category?: string;
  categoryName?: string;
  maxSeats?: number;
  mzfw?: number;
  oew?: number;
  cruiseSpeed?: number;
}
export interface CalculatorAircraftVariant {
  displayName?: string;
  maxSeatsOverride?: number | null;
  mzfwOverride?: number | null;
  oewOverride?: number | null;
  cruiseSpeedOverride?: number | null;
}
export interface CalculatorAircraft {
  id: string;
  registration: string;
  isCargo?: boolean;
  aircraftType?: CalculatorAircraftType | null;
  aircraftTypeVariant?: CalculatorAircraftVariant | null;
}

/**
 * Turns null, strings, NaN and infinities into undefined so that the `??` chains move on to the
 * next source. A 0 is a number and is kept, even as an override.
 */
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** MZFW less OEW, each the variant's override when it has one; a missing weight counts as 0. */
export function payloadOf(aircraft: CalculatorAircraft): number {
  const type = aircraft.aircraftType ?? {};
  const variant = aircraft.aircraftTypeVariant ?? {};
  const mzfw = num(variant.mzfwOverride) ?? num(type.mzfw) ?? 0;
  const oew = num(variant.oewOverride) ?? num(type.oew) ?? 0;
  // With a type MZFW of 140,000, an override of 145,000 and an OEW of 80,000 this gives 65,000. If
  // only the OEW is known the difference is negative and becomes 0.
  return Math.max(0, Math.round(mzfw - oew));
}

/**
 * An aircraft without a type record is not counted as cargo, even when its own flag is set.
 */
export const isCargoAircraft = (aircraft: CalculatorAircraft) =>
  Boolean(aircraft.aircraftType) && (aircraft.aircraftType?.isCargo === true || aircraft.isCargo === true);

/** The tail, its type and its payload, the payload written by `weight` in the pilot's unit. */
export function cargoAircraftLabel(aircraft: CalculatorAircraft, weight: (pounds: number) => string): string {
  const type = aircraft.aircraftType ?? {};
  const variant = aircraft.aircraftTypeVariant?.displayName;
  const model = `${type.manufacturer ?? ''} ${type.model ?? ''}`.trim();
  return `${aircraft.registration} · ${model}${variant ? ` ${variant}` : ''} · ${weight(payloadOf(aircraft))}`;
}

export interface CargoProfitEstimate {
  distanceNm: number;
  blockHours: number;
  haulBand: HaulBand;
  baseCapacity: number;
  effectiveCapacity: number;
  carried: number;
  loadFactor: number;
  mixCubeFactor: number;
  specialCarePenalty: number;
  avgPrice: number;
  revenue: number;
  costs: { fuelCost: number; timeCost: number; fixedCost: number; distanceCost: number; totalCost: number };
  profit: number;
  fpr: number;
}

/** A freighter's flight priced locally with the working cargo rates and the shared economy tables. */
export function estimateCargoProfit(
  aircraft: CalculatorAircraft,
  distanceNm: number,
  loadFactor: number,
  policy: PricingPolicy,
): CargoProfitEstimate {
  const type = aircraft.aircraftType ?? {};
  const cruiseSpeed = num(aircraft.aircraftTypeVariant?.cruiseSpeedOverride) ?? num(type.cruiseSpeed);
  const blockHours = estimateFlightMinutesForTypes(distanceNm, [{ cruiseSpeed }]) / 60;
  const haulBand = haulBandForHours(blockHours);
  const baseCapacity = payloadOf(aircraft);
  const { pricePerLb } = computeCargoPricePerLb(
    distanceNm,
    haulBand,
    policy.baseCargoRatePerLbNm,
    policy.cargoMultipliers,
    { mode: 'freighter' },
  );
  let shareTotal = 0;
  let priceSum = 0;
  let cubeSum = 0;
  let specialCare = false;
  // Adds up share-weighted prices and cube factors over the categories. A category without a share
  // adds nothing, and one without a cube factor counts as 1.
  for (const category of CARGO_CATEGORIES) {
    const share = CARGO_DEMAND_SHARES[category] ?? 0;
    shareTotal += share;
    priceSum += share * pricePerLb[category];
    cubeSum += share * (CARGO_CUBE_FACTORS[category] ?? 1);
    if ((category === 'PERISHABLES_PHARMA' || category === 'LIVE_ANIMALS') && share > 0) specialCare = true;
  }
  // Dividing by the share total makes this a true average even when the shares do not add up to 1.
  // With no shares at all the general freight price is used.
  const avgPrice = shareTotal > 0 ? priceSum / shareTotal : (pricePerLb.GENERAL_FREIGHT ?? 0);
  // Shares of 0.6 and 0.2 with factors 1 and 0.8 give 0.76 / 0.8 = 0.95. An average of 0.85 would
  // be raised to the floor of 0.9.
  const mixCubeFactor = shareTotal > 0 ? Math.max(MIN_MIX_CUBE, cubeSum / shareTotal) : 1;
  const specialCarePenalty = specialCare ? SPECIAL_CARE_PENALTY : 1;
  const effectiveCapacity = Math.max(0, Math.round(baseCapacity * mixCubeFactor * specialCarePenalty));
  // The load factor is a percentage held between 0 and 100. A payload of 100,000 with a mix factor
  // of 0.9 and the 0.98 penalty leaves 88,200; at 50 percent 44,100 are carried.
  const carried = Math.max(0, Math.round(effectiveCapacity * Math.min(1, Math.max(0, loadFactor / 100))));
  const revenue = carried * avgPrice;

  // The same category picks both the cost profile and the distance rate, so the two stay
  // consistent.
  const category = type.categoryName ?? type.category;
  const profile = getOperatingCostProfile(category);
  const { totalBhcPerHour } = computeCrewBlockHourCost(profile, crewPayMultiplier(policy.crewPayPolicy));
  const fuelCost =
    ((blockHours * profile.fuelBurnLbsPerBlockHour) / FUEL_LBS_PER_GALLON) * FUEL_PRICE_USD_PER_GALLON;
  const timeCost = blockHours * totalBhcPerHour;
  const fixedCost = profile.fixedCostPerFlight;
  const distanceCost = distanceNm * getDistanceCostPerNm(category);
  const totalCost = fuelCost + timeCost + fixedCost + distanceCost;
  // Revenue of 30,000 against costs of 20,000 gives a profit of 10,000 and an `fpr` of 1.5. The
  // 0.01 floor avoids dividing by zero.
  return {
    distanceNm,
    blockHours,
    haulBand,
    baseCapacity,
    effectiveCapacity,
    carried,
    loadFactor,
    mixCubeFactor,
    specialCarePenalty,
    avgPrice,
    revenue,
    costs: { fuelCost, timeCost, fixedCost, distanceCost, totalCost },
    profit: revenue - totalCost,
    fpr: revenue / Math.max(totalCost, 0.01),
  };
}
