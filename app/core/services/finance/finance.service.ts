/*
 * Builds the finance calls over an HTTP client: reads and plain posts pass straight through a
 * shared wrapper, while fuel purchases and pilot bonuses go through a run-once guard. For those
 * two, the input is checked and normalised first, because the guard derives its pending-operation
 * key from the payload. The guard then picks an idempotency key and calls back the sender built
 * here, which posts payload and key together. The service itself holds no state; pending keys live
 * in the guard passed in.
 */
import { apiClient, unwrapData, type RequestOptions } from '../../http/apiClient';
import { fillPath, serviceCall, type ServiceClient } from '../serviceCall';
import { financialOperations, type FinancialOperations, type FinancialSend } from './financialOperations';

/** The prefix of the route editor's profitability previews; a pricing change makes them all old. */
export const ROUTE_PROFITABILITY_PREVIEW_KEY = ['finance', 'route-profitability-preview'] as const;

type Params = Record<string, unknown>;

export interface BulkFuelPurchase {
  airportIcao: string;
  fuelType: string;
  gallons: number;
  idempotencyKey?: string;
}

export interface PilotBonus {
  pilotUserId: string;
  amount: number;
  reason: string;
  idempotencyKey?: string;
}

export interface InvoiceFilter {
  outstandingOnly?: boolean;
}

export interface OffNetworkLandingFeeRequest {
  airportIcao?: string;
  airportType?: string;
}

export const INVALID_GALLONS_MESSAGE = 'Enter a fuel quantity greater than zero.';
export const INVALID_BONUS_AMOUNT_MESSAGE = 'Bonus amount must be greater than 0.';

/**
 * Zero and false count as set, so only undefined, null and the empty string are dropped from a
 * query.
 */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Only the entries that carry a value, so an absent period never reaches the query. */
function given(entries: Params): Params {
  // A query of { period: undefined } becomes {}, while { period: '2024-05' } passes through
  // unchanged.
  return Object.fromEntries(Object.entries(entries).filter(([, value]) => isSet(value)));
}

/**
 * The typeof test comes first, so the string '5000' is refused instead of being converted; 0,
 * negatives, NaN and Infinity fail as well.
 */
const isPositiveNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** Trimmed, without empties and repeats, first occurrence first. */
export function joinFlightIds(flightIds: readonly string[]): string {
  // A Set keeps insertion order, which gives the first-occurrence order: [' a ', 'b', 'a'] becomes
  // 'a,b'.
  const seen = new Set<string>();
  for (const id of flightIds) {
    // The fallback keeps a null entry that slips past the types from throwing on trim; it is then
    // skipped as blank.
    const trimmed = (id ?? '').trim();
    if (trimmed) seen.add(trimmed);
  }
  return [...seen].join(',');
}

export interface FinanceServiceDependencies {
  client: ServiceClient;
  /**
   * Left out, this falls back to the shared guard; tests pass one with its own storage and key
   * source.
   */
  operations?: Pick<FinancialOperations, 'runFinancialOperationOnce'>;
}

