/** Every request of partner flying, in the context of the current (home) airline. */
import type { GenericAbortSignal } from 'axios';
import { apiClient, unwrapData } from '../../http/apiClient';
import type { FlightPlan } from '../flights/flightPlan';
import {
  passengerLoadReview,
  type BookingBody,
  type PassengerLoadReview,
} from '../flights/passengerLoadReview';
import { fillPath, rawFailure, serviceCall, type ServiceClient } from '../serviceCall';
import type {
  AircraftPage,
  OffsetPage,
  PartnerAirline,
  PartnerContext,
  PartnerEligibility,
  PartnerMapKind,
  PartnerQuote,
  PartnerRoute,
} from './partnerFlights.types';
import { searchTermOf } from '../../utils/searchTerms';

/**
 * Sent as the limit of each dispatchAircraft request. The end of the list is read from totalPages
 * in the answer, not from a page shorter than this.
 */
export const DISPATCH_PAGE_LIMIT = 100;
/**
 * The review and the booking POST share this path, so the load is reviewed for the same endpoint
 * that receives the booking.
 */
export const PARTNER_BOOKING_PATH = '/flight-plans/from-route';

/**
 * The client must be given; the review and the clock fall back to the shared review and Date.now.
 */
export interface PartnerFlightsServiceDependencies {
  client: ServiceClient;
  review?: Pick<PassengerLoadReview, 'reviewPassengerLoadBeforeBooking'>;
  now?: () => number;
}

type Params = Record<string, unknown>;

/** Query values that say something: no absent, null or empty-text entries. */
function given(params: Params): Params {
  // Zero and false are kept, so { offset: 0, search: '' } becomes { offset: 0 }.
  return Object.fromEntries(
    Object.entries(params).filter(([, value]) => value !== undefined && value !== null && value !== ''),
  );
}

/**
 * Paths are handed to get as functions so that fillPath runs inside the async call. An empty id
 * then rejects the returned promise instead of throwing at the caller, and no request is sent.
 */
export function createPartnerFlightsService({
  client,
  review = passengerLoadReview,
  now = Date.now,
}: PartnerFlightsServiceDependencies) {
  // Callers read the platform's `message` off the failed response, so failures pass unchanged.
  const get = <T>(path: () => string, options?: { params?: Params; signal?: GenericAbortSignal }) =>
    serviceCall(async () => unwrapData(await client.get<T>(path(), options)), rawFailure);

  // The rest is appended to the template before filling, so it must arrive with its own ids
  // already encoded, such as /aircraft/ac%2F3/quote for the id ac/3.
  const routePath = (partnershipId: string, routeId: string, rest = '') =>
    fillPath(`/partner-flights/:partnershipId/routes/:routeId${rest}`, { partnershipId, routeId });

  const service = {
    eligibility: (signal?: GenericAbortSignal) =>
      get<PartnerEligibility>(() => '/partner-flights/eligibility', { signal }),

    partners: (offset?: number) =>
      get<OffsetPage<PartnerAirline>>(() => '/partner-flights', { params: given({ offset }) }),

    // A blank search is left out of the query: ' EGLL ' is sent as EGLL, while '  ' sends no
    // search key.
    routes: (partnershipId: string, search?: string, offset?: number) =>
      get<OffsetPage<PartnerRoute>>(
        () => fillPath('/partner-flights/:partnershipId/routes', { partnershipId }),
        {
          params: given({ search: searchTermOf(search) || undefined, offset }),
        },
      ),

    route: (partnershipId: string, routeId: string) =>
      get<PartnerRoute>(() => routePath(partnershipId, routeId)),

    quote: (partnershipId: string, routeId: string, aircraftId: string) =>
      get<PartnerQuote>(() =>
        routePath(partnershipId, routeId, fillPath('/aircraft/:aircraftId/quote', { aircraftId })),
      ),

    // The answer is typed unknown, so a caller has to check its shape before reading it.
    flightAllocationOptions: (context: PartnerContext, aircraftId: string) =>
      get<unknown>(() =>
        routePath(
          context.partnershipId,
          context.partnerRouteId,
          fillPath('/aircraft/:aircraftId/flight-allocation-options', { aircraftId }),
        ),
      ),

    // T is the caller's claim about the items; nothing here checks it at run time.
    map: <T = Record<string, unknown>>(kind: PartnerMapKind, offset?: number, signal?: GenericAbortSignal) =>
      get<OffsetPage<T>>(() => fillPath('/partner-flights/map/:kind', { kind }), {
        params: given({ offset }),
        signal,
      }),

    // The context's own keys become the query keys, so renaming a field of PartnerContext changes
    // the request. An absent homeAirlineId is dropped.
    operationalSettings: (context: PartnerContext) =>
      get<Record<string, unknown>>(() => '/location/settings/operational', {
        params: given({ ...context }),
      }),

    /** Every aircraft of every page, in page order. */
    async dispatchAircraft(
      filters: Params = {},
      location?: string | null,
    ): Promise<Record<string, unknown>[]> {
      const all: Record<string, unknown>[] = [];
      // Pages are fetched one after another because the number of pages is known only from an
      // answer. The loop has no condition of its own and ends through the return below.
      for (let page = 1; ; page += 1) {
        // Location, page and limit are written after the filters, so they win over filter entries
        // of the same name.
        const answer = await get<AircraftPage>(() => '/location/aircraft/available', {
          params: given({ ...filters, location, page, limit: DISPATCH_PAGE_LIMIT }),
        });
        if (Array.isArray(answer?.data)) all.push(...answer.data);
        const totalPages = Number(answer?.meta?.totalPages);
        // With totalPages 3 the list is returned after page 3. A missing count gives NaN and a
        // count of 0 is already reached, so both end after the first page.
        if (!Number.isFinite(totalPages) || page >= totalPages) return all;
      }
    },

    /** Review of the passenger load first; the booking itself is never retried behind the pilot's back. */
    book: (routeId: string, aircraftId: string, quote: PartnerQuote, fields: BookingBody = {}) =>
      serviceCall(async () => {
        const departureTime =
          typeof fields.departureTime === 'string' && fields.departureTime !== ''
            ? fields.departureTime
            : new Date(now()).toISOString();
        // Order decides who wins: the estimate flag stands before the caller's fields and is just
        // a default, while the keys after them replace whatever the caller sent.
        const body: BookingBody = {
          passengerCountIsEstimate: true,
          ...fields,
          vaRouteId: routeId,
          aircraftId,
          departureTime,
          planningType: 'MANUAL',
          partnershipId: quote.partnershipId,
          sponsoringAirlineId: quote.sponsoringAirlineId,
          partnerBookingExpiresAt: quote.partnerBookingExpiresAt,
        };
        // A refused review rejects here, so the POST below is not reached.
        const reviewed = await review.reviewPassengerLoadBeforeBooking(PARTNER_BOOKING_PATH, body);
        // What is posted is the review's result and not body, since the passenger-load token is in
        // the result.
        return unwrapData(await client.post<FlightPlan>(PARTNER_BOOKING_PATH, reviewed, { noRetry: true }));
      }, rawFailure),
  };
  return service;
}

export type PartnerFlightsService = ReturnType<typeof createPartnerFlightsService>;

export const partnerFlightsService = createPartnerFlightsService({ client: apiClient });
