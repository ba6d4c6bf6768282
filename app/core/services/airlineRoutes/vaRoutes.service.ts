/*
 * Turns calls about an airline's routes into HTTP requests on an injected client and hands back
 * the unwrapped answers. Most methods run their work inside serviceCall, whose optional second
 * argument receives a failure and either returns a fallback value or throws. Local checks sit
 * inside the same callback, so bad input rejects the promise before any request goes out. CSV
 * uploads share sendCsv and gate writes share gatePath, while the bulk delete calls the client
 * directly so that it can carry on after a failed chunk. Nothing is kept between calls.
 */
import { apiClient, getApiErrorMessage, unwrapData, type RequestOptions } from '../../http/apiClient';
import { responseHeader, responseStatus } from '../../http/httpErrors';
import { downloadBlob, filenameFromContentDisposition } from '../../utils/downloads';
import { normalizeFlightNumberInput } from '../../utils/flightNumbers';
import {
  fillPath,
  serviceCall,
  standardConversion,
  statusKeepingConversion,
  type ServiceClient,
} from '../serviceCall';
import { uploadFailureMessage } from '../uploadFailure';
import { validateCreateRouteData, validateUpdateRouteData } from './routeValidation';

type Body = Record<string, unknown>;

/** The airline's scheduled route; the service reads only the fields it validates. */
export interface VARoute {
  id: string;
  name?: string;
  flightNumber?: string;
  departureAirportId?: string;
  arrivalAirportId?: string;
  distance?: number;
  aircraftTypes?: string[];
  label?: string;
  activeMonths?: number[];
  [field: string]: unknown;
}

export interface RoutePage<T = VARoute> {
  data: T[];
  total: number;
  page: number;
  limit: number;
  totalPages: number;
}

/**
 * The merged outcome of every chunk: one id list for deletions and one reason per id that was not
 * deleted.
 */
export interface RouteBulkDeleteResult {
  deletedIds: string[];
  failed: { routeId: string; reason: string }[];
}

/**
 * Left undefined, the flag is not sent at all, which differs from an explicit false.
 */
export interface RouteImportOptions {
  overrideExisting?: boolean;
}

export interface AircraftAssignment {
  routeId: string;
  aircraftTypes: string[];
}

export interface GateAssignment {
  gateNumbers: string[];
  notes: string | null;
}

export type CsvPhase = 'preview' | 'import';

/**
 * Two minutes, used for the preview as well as for the import.
 */
export const ROUTE_CSV_TIMEOUT_MS = 120_000;
/**
 * The most ids one bulk delete request carries: 25,000 ids go out as chunks of 10,000, 10,000 and
 * 5,000.
 */
export const ROUTE_BULK_DELETE_CHUNK = 10_000;
export const CSV_FILE_REQUIRED_MESSAGE = 'CSV file is required';
export const ASSIGNMENT_REQUIRED_MESSAGE = 'At least one assignment is required';
export const AIRPORT_ICAO_REQUIRED_MESSAGE = 'Airport ICAO code is required';
export const GATE_NUMBERS_REQUIRED_MESSAGE = 'Gate numbers array is required';

/** The platform takes a route CSV upload of up to 16 MiB in one request and answers 413 beyond it. */
export const ROUTE_CSV_UPLOAD_LIMIT_MB = 16;
export const CSV_TOO_LARGE_MESSAGE = `This file is larger than the ${ROUTE_CSV_UPLOAD_LIMIT_MB} MB the platform takes at once. Split it into smaller files and import them one after another.`;

/**
 * Keyed by CsvPhase, so adding a phase without a timeout text fails to compile.
 */
const CSV_TIMEOUT_MESSAGES: Record<CsvPhase, string> = {
  preview: 'Previewing this CSV took too long. Please try again or split the file into smaller batches.',
  import: 'Importing this CSV took too long. Please try again or split the file into smaller batches.',
};

