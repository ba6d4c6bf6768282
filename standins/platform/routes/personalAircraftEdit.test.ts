/*
 * Covers what pilots do with their own aircraft: editing registration, status and seats, and
 * moving it to another airport for a fee. Each test starts from reset data with a new sign-in, and
 * the `as` helper sends that token with the calls. Aircraft and wallet are read back over HTTP, so
 * the tests compare what a pilot would see before and after. Moves run from quote through transfer
 * to arrival, with the platform's clock pushed forward instead of waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let jamie: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(async () => {
  await platform.reset();
  jamie = (await platform.login('pilot@corventa.test')).accessToken;
});

interface Tail {
  id: string;
  registration: string;
  status: string;
  location: { icaoCode: string };
  isInTransit: boolean;
  transitEndsAt: string | null;
  seatsY?: number;
  seatsJ?: number;
  seatsF?: number;
  installedSeats: number;
}

/**
 * Reads `jamie` on each call, so a new sign-in in the middle of a test takes effect at once. No
 * tenant is sent, and `T` only describes the expected body; nothing checks it at run time.
 */
const as = <T = unknown>(method: string, path: string, body?: unknown) =>
  platform.api<T>(method, path, { token: jamie, body });
const tail = async (id: string) => (await as<Tail>('GET', `/personal/aircraft/${id}`)).body;
const wallet = async () =>
  (await as<{ wallet: { postedBalance: number } }>('GET', '/personal/status')).body.wallet.postedBalance;

describe('editing a personal aircraft', () => {
  it('renames, retires and keeps the seat split only when one is sent', async () => {
    // The spaces and lower case are deliberate: ' g-jnew ' has to be stored as 'G-JNEW'.
    const renamed = await as<Tail>('PATCH', '/personal/aircraft/ac-g-jair', {
      registration: ' g-jnew ',
      status: 'RETIRED',
    });
    expect(renamed.status).toBe(200);
    expect(renamed.body).toMatchObject({ registration: 'G-JNEW', status: 'RETIRED' });
    // No seats were sent, so the split must be missing and not filled in with zeros or a default.
    expect(renamed.body.seatsY).toBeUndefined();

    // Sends the registration the aircraft already has, which must not count as taken by another.
    // The total follows from the split: 150 + 12 + 0 = 162.
    const seated = await as<Tail>('PATCH', '/personal/aircraft/ac-g-jair', {
      registration: 'G-JNEW',
      seatsY: 150,
      seatsJ: 12,
      seatsF: 0,
    });
    expect(seated.body).toMatchObject({ seatsY: 150, seatsJ: 12, seatsF: 0, installedSeats: 162 });
  });

  // The lower-case 'g-jcar' shows that the comparison ignores case. 'G-ABCDEFGHIJKLMNO' has 17
  // characters, one too many. Outer spaces are trimmed, but one inside is an error, and a seat
  // split needs all three numbers.
  it.each([
    ['a registration another aircraft holds', { registration: 'g-jcar' }, 409],
    ['a registration over 16 characters', { registration: 'G-ABCDEFGHIJKLMNO' }, 400],
    ['a registration with spaces inside', { registration: 'G JAIR' }, 400],
    ['a status other than available or retired', { status: 'FOR_SALE' }, 400],
    ['part of a seat split', { seatsY: 100 }, 400],
    ['more seats than the cabin holds', { seatsY: 400, seatsJ: 0, seatsF: 0 }, 400],
  ])('refuses %s and changes nothing', async (_name, body, status) => {
    const answer = await as('PATCH', '/personal/aircraft/ac-g-jair', body);
    expect(answer.status).toBe(status);
    expect(await tail('ac-g-jair')).toMatchObject({ registration: 'G-JAIR', status: 'AVAILABLE' });
  });

  it("does not touch another pilot's aircraft", async () => {
    const answer = await as('PATCH', '/personal/aircraft/ac-g-rbna', { registration: 'G-MINE' });
    // Answers 404, not 403, as if the aircraft did not exist for this pilot.
    expect(answer.status).toBe(404);
  });
});

