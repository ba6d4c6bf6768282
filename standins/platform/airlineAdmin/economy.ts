import { randomUUID } from 'node:crypto';
import { badRequest, conflict } from '../../shared/errors';
import { type FlightPlanRecord, type FlightRecord } from '../model';
import { type PlatformState } from '../state';
import { type FuelType, type InvoiceRecord, type LedgerCategory, type LedgerEntryRecord } from './records';

/** Demo prices: enough for the economy screens to show consistent figures, not a fare model. */
export const FUEL_PRICE_PER_GALLON_USD: Record<FuelType, number> = { JET_A: 2.85, AVGAS: 6.4 };
export const FUEL_TYPES = Object.keys(FUEL_PRICE_PER_GALLON_USD) as FuelType[];
export const JET_A_LBS_PER_GALLON = 6.7;
const FARE_PER_PASSENGER_NM_USD = 0.11;
const CARGO_RATE_PER_LB_NM_USD = 0.0004;
export const LANDING_FEE_USD = 350;
const OFF_NETWORK_LANDING_FEES_USD: Record<string, number> = {
  large_airport: 1200,
  medium_airport: 450,
  small_airport: 90,
};

export const cents = (value: number) => Math.round(value * 100) / 100;

/** What is still owed on an invoice, late fee included: nothing once it is paid or waived. */
export const outstandingUsdOf = (invoice: InvoiceRecord) =>
  invoice.waivedAt ? 0 : Math.max(0, cents(invoice.amountUsd + (invoice.lateFeeUsd ?? 0) - invoice.paidUsd));

/** Airport and parking invoices carry their terms' late fee: 5% of what was still owed at the due date. */
const LATE_FEE_SHARE = 0.05;
const LATE_FEE_KINDS: InvoiceRecord['kind'][] = ['AIRPORT', 'PARKING'];

/** Adds the late fee to every airport and parking invoice that has just gone overdue; true when any did. */
export function assessLateFees(state: PlatformState, now: number): boolean {
  let assessed = false;
  for (const invoice of state.data.invoices) {
    if (invoice.lateFeeUsd !== undefined || invoice.dueAt >= now || !LATE_FEE_KINDS.includes(invoice.kind))
      continue;
    const owed = outstandingUsdOf(invoice);
    if (owed <= 0) continue;
    invoice.lateFeeUsd = cents(owed * LATE_FEE_SHARE);
    assessed = true;
  }
  return assessed;
}

/** The airline's year and month of a time, such as 2026-03. */
export const periodOf = (ms: number) => new Date(ms).toISOString().slice(0, 7);

export function fuelPriceAt(airportIcao: string, fuelType: FuelType): number {
  // Airports differ a little, always the same way for the same code.
  const spread = [...airportIcao].reduce((sum, char) => sum + char.charCodeAt(0), 0) % 7;
  return cents(FUEL_PRICE_PER_GALLON_USD[fuelType] * (1 + spread / 100));
}

export function offNetworkLandingFee(airportType: string | undefined): number {
  return OFF_NETWORK_LANDING_FEES_USD[airportType ?? ''] ?? OFF_NETWORK_LANDING_FEES_USD.medium_airport;
}

/** The airline's network: its hubs and the airports of its active routes, whose access it pays monthly. */
export function isNetworkAirport(state: PlatformState, airlineId: string, icao: string): boolean {
  return (
    state.data.hubs.some((hub) => hub.airlineId === airlineId && hub.icao === icao) ||
    state.data.routes.some(
      (route) =>
        route.airlineId === airlineId &&
        route.isActive &&
        (route.departureIcao === icao || route.arrivalIcao === icao),
    )
  );
}

/** What landing at an airport costs the airline beyond its network: nothing on it, else the fee by size. */
export function offNetworkLandingFeeAt(state: PlatformState, airlineId: string, icao: string) {
  if (state.airlineById(airlineId)?.economyDisabled || isNetworkAirport(state, airlineId, icao))
    return { amount: 0, reason: 'NONE' as const };
  const type = state.data.airports.find((airport) => airport.icao === icao)?.type;
  return { amount: offNetworkLandingFee(type), reason: 'OFF_NETWORK_AIRPORT' as const };
}

export const fuelCostUsd = (fuelLbs: number) =>
  cents((fuelLbs / JET_A_LBS_PER_GALLON) * FUEL_PRICE_PER_GALLON_USD.JET_A);

