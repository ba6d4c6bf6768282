/*
 * Covers both ends of a passenger profit preview: choosing and describing the aircraft, building
 * the request, and reshaping the answer for display. previewRequest combines one aircraft, a route
 * and a pricing policy into the request body. passengerEstimateOf later reads the answer's first
 * row together with the same aircraft, whose seat counts fill in where the answer gives no
 * sellable total. Numbers that pass through num are ignored when they are missing, not finite or
 * not numbers at all.
 */
import type { CalculatorAircraft } from './cargoEstimate';
import type { PricingPolicy } from './pricingPolicy';

export interface PassengerAircraft extends CalculatorAircraft {
  cabinSaleabilityMode?: string | null;
  seatsY?: number;
  seatsJ?: number;
  seatsF?: number;
  installedSeats?: number;
}

/**
 * Returns undefined rather than 0 for unusable values, so callers can chain fallbacks with ??
 * while a genuine 0 still counts as an answer.
 */
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/**
 * The seats fitted per class win when they add up to more than 0: 150 in Y and 12 in J give 162.
 * Otherwise the first usable number in the chain below is taken, from the aircraft itself down to
 * its type.
 */
export function seatCountOf(aircraft: PassengerAircraft): number {
  const cabin = [aircraft.seatsY, aircraft.seatsJ, aircraft.seatsF].reduce<number>(
    (sum, seats) => sum + (num(seats) ?? 0),
    0,
  );
  if (cabin > 0) return cabin;
  const type = aircraft.aircraftType as { maxSeats?: number; seatCapacity?: number } | null | undefined;
  const seats =
    num(aircraft.installedSeats) ??
    num(aircraft.aircraftTypeVariant?.maxSeatsOverride) ??
    num(type?.maxSeats) ??
    num(type?.seatCapacity) ??
    0;
  // Keeps the count a whole number that is never negative, whichever source supplied it.
  return Math.max(0, Math.round(seats));
}

/**
 * An aircraft with no type is rejected outright, and a cargo flag on either the type or the single
 * aircraft is enough to exclude it.
 */
export const isPassengerAircraft = (aircraft: PassengerAircraft) =>
  Boolean(aircraft.aircraftType) &&
  aircraft.aircraftType?.isCargo !== true &&
  aircraft.isCargo !== true &&
  aircraft.cabinSaleabilityMode !== 'UNRESOLVED';

export function passengerAircraftLabel(aircraft: PassengerAircraft): string {
  const type = aircraft.aircraftType ?? {};
  const variant = aircraft.aircraftTypeVariant?.displayName;
  const model = `${type.manufacturer ?? ''} ${type.model ?? ''}`.trim();
  return `${aircraft.registration} · ${model}${variant ? ` ${variant}` : ''} · ${seatCountOf(aircraft)} seats`;
}

/** The cabin a pricing scenario flies with, for an aircraft whose cabin is chosen per flight. */
export interface PreviewCabinAllocation {
  aircraftId: string;
  businessRows?: number;
  sharedSuiteGuests?: number;
  expectedLayoutVersionId: string;
}

export interface PreviewRequest {
  aircraftIds: string[];
  cabinFlightAllocations?: PreviewCabinAllocation[];
  distanceNm: number;
  loadFactorPercent: number;
  originIcao: string;
  destinationIcao: string;
  rateYPerPaxNm: number;
  jMultiplier: number;
  fMultiplier: number;
  crewPayPolicy: string;
}

export function previewRequest(
  aircraftId: string,
  distanceNm: number,
  loadFactorPercent: number,
  originIcao: string,
  destinationIcao: string,
  policy: PricingPolicy,
  allocation?: { businessRows?: number; sharedSuiteGuests?: number; expectedLayoutVersionId?: string },
): PreviewRequest {
  // Only one cabin choice is sent, and businessRows wins when both are numbers. Testing the type
  // instead of truthiness lets a choice of 0 rows through.
  const chosen =
    typeof allocation?.businessRows === 'number'
      ? { businessRows: allocation.businessRows }
      : typeof allocation?.sharedSuiteGuests === 'number'
        ? { sharedSuiteGuests: allocation.sharedSuiteGuests }
        : null;
  // The allocation goes out only when it has both a choice and the layout version it was made for;
  // otherwise the key is left out altogether. The distance is rounded to whole nautical miles, so
  // 1234.6 is sent as 1235.
  return {
    aircraftIds: [aircraftId],
    ...(chosen && allocation?.expectedLayoutVersionId
      ? {
          cabinFlightAllocations: [
            { aircraftId, ...chosen, expectedLayoutVersionId: allocation.expectedLayoutVersionId },
          ],
        }
      : {}),
    distanceNm: Math.round(distanceNm),
    loadFactorPercent,
    originIcao,
    destinationIcao,
    rateYPerPaxNm: policy.rateYPerPaxNm,
    jMultiplier: policy.jMultiplier,
    fMultiplier: policy.fMultiplier,
    crewPayPolicy: policy.crewPayPolicy,
  };
}

