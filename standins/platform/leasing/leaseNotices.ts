/*
 * Turns lease events into notifications for the people concerned on both sides.
 * announceLeaseChange is the entry for lease changes: it works out the recipients, picks a wording
 * by event and sends it through tell, then informs pilots whose bookings were cancelled. Two
 * further entries, for maintenance requests and defects, go through tellOwnerOfTail to the owner's
 * fleet managers. Nothing here alters a lease: the texts read amounts already on the agreement, so
 * a change must be applied before it is announced, as runLeaseClock does by settling and saving
 * first.
 */
import { flightNumberText } from '../bareFlightNumbers';
import { type PlatformContext } from '../context';
import { newId } from '../engagement/support';
import { deliverNotification } from '../frame/notificationViews';
import { effectivePermissionsOf } from '../airlineAdmin/rbac';
import { type DefectRecord } from '../fleetCare/records';
import { type AircraftRecord, type FlightPlanRecord } from '../model';
import { aircraftOf } from './leases';
import { type LeaseChange } from './lifecycle';
import { type LeaseAgreementRecord, type LeaseListingRecord } from './records';

const LEASES_OF_AIRLINE = '/admin?tab=network&networkTab=leases';
const LEASES_OF_PILOT = '/personal';

/**
 * Amounts are kept in whole cents and divided only for display: 1,250,000 becomes $12,500.00.
 */
const usdText = (cents: number) =>
  (cents / 100).toLocaleString('en-US', { style: 'currency', currency: 'USD' });

/** Who looks after an airline's leases: its members who may manage the fleet, the owner among them. */
function fleetManagersOf(ctx: PlatformContext, airlineId: string): string[] {
  // Permissions are worked out per membership, so a manager is found through what they may do
  // rather than a role name. Memberships that are not ACTIVE drop out first, and an airline
  // without a manager yields an empty list, which means no notice is sent.
  const { data } = ctx.state;
  const airline = ctx.state.airlineById(airlineId);
  return data.memberships
    .filter((membership) => membership.airlineId === airlineId && membership.status === 'ACTIVE')
    .filter((membership) => effectivePermissionsOf(data, airline, membership).includes('fleet.manage.all'))
    .map((membership) => membership.userId);
}

interface Notice {
  title: string;
  message: string;
}

/**
 * The airlineId is that of the recipients' side, not necessarily the owner's. It sets both the
 * airline the notification belongs to and the page it opens; null marks a pilot leasing
 * personally.
 */
async function tell(
  ctx: PlatformContext,
  userIds: string[],
  airlineId: string | null,
  agreement: LeaseAgreementRecord,
  notice: Notice,
) {
  const now = ctx.now();
  // The set keeps a user listed twice from getting the same notice twice.
  for (const userId of new Set(userIds)) {
    await deliverNotification(ctx, {
      id: newId('ntf'),
      userId,
      notificationType: 'system_announcement',
      title: notice.title,
      message: notice.message,
      priority: 'medium',
      isRead: false,
      actedAt: null,
      actions: { type: 'link', route: airlineId ? LEASES_OF_AIRLINE : LEASES_OF_PILOT },
      // The lease id tells open pages that a lease, its tail and its money moved.
      data: { leaseId: agreement.id, aircraftId: agreement.aircraftId, state: agreement.state },
      virtualAirlineId: airlineId,
      createdAt: now,
      updatedAt: now,
    });
  }
}

/**
 * Expects only TERM_ENDED or CLOSED: whatever is not TERM_ENDED is worded as a closed lease, so a
 * new event needs its own branch here or must be kept away by announceLeaseChange.
 */
