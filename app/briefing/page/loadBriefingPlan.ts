/*
 * Fetches the flight plan a briefing link points to from the service its scope calls for, and
 * supplies the texts for when that fails. A contract link takes two reads in a fixed order: the
 * contract, which must pass its checks, then the plan under that contract's airline.
 */
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import type { BriefingContract, BriefingScope } from './briefingScope';

export const CONTRACT_LINK_INCOMPLETE =
  'This contract briefing link is incomplete. Open it again from My contracts.';
export const CONTRACT_UNAVAILABLE = 'This ferry contract is no longer available for pre-flight.';
export const NO_FLIGHT_ID = 'Flight plan ID not provided';
export const LOAD_FAILED = 'Failed to load flight plan';

export interface PlanSources {
  getAirlinePlan: (id: string, tenantIdOverride?: string) => Promise<FlightPlan>;
  getPersonalPlan: (id: string) => Promise<FlightPlan>;
  getContract: (contractId: string) => Promise<BriefingContract>;
}

/** Reads the plan of one briefing link under its scope; rejects with the page's own texts. */
export async function loadBriefingPlan(
  { flightId, scope, contractId }: { flightId: string; scope: BriefingScope; contractId?: string },
  sources: PlanSources,
): Promise<{ plan: FlightPlan; contract: BriefingContract | null }> {
  if (scope === 'personal') return { plan: await sources.getPersonalPlan(flightId), contract: null };
  if (scope === 'airline') return { plan: await sources.getAirlinePlan(flightId), contract: null };
  // Only the contract scope gets this far; without an id no request is made at all.
  if (!contractId) throw new Error(CONTRACT_LINK_INCOMPLETE);
  const contract = await sources.getContract(contractId);
  // isMine is optional, so it must be exactly true. A contract for 'fp-2' opened with flight
  // 'fp-1' is refused even if it is the pilot's own.
  if (
    !contract ||
    contract.isMine !== true ||
    contract.flightPlanId !== flightId ||
    contract.status !== 'CLAIMED'
  ) {
    throw new Error(CONTRACT_UNAVAILABLE);
  }
  const airlineId = contract.airline?.id;
  // Without this check the plan would be requested with no override, as if it were the airline's
  // own flight.
  if (!airlineId) throw new Error(CONTRACT_UNAVAILABLE);
  return { plan: await sources.getAirlinePlan(flightId, airlineId), contract };
}

export const loadErrorMessage = (error: unknown) =>
  error instanceof Error && error.message ? error.message : LOAD_FAILED;
