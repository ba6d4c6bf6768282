/*
 * Fetches a passenger-load quote before a booking, has the registered reviewer accept it and
 * returns the booking body with the quote's token added. The reviewer is the only state held:
 * registering sets it, and a review notes it at the start and compares it again after each wait,
 * so an acceptance cannot be used once the context has changed. A reviewer has to be registered
 * before a review starts, unless the body already holds a token or the platform answers that
 * review is off. Refusals are thrown with the fixed messages, while a failed request passes
 * through as it is.
 */
import { apiClient, unwrapData } from '../../http/apiClient';
import type { ServiceClient } from '../serviceCall';

/** The platform's passenger-load quote for one booking. */
export interface PassengerLoadQuote {
  enabled: boolean;
  token: string;
  /**
   * Date text that Date.parse can read; the quote is already expired at that exact moment.
   */
  expiresAt: string;
  passengerCount: number;
  scheduledPassengers: number;
  charterPassengers: number;
  /**
   * Counts as zero when absent, but null is refused.
   */
  otherPassengers?: number;
  baselinePassengerCount: number;
  seatCapacity: number;
  seatMapProducts: unknown[];
  [field: string]: unknown;
}

/** The pilot's answer to a quote: true accepts it. */
export type PassengerLoadReviewer = (quote: PassengerLoadQuote) => Promise<boolean> | boolean;

export type BookingBody = Record<string, unknown>;

export const PASSENGER_LOAD_MESSAGES = {
  invalid: 'Passenger load review failed. Please try again.',
  expired: 'Passenger load review expired. Review the flight again.',
  contextChanged: 'Your booking context changed. Review the flight again.',
  unavailable: 'Passenger load review is unavailable. Reopen the booking screen.',
  cancelled: 'Passenger load review cancelled. No booking changes were made.',
} as const;

/**
 * Number.isSafeInteger turns away NaN, infinities and fractions; the comparison then excludes
 * negatives.
 */
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/**
 * Holds when the three groups add up exactly to passengerCount and that fits the seats: 150 + 30 +
 * 5 = 185 of 186. The baseline only has to be a count and is not compared with the others.
 */
function isConsistentQuote(quote: Record<string, unknown>): boolean {
  const other = quote.otherPassengers === undefined ? 0 : quote.otherPassengers;
  const counts = [
    quote.passengerCount,
    quote.scheduledPassengers,
    quote.charterPassengers,
    other,
    quote.baselinePassengerCount,
    quote.seatCapacity,
  ];
  // Has to come before the sums, because the casts below rely on every value being a number.
  if (!counts.every(isCount)) return false;
  const passengers = quote.passengerCount as number;
  return (
    passengers <= (quote.seatCapacity as number) &&
    (quote.scheduledPassengers as number) + (quote.charterPassengers as number) + (other as number) ===
      passengers
  );
}

export interface PassengerLoadReviewDependencies {
  client: ServiceClient;
  now?: () => number;
}

export function createPassengerLoadReview({ client, now = Date.now }: PassengerLoadReviewDependencies) {
  // The reviewer's identity stands for the booking context (pilot, airline, page).
  let reviewer: PassengerLoadReviewer | null = null;

  // An unreadable date gives NaN, and NaN <= now() is false, so such a quote would never expire.
  // Validation therefore checks the date before calling this.
  const isExpired = (quote: PassengerLoadQuote) => Date.parse(quote.expiresAt) <= now();

  // The latest registration wins. The returned function clears the reviewer only while it is still
  // its own, so a screen closing late does not remove its successor's.
  function registerPassengerLoadReviewer(next: PassengerLoadReviewer): () => void {
    reviewer = next;
    return () => {
      if (reviewer === next) reviewer = null;
    };
  }

  async function validatePassengerLoadQuote(path: string, body: BookingBody): Promise<PassengerLoadQuote> {
    const answer = unwrapData(await client.post(`${path}/passenger-load-quote`, body, { noRetry: true }));
    // Text or null becomes an empty object, which then fails as an invalid quote instead of
    // raising a TypeError on property access.
    const quote = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
    // Returned before any other check, so callers must look at enabled before they trust the
    // remaining fields, whatever the type says.
    if (quote.enabled === false) return quote as PassengerLoadQuote;
    const valid =
      quote.enabled === true &&
      typeof quote.token === 'string' &&
      quote.token !== '' &&
      typeof quote.expiresAt === 'string' &&
      !Number.isNaN(Date.parse(quote.expiresAt)) &&
      isConsistentQuote(quote);
    if (!valid) throw new Error(PASSENGER_LOAD_MESSAGES.invalid);
    if (isExpired(quote as PassengerLoadQuote)) throw new Error(PASSENGER_LOAD_MESSAGES.expired);
    return quote as PassengerLoadQuote;
  }

  /** The body to book with: carrying the token of a quote the pilot accepted, or as it came when review is off. */
  async function reviewPassengerLoadBeforeBooking(path: string, body: BookingBody): Promise<BookingBody> {
    // Noted before the first wait; read any later, a replaced reviewer would go unnoticed.
    const noted = reviewer;
    // Destructuring copies the body, so deleting the payload below leaves the caller's object
    // untouched.
    const { passengerCountIsEstimate, ...withoutFlag } = body;
    const prepared: BookingBody = { ...withoutFlag };
    if (passengerCountIsEstimate === true) {
      // The platform derives the payload from the passengers it quotes.
      prepared.passengerCountIsEstimate = true;
      delete prepared.payload;
    }
    // A token already in hand skips both the request and the reviewer.
    if (typeof prepared.passengerLoadToken === 'string' && prepared.passengerLoadToken !== '')
      return prepared;

    const quote = await validatePassengerLoadQuote(path, prepared);
    if (reviewer !== noted) throw new Error(PASSENGER_LOAD_MESSAGES.contextChanged);
    // Returns withoutFlag and not prepared, since prepared may have lost its payload. This also
    // comes before the reviewer check, so booking works without a reviewer when review is off.
    if (!quote.enabled) return withoutFlag;
    if (!noted) throw new Error(PASSENGER_LOAD_MESSAGES.unavailable);
    if (!(await noted(quote))) throw new Error(PASSENGER_LOAD_MESSAGES.cancelled);
    // The reviewer may take minutes to answer, so both the context and the expiry are checked
    // again before the token is used.
    if (reviewer !== noted || isExpired(quote)) throw new Error(PASSENGER_LOAD_MESSAGES.expired);
    return { ...prepared, passengerLoadToken: quote.token };
  }

  return { registerPassengerLoadReviewer, validatePassengerLoadQuote, reviewPassengerLoadBeforeBooking };
}

export type PassengerLoadReview = ReturnType<typeof createPassengerLoadReview>;

export const passengerLoadReview = createPassengerLoadReview({ client: apiClient });
/**
 * These share one reviewer with passengerLoadReview. Pulling them off the object is fine because
 * they are closures and do not use this.
 */
export const { registerPassengerLoadReviewer, validatePassengerLoadQuote, reviewPassengerLoadBeforeBooking } =
  passengerLoadReview;