export const FUEL_LBS_PER_GALLON: Record<FuelType, number> = { JET_A: JET_A_LBS_PER_GALLON, AVGAS: 6 };
/** What a tail pays at the pump on the day; bulk stock is bought below it. */
const SPOT_PREMIUM = 1.08;
export const spotPriceAt = (airportIcao: string, fuelType: FuelType) =>
  cents(fuelPriceAt(airportIcao, fuelType) * SPOT_PREMIUM);

/**
 * Takes the fuel a completed flight burned from the airline's bulk stock at its departure airport,
 * as far as the stock goes; the rest was bought at that airport's spot price. What it took and paid
 * is kept on the flight, so its ledger entry stays what it was when later purchases move the stock.
 */
export function drawFlightFuel(state: PlatformState, flight: FlightRecord, fuelType: FuelType): void {
  if (!flight.airlineId || state.airlineById(flight.airlineId)?.economyDisabled) return;
  const burned = Math.max(0, Math.round(flight.fuelUsedLbs / FUEL_LBS_PER_GALLON[fuelType]));
  const stock = state.data.fuelStock.find(
    (entry) =>
      entry.airlineId === flight.airlineId &&
      entry.airportIcao === flight.originIcao &&
      entry.fuelType === fuelType,
  );
  const fromStock = Math.min(burned, Math.max(0, Math.floor(stock?.gallons ?? 0)));
  if (stock && fromStock > 0) {
    stock.gallons = Math.max(0, stock.gallons - fromStock);
    // An emptied stock is no longer one of the airline's stocks.
    if (stock.gallons === 0) state.data.fuelStock = state.data.fuelStock.filter((entry) => entry !== stock);
  }
  const spotGallons = burned - fromStock;
  flight.fuelDraw = {
    fuelType,
    bulkGallons: fromStock,
    bulkCostUsd: cents(fromStock * (stock?.averageCostPerGallonUsd ?? 0)),
    spotGallons,
    spotCostUsd: cents(spotGallons * spotPriceAt(flight.originIcao, fuelType)),
  };
}

/** Puts gallons into an airline's stock at an airport, the stock's average cost weighed with theirs. */
export function addToFuelStock(
  state: PlatformState,
  airlineId: string,
  airportIcao: string,
  fuelType: FuelType,
  gallons: number,
  costUsd: number,
) {
  let stock = state.data.fuelStock.find(
    (entry) =>
      entry.airlineId === airlineId && entry.airportIcao === airportIcao && entry.fuelType === fuelType,
  );
  if (!stock) {
    stock = {
      airlineId,
      airportIcao,
      fuelType,
      gallons: 0,
      averageCostPerGallonUsd: cents(costUsd / gallons),
    };
    state.data.fuelStock.push(stock);
  }
  stock.averageCostPerGallonUsd = cents(
    (stock.gallons * stock.averageCostPerGallonUsd + costUsd) / (stock.gallons + gallons),
  );
  stock.gallons += gallons;
  return stock;
}

/**
 * A rejected flight counts as not flown: the bulk gallons it took go back to the stock it took them
 * from, at what they cost, and the flight keeps a note that it gave them back.
 */
export function returnFlightFuel(state: PlatformState, flight: FlightRecord): void {
  const draw = flight.fuelDraw;
  if (!flight.airlineId || !draw || draw.bulkGallons <= 0 || draw.returned) return;
  addToFuelStock(
    state,
    flight.airlineId,
    flight.originIcao,
    draw.fuelType,
    draw.bulkGallons,
    draw.bulkCostUsd,
  );
  draw.returned = true;
}

const fuelBurnedText = (draw: FlightRecord['fuelDraw']) =>
  draw && draw.bulkGallons > 0
    ? ` (${draw.bulkGallons.toLocaleString('en-US')} gal from bulk stock, paid when bought)`
    : '';

export interface ClassCounts {
  Y: number;
  J: number;
  F: number;
}

/** Every ticket's fixed part (booking, handling); the price controls set the part per mile on top. */
const BASE_FARE_USD = 39;
const PRICE_CONTROL_DEFAULTS = { rateYPerPaxNm: 0.11, jMultiplier: 2.5, fMultiplier: 4 };
type PriceControls = Partial<Record<keyof typeof PRICE_CONTROL_DEFAULTS, unknown>>;

