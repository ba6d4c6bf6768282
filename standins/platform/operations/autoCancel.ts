import { type FlightPlanRecord } from '../model';
import { releaseContractOfCancelledPlan } from '../routes/ferryContracts';
import { type PlatformState } from '../state';
import { writeCancellationNote } from '../workspace/staffBookingNotices';
import { endCircuitOfCancelledLeg } from './circuitLegs';
import { endFlightUnfiled } from './completion';

export const AUTO_CANCEL_UNFLOWN_TIMEOUT = 'AUTO_CANCEL_UNFLOWN_TIMEOUT';
export const AUTO_CANCEL_STALE_IN_PROGRESS = 'AUTO_CANCEL_STALE_IN_PROGRESS';
export type AutoCancelReason = typeof AUTO_CANCEL_UNFLOWN_TIMEOUT | typeof AUTO_CANCEL_STALE_IN_PROGRESS;

const HOUR_MS = 3_600_000;

export interface AutoCancellation {
  plan: FlightPlanRecord;
  reason: AutoCancelReason;
  /** The airline's timer that ran out, in hours. */
  hours: number;
}

/** Tracked now, whatever the booking's status says: such a booking is flown, not left unflown. */
const underWay = (plan: FlightPlanRecord) =>
  plan.status === 'IN_PROGRESS' || (plan.status === 'BOOKED' && plan.trackingState === 'LIVE');

/** The last time anything was heard of a flight under way. */
function lastSignOf(state: PlatformState, plan: FlightPlanRecord): number {
  const flight = plan.flightId ? state.data.flights.find((item) => item.id === plan.flightId) : undefined;
  const signs = [plan.lastTrackingSeenAt, plan.trackingStoppedAt, flight?.startedAt].filter(
    (at): at is number => typeof at === 'number',
  );
  return signs.length > 0 ? Math.max(...signs) : plan.updatedAt;
}

function cancelUnflown(plan: FlightPlanRecord, now: number): void {
  plan.status = 'CANCELLED';
  plan.cancelReason = 'Not flown in time';
  plan.updatedAt = now;
}

function cancelStalled(state: PlatformState, plan: FlightPlanRecord, now: number): void {
  endFlightUnfiled(state, plan, 'Nothing heard from the flight', now);
  plan.status = 'CANCELLED';
  plan.cancelReason = 'Nothing heard from the flight';
  plan.trackingState = 'STOPPED';
  plan.trackingStoppedAt = now;
  plan.updatedAt = now;
}

/**
 * Applies each airline's auto-cancel timer at `now`: a booking nobody started within that many
 * hours of booking it, or a flight nobody has heard from for that long, is cancelled by the
 * platform and goes back to the schedule (its tail, contract and circuit freed as a pilot's own
 * cancel frees them). An airline whose timer is 0 keeps both open.
 */
export function settleAutoCancels(state: PlatformState, now: number): AutoCancellation[] {
  const hoursByAirline = new Map<string, number>();
  const hoursOf = (airlineId: string) => {
    let hours = hoursByAirline.get(airlineId);
    if (hours === undefined) {
      // Read without settingsOf's side effect: an airline with no record has the rule off.
      const settings = state.data.operationalSettings.find((entry) => entry.airlineId === airlineId);
      hours = settings ? (settings.autoCancelUnflownHours ?? 0) : 0;
      hoursByAirline.set(airlineId, hours);
    }
    return hours;
  };
  const cancelled: AutoCancellation[] = [];
  for (const plan of state.data.flightPlans) {
    if (plan.scope !== 'VA' || !plan.airlineId) continue;
    if (plan.status !== 'BOOKED' && plan.status !== 'IN_PROGRESS') continue;
    const hours = hoursOf(plan.airlineId);
    if (!(hours > 0)) continue;
    const limit = hours * HOUR_MS;
    if (underWay(plan)) {
      if (now - lastSignOf(state, plan) < limit) continue;
      cancelStalled(state, plan, now);
      cancelled.push({ plan, reason: AUTO_CANCEL_STALE_IN_PROGRESS, hours });
    } else {
      if (now - plan.createdAt < limit) continue;
      cancelUnflown(plan, now);
      cancelled.push({ plan, reason: AUTO_CANCEL_UNFLOWN_TIMEOUT, hours });
    }
  }
  for (const { plan, reason } of cancelled) {
    releaseContractOfCancelledPlan(state, plan.id, now);
    endCircuitOfCancelledLeg(state, plan);
    writeCancellationNote(state, plan, {
      cancellationSource: 'SYSTEM_AUTO',
      cancellationReason: reason,
      cancelledByUserId: null,
      cancelledAt: now,
    });
  }
  return cancelled;
}
