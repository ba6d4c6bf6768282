/** What follows a successful booking: the briefing, or a toast on the page the pilot is on. */
export type AfterBooking = 'stay-flight-active' | 'stay-in-transit' | 'briefing';

/** A live flight counts only when the tracking service runs with a flight of its own. */
export const isFlightActive = (service: { isServiceActive: boolean; currentFlightId: string | null }) =>
  service.isServiceActive && Boolean(service.currentFlightId);

export function afterBookingStep(input: { flightActive: boolean; inTransit: boolean }): AfterBooking {
  if (input.flightActive) return 'stay-flight-active';
  // The briefing would refuse to start a pilot who is still travelling.
  if (input.inTransit) return 'stay-in-transit';
  return 'briefing';
}
