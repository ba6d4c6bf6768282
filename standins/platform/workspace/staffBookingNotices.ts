import { randomUUID } from 'node:crypto';
import { flightNumberText } from '../bareFlightNumbers';
import { type PlatformContext } from '../context';
import { deliverNotification } from '../frame/notificationViews';
import { type TenantScope } from '../http/guards';
import { type FlightPlanRecord } from '../model';
import { type PlatformState } from '../state';
import { type BookingNoteRecord, type WorkspaceData } from './records';

type CancellationFacts = Pick<
  BookingNoteRecord,
  'cancellationSource' | 'cancellationReason' | 'cancelledByUserId' | 'cancelledAt'
>;

/** Keeps who cancelled a booking and why beside it, for the pilot's cancelled list. */
export function writeCancellationNote(
  state: PlatformState,
  plan: FlightPlanRecord,
  facts: CancellationFacts,
): void {
  const workspace = state.data as unknown as Partial<WorkspaceData>;
  const notes = (workspace.bookingNotes ??= []);
  let note = notes.find((entry) => entry.flightPlanId === plan.id);
  if (!note) {
    note = { flightPlanId: plan.id };
    notes.push(note);
  }
  Object.assign(note, facts);
}

/**
 * Records who cancelled a booking. When staff cancel a pilot's booking, the pilot's cancelled list
 * names the canceller instead of "Cancelled by you", and the pilot is told why at once.
 */
export async function noteCancellation(
  ctx: PlatformContext,
  tenant: TenantScope,
  plan: FlightPlanRecord,
  reason: string | null,
  title = 'Booking cancelled',
): Promise<void> {
  const cancellerId = tenant.membership.userId;
  const byStaff = cancellerId !== plan.userId;
  writeCancellationNote(ctx.state, plan, {
    cancellationSource: byStaff ? 'STAFF' : 'PILOT',
    cancellationReason: reason,
    cancelledByUserId: cancellerId,
    cancelledAt: plan.updatedAt,
  });
  if (!byStaff) return;
  const canceller = ctx.state.userById(cancellerId)?.displayName ?? 'Airline staff';
  await tellPilot(ctx, tenant, plan, title, `was cancelled by ${canceller}${reason ? `: ${reason}` : '.'}`);
}

/**
 * Staff cancelled a pilot's flight under way: told as a booking cancelled by staff is, so the
 * pilot's open pages drop the flight even when no tracker of it was left to hear the end.
 */
export async function noteStaffFlightCancellation(
  ctx: PlatformContext,
  tenant: TenantScope,
  plan: FlightPlanRecord,
  reason: string | null,
): Promise<void> {
  if (tenant.membership.userId === plan.userId) return;
  await noteCancellation(ctx, tenant, plan, reason, 'Flight cancelled');
}

/** Staff booked a flight for a pilot (a logistics assignment): the pilot hears of it at once. */
export async function noteStaffBooking(
  ctx: PlatformContext,
  tenant: TenantScope,
  plan: FlightPlanRecord,
): Promise<void> {
  const bookerId = tenant.membership.userId;
  if (bookerId === plan.userId) return;
  const booker = ctx.state.userById(bookerId)?.displayName ?? 'Airline staff';
  await tellPilot(ctx, tenant, plan, 'New flight assignment', `was booked for you by ${booker}.`);
}

/** The pilot's membership ended, which took their open booking with it: they hear which one went. */
export async function noteLeaverCancellation(
  ctx: PlatformContext,
  airline: TenantScope['airline'],
  plan: FlightPlanRecord,
  end: 'left' | 'removed',
): Promise<void> {
  // No link: the pilot no longer sees that airline's bookings.
  await tellPilot(
    ctx,
    { airline },
    plan,
    'Booking cancelled',
    end === 'left'
      ? `was cancelled as you left ${airline.name}.`
      : `was cancelled as you were removed from ${airline.name}.`,
    null,
  );
}

/** The event a booked leg belonged to reached its end date: the pilot hears the leg went with it. */
export async function noteEventEndCancellation(
  ctx: PlatformContext,
  airline: TenantScope['airline'],
  plan: FlightPlanRecord,
  reason: string,
): Promise<void> {
  writeCancellationNote(ctx.state, plan, {
    cancellationSource: 'SYSTEM',
    cancellationReason: reason,
    cancelledByUserId: null,
    cancelledAt: plan.updatedAt,
  });
  await tellPilot(ctx, { airline }, plan, 'Booking cancelled', `was cancelled as ${reason}.`);
}

const hoursText = (hours: number) => `${hours} hour${hours === 1 ? '' : 's'}`;

/** The airline's auto-cancel timer released a booking or a silent flight: the pilot hears which and why. */
export async function noteAutoCancellation(
  ctx: PlatformContext,
  airline: TenantScope['airline'],
  plan: FlightPlanRecord,
  stalled: boolean,
  hours: number,
): Promise<void> {
  await tellPilot(
    ctx,
    { airline },
    plan,
    stalled ? 'Flight cancelled' : 'Booking cancelled',
    stalled
      ? `was cancelled automatically: nothing was heard from the flight for ${hoursText(hours)}.`
      : `was cancelled automatically: it was not flown within ${hoursText(hours)} of booking.`,
  );
}

/** A notice about one of the pilot's bookings; its flight plan id lets open booking lists reload. */
async function tellPilot(
  ctx: PlatformContext,
  { airline }: Pick<TenantScope, 'airline'>,
  plan: FlightPlanRecord,
  title: string,
  what: string,
  route: string | null = '/flights?tab=my-flights',
): Promise<void> {
  const number = flightNumberText(airline, plan.flightNumber) || 'Your booking';
  await deliverNotification(ctx, {
    id: `ntf-${randomUUID()}`,
    userId: plan.userId,
    notificationType: 'flight_update',
    title,
    message: `${number} ${plan.originIcao} → ${plan.destinationIcao} ${what}`,
    priority: 'medium',
    isRead: false,
    actedAt: null,
    actions: route ? { type: 'link', route } : null,
    data: { flightPlanId: plan.id, status: plan.status },
    // The pilot's own airline, also for a partner flight numbered by the airline that operates it:
    // that is the airline whose open bookings list shows it.
    virtualAirlineId: plan.airlineId ?? airline.id,
    createdAt: plan.updatedAt,
    updatedAt: plan.updatedAt,
  });
}
