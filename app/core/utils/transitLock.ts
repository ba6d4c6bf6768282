/*
 * Decides whether a pilot in transit may go on to the pre-flight briefing, and words the message
 * shown when not. One path looks up the location and reports a block through a callback; the other
 * runs after a booking and takes the transit state from its caller. Both build their text with the
 * same "until" helper, so a missing or unformattable end time shortens the sentence instead of
 * failing. Failures of the lookup or the refresh go to optional error callbacks and do not reject
 * the returned promise.
 */
import type { PilotLocation } from '../services/pilots/location.service';

export type FormatDateTime = (value: string) => string;

/**
 * Returns the fragment with its leading space, or an empty string, so callers can join it directly
 * before the full stop. Without a formatter the raw value is shown: "x" gives " until x".
 */
function untilText(transitEndsAt: string | null | undefined, formatDateTime?: FormatDateTime): string {
  if (!transitEndsAt) return '';
  if (!formatDateTime) return ` until ${transitEndsAt}`;
  try {
    const formatted = formatDateTime(transitEndsAt);
    // An empty result from the formatter drops the whole fragment; otherwise the sentence would
    // end in a bare "until".
    return formatted ? ` until ${formatted}` : '';
  } catch {
    return '';
  }
}

export function transitLockMessage({
  transitEndsAt,
  formatDateTime,
}: {
  transitEndsAt?: string | null;
  formatDateTime?: FormatDateTime;
}): string {
  return `You are currently in transit${untilText(transitEndsAt, formatDateTime)}. Pre-flight briefing is locked until transit ends.`;
}

/** The toast of a booking made while the pilot travels. */
export function bookedInTransitMessage(
  transitEndsAt?: string | null,
  formatDateTime?: FormatDateTime,
): string {
  return `Flight booked. You are in transit${untilText(transitEndsAt, formatDateTime)}. Pre-flight briefing is locked until transit ends.`;
}

/** A failed lookup never blocks: the platform refuses a start of a pilot in transit anyway. */
export async function checkTransitLock({
  getPilotLocation,
  formatDateTime,
  onBlocked,
  onError,
}: {
  getPilotLocation: () => Promise<Pick<PilotLocation, 'isInTransit' | 'transitEndsAt'>>;
  formatDateTime?: FormatDateTime;
  onBlocked: (message: string) => void;
  onError?: (error: unknown) => void;
}): Promise<{ blocked: boolean; message?: string }> {
  let location: Pick<PilotLocation, 'isInTransit' | 'transitEndsAt'>;
  try {
    location = await getPilotLocation();
  } catch (error) {
    onError?.(error);
    return { blocked: false };
  }
  // The optional chaining lets a lookup that resolves to null or undefined count as not in
  // transit.
  if (!location?.isInTransit) return { blocked: false };
  const message = transitLockMessage({ transitEndsAt: location.transitEndsAt, formatDateTime });
  // This runs outside the try block, so an error thrown by onBlocked rejects the promise and is
  // not mistaken for a failed lookup.
  onBlocked(message);
  return { blocked: true, message };
}

/** After a booking: back to the briefing of the new flight, unless the pilot is in transit. */
export async function openBriefingAfterBooking({
  flightPlanId,
  pilotIsInTransit,
  pilotTransitEndsAt,
  refreshBookedFlights,
  onRefreshError,
  showSuccessToast,
  navigateToBriefing,
  formatDateTime,
}: {
  flightPlanId: string;
  pilotIsInTransit: boolean;
  pilotTransitEndsAt?: string | null;
  refreshBookedFlights: () => Promise<unknown>;
  onRefreshError?: (error: unknown) => void;
  showSuccessToast: (message: string) => void;
  navigateToBriefing: (flightPlanId: string) => void;
  formatDateTime?: FormatDateTime;
}): Promise<'stayed' | 'navigated'> {
  // The booking already exists at this point, so a failed refresh is only reported and the pilot
  // still gets the toast or the briefing.
  try {
    await refreshBookedFlights();
  } catch (error) {
    onRefreshError?.(error);
  }
  // This value was read when the function was called; a transit that starts or ends during the
  // refresh is not noticed here.
  if (pilotIsInTransit) {
    showSuccessToast(bookedInTransitMessage(pilotTransitEndsAt, formatDateTime));
    return 'stayed';
  }
  navigateToBriefing(flightPlanId);
  return 'navigated';
}