function borrowerNotice(ctx: PlatformContext, change: LeaseChange, registration: string): Notice {
  const { agreement } = change;
  const owner = ctx.state.airlineById(agreement.ownerAirlineId)?.name ?? 'its owner';
  if (change.event === 'TERM_ENDED')
    return {
      title: 'Lease term ended',
      message: `The lease of ${registration} has ended. It goes back to ${owner}; new flights with it can no longer start.`,
    };
  // Read after settlement, which decides where the deposit went. With a deposit of 500,000 and the
  // same amount refunded, the text says $5,000.00 was refunded; with nothing refunded, it says the
  // owner received it. A lease without a deposit adds no sentence. The leading space belongs to
  // the sentence, so leaving it out leaves no gap.
  const deposit =
    agreement.depositCents === 0
      ? ''
      : agreement.refundedDepositCents > 0
        ? ` Your ${usdText(agreement.refundedDepositCents)} deposit was refunded.`
        : ` Your ${usdText(agreement.depositCents)} deposit was paid to the owner: the aircraft was not at ${agreement.returnAirportIcao}.`;
  return { title: 'Lease closed', message: `${registration} is back with ${owner}.${deposit}` };
}

/**
 * A pilot is never named to the owner. The fallbacks are lower case because the name usually
 * stands inside a sentence; borrowerMoveNotice, which starts with it, capitalises it.
 */
const borrowerNameOf = (ctx: PlatformContext, agreement: LeaseAgreementRecord) =>
  agreement.borrowerAirlineId
    ? (ctx.state.airlineById(agreement.borrowerAirlineId)?.name ?? 'the borrower')
    : 'a personal pilot';

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The owner hears of what the borrower did with its tail: taken up, or handed back early. */
function borrowerMoveNotice(ctx: PlatformContext, change: LeaseChange, registration: string): Notice | null {
  const { agreement } = change;
  const borrower = capitalised(borrowerNameOf(ctx, agreement));
  if (change.event === 'LEASED') {
    // Rounded to whole days of 86,400,000 ms: a term of 604,800,000 ms reads as 7 days.
    const days = Math.round((agreement.endsAt - agreement.startsAt) / 86_400_000);
    return {
      title: 'Aircraft leased out',
      message: `${borrower} leased ${registration} for ${days === 1 ? '1 day' : `${days} days`}. It is due back at ${agreement.returnAirportIcao}.`,
    };
  }
  if (change.event === 'RETURNED')
    return {
      title: 'Leased-out aircraft being returned',
      message: `${borrower} is returning ${registration} before its term ends. The lease settles once it is back.`,
    };
  // Null tells announceLeaseChange that the owner gets no notice of this kind; the other events
  // are handled there.
  return null;
}

function ownerNotice(ctx: PlatformContext, agreement: LeaseAgreementRecord, registration: string): Notice {
  const borrower = borrowerNameOf(ctx, agreement);
  // Mentioned only when settlement gave the owner a deposit, the counterpart of the borrower being
  // told it was paid to the owner.
  const kept =
    agreement.ownerDepositCents > 0
      ? ` You also keep the ${usdText(agreement.ownerDepositCents)} deposit.`
      : '';
  return {
    title: 'Leased aircraft returned',
    message: `${registration} is back from ${borrower}. The ${usdText(agreement.feeCents)} lease fee is paid in full.${kept}`,
  };
}

async function tellPilotOfCancelledBooking(ctx: PlatformContext, plan: FlightPlanRecord) {
  const airline = plan.airlineId ? ctx.state.airlineById(plan.airlineId) : undefined;
  // A private flight has no airline, and a number may come back empty; both then read "Your
  // booking".
  const number = (airline && flightNumberText(airline, plan.flightNumber)) || 'Your booking';
  await deliverNotification(ctx, {
    id: newId('ntf'),
    userId: plan.userId,
    notificationType: 'flight_update',
    title: 'Booking cancelled',
    message: `${number} ${plan.originIcao} → ${plan.destinationIcao} was cancelled: the aircraft lease ended.`,
    priority: 'medium',
    isRead: false,
    actedAt: null,
    actions: { type: 'link', route: plan.airlineId ? '/flights?tab=my-flights' : '/personal' },
    data: { flightPlanId: plan.id, status: plan.status },
    virtualAirlineId: plan.airlineId,
    createdAt: plan.updatedAt,
    updatedAt: plan.updatedAt,
  });
}

/** What the closing airline did, told of it by others and by itself. */
const CLOSING_TEXT = { ARCHIVED: 'archived its airline', ECONOMY_DISABLED: 'switched its economy off' };
/**
 * Sentence openings for the side that closed, while CLOSING_TEXT follows the airline's name for
 * the other side. Both are keyed by the closing reason, so a new reason needs an entry in each.
 */
