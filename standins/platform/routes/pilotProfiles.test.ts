/*
 * Checks what the platform tells about pilots: the public profile and totals, network hours,
 * dispatch return offers, fields kept from some readers, and the pilot's location. Some tests go
 * through the app's own service modules with a booking client, which ties those modules to the
 * platform's answers; the others call `platform.api` with a token and tenant. One server serves
 * the file and is reset before each test, so a test may plant records in its state or advance its
 * clock. After a long advance a test signs in again before it makes further requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocationService } from '../../../app/core/services/pilots/location.service';
import { createPilotsService } from '../../../app/core/services/pilots/pilots.service';
import { startTestPlatform, type TestPlatform } from '../testSupport';
import { bookingClient } from './bookingClientSupport';

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(() => platform.reset());

describe('another pilot’s public profile', () => {
  it('carries the profile facts, the totals per airline and the airline history', async () => {
    const { client } = await bookingClient(platform, 'airline-ska');
    const pilots = createPilotsService({ client });
    expect(await pilots.getPublicPilotProfile('user-robin')).toMatchObject({
      displayName: 'Robin Hale',
      realWorldPilot: true,
      pilotLicense: 'private',
      vatsimId: '1311902',
      ivaoId: '642210',
      pilotIdentityCosmetics: {
        profileThemeCosmeticId: 'VELMORA_FLIGHT_DECK_PROFILE_THEME',
        identityTitle: 'Founder',
      },
      memberships: expect.arrayContaining([
        expect.objectContaining({
          airlineId: 'airline-ska',
          airlineName: 'Skyline Atlantic',
          roleName: 'Owner',
        }),
      ]),
    });
    const stats = (await pilots.getPublicPilotStats('user-jamie')) as {
      overall: Record<string, unknown>;
      airlineStats: { airlineId: string; flightCount: number }[];
    };
    // `toEqual` fails on an extra key, so a field such as earnings added to these public totals
    // would break the test, which `toMatchObject` would let pass.
    expect(stats.overall).toEqual({
      totalFlightHours: expect.any(Number),
      totalFlights: expect.any(Number),
      averageLandingRate: expect.any(Number),
      averageScore: expect.any(Number),
      favoriteRoute: expect.stringMatching(/^[A-Z0-9]{4}-[A-Z0-9]{4}$/),
    });
    // The per-airline rows must account for the whole total: a flight missing from the rows or
    // counted under two airlines makes the sums differ.
    expect(stats.airlineStats.reduce((sum, row) => sum + row.flightCount, 0)).toBe(
      stats.overall.totalFlights,
    );

    const history = (await pilots.getPilotMembershipHistory('user-jamie')) as Record<string, unknown>[];
    expect(history).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ airlineId: 'airline-hlc', airlineName: 'Highland Connect', leftAt: null }),
      ]),
    );
  });

  // Each row gives a path, the expected status and a part of the expected body. In the last one
  // `%2F` keeps the slash inside a single path segment, so the route is still reached with `12/34`
  // as the id and refuses its form with a 400, whereas a well-formed id that isn't found gives a
  // 404.
  it.each([
    ['/vatsim/stats/1311902', 200, { pilot: 2210.25 }],
    ['/ivao/validate/642210', 200, { pilotHours: 1280 }],
    ['/vatsim/stats/1599001', 404, { code: 'NETWORK_MEMBER_NOT_FOUND' }],
    ['/vatsim/stats/12%2F34', 400, { code: 'NETWORK_ID_INVALID' }],
  ])('answers the network hours of %s', async (path, status, body) => {
    const session = await platform.login('pilot@corventa.test');
    const answer = await platform.api('GET', path, { token: session.accessToken });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(body);
  });
});

describe('a dispatch return offer', () => {
  it('names the aircraft, the way back, the travel left and the expiry; gone once answered', async () => {
    const owner = await platform.login('owner@corventa.test');
    const moved = await platform.api<{ returnOfferId: string }>(
      'POST',
      '/location/aircraft/ac-g-skad/transfer',
      {
        token: owner.accessToken,
        tenant: 'airline-ska',
        body: { destinationIcao: 'EHAM', offerReturnToPilotId: 'user-jamie' },
      },
    );
    expect(moved.status).toBe(200);
    const { client } = await bookingClient(platform, 'airline-ska');
    const location = createLocationService({ client });
    const offer = (await location.getDispatchReturnOffer()) as Record<string, unknown>;
    // The expiry is compared to the millisecond with the platform's clock plus seven days, so the
    // clock must not be advanced between the transfer and this check.
    expect(offer).toMatchObject({
      id: moved.body.returnOfferId,
      registration: expect.stringMatching(/^G-/),
      originIcao: 'EGLL',
      destinationIcao: 'EHAM',
      blockedReason: null,
      expiresAt: new Date(platform.clock.now + 7 * 24 * 3_600_000).toISOString(),
    });
    expect(offer.remainingSeconds).toBeGreaterThan(0);

    // Six hours cover the travel left, so `remainingSeconds` drops to 0 instead of going negative.
    // They are also well within the seven days, so the offer is still open to be accepted.
    platform.clock.advance(6 * 3_600_000);
    // A fresh sign-in: the first one's access token has expired meanwhile.
    const later = createLocationService({ client: (await bookingClient(platform, 'airline-ska')).client });
    expect(await later.getDispatchReturnOffer()).toMatchObject({ remainingSeconds: 0 });
    // Sent bare, as the browser sends it (axios on Node would add a form content type).
    const pilot = { token: (await platform.login('pilot@corventa.test')).accessToken, tenant: 'airline-ska' };
    const accepted = await platform.api(
      'POST',
      `/location/pilot/me/return-offers/${String(offer.id)}/accept`,
      pilot,
    );
    expect(accepted.body).toMatchObject({ status: 'ACCEPTED' });
    // An answered offer reads as null, not as an offer with another status, and accepting it has
    // put the pilot at the aircraft's destination.
    expect(await later.getDispatchReturnOffer()).toBeNull();
    expect(await platform.api('GET', '/location/pilot/me', pilot)).toMatchObject({
      body: { currentLocation: offer.destinationIcao },
    });
  });
});

describe('what other pilots read of a pilot', () => {
  /** Every value the answer holds under one of the keys, however deep. */
  function valuesUnder(body: unknown, keys: readonly string[]): unknown[] {
    if (Array.isArray(body)) return body.flatMap((item) => valuesUnder(item, keys));
    if (!body || typeof body !== 'object') return [];
    // A matching key adds its value, and the value is searched as well, so nested matches are
    // found too. Null counts as withheld, but 0 doesn't: with the `PAY` keys, `{ earnings: 0,
    // month: { earnings: null, totalEarnings: 5 } }` gives `[0, 5]`.
    return Object.entries(body).flatMap(([key, value]) => [
      ...(keys.includes(key) && value !== null ? [value] : []),
      ...valuesUnder(value, keys),
    ]);
  }
  const PAY = ['earnings', 'totalEarnings'];

  beforeEach(() => {
    // Both once served a suspension, and their reports carry the reviewer's word: between the
    // pilot and the staff.
    const { memberships, pireps } = platform.server.state.data;
    // The values are planted so that the tests below have something to find: if the records held
    // no reason or notes, an answer without them would prove nothing. Every airline-ska membership
    // is marked, and user-nora's in whichever airline they are.
    for (const membership of memberships)
      if (membership.airlineId === 'airline-ska' || membership.userId === 'user-nora')
        membership.suspensionReason = 'Slewed on approach twice';
    for (const pirep of pireps) pirep.reviewNotes = 'Long flare; watch the speed on short final.';
  });

  // The columns are the reader, the path, the keys that must be absent, the sign-in and the
  // tenant. In the first row the tenant is undefined, so that reader asks from outside any
  // airline.
  it.each([
    ['a pilot of another airline', '/pilots/public/user-robin/stats', PAY, 'fleet@corventa.test', undefined],
    ['a fellow pilot', '/pilots/public/user-robin/stats', PAY, 'pilot@corventa.test', 'airline-ska'],
    ['a fellow pilot', '/pilots/user-robin/stats', PAY, 'pilot@corventa.test', 'airline-ska'],
    [
      'a fellow pilot',
      '/pilots/user-robin/aircraft-stats/ac-g-skac',
      PAY,
      'pilot@corventa.test',
      'airline-ska',
    ],
    ['a fellow pilot', '/flights/pilot/user-robin', PAY, 'pilot@corventa.test', 'airline-ska'],
    [
      'a fellow pilot',
      '/pilots/user-robin/pireps/pirep-robin-ska-101',
      PAY,
      'pilot@corventa.test',
      'airline-ska',
    ],
    ['a fellow pilot', '/pilots/user-robin', ['suspensionReason'], 'pilot@corventa.test', 'airline-ska'],
    ['a fellow pilot', '/pilots/user-robin/pireps', ['reviewNotes'], 'pilot@corventa.test', 'airline-ska'],
    [
      'a fellow pilot',
      '/pilots/user-robin/pireps/pirep-robin-ska-101',
      ['reviewNotes'],
      'pilot@corventa.test',
      'airline-ska',
    ],
    ['staff who only read the log', '/pilots/user-gwen/stats', PAY, 'auditor@corventa.test', 'airline-gha'],
    [
      'hub-level fleet staff',
      '/pilots/admin/roster',
      ['suspensionReason'],
      'fleethub@corventa.test',
      'airline-nwr',
    ],
  ])('%s reads %s without %j', async (_who, path, withheld, email, tenant) => {
    const session = await platform.login(email);
    const answer = await platform.api('GET', path, { token: session.accessToken, tenant });
    // The status is checked first because an error body would hold none of the keys either, and a
    // refused request would then pass as one that withholds them.
    expect(answer.status).toBe(200);
    expect(valuesUnder(answer.body, withheld)).toEqual([]);
  });

  // The counterpart to the table above: the same kinds of fields must still reach the pilot
  // concerned and the staff entitled to them, so dropping a field for everyone fails here. Rows
  // without a fifth column use airline-ska, through the default in the callback.
  it.each([
    ['the pilot', '/flights/pilot/user-jamie', PAY, 'pilot@corventa.test'],
    ['the pilot', '/pilots/user-jamie/stats', PAY, 'pilot@corventa.test'],
    ['the owner', '/pilots/user-jamie', ['suspensionReason'], 'owner@corventa.test'],
    ['the pilot', '/pilots/user-jamie/pireps', ['reviewNotes'], 'pilot@corventa.test'],
    ['the owner', '/pilots/user-jamie/pireps/pirep-jamie-ska-211', ['reviewNotes'], 'owner@corventa.test'],
    ['the owner', '/pilots/user-jamie/stats', PAY, 'owner@corventa.test'],
    ['the owner', '/flights/pilot/user-jamie', PAY, 'owner@corventa.test'],
    ['staff who manage pilots', '/pilots/user-gwen/stats', PAY, 'staff@corventa.test', 'airline-gha'],
    ['the owner', '/pilots/admin/roster', ['suspensionReason'], 'owner@corventa.test'],
  ])('%s still reads %s with %j', async (_who, path, kept, email, tenant = 'airline-ska') => {
    const session = await platform.login(email);
    const answer = await platform.api('GET', path, { token: session.accessToken, tenant });
    expect(answer.status).toBe(200);
    // At least one non-null value is enough; a pay of 0 counts as present.
    expect(valuesUnder(answer.body, kept).length).toBeGreaterThan(0);
  });
});

