/*
 * Turns the platform's demand preview into figures the charter dialog can show, and works out what
 * share of a route's demand an aircraft type can carry. The first job runs in two steps:
 * charterPassengerEstimateOf checks and completes the loosely filled preview, then charterPaxRows
 * flattens the result into table rows. Throughout, null stands for a figure that isn't known, as
 * opposed to a real zero. The functions share no state and leave their inputs unchanged.
 */
import { LBS_PER_KG } from '../../booking/calc/cargoLoad';
import { seatProductDisplay, type SeatMapProduct } from '../../booking/seatmap';
import { CHARTER_PRODUCT_LABELS } from '../bookingTables';
import type { CharterRouteType } from './charterRules';

type Cabin = 'Y' | 'J' | 'F';
/**
 * This order is also the row order of the table when it falls back to cabins.
 */
const CABINS: readonly Cabin[] = ['Y', 'J', 'F'];
const CABIN_LABELS: Readonly<Record<Cabin, string>> = { Y: 'Economy', J: 'Business', F: 'First' };

/**
 * Rejects NaN, the infinities and numeric strings such as "12" along with missing values, and
 * narrows the type for the caller.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * Zero is finite and is kept; the fallback applies only to values that are no usable number.
 */
const numberOr = (value: unknown, fallback: number) => (finite(value) ? value : fallback);

/** A seat product of the platform's demand preview: the seat map's product plus what it sells. */
export interface PreviewSeatProduct extends SeatMapProduct {
  capacity?: number;
  scheduledPassengers?: number;
  actualFare?: number;
}

/**
 * Nearly everything here may be absent, so read it through charterPassengerEstimateOf, which
 * supplies the defaults, rather than directly.
 */
export interface CharterPaxPreview {
  kind?: string;
  economics?: {
    fares?: Partial<Record<Cabin, number>>;
    scheduledPassengers?: Partial<Record<Cabin, number>>;
    specialProductPassengers?: number;
    passengerRevenue?: number;
    serviceCostTotal?: number;
    passengerContribution?: number;
  };
  cabins?: Partial<Record<Cabin, { seats?: number; poolCurrent?: number }>>;
  products?: { product: string; passengers?: number; unitPrice?: number }[];
  seatProducts?: PreviewSeatProduct[];
}

/**
 * All three cabins are present even if the preview left some out. Seats, prices and passenger
 * counts default to 0, while pools and the three money totals stay null when unknown.
 */
export interface CharterPassengerEstimate {
  cabins: Record<Cabin, { seats: number; pool: number | null; price: number; scheduled: number }>;
  scheduledTotal: number;
  specialProductPassengers: number;
  products: { product: string; passengers: number; unitPrice: number; poolCurrent: number | null }[];
  passengerRevenue: number | null;
  serviceCostTotal: number | null;
  passengerContribution: number | null;
  seatProducts: PreviewSeatProduct[];
}

export interface ProductPools {
  pools?: { product: string; current?: number }[];
  totalCurrent?: number;
  totalMax?: number;
}

/** The charter's passengers as the platform priced them; none without a passenger preview with economics. */
export function charterPassengerEstimateOf(
  preview: CharterPaxPreview | null | undefined,
  productPools: ProductPools | null | undefined,
): CharterPassengerEstimate | null {
  // A preview of another kind, or one without economics, gives no estimate at all rather than one
  // full of zeros.
  if (!preview || preview.kind !== 'pax' || !preview.economics) return null;
  const economics = preview.economics;
  // The cast claims a complete record before there is one; the loop must fill each cabin before
  // the total below reads them.
  const cabins = {} as CharterPassengerEstimate['cabins'];
  for (const cabin of CABINS) {
    const entry = preview.cabins?.[cabin];
    cabins[cabin] = {
      seats: numberOr(entry?.seats, 0),
      pool: finite(entry?.poolCurrent) ? entry.poolCurrent : null,
      price: numberOr(economics.fares?.[cabin], 0),
      scheduled: numberOr(economics.scheduledPassengers?.[cabin], 0),
    };
  }
  // The scheduled total covers the cabins only: 100 in Y, 10 in J and 0 in F make 110. Passengers
  // of special products are kept in their own field and are not added.
  return {
    cabins,
    scheduledTotal: CABINS.reduce((sum, cabin) => sum + cabins[cabin].scheduled, 0),
    specialProductPassengers: numberOr(economics.specialProductPassengers, 0),
    products: (preview.products ?? []).map((entry) => {
      // Matched by product, first hit wins. A product without a match keeps its row with a null
      // pool.
      const pool = productPools?.pools?.find((candidate) => candidate.product === entry.product);
      return {
        product: entry.product,
        passengers: numberOr(entry.passengers, 0),
        unitPrice: numberOr(entry.unitPrice, 0),
        poolCurrent: finite(pool?.current) ? pool.current : null,
      };
    }),
    passengerRevenue: finite(economics.passengerRevenue) ? economics.passengerRevenue : null,
    serviceCostTotal: finite(economics.serviceCostTotal) ? economics.serviceCostTotal : null,
    passengerContribution: finite(economics.passengerContribution) ? economics.passengerContribution : null,
    seatProducts: preview.seatProducts ?? [],
  };
}

