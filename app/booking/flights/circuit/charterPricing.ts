/** How many charter passengers of each product would take a flight, and at what price. */
import type { PaxProductPools } from '../../services/economyDemand.service';

/**
 * The array order matters: priceCharterProducts uses each product's index to break ties between
 * equal prices.
 */
export const CHARTER_PRODUCTS = [
  'REGIONAL_COMMUTER',
  'AIR_TAXI',
  'VIP_CHARTER',
  'URGENT_TRAVEL',
  'REMOTE_ACCESS',
] as const;
export type CharterProduct = (typeof CHARTER_PRODUCTS)[number];

/**
 * The USD fields add up to one passenger's price before the scarcity multiplier; maxPartySize and
 * the category multipliers limit how many can be sold.
 */
export interface CharterDemandProfile {
  baseFareMultiplier: number;
  valueOfTimeUsdPerHour: number;
  fixedUtilityUsd: number;
  airportConvenienceUsd: number;
  /**
   * Ceiling on the scarcity premium. The premium is at most 35%, so a cap of 1.25 takes hold once
   * about 71% of the pool is gone.
   */
  scarcityMultiplierMax: number;
  maxPartySize: number;
  /**
   * Keys must match the aircraft category exactly, including case. A category that isn't listed
   * counts as 0 and rules the product out.
   */
  eligibleAircraftCategoryMultipliers: Readonly<Record<string, number>>;
}

export const CHARTER_DEMAND_PROFILES: Readonly<Record<CharterProduct, CharterDemandProfile>> = {
  REGIONAL_COMMUTER: {
    baseFareMultiplier: 1.15,
    valueOfTimeUsdPerHour: 45,
    fixedUtilityUsd: 12,
    airportConvenienceUsd: 25,
    scarcityMultiplierMax: 1.25,
    maxPartySize: 70,
    eligibleAircraftCategoryMultipliers: {
      'Regional Turboprop': 1,
      'Regional Jet': 0.95,
      'GA Turboprop': 0.55,
      'Narrowbody Jet': 0.35,
    },
  },
  AIR_TAXI: {
    baseFareMultiplier: 1.65,
    valueOfTimeUsdPerHour: 135,
    fixedUtilityUsd: 45,
    airportConvenienceUsd: 80,
    scarcityMultiplierMax: 1.45,
    maxPartySize: 8,
    eligibleAircraftCategoryMultipliers: {
      'GA Piston': 0.95,
      'GA Turboprop': 1,
      'Light Business Jet': 0.75,
      'Regional Turboprop': 0.45,
    },
  },
  VIP_CHARTER: {
    baseFareMultiplier: 2.2,
    valueOfTimeUsdPerHour: 420,
    fixedUtilityUsd: 450,
    airportConvenienceUsd: 180,
    scarcityMultiplierMax: 1.65,
    maxPartySize: 12,
    eligibleAircraftCategoryMultipliers: {
      'Light Business Jet': 1,
      'Midsize / Heavy Business Jet': 1,
      'GA Turboprop': 0.3,
    },
  },
  URGENT_TRAVEL: {
    baseFareMultiplier: 2,
    valueOfTimeUsdPerHour: 260,
    fixedUtilityUsd: 150,
    airportConvenienceUsd: 120,
    scarcityMultiplierMax: 1.6,
    maxPartySize: 6,
    eligibleAircraftCategoryMultipliers: {
      'GA Piston': 0.75,
      'GA Turboprop': 1,
      'Light Business Jet': 1,
      'Midsize / Heavy Business Jet': 1,
      'Regional Turboprop': 0.6,
    },
  },
  REMOTE_ACCESS: {
    baseFareMultiplier: 1.35,
    valueOfTimeUsdPerHour: 90,
    fixedUtilityUsd: 65,
    airportConvenienceUsd: 140,
    scarcityMultiplierMax: 1.35,
    maxPartySize: 12,
    eligibleAircraftCategoryMultipliers: {
      'GA Piston': 0.85,
      'GA Turboprop': 1,
      'Regional Turboprop': 0.9,
      'Regional Jet': 0.55,
    },
  },
};

