/** Aircraft categories, operating-cost profiles, crew pay and fuel: US dollars, pounds, block hours. */

export const AIRCRAFT_CATEGORIES = {
  GA_PISTON: 'GA Piston',
  GA_TURBOPROP: 'GA Turboprop',
  LIGHT_BUSINESS_JET: 'Light Business Jet',
  MIDSIZE_HEAVY_BUSINESS_JET: 'Midsize / Heavy Business Jet',
  REGIONAL_TURBOPROP: 'Regional Turboprop',
  REGIONAL_JET: 'Regional Jet',
  NARROWBODY_JET: 'Narrowbody Jet',
  WIDEBODY_JET: 'Widebody Jet',
  MILITARY_TRANSPORT_SPECIAL: 'Military Transport / Special',
} as const;

/**
 * The constant names, such as "GA_PISTON". The cost tables are not keyed by these but by the
 * labels.
 */
export type AircraftCategoryKey = keyof typeof AIRCRAFT_CATEGORIES;
/**
 * The labels themselves, such as "GA Piston". They double as keys of both cost tables, so a
 * changed label must change there too; the Record types make the compiler insist on it.
 */
export type AircraftCategory = (typeof AIRCRAFT_CATEGORIES)[AircraftCategoryKey];

/** Every lookup by category falls back to this one. */
export const FALLBACK_AIRCRAFT_CATEGORY: AircraftCategory = AIRCRAFT_CATEGORIES.NARROWBODY_JET;

/**
 * Typed as a set of plain strings so that has() accepts text not yet known to be a category.
 */
const CATEGORY_NAMES = new Set<string>(Object.values(AIRCRAFT_CATEGORIES));

/**
 * The match is exact, case included: "Narrowbody Jet" passes, "NARROWBODY_JET" does not.
 */
export function isAircraftCategory(value: unknown): value is AircraftCategory {
  return typeof value === 'string' && CATEGORY_NAMES.has(value);
}

/** The category itself when known, else Narrowbody Jet. */
export function resolveAircraftCategory(category: unknown): AircraftCategory {
  return isAircraftCategory(category) ? category : FALLBACK_AIRCRAFT_CATEGORY;
}

export interface OperatingCostProfile {
  nonCrewCostPerBlockHour: number;
  /**
   * Charged once per flight, however short or long it is.
   */
  fixedCostPerFlight: number;
  /** Crew part of the baseline block-hour cost. */
  crewShare: number;
  fuelBurnLbsPerBlockHour: number;
}

/**
 * Lets each table row be written as four bare numbers. Their order matters: they share one type,
 * so two swapped figures would still compile.
 */
const profile = (
  nonCrewCostPerBlockHour: number,
  fixedCostPerFlight: number,
  crewShare: number,
  fuelBurnLbsPerBlockHour: number,
): OperatingCostProfile => ({
  nonCrewCostPerBlockHour,
  fixedCostPerFlight,
  crewShare,
  fuelBurnLbsPerBlockHour,
});

/**
 * The Record type demands a row for each category, so a lookup with a resolved category finds a
 * profile.
 */
export const OPERATING_COST_PROFILES: Readonly<Record<AircraftCategory, OperatingCostProfile>> = {
  'GA Piston': profile(120, 80, 0.14, 12.5),
  'GA Turboprop': profile(250, 150, 0.17, 340),
  'Regional Turboprop': profile(900, 1200, 0.26, 1800),
  'Light Business Jet': profile(800, 1500, 0.28, 1200),
  'Midsize / Heavy Business Jet': profile(1400, 2500, 0.3, 2250),
  'Regional Jet': profile(1200, 2500, 0.32, 2450),
  'Narrowbody Jet': profile(1800, 5000, 0.37, 3500),
  'Widebody Jet': profile(4200, 12000, 0.39, 7700),
  'Military Transport / Special': profile(5000, 14000, 0.33, 10000),
};

/**
 * US dollars per nautical mile, charged on top of the hourly and fixed costs.
 */
export const DISTANCE_COST_PER_NM: Readonly<Record<AircraftCategory, number>> = {
  'GA Piston': 0.6,
  'GA Turboprop': 1,
  'Regional Turboprop': 1.5,
  'Light Business Jet': 2.5,
  'Midsize / Heavy Business Jet': 3.5,
  'Regional Jet': 2,
  'Narrowbody Jet': 3,
  'Widebody Jet': 5,
  'Military Transport / Special': 5,
};

export const FUEL_PRICE_USD_PER_GALLON = 2.3;
export const FUEL_LBS_PER_GALLON = 6.7;

export const CREW_PAY_POLICY_MULTIPLIERS = { LOW_COST: 0.85, STANDARD: 1, PREMIUM: 1.2 } as const;
export type CrewPayPolicy = keyof typeof CREW_PAY_POLICY_MULTIPLIERS;
/**
 * The three policies above lie inside this range, so the clamp changes nothing until one of them
 * is set beyond it.
 */
