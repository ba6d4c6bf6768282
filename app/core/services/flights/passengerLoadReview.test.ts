/*
 * Exercises the passenger-load review against a recording client and a clock that the test moves
 * by hand. One group covers fetching and checking a quote, the other the whole step before a
 * booking, from the quote through the reviewer's answer to the token in the body. The quote helper
 * supplies a valid baseline that the cases alter, and each setup call builds a separate review, so
 * a registered reviewer never carries over into the next test.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRecordingClient, type RecordedCall } from '../../testing/recordingClient';
import {
  createPassengerLoadReview,
  PASSENGER_LOAD_MESSAGES,
  type PassengerLoadQuote,
} from './passengerLoadReview';

/**
 * A fixed instant keeps the expiry cases independent of the real clock. Months count from zero in
 * Date.UTC, so 2 is March.
 */
const NOW = Date.UTC(2026, 2, 1, 12, 0, 0);
const inMinutes = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();

/**
 * The defaults agree with each other: 150 scheduled plus 30 charter make 180 passengers, within
 * 186 seats. Overrides are spread last, so passing undefined for a field really blanks it.
 */
const quote = (fields: Partial<PassengerLoadQuote> = {}): PassengerLoadQuote => ({
  enabled: true,
  token: 'plq-1',
  expiresAt: inMinutes(10),
  passengerCount: 180,
  scheduledPassengers: 150,
  charterPassengers: 30,
  baselinePassengerCount: 170,
  seatCapacity: 186,
  seatMapProducts: [],
  ...fields,
});

/**
 * The answer function plays the server and may throw to simulate a failed request. The clock is
 * read through a closure, so setNow takes effect even while a review is waiting.
 */
function setup(answer: (call: RecordedCall) => unknown = () => quote()) {
  let now = NOW;
  const recording = createRecordingClient(answer);
  const review = createPassengerLoadReview({ client: recording.client, now: () => now });
  return {
    review,
    calls: recording.calls,
    setNow: (value: number) => {
      now = value;
    },
  };
}

describe('validatePassengerLoadQuote', () => {
  it('asks the booking path for its quote, never retried', async () => {
    const { review, calls } = setup();
    await expect(
      review.validatePassengerLoadQuote('/flight-plans', { routeId: 'r1' }),
    ).resolves.toMatchObject({
      token: 'plq-1',
    });
    // Comparing the whole list also proves that a single request went out.
    expect(calls).toEqual([
      {
        verb: 'POST',
        path: '/flight-plans/passenger-load-quote',
        body: { routeId: 'r1' },
        options: { noRetry: true },
      },
    ]);
  });

  // A null message means the quote is accepted. Several rows are built so that one particular
  // check must refuse them. With 160 + 30 = 190 the parts add up, leaving only the 186 seats to
  // object; 150 + 31 - 1 = 180 also adds up, leaving only the negative count; 150 + 31 = 181 fits
  // the seats but not the stated 180. The accepted row with other passengers is 150 + 30 + 5 =
  // 185. An expiry zero minutes away already counts as expired.
  it.each<[string, Partial<PassengerLoadQuote> | Record<string, unknown>, string | null]>([
    ['180 of 186 seats', {}, null],
    ['other passengers counted', { passengerCount: 185, otherPassengers: 5 }, null],
    [
      'more passengers than seats',
      { passengerCount: 190, scheduledPassengers: 160 },
      PASSENGER_LOAD_MESSAGES.invalid,
    ],
    ['parts adding up to one more', { charterPassengers: 31 }, PASSENGER_LOAD_MESSAGES.invalid],
    ['a fractional count', { baselinePassengerCount: 1.5 }, PASSENGER_LOAD_MESSAGES.invalid],
    ['a negative count', { otherPassengers: -1, charterPassengers: 31 }, PASSENGER_LOAD_MESSAGES.invalid],
    ['a count as text', { seatCapacity: '186' }, PASSENGER_LOAD_MESSAGES.invalid],
    ['no token', { token: '' }, PASSENGER_LOAD_MESSAGES.invalid],
    ['an unreadable expiry', { expiresAt: 'soon' }, PASSENGER_LOAD_MESSAGES.invalid],
    ['no enabled flag', { enabled: undefined }, PASSENGER_LOAD_MESSAGES.invalid],
    ['an expired quote', { expiresAt: inMinutes(0) }, PASSENGER_LOAD_MESSAGES.expired],
  ])('%s', async (_name, fields, message) => {
    // The cast lets rows carry wrongly typed values, such as seats as text, which the type would
    // otherwise reject.
    const { review } = setup(() => quote(fields as Partial<PassengerLoadQuote>));
    const result = review.validatePassengerLoadQuote('/flight-plans', {});
    if (message === null) await expect(result).resolves.toBeTruthy();
    else await expect(result).rejects.toThrow(message);
  });

  // The disabled answer has no token or counts, so it passes only if enabled is looked at before
  // the other fields. For the failure, toBe demands the very same error object, which rules out
  // wrapping.
  it('passes a disabled answer as it came, and the HTTP failure unchanged', async () => {
    const { review } = setup(() => ({ enabled: false }));
    await expect(review.validatePassengerLoadQuote('/flight-plans', {})).resolves.toEqual({ enabled: false });
    const failure = Object.assign(new Error('Request failed'), { response: { status: 503 } });
    const broken = setup(() => {
      throw failure;
    });
    await expect(broken.review.validatePassengerLoadQuote('/flight-plans', {})).rejects.toBe(failure);
  });
});