const OWN_CLOSING_TEXT = {
  ARCHIVED: 'Your airline was archived',
  ECONOMY_DISABLED: 'Your airline’s economy was switched off',
};

/** Both sides hear why a lease ended with an airline, in the words of the side they are on. */
function closingNotices(ctx: PlatformContext, change: LeaseChange, registration: string) {
  const { agreement, closing } = change;
  // Falls back both for a null id and for an id that finds no airline or name.
  const name = (id: string | null, fallback: string) => (id && ctx.state.airlineById(id)?.name) || fallback;
  const owner = name(agreement.ownerAirlineId, 'its owner');
  const borrower = agreement.borrowerAirlineId
    ? name(agreement.borrowerAirlineId, 'the borrower')
    : 'a personal pilot';
  const reason = closing?.reason ?? 'ARCHIVED';
  const what = CLOSING_TEXT[reason];
  const ours = OWN_CLOSING_TEXT[reason];
  const flightsEnd = ' New flights with it can no longer start; a flight under way finishes first.';
  // Which side closed decides everything below: that side reads "Your airline…", the other reads
  // the closing airline's name.
  if (closing?.airlineId === agreement.ownerAirlineId) {
    // Neither variant ends with a full stop, because the deposit text that follows completes the
    // sentence. With 300,000 unused cents and a 500,000 deposit it reads: "The unused $3,000.00 of
    // the fee is refunded, and the $5,000.00 deposit comes back in full on return."
    const fee =
      closing.refundedFeeCents > 0
        ? ` The unused ${usdText(closing.refundedFeeCents)} of the fee is refunded`
        : ' The fee used so far stays with the owner';
    const deposit =
      agreement.depositCents > 0
        ? `, and the ${usdText(agreement.depositCents)} deposit comes back in full on return.`
        : '.';
    return {
      borrower: {
        title: 'Lease ended by the owner',
        message: `${owner} ${what}, so the lease of ${registration} has ended.${flightsEnd}${fee}${deposit}`,
      },
      owner: {
        title: 'Leased-out aircraft called back',
        message: `${ours}, so ${registration} is coming back from ${borrower}.`,
      },
    };
  }
  // Here the borrowing airline closed. No refund is mentioned, since endLeasesOfAirline refunds
  // unused fee only when the owner is the one closing.
  return {
    borrower: {
      title: 'Leased aircraft going back',
      message: `${ours}, so ${registration} goes back to ${owner}.${flightsEnd}`,
    },
    owner: {
      title: 'Leased aircraft coming back',
      message: `${borrower} ${what}, so ${registration} is being returned to you early.`,
    },
  };
}

/** A word to the owner's fleet managers about one of its tails, opening that tail's maintenance page. */
async function tellOwnerOfTail(
  ctx: PlatformContext,
  ownerAirlineId: string,
  aircraftId: string,
  notice: Notice & {
    notificationType: string;
    priority: 'medium' | 'high';
    data: Record<string, string>;
  },
) {
  // Unlike tell, this needs no agreement: a listing may have no lease yet, so the caller supplies
  // the data, type and priority.
  const now = ctx.now();
  for (const userId of new Set(fleetManagersOf(ctx, ownerAirlineId))) {
    await deliverNotification(ctx, {
      id: newId('ntf'),
      userId,
      notificationType: notice.notificationType,
      title: notice.title,
      message: notice.message,
      priority: notice.priority,
      isRead: false,
      actedAt: null,
      actions: { type: 'link', route: `/aircraft/${encodeURIComponent(aircraftId)}/maintenance` },
      data: notice.data,
      virtualAirlineId: ownerAirlineId,
      createdAt: now,
      updatedAt: now,
    });
  }
}

/** A would-be borrower asked for maintenance: the owner's fleet managers hear of it, on the tail's page. */
export async function announceMaintenanceRequest(
  ctx: PlatformContext,
  listing: LeaseListingRecord,
  requester: string,
): Promise<void> {
  const registration = aircraftOf(ctx.state, listing.aircraftId)?.registration ?? 'An offered aircraft';
  await tellOwnerOfTail(ctx, listing.ownerAirlineId, listing.aircraftId, {
    notificationType: 'lease_maintenance_request',
    title: 'Maintenance requested for a lease offer',
    message: `${requester} would like to lease ${registration} once its condition meets the handover standard.`,
    priority: 'medium',
    data: { listingId: listing.id, aircraftId: listing.aircraftId },
  });
}