export interface CharterPaxRow {
  key: string;
  label: string;
  pool: number | null;
  seats: number | null;
  booked: number;
  price: number;
}

/** The "PAX" table: one row per seat product (else per cabin), then the charter products. */
export function charterPaxRows(estimate: CharterPassengerEstimate | null): {
  cabins: CharterPaxRow[];
  products: CharterPaxRow[];
} {
  if (!estimate) return { cabins: [], products: [] };
  // Seat products, if there are any, replace the cabin rows completely. Each takes its pool from
  // the cabin of its demand class, so two products of class Y show the same pool; these figures
  // must not be summed. Without a demand class the pool is null, and without a product id the key
  // uses the index.
  const cabins: CharterPaxRow[] =
    estimate.seatProducts.length > 0
      ? estimate.seatProducts.map((product, index) => ({
          key: `seat-${product.productId ?? index}`,
          label: seatProductDisplay(product).name,
          pool: product.demandClass ? estimate.cabins[product.demandClass].pool : null,
          seats: numberOr(product.capacity, 0),
          booked: numberOr(product.scheduledPassengers, 0),
          price: numberOr(product.actualFare, 0),
        }))
      : CABINS.map((cabin) => ({
          key: `cabin-${cabin}`,
          label: CABIN_LABELS[cabin],
          pool: estimate.cabins[cabin].pool,
          seats: estimate.cabins[cabin].seats,
          booked: estimate.cabins[cabin].scheduled,
          price: estimate.cabins[cabin].price,
        }));
  // Charter products have no seat count, hence null. One that has no entry in the label table
  // appears under its raw product value.
  const products = estimate.products.map((entry) => ({
    key: `product-${entry.product}`,
    label: CHARTER_PRODUCT_LABELS[entry.product] ?? entry.product,
    pool: entry.poolCurrent,
    seats: null,
    booked: entry.passengers,
    price: entry.unitPrice,
  }));
  return { cabins, products };
}

const clamp01 = (value: number) => Math.max(0, Math.min(1, value));

/** How much of the route's demand the chosen type could carry: the red part of the demand bar. */
export function aircraftDemandShare(input: {
  routeType: CharterRouteType;
  type: { maxSeats?: number | null; mzfw?: number | null; oew?: number | null } | null | undefined;
  pax: { poolMax?: number } | null;
  productTotalMax: number | null | undefined;
  passengerDemand: number | null;
  cargo: { poolCurrentKg?: number; poolMaxKg?: number } | null;
}): number | null {
  const { type } = input;
  if (!type) return null;
  // Passenger share: what the type can seat, limited by the demand, over the cabin and product
  // pools together. With 150 seats, a demand of 120 and pools of 400 and 100, that is 120 / 500 =
  // 0.24. An unknown demand counts as 0 and gives a share of 0, whereas missing seats or an empty
  // pool give null.
  if (input.routeType !== 'CARGO' && input.pax) {
    const seats = numberOr(type.maxSeats, 0);
    if (seats === 0) return null;
    const total = Math.max(0, numberOr(input.pax.poolMax, 0) + numberOr(input.productTotalMax, 0));
    if (!(total > 0)) return null;
    return clamp01(Math.min(seats, input.passengerDemand ?? 0) / total);
  }
  // Cargo share: the weight between oew and mzfw is in pounds and is converted to kilograms before
  // it is compared with the pools. A difference of 44,092 lb is about 20,000 kg; with 30,000 kg
  // current and 50,000 kg maximum the share is 0.4. Requiring a positive maximum here is what
  // makes the later division and cast valid.
  if (input.routeType === 'CARGO' && input.cargo && numberOr(input.cargo.poolMaxKg, 0) > 0) {
    const capacity = Math.max(0, numberOr(type.mzfw, 0) - numberOr(type.oew, 0));
    if (capacity === 0) return null;
    return clamp01(
      Math.min(capacity / LBS_PER_KG, numberOr(input.cargo.poolCurrentKg, 0)) /
        (input.cargo.poolMaxKg as number),
    );
  }
  // Reached when the data for the route's own kind is absent, or when the cargo maximum isn't
  // positive.
  return null;
}
