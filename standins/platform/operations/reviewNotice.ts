import { randomUUID } from 'node:crypto';
import { flightNumberText } from '../bareFlightNumbers';
import { type PlatformContext } from '../context';
import { deliverNotification } from '../frame/notificationViews';
import { type AirlineRecord, type PirepRecord } from '../model';

/** The pilot hears of a review decision at once, so their open logbook and balance follow it. */
export async function tellPilotOfReview(
  ctx: PlatformContext,
  airline: AirlineRecord,
  pirep: PirepRecord,
  flightNumber: string,
): Promise<void> {
  const approved = pirep.status === 'ACCEPTED';
  const number = flightNumberText(airline, flightNumber);
  const now = ctx.now();
  await deliverNotification(ctx, {
    id: `ntf-${randomUUID()}`,
    userId: pirep.userId,
    // The report-status type of the interface's catalogue, so the bell draws it as a report.
    notificationType: 'pirep_status',
    title: approved ? 'Flight report approved' : 'Flight report rejected',
    message: `${number ? `Your report for ${number}` : 'Your flight report'} was ${approved ? 'approved' : 'rejected'}${pirep.reviewNotes ? `: ${pirep.reviewNotes}` : '.'}`,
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