/** Ticket prices per class over a distance, from price controls (their defaults where unset). */
export function faresFor(controls: PriceControls, distanceNm: number): ClassCounts {
  const rate = (key: keyof typeof PRICE_CONTROL_DEFAULTS) => {
    const value = controls[key];
    return typeof value === 'number' && Number.isFinite(value) && value >= 0
      ? value
      : PRICE_CONTROL_DEFAULTS[key];
  };
  const economy = BASE_FARE_USD + rate('rateYPerPaxNm') * distanceNm;
  return {
    Y: cents(economy),
    J: cents(economy * rate('jMultiplier')),
    F: cents(economy * rate('fMultiplier')),
  };
}

/** What the airline charges per class today, as its price controls stand. */
export function airlineFares(state: PlatformState, airlineId: string, distanceNm: number): ClassCounts {
  const settings = state.data.airlineSettings.find((entry) => entry.airlineId === airlineId)?.settings;
  return faresFor(settings ?? {}, distanceNm);
}

export const ticketRevenueUsd = (fares: ClassCounts, passengers: ClassCounts) =>
  cents(passengers.Y * fares.Y + passengers.J * fares.J + passengers.F * fares.F);

export const loadRevenueUsd = (passengers: number, cargoLbs: number, distance: number) =>
  cents(passengers * distance * FARE_PER_PASSENGER_NM_USD + cargoLbs * distance * CARGO_RATE_PER_LB_NM_USD);

/** A mission earns its fixed payout instead of its load; an opportunity its load times its bonus. */
function caseRevenueUsd(plan: FlightPlanRecord | undefined, loadRevenue: number): number {
  const terms = plan?.logisticsTerms;
  if (terms?.missionPayoutUsd != null) return cents(terms.missionPayoutUsd);
  if (terms?.revenueMultiplier != null) return cents(loadRevenue * terms.revenueMultiplier);
  return loadRevenue;
}

/** The revenue line says when a case's terms, not the load alone, decided the amount. */
function revenueText(state: PlatformState, flight: FlightRecord, label: string): string {
  const terms = state.data.flightPlans.find((plan) => plan.id === flight.flightPlanId)?.logisticsTerms;
  if (terms?.missionPayoutUsd != null) return `Mission payout ${label}`;
  const bonus = terms?.revenueMultiplier != null ? Math.round((terms.revenueMultiplier - 1) * 1000) / 10 : 0;
  return `Ticket and cargo revenue ${label}${bonus > 0 ? ` · opportunity bonus +${bonus}%` : ''}`;
}

/** What a completed flight earned and cost the airline, as the ledger posts it. */
export function flightEconomics(state: PlatformState, flight: FlightRecord) {
  const plan = state.data.flightPlans.find((candidate) => candidate.id === flight.flightPlanId);
  const distance = flight.distanceFlownNm || plan?.distanceNm || 0;
  // Tickets and cargo sold at booking keep the prices they were sold at; older bookings earn the flat rate.
  const tickets = plan?.ticketSales
    ? ticketRevenueUsd(plan.ticketSales.fares, plan.ticketSales.passengers)
    : loadRevenueUsd(plan?.passengerCount ?? 0, 0, distance);
  const cargo = plan?.cargoSales
    ? plan.cargoSales.usd
    : loadRevenueUsd(0, plan?.cargoWeightLbs ?? 0, distance);
  const revenue = caseRevenueUsd(plan, cents(tickets + cargo));
  const draw = flight.fuelDraw;
  // Stock was paid for when it was bought; only what the pump supplied is paid now.
  const fuel = draw ? draw.spotCostUsd : fuelCostUsd(flight.fuelUsedLbs);
  return { revenue, fuel, landing: flight.landingFeeUsd ?? LANDING_FEE_USD, crew: cents(flight.earningsUsd) };
}

/**
 * The airline that pays a flight's pilot: on a partner flight the operating airline pays its own
 * agreed rate, whoever sponsors the flight; otherwise the flight's own airline.
 */
export function pilotPayerOf(state: PlatformState, flight: FlightRecord): string | null {
  const plan = partnerPlanOf(state, flight);
  return plan?.operatingAirlineId ?? flight.airlineId;
}

const partnerPlanOf = (state: PlatformState, flight: FlightRecord) => {
  const plan = state.data.flightPlans.find((candidate) => candidate.id === flight.flightPlanId);
  return plan?.partnershipId ? plan : undefined;
};

/** A partner flight goes by the operating airline's callsign ("HLC1") in money texts, as in the bookings. */
export function partnerCallsignOf(state: PlatformState, flight: FlightRecord): string | null {
  return partnerPlanOf(state, flight)?.callsign?.trim() || null;
}

