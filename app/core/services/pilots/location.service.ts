/*
 * Sends the location requests for pilots and aircraft: positions, transfers, return offers,
 * availability and operational settings. Most methods fill a path, send one request through
 * serviceCall and unwrap the answer. Availability takes more steps: a query is built from the
 * filters, tried on the location endpoint and, unless the request was cancelled, repeated on an
 * older-style path outside /location; the full listing calls this page by page. The service keeps
 * no state between calls beyond the client it was created with.
 */
import { apiClient, unwrapData, type ApiClient } from '../../http/apiClient';
import { isRequestCancellation } from '../../http/httpErrors';
import { fillPath, rawFailure, serviceCall, standardConversion, type ServiceClient } from '../serviceCall';
import { searchTermOf } from '../../utils/searchTerms';

/** An airline or personal aircraft as the platform returns it; answered on unread. */
export type Aircraft = Record<string, unknown>;

/** Where the signed-in pilot is; other fields pass through. */
export interface PilotLocation {
  /** ICAO code; readers trim and upper-case it. */
  currentLocation: string | null;
  isInTransit: boolean;
  transitEndsAt: string | null;
  [field: string]: unknown;
}

export interface AircraftAtLocationFilters {
  status?: string;
  aircraftTypeId?: string;
  limit?: number;
  page?: number;
  dep?: string;
  arr?: string;
  routeType?: string;
  distanceNm?: number;
  /**
   * Sent as all=true when set; false sends nothing, the same as leaving it out.
   */
  includeRestricted?: boolean;
  groupByType?: boolean;
}

/**
 * The limit and page are taken out because the listing sets both itself from pageSize and its own
 * counter.
 */
export interface AllAvailableAircraftOptions extends Omit<AircraftAtLocationFilters, 'limit' | 'page'> {
  pageSize?: number;
  maxPages?: number;
}

/**
 * The platform's price and timing of moving an aircraft, fee in US dollars; an airline's quote may
 * name a pilot who could fly it back.
 */
export interface AircraftTransferQuote {
  originIcao?: string;
  destinationIcao?: string;
  distanceNm?: number;
  repositionFeeUsd?: number;
  durationMinutes?: number;
  transitEndsAt?: string;
  returnOfferCandidate?: {
    userId: string;
    pilotName: string;
    feeUsd: number;
    durationMinutes: number;
  } | null;
}

/**
 * With DEFAULT_MAX_PAGES this lets a listing without options reach at most 100 × 50 = 5,000
 * aircraft.
 */
export const DEFAULT_PAGE_SIZE = 100;
export const MAX_PAGE_SIZE = 500;
export const DEFAULT_MAX_PAGES = 50;

/**
 * Zero counts as no value here, so a limit or page of 0 is not sent. A number for which zero has a
 * meaning must not go through this check.
 */
const given = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0;

/** The availability query, in the platform's order, each key only when it has a value. */
export function aircraftAtLocationQuery(
  location?: string | null,
  filters: AircraftAtLocationFilters = {},
): string {
  const query = new URLSearchParams();
  // The never parameter lets a formatter for strings be passed although the value is unknown.
  // Nothing checks the pairing at run time, so upper may be used just for text filters.
  const add = (key: string, value: unknown, format: (value: never) => string = String) => {
    if (given(value)) query.append(key, format(value as never));
  };
  const upper = (value: string) => value.toUpperCase();
  if (location && location.trim() !== '') query.append('location', location.toUpperCase());
  add('status', filters.status);
  add('aircraftTypeId', filters.aircraftTypeId);
  add('limit', filters.limit);
  add('page', filters.page);
  add('dep', filters.dep, upper);
  add('arr', filters.arr, upper);
  add('routeType', filters.routeType, upper);
  // Added without the helper because a distance of 0 is a real value and must be sent as
  // distanceNm=0. NaN and infinite distances are left out.
  if (typeof filters.distanceNm === 'number' && Number.isFinite(filters.distanceNm)) {
    query.append('distanceNm', String(filters.distanceNm));
  }
  if (filters.includeRestricted) query.append('all', 'true');
  if (filters.groupByType) query.append('groupByType', 'true');
  return query.toString();
}

