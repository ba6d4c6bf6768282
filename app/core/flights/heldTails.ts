/** Why a tail the pilot might expect cannot be booked now, in the pilot's words. */

/** A tail as far as its reason needs it. */
export interface HoldableTail {
  id: string;
  registration?: string | null;
  status?: string | null;
}

/** The pilot's own open booking, as far as a reason needs it to name the tail it holds. */
export interface OwnBooking {
  aircraftId: string | null;
  originIcao: string | null;
  destinationIcao: string | null;
}

const STATUS_REASONS: Partial<Record<string, (tail: string) => string>> = {
  GROUNDED: (tail) => `${tail} has been grounded and cannot be booked.`,
  MAINTENANCE: (tail) => `${tail} is in maintenance and cannot be booked.`,
  RETIRED: (tail) => `${tail} has been retired from service.`,
  FOR_SALE: (tail) => `${tail} is listed for sale and cannot be booked.`,
  IN_FLIGHT: (tail) => `${tail} is in flight on another booking.`,
};

/** Why a tail cannot take a charter now; null while it is available. */
export function tailUnavailableReason(aircraft: HoldableTail, own: OwnBooking | null): string | null {
  if (aircraft.status === 'AVAILABLE') return null;
  const tail = aircraft.registration || 'This aircraft';
  if (aircraft.status === 'BOOKED') {
    // The platform names no holder; the pilot's own booking is the one they can act on.
    return own?.aircraftId === aircraft.id
      ? `${tail} is booked for your flight ${own.originIcao ?? '—'} to ${own.destinationIcao ?? '—'}.`
      : `${tail} is already booked for another flight.`;
  }
  return STATUS_REASONS[aircraft.status ?? '']?.(tail) ?? `${tail} is not available for booking right now.`;
}

export interface HeldTail<T extends HoldableTail = HoldableTail> {
  aircraft: T;
  reason: string;
}
