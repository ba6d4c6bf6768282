import { type FastifyRequest } from 'fastify';
import { type Authenticated } from '../auth/sessions';
import { type PlatformContext } from '../context';
import { heldFerryContractsOf } from '../fleetCare/ferryHold';
import { type AirlineRecord } from '../model';
import { type TenantScope } from './guards';

/**
 * A pilot from outside the airline who holds one of its ferry contracts flies that contract under
 * the airline: the briefing, the flight and its technical log run with the airline's tenant. Only
 * requests that name the contract's own booking or flight, or its aircraft's technical log, are let through, as a pilot
 * without a role, rank or hub; the rest of the airline stays closed to them.
 */
export function contractPilotScope(
  ctx: PlatformContext,
  request: FastifyRequest,
  auth: Authenticated,
  airline: AirlineRecord,
): TenantScope | null {
  const contract = heldFerryContractsOf(ctx.state, auth.user.id).find(
    (candidate) => candidate.airlineId === airline.id && candidate.flightPlanId,
  );
  if (!contract?.flightPlanId) return null;
  const plan = ctx.state.data.flightPlans.find((candidate) => candidate.id === contract.flightPlanId);
  const segments = (request.url.split('?')[0] ?? '').split('/').map((part) => {
    try {
      return decodeURIComponent(part);
    } catch {
      return part;
    }
  });
  const flightNamed = [contract.flightPlanId, plan?.flightId].some((id) => id && segments.includes(id));
  // Of the aircraft, only its technical log, which the pilot reads and writes to before and after.
  const at = segments.indexOf('aircraft');
  const logNamed =
    at >= 0 &&
    segments[at + 1] === contract.aircraftId &&
    segments[at + 2] === 'maintenance' &&
    segments[at + 3] === 'pilot-log';
  if (!flightNamed && !logNamed) return null;
  return {
    airline,
    membership: {
      id: `contract-pilot-${contract.id}`,
      userId: auth.user.id,
      airlineId: airline.id,
      pilotId: '',
      status: 'ACTIVE',
      suspendedUntil: null,
      suspensionReason: null,
      hubId: null,
      roleId: null,
      rankId: null,
      joinedAt: contract.acceptedAt ?? contract.createdAt,
    },
  };
}