/**
 * A listed 0 is a real value, meaning no scheduled seats, and differs from a category that is
 * absent, which scheduledSeatShare treats as 1.
 */
export const SCHEDULED_SEAT_SHARE_BY_CATEGORY: Readonly<Record<string, number>> = {
  'GA Piston': 0.25,
  'GA Turboprop': 0.35,
  'Regional Turboprop': 0.7,
  'Regional Jet': 0.75,
  'Light Business Jet': 0,
  'Midsize / Heavy Business Jet': 0,
  'Narrowbody Jet': 1,
  'Widebody Jet': 1,
  'Military Transport / Special': 0.35,
};

const AIRPORT_CONVENIENCE: Readonly<Record<string, number>> = {
  seaplane_base: 1.2,
  small_airport: 1,
  medium_airport: 0.6,
  large_airport: 0.25,
};

/**
 * One product's sale on one flight; poolCurrent is the whole waiting pool before this sale, not
 * what remains.
 */
export interface CharterProductSale {
  product: CharterProduct;
  passengers: number;
  poolCurrent: number;
  unitPrice: number;
  revenue: number;
}

export interface CharterPricingInput {
  productPools: PaxProductPools | null | undefined;
  seatsAvailable: number;
  distanceNm: number;
  blockMinutes: number;
  aircraftCategory: string | null | undefined;
  referenceFareY: number;
  depAirportType: string | null | undefined;
  arrAirportType: string | null | undefined;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Rounded half up to the given decimals; 0 for anything not finite. */
export function roundToDecimals(value: number, digits = 2): number {
  // Without this guard NaN or Infinity would flow into prices and revenue.
  if (!Number.isFinite(value)) return 0;
  const factor = 10 ** digits;
  // The small nudge keeps values such as 1.005 from rounding down through binary error.
  return Math.round((value + Math.sign(value) * Number.EPSILON * Math.abs(value)) * factor) / factor;
}

/**
 * Matching ignores case; missing and unlisted types get 0.6, the same as a medium airport.
 */
export function airportConvenienceFactor(type: string | null | undefined): number {
  return AIRPORT_CONVENIENCE[(type ?? '').toLowerCase()] ?? 0.6;
}

export function scheduledSeatShare(category: string | null | undefined): number {
  // The undefined check below must not become a truthiness test, or business jets with share 0
  // would be given 1.
  const share = category ? SCHEDULED_SEAT_SHARE_BY_CATEGORY[category] : undefined;
  if (share === undefined) return 1;
  return Math.min(1, Math.max(0, share));
}

/**
 * Reads the stated total rather than summing the entries, and rounds down so that a part passenger
 * doesn't count.
 */
export function paxPoolCurrent(pools: PaxProductPools | null | undefined): number {
  if (!pools || !finite(pools.totalCurrent)) return 0;
  return Math.max(0, Math.floor(pools.totalCurrent));
}

export function totalCharterPassengers(sales: readonly CharterProductSale[]): number {
  return sales.reduce((sum, sale) => sum + sale.passengers, 0);
}

/**
 * A dash marks an unknown share, which keeps it apart from a true 0%.
 */
export function formatSharePercent(share: number | null | undefined): string {
  return share === null || share === undefined || !Number.isFinite(share)
    ? '—'
    : `${Math.round(share * 100)}%`;
}

/**
 * Prices each product that the aircraft can serve, then fills the seats greedily from the dearest
 * down. The result is empty without pools, seats or an eligible product.
 */
export function priceCharterProducts(input: CharterPricingInput): CharterProductSale[] {
  const seats = Math.max(0, Math.floor(finite(input.seatsAvailable) ? input.seatsAvailable : 0));
  if (!input.productPools || seats === 0) return [];
  const distance = finite(input.distanceNm) ? input.distanceNm : 0;
  // Time for the slower alternative: 55 nm per hour plus half an hour. For 300 nm that is about
  // 5.95 hours, so a 90-minute flight saves about 4.45. With no distance nothing is saved.
  const alternativeHours = distance > 0 ? distance / 55 + 0.5 : 0;
  const block = finite(input.blockMinutes) ? Math.max(0, input.blockMinutes) : 0;
  const hoursSaved = Math.max(0, alternativeHours - block / 60);
  const convenience =
    (airportConvenienceFactor(input.depAirportType) + airportConvenienceFactor(input.arrAirportType)) / 2;
  const category = (input.aircraftCategory ?? '').trim();
  const fare = Math.max(0, finite(input.referenceFareY) ? input.referenceFareY : 0);

  // Returning an empty array from flatMap drops a product, so the candidates hold just those with
  // waiting passengers and a suitable aircraft.
  const candidates = CHARTER_PRODUCTS.flatMap((product, order) => {
    const profile = CHARTER_DEMAND_PROFILES[product];
    const pool = input.productPools?.pools?.find((entry) => entry.product === product);
    const poolCurrent = Math.max(0, Math.floor(finite(pool?.current) ? pool.current : 0));
    const eligibility = Math.max(0, profile.eligibleAircraftCategoryMultipliers[category] ?? 0);
    if (poolCurrent === 0 || eligibility === 0) return [];
    const poolMax = finite(pool?.max) ? pool.max : 0;
    // Share of the pool already used up: 10 left of 40 gives 0.75. A missing or zero maximum means
    // no premium, which also avoids dividing by zero.
    const scarcity = poolMax > 0 ? 1 - Math.min(1, Math.max(0, poolCurrent / poolMax)) : 0;
    // The outer Math.max keeps a profile cap below 1 from turning the premium into a discount. A
    // scarcity of 0.75 gives 1.2625.
    const scarcityMultiplier = Math.min(Math.max(1, profile.scarcityMultiplierMax), 1 + 0.35 * scarcity);
    // AIR_TAXI with fare 40, 4.4545 hours saved and convenience 0.8: 66 + 601.36 + 45 + 64 =
    // 776.36, times 1.2625 is 980.16.
    const unitPrice = roundToDecimals(
      (fare * profile.baseFareMultiplier +
        hoursSaved * profile.valueOfTimeUsdPerHour +
        profile.fixedUtilityUsd +
        profile.airportConvenienceUsd * convenience) *
        scarcityMultiplier,
      2,
    );
    // A poor aircraft fit shrinks the party: VIP_CHARTER on a GA Turboprop gets floor(12 × 0.3) =
    // 3. Fits above 1 don't enlarge it.
    const mostPerFlight = Math.max(0, Math.floor(profile.maxPartySize * Math.min(1, eligibility)));
    return [{ product, order, poolCurrent, unitPrice, mostPerFlight }];
  });
  // Dearest first, since the loop below gives seats out in this order; the index makes ties
  // predictable.
  candidates.sort((a, b) => b.unitPrice - a.unitPrice || a.order - b.order);

  const sales: CharterProductSale[] = [];
  let seatsLeft = seats;
  for (const candidate of candidates) {
    if (seatsLeft <= 0) break;
    const passengers = Math.min(seatsLeft, candidate.poolCurrent, candidate.mostPerFlight);
    // Skips instead of stopping, because a later product may still have a party that fits.
    if (passengers <= 0 || candidate.unitPrice <= 0) continue;
    sales.push({
      product: candidate.product,
      passengers,
      poolCurrent: candidate.poolCurrent,
      unitPrice: candidate.unitPrice,
      revenue: roundToDecimals(passengers * candidate.unitPrice, 2),
    });
    // With 9 seats, 3 sold to VIP_CHARTER leave 6, which then limits AIR_TAXI although 10 are
    // waiting and 8 could fly.
    seatsLeft -= passengers;
  }
  return sales;
}