describe('reviewPassengerLoadBeforeBooking', () => {
  // The count is flagged as an estimate, so the payload of 36,000 is missing from both the quote
  // request and the final body. The booked passengerCount stays at 170 although the quote says
  // 180: the token is added and the body's own count is left alone.
  it('books with the accepted token, asking for the quote without the estimated payload', async () => {
    const { review, calls } = setup();
    const reviewer = vi.fn(async () => true);
    review.registerPassengerLoadReviewer(reviewer);
    const body = await review.reviewPassengerLoadBeforeBooking('/flight-plans/from-route', {
      routeId: 'r1',
      passengerCount: 170,
      passengerCountIsEstimate: true,
      payload: 36_000,
    });
    expect(calls[0].body).toEqual({ routeId: 'r1', passengerCount: 170, passengerCountIsEstimate: true });
    expect(reviewer).toHaveBeenCalledWith(expect.objectContaining({ passengerCount: 180 }));
    expect(body).toEqual({
      routeId: 'r1',
      passengerCount: 170,
      passengerCountIsEstimate: true,
      passengerLoadToken: 'plq-1',
    });
  });

  // The flag is false here, so it is dropped but the payload stays. No reviewer is registered
  // either, which would fail the call if the held token did not end it early.
  it('passes a body that already carries a token without asking', async () => {
    const { review, calls } = setup();
    const body = await review.reviewPassengerLoadBeforeBooking('/flight-plans', {
      passengerLoadToken: 'held',
      passengerCountIsEstimate: false,
      payload: 100,
    });
    expect(body).toEqual({ passengerLoadToken: 'held', payload: 100 });
    expect(calls).toEqual([]);
  });

  // The payload is withheld from the quote request because of the estimate flag, yet it must be
  // back in the body once review turns out to be off.
  it('books as given when review is off, without the estimate flag and without asking the pilot', async () => {
    const { review } = setup(() => ({ enabled: false }));
    const reviewer = vi.fn(async () => true);
    review.registerPassengerLoadReviewer(reviewer);
    const body = await review.reviewPassengerLoadBeforeBooking('/flight-plans', {
      aircraftId: 'a1',
      passengerCountIsEstimate: true,
      payload: 20_000,
    });
    expect(body).toEqual({ aircraftId: 'a1', payload: 20_000 });
    expect(reviewer).not.toHaveBeenCalled();
  });

  // The default answer has review enabled; with a disabled one the same call would succeed without
  // a reviewer.
  it('fails without a registered reviewer', async () => {
    const { review } = setup();
    await expect(review.reviewPassengerLoadBeforeBooking('/flight-plans', {})).rejects.toThrow(
      PASSENGER_LOAD_MESSAGES.unavailable,
    );
  });

  it('fails when the pilot goes back', async () => {
    const { review } = setup();
    review.registerPassengerLoadReviewer(async () => false);
    await expect(review.reviewPassengerLoadBeforeBooking('/flight-plans', {})).rejects.toThrow(
      PASSENGER_LOAD_MESSAGES.cancelled,
    );
  });

  // The quote lasts ten minutes and the clock jumps eleven while the reviewer runs, so it is valid
  // when fetched and stale when accepted.
  it('fails when the quote expires while the pilot looks at it, even if accepted', async () => {
    const h = setup();
    h.review.registerPassengerLoadReviewer(async () => {
      h.setNow(NOW + 11 * 60_000);
      return true;
    });
    await expect(h.review.reviewPassengerLoadBeforeBooking('/flight-plans', {})).rejects.toThrow(
      PASSENGER_LOAD_MESSAGES.expired,
    );
  });

  // Covers both waits in turn: first the reviewer is replaced during the request, then it is
  // removed while it is being asked.
  it('fails when the booking context changes while the quote is fetched or shown', async () => {
    let other: (() => void) | undefined;
    const h = setup(() => {
      // Runs while the request is being answered, after the review has noted its reviewer and
      // before it compares again.
      other?.();
      return quote();
    });
    const first = async () => true;
    h.review.registerPassengerLoadReviewer(first);
    other = () => h.review.registerPassengerLoadReviewer(async () => true);
    await expect(h.review.reviewPassengerLoadBeforeBooking('/flight-plans', {})).rejects.toThrow(
      PASSENGER_LOAD_MESSAGES.contextChanged,
    );

    // Without this reset the swap would happen again and the second half would stop at the first
    // comparison.
    other = undefined;
    // Starts as a no-op so that the reviewer below can refer to it before registration has
    // returned the real function.
    let unregister: () => void = () => undefined;
    unregister = h.review.registerPassengerLoadReviewer(async () => {
      unregister();
      return true;
    });
    // The message is the expired one: after the reviewer answers, a changed reviewer and a stale
    // quote are reported alike.
    await expect(h.review.reviewPassengerLoadBeforeBooking('/flight-plans', {})).rejects.toThrow(
      PASSENGER_LOAD_MESSAGES.expired,
    );
  });

  // The old reviewer would decline and the new one accepts, so getting a token proves that the
  // newer one was asked.
  it('leaves a newer reviewer in place when an older one unregisters', async () => {
    const { review } = setup();
    const unregisterOld = review.registerPassengerLoadReviewer(async () => false);
    review.registerPassengerLoadReviewer(async () => true);
    unregisterOld();
    await expect(review.reviewPassengerLoadBeforeBooking('/flight-plans', {})).resolves.toHaveProperty(
      'passengerLoadToken',
      'plq-1',
    );
  });
});
