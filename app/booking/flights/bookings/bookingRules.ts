/** The rules of the bookings list: titles, chips, cancellation texts and the start gates. */
import type { FlightPlan } from '../../../core/services/flights/flightPlan';
import { formatFlightNumber } from '../../../core/utils/flightNumbers';
import { formatLocalDate, formatLocalDateAndTime, toDate } from '../../../core/utils/dates';
import { fetchMyFlightPlans } from '../../../core/store/slices/airline/flightPlans.slice';

export const OPPORTUNITY_DEFAULT_LIFETIME_MS = 259_200_000;
const HOUR_MS = 3_600_000;
export const UNTITLED_FLIGHT_PLAN = 'Untitled Flight Plan';

/** The fields of a booking this tab reads beyond the shared record. */
export interface BookingPlan extends FlightPlan {
  aircraftRegistration?: string | null;
  partnerRequiresPilotLocation?: boolean | null;
  cancelledAt?: string | null;
  cancellationSource?: string | null;
  cancellationReason?: string | null;
  cancelledByUser?: { displayName?: string | null } | null;
}

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export function planRegistration(plan: BookingPlan): string | null {
  return trimmed(plan.aircraftRegistration) || trimmed(plan.aircraft?.registration) || null;
}

export function formattedPlanNumber(plan: BookingPlan, airlineIataCode: string | null | undefined): string {
  return formatFlightNumber(plan.flightNumber, airlineIataCode, {
    fallback: UNTITLED_FLIGHT_PLAN,
    aircraftRegistration: planRegistration(plan),
    hasRoute: Boolean(plan.route),
  });
}

export function planTitle(plan: BookingPlan, airlineIataCode: string | null | undefined): string {
  const callsign = trimmed(plan.callsign);
  if (plan.partnershipId && callsign) return callsign;
  return formattedPlanNumber(plan, airlineIataCode);
}

/**
 * After a refused cancellation, whether the pilot's bookings as just loaded again show this one is
 * no longer upcoming (cancelled in the desktop app or by staff, or started): then there is nothing
 * left to cancel. Its absence counts only from a complete first page of upcoming bookings.
 */
export function bookingLeftUpcoming(fresh: unknown, planId: string): boolean {
  if (!fetchMyFlightPlans.fulfilled.match(fresh)) return false;
  const plans = fresh.payload.flightPlans ?? [];
  const listed = plans.find((plan) => plan.id === planId);
  if (listed) return listed.status !== 'BOOKED';
  const asked = (fresh.meta.arg ?? {}) as { status?: unknown; page?: unknown };
  return asked.status === 'BOOKED' && Number(asked.page ?? 1) === 1 && fresh.payload.total <= plans.length;
}

export const bookingGoneMessage = (title: string) =>
  `${title} is no longer an upcoming booking: it was cancelled or started elsewhere.`;

export function cancellationText(plan: BookingPlan): string {
  let text: string;
  switch (plan.cancellationSource) {
    case 'SYSTEM_AUTO':
      text =
        plan.cancellationReason === 'AUTO_CANCEL_UNFLOWN_TIMEOUT'
          ? 'Auto-cancelled after the booking sat idle'
          : plan.cancellationReason === 'AUTO_CANCEL_STALE_IN_PROGRESS'
            ? 'Auto-cancelled after the flight stalled in progress'
            : 'Auto-cancelled due to inactivity';
      break;
    case 'STAFF':
      text = `Cancelled by ${trimmed(plan.cancelledByUser?.displayName) || 'Airline staff'}`;
      break;
    case 'SYSTEM':
      text = 'System cancelled this booking';
      break;
    default:
      text = 'Cancelled by you';
  }
  const date = plan.cancelledAt ? formatLocalDate(plan.cancelledAt) : '';
  return date ? `${text} • ${date}` : text;
}

export interface Chip {
  label: string;
  className: string;
}

const LOGISTICS_CHIP_CLASSES = {
  Mission: 'bg-purple-100 text-purple-800 dark:bg-purple-900/40 dark:text-purple-200',
  Dispatch: 'bg-indigo-100 text-indigo-800 dark:bg-indigo-900/40 dark:text-indigo-200',
  Diverted: 'bg-orange-100 text-orange-800 dark:bg-orange-900/40 dark:text-orange-200',
  Opportunity: 'bg-teal-100 text-teal-800 dark:bg-teal-900/40 dark:text-teal-200',
} as const;

