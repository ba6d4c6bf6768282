/** What a flight would carry and earn before booking: cabin load, fares, profit, fuel and the quote. */
import { getOperatingCostProfile } from '../../../core/utils/costTables';
import { PASSENGER_WEIGHT_LBS } from '../../calc/cargoLoad';
import { seatProductDisplay } from '../../seatmap/model/seatProducts';
import type { SeatProductIdentity } from '../../seatmap/model/seatMap.types';
import type { PassengerLoadQuote } from '../../../core/services/flights/passengerLoadReview';
import type { AirportFuelInfo } from '../reservationSources';
import type { PaxDemandPreview } from '../reservation.types';

/**
 * Turns a demand preview, an airport's fuel prices and a passenger-load quote into figures and
 * short texts. cabinLoadSummary comes first: its result feeds the fare rows, the profit estimate
 * and the occupancy, while the fuel estimate, the demand bar and the quote texts work from their
 * own inputs. The functions keep no state between calls and leave their inputs unchanged. A figure
 * that has no basis comes back as null, which is distinct from a real zero.
 */
type CabinClass = 'Y' | 'J' | 'F';
const CLASSES: readonly CabinClass[] = ['Y', 'J', 'F'];
const CLASS_LABELS: Record<CabinClass, string> = { Y: 'Economy', J: 'Business', F: 'First' };

/**
 * NaN and Infinity fail too, so orZero and atLeastZero hand back a finite number for whatever the
 * preview holds.
 */
const num = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const orZero = (value: unknown) => (num(value) ? value : 0);
const atLeastZero = (value: unknown) => Math.max(0, orZero(value));
const perClass = (make: (cabin: CabinClass) => number) =>
  ({ Y: make('Y'), J: make('J'), F: make('F') }) as Record<CabinClass, number>;

export interface CabinLoadSummary {
  seats: Record<CabinClass, number>;
  pools: Record<CabinClass, number>;
  booked: Record<CabinClass, number>;
  ticketPrices: Record<CabinClass, number>;
  refPrices: Record<CabinClass, number>;
  capture?: number;
  haulBand?: string;
  productCabins: Record<CabinClass, number>;
  productPassengers: number;
  products: NonNullable<PaxDemandPreview['products']>;
  seatProducts: NonNullable<PaxDemandPreview['seatProducts']>;
  productRevenue?: number;
  passengerRevenue?: number;
  serviceCostTotal?: number;
  passengerContribution?: number;
  totalBooked: number;
}

/**
 * Gives null for a cargo route or a preview without economics; cabinFareRows then returns no rows
 * and occupancyOf uses the preview's own estimates.
 */
export function cabinLoadSummary(
  preview: PaxDemandPreview | null | undefined,
  isCargoRoute: boolean,
): CabinLoadSummary | null {
  if (!preview || preview.kind !== 'pax' || !preview.economics || isCargoRoute) return null;
  const { economics } = preview;
  const seatProducts = preview.seatProducts ?? [];
  const products = preview.products ?? [];
  // Seat products, when present, replace the cabins block for both seats and booked; mixing the
  // two would set passengers from one source against seats from another.
  const withProducts = seatProducts.length > 0;
  const ofClass = (cabin: CabinClass) => seatProducts.filter((product) => product.demandClass === cabin);
  const seats = perClass((cabin) =>
    withProducts
      ? ofClass(cabin).reduce((sum, product) => sum + atLeastZero(product.capacity), 0)
      : orZero(preview.cabins?.[cabin]?.seats),
  );
  const booked = perClass((cabin) =>
    withProducts
      ? ofClass(cabin).reduce((sum, product) => sum + atLeastZero(product.occupiedPassengers), 0)
      : orZero(preview.cabins?.[cabin]?.paxBooked),
  );
  // Only economy falls back to seatsAvailable when its pool is missing. A pool of 0 is a number
  // and stays 0, which a plain truthiness test would lose.
  const pools = perClass((cabin) =>
    cabin === 'Y'
      ? num(preview.cabins?.Y?.poolCurrent)
        ? (preview.cabins?.Y?.poolCurrent as number)
        : orZero(preview.seatsAvailable)
      : orZero(preview.cabins?.[cabin]?.poolCurrent),
  );
  // Passengers booked through products, by cabin, which cabinFareRows later takes off the booked
  // count. A product without cabinCounts goes wholly to economy: 20 passengers give Y 20, J 0, F
  // 0.
  const productCabins = perClass((cabin) =>
    products.reduce((sum, product) => {
      if (!product.cabinCounts) return sum + (cabin === 'Y' ? atLeastZero(product.passengers) : 0);
      return sum + atLeastZero(product.cabinCounts[cabin]);
    }, 0),
  );
  return {
    seats,
    pools,
    booked,
    ticketPrices: perClass((cabin) => orZero(economics.fares?.[cabin])),
    refPrices: perClass((cabin) => orZero(economics.referenceFares?.[cabin])),
    capture: economics.capture,
    haulBand: economics.haulBand,
    productCabins,
    productPassengers: products.reduce((sum, product) => sum + atLeastZero(product.passengers), 0),
    products,
    seatProducts,
    productRevenue: economics.specialProductRevenue,
    passengerRevenue: economics.passengerRevenue,
    serviceCostTotal: economics.serviceCostTotal,
    passengerContribution: economics.passengerContribution,
    totalBooked: booked.Y + booked.J + booked.F,
  };
}

