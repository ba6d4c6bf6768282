import type { FlightReportContext } from '../outbox/types';

export const POST_FLIGHT_PATH = '/post-flight';

/** Query keys of the post-flight page; the page reads these so a reload keeps what it shows. */
export const POST_FLIGHT_QUERY = {
  submission: 'submission',
  flightId: 'flightId',
  scope: 'scope',
  tenantId: 'tenantId',
  sharedOperation: 'sharedOperation',
} as const;

export type PostFlightTarget =
  | { submissionId: string }
  | { flightId: string; context?: Pick<FlightReportContext, 'scope' | 'tenantId' | 'isSharedOperation'> };

/**
 * The address of the post-flight report: for an outbox entry (`{ submissionId }`), or for a filed
 * flight with the context that says whether it is personal or an airline's.
 */
export function postFlightPath(target: PostFlightTarget): string {
  const query = new URLSearchParams();
  if ('submissionId' in target) {
    query.set(POST_FLIGHT_QUERY.submission, target.submissionId);
  } else {
    query.set(POST_FLIGHT_QUERY.flightId, target.flightId);
    const context = target.context;
    if (context) {
      query.set(POST_FLIGHT_QUERY.scope, context.scope);
      if (context.tenantId) query.set(POST_FLIGHT_QUERY.tenantId, context.tenantId);
      if (context.isSharedOperation) query.set(POST_FLIGHT_QUERY.sharedOperation, '1');
    }
  }
  return `${POST_FLIGHT_PATH}?${query.toString()}`;
}
