/*
 * Makes the outbox's platform calls through the existing services without losing the HTTP failure
 * those services turn into text. Each call gets its own wrapped client, which notes a rejected
 * request and passes the rejection on. The service then throws its message, and both halves are
 * joined in an UploadFailure, from which `failureKindOf` and `retryAfterOf` read the HTTP side.
 */
import { unwrapData, type RequestOptions } from '../../core/http/apiClient';
import { fillPath, type ServiceClient } from '../../core/services/serviceCall';
import { createFlightPlansService } from '../../core/services/flights/flightPlans.service';
import { createFlightsService } from '../../core/services/flights/flights.service';
import type { FlightPlan, FlightReport } from '../../core/services/flights/flightPlan';
import type { AtcCommsCapture, FlightCompletionPayload } from './types';
import { UploadFailure } from './uploadFailures';

export { UploadFailure } from './uploadFailures';

/** The three platform calls the outbox makes. */
export interface SubmissionUploads {
  completeFlight(
    flightPlanId: string,
    payload: FlightCompletionPayload,
    options: RequestOptions,
  ): Promise<unknown>;
  saveAtcComms(flightPlanId: string, comms: AtcCommsCapture, options: RequestOptions): Promise<void>;
  getFlightPlan(flightPlanId: string, options: RequestOptions): Promise<FlightPlan>;
}

/**
 * The services convert every failure into a plain message; the outbox also needs
 * the HTTP status behind it to tell a refusal from an outage, so each call runs
 * through a client that remembers its own last failure.
 */
function recordingClient(client: ServiceClient, seen: { failure?: unknown }): ServiceClient {
  const watch = <T>(request: Promise<T>): Promise<T> =>
    request.catch((failure: unknown) => {
      seen.failure = failure;
      // Thrown again so that the service still sees the failure; without this the request would
      // resolve with undefined.
      throw failure;
    });
  return {
    get: (path, options) => watch(client.get(path, options)),
    delete: (path, options) => watch(client.delete(path, options)),
    post: (path, body, options) => watch(client.post(path, body, options)),
    put: (path, body, options) => watch(client.put(path, body, options)),
    patch: (path, body, options) => watch(client.patch(path, body, options)),
  } as ServiceClient;
}

async function withFailure<T>(client: ServiceClient, run: (client: ServiceClient) => Promise<T>): Promise<T> {
  // Created afresh for each call, so uploads running at the same time cannot pick up each other's
  // failure.
  const seen: { failure?: unknown } = {};
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let it bypass
    // the catch.
    return await run(recordingClient(client, seen));
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // After a 409 the message is the service's text and `failure` is the HTTP error, which
    // `failureKindOf` reads as `completed`. If no request was rejected, the thrown error itself
    // stands in as the failure.
    throw new UploadFailure(message, seen.failure ?? error);
  }
}

export function createSubmissionUploads(client: ServiceClient): SubmissionUploads {
  return {
    completeFlight: (flightPlanId, payload, options) =>
      withFailure(client, (c) =>
        createFlightsService({ client: c }).completeFlightWithScoringV2(
          flightPlanId,
          payload as unknown as FlightReport,
          options,
        ),
      ),
    saveAtcComms: (flightPlanId, comms, options) =>
      withFailure(client, (c) =>
        createFlightPlansService({ client: c }).saveAtcComms(flightPlanId, comms, options),
      ),
    // A private flight's plan is the pilot's own, read without an airline.
    getFlightPlan: (flightPlanId, options) =>
      withFailure(client, async (c) =>
        options.noTenant
          ? unwrapData(
              await c.get<FlightPlan>(fillPath('/personal/flight-plans/:id', { id: flightPlanId }), options),
            )
          : createFlightPlansService({ client: c }).getFlightPlan(flightPlanId, options),
      ),
  };
}
