/*
 * Reads, books, changes and tracks flight plans through an injected client. Methods run a request
 * inside serviceCall, which also handles its failures, and most unwrap the answer. Bookings and
 * circuit loads share one path: the passenger load review runs first and its result is what gets
 * posted. Where callers must tell one refusal from another, the call uses the status-keeping
 * conversion instead of the default.
 */
import { apiClient, unwrapData, type RequestOptions } from '../../http/apiClient';
import { fillPath, serviceCall, statusKeepingConversion, type ServiceClient } from '../serviceCall';
import type { FlightPlan, FlightPlanPage } from './flightPlan';
import { passengerLoadReview, type BookingBody, type PassengerLoadReview } from './passengerLoadReview';

type Params = Record<string, unknown>;

export interface FlightPlansServiceDependencies {
  client: ServiceClient;
  /**
   * Only the one method is required, so a test can pass a small fake; left out, the shared
   * passengerLoadReview is used.
   */
  review?: Pick<PassengerLoadReview, 'reviewPassengerLoadBeforeBooking'>;
}

/**
 * The older answer keeps its plans under flightPlans and may lack totalPages.
 */
interface ListAnswer {
  flightPlans: FlightPlan[];
  total: number;
  page: number;
  limit: number;
  totalPages?: number;
}

/**
 * The null check must come before the in test, because typeof null is also 'object' and in throws
 * on null.
 */
const isListAnswer = (value: unknown): value is ListAnswer =>
  typeof value === 'object' && value !== null && 'flightPlans' in value;

/** The older list answer to a page; any other answer passes as it came. */
export function toFlightPlanPage(answer: unknown): FlightPlanPage {
  if (!isListAnswer(answer)) return answer as FlightPlanPage;
  const { flightPlans, total, page, limit, totalPages } = answer;
  // A totalPages of 0 counts as missing and is worked out again: 53 plans at 25 a page give 2.12,
  // rounded up to 3. A limit of 0 gives 0 pages rather than a division by zero.
  return {
    data: flightPlans,
    total,
    page,
    limit,
    totalPages: totalPages || (limit ? Math.ceil(total / limit) : 0),
  };
}

const planPath = (template: string, id: string) => fillPath(template, { id });

