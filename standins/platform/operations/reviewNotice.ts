import { randomUUID } from 'node:crypto';
import { flightNumberText } from '../bareFlightNumbers';
import { effectivePermissionsOf } from '../airlineAdmin/rbac';
import { hubHeldTo, isInactive } from './access';
import { type PlatformContext } from '../context';
import { deliverNotification } from '../frame/notificationViews';
import { type AirlineRecord, type PirepRecord } from '../model';

/** A report's flight as its notices name it: a partner flight by the partner's callsign ("HLC1"). */
function reportNumberText(
  ctx: PlatformContext,
  airline: AirlineRecord,
  pirep: PirepRecord,
  flightNumber: string,
): string {
  const plan = ctx.state.data.flightPlans.find((candidate) => candidate.id === pirep.flightPlanId);
  const callsign = plan?.partnershipId ? plan.callsign?.trim() : '';
  return callsign || flightNumberText(airline, flightNumber);
}

/** The pilot hears of a review decision at once, so their open logbook and balance follow it. */
export async function tellPilotOfReview(
  ctx: PlatformContext,
  airline: AirlineRecord,
  pirep: PirepRecord,
  flightNumber: string,
  /** The pilot's awards the rejection took back, by name: they leave the profile, so the notice says why. */
  awardsTakenBack: readonly string[] = [],
): Promise<void> {
  const approved = pirep.status === 'ACCEPTED';
  const decided = `${pirep.reviewNotes ? `: ${pirep.reviewNotes}` : '.'}`;
  // The notes are the reviewer's own text: a sentence after them needs its stop before it.
  const takenBack =
    awardsTakenBack.length > 0
      ? `${/[.!?]$/.test(decided) ? '' : '.'} It also took back ${awardsTakenBack.join(', ')}.`
      : '';
  const number = reportNumberText(ctx, airline, pirep, flightNumber);
  const now = ctx.now();
  await deliverNotification(ctx, {
    id: `ntf-${randomUUID()}`,
    userId: pirep.userId,
    // The report-status type of the interface's catalogue, so the bell draws it as a report.
    notificationType: 'pirep_status',
    title: approved ? 'Flight report approved' : 'Flight report rejected',
    message: `${number ? `Your report for ${number}` : 'Your flight report'} was ${approved ? 'approved' : 'rejected'}${decided}${takenBack}`,
    priority: approved ? 'low' : 'medium',
    isRead: false,
    actedAt: null,
    // Straight to the reviewed report in the logbook, not to the top of a long list.
    actions: {
      type: 'link',
      route: `/logbook?${new URLSearchParams({ pirep: pirep.id, flight: pirep.flightId }).toString()}`,
    },
    data: { pirepId: pirep.id, status: pirep.status },
    virtualAirlineId: airline.id,
    createdAt: now,
    updatedAt: now,
  });
}

/**
 * Who may decide the report: whoever's review queue lists it. A hub manager's queue holds their own
 * hub's pilots; hub-level rights of a member who is no hub manager reach the whole airline.
 */
function reviewersOf(ctx: PlatformContext, airline: AirlineRecord, pirep: PirepRecord): string[] {
  const pilotHub = ctx.state.membershipOf(pirep.userId, airline.id)?.hubId ?? null;
  return ctx.state.data.memberships
    .filter((membership) => membership.airlineId === airline.id && membership.userId !== pirep.userId)
    .filter((membership) => !isInactive(membership))
    .filter((membership) => {
      const held = effectivePermissionsOf(ctx.state.data, airline, membership);
      if (!held.includes('operation.manage.all') && !held.includes('operation.manage.hub')) return false;
      const hubId = hubHeldTo(
        ctx.state,
        { airline, membership },
        'operation.manage.all',
        'operation.manage.hub',
      );
      return hubId === null || hubId === pilotHub;
    })
    .map((membership) => membership.userId);
}

/** A report waiting for review reaches the reviewers' bells, and their open queue and overview. */
export async function tellReviewersOfReport(
  ctx: PlatformContext,
  airline: AirlineRecord,
  pirep: PirepRecord,
  flightNumber: string,
): Promise<void> {
  const number = reportNumberText(ctx, airline, pirep, flightNumber);
  const pilot = ctx.state.userById(pirep.userId)?.displayName ?? 'A pilot';
  for (const userId of reviewersOf(ctx, airline, pirep)) {
    const now = ctx.now();
    await deliverNotification(ctx, {
      id: `ntf-${randomUUID()}`,
      userId,
      notificationType: 'pirep_status',
      title: 'Flight report awaiting review',
      message: `${pilot} filed ${number ? `the report for ${number}` : 'a flight report'}.`,
      priority: 'low',
      isRead: false,
      actedAt: null,
      actions: { type: 'link', route: '/admin?tab=operations&operationsTab=pireps' },
      data: { pirepId: pirep.id, status: pirep.status },
      virtualAirlineId: airline.id,
      createdAt: now,
      updatedAt: now,
    });
  }
}
