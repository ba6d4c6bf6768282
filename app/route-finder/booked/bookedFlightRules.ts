/** What one booked flight card works out: its flags, chips, notes and tooltips. */
import { bookedFlightStatusOf, BOOKED_FLIGHT_STATUS_CHIPS, type BookedFlightStatus } from '../bookingTables';
import { formatLocalDateAndTime } from '../../core/utils/dates';

/**
 * 72 hours in milliseconds (72 × 3,600,000). It counts from a plan's creation when the plan
 * carries no expiry of its own.
 */
export const OPPORTUNITY_WINDOW_MS = 259_200_000;

/**
 * Nearly everything but the id is optional, so the functions below must give a sensible answer
 * when a field is missing or null.
 */
export interface BookedPlan {
  id: string;
  flightNumber?: string | null;
  route?: { id?: string | null } | null;
  aircraft?: {
    id?: string;
    registration?: string | null;
    aircraftType?: { icaoCode?: string | null } | null;
  } | null;
  eventFlight?: { aircraftTypeUsed?: string | null } | null;
  originAirport?: { icaoCode?: string | null } | null;
  destinationAirport?: { icaoCode?: string | null } | null;
  distance?: number | null;
  requiresLoadConfiguration?: boolean;
  /**
   * Because plain string is part of the union, the compiler accepts other values too.
   * logisticsChip labels an unlisted non-empty value as an opportunity, while expiryText demands
   * the exact word.
   */
  logisticsAssignmentType?: 'OPPORTUNITY' | 'DISPATCH' | 'DIVERSION' | string | null;
  isMission?: boolean;
  logisticsAssignmentExpiresAt?: string | null;
  createdAt?: string | null;
  monthlyRoutePackId?: string | null;
  monthlyRoutePackRouteNumber?: number | null;
  monthlyRoutePackName?: string | null;
  cabinSeatMapProducts?: unknown;
}

/**
 * The pilot-side facts that are the same for every card, kept apart from the plan so that one
 * context can be applied to a whole list.
 */
export interface BookedContext {
  hasActiveFlightRecord: boolean;
  activeFlightId: string | null;
  /**
   * Compared as given with an origin that has been upper-cased, so it is expected in upper case.
   * Null means the location is unknown and turns the mismatch check off.
   */
  pilotAirport: string | null;
  inTransit: boolean;
  transitEndsAt: string | null;
  requirePilotAtOrigin: boolean;
}

/**
 * An empty result is taken by bookedCardFacts to mean that no end time can be shown.
 */
export const formatTransitEndsAt = (value: string | null | undefined): string =>
  formatLocalDateAndTime(value);

export interface BookedCardFacts {
  isActivePlan: boolean;
  isPilotInTransit: boolean;
  isPilotLocationMismatch: boolean;
  /**
   * Covers another active flight, transit and a wrong location. A pending load setup changes the
   * status but does not set this flag.
   */
  startBlocked: boolean;
  status: BookedFlightStatus;
  chip: { text: string; tone: string };
  note: string | null;
  blockedTooltip: string | null;
  origin: string;
}

/**
 * Derives the flags first and then builds status, note and tooltip from them, so the texts cannot
 * contradict the flags. Being the active plan switches off the transit and location flags, which
 * leaves a tracked flight unblocked whatever else the context says.
 */
