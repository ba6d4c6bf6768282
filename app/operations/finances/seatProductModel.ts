/*
 * Describes the seat products an airline can offer and the rules for listing and editing them.
 * splitCatalogue divides the loaded products into presets and the airline's own. withSeatType
 * relies on ARCHETYPE_DEMAND_CLASS to decide whether a change of seat type also changes the demand
 * group. The remaining helpers produce the texts for service cost, tier, demand and name length.
 */
import type { SeatProduct, ServiceCostTable } from '../../aircraft/cabins/cabins.service';

/**
 * The order here is the order in which splitCatalogue lists the standard products. The id is the
 * first thing matched, with the code as the second way to find a preset.
 */
export const SEAT_PRESETS = [
  { id: 'system-seat-economy', code: 'ECONOMY', name: 'Economy' },
  { id: 'system-seat-extra-legroom', code: 'EXTRA_LEGROOM', name: 'Extra Legroom' },
  { id: 'system-seat-premium-economy', code: 'PREMIUM_ECONOMY', name: 'Premium Economy' },
  { id: 'system-seat-business', code: 'BUSINESS', name: 'Business' },
  { id: 'system-seat-first', code: 'FIRST', name: 'First' },
  { id: 'system-seat-suite', code: 'SUITE', name: 'Suite' },
] as const;

export const SEAT_TYPES: [string, string][] = [
  ['ECONOMY', 'Economy'],
  ['EXTRA_LEGROOM', 'Extra legroom'],
  ['PREMIUM_ECONOMY', 'Premium economy'],
  ['BUSINESS', 'Business'],
  ['FIRST', 'First'],
  ['SUITE', 'Suite'],
];
export const SERVICE_TIERS = ['BASIC', 'STANDARD', 'ENHANCED', 'PREMIUM', 'LUXURY'];
export const DEMAND_GROUPS: [string, string][] = [
  ['Y', 'Economy'],
  ['J', 'Business'],
  ['F', 'First'],
];

/**
 * The usual demand group of each seat type: three types share Y, and both First and Suite belong
 * to F.
 */
export const ARCHETYPE_DEMAND_CLASS: Record<string, string> = {
  ECONOMY: 'Y',
  EXTRA_LEGROOM: 'Y',
  PREMIUM_ECONOMY: 'Y',
  BUSINESS: 'J',
  FIRST: 'F',
  SUITE: 'F',
};

/**
 * Cost per passenger by service tier and haul length, in the shape costLine reads.
 */
export const DEFAULT_SERVICE_COSTS_PER_PASSENGER: ServiceCostTable = {
  BASIC: { SHORT: 3, MEDIUM: 6, LONG: 12 },
  STANDARD: { SHORT: 5, MEDIUM: 10, LONG: 20 },
  ENHANCED: { SHORT: 10, MEDIUM: 20, LONG: 40 },
  PREMIUM: { SHORT: 20, MEDIUM: 45, LONG: 85 },
  LUXURY: { SHORT: 40, MEDIUM: 90, LONG: 175 },
};

/** The six presets under their platform names, then the airline's own products. */
export function splitCatalogue(products: readonly SeatProduct[]) {
  const standard: SeatProduct[] = [];
  for (const preset of SEAT_PRESETS) {
    // An exact id wins. The fallback by code accepts only products with no sign of belonging to an
    // airline, not limited to layouts and not marked as non-default, so an airline's own product
    // with the code BUSINESS cannot take the preset's place.
    const found =
      products.find((product) => product.id === preset.id) ??
      products.find(
        (product) =>
          product.assignmentRole !== 'LAYOUT_ONLY' &&
          product.assignmentRole !== 'AIRLINE' &&
          !product.virtualAirlineId &&
          product.systemDefault !== false &&
          product.code === preset.code,
      );
    // The copy carries the preset's name and leaves the loaded product untouched. A preset with no
    // match is left out, so the list can be shorter than SEAT_PRESETS.
    if (found) standard.push({ ...found, name: preset.name });
  }
  const standardIds = new Set(standard.map((product) => product.id));
  // Products already listed as standard are removed by id first. When the role is missing, a
  // virtualAirlineId is enough to count as the airline's own. A product that meets neither test,
  // such as a layout-only one, appears in neither list.
  const airline = products.filter(
    (product) =>
      !standardIds.has(product.id) &&
      (product.assignmentRole === 'AIRLINE' ||
        (!product.assignmentRole && Boolean(product.virtualAirlineId))),
  );
  return { standard, airline };
}

/** A new seat type moves the demand group along only when the group was the old type's usual one. */
export function withSeatType(product: SeatProduct, archetype: string): SeatProduct {
  // A Business product in J that becomes First moves to F. If it had been set to Y by hand, it
  // stays in Y.
  const followed = product.demandClass === ARCHETYPE_DEMAND_CLASS[product.archetype];
  return {
    ...product,
    archetype,
    demandClass: followed ? (ARCHETYPE_DEMAND_CLASS[archetype] ?? product.demandClass) : product.demandClass,
  };
}

/**
 * A tier missing from the table gets a sentence of its own, while a missing haul length within a
 * listed tier shows as $0.
 */
export function costLine(table: ServiceCostTable, tier: string): string {
  const costs = table[tier];
  if (!costs) return 'Service cost per passenger: not listed for this service level';
  return `Service cost per passenger: $${costs.SHORT ?? 0} short · $${costs.MEDIUM ?? 0} medium · $${costs.LONG ?? 0} long`;
}

export const tierLabel = (tier: string) => tier.charAt(0).toUpperCase() + tier.slice(1).toLowerCase();

/**
 * Any group other than F or J is labelled as economy.
 */
export const demandLabel = (group: string) =>
  group === 'F' ? 'First demand' : group === 'J' ? 'Business demand' : 'Economy demand';

/** The platform keeps a product's name to this many characters, counted without the spaces around it. */
export const SEAT_PRODUCT_NAME_MAX = 60;

/** What the Name field says before Save sends it, or null when the platform takes it. */
export function seatProductNameRefusal(name: string): string | null {
  // Counts the trimmed text, so a name made only of spaces has length 0 and is refused.
  const length = name.trim().length;
  return length >= 1 && length <= SEAT_PRODUCT_NAME_MAX
    ? null
    : `Name must be 1 to ${SEAT_PRODUCT_NAME_MAX} characters (now ${length}).`;
}
