/*
 * Wraps the platform's event-flight endpoints in one object of typed calls. Each method fills its
 * path and hands the request to the shared request helper, so the methods hold no state and can be
 * called in any order. The factory takes its client as an argument, and the instance at the end is
 * bound to the app's own client.
 */
import { apiClient } from '../../core/http/apiClient';
import { responseStatus } from '../../core/http/httpErrors';
import { fillPath, rawFailure, type ServiceClient } from '../../core/services/serviceCall';
import { pathWithOptionalQuery, serviceRequests } from '../../core/services/serviceRequests';
import {
  type CreatedEventFlight,
  type CreateEventFlightRequest,
  type EventAttempt,
  type EventEligibility,
  type EventProgress,
  type EventResultLookup,
} from '../records/eventRecords';

/**
 * Event flights on the platform. Failures reach the caller as the HTTP client's own error; only a
 * progress never started (404) becomes a value.
 */
export function createEventFlightService({ client }: { client: ServiceClient }) {
  const http = serviceRequests(client, rawFailure);
  return {
    checkEligibility: (eventId: string) =>
      http.get<EventEligibility>(['/events/:eventId/flight/eligibility', { eventId }]),
    async getEventProgress(eventId: string): Promise<EventProgress | null> {
      try {
        // The await is needed inside the try: returning the bare promise would let a rejection
        // bypass the catch, and a 404 would reach the caller as an error.
        return await http.get<EventProgress>(['/events/:eventId/progress', { eventId }]);
      } catch (failure) {
        if (responseStatus(failure) === 404) return null;
        throw failure;
      }
    },
    createEventFlight: (request: CreateEventFlightRequest) =>
      http.post<CreatedEventFlight>('/events/flights', request),
    async getNextBookableStep(eventId: string): Promise<number | undefined> {
      const answer = await http.get<{ nextStep?: number }>(['/events/:eventId/next-step', { eventId }]);
      // An empty answer and an answer without a step both come back as undefined.
      return answer?.nextStep;
    },
    getEventFlightResults: (eventId: string) =>
      http.get<EventAttempt[]>(['/events/:eventId/results', { eventId }]),
    getParticipantEventFlightResults: (eventId: string, participantId: string) =>
      http.get<EventAttempt[]>([
        '/events/:eventId/participants/:participantId/results',
        { eventId, participantId },
      ]),
    async lookupEventFlightResult(eventId: string, query: EventResultLookup): Promise<EventAttempt> {
      // The path is filled here first because the optional query has to be appended to a finished
      // path.
      const path = fillPath('/events/:eventId/results/lookup', { eventId });
      return http.get<EventAttempt>(pathWithOptionalQuery(path, { ...query }));
    },
  };
}

export type EventFlightService = ReturnType<typeof createEventFlightService>;

export const eventFlightService = createEventFlightService({ client: apiClient });