/** Whether the airline's ledger carries entries of this flight: its own flights, and the pay of partner flights it operates. */
export const postsTo = (state: PlatformState, flight: FlightRecord, airlineId: string) =>
  flight.airlineId === airlineId || pilotPayerOf(state, flight) === airlineId;

/**
 * The entries a completed airline flight posts to the given airline. Flights completed through the
 * booking road have no stored entries, so theirs are derived on read and the balance stays true
 * without a second write.
 */
function derivedFlightEntries(
  state: PlatformState,
  flight: FlightRecord,
  airlineId: string,
): LedgerEntryRecord[] {
  const { revenue, fuel, landing, crew } = flightEconomics(state, flight);
  const at = flight.completedAt ?? flight.startedAt;
  const entry = (category: LedgerCategory, amountUsd: number, description: string): LedgerEntryRecord => ({
    id: `ledger-${flight.id}-${category.toLowerCase()}`,
    airlineId,
    category,
    amountUsd,
    description,
    flightId: flight.id,
    flightPlanId: flight.flightPlanId,
    referenceId: null,
    createdAt: at,
  });
  const label = `${partnerCallsignOf(state, flight) ?? flight.flightNumber} ${flight.originIcao}-${flight.arrivalIcao ?? flight.destinationIcao}`;
  const pay = entry('CREW_PAY', -crew, `Pilot pay ${label}`);
  const paysPilot = pilotPayerOf(state, flight) === airlineId;
  if (flight.airlineId !== airlineId) return paysPilot ? [pay] : [];
  return [
    entry('FLIGHT_REVENUE', revenue, revenueText(state, flight, label)),
    entry('FUEL', cents(0 - fuel), `Fuel burned ${label}${fuelBurnedText(flight.fuelDraw)}`),
    entry('LANDING_FEES', -landing, `Landing fee ${flight.arrivalIcao ?? flight.destinationIcao}`),
    ...(paysPilot ? [pay] : []),
  ];
}

/** Reports of the flights whose money the airline's ledger carries, with the given review state. */
function flightIdsOfReports(state: PlatformState, airlineId: string, status: string): Set<string> {
  const flights = new Map(state.data.flights.map((flight) => [flight.id, flight]));
  return new Set(
    state.data.pireps
      .filter((pirep) => pirep.status === status)
      .filter((pirep) => {
        if (pirep.airlineId === airlineId) return true;
        // A partner flight's report is reviewed by its sponsor; its verdict holds for the operator's pay too.
        const flight = flights.get(pirep.flightId);
        return flight !== undefined && pilotPayerOf(state, flight) === airlineId;
      })
      .map((pirep) => pirep.flightId),
  );
}

/** Flights whose report was rejected, by staff or by the airline's rules: their money never posts. */
function voidedFlightIds(state: PlatformState, airlineId: string): Set<string> {
  return flightIdsOfReports(state, airlineId, 'REJECTED');
}

/** When the airline's economy was switched off, in epoch milliseconds; never while it runs. */
function economyDisabledAtOf(state: PlatformState, airlineId: string): number {
  const airline = state.airlineById(airlineId);
  if (!airline?.economyDisabled) return Infinity;
  const at = airline.economyDisabledAt ? Date.parse(airline.economyDisabledAt) : NaN;
  return Number.isFinite(at) ? at : -Infinity;
}

/** Every ledger entry of the airline, newest first; a rejected flight's entries are void and left out. */
export function ledgerOf(state: PlatformState, airlineId: string): LedgerEntryRecord[] {
  const voided = voidedFlightIds(state, airlineId);
  const stored = state.data.ledgerEntries.filter(
    (entry) => entry.airlineId === airlineId && !(entry.flightId && voided.has(entry.flightId)),
  );
  const postedFlights = new Set(stored.map((entry) => entry.flightId).filter(Boolean));
  // Once the economy is off no money moves: flights completed after the switch post nothing.
  const switchedOffAt = economyDisabledAtOf(state, airlineId);
  const derived = state.data.flights
    .filter((flight) => flight.status === 'COMPLETED' && postsTo(state, flight, airlineId))
    .filter((flight) => !postedFlights.has(flight.id) && !voided.has(flight.id))
    .filter((flight) => (flight.completedAt ?? flight.startedAt) < switchedOffAt)
    .flatMap((flight) => derivedFlightEntries(state, flight, airlineId));
  return [...stored, ...derived].sort((a, b) => b.createdAt - a.createdAt || a.id.localeCompare(b.id));
}