export interface CabinFareRow {
  code: string;
  label: string;
  seats: number;
  pool: number;
  price: number;
  refPrice: number;
  priceIndex: number;
  capture?: number;
  booked: number;
  scheduledBooked: number;
}

/**
 * With seat products there is one row per product, and its scheduled count and price index come
 * straight from the product. Products of the same class each show that class's whole pool, so
 * pools must not be added up over the rows.
 */
export function cabinFareRows(summary: CabinLoadSummary | null): CabinFareRow[] {
  if (!summary) return [];
  if (summary.seatProducts.length > 0) {
    return summary.seatProducts.map((product) => ({
      code: product.code,
      label: seatProductDisplay(product as SeatProductIdentity).name,
      seats: orZero(product.capacity),
      pool: summary.pools[product.demandClass] ?? 0,
      price: orZero(product.actualFare),
      refPrice: orZero(product.referenceFare),
      priceIndex: orZero(product.priceIndex),
      capture: product.captureRate,
      booked: orZero(product.occupiedPassengers),
      scheduledBooked: orZero(product.scheduledPassengers),
    }));
  }
  // Here the index is worked out: fare 100 over reference 80 gives 1.25, and a zero reference
  // gives 1 instead of a division by zero. Scheduled passengers are booked less product
  // passengers, 120 − 20 = 100, held at 0 when products exceed the bookings.
  return CLASSES.map((cabin) => {
    const price = summary.ticketPrices[cabin];
    const refPrice = summary.refPrices[cabin];
    return {
      code: cabin,
      label: CLASS_LABELS[cabin],
      seats: summary.seats[cabin],
      pool: summary.pools[cabin],
      price,
      refPrice,
      priceIndex: refPrice > 0 ? price / refPrice : 1,
      capture: summary.capture,
      booked: summary.booked[cabin],
      scheduledBooked: Math.max(0, summary.booked[cabin] - summary.productCabins[cabin]),
    };
  });
}

export interface BookingProfitEstimate {
  label: string;
  fpr: number;
  payout?: number;
  profit?: number;
}

/**
 * fpr is revenue divided by cost. The tests must stay in rising order, and each bound belongs to
 * the band above it: 0.8 is a loser and 1.05 a money maker.
 */
export function profitLabel(fpr: number): string {
  if (fpr < 0.8) return 'big loser';
  if (fpr < 0.95) return 'loser';
  if (fpr < 1.05) return 'break even';
  if (fpr < 1.2) return 'money maker';
  return 'big money maker';
}

/**
 * A route pack is paid its fixed and fuel cost plus 0.675 of it, whatever the fares: 1500 gives
 * profit 1012.5 and payout 2512.5. Otherwise revenue over cost gives only a ratio and its label,
 * with payout and profit left undefined.
 */
export function bookingProfitEstimate(input: {
  preview: PaxDemandPreview | null | undefined;
  summary: CabinLoadSummary | null;
  isMonthlyRoutePack: boolean;
  grossCargoIncome: number | null;
}): BookingProfitEstimate | null {
  const costs = input.preview?.kind === 'pax' ? input.preview.economics?.operatingCosts : undefined;
  if (!costs) return null;
  if (input.isMonthlyRoutePack) {
    const cost = orZero(costs.fixedCost) + orZero(costs.fuelCost);
    // 0.45 × 1.5 of the cost, in whole cents.
    const profit = Math.round(0.45 * 1.5 * cost * 100) / 100;
    const payout = cost + profit;
    return { label: 'special payout', fpr: payout / Math.max(cost, 0.01), payout, profit };
  }
  const cost = orZero(costs.totalCost) + orZero(input.summary?.serviceCostTotal);
  const revenue = Math.max(0, orZero(input.summary?.passengerRevenue) + orZero(input.grossCargoIncome));
  // The 0.01 floor keeps the ratio finite when no cost is known.
  const fpr = revenue / Math.max(cost, 0.01);
  return { label: profitLabel(fpr), fpr };
}

