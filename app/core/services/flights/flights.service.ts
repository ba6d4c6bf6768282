/*
 * Exposes the flight endpoints of the HTTP API as one object of functions, built around whichever
 * client is handed in. A call fills its path, sends the request and usually unwraps the answer's
 * data, all inside serviceCall, which decides how a failure reaches the caller. The two completion
 * uploads first reduce a flight report to the body that their endpoint version takes. Nothing is
 * remembered between calls, so this code imposes no order on them.
 */
import { apiClient, unwrapData, type RequestOptions } from '../../http/apiClient';
import { fillPath, serviceCall, statusKeepingConversion, type ServiceClient } from '../serviceCall';
import type { FlightReport } from './flightPlan';

/** Both completion uploads carry the whole recorded track, so they get two minutes. */
export const FLIGHT_COMPLETION_TIMEOUT_MS = 120_000;

type Params = Record<string, unknown>;

/** "Set" for the optional report fields: not absent, not empty, not false. */
function isSet(value: unknown): boolean {
  // Zero is not refused here and counts as set, as does any other number or non-empty text.
  if (value === undefined || value === null || value === false || value === '') return false;
  if (Array.isArray(value)) return value.length > 0;
  // Object.keys sees own enumerable keys only: {} is left out, while { a: undefined } still counts
  // as set.
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

const OPTIONAL_V1 = [
  'atcComms',
  'acarsInfo',
  'simulatorAircraftTitle',
  'onlineNetwork',
  'landedAtAlternate',
] as const;
const OPTIONAL_V2 = ['acarsInfo', 'simulatorAircraftTitle', 'onlineNetwork', 'landedAtAlternate'] as const;

/**
 * Times, fuel, distance and pirep are copied whatever their value, while the optional fields are
 * added only when isSet accepts them. A report with acarsInfo {} and landedAtAlternate true
 * therefore uploads landedAtAlternate and no acarsInfo key. The versions differ in two fields:
 * eventLogs and atcComms go out with version 1 alone.
 */
function completionBody(report: FlightReport, version: 1 | 2): Record<string, unknown> {
  const body: Record<string, unknown> = {
    blockTime: report.blockTime,
    flightTime: report.flightTime,
  };
  // Added before the next block because keys keep insertion order, which puts remarks third in the
  // serialised body.
  if (report.remarks) body.remarks = report.remarks;
  Object.assign(body, {
    fuelUsed: report.fuelUsed,
    fuelRemaining: report.fuelRemaining,
    distanceFlown: report.distanceFlown,
    pirep: report.pirep,
  });
  // No isSet test here, so version 1 sends an empty event log as well.
  if (version === 1) body.eventLogs = report.eventLogs;
  for (const key of version === 1 ? OPTIONAL_V1 : OPTIONAL_V2) {
    if (isSet(report[key])) body[key] = report[key];
  }
  return body;
}

const flightPath = (template: string, id: string) => fillPath(template, { id });

export function createFlightsService({ client }: { client: ServiceClient }) {
  // Passes no conversion, so these calls get serviceCall's default one; getFlight goes around this
  // helper to choose its own.
  const call = <T>(run: () => Promise<T>) => serviceCall(run);
  return {
    // Filters are spread last and win over the arguments: getFlights(1, 10, { page: 3 }) asks for
    // page 3.
    getFlights: (page = 1, pageSize = 10, filters: Params = {}) =>
      call(async () => unwrapData(await client.get('/flights', { params: { page, pageSize, ...filters } }))),
    // The status stays on the failure: a report that is not there is told apart from one that failed to load.
    getFlight: (id: string, options?: RequestOptions) =>
      serviceCall(
        async () => unwrapData(await client.get(flightPath('/flights/:id', id), options)),
        statusKeepingConversion,
      ),
    updateFlight: (id: string, changes: Params) =>
      call(async () => unwrapData(await client.put(flightPath('/flights/:id', id), changes))),
    // Without a reason the body is { reason: undefined }, which JSON serialises as {}.
    cancelFlight: (id: string, reason?: string, options?: RequestOptions) =>
      call(async () =>
        unwrapData(await client.patch(flightPath('/flights/:id/cancel', id), { reason }, options)),
      ),
    getFlightStats: (pilotId?: string, dateFrom?: string, dateTo?: string) =>
      call(async () =>
        unwrapData(await client.get('/flights/stats', { params: { pilotId, dateFrom, dateTo } })),
      ),
    getGates: (id: string, options?: RequestOptions) =>
      call(async () => unwrapData(await client.get(flightPath('/flights/:id/gates', id), options))),
    updateGateSelections: (
      id: string,
      selection: { departureGate?: string; arrivalGate?: string },
      options?: RequestOptions,
    ) =>
      call(async () =>
        unwrapData(await client.put(flightPath('/flights/:id/gates', id), selection, options)),
      ),
    getPilotFlights: (pilotId: string, page = 1, pageSize = 10, filters: Params = {}) =>
      call(async () =>
        unwrapData(
          await client.get(fillPath('/flights/pilot/:pilotId', { pilotId }), {
            params: { page, pageSize, ...filters },
          }),
        ),
      ),
    // The page size is called limit on this endpoint, so a pageSize passed in filters would travel
    // as a separate parameter.
    getMyFlights: (page = 1, limit = 20, filters: Params = {}) =>
      call(async () => unwrapData(await client.get('/flights/my', { params: { page, limit, ...filters } }))),
    // The blob response type keeps the file as binary data instead of having it parsed. A format
    // in filters replaces csv.
    exportFlights: (filters: Params = {}) =>
      call(async () =>
        unwrapData(
          await client.get<Blob>('/flights/export', {
            params: { format: 'csv', ...filters },
            responseType: 'blob',
          }),
        ),
      ),
    // The answer is awaited but dropped: callers get no value, yet a failed upload still rejects.
    updateFlightPosition: (id: string, position: Params) =>
      call(async () => {
        await client.post(flightPath('/flights/:id/position', id), position);
      }),
    startFlight: (id: string) =>
      call(async () => unwrapData(await client.post(flightPath('/flights/:id/start', id)))),
    getFlightOnlineStatus: (flightPlanId: string, options?: RequestOptions) =>
      call(async () =>
        unwrapData(
          await client.get(fillPath('/flight-plans/:flightPlanId/online-status', { flightPlanId }), options),
        ),
      ),
    completeFlightWithScoring: (flightPlanId: string, report: FlightReport) =>
      call(async () =>
        unwrapData(
          await client.post(
            fillPath('/flights/complete-with-scoring/:flightPlanId', { flightPlanId }),
            completionBody(report, 1),
            { timeout: FLIGHT_COMPLETION_TIMEOUT_MS },
          ),
        ),
      ),
    // Options come after the timeout, so a caller can replace the two minutes with its own value.
    // Version 1 offers no such override.
    completeFlightWithScoringV2: (flightPlanId: string, report: FlightReport, options?: RequestOptions) =>
      call(async () =>
        unwrapData(
          await client.post(
            fillPath('/flights/complete-with-scoring-v2/:flightPlanId', { flightPlanId }),
            completionBody(report, 2),
            { timeout: FLIGHT_COMPLETION_TIMEOUT_MS, ...options },
          ),
        ),
      ),
  };
}

/**
 * Derived from the factory, so a function added there appears in the type without a second edit.
 */
export type FlightsService = ReturnType<typeof createFlightsService>;

export const flightsService = createFlightsService({ client: apiClient });