export function balanceOf(state: PlatformState, airlineId: string): number {
  return cents(ledgerOf(state, airlineId).reduce((sum, entry) => sum + entry.amountUsd, 0));
}

/** Flights whose report still waits for review: their money is pending, not yet posted. */
export function pendingFlightIds(state: PlatformState, airlineId: string): Set<string> {
  return flightIdsOfReports(state, airlineId, 'PENDING');
}

/**
 * What the airline may spend: its balance without the money of flights still waiting for review,
 * which a rejection would take back.
 */
export function postedBalanceOf(state: PlatformState, airlineId: string): number {
  const pending = pendingFlightIds(state, airlineId);
  return cents(
    ledgerOf(state, airlineId)
      .filter((entry) => !entry.flightId || !pending.has(entry.flightId))
      .reduce((sum, entry) => sum + entry.amountUsd, 0),
  );
}

/** The flight's entries in one airline's ledger: by default its own airline's. */
export function flightLedgerEntries(
  state: PlatformState,
  flight: FlightRecord,
  airlineId: string | null = flight.airlineId,
): LedgerEntryRecord[] {
  if (!airlineId) return [];
  return ledgerOf(state, airlineId).filter((entry) => entry.flightId === flight.id);
}

export function postedSummary(
  entries: LedgerEntryRecord[],
  id: { flightId?: string; flightPlanId?: string },
) {
  const revenueUsd = cents(entries.filter((e) => e.amountUsd > 0).reduce((sum, e) => sum + e.amountUsd, 0));
  const costUsd = cents(-entries.filter((e) => e.amountUsd < 0).reduce((sum, e) => sum + e.amountUsd, 0));
  const byCategory: Record<string, number> = {};
  for (const entry of entries)
    byCategory[entry.category] = cents((byCategory[entry.category] ?? 0) + entry.amountUsd);
  return {
    ...id,
    posted: entries.length > 0,
    revenueUsd,
    costUsd,
    netUsd: cents(revenueUsd - costUsd),
    byCategory,
    postedAt:
      entries.length > 0 ? new Date(Math.max(...entries.map((e) => e.createdAt))).toISOString() : null,
  };
}

export function ledgerView(entry: LedgerEntryRecord) {
  return { ...entry, createdAt: new Date(entry.createdAt).toISOString() };
}

/** Moves money out of the airline's account; refused when the balance does not cover it. */
export function debit(
  state: PlatformState,
  airlineId: string,
  amountUsd: number,
  entry: Omit<LedgerEntryRecord, 'id' | 'airlineId' | 'amountUsd'>,
): LedgerEntryRecord {
  const airline = state.airlineById(airlineId);
  if (airline?.economyDisabled) {
    throw conflict('The airline economy is disabled; money does not move.', 'ECONOMY_DISABLED');
  }
  if (postedBalanceOf(state, airlineId) < amountUsd) {
    throw badRequest("The airline's balance does not cover this payment.", 'INSUFFICIENT_FUNDS');
  }
  const record: LedgerEntryRecord = {
    ...entry,
    id: `ledger-${randomUUID()}`,
    airlineId,
    amountUsd: -cents(amountUsd),
  };
  state.data.ledgerEntries.push(record);
  return record;
}

/** Reads a period query (YYYY-MM); absent means every period. */
export function periodFilter(period: unknown): (ms: number) => boolean {
  if (period === undefined || period === '') return () => true;
  if (typeof period !== 'string' || !/^\d{4}-(0[1-9]|1[0-2])$/.test(period)) {
    throw badRequest('period must be a month written as YYYY-MM.', 'PERIOD_INVALID');
  }
  return (ms) => periodOf(ms) === period;
}

/** Money an airline receives for a tail it sold, kept under Aircraft in its ledger. */
export function creditAircraftSale(
  state: PlatformState,
  airlineId: string,
  amountUsd: number,
  aircraft: { id: string; registration: string },
  description: string,
  createdAt: number,
): void {
  if (amountUsd <= 0) return;
  state.data.ledgerEntries.push({
    id: `ledger-${randomUUID()}`,
    airlineId,
    category: 'AIRCRAFT_SALE',
    amountUsd: cents(amountUsd),
    description,
    flightId: null,
    flightPlanId: null,
    referenceId: aircraft.id,
    createdAt,
  });
}
