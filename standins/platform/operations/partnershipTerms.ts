/**
 * What a partnership's two airlines agreed: each pays visiting pilots its own hourly rate, so a
 * pilot on a partner flight is paid the operating airline's rate. An ended agreement winds down
 * while its bookings are still to be flown, then it is over.
 */
import { type FlightPlanRecord, type PartnershipRecord } from '../model';
import { type PlatformState } from '../state';
import { type PartnershipTermsRecord, type WorkspaceData } from '../workspace/records';

const workspace = (state: PlatformState) => state.data as unknown as WorkspaceData;

export function partnershipTermsOf(
  state: PlatformState,
  partnership: PartnershipRecord,
): PartnershipTermsRecord {
  const all = workspace(state).partnershipTerms;
  let terms = all.find((entry) => entry.partnershipId === partnership.id);
  if (!terms) {
    terms = { partnershipId: partnership.id, partnerRateCents: null, endedAt: null };
    all.push(terms);
  }
  return terms;
}

/** The hourly rate, in US cents, that the given airline pays the other airline's pilots. */
export function rateOfAirline(
  state: PlatformState,
  partnership: PartnershipRecord,
  payingAirlineId: string,
): number | null {
  return partnership.requesterAirlineId === payingAirlineId
    ? partnership.hourlyRateCents
    : partnershipTermsOf(state, partnership).partnerRateCents;
}

/** The rate a pilot of the home airline earns flying for the other side. */
export function visitingPilotRate(
  state: PlatformState,
  partnership: PartnershipRecord,
  homeAirlineId: string,
): number {
  const operating =
    partnership.requesterAirlineId === homeAirlineId
      ? partnership.partnerAirlineId
      : partnership.requesterAirlineId;
  return rateOfAirline(state, partnership, operating) ?? 0;
}

const isOpen = (plan: FlightPlanRecord) => plan.status === 'BOOKED' || plan.status === 'IN_PROGRESS';

export function hasOpenPartnerBookings(state: PlatformState, partnershipId: string): boolean {
  return state.data.flightPlans.some((plan) => isOpen(plan) && plan.partnershipId === partnershipId);
}

/** An ending agreement whose last booking was flown or cancelled is over. */
export function settleEndingPartnerships(state: PlatformState): void {
  for (const partnership of state.data.partnerships) {
    if (partnership.status === 'ENDING' && !hasOpenPartnerBookings(state, partnership.id)) {
      partnership.status = 'ENDED';
    }
  }
}

export const PARTNER_ARCHIVED_CANCEL_REASON = 'The partner airline was archived.';

/**
 * An archived airline takes part in no agreement: its partnerships end, and the partner bookings
 * still to be flown by the other side's pilots are cancelled (its own pilots' bookings go with the
 * archive). A partner flight under way is finished first, so its agreement winds down meanwhile.
 * Answers the bookings cancelled here.
 */
export function endPartnershipsOfArchived(
  state: PlatformState,
  airlineId: string,
  now: number,
): FlightPlanRecord[] {
  const cancelled: FlightPlanRecord[] = [];
  for (const partnership of state.data.partnerships) {
    if (partnership.status === 'ENDED') continue;
    if (partnership.requesterAirlineId !== airlineId && partnership.partnerAirlineId !== airlineId) continue;
    for (const plan of state.data.flightPlans) {
      if (plan.partnershipId !== partnership.id || plan.status !== 'BOOKED' || plan.airlineId === airlineId)
        continue;
      Object.assign(plan, {
        status: 'CANCELLED',
        cancelReason: PARTNER_ARCHIVED_CANCEL_REASON,
        updatedAt: now,
      });
      cancelled.push(plan);
    }
    partnership.status = hasOpenPartnerBookings(state, partnership.id) ? 'ENDING' : 'ENDED';
    const terms = partnershipTermsOf(state, partnership);
    terms.endedAt ??= now;
  }
  return cancelled;
}