export const CREW_PAY_MULTIPLIER_RANGE = { min: 0.8, max: 1.25 } as const;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export function getOperatingCostProfile(category: unknown): OperatingCostProfile {
  return OPERATING_COST_PROFILES[resolveAircraftCategory(category)];
}

/**
 * An unknown category is charged as a Narrowbody Jet, 3 dollars a mile.
 */
export function getDistanceCostPerNm(category: unknown): number {
  return DISTANCE_COST_PER_NM[resolveAircraftCategory(category)];
}

export function crewPayMultiplier(policy?: string | null): number {
  // Only the table's own keys count: a text such as "toString" gets the standard multiplier
  // instead of an inherited function. Policy names must match in upper case.
  const multiplier =
    policy && Object.hasOwn(CREW_PAY_POLICY_MULTIPLIERS, policy)
      ? CREW_PAY_POLICY_MULTIPLIERS[policy as CrewPayPolicy]
      : CREW_PAY_POLICY_MULTIPLIERS.STANDARD;
  return clamp(multiplier, CREW_PAY_MULTIPLIER_RANGE.min, CREW_PAY_MULTIPLIER_RANGE.max);
}

export interface CrewBlockHourCost {
  crewBhcPerHour: number;
  totalBhcPerHour: number;
  /**
   * Crew cost per block hour before the pay policy is applied.
   */
  baselineCrewBhc: number;
}

/** The profile's figure is the non-crew part of a total whose crew share the profile gives. */
export function computeCrewBlockHourCost(
  costProfile: OperatingCostProfile,
  multiplier: number = crewPayMultiplier(),
): CrewBlockHourCost {
  // The cap of 0.95 keeps the divisor below well away from zero, where the crew cost would grow
  // without limit.
  const share = clamp(costProfile.crewShare, 0, 0.95);
  const nonCrew = Math.max(0, costProfile.nonCrewCostPerBlockHour);
  // Dividing by the non-crew share gives the whole hourly cost, and the crew share of that is the
  // crew's part. Narrowbody Jet: 1800 / 0.63 is about 2857, of which 37% is about 1057.
  const baselineCrewBhc = (nonCrew / Math.max(0.01, 1 - share)) * share;
  const crewBhcPerHour = baselineCrewBhc * multiplier;
  // The pay policy scales only the crew part. With PREMIUM the 1057 becomes about 1269 and the
  // total about 3069 instead of 2857.
  return { crewBhcPerHour, totalBhcPerHour: nonCrew + crewBhcPerHour, baselineCrewBhc };
}

export const PREMIUM_FARE_MULTIPLIERS = { J: 2.5, F: 4 } as const;
/**
 * US dollars per pound and nautical mile: 1,000 lb over 1,000 NM comes to 595.50.
 */
export const BASE_CARGO_RATE_PER_LB_NM = 0.0005955;

export interface FlightOperatingCost {
  fuel: number;
  time: number;
  fixed: number;
  distance: number;
  total: number;
}

/** One flight's cost as the economy estimates compose it. */
export function estimateFlightOperatingCost(input: {
  category: unknown;
  blockHours: number;
  distanceNm: number;
  /**
   * Left out or unknown, it counts as STANDARD.
   */
  crewPayPolicy?: string | null;
}): FlightOperatingCost {
  const costProfile = getOperatingCostProfile(input.category);
  const { totalBhcPerHour } = computeCrewBlockHourCost(costProfile, crewPayMultiplier(input.crewPayPolicy));
  // Hours times burn gives pounds, then gallons, then dollars. Two hours in a Narrowbody Jet: 7000
  // lb, about 1045 gallons, about 2403 dollars.
  const fuel =
    ((input.blockHours * costProfile.fuelBurnLbsPerBlockHour) / FUEL_LBS_PER_GALLON) *
    FUEL_PRICE_USD_PER_GALLON;
  const time = input.blockHours * totalBhcPerHour;
  const fixed = costProfile.fixedCostPerFlight;
  const distance = input.distanceNm * getDistanceCostPerNm(input.category);
  // Continuing that flight over 800 NM at standard pay: fuel 2403, time 5714, fixed 5000 and
  // distance 2400 add up to about 15517. Nothing is rounded here.
  return { fuel, time, fixed, distance, total: fuel + time + fixed + distance };
}

/** The booking dialog's fuel figure: burn only. */
export function estimateFuelNeededLbs(estimatedMinutes: number, category: unknown): number {
  // Minutes become hours first: 90 minutes in a Narrowbody Jet is 1.5 × 3500 = 5250 lb.
  return (estimatedMinutes / 60) * getOperatingCostProfile(category).fuelBurnLbsPerBlockHour;
}