export function logisticsChip(plan: Pick<BookingPlan, 'logisticsAssignmentType' | 'isMission'>): Chip | null {
  const type = plan.logisticsAssignmentType;
  if (!type) return null;
  const label =
    type === 'OPPORTUNITY' && plan.isMission
      ? 'Mission'
      : type === 'DISPATCH'
        ? 'Dispatch'
        : type === 'DIVERSION'
          ? 'Diverted'
          : 'Opportunity';
  return { label, className: LOGISTICS_CHIP_CLASSES[label] };
}

export interface ExpiryLabel {
  text: string;
  tone: 'expired' | 'soon';
}

const hasValue = (value: string | null | undefined) =>
  value !== null && value !== undefined && value.trim() !== '';

/**
 * Hours left until an expiry (72 hours after creation when none is given), as "<5h" or "Expired".
 * An expiry that is given but unreadable gives no label: guessing from the creation date would
 * show a deadline the platform never set.
 */
export function expiryLabel(
  expiresAt: string | null | undefined,
  createdAt: string | null | undefined,
  now: number,
): ExpiryLabel | null {
  const created = toDate(createdAt ?? null);
  const expiry = hasValue(expiresAt)
    ? (toDate(expiresAt)?.getTime() ?? Number.NaN)
    : created
      ? created.getTime() + OPPORTUNITY_DEFAULT_LIFETIME_MS
      : Number.NaN;
  const hours = Math.ceil((expiry - now) / HOUR_MS);
  if (Number.isNaN(hours)) return null;
  if (hours <= 0) return { text: 'Expired', tone: 'expired' };
  return { text: `<${hours}h`, tone: 'soon' };
}

/** Only booked, non-mission opportunities carry an expiry label in the bookings list. */
export function bookingExpiryLabel(plan: BookingPlan, now: number): ExpiryLabel | null {
  if (plan.status !== 'BOOKED' || plan.logisticsAssignmentType !== 'OPPORTUNITY' || plan.isMission)
    return null;
  return expiryLabel(plan.logisticsAssignmentExpiresAt, plan.createdAt, now);
}

export interface PilotLocationState {
  currentLocation: string | null;
  isInTransit: boolean;
  transitEndsAt: string | null;
}

export const NO_PILOT_LOCATION: PilotLocationState = {
  currentLocation: null,
  isInTransit: false,
  transitEndsAt: null,
};

/** 2026-03-05, 4:30 PM: the local date, then the hour and two-digit minute in the user's locale. */
export function transitSentence(location: PilotLocationState, locale?: string): string {
  const end = formatLocalDateAndTime(location.transitEndsAt, locale);
  return `In transit${end ? ` until ${end}` : ''}. Flight starts are disabled.`;
}

/** Whether a pilot must stand at the origin to start this plan. */
export function locationRuleApplies(plan: BookingPlan, requirePilotAtAircraftLocation: boolean): boolean {
  if (plan.eventFlight) return false;
  if (plan.partnershipId) return plan.partnerRequiresPilotLocation === true;
  return requirePilotAtAircraftLocation;
}

export interface StartGateInput {
  plan: BookingPlan;
  hasActiveFlight: boolean;
  activeFlightId: string | null;
  location: PilotLocationState;
  requirePilotAtAircraftLocation: boolean;
  locale?: string;
}

export interface StartGate {
  /** The row of the active flight offers "View" (to live tracking) instead of "Start". */
  isActiveRow: boolean;
  disabled: boolean;
  hint: string | null;
  /** The sentence under the row, when a gate stands there. */
  note: string | null;
}

/** Gates in the order they are explained: active flight, transit, location. */
export function startGate({
  plan,
  hasActiveFlight,
  activeFlightId,
  location,
  requirePilotAtAircraftLocation,
  locale,
}: StartGateInput): StartGate {
  if (hasActiveFlight) {
    const isActiveRow = activeFlightId !== null && activeFlightId === plan.id;
    return {
      isActiveRow,
      disabled: !isActiveRow,
      hint: isActiveRow ? null : 'You have an active flight in progress',
      note: null,
    };
  }
  if (location.isInTransit) {
    const sentence = transitSentence(location, locale);
    return { isActiveRow: false, disabled: true, hint: sentence, note: sentence };
  }
  const origin = trimmed(plan.originAirport?.icaoCode).toUpperCase();
  const here = location.currentLocation;
  if (locationRuleApplies(plan, requirePilotAtAircraftLocation) && here && origin && origin !== here) {
    return {
      isActiveRow: false,
      disabled: true,
      hint: `This flight departs from ${origin || 'origin airport'}, but your current location is ${here}. Reposition before starting this flight.`,
      note: `Reposition to ${origin} to start this flight. Current location: ${here}.`,
    };
  }
  return { isActiveRow: false, disabled: false, hint: null, note: null };
}
