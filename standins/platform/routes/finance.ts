/*
 * Serves an airline's money over HTTP: profit previews, ledger and summary views, fuel quotes and
 * purchases, the books of single flights, invoices, and pilot pay. Handlers resolve the tenant,
 * check access, read the shared `state.data` directly and leave pricing and ledger posting to the
 * economy helpers. Routes that move money first require an active airline and finance permission,
 * then validate input, then debit, and only after that change the record the money was for. Bulk
 * fuel orders and bonuses run through `applyOnce` with the client's idempotency key, while an
 * invoice payment saves the state itself. Pilots without finance permission can still reach the
 * books of flights and plans that are their own.
 */
import { randomUUID } from 'node:crypto';
import { type FastifyRequest } from 'fastify';
import { badRequest, conflict, forbidden, notFound } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import {
  addToFuelStock,
  balanceOf,
  cents,
  debit,
  flightLedgerEntries,
  FUEL_LBS_PER_GALLON,
  FUEL_TYPES,
  fuelCostUsd,
  fuelPriceAt,
  LANDING_FEE_USD,
  offNetworkLandingFeeAt,
  loadRevenueUsd,
  ledgerOf,
  ledgerView,
  offNetworkLandingFee,
  periodFilter,
  periodOf,
  pilotPayerOf,
  postedSummary,
  postsTo,
  outstandingUsdOf,
  spotPriceAt,
} from '../airlineAdmin/economy';
import { applyOnce } from '../airlineAdmin/idempotency';
import { notePilotPaid } from '../airlineAdmin/payNotices';
import { type FuelType, type InvoiceKind, type InvoiceRecord } from '../airlineAdmin/records';
import { blockHourPayOf } from '../operations/rankPay';
import { authOf, requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { permissionsOf, requireActiveAirline, requirePermission } from '../operations/access';
import { fleetAircraftView } from '../fleetCare/fleetViews';
import { cabinSnapshotOf, resolveCabinFlightAllocation } from './cabins';
import {
  chargedByAircraft,
  currentCycleOf,
  flightEntryView,
  ledgerPage,
  postedEntries,
  previewRow,
  summaryExtras,
} from './financeViews';
import { pirepOfFlight } from '../operations/pilots';
import { visitingPilotRate } from '../operations/partnershipTerms';
import { type AirlineRank } from '../model';
import { type PlatformState } from '../state';
import { type PlatformRoutes } from './types';
import { parkingRiskOf } from '../airlineAdmin/parkingClock';

/**
 * Query values arrive as text or not at all, so each handler parses numbers and compares flags as
 * strings, such as `outstandingOnly` with 'true'.
 */
type Query = Record<string, string | undefined>;

/**
 * Both limits are inclusive, since the checks refuse only values greater than them.
 */
const MAX_GALLONS = 1_000_000;
const MAX_BONUS_USD = 100_000;
/**
 * Each pair yields a list route and a pay route in the loop further down. The kind is also matched
 * when an invoice is looked up, so an invoice id sent to another kind's path is not found.
 */
const INVOICE_PATHS: [string, InvoiceKind][] = [
  ['invoices', 'GENERAL'],
  ['hub-invoices', 'HUB'],
  ['parking-invoices', 'PARKING'],
  ['airport-invoices', 'AIRPORT'],
];

/**
 * Names used in responses. `fuelTypeOf` does the reverse step for AVGAS_100LL, so a renamed wire
 * value has to change in both places.
 */
const WIRE_FUEL_TYPE: Record<FuelType, string> = { JET_A: 'JET_A', AVGAS: 'AVGAS_100LL' };
const FUEL_LABELS: Record<FuelType, string> = { JET_A: 'Jet A', AVGAS: 'Avgas 100LL' };

/**
 * Null has to be caught first, because `new Date(null)` would give the 1970 epoch instead of "not
 * yet".
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/**
 * The status is worked out on each call and not stored. A waiver wins over everything, then
 * nothing outstanding means PAID, then any payment means PARTIALLY_PAID: with 40 paid and 60
 * outstanding the invoice is PARTIALLY_PAID, with 0 paid and 100 outstanding it is OPEN.
 */
function invoiceView(state: PlatformState, invoice: InvoiceRecord) {
  const outstanding = outstandingUsdOf(invoice);
  const aircraft = invoice.aircraftId
    ? state.data.aircraft.find((candidate) => candidate.id === invoice.aircraftId)
    : undefined;
  // The record is spread first so that the ISO strings for `dueAt`, `createdAt` and `paidAt` below
  // replace its millisecond values. Moving the spread to the end would send raw numbers.
  return {
    ...invoice,
    outstandingUsd: outstanding,
    outstandingAmount: outstanding,
    // A monthly invoice's open part is its hub staffing.
    ...(invoice.kind === 'GENERAL' ? { outstandingHubStaffingAmount: outstanding } : {}),
    baseAmount: invoice.amountUsd,
    lateFeeAmount: invoice.lateFeeUsd ?? 0,
    airportType: invoice.airportIcao
      ? (state.data.airports.find((airport) => airport.icao === invoice.airportIcao)?.type ?? null)
      : null,
    aircraftRegistration: aircraft?.registration ?? null,
    issuedAt: iso(invoice.createdAt),
    status: invoice.waivedAt
      ? 'WAIVED'
      : outstanding <= 0
        ? 'PAID'
        : invoice.paidUsd > 0
          ? 'PARTIALLY_PAID'
          : 'OPEN',
    dueAt: iso(invoice.dueAt),
    createdAt: iso(invoice.createdAt),
    paidAt: iso(invoice.paidAt),
  };
}

/**
 * Returns the amount rounded to cents, so callers should use the result and not the raw input:
 * 12.344 comes back as 12.34.
 */
function positiveNumber(value: unknown, field: string, max: number): number {
  // There is no conversion from text: a JSON string such as "25" is refused along with NaN, zero
  // and negatives.
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    throw badRequest(`${field} must be a number greater than zero.`, 'AMOUNT_INVALID');
  }
  // The cap is tested on the unrounded value. For an invoice payment `max` is the outstanding sum,
  // which is what stops an overpayment.
  if (value > max) throw badRequest(`${field} must be at most ${max}.`, 'AMOUNT_TOO_LARGE');
  // Money moves in whole cents: less than half a cent would book a payment of $0.00.
  if (cents(value) <= 0) throw badRequest(`${field} must be at least one cent.`, 'AMOUNT_INVALID');
  return cents(value);
}