/** Drops empty filters and maps the older airport filter names onto the current ones. */
export function buildFilterParams(filters?: Body | null): Body | undefined {
  if (!filters) return undefined;
  // A shallow copy, because keys are deleted below and the caller's filter object must stay as it
  // was.
  const params: Body = { ...filters };
  // The current name wins when both are set. With departure 'EGLL' and departureAirportId 'EGKK'
  // the request carries 'EGLL'; a blank departure gives way to 'EGKK'.
  if (isSet(params.departureAirportId) && !isSet(params.departure))
    params.departure = params.departureAirportId;
  if (isSet(params.arrivalAirportId) && !isSet(params.arrival)) params.arrival = params.arrivalAirportId;
  // The older names go even when their value was not used, so a request never carries both names.
  delete params.departureAirportId;
  delete params.arrivalAirportId;
  // Zero and false survive: { page: 1, search: '', active: false } becomes { page: 1, active:
  // false }.
  return Object.fromEntries(Object.entries(params).filter(([, value]) => isSet(value)));
}

/**
 * Only undefined, null and the empty string count as unset; a string of spaces counts as set.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Only the timeout text depends on the phase; a file that is too large gets the same advice in
 * both.
 */
export function getCsvImportErrorMessage(failure: unknown, phase: CsvPhase): string {
  return uploadFailureMessage(failure, {
    timeout: CSV_TIMEOUT_MESSAGES[phase],
    tooLarge: CSV_TOO_LARGE_MESSAGE,
  });
}

/** The date in UTC as year-month-day. */
const utcDate = (epochMs: number) => new Date(epochMs).toISOString().slice(0, 10);

/**
 * Keeps the order of first appearance. Blank ids are found by trimming, but ids are stored and
 * compared untrimmed, so 'a' and 'a ' remain two ids. The typeof check covers callers that pass
 * other values at run time.
 */
function uniqueNonBlank(ids: readonly string[]): string[] {
  const seen = new Set<string>();
  for (const id of ids) {
    if (typeof id === 'string' && id.trim() !== '') seen.add(id);
  }
  return [...seen];
}

/**
 * Only the client is required. Replacing download and now lets the export run without a browser
 * download and with a fixed date in its file name.
 */
export interface VARoutesServiceDependencies {
  client: ServiceClient;
  download?: (body: Blob | BlobPart, fileName: string) => void;
  now?: () => number;
}

