import { type PlatformContext } from '../context';
import { outstandingUsdOf } from './economy';
import { profileOf } from '../fleetCare/fleetViews';
import { lapseOpenHandovers } from './openHandovers';
import { type TenantScope } from '../http/guards';
import { announceLeaseChange } from '../leasing/leaseNotices';
import { endLeasesOfAirline, type LeaseChange } from '../leasing/lifecycle';
import { type AirlineRecord, type FlightPlanRecord } from '../model';
import { syncAirlineMembers } from '../presenters';
import { statusAt } from '../routes/events';
import { endPartnershipsOfArchived } from '../operations/partnershipTerms';
import { closeFerryContractsOf, openFerryContractsOf } from '../routes/ferryContracts';
import { type PlatformState } from '../state';
import { type WorkspaceData } from '../workspace/records';
import { noteCancellation } from '../workspace/staffBookingNotices';

export const ARCHIVED_CANCEL_REASON = 'The airline was archived.';
const ARCHIVED_REVIEW_NOTE = 'The airline was archived before this application was reviewed.';

/** What an archive or an economy switch-off ended, for telling the people it concerns. */
export interface ClosureOutcome {
  leaseChanges: LeaseChange[];
  cancelledPlans: FlightPlanRecord[];
}

const logisticsOf = (state: PlatformState) =>
  (state.data as unknown as Partial<WorkspaceData>).logisticsCases ?? [];

const openLogisticsOf = (state: PlatformState, airlineId: string) =>
  logisticsOf(state).filter(
    (item) => item.airlineId === airlineId && (item.status === 'OPEN' || item.status === 'ASSIGNED'),
  );

const listedTailsOf = (state: PlatformState, airlineId: string) =>
  state.data.aircraft.filter(
    (aircraft) => aircraft.airlineId === airlineId && aircraft.status === 'FOR_SALE',
  );

const pendingApplicationsOf = (state: PlatformState, airlineId: string) =>
  state.data.applications.filter(
    (application) => application.airlineId === airlineId && application.status === 'PENDING',
  );

const openEventsOf = (state: PlatformState, airlineId: string, now: number, status: 'UPCOMING' | 'ACTIVE') =>
  (state.data.airlineEvents ?? []).filter((event) => {
    if (event.airlineId !== airlineId) return false;
    const shown = statusAt(event, now);
    return status === 'ACTIVE' ? shown === 'ACTIVE' : shown === 'UPCOMING' || shown === 'DRAFT';
  });

/** Counts of what the archive will close, beside the figures of the airline itself. */
export function archiveEndingsOf(state: PlatformState, airlineId: string, now: number) {
  return {
    openLogisticsCases: openLogisticsOf(state, airlineId).length,
    marketplaceListings: listedTailsOf(state, airlineId).length,
    pendingApplications: pendingApplicationsOf(state, airlineId).length,
    openFerryContracts: openFerryContractsOf(state, airlineId, now).length,
    upcomingEvents: openEventsOf(state, airlineId, now, 'UPCOMING').length,
    activeEvents: openEventsOf(state, airlineId, now, 'ACTIVE').length,
  };
}

/** A tail for sale goes back to the fleet, its asking price forgotten. */
function delistTails(state: PlatformState, airlineId: string) {
  for (const aircraft of listedTailsOf(state, airlineId)) {
    Object.assign(profileOf(state, aircraft), { marketplacePriceUsd: null, listedAt: null });
    aircraft.status = 'AVAILABLE';
  }
}

/**
 * Switching the economy off ends what runs on money: unpaid invoices are waived, and leases both
 * ways and marketplace listings end.
 */
export function closeEconomy(state: PlatformState, airline: AirlineRecord, now: number): ClosureOutcome {
  for (const invoice of state.data.invoices ?? []) {
    if (invoice.airlineId === airline.id && outstandingUsdOf(invoice) > 0) invoice.waivedAt = now;
  }
  delistTails(state, airline.id);
  return { leaseChanges: endLeasesOfAirline(state, airline.id, 'ECONOMY_DISABLED', now), cancelledPlans: [] };
}

/**
 * Archiving closes everything still open: bookings, partnerships with the partner bookings on them,
 * ferry contracts, logistics cases, marketplace listings, events, pending applications and ownership
 * handovers, and leases both ways.
 */
export function closeForArchive(state: PlatformState, airline: AirlineRecord, now: number): ClosureOutcome {
  const cancelledPlans = state.data.flightPlans.filter(
    (plan) => plan.airlineId === airline.id && plan.status === 'BOOKED',
  );
  for (const plan of cancelledPlans) {
    plan.status = 'CANCELLED';
    plan.cancelReason = ARCHIVED_CANCEL_REASON;
    plan.updatedAt = now;
  }
  cancelledPlans.push(...endPartnershipsOfArchived(state, airline.id, now));
  closeFerryContractsOf(state, airline.id, now);
  for (const item of openLogisticsOf(state, airline.id)) {
    Object.assign(item, { status: 'CANCELLED', resolutionType: 'AIRLINE_ARCHIVED', updatedAt: now });
  }
  delistTails(state, airline.id);
  // Events not yet held are called off; one under way ends now, its results kept as history.
  for (const event of openEventsOf(state, airline.id, now, 'UPCOMING')) {
    Object.assign(event, { status: 'CANCELLED', updatedAt: now });
  }
  for (const event of openEventsOf(state, airline.id, now, 'ACTIVE')) {
    Object.assign(event, {
      status: event.isManual ? 'COMPLETED' : event.status,
      endDate: now,
      updatedAt: now,
    });
  }
  // Nobody can take over a read-only airline: a handover not yet accepted lapses.
  lapseOpenHandovers(state, airline.id, now);
  for (const application of pendingApplicationsOf(state, airline.id)) {
    Object.assign(application, {
      status: 'REJECTED',
      reviewedBy: airline.ownerUserId,
      reviewedAt: now,
      reviewNotes: ARCHIVED_REVIEW_NOTE,
    });
  }
  return { leaseChanges: endLeasesOfAirline(state, airline.id, 'ARCHIVED', now), cancelledPlans };
}

/**
 * After the change is saved: every member's open clients reload the airline's flags, the pilots whose
 * bookings went hear of it, and both sides of every ended lease are told.
 */
export async function announceClosure(
  ctx: PlatformContext,
  airline: AirlineRecord,
  outcome: ClosureOutcome,
): Promise<void> {
  const owner = ctx.state.membershipOf(airline.ownerUserId, airline.id);
  if (owner) {
    // Told as the owner's cancellation, so each pilot's open bookings list drops it.
    const tenant: TenantScope = { airline, membership: owner };
    for (const plan of outcome.cancelledPlans) await noteCancellation(ctx, tenant, plan, plan.cancelReason);
  }
  for (const change of outcome.leaseChanges) await announceLeaseChange(ctx, change);
  syncAirlineMembers(ctx, airline.id);
}
