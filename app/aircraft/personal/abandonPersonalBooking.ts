import { personalFlyingService } from '../../shell/header/personalFlying.service';
import type { PersonalBooking } from './personalDashboard';

export const OUTBOX_REPORT_MESSAGE =
  'A saved report for this flight is in Flight uploads. Resolve it before abandoning the booking.';
export const CANCEL_REASON = 'Cancelled from personal flying page';

/** What the abandon flow needs of the flight-report outbox. */
export interface OutboxView {
  initialize(): Promise<void>;
  waitForSaves(): Promise<void>;
  getSnapshot(): { flightPlanId: string }[];
}

export interface AbandonDeps {
  confirm(): Promise<boolean>;
  isCurrent(): boolean;
  loadOutbox?: () => Promise<OutboxView>;
  service?: Pick<typeof personalFlyingService, 'cancelFlightPlan' | 'abandonInterruptedFlight'>;
}

const defaultOutbox = async (): Promise<OutboxView> =>
  (await import('../../flight/outbox/flightSubmissionQueue')).flightSubmissionQueue;

/**
 * Cancels a booking that never started at once; an interrupted one only after the pilot agrees
 * and while Flight uploads holds no report of it, checked before and after the question.
 * Resolves true when the platform was asked.
 */
export async function abandonPersonalBooking(
  booking: PersonalBooking,
  { confirm, isCurrent, loadOutbox = defaultOutbox, service = personalFlyingService }: AbandonDeps,
): Promise<boolean> {
  if (!booking.startedAt) {
    await service.cancelFlightPlan(booking.id, CANCEL_REASON);
    return true;
  }
  const outbox = await loadOutbox();
  await outbox.initialize();
  await outbox.waitForSaves();
  const holdsReport = () => outbox.getSnapshot().some((entry) => entry.flightPlanId === booking.id);
  if (holdsReport()) throw new Error(OUTBOX_REPORT_MESSAGE);
  if (!(await confirm()) || !isCurrent()) return false;
  await outbox.waitForSaves();
  if (!isCurrent()) return false;
  if (holdsReport()) throw new Error(OUTBOX_REPORT_MESSAGE);
  await service.abandonInterruptedFlight(booking.id);
  return true;
}
