/*
 * Turns each personal flying operation into one HTTP request and returns the unwrapped answer. The
 * endpoint table gives verb and path; a service method shapes the body or query and passes it to
 * one shared sender, which fills in the id, adds the account-level option and picks the client
 * method. Around that, a wrapper decides how a failure reaches the caller. No state is kept
 * between calls, so a quote isn't remembered for the purchase that may follow it.
 */
import { apiClient, unwrapData } from '../../core/http/apiClient';
import { fillPath, rawFailure, serviceCall, type ServiceClient } from '../../core/services/serviceCall';
import type { PilotTransferQuote, PilotTransferResult, TransferDestinationsAnswer } from './transferTypes';
import { searchTermOf } from '../../core/utils/searchTerms';

/** Where the pilot stands for personal flying; no profile before personal flying is started. */
export interface PersonalFlyingStatus {
  /**
   * Optional like the other named fields: nothing here checks the answer, so readers must cope
   * with a missing value.
   */
  onboarded?: boolean;
  aircraftCount?: number;
  /**
   * The wallet and its balance can each be null. A balance of 0 is neither null nor missing, so
   * test for those rather than for falsiness.
   */
  wallet?: { postedBalance?: number | null } | null;
  profile?: {
    currentLocation?: {
      id?: string;
      icaoCode?: string | null;
      latitude?: number;
      longitude?: number;
    } | null;
    isInTransit?: boolean;
    transitEndsAt?: string | null;
  } | null;
  /**
   * Other fields of the answer stay reachable but typed unknown, so code must narrow them before
   * use.
   */
  [field: string]: unknown;
}

/** Every personal call is account-level: never under the current airline. */
export const PERSONAL_REQUEST_OPTIONS = { noTenant: true } as const;

/**
 * A further verb needs its own branch in send, since whatever is neither get nor patch goes out as
 * a post.
 */
type Verb = 'get' | 'post' | 'patch';

/**
 * The platform's personal endpoints, one row each: verb and path (":id" filled from the first
 * argument). Bodies and queries are shaped by the operations below.
 */
export const PERSONAL_ENDPOINTS = {
  getStatus: ['get', '/personal/status'],
  getDashboard: ['get', '/personal/dashboard'],
  getPilotTransferDestinations: ['get', '/personal/pilot/transfer-destinations'],
  getPilotTransferQuote: ['post', '/personal/pilot/transfer/quote'],
  startPilotTransfer: ['post', '/personal/pilot/transfer'],
  getStarterAircraftOptions: ['get', '/personal/starter-aircraft-options'],
  claimStarterAircraft: ['post', '/personal/onboarding/starter-aircraft'],
  getAircraftById: ['get', '/personal/aircraft/:id'],
  updateAircraft: ['patch', '/personal/aircraft/:id'],
  getAircraftTransferQuote: ['post', '/personal/aircraft/:id/transfer/quote'],
  startAircraftTransfer: ['post', '/personal/aircraft/:id/transfer'],
  quoteAircraftPurchase: ['post', '/personal/aircraft/purchase-quote'],
  quoteAircraftPurchaseCart: ['post', '/personal/aircraft/purchase-cart-quote'],
  purchaseAircraftCart: ['post', '/personal/aircraft/purchase-cart'],
  createAircraftCatalogRequest: ['post', '/personal/aircraft-catalog-requests'],
  listAircraftCatalogRequests: ['get', '/personal/aircraft-catalog-requests'],
  cancelAircraftCatalogRequest: ['post', '/personal/aircraft-catalog-requests/:id/cancel'],
  getMarketplaceListings: ['get', '/personal/aircraft-marketplace/used'],
  buyMarketplaceAircraft: ['post', '/personal/aircraft-marketplace/buy'],
  getManufacturerBuybackQuote: ['post', '/personal/aircraft/:id/sell/manufacturer-quote'],
  sellToManufacturer: ['post', '/personal/aircraft/:id/sell/manufacturer'],
  getMarketplaceListingQuote: ['post', '/personal/aircraft/:id/marketplace/listing-quote'],
  listOnMarketplace: ['post', '/personal/aircraft/:id/marketplace/list'],
  quoteCharter: ['post', '/personal/charters/quote'],
  getCargoCategoryPools: ['get', '/personal/demand/cargo/categories'],
  createCharterFlightPlan: ['post', '/personal/flight-plans/charter'],
  getFlightPlan: ['get', '/personal/flight-plans/:id'],
  getCompletedFlight: ['get', '/personal/flights/:id'],
  updateFlightPlan: ['patch', '/personal/flight-plans/:id'],
  cancelFlightPlan: ['post', '/personal/flight-plans/:id/cancel'],
  abandonLiveFlight: ['post', '/personal/flight-plans/:id/abandon-live-flight'],
  abandonInterruptedFlight: ['post', '/personal/flight-plans/:id/abandon-interrupted'],
} as const satisfies Record<string, readonly [Verb, string]>;