describe('repositioning a personal aircraft', () => {
  it('quotes, charges the wallet once and keeps the tail in transit until the quoted end', async () => {
    const before = await wallet();
    const quote = await as<{ repositionFeeUsd: number; originIcao: string; transitEndsAt: string }>(
      'POST',
      '/personal/aircraft/ac-g-jair/transfer/quote',
      { destinationIcao: 'egll' },
    );
    expect(quote.body).toMatchObject({ originIcao: 'EGCC', destinationIcao: 'EGLL' });
    expect(quote.body.repositionFeeUsd).toBeGreaterThan(0);
    // Asking for a quote costs nothing; the wallet changes only with the transfer below.
    expect(await wallet()).toBe(before);

    const started = await as('POST', '/personal/aircraft/ac-g-jair/transfer', { destinationIcao: 'EGLL' });
    expect(started.status).toBe(200);
    // Compared to within half a cent, since subtracting decimal amounts can leave tiny rounding
    // differences.
    expect(await wallet()).toBeCloseTo(before - quote.body.repositionFeeUsd, 2);
    const moving = await tail('ac-g-jair');
    // The location switches to the destination as soon as the move starts, so only `isInTransit`
    // tells whether the aircraft has arrived.
    expect(moving).toMatchObject({ location: { icaoCode: 'EGLL' }, isInTransit: true });
    expect(moving.transitEndsAt).toBe(quote.body.transitEndsAt);
    const again = await as('POST', '/personal/aircraft/ac-g-jair/transfer/quote', {
      destinationIcao: 'EGCC',
    });
    expect(again.status).toBe(409);

    // Moves the clock to one millisecond past the end: the time still left, plus 1.
    platform.clock.advance(Date.parse(quote.body.transitEndsAt) - platform.clock.now + 1);
    jamie = (await platform.login('pilot@corventa.test')).accessToken;
    expect(await tail('ac-g-jair')).toMatchObject({ isInTransit: false, transitEndsAt: null });
  });

  it('takes no charter out of its destination until it has arrived there', async () => {
    const started = await as<{ transfer: { transitEndsAt: string } }>(
      'POST',
      '/personal/aircraft/ac-g-jair/transfer',
      { destinationIcao: 'EGLL' },
    );
    // Departs from EGLL, which the aircraft already gives as its location during the move, so
    // comparing airports alone would let this charter through.
    const charter = {
      aircraftId: 'ac-g-jair',
      originAirportId: 'EGLL',
      destinationAirportId: 'EGPH',
      routeType: 'PAX',
    };
    const early = await as<{ message: string }>('POST', '/personal/charters/quote', charter);
    expect(early.status).toBe(409);
    expect(early.body.message).toMatch(/G-JAIR .*repositioned/);
    // Booking directly is refused as well, so skipping the quote is no way round the transit.
    expect((await as('POST', '/personal/flight-plans/charter', charter)).status).toBe(409);

    platform.clock.advance(Date.parse(started.body.transfer.transitEndsAt) - platform.clock.now + 1);
    jamie = (await platform.login('pilot@corventa.test')).accessToken;
    expect((await as('POST', '/personal/charters/quote', charter)).status).toBe(200);
  });

  // Standing at the destination already is a bad request, 400, while an airport that cannot be
  // found is 404.
  it.each([
    ['the airport it stands at', 'EGCC', 400],
    ['an unknown airport', 'ZZZZ', 404],
  ])('refuses %s as destination', async (_name, destinationIcao, status) => {
    expect(
      (await as('POST', '/personal/aircraft/ac-g-jair/transfer/quote', { destinationIcao })).status,
    ).toBe(status);
  });

  it('refuses a booked aircraft', async () => {
    // The fixture lives under the API base, where the window's tests reach it too.
    await fetch(`${platform.server.apiUrl}/__standin/personal-fixtures`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ interrupted: true }),
    });
    // Confirms that the fixture took effect, so the two conflicts below can be put down to the
    // booking.
    expect((await tail('ac-g-jcar')).status).toBe('BOOKED');
    const answer = await as('POST', '/personal/aircraft/ac-g-jcar/transfer', { destinationIcao: 'EGLL' });
    expect(answer.status).toBe(409);
    // A booking blocks edits as well as moves, even a plain change of registration.
    const renamed = await as('PATCH', '/personal/aircraft/ac-g-jcar', { registration: 'G-JCAZ' });
    expect(renamed.status).toBe(409);
  });
});