/**
 * Rounds down, then limits to the range: with 1 to 500, 700 gives 500, 0 gives 1 and 2.9 gives 2.
 * Missing, NaN and infinite values give the fallback.
 */
function clampWhole(value: unknown, fallback: number, min: number, max = Number.MAX_SAFE_INTEGER): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return Math.min(max, Math.max(min, Math.floor(value)));
}

export function availabilitySummaryQuery(
  locations?: readonly string[] | null,
  options: { includeRestricted?: boolean } = {},
): string {
  const query = new URLSearchParams();
  // No list and an empty list are different requests: null or undefined sends no locations key,
  // while [] sends locations= with nothing after it.
  if (Array.isArray(locations)) {
    const codes: string[] = [];
    for (const code of locations) {
      const normalized = String(code ?? '')
        .trim()
        .toUpperCase();
      // Drops blanks and repeats and keeps the order of first appearance: ' egll', 'EGLL', '' and
      // 'kjfk' become EGLL,KJFK, with the comma encoded as %2C in the query.
      if (normalized !== '' && !codes.includes(normalized)) codes.push(normalized);
    }
    query.append('locations', codes.join(','));
  }
  if (options.includeRestricted) query.append('all', 'true');
  return query.toString();
}

/**
 * A null body, or one whose data is not a list, gives an empty list, so callers can loop without
 * checking.
 */
