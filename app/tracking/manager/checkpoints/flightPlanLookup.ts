/*
 * Asks the platform for one flight plan and reduces the answer to what the recovery rules and the
 * pilot's list need. The scope picks the endpoint and tenant, the body is unwrapped, and each
 * outcome comes back as a value the caller can branch on.
 */
import { responseStatus } from '../../../core/http/httpErrors';
import type { ServiceClient } from '../../../core/services/serviceCall';
import { fillPath } from '../../../core/services/serviceCall';
import type { FlightPlan } from '../../../core/services/flights/flightPlan';
import type { NumberedFlight } from '../../../core/utils/flightNumbers';
import type { FlightPlanLookup } from './recoveryRules';

type PlanAnswer = NumberedFlight & {
  status?: unknown;
  originAirport?: { icaoCode?: unknown } | null;
  destinationAirport?: { icaoCode?: unknown } | null;
};

/**
 * Anything but a string gives '', which the conditional spreads in the result then leave out.
 */
const icaoOf = (airport: { icaoCode?: unknown } | null | undefined) =>
  typeof airport?.icaoCode === 'string' ? airport.icaoCode : '';

/**
 * The platform's status of a flight plan, under the airline it was flown for (a personal plan
 * under none). Never rejects: a plan the platform does not know is `not-found`, anything else
 * that gives no status (an outage, an unreadable answer) is `unreachable`.
 */
export async function lookUpFlightPlan(
  client: Pick<ServiceClient, 'get'>,
  id: string,
  scope: 'VA' | 'PERSONAL' | 'CONTRACT',
  tenantId: string | null,
): Promise<FlightPlanLookup> {
  try {
    const answer =
      scope === 'PERSONAL'
        ? await client.get(fillPath('/personal/flight-plans/:id', { id }), {
            noTenant: true,
            silentError: true,
          })
        : await client.get(fillPath('/flight-plans/:id', { id }), {
            ...(tenantId ? { tenantIdOverride: tenantId } : {}),
            silentError: true,
          });
    const body = answer.data as { status?: unknown; data?: { status?: unknown } } | null;
    // A top-level status wins; otherwise the plan is sought one level down, so `{ status }` and `{
    // data: { status } }` read alike.
    const plan = (body?.status !== undefined ? body : body?.data) as PlanAnswer | undefined;
    const status = plan?.status;
    if (typeof status !== 'string') return { failure: 'unreachable' };
    // `plan!` holds here because a string status can only have come from an existing plan.
    const { flightNumber, callsign, partnershipId, aircraftRegistration, aircraft, route } = plan!;
    const origin = icaoOf(plan!.originAirport);
    const destination = icaoOf(plan!.destinationAirport);
    return {
      status,
      plan: { flightNumber, callsign, partnershipId, aircraftRegistration, aircraft, route },
      ...(origin ? { origin } : {}),
      ...(destination ? { destination } : {}),
      record: plan as FlightPlan,
    };
  } catch (failure) {
    const status = responseStatus(failure);
    // A 403 counts as `not-found`, which `recoveryRefusalOf` turns into a final refusal, whereas
    // `unreachable` keeps the save for another try.
    return status === 404 || status === 403 ? { failure: 'not-found' } : { failure: 'unreachable' };
  }
}
