/*
 * Works out what a flight of one aircraft category costs at a few sample distances. The profile,
 * crew cost and distance rate are looked up once, then applied to each distance to give one row.
 */
import {
  computeCrewBlockHourCost,
  crewPayMultiplier,
  FUEL_LBS_PER_GALLON,
  FUEL_PRICE_USD_PER_GALLON,
  getDistanceCostPerNm,
  getOperatingCostProfile,
  type AircraftCategory,
} from '../../core/utils/costTables';
import { estimateFlightMinutesForTypes } from '../../booking/calc/geometry';

/**
 * Each entry becomes one row, in this order.
 */
export const PRICE_PREVIEW_DISTANCES = [
  { label: 'Short', distanceNm: 500 },
  { label: 'Medium', distanceNm: 1000 },
  { label: 'Long', distanceNm: 2500 },
] as const;

export interface CostComparisonRow {
  label: string;
  distanceNm: number;
  blockHours: number;
  fixedCost: number;
  blockHourCost: number;
  fuelCost: number;
  distanceCost: number;
  totalCost: number;
}

/** One category's cost at three sample distances, split the way the platform prices a flight. */
export function costComparison(category: AircraftCategory, crewPayPolicy: string): CostComparisonRow[] {
  const profile = getOperatingCostProfile(category);
  const { totalBhcPerHour } = computeCrewBlockHourCost(profile, crewPayMultiplier(crewPayPolicy));
  const perNm = getDistanceCostPerNm(category);
  return PRICE_PREVIEW_DISTANCES.map(({ label, distanceNm }) => {
    // A type without cruise speed: the default speed with climb, descent and taxi allowances.
    const blockHours = estimateFlightMinutesForTypes(distanceNm, [{}]) / 60;
    // Hours times pounds per hour gives pounds, which become gallons and then dollars.
    const fuelCost =
      ((blockHours * profile.fuelBurnLbsPerBlockHour) / FUEL_LBS_PER_GALLON) * FUEL_PRICE_USD_PER_GALLON;
    const blockHourCost = blockHours * totalBhcPerHour;
    // The same in each row, so it weighs less per mile on longer flights: 1,000 is 2 per mile over
    // 500 miles but 0.40 over 2,500.
    const fixedCost = profile.fixedCostPerFlight;
    const distanceCost = distanceNm * perNm;
    return {
      label,
      distanceNm,
      blockHours,
      fixedCost,
      blockHourCost,
      fuelCost,
      distanceCost,
      totalCost: fixedCost + blockHourCost + fuelCost + distanceCost,
    };
  });
}