const dataOf = (body: unknown): Aircraft[] => {
  const data = (body as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? (data as Aircraft[]) : [];
};

export interface LocationServiceDependencies {
  /**
   * The scope function is optional, so a plain client will do; requests are then sent without a
   * bound scope.
   */
  client: ServiceClient & Partial<Pick<ApiClient, 'captureRequestScope'>>;
}

/** A cancellation passes as it is, so its caller can tell it from a failure. */
const keepCancellation = (failure: unknown) =>
  isRequestCancellation(failure) ? rawFailure(failure) : standardConversion(failure);

export function createLocationService({ client }: LocationServiceDependencies) {
  const call = <T>(run: () => Promise<T>) => serviceCall(run);
  const get = (path: string, options?: Record<string, unknown>) =>
    call(async () => unwrapData(await client.get(path, options)));
  const post = (path: string, body?: unknown) => call(async () => unwrapData(await client.post(path, body)));
  const aircraftPath = (template: string, aircraftId: string) => fillPath(template, { aircraftId });

  async function getAircraftAtLocation(
    location?: string | null,
    filters: AircraftAtLocationFilters = {},
  ): Promise<Aircraft[]> {
    const query = aircraftAtLocationQuery(location, filters);
    // Both requests belong to the pilot and airline of this call, so the fallback is never sent
    // under an airline chosen meanwhile.
    const boundScope = client.captureRequestScope?.();
    const options = boundScope ? { boundScope } : undefined;
    try {
      // This request runs outside serviceCall, so the catch sees the client's own failure and can
      // recognise a cancellation before any conversion.
      return dataOf(unwrapData(await client.get(`/location/aircraft/available?${query}`, options)));
    } catch (failure) {
      // A cancelled request must not start the fallback. Other failures are dropped here, so if
      // the fallback fails too, the caller hears about that second failure alone.
      if (isRequestCancellation(failure)) throw failure;
    }
    return serviceCall(
      async () => dataOf(unwrapData(await client.get(`/aircraft/available?${query}`, options))),
      keepCancellation,
    );
  }

  return {
    getPilotLocation: () =>
      call(async () => unwrapData(await client.get<PilotLocation>('/location/pilot/me'))),
    updatePilotLocation: (data: Record<string, unknown>) => post('/location/pilot/me', data),
    getPilotTransferDestinations: (search?: string) => {
      const trimmed = searchTermOf(search);
      return get(
        '/location/pilot/me/transfer-destinations',
        trimmed ? { params: { search: trimmed } } : undefined,
      );
    },
    getPilotTransferQuote: (destinationIcao: string) =>
      post('/location/pilot/me/transfer/quote', { destinationIcao }),
    startPilotTransfer: (destinationIcao: string) => post('/location/pilot/me/transfer', { destinationIcao }),
    // Failures stay unconverted here, so the caller gets the client's error with its response.
    getDispatchReturnOffer: () =>
      serviceCall(async () => unwrapData(await client.get('/location/pilot/me/return-offer')), rawFailure),
    respondToReturnOffer: (offerId: string, accept: boolean) =>
      post(
        fillPath(`/location/pilot/me/return-offers/:offerId/${accept ? 'accept' : 'decline'}`, { offerId }),
      ),
    getFleetMapAircraft: (parameters: Record<string, unknown> = {}) =>
      get('/location/aircraft/fleet-map', { params: parameters }),
    getAircraftCurrentRoutes: (aircraftId: string) =>
      get(aircraftPath('/location/aircraft/:aircraftId/current-routes', aircraftId)),
    updateAircraftLocation: (aircraftId: string, data: Record<string, unknown>) =>
      post(aircraftPath('/location/aircraft/:aircraftId', aircraftId), data),
    getAircraftTransferQuote: (aircraftId: string, destinationIcao: string) =>
      post(aircraftPath('/location/aircraft/:aircraftId/transfer/quote', aircraftId), { destinationIcao }),
    // Without a pilot the last key is undefined, and JSON leaves such keys out of the body.
    startAircraftTransfer: (aircraftId: string, destinationIcao: string, offerReturnToPilotId?: string) =>
      post(aircraftPath('/location/aircraft/:aircraftId/transfer', aircraftId), {
        destinationIcao,
        offerReturnToPilotId,
      }),
    getAircraftAtLocation,
    async getAllAvailableAircraft(
      location?: string | null,
      options: AllAvailableAircraftOptions = {},
    ): Promise<Aircraft[]> {
      const { pageSize: askedSize, maxPages: askedPages, ...filters } = options;
      // The size is settled before the loop because it is both the limit sent and the measure of a
      // full page below. Comparing against the unclamped 700 would make a full page of 500 look
      // like the last.
      const pageSize = clampWhole(askedSize, DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE);
      const maxPages = clampWhole(askedPages, DEFAULT_MAX_PAGES, 1);
      const all: Aircraft[] = [];
      // Reaching maxPages ends the listing without an error, even if the last page was full and
      // more aircraft exist.
      for (let page = 1; page <= maxPages; page += 1) {
        // A failed page rejects the whole listing, so a caller does not mistake part of the fleet
        // for all of it.
        const items = await getAircraftAtLocation(location, { ...filters, limit: pageSize, page });
        all.push(...items);
        // A short page is taken as the last: sizes 200, 200 and 13 stop after the third request. A
        // total that is an exact multiple of the size costs one more request, which comes back
        // empty.
        if (items.length < pageSize) break;
      }
      return all;
    },
    getAvailableAircraftSummary: (
      locations?: readonly string[] | null,
      options: { includeRestricted?: boolean } = {},
    ) => {
      const query = availabilitySummaryQuery(locations, options);
      // The question mark is added just when there is a query, so a call without arguments keeps
      // the bare path.
      return get(`/location/aircraft/availability-summary${query ? `?${query}` : ''}`);
    },
    // With a flight plan id the settings of that flight are read; null, undefined or an empty id
    // reads the airline's own.
    getAirlineOperationalSettings: (flightPlanId?: string | null) =>
      get(
        flightPlanId
          ? fillPath('/flight-plans/:flightPlanId/operational-settings', { flightPlanId })
          : '/location/settings/operational',
      ),
    updateAirlineOperationalSettings: (settings: Record<string, unknown>) =>
      call(async () => unwrapData(await client.put('/location/settings/operational', settings))),
    getAirlineRulesSummary: () => get('/location/settings/rules-summary'),
  };
}

export type LocationService = ReturnType<typeof createLocationService>;

export const locationService = createLocationService({ client: apiClient });
