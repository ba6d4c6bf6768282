/*
 * Turns stored ledger entries, invoices, routes and parking events into the figures that finance
 * screens read, and prices single flights for a preview. Ledger entries are classified into a
 * source and a category, then into a group label; the source filter and the chart's source totals
 * both rest on that label. ledgerPage checks the query, filters the entries, and builds both the
 * rows and the chart from that same filtered list. Flights still waiting for review split the
 * balance into pending and posted money, and the posted part feeds the growth lock. Apart from
 * previewRow, which works from its request alone, the exported views take their data from the
 * state or list passed in and change neither.
 */
import { badRequest } from '../../shared/errors';
import {
  balanceOf,
  cents,
  faresFor,
  ledgerOf,
  outstandingUsdOf,
  partnerCallsignOf,
  pendingFlightIds,
  periodOf,
} from '../airlineAdmin/economy';
import { type InvoiceRecord, type LedgerEntryRecord, type ParkingEventRecord } from '../airlineAdmin/records';
import { flightNumberText } from '../bareFlightNumbers';
import { type PlatformState } from '../state';

/** How the workspace groups money: flights, recurring fees, pilot pay, aircraft, the rest. */
export type LedgerSource =
  'ALL' | 'FLIGHT' | 'MONTHLY_COSTS' | 'PARKING_FEES' | 'PILOT_COMPENSATION' | 'AIRCRAFT';
/**
 * The union type is gone at run time, so this list is what ledgerPage checks a query against and
 * prints in its error. A source added to LedgerSource has to be added here too, or requests for it
 * are refused.
 */
const SOURCES: LedgerSource[] = [
  'ALL',
  'FLIGHT',
  'MONTHLY_COSTS',
  'PARKING_FEES',
  'PILOT_COMPENSATION',
  'AIRCRAFT',
];

/**
 * HUB and GENERAL invoices share one category, so they are filtered and labelled alike; PARKING is
 * the one kind that ends up outside Monthly Costs.
 */
const INVOICE_CATEGORY: Record<InvoiceRecord['kind'], string> = {
  AIRPORT: 'REC_AIRPORT_ACCESS',
  HUB: 'REC_HUB_STAFFING',
  GENERAL: 'REC_HUB_STAFFING',
  PARKING: 'REC_NON_HUB_PARKING',
};

/**
 * sourceType is the broad origin and category the finer one. groupLabelOf needs both, as parking
 * and hub fees share the source RECURRING_FEES and differ only in category.
 */
interface Classified {
  sourceType: string;
  category: string;
}

/** The source and fine category of one stored entry, as the ledger filters read them. */
export function classifyEntry(state: PlatformState, entry: LedgerEntryRecord): Classified {
  // The flight test comes before the switch, so fuel burnt on a flight becomes FLIGHT_FUEL under
  // FLIGHT, while a FUEL entry without a flight is a bulk purchase.
  if (entry.flightId) return { sourceType: 'FLIGHT', category: `FLIGHT_${entry.category}` };
  switch (entry.category) {
    case 'INVOICE_PAYMENT': {
      // A payment carries no fee kind of its own, so the kind is looked up on the invoice it
      // refers to. When that invoice is not found the payment counts as GENERAL, which puts it
      // under Monthly Costs.
      const invoice = state.data.invoices.find((candidate) => candidate.id === entry.referenceId);
      return { sourceType: 'RECURRING_FEES', category: INVOICE_CATEGORY[invoice?.kind ?? 'GENERAL'] };
    }
    case 'PARKING':
      return { sourceType: 'RECURRING_FEES', category: 'REC_NON_HUB_PARKING' };
    case 'HUB_FEES':
      return { sourceType: 'RECURRING_FEES', category: 'REC_HUB_STAFFING' };
    case 'PILOT_BONUS':
    case 'PILOT_STIPEND':
    case 'CREW_PAY':
      return { sourceType: 'PILOT_COMPENSATION', category: entry.category };
    case 'MAINTENANCE':
      return { sourceType: 'AIRCRAFT', category: 'MAINTENANCE_WORK' };
    case 'FUEL':
      return { sourceType: 'FUEL', category: 'FUEL_BULK_PURCHASE' };
    // Unlisted categories keep their own name. One that starts with AIRCRAFT_ is still grouped as
    // Aircraft later, because groupLabelOf goes by that prefix.
    default:
      return { sourceType: 'OTHER', category: entry.category };
  }
}

/**
 * Tests run from the source to the category prefix, and the first match wins. The labels are also
 * compared as plain text in matchesSource and cashflowChart, so rewording one here means changing
 * it there as well.
 */