/**
 * Every field is optional, so passengerEstimateOf has to cope with gaps anywhere in the row.
 */
interface PreviewRow {
  seatProducts?: { demandClass?: string; capacity?: number; scheduledPassengers?: number }[];
  cabinOffer?: { sellableSeats?: number };
  blockMinutes?: number;
  haulBand?: string;
  fares?: { Y?: number; J?: number; F?: number };
  passengerRevenue?: number;
  scheduledRevenue?: number;
  specialRevenue?: number;
  serviceCost?: number;
  operatingCosts?: { fuelCost?: number; timeCost?: number; fixedCost?: number; distanceCost?: number };
  totalCost?: number;
  profit?: number;
  fpr?: number;
}

type ClassTotals = { Y: number; J: number; F: number };

/**
 * Adds up one numeric field of the seat products per demand class. Several products may share a
 * class, so two Y products with capacities of 100 and 24 give Y 124. Products of any other class
 * are skipped.
 */
const byClass = (
  products: PreviewRow['seatProducts'],
  field: 'capacity' | 'scheduledPassengers',
): ClassTotals => {
  const totals: ClassTotals = { Y: 0, J: 0, F: 0 };
  for (const product of products ?? []) {
    const group = product.demandClass;
    if (group === 'Y' || group === 'J' || group === 'F') totals[group] += num(product[field]) ?? 0;
  }
  return totals;
};

/** The first row of the platform's answer, as the calculator shows it. */
export function passengerEstimateOf(
  answer: { distanceNm?: number; loadFactorPercent?: number; rows?: PreviewRow[] },
  aircraft: PassengerAircraft,
  inputLoadFactor: number,
) {
  // An answer with no rows gives null, which callers must handle before they read any figure.
  const row = answer.rows?.[0];
  if (!row) return null;
  const seatMix = byClass(row.seatProducts, 'capacity');
  const mixTotal = seatMix.Y + seatMix.J + seatMix.F;
  // The sellable count of the answer comes first. Without it, each class takes the aircraft's own
  // seat count, or the capacity in the answer when the aircraft has none, and negative counts add
  // 0.
  const offered =
    num(row.cabinOffer?.sellableSeats) ??
    (['Y', 'J', 'F'] as const).reduce(
      (sum, group) => sum + Math.max(0, num(aircraft[`seats${group}`]) ?? seatMix[group]),
      0,
    );
  // payloadLimited compares the capacity in the answer with the seats on offer: 140 against 150
  // marks the flight as limited, equal numbers do not. Block time arrives in minutes, so 150
  // becomes 2.5 hours. Revenue, cost and profit stay undefined when the row lacks them, instead of
  // turning into 0.
  return {
    distanceNm: num(answer.distanceNm) ?? 0,
    blockHours: (num(row.blockMinutes) ?? 0) / 60,
    haulBand: row.haulBand ?? '—',
    seatMix,
    offeredSeats: offered,
    payloadLimited: mixTotal < offered,
    carried: byClass(row.seatProducts, 'scheduledPassengers'),
    loadFactor: num(answer.loadFactorPercent) ?? inputLoadFactor,
    ticketPrices: row.fares ?? {},
    revenue: row.passengerRevenue,
    scheduledRevenue: row.scheduledRevenue,
    productRevenue: row.specialRevenue,
    serviceCost: row.serviceCost,
    costs: { ...(row.operatingCosts ?? {}), totalCost: row.totalCost },
    profit: row.profit,
    fpr: row.fpr,
  };
}

export type PassengerProfitEstimate = NonNullable<ReturnType<typeof passengerEstimateOf>>;