export interface DepartureFuelEstimate {
  fuelLabel: string;
  upliftGallons: number;
  inventoryGallons: number;
  spotGallons: number;
  spotUnitPricePerGallon: number;
  averageCostPerGallon: number;
  totalCost: number;
}

/**
 * Goes from minutes to burn in pounds, takes off what is on board, converts to gallons and splits
 * those between stock and spot. Null means the time is missing or not positive, the airport data
 * is missing, or the fuel is not listed there; full tanks give an estimate of zero.
 */
export function departureFuelEstimate(input: {
  minutes: number | null | undefined;
  category: unknown;
  fuelType: string | null | undefined;
  fuelRemainingLbs: unknown;
  info: AirportFuelInfo | null | undefined;
}): DepartureFuelEstimate | null {
  const { minutes, info } = input;
  if (!num(minutes) || minutes <= 0 || !info) return null;
  const burn = (minutes / 60) * getOperatingCostProfile(input.category).fuelBurnLbsPerBlockHour;
  const onboard = num(input.fuelRemainingLbs) ? Math.max(0, input.fuelRemainingLbs) : 0;
  const needed = Math.max(0, burn - onboard);
  const fuelType = input.fuelType || (input.category === 'GA Piston' ? 'AVGAS_100LL' : 'JET_A');
  const fuel = info.fuels?.find((entry) => entry.fuelType === fuelType);
  if (!fuel) return null;
  const upliftGallons = needed / Math.max(0.01, orZero(fuel.densityLbsPerGallon));
  // With 670 lb needed at 6.7 lb per gallon the uplift is 100 gallons; 60 in stock leaves 40 for
  // spot. At 2 and 3 per gallon that costs 120 + 120 = 240.
  const inventoryGallons = Math.min(upliftGallons, Math.max(0, orZero(fuel.gallonsAvailable)));
  const spotGallons = Math.max(0, upliftGallons - inventoryGallons);
  return {
    fuelLabel: fuel.fuelLabel,
    upliftGallons,
    inventoryGallons,
    spotGallons,
    spotUnitPricePerGallon: orZero(fuel.spotUnitPricePerGallon),
    averageCostPerGallon: orZero(fuel.averageCostPerGallon),
    totalCost:
      inventoryGallons * orZero(fuel.averageCostPerGallon) +
      spotGallons * orZero(fuel.spotUnitPricePerGallon),
  };
}

export interface OccupancyItem {
  percent: number;
  booked: number;
  seats: number;
  paxPayloadLbs?: number;
}

/** From the tail's own passenger preview, else from the pool and the seat count. */
export function occupancyOf(input: {
  ownPreview: PaxDemandPreview | null;
  summary: CabinLoadSummary | null;
  seatCount: number | null;
  passengerPool: number | null;
}): OccupancyItem | null {
  const { ownPreview, summary } = input;
  if (ownPreview) {
    const seatSum = summary ? Math.max(1, summary.seats.Y + summary.seats.J + summary.seats.F) : null;
    // Overbooking is capped in the percentage only: 130 booked on 120 seats gives 100 percent but
    // still reports 130.
    const ratio =
      summary && seatSum !== null
        ? Math.min(1, summary.totalBooked / seatSum)
        : orZero(ownPreview.loadFactor);
    return {
      percent: Math.round(ratio * 100),
      booked: summary ? summary.totalBooked : orZero(ownPreview.paxCountEstimate),
      seats: summary && seatSum !== null ? seatSum : orZero(ownPreview.capacityAssumed),
      paxPayloadLbs: summary
        ? Math.round(summary.totalBooked * PASSENGER_WEIGHT_LBS)
        : ownPreview.paxPayloadLbs,
    };
  }
  // Without a preview the aircraft is taken to fill from the pool: 90 passengers for 120 seats
  // give 75 percent. A null pool gives no item, while a pool of 0 gives 0 percent.
  if (input.seatCount !== null && input.seatCount > 0 && input.passengerPool !== null) {
    const booked = Math.min(input.passengerPool, input.seatCount);
    return { percent: Math.round((booked / input.seatCount) * 100), booked, seats: input.seatCount };
  }
  return null;
}