/**
 * The article is part of the words, so they fit straight into "reported … defect". The Record type
 * makes the compiler demand an entry for each severity.
 */
const DEFECT_WORDS: Record<DefectRecord['severity'], string> = {
  MINOR: 'a minor',
  MAJOR: 'a major',
  GROUNDING: 'a grounding',
};

/**
 * The borrower found something wrong with a tail it leases: only the owner may repair it, so the
 * owner's fleet managers hear of it, on the tail's maintenance page.
 */
export async function announceLeasedTailDefect(
  ctx: PlatformContext,
  aircraft: AircraftRecord,
  defect: DefectRecord,
  borrowerAirlineId: string,
): Promise<void> {
  // An airline reporting a defect on its own tail has no other owner to inform, and a tail without
  // an airline has no fleet managers.
  if (!aircraft.airlineId || aircraft.airlineId === borrowerAirlineId) return;
  const borrower = ctx.state.airlineById(borrowerAirlineId)?.name ?? 'The borrower';
  const grounded = defect.severity === 'GROUNDING' ? ' It cannot fly until you resolve it.' : '';
  // One closing mark is cut from the defect's title because the message adds its own full stop:
  // "Cracked lamp." would otherwise end in two.
  await tellOwnerOfTail(ctx, aircraft.airlineId, aircraft.id, {
    notificationType: 'maintenance_alert',
    title: 'Defect reported on a leased-out aircraft',
    message: `${borrower} reported ${DEFECT_WORDS[defect.severity]} defect on ${aircraft.registration}: ${defect.title.replace(/[.!?]$/, '')}.${grounded}`,
    priority: defect.severity === 'GROUNDING' ? 'high' : 'medium',
    data: { aircraftId: aircraft.id, defectId: defect.id },
  });
}

/** Tells both sides of a lease what moved, and each pilot whose booking went with it. */
export async function announceLeaseChange(ctx: PlatformContext, change: LeaseChange): Promise<void> {
  const { agreement } = change;
  const registration = aircraftOf(ctx.state, agreement.aircraftId)?.registration ?? 'The aircraft';
  // An airline borrower is reached through its fleet managers, a pilot directly. Should both ids
  // be missing, the empty string is filtered out and nobody is told.
  const borrowers = agreement.borrowerAirlineId
    ? fleetManagersOf(ctx, agreement.borrowerAirlineId)
    : [agreement.borrowerUserId ?? ''].filter(Boolean);
  const owners = fleetManagersOf(ctx, agreement.ownerAirlineId);
  // Comes first because both sides need a text of their own here. The later settlement arrives as
  // a separate CLOSED change and is announced again.
  if (change.event === 'AIRLINE_CLOSED') {
    const notices = closingNotices(ctx, change, registration);
    await tell(ctx, borrowers, agreement.borrowerAirlineId, agreement, notices.borrower);
    await tell(ctx, owners, agreement.ownerAirlineId, agreement, notices.owner);
  }
  // The borrower who took or handed back the lease needs no word of it; the platform's own moves are told.
  else if (change.event !== 'RETURNED' && change.event !== 'LEASED')
    await tell(
      ctx,
      borrowers,
      agreement.borrowerAirlineId,
      agreement,
      borrowerNotice(ctx, change, registration),
    );
  // CLOSED reaches both sides: the borrower through the branch above, the owner here. TERM_ENDED
  // goes to the borrower alone.
  if (change.event === 'CLOSED')
    await tell(ctx, owners, agreement.ownerAirlineId, agreement, ownerNotice(ctx, agreement, registration));
  const moved = borrowerMoveNotice(ctx, change, registration);
  if (moved) await tell(ctx, owners, agreement.ownerAirlineId, agreement, moved);
  // Sent to the pilot of each cancelled plan whatever the event, so someone who also manages the
  // fleet can get this besides the lease notice.
  for (const plan of change.cancelledPlans) await tellPilotOfCancelledBooking(ctx, plan);
}
