/*
 * Creates, reads, cancels and extends flight circuits through an injected client. Requests run
 * inside serviceCall and return the unwrapped answer. Saving an itinerary either creates a circuit
 * or, when one exists, checks the append-only rule and patches in just the new legs.
 */
import { apiClient, unwrapData } from '../../http/apiClient';
import { fillPath, serviceCall, type ServiceClient } from '../serviceCall';
import type { CircuitRequest, ExistingCircuit } from './flightPlan';

export const ITINERARY_APPEND_ONLY_MESSAGE =
  'Existing circuit legs cannot be changed. Add at least one new leg.';

/** An itinerary may only grow: every existing leg in place, at least one new leg after them. */
export function isAppendOnly(request: CircuitRequest, existing: ExistingCircuit): boolean {
  // With existing routes A, B, the request A, B, C passes; A, B fails on length and A, C, D fails
  // at index 1. With no existing routes, one leg is enough.
  return (
    request.legs.length > existing.routeIds.length &&
    existing.routeIds.every((routeId, index) => request.legs[index]?.vaRouteId === routeId)
  );
}

export function createFlightCircuitsService({ client }: { client: ServiceClient }) {
  const call = <T>(run: () => Promise<T>) => serviceCall(run);
  const circuitPath = (template: string, id: string) => fillPath(template, { id });

  const createCircuit = (request: CircuitRequest) =>
    call(async () => unwrapData(await client.post('/flight-circuits', request)));

  return {
    createCircuit,
    getMyCircuits: (params?: Record<string, unknown>) =>
      call(async () => unwrapData(await client.get('/flight-circuits/my', { params }))),
    getCircuit: (id: string) =>
      call(async () => unwrapData(await client.get(circuitPath('/flight-circuits/:id', id)))),
    cancelCircuit: (id: string, body: Record<string, unknown> = {}) =>
      call(async () => unwrapData(await client.patch(circuitPath('/flight-circuits/:id/cancel', id), body))),
    // The rule is checked before serviceCall, so a breach rejects with the exact message and sends
    // nothing.
    async saveItinerary(request: CircuitRequest, existing?: ExistingCircuit | null): Promise<unknown> {
      if (!existing) return createCircuit(request);
      if (!isAppendOnly(request, existing)) throw new Error(ITINERARY_APPEND_ONLY_MESSAGE);
      // Load fields of the request are not sent here; slicing at the existing length leaves only
      // the added legs.
      return call(async () =>
        unwrapData(
          await client.patch(
            fillPath('/flight-circuits/:circuitId/legs', { circuitId: existing.circuitId }),
            {
              expectedLastLegId: existing.lastLegId,
              legs: request.legs.slice(existing.routeIds.length),
            },
          ),
        ),
      );
    },
  };
}

export type FlightCircuitsService = ReturnType<typeof createFlightCircuitsService>;

export const flightCircuitsService = createFlightCircuitsService({ client: apiClient });