export function createFinanceService({
  client,
  operations = financialOperations,
}: FinanceServiceDependencies) {
  // Unwrapping happens inside the callback, so an error raised there takes the same route through
  // serviceCall as a failed request.
  const get = (path: string, options?: RequestOptions) =>
    serviceCall(async () => unwrapData(await client.get(path, options)));
  const post = (path: string, body?: unknown, options?: RequestOptions) =>
    serviceCall(async () => unwrapData(await client.post(path, body, options)));
  // The flag is sent only when it is exactly true; false and undefined both leave the parameter
  // out.
  const invoiceQuery = (period?: string, filter: InvoiceFilter = {}) => ({
    params: { ...given({ period }), ...(filter.outstandingOnly === true ? { outstandingOnly: true } : {}) },
  });
  // Without an amount the body is an empty object, so the request carries no amount field at all.
  const payBody = (amount?: number) => (typeof amount === 'number' ? { amount } : {});
  const pay = (template: string, invoiceId: string, amount?: number) =>
    post(fillPath(template, { invoiceId }), payBody(amount));

  /** Money moves once per idempotency key; the platform may see the same key again on a retry. */
  function sendOnce(path: string, payload: Params): FinancialSend<unknown> {
    // Nothing is sent here; the guard calls the returned function later. The key is spread after
    // the payload so a field of the same name cannot replace it, and both scopes travel along so
    // the request stays tied to the user and airline captured at the call. The retrySafe flag fits
    // because every repeat carries the same key.
    return async (idempotencyKey, requestScope, boundScope) =>
      unwrapData(
        await client.post(
          path,
          { ...payload, idempotencyKey },
          { requestScope, boundScope, retrySafe: true },
        ),
      );
  }

  return {
    getProfitabilityPreview: (request: Params) => post('/finance/profitability-preview', request),
    getAirlineSummary: (period?: string) => get('/finance/airline/summary', { params: given({ period }) }),
    getAirlineCharges: (period?: string) => get('/finance/airline/charges', { params: given({ period }) }),
    // The extra entries are spread last, so a limit or period given there overrides the named
    // arguments.
    getAirlineLedger: (period?: string, limit = 500, extra: Params = {}) =>
      get('/finance/airline/ledger', { params: { ...given({ period }), limit, ...extra } }),
    getFuelInventory: () => get('/finance/fuel/inventory'),
    getFuelQuote: (params: Params) => get('/finance/fuel/quote', { params }),

    purchaseBulkFuel: (purchase: BulkFuelPurchase) =>
      serviceCall(async () => {
        // Throwing inside the async callback makes a bad quantity a rejected promise rather than a
        // synchronous throw, and it happens before the guard creates or stores a key.
        if (!isPositiveNumber(purchase.gallons)) throw new Error(INVALID_GALLONS_MESSAGE);
        // This object becomes part of the guard's JSON key, so both its values and its field order
        // matter: '  egll ' and 'EGLL' must give the same payload to count as one purchase. The
        // caller's idempotencyKey stays out of it and is passed separately.
        const payload = {
          airportIcao: (purchase.airportIcao ?? '').trim().toUpperCase(),
          fuelType: purchase.fuelType,
          gallons: purchase.gallons,
        };
        return operations.runFinancialOperationOnce(
          'bulk-fuel',
          payload,
          sendOnce('/finance/fuel/purchases', payload),
          purchase.idempotencyKey,
        );
      }),

    getAirportFuelInfo: (airportIcao: string) =>
      get(fillPath('/finance/fuel/airport/:airportIcao', { airportIcao })),
    getFlightLedgerEntries: (flightId: string) =>
      get(fillPath('/finance/flights/:flightId/ledger-entries', { flightId })),
    getFlightPostedSummary: (flightId: string, tenantIdOverride?: string) =>
      get(
        fillPath('/finance/flights/:flightId/posted-summary', { flightId }),
        tenantIdOverride ? { tenantIdOverride } : undefined,
      ),
    // All ids travel in one comma-separated parameter, so a repeated id is asked for once.
    getFlightPostedSummaries: (flightIds: readonly string[]) =>
      get('/finance/flights/posted-summaries', { params: { flightIds: joinFlightIds(flightIds) } }),
    getFlightPlanLedgerEntries: (flightPlanId: string) =>
      get(fillPath('/finance/flight-plans/:flightPlanId/ledger-entries', { flightPlanId })),
    getFlightPlanPostedSummary: (flightPlanId: string) =>
      get(fillPath('/finance/flight-plans/:flightPlanId/posted-summary', { flightPlanId })),
    getOffNetworkLandingFeeQuote: (request: OffNetworkLandingFeeRequest = {}) =>
      get('/finance/off-network-landing-fee-quote', {
        params: given({ airportIcao: request.airportIcao, airportType: request.airportType }),
      }),
    getAirlineParkingEvents: (period?: string) =>
      get('/finance/airline/parking-events', { params: given({ period }) }),

    getAirlineInvoices: (period?: string, filter?: InvoiceFilter) =>
      get('/finance/airline/invoices', invoiceQuery(period, filter)),
    getAirlineHubInvoices: (period?: string, filter?: InvoiceFilter) =>
      get('/finance/airline/hub-invoices', invoiceQuery(period, filter)),
    getAirlineParkingInvoices: (period?: string, filter?: InvoiceFilter) =>
      get('/finance/airline/parking-invoices', invoiceQuery(period, filter)),
    getAirlineAirportInvoices: (period?: string, filter?: InvoiceFilter) =>
      get('/finance/airline/airport-invoices', invoiceQuery(period, filter)),
    payAirlineInvoice: (invoiceId: string, amount?: number) =>
      pay('/finance/airline/invoices/:invoiceId/pay', invoiceId, amount),
    payAirlineHubInvoice: (invoiceId: string, amount?: number) =>
      pay('/finance/airline/hub-invoices/:invoiceId/pay', invoiceId, amount),
    payAirlineParkingInvoice: (invoiceId: string, amount?: number) =>
      pay('/finance/airline/parking-invoices/:invoiceId/pay', invoiceId, amount),
    payAirlineAirportInvoice: (invoiceId: string, amount?: number) =>
      pay('/finance/airline/airport-invoices/:invoiceId/pay', invoiceId, amount),

    getPilotCompensationEntries: (limit = 100) =>
      get('/finance/pilot-compensation/entries', { params: { limit } }),
    grantPilotBonus: (bonus: PilotBonus) =>
      serviceCall(async () => {
        if (!isPositiveNumber(bonus.amount)) throw new Error(INVALID_BONUS_AMOUNT_MESSAGE);
        // The trimmed reason is part of what identifies the bonus: 'r' and 'r ' are one operation,
        // but another amount or pilot is a new one with its own key.
        const payload = {
          pilotUserId: bonus.pilotUserId,
          amount: bonus.amount,
          reason: (bonus.reason ?? '').trim(),
        };
        return operations.runFinancialOperationOnce(
          'pilot-bonus',
          payload,
          sendOnce('/finance/pilot-compensation/bonuses', payload),
          bonus.idempotencyKey,
        );
      }),
    getCrewCostBreakdown: (params: Params) => get('/finance/crew-cost-breakdown', { params }),
  };
}

export type FinanceService = ReturnType<typeof createFinanceService>;

/**
 * Uses the default guard, so its pending keys are the ones that the exported
 * isFinancialOperationPending reports.
 */
export const financeService = createFinanceService({ client: apiClient });