/** A bulk order's quantity, refused in the buyer's words. */
function gallonsOf(value: unknown): number {
  // The quote route passes `Number(...)` of its query text, so a missing or unreadable quantity
  // arrives as NaN and gets this same message. The purchase route passes the body value as it is,
  // so there a numeric string is refused.
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0)
    throw badRequest('Enter a fuel quantity greater than zero.', 'AMOUNT_INVALID');
  if (value > MAX_GALLONS)
    throw badRequest(
      `Buy at most ${MAX_GALLONS.toLocaleString('en-US')} gallons in one order.`,
      'AMOUNT_TOO_LARGE',
    );
  // The quantity is not rounded, so part gallons are accepted. Only the money worked out from it
  // is rounded to cents.
  return value;
}

export const financeRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  // Every route here takes this guard, and the handlers rely on it having run before they call
  // `tenantOf`.
  const inAirline = { preHandler: requireTenant(ctx) };

  /** Airline-wide money is for finance staff; a pilot sees only the flights flown. */
  const financeStaff = (tenant: TenantScope) => requirePermission(state, tenant, 'settings.finances');
  // Answers yes or no where `financeStaff` refuses, for routes on which a pilot without the
  // permission may still see their own flights.
  const isFinanceStaff = (tenant: TenantScope) => permissionsOf(state, tenant).includes('settings.finances');
  // Returns the trimmed, upper-case code, and callers must go on with that value: " kjfk " becomes
  // KJFK. A missing code is a bad request, while a well-formed but unknown one is not found.
  const airportOr404 = (code: unknown) => {
    const icao = typeof code === 'string' ? code.trim().toUpperCase() : '';
    if (!icao) throw badRequest('airportIcao should not be empty', 'AIRPORT_REQUIRED');
    if (!state.data.airports.some((airport) => airport.icao === icao))
      throw notFound(`Unknown airport ${icao}.`, 'AIRPORT_NOT_FOUND');
    return icao;
  };
  // Accepts the wire name AVGAS_100LL as well as the internal names, and always returns an
  // internal one. The match is case-sensitive.
  const fuelTypeOf = (value: unknown): FuelType => {
    if (value === 'AVGAS_100LL') return 'AVGAS';
    // The cast only satisfies the compiler; `includes` is the real check, and it makes the second
    // cast below true.
    if (!FUEL_TYPES.includes(value as FuelType))
      throw badRequest(`fuelType must be one of ${FUEL_TYPES.join(', ')}.`, 'FUEL_TYPE_INVALID');
    return value as FuelType;
  };
  // Lookup comes before the permission check, so a flight outside this airline's books gives "not
  // found", and "permission denied" is kept for a flight that is in the books but was flown by
  // someone else.
  const flightOf = (request: FastifyRequest, flightId: string) => {
    const tenant = tenantOf(request);
    // A partner flight is also in the books of the airline that operated it and paid its pilot.
    const flight = state.data.flights.find(
      (candidate) => candidate.id === flightId && postsTo(state, candidate, tenant.airline.id),
    );
    if (!flight) throw notFound('Flight not found.', 'FLIGHT_NOT_FOUND');
    if (flight.userId !== authOf(request).user.id && !isFinanceStaff(tenant)) {
      throw forbidden('You do not have permission to perform this action.', 'PERMISSION_DENIED');
    }
    return flight;
  };
  // Same access rule as `flightOf`, but the plan must carry this airline's id. The wider `postsTo`
  // test for partner flights is not applied here.
  const planOf = (request: FastifyRequest, flightPlanId: string) => {
    const tenant = tenantOf(request);
    const plan = state.data.flightPlans.find(
      (candidate) => candidate.id === flightPlanId && candidate.airlineId === tenant.airline.id,
    );
    if (!plan) throw notFound('Flight plan not found.', 'FLIGHT_PLAN_NOT_FOUND');
    if (plan.userId !== authOf(request).user.id && !isFinanceStaff(tenant)) {
      throw forbidden('You do not have permission to perform this action.', 'PERMISSION_DENIED');
    }
    return plan;
  };

  /**
   * Seats by class of the cabin a scenario chose for a tail whose cabin is chosen per flight; a choice
   * the cabin does not offer, or one for an older layout, is refused as a booking would be.
   */
  const scenarioSeats = (aircraftId: string, allocations: unknown) => {
    // Null stands for "no choice made for this tail", and the caller then falls back to the seats
    // of the fleet view.
    if (allocations === undefined) return null;
    if (!Array.isArray(allocations))
      throw badRequest(['cabinFlightAllocations must be an array'], 'PREVIEW_INVALID');
    // The elements are unchecked request data, so each is tested for being an object before its id
    // is read; `typeof null` is also 'object', hence the second test. If a tail is listed twice,
    // the first entry counts.
    const entry: unknown = allocations.find(
      (candidate: unknown) =>
        typeof candidate === 'object' &&
        candidate !== null &&
        (candidate as { aircraftId?: unknown }).aircraftId === aircraftId,
    );
    if (entry === undefined) return null;
    // The entry goes through the resolver before its seat map is read, so an unacceptable choice
    // is refused there and never priced.
    const key = resolveCabinFlightAllocation(state, aircraftId, entry);
    const cabin = key === null ? undefined : cabinSnapshotOf(state, aircraftId)?.choiceSeatMaps?.[key];
    if (!cabin) return null;
    // Sections add up by the product's demand class, and a product without one counts as Y.
    // Sections of 12 in J and 100 plus 50 with no class give Y 150, J 12, F 0.
    const seats = { Y: 0, J: 0, F: 0 };
    for (const product of cabin)
      for (const part of product.sections) seats[product.demandClass ?? 'Y'] += part.capacity;
    return seats;
  };

  /** The per-aircraft rows when the request names tails of the airline and its rates. */
  const pricedRows = (airlineId: string, body: Record<string, unknown>, distance: number) => {
    // Without a list of tails the result is an empty object, so spreading it into the preview adds
    // neither `rows` nor `loadFactorPercent`.
    if (!Array.isArray(body.aircraftIds)) return {};
    // A value that is not a finite number of zero or more is replaced silently, not refused. Zero
    // is kept, so a rate of 0 really prices at nothing.
    const rate = (value: unknown, fallback: number) =>
      typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;
    const loadFactorPercent = rate(body.loadFactorPercent, 100);
    // Rates the request leaves out are the airline's saved price controls, as its flights are sold at.
    const saved = state.data.airlineSettings.find((entry) => entry.airlineId === airlineId)?.settings ?? {};
    // `flatMap` lets an id drop out by returning an empty array, so ids that are unknown or belong
    // to another airline are skipped without failing the preview.
    const rows = body.aircraftIds.flatMap((id) => {
      const aircraft = state.data.aircraft.find(
        (candidate) => candidate.id === id && candidate.airlineId === airlineId,
      );
      if (!aircraft) return [];
      const view = fleetAircraftView(state, aircraft);
      const type = state.data.aircraftTypes.find((candidate) => candidate.id === aircraft.aircraftTypeId);
      // Seats are settled once here and used both for pricing and for the row's `capacity`, so the
      // two agree when a scenario cabin replaces the fleet view's figures.
      const seats = scenarioSeats(aircraft.id, body.cabinFlightAllocations) ?? {
        Y: view.seatsY,
        J: view.seatsJ,
        F: view.seatsF,
      };
      // The nested `rate` calls set the precedence: request, then saved setting, then built-in
      // default. With no rate in the request and 0.15 saved, Y is priced at 0.15; with neither, at
      // 0.11.
      const priced = previewRow({
        aircraft: {
          id: aircraft.id,
          seatsY: seats.Y,
          seatsJ: seats.J,
          seatsF: seats.F,
          cruiseSpeedKt: type?.cruiseSpeedKt ?? 450,
          categoryName: type?.categoryName,
        },
        distanceNm: distance,
        loadFactorPercent,
        rateYPerPaxNm: rate(body.rateYPerPaxNm, rate(saved.rateYPerPaxNm, 0.11)),
        jMultiplier: rate(body.jMultiplier, rate(saved.jMultiplier, 2.5)),
        fMultiplier: rate(body.fMultiplier, rate(saved.fMultiplier, 4)),
        crewPayPolicy:
          typeof body.crewPayPolicy === 'string'
            ? body.crewPayPolicy
            : typeof saved.crewPayPolicy === 'string'
              ? saved.crewPayPolicy
              : 'STANDARD',
      });
      // The route editor's preview names each tail and reads its seats and passengers from the row.
      return [
        {
          ...priced,
          id: aircraft.id,
          label: `${aircraft.registration} · ${type?.name ?? 'Aircraft'}`,
          icaoCode: type?.icao ?? null,
          category: type?.categoryName ?? null,
          capacity: seats.Y + seats.J + seats.F,
          targetPassengers: priced.seatProducts.reduce(
            (sum, product) => sum + product.scheduledPassengers,
            0,
          ),
        },
      ];
    });
    return { loadFactorPercent, rows };
  };

  // Works out an estimate only and posts nothing to the ledger.
  app.post('/finance/profitability-preview', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const body = requireObjectBody(request.body);
    // The search is limited to the airline's own routes. A `routeId` that is given but does not
    // match, or is not a string, ends in the not-found error and does not quietly price a distance
    // of zero.
    const route =
      typeof body.routeId === 'string'
        ? state.data.routes.find(
            (candidate) => candidate.id === body.routeId && candidate.airlineId === tenant.airline.id,
          )
        : undefined;
    if (body.routeId !== undefined && !route) throw notFound('Route not found.', 'ROUTE_NOT_FOUND');
    // A distance in the request wins over the route's. `??` keeps an explicit 0 and moves on only
    // for null or undefined.
    const distance = Number(body.distanceNm ?? route?.distanceNm ?? 0);
    const passengers = Number(body.passengers ?? 0);
    const cargoLbs = Number(body.cargoLbs ?? 0);
    // `Number` turns unreadable text into NaN, which this check catches before it can spread
    // through the sums.
    if (![distance, passengers, cargoLbs].every((value) => Number.isFinite(value) && value >= 0)) {
      throw badRequest(
        'distanceNm, passengers and cargoLbs must be numbers of zero or more.',
        'PREVIEW_INVALID',
      );
    }
    // Fuel and crew are estimated from distance when not given. For 700 nm that is 700 × 12 =
    // 8,400 lb of fuel and 700 / 7 × 2.5 = $250 of crew cost.
    const fuel = fuelCostUsd(Number(body.fuelLbs ?? distance * 12));
    const crew = cents(Number(body.crewCostUsd ?? (distance / 7) * 2.5));
    const revenue = loadRevenueUsd(passengers, cargoLbs, distance);
    const costs = cents(fuel + LANDING_FEE_USD + crew);
    // The margin is rounded to one decimal: revenue 3,000 and costs 2,000 give 0.3333, then 333,
    // then 33.3. It is null without revenue, which avoids dividing by zero.
    return {
      ...pricedRows(tenant.airline.id, body, distance),
      distanceNm: distance,
      revenueUsd: revenue,
      costs: { fuelUsd: fuel, landingFeesUsd: LANDING_FEE_USD, crewUsd: crew },
      totalCostUsd: costs,
      profitUsd: cents(revenue - costs),
      marginPercent: revenue > 0 ? Math.round(((revenue - costs) / revenue) * 1000) / 10 : null,
    };
  });

  app.get<{ Querystring: Query }>('/finance/airline/summary', inAirline, async (request) => {
    const tenant = tenantOf(request);
    financeStaff(tenant);
    const inPeriod = periodFilter(request.query.period);
    // The opening balance is left out because it is a credit like any other in the ledger and
    // would otherwise count as revenue in its period.
    const entries = ledgerOf(state, tenant.airline.id).filter(
      (entry) => inPeriod(entry.createdAt) && entry.category !== 'OPENING_BALANCE',
    );
    const byCategory: Record<string, number> = {};
    // Rounding after each addition keeps binary fractions from building up, so 0.1 plus 0.2 is
    // kept as 0.3.
    for (const entry of entries)
      byCategory[entry.category] = cents((byCategory[entry.category] ?? 0) + entry.amountUsd);
    // The sign decides the side: positive amounts are revenue, negative ones expenses, and the
    // expense sum is negated so it reads as a positive figure. Entries of 250 and -100 give
    // revenue 250, expenses 100 and net 150.
    const revenueUsd = cents(entries.filter((e) => e.amountUsd > 0).reduce((sum, e) => sum + e.amountUsd, 0));
    const expensesUsd = cents(
      -entries.filter((e) => e.amountUsd < 0).reduce((sum, e) => sum + e.amountUsd, 0),
    );
    const balanceUsd = balanceOf(state, tenant.airline.id);
    // Takes the whole ledger together with the period filter, not the filtered `entries` used for
    // the totals above.
    const extras = summaryExtras(
      state,
      tenant.airline.id,
      ledgerOf(state, tenant.airline.id),
      inPeriod,
      ctx.now(),
    );
    // `balanceUsd` is not limited to the period. The posted balance is what remains without the
    // pending part: a balance of 5,000 with 200 pending gives 4,800.
    return {
      period: request.query.period ?? null,
      balanceUsd,
      postedBalance: cents(balanceUsd - extras.pendingBalance),
      ...extras,
      currentInvoice: currentCycleOf(state, tenant.airline.id, ctx.now()),
      revenueUsd,
      expensesUsd,
      netUsd: cents(revenueUsd - expensesUsd),
      byCategory,
      economyDisabled: tenant.airline.economyDisabled,
    };
  });

  app.get<{ Querystring: Query }>('/finance/airline/charges', inAirline, async (request) => {
    const tenant = tenantOf(request);
    financeStaff(tenant);
    const inPeriod = periodFilter(request.query.period);
    const charges = new Map<string, { category: string; amountUsd: number; count: number }>();
    for (const entry of ledgerOf(state, tenant.airline.id)) {
      // Credits are skipped, not netted, so a refund booked under the same category does not lower
      // its charge.
      if (entry.amountUsd >= 0 || !inPeriod(entry.createdAt)) continue;
      const charge = charges.get(entry.category) ?? { category: entry.category, amountUsd: 0, count: 0 };
      // Subtracting the negative entry builds a positive total: 0 - (-50) gives 50.
      charge.amountUsd = cents(charge.amountUsd - entry.amountUsd);
      charge.count += 1;
      charges.set(entry.category, charge);
    }
    // Largest charge first. The spread makes a new array from the map's values, so the sort
    // touches nothing else.
    return {
      period: request.query.period ?? null,
      charges: [...charges.values()].sort((a, b) => b.amountUsd - a.amountUsd),
    };
  });

  app.get<{ Querystring: Query }>('/finance/airline/ledger', inAirline, async (request) => {
    const tenant = tenantOf(request);
    financeStaff(tenant);
    // ALL_TIME is recognised before `periodFilter` is called, so that word never reaches it.
    const allTime = request.query.period?.trim().toUpperCase() === 'ALL_TIME';
    const inPeriod = allTime ? () => true : periodFilter(request.query.period);
    // Two response shapes share this path. Asking for a `page` or a `source` gives the paged view
    // of posted entries; otherwise the caller gets the flat list with `limit` and `category`.
    if (request.query.page !== undefined || request.query.source !== undefined) {
      const entries = postedEntries(
        state,
        tenant.airline.id,
        ledgerOf(state, tenant.airline.id).filter((entry) => inPeriod(entry.createdAt)),
      );
      return {
        ...ledgerPage(state, entries, request.query, allTime),
        balanceUsd: balanceOf(state, tenant.airline.id),
      };
    }
    // Unreadable text and "0" both fall back to 500, because NaN and 0 are falsy. "-5" is raised
    // to 1 and "9999" is cut to 2000.
    const limit = Math.min(Math.max(1, Number.parseInt(request.query.limit ?? '500', 10) || 500), 2000);
    const category = request.query.category?.toUpperCase();
    const entries = ledgerOf(state, tenant.airline.id).filter(
      (entry) => inPeriod(entry.createdAt) && (!category || entry.category === category),
    );
    // `total` is counted before the cut, so a client can tell that `limit` hid some entries.
    return {
      entries: entries.slice(0, limit).map(ledgerView),
      total: entries.length,
      limit,
      balanceUsd: balanceOf(state, tenant.airline.id),
    };
  });

  app.get('/finance/fuel/inventory', inAirline, async (request) => {
    const tenant = tenantOf(request);
    financeStaff(tenant);
    // `filter` and `map` build new arrays and objects, so the sort and the removal of `airlineId`
    // leave the stored stock as it was.
    const stocks = state.data.fuelStock
      .filter((stock) => stock.airlineId === tenant.airline.id)
      .map(({ airlineId: _airline, ...stock }) => stock)
      .sort((a, b) => a.airportIcao.localeCompare(b.airportIcao));
    // The same stock goes out twice: `inventory` keeps the internal fuel names, `items` uses the
    // wire names and adds airport details, which are null if the airport is not on file.
    return {
      inventory: stocks,
      items: stocks.map((stock) => {
        const airport = state.data.airports.find((candidate) => candidate.icao === stock.airportIcao);
        return {
          airportId: stock.airportIcao,
          airportIcao: stock.airportIcao,
          airportName: airport?.name ?? null,
          airportCity: airport?.city ?? null,
          airportCountry: airport?.country ?? null,
          fuelType: WIRE_FUEL_TYPE[stock.fuelType],
          gallonsOnHand: stock.gallons,
          gallonsReserved: 0,
          averageCostPerGallon: stock.averageCostPerGallonUsd,
        };
      }),
    };
  });

  app.get<{ Querystring: Query }>('/finance/fuel/quote', inAirline, async (request) => {
    const airportIcao = airportOr404(request.query.airportIcao);
    const fuelType = fuelTypeOf(request.query.fuelType ?? 'JET_A');
    const gallons = gallonsOf(Number(request.query.gallons));
    const pricePerGallonUsd = fuelPriceAt(airportIcao, fuelType);
    // The saving compares the quoted price with the spot price: 1,000 gallons at 5.50 against a
    // spot price of 6.00 save 500.00. It would be negative if the quoted price were the higher
    // one.
    const spot = spotPriceAt(airportIcao, fuelType);
    return {
      airportIcao,
      // The type as it was asked for, so the form can tell the quote is its own.
      fuelType: request.query.fuelType ?? 'JET_A',
      gallons,
      fuelLabel: FUEL_LABELS[fuelType],
      pricePerGallonUsd,
      unitPricePerGallon: pricePerGallonUsd,
      totalCostUsd: cents(gallons * pricePerGallonUsd),
      totalCost: cents(gallons * pricePerGallonUsd),
      savingsVsSpot: cents(gallons * (spot - pricePerGallonUsd)),
    };
  });

  app.post('/finance/fuel/purchases', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    financeStaff(tenant);
    const body = requireObjectBody(request.body);
    const airportIcao = airportOr404(body.airportIcao);
    const fuelType = fuelTypeOf(body.fuelType);
    const gallons = gallonsOf(body.gallons);
    const now = ctx.now();
    // The debit and the stock change happen only inside this callback. The validated values, not
    // the raw body, are handed over to describe the order.
    const { replayed, response } = await applyOnce(
      state,
      { airlineId: tenant.airline.id, userId: authOf(request).user.id, operation: 'bulk-fuel' },
      body.idempotencyKey,
      { airportIcao, fuelType, gallons },
      now,
      () => {
        // The price is read when the order runs. Nothing from an earlier quote is carried over, so
        // the buyer pays what applies at this moment.
        const price = fuelPriceAt(airportIcao, fuelType);
        const total = cents(gallons * price);
        const id = `fuel-${randomUUID()}`;
        // The debit comes before the stock change, so if it throws, no fuel has been added. The
        // generated id becomes the ledger entry's `referenceId` and ties it to this purchase.
        debit(state, tenant.airline.id, total, {
          category: 'FUEL',
          description: `Bulk ${FUEL_LABELS[fuelType]} ${gallons.toLocaleString('en-US')} gal at ${airportIcao}`,
          flightId: null,
          flightPlanId: null,
          referenceId: id,
          createdAt: now,
        });
        const stock = addToFuelStock(state, tenant.airline.id, airportIcao, fuelType, gallons, total);
        return {
          id,
          airportIcao,
          fuelType,
          gallons,
          pricePerGallonUsd: price,
          totalCostUsd: total,
          stockGallons: stock.gallons,
          balanceUsd: balanceOf(state, tenant.airline.id),
          purchasedAt: new Date(now).toISOString(),
        };
      },
    );
    // 201 marks a purchase made now, 200 one answered as a replay.
    reply.code(replayed ? 200 : 201);
    return { ...response, replayed };
  });

  app.get<{ Params: { airportIcao: string } }>(
    '/finance/fuel/airport/:airportIcao',
    inAirline,
    async (request) => {
      const tenant = tenantOf(request);
      const airportIcao = airportOr404(request.params.airportIcao);
      const stocks = state.data.fuelStock.filter(
        (stock) => stock.airlineId === tenant.airline.id && stock.airportIcao === airportIcao,
      );
      // `prices` and `inventory` are given under internal fuel names, `fuels` under wire names.
      // `fuels` lists each fuel type even without stock, then with 0 gallons and a cost of 0.
      return {
        airportIcao,
        prices: Object.fromEntries(FUEL_TYPES.map((type) => [type, fuelPriceAt(airportIcao, type)])),
        inventory: stocks.map(({ fuelType, gallons, averageCostPerGallonUsd }) => ({
          fuelType,
          gallons,
          averageCostPerGallonUsd,
        })),
        // What a departure here would uplift from: the airline's stock first, the pump for the rest.
        fuels: FUEL_TYPES.map((type) => {
          const stock = stocks.find((candidate) => candidate.fuelType === type);
          return {
            fuelType: WIRE_FUEL_TYPE[type],
            fuelLabel: FUEL_LABELS[type],
            densityLbsPerGallon: FUEL_LBS_PER_GALLON[type],
            gallonsAvailable: stock?.gallons ?? 0,
            averageCostPerGallon: stock?.averageCostPerGallonUsd ?? 0,
            spotUnitPricePerGallon: spotPriceAt(airportIcao, type),
          };
        }),
      };
    },
  );

  app.get<{ Querystring: Query }>('/finance/flights/posted-summaries', inAirline, async (request) => {
    const tenant = tenantOf(request);
    // Blank parts are dropped, so "a, ,b" asks for two flights and a missing parameter gives an
    // empty result, not an error.
    const ids = (request.query.flightIds ?? '')
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean);
    // Repeated ids count towards the limit, as they are not merged first.
    if (ids.length > 200) throw badRequest('Ask for at most 200 flights at once.', 'TOO_MANY_FLIGHTS');
    const me = authOf(request).user.id;
    const staff = isFinanceStaff(tenant);
    const summaries: Record<string, unknown> = {};
    for (const id of ids) {
      // An id that is unknown or not visible to the caller is left out, so one bad id does not
      // fail the batch as `flightOf` would. Only flights carrying this airline's id match here.
      const flight = state.data.flights.find(
        (candidate) => candidate.id === id && candidate.airlineId === tenant.airline.id,
      );
      if (flight && (staff || flight.userId === me)) {
        summaries[id] = postedSummary(flightLedgerEntries(state, flight), {
          flightId: id,
          flightPlanId: flight.flightPlanId,
        });
      }
    }
    return { summaries };
  });

  app.get<{ Params: { flightId: string } }>(
    '/finance/flights/:flightId/ledger-entries',
    inAirline,
    async (request) => ({
      entries: flightLedgerEntries(
        state,
        flightOf(request, request.params.flightId),
        tenantOf(request).airline.id,
      ).map((entry) => ({
        ...ledgerView(entry),
        ...flightEntryView(entry),
      })),
    }),
  );

  app.get<{ Params: { flightId: string } }>(
    '/finance/flights/:flightId/posted-summary',
    inAirline,
    async (request) => {
      const flight = flightOf(request, request.params.flightId);
      return postedSummary(flightLedgerEntries(state, flight, tenantOf(request).airline.id), {
        flightId: flight.id,
        flightPlanId: flight.flightPlanId,
      });
    },
  );

  // Once a flight exists for the plan, its entries are used; before that, the ledger entries
  // tagged with the plan id. There is no access check in here, so callers must get the plan
  // through `planOf` first.
  const planEntries = (flightPlanId: string, airlineId: string) => {
    const flight = state.data.flights.find((candidate) => candidate.flightPlanId === flightPlanId);
    return flight
      ? flightLedgerEntries(state, flight)
      : ledgerOf(state, airlineId).filter((entry) => entry.flightPlanId === flightPlanId);
  };

  app.get<{ Params: { flightPlanId: string } }>(
    '/finance/flight-plans/:flightPlanId/ledger-entries',
    inAirline,
    async (request) => {
      const plan = planOf(request, request.params.flightPlanId);
      return { entries: planEntries(plan.id, tenantOf(request).airline.id).map(ledgerView) };
    },
  );

  app.get<{ Params: { flightPlanId: string } }>(
    '/finance/flight-plans/:flightPlanId/posted-summary',
    inAirline,
    async (request) => {
      const plan = planOf(request, request.params.flightPlanId);
      // A plan that has no flight yet holds a null `flightId`, which is passed on as undefined.
      return postedSummary(planEntries(plan.id, tenantOf(request).airline.id), {
        flightPlanId: plan.id,
        flightId: plan.flightId ?? undefined,
      });
    },
  );

  app.get<{ Querystring: Query }>('/finance/off-network-landing-fee-quote', inAirline, async (request) => {
    const { airline } = tenantOf(request);
    const airport = request.query.airportIcao
      ? state.data.airports.find((candidate) => candidate.icao === airportOr404(request.query.airportIcao))
      : undefined;
    // A named airport's own type wins over the type in the request, and a medium airport is
    // assumed when neither is given.
    const airportType = airport?.type ?? request.query.airportType ?? 'medium_airport';
    // An airport the airline already pays access for takes no fee; an airport not named is priced by size.
    const quote = airport
      ? offNetworkLandingFeeAt(state, airline.id, airport.icao)
      : airline.economyDisabled
        ? { amount: 0, reason: 'NONE' as const }
        : { amount: offNetworkLandingFee(airportType), reason: 'OFF_NETWORK_AIRPORT' as const };
    return {
      ...quote,
      airportIcao: airport?.icao ?? null,
      airportType,
      feeUsd: quote.amount,
      currency: 'USD',
    };
  });

  app.get<{ Querystring: Query }>('/finance/airline/parking-events', inAirline, async (request) => {
    const tenant = tenantOf(request);
    financeStaff(tenant);
    const inPeriod = periodFilter(request.query.period);
    // An event belongs to the period it started in. One that began in the month before and is
    // still running does not appear in this month's list.
    const events = state.data.parkingEvents.filter(
      (event) => event.airlineId === tenant.airline.id && inPeriod(event.startedAt),
    );
    // `chargedByAircraft` follows the chosen period, while `atRiskAircraft` is worked out for the
    // present moment whatever period was asked for.
    return {
      events: events.map((event) => ({
        ...event,
        startedAt: iso(event.startedAt),
        endedAt: iso(event.endedAt),
      })),
      chargedByAircraft: chargedByAircraft(state, events),
      atRiskAircraft: parkingRiskOf(state, tenant.airline.id, ctx.now()),
    };
  });

  // Both routes are registered once per kind, and the handlers close over `kind`, so a new invoice
  // kind needs only another pair in `INVOICE_PATHS`.
  for (const [segment, kind] of INVOICE_PATHS) {
    app.get<{ Querystring: Query }>(`/finance/airline/${segment}`, inAirline, async (request) => {
      const tenant = tenantOf(request);
      financeStaff(tenant);
      const { period, outstandingOnly } = request.query;
      // The returned filter is not used, because invoices are matched by their own `period` text
      // and not by a timestamp. The call matters only for an error it may raise on a bad period.
      periodFilter(period);
      // Filtering copies the list before the sort, so the stored order stays. The earliest due
      // date comes first.
      const invoices = state.data.invoices
        .filter((invoice) => invoice.airlineId === tenant.airline.id && invoice.kind === kind)
        .filter((invoice) => !period || invoice.period === period)
        .filter((invoice) => outstandingOnly !== 'true' || outstandingUsdOf(invoice) > 0)
        .sort((a, b) => a.dueAt - b.dueAt);
      // The total covers only the invoices left after the filters, so it changes with `period`.
      return {
        invoices: invoices.map((invoice) => invoiceView(state, invoice)),
        totalOutstandingUsd: cents(invoices.reduce((sum, invoice) => sum + outstandingUsdOf(invoice), 0)),
      };
    });

    app.post<{ Params: { invoiceId: string } }>(
      `/finance/airline/${segment}/:invoiceId/pay`,
      inAirline,
      async (request) => {
        const tenant = tenantOf(request);
        requireActiveAirline(tenant);
        financeStaff(tenant);
        const invoice = state.data.invoices.find(
          (candidate) =>
            candidate.id === request.params.invoiceId &&
            candidate.airlineId === tenant.airline.id &&
            candidate.kind === kind,
        );
        if (!invoice) throw notFound('Invoice not found.', 'INVOICE_NOT_FOUND');
        // Tested before the outstanding sum, so a waived invoice is reported as waived even when
        // nothing is left to pay.
        if (invoice.waivedAt) throw conflict('This invoice was waived.', 'INVOICE_WAIVED');
        const outstanding = outstandingUsdOf(invoice);
        // This also stops a repeated full payment: after the first one nothing is outstanding, and
        // the second request ends here without a debit.
        if (outstanding <= 0) throw conflict('This invoice is already paid.', 'INVOICE_PAID');
        // The body is optional. A request without one, or without `amount`, pays everything that
        // is outstanding.
        const body =
          request.body === undefined || request.body === null ? {} : requireObjectBody(request.body);
        const amount =
          body.amount === undefined ? outstanding : positiveNumber(body.amount, 'amount', outstanding);
        const now = ctx.now();
        // The debit runs before the invoice is touched, so if it throws, the invoice does not show
        // money that never left the balance.
        debit(state, tenant.airline.id, amount, {
          category: 'INVOICE_PAYMENT',
          description: `Payment of ${invoice.description}`,
          flightId: null,
          flightPlanId: null,
          referenceId: invoice.id,
          createdAt: now,
        });
        invoice.paidUsd = cents(invoice.paidUsd + amount);
        // The outstanding sum is worked out again from the new `paidUsd`. Paying 40 of 100 leaves
        // `paidAt` as it was; paying the other 60 sets it.
        if (outstandingUsdOf(invoice) <= 0) invoice.paidAt = now;
        // This route does not go through `applyOnce`, so it has to save the debit and the changed
        // invoice itself before answering.
        await state.save();
        return {
          invoice: invoiceView(state, invoice),
          paidUsd: cents(amount),
          balanceUsd: balanceOf(state, tenant.airline.id),
        };
      },
    );
  }

  app.get<{ Querystring: Query }>('/finance/pilot-compensation/entries', inAirline, async (request) => {
    const tenant = tenantOf(request);
    financeStaff(tenant);
    // Same clamping as in the ledger route, with a default of 100 and a ceiling of 1000.
    const limit = Math.min(Math.max(1, Number.parseInt(request.query.limit ?? '100', 10) || 100), 1000);
    // Newest first, sorted on the copy that `filter` makes.
    const entries = state.data.pilotCompensation
      .filter((entry) => entry.airlineId === tenant.airline.id)
      .sort((a, b) => b.createdAt - a.createdAt);
    return {
      entries: entries.slice(0, limit).map((entry) => ({
        ...entry,
        pilotName: state.userById(entry.pilotUserId)?.displayName ?? null,
        createdAt: iso(entry.createdAt),
      })),
      total: entries.length,
    };
  });

  app.post('/finance/pilot-compensation/bonuses', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    financeStaff(tenant);
    const body = requireObjectBody(request.body);
    const pilotUserId = typeof body.pilotUserId === 'string' ? body.pilotUserId : '';
    // Membership is checked before any money moves, so a bonus can go only to a pilot of this
    // airline.
    if (!state.membershipOf(pilotUserId, tenant.airline.id))
      throw notFound('That pilot is not a member of this airline.', 'PILOT_NOT_FOUND');
    // The amount is already in whole cents from here on, so the ledger, the compensation record
    // and the pilot's balance all carry the same figure.
    const amount = positiveNumber(body.amount, 'amount', MAX_BONUS_USD);
    // Trimmed before both checks: a reason of spaces counts as missing, and the 500 characters are
    // measured without outer blanks.
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    if (!reason) throw badRequest('A bonus needs a reason.', 'REASON_REQUIRED');
    if (reason.length > 500) throw badRequest('reason must be at most 500 characters.', 'REASON_TOO_LONG');
    const me = authOf(request).user.id;
    const now = ctx.now();
    const { replayed, response } = await applyOnce(
      state,
      { airlineId: tenant.airline.id, userId: me, operation: 'pilot-bonus' },
      body.idempotencyKey,
      { pilotUserId, amount, reason },
      now,
      () => {
        // One id links the whole bonus: it is the ledger reference, the compensation id and, with
        // the `bal-` prefix, the balance entry that the pilot's notice points to.
        const id = `comp-${randomUUID()}`;
        // First of several writes, so a debit that throws leaves no compensation record, balance
        // entry or notice behind.
        debit(state, tenant.airline.id, amount, {
          category: 'PILOT_BONUS',
          description: `Bonus for ${state.userById(pilotUserId)?.displayName ?? pilotUserId}: ${reason}`,
          flightId: null,
          flightPlanId: null,
          referenceId: id,
          createdAt: now,
        });
        // This record is what the compensation list and the crew cost breakdown read. The ledger
        // entry alone would not make the bonus appear there.
        state.data.pilotCompensation.push({
          id,
          airlineId: tenant.airline.id,
          pilotUserId,
          kind: 'BONUS',
          amountUsd: cents(amount),
          reason,
          grantedBy: me,
          createdAt: now,
        });
        // The pilot's side of the same payment: the airline is debited and the pilot's own balance
        // gains the equal amount.
        state.data.balanceEntries.push({
          id: `bal-${id}`,
          userId: pilotUserId,
          airlineId: tenant.airline.id,
          amountUsd: cents(amount),
          description: `Bonus: ${reason}`,
          entryType: 'ADMIN_BONUS',
          createdAt: now,
        });
        notePilotPaid(ctx, {
          userId: pilotUserId,
          airlineId: tenant.airline.id,
          entryId: `bal-${id}`,
          amountUsd: cents(amount),
          title: 'Bonus received',
          message: `from ${tenant.airline.name}: ${reason}`,
        });
        return {
          id,
          pilotUserId,
          amountUsd: cents(amount),
          reason,
          balanceUsd: balanceOf(state, tenant.airline.id),
          grantedAt: new Date(now).toISOString(),
        };
      },
    );
    reply.code(replayed ? 200 : 201);
    return { ...response, replayed };
  });

  app.get<{ Querystring: Query }>('/finance/crew-cost-breakdown', inAirline, async (request) => {
    const tenant = tenantOf(request);
    financeStaff(tenant);
    // A stipend is paid by the month, so the breakdown is always one month: this one unless asked.
    const period = request.query.period || periodOf(ctx.now());
    // Flights are placed by completion, or by start if no completion time is kept. One that left
    // on 31 January and finished on 1 February counts for February.
    const inPeriod = periodFilter(period);
    // Each flight counts for the airline that paid its pilot: a partner flight for the operating
    // airline at its agreed rate, not for the sponsor whose pilot flew it.
    const paid = state.data.flights.filter(
      (flight) =>
        flight.status === 'COMPLETED' &&
        pilotPayerOf(state, flight) === tenant.airline.id &&
        // A rejected flight is never paid.
        pirepOfFlight(state, flight.id)?.status !== 'REJECTED' &&
        inPeriod(flight.completedAt ?? flight.startedAt),
    );
    // Hours are rounded to one decimal for display: 95 minutes give 1.58 and then 1.6. Pay is
    // summed from the earnings stored on the flights, so that rounding does not affect it.
    const flightFigures = (userId: string) => {
      const flights = paid.filter((flight) => flight.userId === userId);
      return {
        flights,
        blockHours:
          Math.round((flights.reduce((sum, flight) => sum + flight.blockTimeMin, 0) / 60) * 10) / 10,
        flightPayUsd: cents(flights.reduce((sum, flight) => sum + flight.earningsUsd, 0)),
      };
    };
    // Flights pay the rate kept with their booking, so the month's rate is theirs, not the rank's
    // today: one rate when all were booked at it, else what their hours were paid on average.
    const bookedRateOf = (flights: typeof paid, rank: AirlineRank | undefined) => {
      // A flight whose plan is gone or holds no rate counts at the rate of the rank passed in.
      const booked = flights.map((flight) => ({
        minutes: flight.blockTimeMin,
        rate:
          state.data.flightPlans.find((plan) => plan.id === flight.flightPlanId)?.pilotPayRateUsdPerHour ??
          blockHourPayOf(rank),
      }));
      if (booked.length === 0) return blockHourPayOf(rank);
      // A single shared rate is returned exactly as booked, which also works when the recorded
      // minutes add up to zero.
      if (new Set(booked.map((flight) => flight.rate)).size === 1) return booked[0].rate;
      const minutes = booked.reduce((sum, flight) => sum + flight.minutes, 0);
      // The average is weighted by minutes: 60 minutes at 40 and 120 at 70 give (2,400 + 8,400) /
      // 180 = 60, not the plain mean of 55.
      return minutes > 0
        ? cents(booked.reduce((sum, flight) => sum + flight.rate * flight.minutes, 0) / minutes)
        : blockHourPayOf(rank);
    };
    const members = state.data.memberships.filter((membership) => membership.airlineId === tenant.airline.id);
    // What the airline paid each pilot this month besides flights, by kind: bonuses and stipends.
    const compensation = state.data.pilotCompensation.filter(
      (entry) => entry.airlineId === tenant.airline.id && inPeriod(entry.createdAt),
    );
    const paidOf = (userId: string, kind: 'BONUS' | 'STIPEND') =>
      cents(
        compensation
          .filter((entry) => entry.pilotUserId === userId && entry.kind === kind)
          .reduce((sum, entry) => sum + entry.amountUsd, 0),
      );
    // Builds the row for current members and, without a rank, for pilots who have left. The total
    // is the sum of flight pay, bonuses and stipend, so 300, 50 and 200 give 550.
    const memberRow = (userId: string, rank: AirlineRank | undefined) => {
      const { flights, blockHours, flightPayUsd } = flightFigures(userId);
      const bonuses = paidOf(userId, 'BONUS');
      const stipend = paidOf(userId, 'STIPEND');
      return {
        pilotUserId: userId,
        pilotName: state.userById(userId)?.displayName ?? null,
        rank: rank?.name ?? null,
        blockHours,
        blockHourPayRateUsd: bookedRateOf(flights, rank),
        flightPayUsd,
        bonusesUsd: bonuses,
        monthlyStipendUsd: stipend,
        totalUsd: cents(flightPayUsd + bonuses + stipend),
      };
    };
    // Starts from the memberships, so a member who neither flew nor was paid this month still gets
    // a row.
    const pilots = members.map((membership) =>
      memberRow(
        membership.userId,
        state.data.ranks.find((candidate) => candidate.id === membership.rankId),
      ),
    );
    // Members, former pilots and visitors must not overlap, or a pilot's pay would count twice in
    // the total. This set keeps members out of the other two groups.
    const memberIds = new Set(members.map((membership) => membership.userId));
    // A flight whose plan cannot be found counts as the airline's own, not as a partner flight.
    const isPartnerFlight = (flight: (typeof paid)[number]) =>
      Boolean(state.data.flightPlans.find((plan) => plan.id === flight.flightPlanId)?.partnershipId);
    // Pilots who left during the month keep what the airline paid them before they went.
    const formerIds = [
      ...new Set([
        ...paid.filter((flight) => !isPartnerFlight(flight)).map((flight) => flight.userId),
        ...compensation.map((entry) => entry.pilotUserId),
      ]),
    ].filter((userId) => !memberIds.has(userId));
    const former = formerIds.map((userId) => {
      // Partner flights are passed over so that the rate shown comes from a flight for the airline
      // itself.
      const flown = paid.find((flight) => flight.userId === userId && !isPartnerFlight(flight));
      const plan = state.data.flightPlans.find((candidate) => candidate.id === flown?.flightPlanId);
      // No rank once they left: the rate their flights were booked at, when they flew.
      return { ...memberRow(userId, undefined), blockHourPayRateUsd: plan?.pilotPayRateUsdPerHour ?? null };
    });
    // A pilot who is not a member but has a compensation entry this month is already in the former
    // group. That is why the visitor rows below can state bonuses and stipend as 0.
    const formerIdSet = new Set(formerIds);
    // Partner pilots the airline paid for flying its routes: no rank or stipend here, its agreed rate.
    const visitors = [...new Set(paid.filter(isPartnerFlight).map((flight) => flight.userId))]
      .filter((userId) => !memberIds.has(userId) && !formerIdSet.has(userId))
      .map((userId) => {
        const { blockHours, flightPayUsd } = flightFigures(userId);
        // The assertion holds because the ids being mapped were taken from `paid` itself.
        const flown = paid.find((flight) => flight.userId === userId)!;
        const plan = state.data.flightPlans.find((candidate) => candidate.id === flown.flightPlanId);
        const partnership = state.data.partnerships.find((candidate) => candidate.id === plan?.partnershipId);
        // The flight's `airlineId` names the pilot's own airline here, while the tenant is the one
        // that paid for the flight.
        const home = flown.airlineId ? state.airlineById(flown.airlineId) : undefined;
        // The agreed rate is divided by 100 to give dollars, so 4500 is shown as 45. Without a
        // partnership or a home airline the rate is 0, while the pay still comes from the flights.
        return {
          pilotUserId: userId,
          pilotName: state.userById(userId)?.displayName ?? null,
          rank: null,
          partnerAirlineName: home?.name ?? null,
          blockHours,
          blockHourPayRateUsd:
            partnership && flown.airlineId ? visitingPilotRate(state, partnership, flown.airlineId) / 100 : 0,
          flightPayUsd,
          bonusesUsd: 0,
          monthlyStipendUsd: 0,
          totalUsd: flightPayUsd,
        };
      });
    // The groups are disjoint, so adding up the row totals counts each payment once.
    const rows = [...pilots, ...former, ...visitors];
    return {
      period,
      pilots: rows,
      totalUsd: cents(rows.reduce((sum, pilot) => sum + pilot.totalUsd, 0)),
    };
  });
};