export function bookedCardFacts(plan: BookedPlan, context: BookedContext): BookedCardFacts {
  const origin = (plan.originAirport?.icaoCode ?? '').toUpperCase();
  // Both parts are needed: an id left over without an active record does not make the plan active.
  const isActivePlan = context.hasActiveFlightRecord && context.activeFlightId === plan.id;
  const isPilotInTransit = !isActivePlan && context.inTransit;
  const isEvent = Boolean(plan.eventFlight);
  // The mismatch needs both airports to be known; a missing code on either side counts as no
  // mismatch rather than blocking the start. Event flights are exempt even when the airline
  // requires the pilot at the origin.
  const isPilotLocationMismatch =
    !isActivePlan &&
    context.requirePilotAtOrigin &&
    !isEvent &&
    Boolean(context.pilotAirport) &&
    Boolean(origin) &&
    context.pilotAirport !== origin;
  const otherActive = context.hasActiveFlightRecord && !isActivePlan;
  const status = bookedFlightStatusOf({
    isActivePlan,
    isPilotInTransit,
    isPilotLocationMismatch,
    hasActiveFlightRecord: context.hasActiveFlightRecord,
    requiresLoadConfiguration: plan.requiresLoadConfiguration === true,
  });
  const until = formatTransitEndsAt(context.transitEndsAt);
  // Without an end time the middle part vanishes, giving "In transit. Flight starts are disabled."
  const transitText = `In transit${until ? ` until ${until}` : ''}. Flight starts are disabled.`;
  const note = isPilotInTransit
    ? transitText
    : isPilotLocationMismatch
      ? `Reposition to ${origin} to start this flight. Current location: ${context.pilotAirport}.`
      : null;
  // Tests the reasons in the same order as the status does, transit, then location, then another
  // active flight, so the tooltip explains the status on the chip. The note above has no text for
  // the last reason, so there the tooltip alone carries it.
  const blockedTooltip = isPilotInTransit
    ? transitText
    : isPilotLocationMismatch
      ? `This flight departs from ${origin}, but your current location is ${context.pilotAirport}. Reposition before starting this flight.`
      : otherActive
        ? 'You have an active flight in progress'
        : null;
  return {
    isActivePlan,
    isPilotInTransit,
    isPilotLocationMismatch,
    startBlocked: otherActive || isPilotInTransit || isPilotLocationMismatch,
    status,
    chip: BOOKED_FLIGHT_STATUS_CHIPS[status],
    note,
    blockedTooltip,
    origin,
  };
}

/**
 * The mission test must come before the final return, otherwise an opportunity flagged as a
 * mission would be labelled "Opportunity". The mission flag has no effect on dispatches and
 * diversions.
 */
export function logisticsChip(plan: BookedPlan): { text: string; tone: string } | null {
  if (!plan.logisticsAssignmentType) return null;
  if (plan.logisticsAssignmentType === 'OPPORTUNITY' && plan.isMission)
    return { text: 'Mission', tone: 'cyan' };
  if (plan.logisticsAssignmentType === 'DISPATCH') return { text: 'Dispatch', tone: 'sky' };
  if (plan.logisticsAssignmentType === 'DIVERSION') return { text: 'Diverted', tone: 'indigo' };
  return { text: 'Opportunity', tone: 'emerald' };
}

export function packChipText(plan: BookedPlan): string | null {
  if (!plan.monthlyRoutePackId) return null;
  // A type test instead of a truthiness test lets route number 0 through as "0000". Padding gives
  // 7 as "0007" and leaves numbers of more than four digits whole.
  if (typeof plan.monthlyRoutePackRouteNumber === 'number')
    return `Monthly Pack ${String(plan.monthlyRoutePackRouteNumber).padStart(4, '0')}`;
  return plan.monthlyRoutePackName ? `Monthly Pack ${plan.monthlyRoutePackName}` : 'Monthly Pack';
}

export function expiryText(plan: BookedPlan, now: number): { text: string; expired: boolean } | null {
  if (plan.logisticsAssignmentType !== 'OPPORTUNITY' || plan.isMission) return null;
  // An expiry that is present but unreadable gives NaN and does not fall back to the creation
  // time; the fallback is for an absent one.
  const expiry = plan.logisticsAssignmentExpiresAt
    ? Date.parse(plan.logisticsAssignmentExpiresAt)
    : plan.createdAt
      ? Date.parse(plan.createdAt) + OPPORTUNITY_WINDOW_MS
      : Number.NaN;
  // Rounding up makes the text an upper bound: 5.2 hours left becomes 6 and reads "<6h". NaN
  // passes through the arithmetic and is caught by the next check, which shows nothing.
  const hours = Math.ceil((expiry - now) / 3_600_000);
  if (!Number.isFinite(hours)) return null;
  return hours <= 0 ? { text: 'Expired', expired: true } : { text: `<${hours}h`, expired: false };
}