describe('where a pilot stands, on the pilot detail', () => {
  it('names the same airport as the roster row, from the transfer until after its arrival', async () => {
    const jamie = await platform.login('pilot@corventa.test');
    // Reads both answers in one go, so the detail and the roster row are compared at the same
    // clock time.
    const read = async () => {
      // Hours on, the owner signs in afresh.
      const owner = await platform.login('owner@corventa.test');
      const roster = await platform.api<{ pilots: { id: string; currentLocation: string }[] }>(
        'GET',
        '/pilots/roster?limit=100',
        { token: owner.accessToken, tenant: 'airline-ska' },
      );
      const detail = await platform.api<Record<string, unknown>>('GET', '/pilots/user-jamie', {
        token: owner.accessToken,
        tenant: 'airline-ska',
      });
      const row = roster.body.pilots.find((pilot) => pilot.id === 'user-jamie');
      return { detail: detail.body, row: row?.currentLocation };
    };
    // The starting point is fixed first; otherwise a pilot already at EGCC would pass the later
    // check without having moved.
    expect(await read()).toMatchObject({ detail: { currentLocation: 'EGLL' }, row: 'EGLL' });

    const moved = await platform.api('POST', '/location/pilot/me/transfer', {
      token: jamie.accessToken,
      tenant: 'airline-ska',
      body: { destinationIcao: 'EGCC' },
    });
    expect(moved.status).toBe(200);
    // Three hours must outlast the transit to EGCC, as the location is expected to have changed by
    // the next read.
    platform.clock.advance(3 * 3_600_000);
    const landed = await read();
    expect(landed).toMatchObject({ detail: { currentLocation: 'EGCC' }, row: 'EGCC' });
    // The expected time is the clock at the moment of reading, three hours after the transfer was
    // ordered, and not the time of the order.
    expect(landed.detail.currentLocationUpdatedAt).toBe(new Date(platform.clock.now).toISOString());
  });
});