/**
 * Comes from the table's keys, so a misspelled operation doesn't compile and a new one needs its
 * row first.
 */
type Operation = keyof typeof PERSONAL_ENDPOINTS;
type Body = Record<string, unknown>;

/**
 * The pilot's personal flying on the platform. The three pilot-transfer calls reject with the
 * classified user message; every other call lets the HTTP client's failure through unchanged.
 */
export function createPersonalFlyingService({ client }: { client: ServiceClient }) {
  // For updateAircraft('ac-1', { registration: 'G-A' }) the row gives patch and
  // "/personal/aircraft/:id", the path becomes "/personal/aircraft/ac-1", and the client gets that
  // path, the changes and the noTenant option. T is only the caller's claim about the answer.
  const send = async <T>(
    operation: Operation,
    { id, body, params }: { id?: string; body?: Body; params?: Record<string, unknown> } = {},
  ): Promise<T> => {
    const [verb, template] = PERSONAL_ENDPOINTS[operation];
    // Only undefined means "no id"; an empty string still goes through fillPath. The types don't
    // demand an id for a path with ":id", so the method must pass it.
    const path = id === undefined ? template : fillPath(template, { id });
    // The shared constant is copied when a query is added, never changed. An empty object counts
    // as given, so a list call without filters sends params {}.
    const options = params ? { ...PERSONAL_REQUEST_OPTIONS, params } : PERSONAL_REQUEST_OPTIONS;
    if (verb === 'get') return unwrapData(await client.get<T>(path, options));
    if (verb === 'patch') return unwrapData(await client.patch<T>(path, body ?? {}, options));
    // Operations without a body, such as cancelling a catalog request, send {}. The options must
    // stay the third argument, or they would be taken for the body.
    return unwrapData(await client.post<T>(path, body ?? {}, options));
  };
  // Takes a function, not a promise, so the request starts inside serviceCall. With rawFailure the
  // caller gets the original error object, its response still attached.
  const raw = <T>(run: () => Promise<T>) => serviceCall(run, rawFailure);
  // Without a second argument serviceCall's own handling applies: the caller gets a different
  // error, whose message is meant for the pilot.
  const classified = <T>(run: () => Promise<T>) => serviceCall(run);
  // Must be spread after the caller's fields. In that order a caller's confirmPurchase: true ends
  // as false; spread first, the caller's value would win and a quote could go out confirmed.
  const withoutConfirmation = { confirmPurchase: false, confirmPurchaseAgain: false };
  return {
    getStatus: () => raw(() => send<PersonalFlyingStatus>('getStatus')),
    getDashboard: <T = unknown>() => raw(() => send<T>('getDashboard')),
    getPilotTransferDestinations: (search?: string) => {
      // A blank search leaves the params key out altogether, while " ed " is sent as search "ed".
      const trimmed = searchTermOf(search);
      return classified(() =>
        send<TransferDestinationsAnswer>(
          'getPilotTransferDestinations',
          trimmed ? { params: { search: trimmed } } : {},
        ),
      );
    },
    getPilotTransferQuote: (destinationIcao: string) =>
      classified(() => send<PilotTransferQuote>('getPilotTransferQuote', { body: { destinationIcao } })),
    // Sends only the destination, as the quote does. The quoted fee isn't part of the request, so
    // a caller that wants to show it must ask for the quote beforehand.
    startPilotTransfer: (destinationIcao: string) =>
      classified(() => send<PilotTransferResult>('startPilotTransfer', { body: { destinationIcao } })),
    getStarterAircraftOptions: <T = unknown>() => raw(() => send<T>('getStarterAircraftOptions')),
    claimStarterAircraft: (claim: Body) => raw(() => send('claimStarterAircraft', { body: claim })),
    getAircraftById: <T = unknown>(id: string) => raw(() => send<T>('getAircraftById', { id })),
    updateAircraft: (id: string, changes: Body) => raw(() => send('updateAircraft', { id, body: changes })),
    getAircraftTransferQuote: <T = unknown>(id: string, destinationIcao: string) =>
      raw(() => send<T>('getAircraftTransferQuote', { id, body: { destinationIcao } })),
    startAircraftTransfer: (id: string, destinationIcao: string) =>
      raw(() => send('startAircraftTransfer', { id, body: { destinationIcao } })),
    // Quotes never confirm, whatever the caller passed.
    quoteAircraftPurchase: <T = unknown>(request: Body) =>
      raw(() => send<T>('quoteAircraftPurchase', { body: { ...request, ...withoutConfirmation } })),
    quoteAircraftPurchaseCart: <T = unknown>(items: unknown[]) =>
      raw(() => send<T>('quoteAircraftPurchaseCart', { body: { items, ...withoutConfirmation } })),
    // Unlike the quotes, the request goes out as given: any confirmation flags are the caller's to
    // supply.
    purchaseAircraftCart: (request: Body) => raw(() => send('purchaseAircraftCart', { body: request })),
    createAircraftCatalogRequest: <T = unknown>(request: Body) =>
      raw(() => send<T>('createAircraftCatalogRequest', { body: request })),
    listAircraftCatalogRequests: <T = unknown>(params: Record<string, unknown> = {}) =>
      raw(() => send<T>('listAircraftCatalogRequests', { params })),
    cancelAircraftCatalogRequest: (id: string) => raw(() => send('cancelAircraftCatalogRequest', { id })),
    getMarketplaceListings: <T = unknown>(params: Record<string, unknown> = {}) =>
      raw(() => send<T>('getMarketplaceListings', { params })),
    // Only aircraftId is copied, so extra fields on the request never reach the platform. Both
    // confirmations are fixed at true: this call is the purchase, not a question about it.
    buyMarketplaceAircraft: (request: { aircraftId: string }) =>
      raw(() =>
        send('buyMarketplaceAircraft', {
          body: { aircraftId: request.aircraftId, confirmPurchase: true, confirmPurchaseAgain: true },
        }),
      ),
    getManufacturerBuybackQuote: <T = unknown>(id: string) =>
      raw(() => send<T>('getManufacturerBuybackQuote', { id })),
    // The caller asks the pilot first; the platform wants both confirmations in the body.
    sellToManufacturer: (id: string) =>
      raw(() => send('sellToManufacturer', { id, body: { confirmSell: true, confirmSellAgain: true } })),
    getMarketplaceListingQuote: <T = unknown>(id: string) =>
      raw(() => send<T>('getMarketplaceListingQuote', { id })),
    listOnMarketplace: (id: string, price: number) =>
      raw(() => send('listOnMarketplace', { id, body: { price } })),
    quoteCharter: <T = unknown>(request: Body) => raw(() => send<T>('quoteCharter', { body: request })),
    // For 'EGLL', 'EGPH' and mode 'belly' the query is { dep: 'EGLL', arr: 'EGPH', mode: 'belly'
    // }. A missing or empty mode leaves its key out.
    getCargoCategoryPools: <T = unknown>(dep: string, arr: string, options: { mode?: string } = {}) =>
      raw(() =>
        send<T>('getCargoCategoryPools', {
          params: { dep, arr, ...(options.mode ? { mode: options.mode } : {}) },
        }),
      ),
    createCharterFlightPlan: <T = unknown>(request: Body) =>
      raw(() => send<T>('createCharterFlightPlan', { body: request })),
    getFlightPlan: <T = unknown>(id: string) => raw(() => send<T>('getFlightPlan', { id })),
    getCompletedFlight: <T = unknown>(id: string) => raw(() => send<T>('getCompletedFlight', { id })),
    updateFlightPlan: <T = unknown>(id: string, changes: Body) =>
      raw(() => send<T>('updateFlightPlan', { id, body: changes })),
    cancelFlightPlan: (id: string, reason: string) =>
      raw(() => send('cancelFlightPlan', { id, body: { reason } })),
    // Neither abandon call takes a reason, unlike cancelFlightPlan: the id travels in the path and
    // the body is {}.
    abandonLiveFlight: (id: string) => raw(() => send('abandonLiveFlight', { id })),
    abandonInterruptedFlight: (id: string) => raw(() => send('abandonInterruptedFlight', { id })),
  };
}

/**
 * Derived from the factory, so it follows whatever methods are added or changed there.
 */
export type PersonalFlyingService = ReturnType<typeof createPersonalFlyingService>;

/**
 * Shared instance on the app's own client, created on import. The factory stays exported so that
 * tests can pass a fake client instead.
 */
export const personalFlyingService = createPersonalFlyingService({ client: apiClient });