export function groupLabelOf({ sourceType, category }: Classified): string {
  if (sourceType === 'FLIGHT') return 'Flight';
  if (sourceType === 'RECURRING_FEES')
    return category === 'REC_NON_HUB_PARKING' || category === 'REC_PARKING_LATE_FEE'
      ? 'Parking Fees'
      : 'Monthly Costs';
  if (sourceType === 'PILOT_COMPENSATION') return 'Pilot Compensation';
  // MAINTENANCE_WORK from classifyEntry lands here through its prefix, alongside categories such
  // as a purchase or sale that begin with AIRCRAFT_.
  if (category.startsWith('AIRCRAFT_') || category.startsWith('MAINTENANCE_')) return 'Aircraft';
  if (sourceType === 'FUEL') return 'Bulk Fuel';
  return 'Other';
}

/**
 * Compares group labels rather than raw sources. Entries labelled Bulk Fuel or Other have no
 * filter value of their own and therefore show up only under ALL.
 */
function matchesSource(source: LedgerSource, classified: Classified): boolean {
  const group = groupLabelOf(classified);
  switch (source) {
    case 'ALL':
      return true;
    case 'FLIGHT':
      return group === 'Flight';
    case 'MONTHLY_COSTS':
      return group === 'Monthly Costs';
    case 'PARKING_FEES':
      return group === 'Parking Fees';
    case 'PILOT_COMPENSATION':
      return group === 'Pilot Compensation';
    case 'AIRCRAFT':
      return group === 'Aircraft';
  }
}

/**
 * Strictly above zero, so an entry of exactly 0 is listed as an expense.
 */
const isRevenue = (entry: LedgerEntryRecord) => entry.amountUsd > 0;

/** One entry of a flight as the breakdown lists it. */
export function flightEntryView(entry: LedgerEntryRecord) {
  // An entry stores a single time, so the posted and the occurred time are the same instant.
  const at = new Date(entry.createdAt).toISOString();
  return {
    id: entry.id,
    category: entry.category,
    entryType: isRevenue(entry) ? 'REVENUE' : 'EXPENSE',
    postedAt: at,
    occurredAt: at,
    amount: entry.amountUsd,
    description: entry.description,
  };
}

/**
 * The revenue, expense and adjustment amounts are filled only on flight rows, and entryType only
 * on single entries. postedMs is the numeric time for sorting; ledgerPage strips it before
 * answering.
 */
interface LedgerRow {
  id: string;
  label: string;
  kind: 'FLIGHT_RECORD' | 'ENTRY';
  sourceType: string;
  category: string;
  entryType?: string;
  flightId?: string;
  flightNumber?: string;
  revenueAmount?: number;
  expenseAmount?: number;
  adjustmentAmount?: number;
  entryCount: number;
  postedAt: string;
  amount: number;
  postedMs: number;
}

/** The entries of one flight become one row; every other entry is a row of its own. */
export function ledgerRows(state: PlatformState, entries: LedgerEntryRecord[]): LedgerRow[] {
  const rows: LedgerRow[] = [];
  // The map and the rows array hold the same row objects, so adding to a row found through the map
  // also updates the one in the list. The map spares a search through the rows for each entry.
  const flights = new Map<string, LedgerRow>();
  for (const entry of entries) {
    const classified = classifyEntry(state, entry);
    if (entry.flightId) {
      let row = flights.get(entry.flightId);
      if (!row) {
        // The flight is looked up once, when its first entry turns up. If the record is gone, the
        // row still appears with the bare label "Flight" and no number.
        const flight = state.data.flights.find((candidate) => candidate.id === entry.flightId);
        // An arrival airport on record wins over the destination, so a diverted flight is labelled
        // with where it ended.
        const destination = flight ? (flight.arrivalIcao ?? flight.destinationIcao) : '';
        // A partner callsign takes precedence; otherwise the number is composed from the flight's
        // airline and its own number, and a flight without an airline passes undefined for it.
        const number = flight
          ? (partnerCallsignOf(state, flight) ??
            flightNumberText(
              flight.airlineId ? state.airlineById(flight.airlineId) : undefined,
              flight.flightNumber,
            ))
          : undefined;
        // Amounts start at zero because the shared code below adds the first entry in the same way
        // as later ones.
        row = {
          id: `flight-${entry.flightId}`,
          label: flight ? `Flight ${number} ${flight.originIcao}-${destination}` : 'Flight',
          kind: 'FLIGHT_RECORD',
          sourceType: 'FLIGHT',
          category: 'FLIGHT_RECORD',
          flightId: entry.flightId,
          flightNumber: number,
          revenueAmount: 0,
          expenseAmount: 0,
          adjustmentAmount: 0,
          entryCount: 0,
          postedAt: '',
          amount: 0,
          postedMs: 0,
        };
        flights.set(entry.flightId, row);
        rows.push(row);
      }
      row.entryCount += 1;
      // Costs are negative, so plain addition gives the flight's net. Entries of 5000, -1200 and
      // -300 give an amount of 3500, a revenue of 5000 and an expense of -1500, from an entryCount
      // of 3.
      row.amount = cents(row.amount + entry.amountUsd);
      if (isRevenue(entry)) row.revenueAmount = cents((row.revenueAmount ?? 0) + entry.amountUsd);
      else row.expenseAmount = cents((row.expenseAmount ?? 0) + entry.amountUsd);
      // The row carries the date of its newest entry, whatever order the entries arrive in, so a
      // late correction moves the flight up in a list sorted by date.
      if (entry.createdAt > row.postedMs) {
        row.postedMs = entry.createdAt;
        row.postedAt = new Date(entry.createdAt).toISOString();
      }
      // Without this the flight's entry would also be pushed below as a row of its own and be
      // counted twice.
      continue;
    }
    // An opening balance is marked ADJUSTMENT whatever its sign, since it is neither earned nor
    // spent; other entries go by their sign.
    rows.push({
      id: entry.id,
      label: entry.description,
      kind: 'ENTRY',
      ...classified,
      entryType:
        entry.category === 'OPENING_BALANCE' ? 'ADJUSTMENT' : isRevenue(entry) ? 'REVENUE' : 'EXPENSE',
      entryCount: 1,
      postedAt: new Date(entry.createdAt).toISOString(),
      amount: entry.amountUsd,
      postedMs: entry.createdAt,
    });
  }
  return rows;
}