/** The demand bar's fill and the aircraft's share of it, each 0..1 or null. */
export function demandBar(input: {
  paxPoolMax: number | null;
  passengerPool: number | null;
  cargoAwaiting: number | null;
  cargoMax: number | null;
  isCargoRoute: boolean;
  hasType: boolean;
  seatCount: number | null;
  cargoCapacityLbs: number | null;
}): { fill: number | null; share: number | null } {
  const clamp = (value: number) => Math.min(1, Math.max(0, value));
  // The passenger pool takes precedence whenever it has a positive maximum; cargo fills the bar
  // only otherwise. Null says there is no maximum to measure against.
  let fill: number | null = null;
  if (input.paxPoolMax !== null && input.paxPoolMax > 0)
    fill = clamp((input.passengerPool ?? 0) / input.paxPoolMax);
  else if (input.cargoMax !== null && input.cargoMax > 0)
    fill = clamp((input.cargoAwaiting ?? 0) / input.cargoMax);
  let share: number | null = null;
  if (input.hasType) {
    if (
      !input.isCargoRoute &&
      input.passengerPool !== null &&
      input.paxPoolMax !== null &&
      input.paxPoolMax > 0
    ) {
      // Taking the smaller of seats and pool keeps the share within the fill: 150 seats, a pool of
      // 300 and a maximum of 400 give share 0.375 and fill 0.75.
      if (input.seatCount !== null)
        share = clamp(Math.min(input.seatCount, input.passengerPool) / input.paxPoolMax);
    } else if (
      input.isCargoRoute &&
      input.cargoMax !== null &&
      input.cargoMax > 0 &&
      input.cargoAwaiting !== null
    ) {
      // An unknown or zero capacity leaves the share null instead of showing 0.
      const capacity = Math.max(0, input.cargoCapacityLbs ?? 0);
      if (capacity > 0) share = clamp(Math.min(capacity, input.cargoAwaiting) / input.cargoMax);
    }
  }
  return { fill, share };
}

interface QuoteSection {
  occupiedPassengers?: number;
  capacity?: number;
}

/**
 * Flattens the sections of all products into one list; a null product or one without sections adds
 * nothing.
 */
const quoteSections = (quote: PassengerLoadQuote): QuoteSection[] =>
  (quote.seatMapProducts ?? []).flatMap(
    (product) => ((product as { sections?: QuoteSection[] } | null)?.sections ?? []) as QuoteSection[],
  );

/** The quote's seat map may be shown only when its sections account for every passenger. */
export function isQuoteSeatMapCoherent(quote: PassengerLoadQuote | null | undefined): boolean {
  if (!quote?.enabled) return false;
  const sections = quoteSections(quote);
  if (sections.length === 0) return false;
  const occupied = sections.reduce((sum, section) => sum + orZero(section.occupiedPassengers), 0);
  const capacity = sections.reduce((sum, section) => sum + orZero(section.capacity), 0);
  // Occupied must match exactly, so 149 seated for 150 passengers fails, while spare capacity is
  // fine.
  return occupied === quote.passengerCount && capacity >= quote.passengerCount;
}

/**
 * The two wordings rest on different capacities: the map's own sections when they agree with the
 * head count, else the quote's seatCapacity.
 */
export function quoteSeatsText(quote: PassengerLoadQuote): string {
  if (isQuoteSeatMapCoherent(quote)) {
    const capacity = quoteSections(quote).reduce((sum, section) => sum + orZero(section.capacity), 0);
    return `${(capacity - quote.passengerCount).toLocaleString()} seats empty`;
  }
  return `${(quote.seatCapacity - quote.passengerCount).toLocaleString()} available seats remaining`;
}

/**
 * A source with no passengers is dropped, label and all, so the result is an empty string when
 * none of the three carries any.
 */
export function quoteSourcesText(quote: PassengerLoadQuote): string {
  return [
    ['Scheduled ', quote.scheduledPassengers],
    ['Charter ', quote.charterPassengers],
    ['Regional commuter / remote access ', quote.otherPassengers ?? 0],
  ]
    .filter(([, count]) => (count as number) > 0)
    .map(([label, count]) => `${label as string}${(count as number).toLocaleString()}`)
    .join(' · ');
}

/**
 * The largest signed 32-bit integer, the longest delay setTimeout honours; a longer one would fire
 * almost at once.
 */
export const MAX_TIMER_MS = 2_147_483_647;

/** How long until a quote must be asked again. */
export function quoteRefreshDelay(expiresAt: string, now: number): number {
  // An unreadable expiry gives NaN and, like one already past, ends as a delay of 0. A result at
  // the cap comes before the real expiry.
  const delay = Date.parse(expiresAt) - now;
  return Math.min(MAX_TIMER_MS, Math.max(0, Number.isFinite(delay) ? delay : 0));
}
