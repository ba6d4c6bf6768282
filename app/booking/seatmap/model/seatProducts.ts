/*
 * Turns loosely filled product records into the names and cabin classes that the seat map shows. A
 * small fixed table of system products is the reference: a record is matched to it by id, or by
 * demand class refined with the archetype, and takes the table's name unless it belongs to an
 * airline. Label substitution and cabin naming build on that display name, while splitting and
 * classing apply their own rules to the same fields. The functions keep no state and return copies
 * instead of changing their input.
 */
import type { SeatArchetype, SeatClass, SeatProductIdentity } from './seatMap.types';

export interface SystemSeatProduct {
  id: string;
  code: SeatArchetype;
  name: string;
}

/**
 * Order matters: `splitSeatProducts` returns its standard products in this sequence. Each code
 * stands here once, so a search by code has a single possible answer.
 */
export const SYSTEM_SEAT_PRODUCTS: readonly SystemSeatProduct[] = [
  { id: 'system-seat-economy', code: 'ECONOMY', name: 'Economy' },
  { id: 'system-seat-extra-legroom', code: 'EXTRA_LEGROOM', name: 'Extra Legroom' },
  { id: 'system-seat-premium-economy', code: 'PREMIUM_ECONOMY', name: 'Premium Economy' },
  { id: 'system-seat-business', code: 'BUSINESS', name: 'Business' },
  { id: 'system-seat-first', code: 'FIRST', name: 'First' },
  { id: 'system-seat-suite', code: 'SUITE', name: 'Suite' },
];

export const CLASSIFICATION_UNKNOWN = 'Classification unknown';
export const PHYSICAL_POSITIONS = 'Physical positions';

/** Layout product lists carry `id`, flight snapshots `productId`. */
export const productIdOf = (product: SeatProductIdentity): string | undefined =>
  product.id ?? product.productId;

/**
 * Works in two steps: a known id settles the match when there is no demand class; otherwise the
 * demand class picks the code and the archetype only refines it. For example, F with SUITE gives
 * Suite, but J with SUITE still gives Business.
 */
export function matchSystemSeatProduct(product: SeatProductIdentity): SystemSeatProduct | undefined {
  const found = SYSTEM_SEAT_PRODUCTS.find((system) => system.id === productIdOf(product));
  if (found && !product.demandClass) return found;
  // The record's own archetype goes before the one implied by its id, so `system-seat-suite` with
  // demand F and no archetype still resolves to Suite.
  const kind = product.archetype ?? found?.code;
  let code: SeatArchetype | undefined;
  switch (product.demandClass) {
    case 'F':
      code = kind === 'SUITE' ? 'SUITE' : 'FIRST';
      break;
    case 'J':
      code = 'BUSINESS';
      break;
    case 'Y':
      code = kind === 'PREMIUM_ECONOMY' || kind === 'EXTRA_LEGROOM' ? kind : 'ECONOMY';
      break;
    default:
      code = undefined;
  }
  return code ? SYSTEM_SEAT_PRODUCTS.find((system) => system.code === code) : undefined;
}

/**
 * One sign is enough here, even on a LAYOUT_ONLY record. The airline list of `splitSeatProducts`
 * is narrower: there an explicit role other than AIRLINE excludes the product.
 */
export function isAirlineSeatProduct(product: SeatProductIdentity): boolean {
  return (
    product.assignmentRole === 'AIRLINE' ||
    Boolean(product.virtualAirlineId) ||
    product.isAirlineProduct === true
  );
}

/** An airline's product keeps its own name; every other product shows under the system's name. */
export function seatProductDisplay<T extends SeatProductIdentity>(product: T): T & { name: string } {
  if (isAirlineSeatProduct(product)) return { ...product, name: product.name ?? '' };
  return { ...product, name: matchSystemSeatProduct(product)?.name ?? CLASSIFICATION_UNKNOWN };
}

/** The label with the product's stored name and the source's name both replaced by the display name. */
export function substituteProductName(
  label?: string | null,
  product?: SeatProductIdentity | null,
  sourceName?: string | null,
): string {
  const display = product ? seatProductDisplay(product).name : PHYSICAL_POSITIONS;
  // An empty label is treated like a missing one and replaced by the display name.
  let result = label ? label : display;
  // The stored name goes first and the source name then works on that result. Empty names must be
  // skipped, since splitting on an empty string would cut the text into single characters.
  for (const name of [product?.name, sourceName]) {
    if (!name || name === display) continue;
    // A stored name found inside the display name ("F" in "First") is left alone where the display
    // name already stands, or it would be replaced inside it.
    const replace = (text: string) => text.split(name).join(display);
    result = display.includes(name) ? result.split(display).map(replace).join(display) : replace(result);
  }
  return result;
}

/**
 * `hasProduct` is separate from `product` so that a product which is expected but not found reads
 * as unknown instead of being guessed from the cabin name. Without one, the cabin name must equal
 * a system name apart from case.
 */
export function sourceCabinProductName(
  cabinName: string,
  product: SeatProductIdentity | null | undefined,
  hasProduct: boolean,
): string {
  if (hasProduct) return product ? seatProductDisplay(product).name : CLASSIFICATION_UNKNOWN;
  const wanted = cabinName.toLowerCase();
  return (
    SYSTEM_SEAT_PRODUCTS.find((system) => system.name.toLowerCase() === wanted)?.name ??
    CLASSIFICATION_UNKNOWN
  );
}

export function splitSeatProducts<T extends SeatProductIdentity>(
  products: readonly T[],
): { standard: (T & { name: string })[]; airline: T[] } {
  const standard: (T & { name: string })[] = [];
  for (const system of SYSTEM_SEAT_PRODUCTS) {
    // The exact system id is searched through the whole list first, so it wins even over an
    // earlier product that merely carries the same code.
    const found =
      products.find((product) => productIdOf(product) === system.id) ??
      products.find(
        (product) =>
          product.assignmentRole !== 'LAYOUT_ONLY' &&
          product.assignmentRole !== 'AIRLINE' &&
          !product.virtualAirlineId &&
          product.systemDefault !== false &&
          product.code === system.code,
      );
    if (found) standard.push({ ...found, name: system.name });
  }
  // A product already taken as standard must not appear again among the airline's, even if it
  // bears an airline mark.
  const standardIds = new Set(standard.map(productIdOf));
  const airline = products.filter(
    (product) =>
      !standardIds.has(productIdOf(product)) &&
      (product.assignmentRole === 'AIRLINE' ||
        (!product.assignmentRole && Boolean(product.virtualAirlineId))),
  );
  return { standard, airline };
}

/**
 * Demand class decides first and the archetype is only a fallback, so an extra-legroom seat sold
 * as J is BUSINESS. The id is not consulted: a record with nothing but a system id is
 * UNCLASSIFIED.
 */
export function seatClassOf(product?: SeatProductIdentity | null): SeatClass {
  if (!product) return 'UNCLASSIFIED';
  switch (product.demandClass) {
    case 'F':
      return 'FIRST';
    case 'J':
      return 'BUSINESS';
    case 'Y':
      return 'ECONOMY';
  }
  switch (product.archetype) {
    case 'FIRST':
    case 'SUITE':
      return 'FIRST';
    case 'BUSINESS':
      return 'BUSINESS';
    case 'ECONOMY':
    case 'EXTRA_LEGROOM':
    case 'PREMIUM_ECONOMY':
      return 'ECONOMY';
    default:
      return 'UNCLASSIFIED';
  }
}
