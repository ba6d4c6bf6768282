/*
 * Decides how many passengers a booking carries and holds the booking to that decision. Issuing a
 * quote works out the count, stores it in the platform state under a fresh token and returns the
 * token with the figures to show. Redeeming looks the token up, compares the stored subject with
 * the booking at hand and marks the quote used, so one token serves one booking. A quote must
 * therefore be issued first and redeemed within its lifetime, and both calls must describe the
 * same user, airline, path, aircraft and route.
 */
import { randomUUID } from 'node:crypto';
import { badRequest, conflict } from '../../shared/errors';
import { type PassengerLoadQuoteRecord } from '../model';
import { type PlatformState } from '../state';

export const QUOTE_LIFETIME_MS = 10 * 60_000;
const QUOTE_RETENTION_MS = 24 * 60 * 60_000;
const PASSENGER_WEIGHT_LBS = 225;

export const TOKEN_REQUIRED_MESSAGE = 'Review the passenger load before booking this flight.';
export const TOKEN_EXPIRED_MESSAGE = 'Passenger load review expired. Review the flight again.';
export const TOKEN_INVALID_MESSAGE =
  'This passenger load review does not match the booking. Review the flight again.';

/** A stable demand figure per route, so the same booking is quoted alike. */
function loadFactor(key: string): number {
  // The unsigned shift keeps the hash a non-negative 32-bit integer, so the remainder below is 0
  // to 19 and the factor runs from 0.72 to 0.91.
  let hash = 0;
  for (const char of key) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return 0.72 + (hash % 20) / 100;
}

export interface QuoteSubject {
  userId: string;
  airlineId: string;
  path: string;
  aircraftId: string | null;
  routeId: string | null;
  /**
   * Only feeds the load factor; it is not stored with the quote or compared on redemption.
   */
  demandKey: string;
  seatCapacity: number;
  /** The passengers the booking asks for, when it is not an estimate. */
  requested: number | null;
}

/** The platform's passenger decision for one booking, stored so the booking can hand its token back. */
export function issueQuote(state: PlatformState, now: number, subject: QuoteSubject) {
  const baseline = Math.min(
    subject.seatCapacity,
    Math.round(subject.seatCapacity * loadFactor(subject.demandKey)),
  );
  // Null alone means an estimate, so a request for 0 passengers is kept as 0. A request for 200 on
  // 180 seats gives 180.
  const passengerCount =
    subject.requested === null ? baseline : Math.min(subject.seatCapacity, subject.requested);
  const scheduledPassengers = Math.round(passengerCount * 0.85);
  const charterPassengers = Math.round(passengerCount * 0.1);
  // The remainder takes up the rounding, so the three groups add up to the count: 144 passengers
  // split into 122, 14 and 8.
  const otherPassengers = passengerCount - scheduledPassengers - charterPassengers;
  const record: PassengerLoadQuoteRecord = {
    token: `plq_${randomUUID()}`,
    userId: subject.userId,
    airlineId: subject.airlineId,
    path: subject.path,
    aircraftId: subject.aircraftId,
    routeId: subject.routeId,
    passengerCount,
    seatCapacity: subject.seatCapacity,
    expiresAt: now + QUOTE_LIFETIME_MS,
    usedAt: null,
  };
  // Quotes stay for a day past their expiry, so a late booking is told that its review expired
  // rather than that it is invalid.
  state.data.passengerLoadQuotes = state.data.passengerLoadQuotes.filter(
    (quote) => quote.expiresAt > now - QUOTE_RETENTION_MS,
  );
  state.data.passengerLoadQuotes.push(record);
  return {
    enabled: true,
    token: record.token,
    expiresAt: new Date(record.expiresAt).toISOString(),
    passengerCount,
    scheduledPassengers,
    charterPassengers,
    otherPassengers,
    baselinePassengerCount: baseline,
    seatCapacity: subject.seatCapacity,
    seatMapProducts: [
      {
        productId: 'economy',
        name: 'Economy',
        sections: [{ id: 'main', rows: Math.ceil(subject.seatCapacity / 6), seatsPerRow: 6 }],
        seats: subject.seatCapacity,
        occupiedPassengers: passengerCount,
      },
    ],
  };
}

/**
 * The quote a booking hands back, checked against what it books; it is used up by the booking.
 * Gives the quoted passenger count.
 */
export function redeemQuote(
  state: PlatformState,
  now: number,
  token: unknown,
  subject: Pick<QuoteSubject, 'userId' | 'airlineId' | 'path' | 'aircraftId' | 'routeId'>,
): number {
  if (typeof token !== 'string' || token.trim() === '') {
    throw badRequest(TOKEN_REQUIRED_MESSAGE, 'PASSENGER_LOAD_TOKEN_REQUIRED');
  }
  const quote = state.data.passengerLoadQuotes.find((candidate) => candidate.token === token);
  // Unknown, used and mismatched quotes get the same answer. Null ids must match too: a quote
  // issued without an aircraft does not cover a booking that names one.
  if (
    !quote ||
    quote.usedAt !== null ||
    quote.userId !== subject.userId ||
    quote.airlineId !== subject.airlineId ||
    quote.path !== subject.path ||
    quote.aircraftId !== subject.aircraftId ||
    quote.routeId !== subject.routeId
  ) {
    throw conflict(TOKEN_INVALID_MESSAGE, 'PASSENGER_LOAD_TOKEN_INVALID');
  }
  if (quote.expiresAt <= now) throw conflict(TOKEN_EXPIRED_MESSAGE, 'PASSENGER_LOAD_TOKEN_EXPIRED');
  // Marked only after every check has passed, so a refused attempt leaves the quote usable.
  quote.usedAt = now;
  return quote.passengerCount;
}

export const passengerPayloadLbs = (passengers: number) => passengers * PASSENGER_WEIGHT_LBS;