/**
 * The upper bound on chart columns in the all-time view, used to work out how many months one
 * column has to cover.
 */
const MAX_BUCKETS = 24;

/**
 * Numbers months on one running scale so that spans are simple subtraction across years. March
 * 2024 is 2024 * 12 + 2 = 24290, with January counting as 0.
 */
function monthIndex(ms: number): number {
  const date = new Date(ms);
  return date.getUTCFullYear() * 12 + date.getUTCMonth();
}
/**
 * The reverse of monthIndex: 24290 gives year 2024 and remainder 2, hence "2024-03". The padding
 * to two digits lets the keys sort as text in time order.
 */
const monthKey = (index: number) => `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;

/** Day buckets for a month, month buckets (folded to at most 24) for all time; oldest first. */
export function cashflowChart(state: PlatformState, entries: LedgerEntryRecord[], allTime: boolean) {
  const buckets = new Map<
    string,
    { bucketKey: string; inflow: number; outflow: number; net: number; rowCount: number }
  >();
  // These defaults hold for the day view and for an empty ledger. The length check matters because
  // Math.min without arguments is Infinity, which would spoil the span.
  let monthsPerBucket = 1;
  let first = 0;
  if (allTime && entries.length > 0) {
    first = Math.min(...entries.map((entry) => monthIndex(entry.createdAt)));
    const last = Math.max(...entries.map((entry) => monthIndex(entry.createdAt)));
    // A span of 24 months keeps one month per bucket; 25 months gives ceil(25 / 24) = 2, which
    // folds them into 13 buckets. The lower bound of 1 guards the division in keyOf.
    monthsPerBucket = Math.max(1, Math.ceil((last - first + 1) / MAX_BUCKETS));
  }
  // Day keys are the UTC date, so an entry late in the evening local time may fall into the next
  // day's bucket.
  const keyOf = (ms: number) => {
    if (!allTime) return new Date(ms).toISOString().slice(0, 10);
    const index = monthIndex(ms);
    // Buckets are counted from the first month, not from January. With a first month of 2024-03
    // and two months per bucket, June is 3 months on, floor(3 / 2) * 2 = 2, and so falls under
    // "2024-05".
    return monthKey(first + Math.floor((index - first) / monthsPerBucket) * monthsPerBucket);
  };
  const sources = new Map<string, number>();
  let inflow = 0;
  let outflow = 0;
  for (const entry of entries) {
    const key = keyOf(entry.createdAt);
    // A bucket comes into being with its first entry, so days or months without entries are absent
    // from the chart rather than shown as zero.
    const bucket = buckets.get(key) ?? { bucketKey: key, inflow: 0, outflow: 0, net: 0, rowCount: 0 };
    if (entry.amountUsd >= 0) bucket.inflow = cents(bucket.inflow + entry.amountUsd);
    else bucket.outflow = cents(bucket.outflow + entry.amountUsd);
    // Outflow is held as a negative number, so the net is a sum and not a difference.
    bucket.net = cents(bucket.inflow + bucket.outflow);
    bucket.rowCount += 1;
    buckets.set(key, bucket);
    // The overall totals are kept separately from the buckets and pass through cents once, in the
    // returned object.
    if (entry.amountUsd >= 0) inflow += entry.amountUsd;
    else outflow += entry.amountUsd;
    // A flight's costs stay apart from its revenue: summed together, its costs could never lead the spending.
    const group = groupLabelOf(classifyEntry(state, entry));
    // A flight earning 5000 and costing 4000 thus gives two sources, Flight at 5000 and "Flight
    // costs" at -4000, where one label would show just 1000.
    const label = group === 'Flight' && entry.amountUsd < 0 ? 'Flight costs' : group;
    sources.set(label, cents((sources.get(label) ?? 0) + entry.amountUsd));
  }
  return {
    buckets: [...buckets.values()].sort((a, b) => a.bucketKey.localeCompare(b.bucketKey)),
    monthsPerBucket,
    totals: { inflow: cents(inflow), outflow: cents(outflow), net: cents(inflow + outflow) },
    // Largest movements first, money out or in.
    sources: [...sources.entries()]
      .map(([label, amount]) => ({ label, amount }))
      .sort((a, b) => Math.abs(b.amount) - Math.abs(a.amount)),
  };
}

/**
 * Query values arrive as raw text and may be missing, so ledgerPage supplies the defaults and does
 * the checking.
 */
type Query = Record<string, string | undefined>;
const SORTS = ['label', 'postedAt', 'amount'] as const;

/** The money of flights whose reports still wait for review: booked, not yet posted. */
function pendingBalanceOf(state: PlatformState, airlineId: string, entries: LedgerEntryRecord[]): number {
  // Entries without a flight cannot be pending; fees, pay and purchases count as posted at once.
  const pendingFlights = pendingFlightIds(state, airlineId);
  return cents(
    entries
      .filter((entry) => entry.flightId && pendingFlights.has(entry.flightId))
      .reduce((sum, entry) => sum + entry.amountUsd, 0),
  );
}

/** The airline's balance split as every screen names it: posted, and pending review. */
export function postedAndPendingOf(state: PlatformState, airlineId: string) {
  // Posted is what remains of the balance after pending money is taken out: a balance of 10,000
  // with 1,500 pending gives 8,500. The two parts therefore add up to the balance.
  const pendingBalance = pendingBalanceOf(state, airlineId, ledgerOf(state, airlineId));
  return { postedBalance: cents(balanceOf(state, airlineId) - pendingBalance), pendingBalance };
}

/** The posted entries only: a flight's entries post once its report is approved. */
export function postedEntries(state: PlatformState, airlineId: string, entries: LedgerEntryRecord[]) {
  // Applies the opposite test to pendingBalanceOf, so an entry belongs to exactly one of the two
  // sides.
  const pending = pendingFlightIds(state, airlineId);
  return entries.filter((entry) => !entry.flightId || !pending.has(entry.flightId));
}

/** The paged, sorted page of grouped rows with the chart of the whole filtered history. */
export function ledgerPage(
  state: PlatformState,
  entries: LedgerEntryRecord[],
  query: Query,
  allTime: boolean,
) {
  // Upper-casing lets "flight" pass as FLIGHT. The cast proves nothing by itself; the check that
  // follows is what keeps unknown text from reaching matchesSource.
  const source = (query.source ?? 'ALL').toUpperCase() as LedgerSource;
  if (!SOURCES.includes(source))
    throw badRequest(`source must be one of ${SOURCES.join(', ')}.`, 'SOURCE_INVALID');
  // Unlike the source and the order, this value is matched with its exact case, so "postedat" is
  // refused.
  const sortBy = (query.sortBy ?? 'postedAt') as (typeof SORTS)[number];
  if (!SORTS.includes(sortBy)) throw badRequest(`sortBy must be one of ${SORTS.join(', ')}.`, 'SORT_INVALID');
  const order = (query.sortOrder ?? 'desc').toLowerCase();
  if (order !== 'asc' && order !== 'desc')
    throw badRequest('sortOrder must be asc or desc.', 'SORT_ORDER_INVALID');
  const descending = order === 'desc';
  // Text that is no number, and "0", fall back to 25; a negative becomes 1 and 500 is cut to 100.
  // Bad paging values are corrected here, whereas a bad source or sort is an error.
  const limit = Math.min(Math.max(1, Number.parseInt(query.limit ?? '25', 10) || 25), 100);
  // A page beyond the end is not an error: its rows are empty, while total still tells how many
  // there are.
  const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
  // Filtering happens on single entries before grouping, and the result feeds rows and chart
  // alike, so the two describe the same money.
  const filtered = entries.filter((entry) => matchesSource(source, classifyEntry(state, entry)));
  const rows = ledgerRows(state, filtered);
  const compare = (a: LedgerRow, b: LedgerRow) =>
    sortBy === 'label'
      ? a.label.localeCompare(b.label)
      : sortBy === 'amount'
        ? a.amount - b.amount
        : a.postedMs - b.postedMs;
  // Equal rows fall back to the id in ascending order for both directions. Without a fixed
  // tie-break, rows with equal values could change places between requests and show up on two
  // pages or on none.
  rows.sort((a, b) => (descending ? compare(b, a) : compare(a, b)) || a.id.localeCompare(b.id));
  return {
    chart: cashflowChart(state, filtered, allTime),
    rows: rows.slice((page - 1) * limit, page * limit).map(({ postedMs: _ms, ...row }) => row),
    total: rows.length,
    page,
    limit,
  };
}

/**
 * Monthly access fee by airport type. A type missing from this table is charged as a medium
 * airport in monthlyFeesOf.
 */
const AIRPORT_ACCESS_FEES_USD: Record<string, number> = {
  large_airport: 2200,
  medium_airport: 1100,
  small_airport: 450,
  seaplane_base: 250,
};
/**
 * The hub fee is a base plus a part for each aircraft and each pilot. With 3 aircraft and 4 pilots
 * it comes to 1500 + 3 * 400 + 4 * 150 = 3300.
 */
const HUB_BASE_FEE_USD = 1500;
const HUB_FEE_PER_AIRCRAFT_USD = 400;
const HUB_FEE_PER_PILOT_USD = 150;

/**
 * Consecutive months differ by 1 even over New Year: January 2025 is 24300 and December 2024 is
 * 24299. That is why "current - 1" is enough to find the previous month.
 */
const periodIndex = (ms: number) => new Date(ms).getUTCFullYear() * 12 + new Date(ms).getUTCMonth();

const DAY_MS = 86_400_000;
/** A month's bills are issued as it opens: airport access falls due 15 days after, hub fees 30. */
export const MONTHLY_TERMS_MS: Record<'AIRPORT' | 'HUB', number> = { AIRPORT: 15 * DAY_MS, HUB: 30 * DAY_MS };

/** Midnight UTC of the first day of the month `ms` falls in. */
export const monthStartOf = (ms: number) =>
  Date.UTC(new Date(ms).getUTCFullYear(), new Date(ms).getUTCMonth(), 1);

/**
 * The billing cycle of the UTC month `now` falls in: its period, what its invoices come to so far
 * and when it falls due (its earliest open invoice, else the month's airport terms). None once the
 * airline's economy is off, as nothing is billed then.
 */
export function currentCycleOf(state: PlatformState, airlineId: string, now: number) {
  const airline = state.airlineById(airlineId);
  // An unknown airline gets undefined as well, so callers have to handle a missing cycle.
  if (!airline || airline.economyDisabled) return undefined;
  const start = monthStartOf(now);
  const period = periodOf(now);
  // Waived invoices drop out before anything is counted, so they affect neither the due date, the
  // count nor the totals.
  const invoices = state.data.invoices.filter(
    (invoice) => invoice.airlineId === airlineId && invoice.period === period && !invoice.waivedAt,
  );
  const open = invoices.filter((invoice) => outstandingUsdOf(invoice) > 0);
  // The nested cases keep Math.min from running on an empty list, whose Infinity would make
  // toISOString throw. Once everything is paid, the earliest due date of the paid invoices stays;
  // with no invoices in March, the result is 1 March plus 15 days, 16 March.
  const dueAt = open.length
    ? Math.min(...open.map((invoice) => invoice.dueAt))
    : invoices.length
      ? Math.min(...invoices.map((invoice) => invoice.dueAt))
      : start + MONTHLY_TERMS_MS.AIRPORT;
  // totalAmount covers paid and unpaid invoices with their late fees, while outstandingAmount adds
  // up only what is still open.
  return {
    period,
    startsAt: new Date(start).toISOString(),
    dueAt: new Date(dueAt).toISOString(),
    invoiceCount: invoices.length,
    totalAmount: cents(
      invoices.reduce((sum, invoice) => sum + invoice.amountUsd + (invoice.lateFeeUsd ?? 0), 0),
    ),
    outstandingAmount: cents(open.reduce((sum, invoice) => sum + outstandingUsdOf(invoice), 0)),
  };
}

/** What each airport the network touches and each hub will cost the airline for a month. */
export function monthlyFeesOf(state: PlatformState, airlineId: string, now: number) {
  const activeRoutes = state.data.routes.filter((route) => route.airlineId === airlineId && route.isActive);
  // Counts active routes per airport. The inner Set makes a route that starts and ends at the same
  // airport count once; routes A to B and B to C give A 1, B 2 and C 1.
  const touches = new Map<string, number>();
  for (const route of activeRoutes)
    for (const icao of new Set([route.departureIcao, route.arrivalIcao]))
      touches.set(icao, (touches.get(icao) ?? 0) + 1);
  // Counts the airline's flights that started from the airport at a time accepted by the test, so
  // one helper serves the previous month, the current month and all time.
  const departures = (icao: string, test: (ms: number) => boolean) =>
    state.data.flights.filter(
      (flight) => flight.airlineId === airlineId && flight.originIcao === icao && test(flight.startedAt),
    ).length;
  const current = periodIndex(now);
  const airportBreakdown = [...touches.entries()].map(([icao, touchCount]) => {
    // An airport missing from the airport list is treated as medium, for its type as well as its
    // fee.
    const airportType =
      state.data.airports.find((airport) => airport.icao === icao)?.type ?? 'medium_airport';
    return {
      airportIcao: icao,
      airportType,
      monthlyFee: AIRPORT_ACCESS_FEES_USD[airportType] ?? AIRPORT_ACCESS_FEES_USD.medium_airport,
      previousMonthFlightsOut: departures(icao, (ms) => periodIndex(ms) === current - 1),
      currentMonthFlightsOut: departures(icao, (ms) => periodIndex(ms) === current),
      allTimeFlightsOut: departures(icao, () => true),
      touchCount,
    };
  });
  const hubBreakdown = state.data.hubs
    .filter((hub) => hub.airlineId === airlineId)
    .map((hub) => {
      // Aircraft count towards the hub where they currently stand, so moving one changes the
      // estimate. Pilots count by the hub their membership names, wherever they are.
      const assignedAircraftCount = state.data.aircraft.filter(
        (aircraft) => aircraft.airlineId === airlineId && aircraft.locationIcao === hub.icao,
      ).length;
      const assignedPilotCount = state.data.memberships.filter(
        (membership) => membership.airlineId === airlineId && membership.hubId === hub.id,
      ).length;
      return {
        hubId: hub.id,
        airportIcao: hub.icao,
        assignedAircraftCount,
        assignedPilotCount,
        monthlyFee:
          HUB_BASE_FEE_USD +
          HUB_FEE_PER_AIRCRAFT_USD * assignedAircraftCount +
          HUB_FEE_PER_PILOT_USD * assignedPilotCount,
      };
    });
  // Each airport is charged once however many routes touch it; touchCount is there for information
  // and does not enter the fee.
  const airportAccessFee = cents(airportBreakdown.reduce((sum, item) => sum + item.monthlyFee, 0));
  const hubStaffingFee = cents(hubBreakdown.reduce((sum, item) => sum + item.monthlyFee, 0));
  return { airportBreakdown, hubBreakdown, airportAccessFee, hubStaffingFee };
}

/** What the finance summary adds to the plain balance: fees of the period, next month, growth lock. */
export function summaryExtras(
  state: PlatformState,
  airlineId: string,
  entries: LedgerEntryRecord[],
  inPeriod: (ms: number) => boolean,
  now: number,
) {
  // What the period's bills came to, paid or not: a payment made later for an earlier month is
  // that month's cost, and a bill not yet paid is still this month's cost.
  const billed = (kinds: InvoiceRecord['kind'][]) =>
    cents(
      state.data.invoices
        .filter((invoice) => invoice.airlineId === airlineId && kinds.includes(invoice.kind))
        .filter((invoice) => !invoice.waivedAt && inPeriod(Date.parse(`${invoice.period}-01T00:00:00Z`)))
        .reduce((sum, invoice) => sum + invoice.amountUsd + (invoice.lateFeeUsd ?? 0), 0),
    );
  // These are estimates from today's routes and hubs, kept apart from the billed sums above, which
  // come from stored invoices.
  const { airportBreakdown, hubBreakdown, airportAccessFee, hubStaffingFee } = monthlyFeesOf(
    state,
    airlineId,
    now,
  );
  const current = periodIndex(now);
  // The opening balance is left out because it is starting money rather than income, and counting
  // it would raise the debt limit derived from this figure.
  const previousMonthRevenue = cents(
    entries
      .filter((entry) => entry.amountUsd > 0 && entry.category !== 'OPENING_BALANCE')
      .filter((entry) => periodIndex(entry.createdAt) === current - 1)
      .reduce((sum, entry) => sum + entry.amountUsd, 0),
  );
  // The estimate for next month holds airport access and hub fees only. Parking appears solely
  // among the billed fees, as it arises from events and not from a fixed rate.
  return {
    pendingBalance: pendingBalanceOf(state, airlineId, entries),
    recurringFees: {
      airportAccessFee: billed(['AIRPORT']),
      hubStaffingFee: billed(['HUB', 'GENERAL']),
      nonHubParkingFee: billed(['PARKING']),
    },
    nextMonthlyEstimate: {
      total: cents(airportAccessFee + hubStaffingFee),
      airportAccessFee,
      hubStaffingFee,
      airportBreakdown,
      hubBreakdown,
    },
    softLock: growthLockOf(state, airlineId, entries, previousMonthRevenue),
  };
}

const usd = (amount: number) => amount.toLocaleString('en-US', { style: 'currency', currency: 'USD' });

/**
 * An airline may owe up to half of last month's revenue beyond what it holds; past that its growth
 * is locked. What it owes is its open invoices; what it holds, the posted balance.
 */
function growthLockOf(
  state: PlatformState,
  airlineId: string,
  entries: LedgerEntryRecord[],
  previousMonthRevenue: number,
) {
  // With 10,000 earned last month the limit is 5,000. Holding 2,000 and owing 8,000 leaves a debt
  // of 6,000 and locks growth; owing 7,000 leaves exactly 5,000 and does not, as the comparison is
  // strict.
  const allowedDebtLimit = cents(previousMonthRevenue / 2);
  // This adds up the entries it is handed, so the caller has to pass the airline's whole ledger; a
  // list cut to a period would misstate what the airline holds.
  const posted =
    entries.reduce((sum, entry) => sum + entry.amountUsd, 0) - pendingBalanceOf(state, airlineId, entries);
  // Open invoices of every period count, not just those of the current month.
  const owed = state.data.invoices
    .filter((invoice) => invoice.airlineId === airlineId)
    .reduce((sum, invoice) => sum + outstandingUsdOf(invoice), 0);
  // Clamped at zero, so an airline that holds more than it owes has no debt rather than a negative
  // one. A negative posted balance adds to the debt.
  const debt = cents(Math.max(0, owed - posted));
  // With the economy turned off there is no lock, whatever invoices are still open.
  const isGrowthLocked = !state.airlineById(airlineId)?.economyDisabled && debt > allowedDebtLimit;
  return {
    isGrowthLocked,
    ...(isGrowthLocked
      ? {
          reason: `Open invoices exceed the posted balance by ${usd(debt)}, more than the allowed debt. Pay invoices to lift the lock.`,
        }
      : {}),
    previousMonthRevenue,
    allowedDebtLimit,
  };
}

/** Parking fees of the period, one line per tail. */
export function chargedByAircraft(state: PlatformState, events: ParkingEventRecord[]) {
  // Groups events by aircraft in the order in which each aircraft first appears, and that is also
  // the order of the result.
  const byAircraft = new Map<string, ParkingEventRecord[]>();
  for (const event of events)
    byAircraft.set(event.aircraftId, [...(byAircraft.get(event.aircraftId) ?? []), event]);
  return [...byAircraft.entries()].map(([aircraftId, list]) => {
    // Reducing without a start value would throw on an empty list, but a group exists only once it
    // has an event. When two events start at the same time, the one listed first is kept.
    const latest = list.reduce((last, event) => (event.startedAt > last.startedAt ? event : last));
    // Events may outlive the aircraft record or its type; the line then stays in the list with
    // null for the details that can't be found.
    const aircraft = state.data.aircraft.find((candidate) => candidate.id === aircraftId);
    const type = aircraft
      ? state.data.aircraftTypes.find((candidate) => candidate.id === aircraft.aircraftTypeId)
      : undefined;
    return {
      aircraftId,
      aircraftRegistration: aircraft?.registration ?? null,
      aircraftType: type?.icao ?? null,
      eventCount: list.length,
      totalAmount: cents(list.reduce((sum, event) => sum + event.feeUsd, 0)),
      latestAirportIcao: latest.airportIcao,
      latestChargedAt: new Date(latest.endedAt ?? latest.startedAt).toISOString(),
    };
  });
}

/**
 * Searched from top to bottom with a strict comparison, so the bands must stay in ascending order.
 * Exactly 2.5 hours is MEDIUM, and the slight excess over 6 keeps a flight of exactly 360 minutes
 * in MEDIUM, while 361 minutes falls through to LONG.
 */
const HAUL_BANDS = [
  { band: 'SHORT', belowHours: 2.5 },
  { band: 'MEDIUM', belowHours: 6.0001 },
] as const;
/**
 * Ties each cabin class to the service tier whose cost per passenger applies to it.
 */
const TIER_BY_CLASS = { Y: 'STANDARD', J: 'PREMIUM', F: 'LUXURY' } as const;
/**
 * Operating cost rates by aircraft category. The keys have to match categoryName letter for
 * letter, as anything else is priced as a narrowbody.
 */
const COST_CLASS: Record<
  string,
  { perBlockHour: number; fixed: number; perNm: number; fuelLbsPerHour: number }
> = {
  'Widebody Jet': { perBlockHour: 6885, fixed: 12000, perNm: 5, fuelLbsPerHour: 7700 },
  'Narrowbody Jet': { perBlockHour: 2857, fixed: 5000, perNm: 3, fuelLbsPerHour: 3500 },
  'Regional Jet': { perBlockHour: 1765, fixed: 2500, perNm: 2, fuelLbsPerHour: 2450 },
};
const FUEL_USD_PER_LB = 2.3 / 6.7;

/**
 * The load factor is a percentage from 0 to 100, not a fraction, and the rates come from the
 * caller, so unsaved route settings can be previewed too.
 */
interface PreviewRequest {
  aircraft: {
    id: string;
    seatsY: number;
    seatsJ: number;
    seatsF: number;
    cruiseSpeedKt: number;
    categoryName?: string;
  };
  distanceNm: number;
  loadFactorPercent: number;
  rateYPerPaxNm: number;
  jMultiplier: number;
  fMultiplier: number;
  crewPayPolicy: string;
}

/** One aircraft's flight priced from the request's own rates, the way the route editor previews it. */
export function previewRow(request: PreviewRequest) {
  const { aircraft, distanceNm, rateYPerPaxNm, jMultiplier, fMultiplier } = request;
  // Limits the percentage and turns it into a fraction: 80 becomes 0.8 and 120 becomes 1, so no
  // more passengers are planned than there are seats.
  const loadFactor = Math.min(100, Math.max(0, request.loadFactorPercent)) / 100;
  // Half an hour is added to the cruise time, and a missing or zero speed counts as 450 knots,
  // which also avoids dividing by zero. At 450 knots, 900 nm takes 2 + 0.5 hours, or 150 minutes.
  const blockMinutes = Math.max(15, Math.round((distanceNm / (aircraft.cruiseSpeedKt || 450) + 0.5) * 60));
  const hours = blockMinutes / 60;
  const haulBand = HAUL_BANDS.find((entry) => hours < entry.belowHours)?.band ?? 'LONG';
  const fares = faresFor({ rateYPerPaxNm, jMultiplier, fMultiplier }, distanceNm);
  // Builds one product per cabin class and drops classes without seats. At 80 percent, 150 seats
  // give 120 passengers; rounding is per class, so the sum may differ slightly from rounding the
  // whole cabin.
  const seatProducts = (['Y', 'J', 'F'] as const)
    .map((demandClass) => {
      const capacity = aircraft[`seats${demandClass}`];
      return { demandClass, capacity, scheduledPassengers: Math.round(capacity * loadFactor) };
    })
    .filter((product) => product.capacity > 0);
  // SERVICE_COST_TABLE is declared further down the module, which works because it is read only
  // when previewRow is called, after the module has loaded.
  const serviceCostPerPax = (demandClass: 'Y' | 'J' | 'F') =>
    SERVICE_COST_TABLE[TIER_BY_CLASS[demandClass]][haulBand as 'SHORT' | 'MEDIUM' | 'LONG'];
  const passengerRevenue = cents(
    seatProducts.reduce((sum, product) => sum + product.scheduledPassengers * fares[product.demandClass], 0),
  );
  const serviceCost = cents(
    seatProducts.reduce(
      (sum, product) => sum + product.scheduledPassengers * serviceCostPerPax(product.demandClass),
      0,
    ),
  );
  const costClass = COST_CLASS[aircraft.categoryName ?? ''] ?? COST_CLASS['Narrowbody Jet'];
  // The pay policy scales the time cost alone: 8 percent more for PREMIUM, 6 percent less for
  // LOW_COST, unchanged for other values.
  const crew = request.crewPayPolicy === 'PREMIUM' ? 1.08 : request.crewPayPolicy === 'LOW_COST' ? 0.94 : 1;
  // For the 150-minute, 900 nm flight on a narrowbody at normal pay: fuel is 2.5 * 3500 lb at
  // about 0.343, near 3,004; time 2.5 * 2857 = 7,142.50; fixed 5,000; distance 2,700. Together
  // that is about 17,846 before service.
  const operatingCosts = {
    fuelCost: cents(hours * costClass.fuelLbsPerHour * FUEL_USD_PER_LB),
    timeCost: cents(hours * costClass.perBlockHour * crew),
    fixedCost: costClass.fixed,
    distanceCost: cents(distanceNm * costClass.perNm),
  };
  const totalCost = cents(
    operatingCosts.fuelCost +
      operatingCosts.timeCost +
      operatingCosts.fixedCost +
      operatingCosts.distanceCost +
      serviceCost,
  );
  // fpr is revenue divided by cost, to two decimals: 24,000 against a cost of 19,046 gives 1.26,
  // and a value above 1 means a profit. The special passenger fields are fixed at zero or empty,
  // so scheduled and total revenue are equal here.
  return {
    aircraftId: aircraft.id,
    seatProducts,
    cabinOffer: { sellableSeats: aircraft.seatsY + aircraft.seatsJ + aircraft.seatsF },
    blockMinutes,
    haulBand,
    specialPassengers: 0,
    specialProducts: [],
    fares,
    passengerRevenue,
    scheduledRevenue: passengerRevenue,
    specialRevenue: 0,
    serviceCost,
    operatingCosts,
    totalCost,
    profit: cents(passengerRevenue - totalCost),
    fpr: Math.round((passengerRevenue / Math.max(totalCost, 0.01)) * 100) / 100,
  };
}

/**
 * Service cost in dollars per passenger, read first by tier and then by haul band. The band names
 * must match those previewRow arrives at, including its LONG fallback.
 */
const SERVICE_COST_TABLE = {
  BASIC: { SHORT: 3, MEDIUM: 6, LONG: 12 },
  STANDARD: { SHORT: 5, MEDIUM: 10, LONG: 20 },
  ENHANCED: { SHORT: 10, MEDIUM: 20, LONG: 40 },
  PREMIUM: { SHORT: 20, MEDIUM: 45, LONG: 85 },
  LUXURY: { SHORT: 40, MEDIUM: 90, LONG: 175 },
} as const;