export function createFlightPlansService({
  client,
  review = passengerLoadReview,
}: FlightPlansServiceDependencies) {
  // Runs a request with the default failure conversion; methods that need the status call
  // serviceCall themselves.
  const call = <T>(run: () => Promise<T>) => serviceCall(run);

  /** A booking goes out only with the passenger load the pilot accepted (or none when review is off). */
  // The status stays on the failure, so a booking can tell a tail or route gone from other refusals.
  const book = (path: string, body: BookingBody) =>
    serviceCall(async () => {
      // The review gets the booking's own path along with the body. If it rejects, the post below
      // is not reached and nothing is booked.
      const reviewed = await review.reviewPassengerLoadBeforeBooking(path, body);
      // Sends the body the review returned, not the caller's. The noRetry option asks for a single
      // attempt, since a repeated post could book twice.
      return unwrapData(await client.post<FlightPlan>(path, reviewed, { noRetry: true }));
    }, statusKeepingConversion);

  // Held in a constant so that getCurrentFlightPlan can call its sibling without this, which keeps
  // working when a caller detaches the method.
  const service = {
    getFlightPlans: (params?: Params) =>
      call(async () => toFlightPlanPage(unwrapData(await client.get('/flight-plans', { params })))),
    getMyFlightPlans: (params?: Params) =>
      call(async () => unwrapData(await client.get('/flight-plans/my', { params }))),
    // The status stays on the failure, so a booking the platform no longer has reads as gone.
    getFlightPlan: (id: string, options?: RequestOptions) =>
      serviceCall(
        async () => unwrapData(await client.get<FlightPlan>(planPath('/flight-plans/:id', id), options)),
        statusKeepingConversion,
      ),
    createFlightPlan: (booking: BookingBody) => book('/flight-plans', booking),
    createFlightPlanFromRoute: (booking: BookingBody) => book('/flight-plans/from-route', booking),
    updateFlightPlan: (id: string, changes: Params, options?: RequestOptions) =>
      call(async () =>
        unwrapData(await client.put<FlightPlan>(planPath('/flight-plans/:id', id), changes, options)),
      ),
    // The status stays on the failure, so the live flight can tell a refusal from an outage.
    confirmFuelLoad: (id: string, confirmation: { onboardFuelLbs: number }, options?: RequestOptions) =>
      serviceCall(
        async () =>
          unwrapData(
            await client.post(planPath('/flight-plans/:id/fuel-confirmation', id), confirmation, options),
          ),
        statusKeepingConversion,
      ),
    updateFlightPlanStatus: (id: string, change: { status: string }) =>
      call(async () => unwrapData(await client.patch(planPath('/flight-plans/:id/status', id), change))),
    // The delete is awaited but its answer dropped, so callers get undefined on success.
    deleteFlightPlan: (id: string) =>
      call(async () => {
        await client.delete(planPath('/flight-plans/:id', id));
      }),
    // One path serves two verbs: without an allocation the preview is a plain GET, with one it is
    // a POST carrying the allocation.
    previewCircuitLoad: (id: string, cabinFlightAllocation?: unknown) =>
      call(async () => {
        const path = planPath('/flight-plans/:id/circuit-load/preview', id);
        // Only undefined and null mean no allocation; an empty object still goes out by POST.
        if (cabinFlightAllocation === undefined || cabinFlightAllocation === null) {
          return unwrapData(await client.get(path));
        }
        return unwrapData(await client.post(path, { cabinFlightAllocation }, { noRetry: true }));
      }),
    // Goes through book like a new booking, so the load is reviewed before it is posted.
    configureCircuitLoad: (id: string, load: BookingBody) =>
      book(planPath('/flight-plans/:id/circuit-load', id), load),
    getActiveFlightPlans: () =>
      call(async () => unwrapData(await client.get<FlightPlan[]>('/flight-plans/active'))),
    async getCurrentFlightPlan(): Promise<FlightPlan | null> {
      const active = await service.getActiveFlightPlans();
      // Takes the first plan in the order the platform sent them. An empty list, or an answer that
      // is not an array, gives null.
      return Array.isArray(active) && active.length > 0 ? active[0] : null;
    },
    // Without a reason the key is still there with the value undefined, which JSON leaves out.
    cancelFlightPlan: (id: string, reason?: string) =>
      call(async () => unwrapData(await client.patch(planPath('/flight-plans/:id/cancel', id), { reason }))),
    abandonLiveFlight: (id: string, options?: RequestOptions) =>
      call(async () =>
        unwrapData(await client.patch(planPath('/flight-plans/:id/abandon-live-flight', id), {}, options)),
      ),
    // The reason is added only when it is not undefined, so an empty text is still sent.
    stopActiveFlightTracking: (id: string, reason?: string, options?: RequestOptions) =>
      call(async () =>
        unwrapData(
          await client.patch(
            planPath('/flight-plans/:id/stop-tracking', id),
            reason === undefined ? {} : { reason },
            options,
          ),
        ),
      ),
    notifySayIntentionsFlightStart: (id: string, handshake: Params, options?: RequestOptions) =>
      call(async () =>
        unwrapData(
          await client.post(planPath('/flight-plans/:id/say-intentions/start', id), handshake, options),
        ),
      ),
    // The transcript itself is the request body, with no wrapping object; the answer is dropped.
    saveAtcComms: (id: string, comms: unknown, options?: RequestOptions) =>
      call(async () => {
        await client.put(planPath('/flight-plans/:id/atc-comms', id), comms, options);
      }),
  };
  return service;
}

export type FlightPlansService = ReturnType<typeof createFlightPlansService>;

export const flightPlansService = createFlightPlansService({ client: apiClient });