export function createVARoutesService({
  client,
  download = downloadBlob,
  now = Date.now,
}: VARoutesServiceDependencies) {
  // Unwrapping happens inside the callback, so an error raised there takes the same path as a
  // failed request.
  const get = (path: string, options?: RequestOptions) =>
    serviceCall(async () => unwrapData(await client.get(path, options)));
  const routePath = (routeId: string) => fillPath('/va-routes/:routeId', { routeId });
  const json: RequestOptions = { headers: { 'Content-Type': 'application/json' } };
  // An absent or empty network sends no options at all rather than an empty parameter.
  const networkParams = (network?: string) => (network ? { params: { network } } : undefined);

  // Form values are text, so the flag travels as 'true' or 'false'. The cast on the file relies on
  // sendCsv having refused a missing one before it calls this.
  function csvForm(file: Blob | null | undefined, options: RouteImportOptions = {}): FormData {
    const form = new FormData();
    form.append('file', file as Blob);
    if (options.overrideExisting !== undefined)
      form.append('overrideExisting', options.overrideExisting ? 'true' : 'false');
    return form;
  }

  // Both CSV phases go through here and differ only in path and error wording. The upload has its
  // own timeout and asks the client not to retry.
  const sendCsv = (
    path: string,
    phase: CsvPhase,
    file: Blob | null | undefined,
    options?: RouteImportOptions,
  ) =>
    serviceCall(
      async () => {
        // Thrown inside the callback, so this error also passes through the handler below.
        if (!file) throw new Error(CSV_FILE_REQUIRED_MESSAGE);
        return unwrapData(
          await client.post(path, csvForm(file, options), {
            headers: { 'Content-Type': 'multipart/form-data' },
            timeout: ROUTE_CSV_TIMEOUT_MS,
            noRetry: true,
          }),
        );
      },
      (failure) => {
        // The new error carries only the message; the status of the failed request is not passed
        // on to the caller.
        throw new Error(getCsvImportErrorMessage(failure, phase));
      },
    );

  // Trims and upper-cases before building the path, so ' egll ' addresses
  // /va-routes/gate-assignments/EGLL. It throws directly on a blank or missing code, which is why
  // callers run it inside their serviceCall callback.
  const gatePath = (airportIcao: string) => {
    const code = (airportIcao ?? '').trim().toUpperCase();
    if (!code) throw new Error(AIRPORT_ICAO_REQUIRED_MESSAGE);
    return fillPath('/va-routes/gate-assignments/:ICAO', { ICAO: code });
  };

  return {
    getAssignmentFleetTypes: () => get('/va-routes/assignment-fleet-types'),
    getVARoutes: (filters?: Body) =>
      serviceCall(
        async () =>
          unwrapData(await client.get<RoutePage>('/va-routes', { params: buildFilterParams(filters) })),
        (failure): RoutePage => {
          // Only a 404 is read as "no routes"; it becomes an empty page that echoes the requested
          // page and limit, or 1 and 25 when the filters name none. Other failures go to the
          // standard conversion.
          if (responseStatus(failure) !== 404) return standardConversion(failure);
          return {
            data: [],
            total: 0,
            page: (filters?.page as number | undefined) ?? 1,
            limit: (filters?.limit as number | undefined) ?? 25,
            totalPages: 0,
          };
        },
      ),
    getRoutesForMap: (filters?: Body) =>
      serviceCall(
        async () => {
          const body = unwrapData(
            await client.get<{ data?: VARoute[] }>('/va-routes/map', { params: buildFilterParams(filters) }),
          );
          // A body without a data array gives an empty list, as a 404 does below, so callers can
          // iterate the result without a check.
          return Array.isArray(body?.data) ? body.data : [];
        },
        (failure): VARoute[] => (responseStatus(failure) === 404 ? [] : standardConversion(failure)),
      ),
    exportAllRoutes: () =>
      serviceCall(async () => {
        const answer = await client.get<Blob>('/va-routes/export', { responseType: 'blob' });
        // The name in the response header comes first. The fallback name ends in the UTC date,
        // which near midnight can differ from the user's local date.
        const fileName =
          filenameFromContentDisposition(responseHeader(answer.headers, 'content-disposition')) ||
          `corventa-routes-${utcDate(now())}.csv`;
        download(answer.data, fileName);
      }),
    getRecommendations: (options: Body = {}) => {
      // Labels are taken out first, so an empty or non-array value is simply not sent. ['A', 'B']
      // goes out as the single parameter 'A,B'.
      const { labels, ...rest } = options;
      const params: Body = { ...rest };
      // NEARBY is not sent as such; the request asks for ANY. The change is made on a copy, so the
      // caller's options still say NEARBY.
      if (params.originMode === 'NEARBY') params.originMode = 'ANY';
      if (Array.isArray(labels) && labels.length > 0) params.labels = labels.join(',');
      return get('/va-routes/recommendations', { params });
    },
    getMapCoverage: (network?: string) => get('/va-routes/map/coverage', networkParams(network)),
    getLiveMapNetworkTraffic: (network?: string) =>
      get('/va-routes/live-map/traffic', networkParams(network)),
    getLiveMapNetworkCoverage: (network?: string) =>
      get('/va-routes/live-map/coverage', networkParams(network)),
    getVARoute: (routeId: string, options: { includeDemandPreview?: boolean } = {}) =>
      get(
        routePath(routeId),
        options.includeDemandPreview ? { params: { includeDemandPreview: true } } : undefined,
      ),
    createVARoute: (data: Body) =>
      serviceCall(async () => {
        // Validation sees the flight number as the caller gave it; normalizing comes after and
        // writes to a copy.
        validateCreateRouteData(data);
        const body = { ...data, flightNumber: normalizeFlightNumberInput(data.flightNumber as string) };
        return unwrapData(await client.post<VARoute>('/va-routes', body));
      }),
    updateVARoute: (routeId: string, changes: Body) =>
      serviceCall(async () => {
        // An empty change set skips validation, yet the PUT is still sent.
        if (Object.keys(changes ?? {}).length > 0) validateUpdateRouteData(changes);
        // Normalizing only when the key is present keeps a partial update partial; otherwise each
        // update would gain a flightNumber entry.
        const body =
          changes && Object.hasOwn(changes, 'flightNumber')
            ? { ...changes, flightNumber: normalizeFlightNumberInput(changes.flightNumber as string) }
            : changes;
        return unwrapData(await client.put<VARoute>(routePath(routeId), body));
        // The status tells a write refused over someone else's newer one (409) from other failures.
      }, statusKeepingConversion),
    deleteVARoute: (routeId: string) =>
      serviceCall(async () => {
        await client.delete(routePath(routeId));
      }),
    // Chunks go one after another, and a failed request does not reject the promise, so callers
    // must look at failed to learn what remains. An empty or missing list sends nothing and gives
    // two empty lists.
    async bulkDeleteVARoutes(routeIds: readonly string[]): Promise<RouteBulkDeleteResult> {
      const ids = uniqueNonBlank(routeIds ?? []);
      const result: RouteBulkDeleteResult = { deletedIds: [], failed: [] };
      for (let start = 0; start < ids.length; start += ROUTE_BULK_DELETE_CHUNK) {
        const chunk = ids.slice(start, start + ROUTE_BULK_DELETE_CHUNK);
        try {
          const answer = unwrapData(
            await client.delete<Partial<RouteBulkDeleteResult>>('/va-routes/bulk', {
              data: { routeIds: chunk },
            }),
          );
          // An answer may lack either list; a missing one adds nothing.
          result.deletedIds.push(...(answer?.deletedIds ?? []));
          result.failed.push(...(answer?.failed ?? []));
        } catch (failure) {
          // A failed chunk is reported per id; the later chunks still go.
          const reason = getApiErrorMessage(failure);
          result.failed.push(...chunk.map((routeId) => ({ routeId, reason })));
        }
      }
      return result;
    },
    previewImportRoutes: (file: Blob | null | undefined, options?: RouteImportOptions) =>
      sendCsv('/va-routes/import/preview', 'preview', file, options),
    importRoutes: (file: Blob | null | undefined, options?: RouteImportOptions) =>
      sendCsv('/va-routes/import', 'import', file, options),
    assignAircraftToRoutes: (assignments: AircraftAssignment[]) =>
      serviceCall(async () => {
        // An empty list is refused here, so no request is spent on it.
        if (!assignments || assignments.length === 0) throw new Error(ASSIGNMENT_REQUIRED_MESSAGE);
        return unwrapData(await client.post('/va-routes/import/assign-aircraft', { assignments }, json));
      }),
    getGateAssignments: (query?: Body) => get('/va-routes/gate-assignments', { params: query }),
    upsertGateAssignment: (airportIcao: string, assignment: GateAssignment) =>
      serviceCall(async () => {
        // The path is built first, so a blank airport code is reported before missing gate
        // numbers. An empty gateNumbers array passes the check below and is sent.
        const path = gatePath(airportIcao);
        if (!Array.isArray(assignment?.gateNumbers)) throw new Error(GATE_NUMBERS_REQUIRED_MESSAGE);
        return unwrapData(await client.put(path, assignment, json));
      }),
    deleteGateAssignment: (airportIcao: string) =>
      serviceCall(async () => {
        await client.delete(gatePath(airportIcao));
      }),
    validateCreateRouteData,
    validateUpdateRouteData,
    buildFilterParams,
    getCsvImportErrorMessage,
  };
}

export type VARoutesService = ReturnType<typeof createVARoutesService>;

export const vaRoutesService = createVARoutesService({ client: apiClient });
