/*
 * Drives a test platform through its API to check how a fleet's tails are moved, edited, sold,
 * made flagship, kept within a manager's hub and removed. One platform serves all the tests; it is
 * reset before each of them, and then an owner and a pilot sign in anew. A typical test brings a
 * tail into some state by a request, tries the action under test, and reads the result back
 * through another endpoint, so that the answer and the stored effect are both checked. A few tests
 * read or change platform.server.state directly, and one moves platform.clock forward to end a
 * transfer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { leaseHighlandA320ToSkyline, startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let owner: string;
let pilot: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());
// The sign-ins follow the reset, and both variables are assigned again each time, so a test that
// replaces them halfway leaves nothing behind for the next one.
beforeEach(async () => {
  await platform.reset();
  owner = (await platform.login('owner@corventa.test')).accessToken;
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
});

/**
 * Builds the request options for airline-ska. The token is copied at the moment of the call, so
 * options have to be built again after a new sign-in. Without a second argument the body stays
 * undefined, as the reads need.
 */
const ska = (token: string, body?: unknown) => ({ token, tenant: 'airline-ska', body });
/**
 * Holds just the fields the tests look at. transitEndsAt is null once a tail has arrived, which
 * the transfer test checks together with isInTransit.
 */
type Tail = {
  id: string;
  location: string;
  isInTransit: boolean;
  transitEndsAt: string | null;
  hub: unknown;
};

/**
 * Looks a tail up in the owner's fleet list, so it finds only what fits into one page of 100. The
 * non-null assertion is for the compiler alone: an absent registration still gives undefined, and
 * the removal test relies on that.
 */
async function tail(registration: string): Promise<Tail> {
  const page = await platform.api<{ data: (Tail & { registration: string })[] }>(
    'GET',
    '/aircraft?limit=100',
    ska(owner),
  );
  return page.body.data.find((entry) => entry.registration === registration)!;
}

describe('a reposition transfer', () => {
  it('quotes fee and duration, leaves the tail in transit, unbookable and out of the hangar, then at its destination', async () => {
    // The quote is kept for the whole test, because its durationMinutes later decides how far the
    // clock is moved.
    const quote = await platform.api<{
      repositionFeeUsd: number;
      durationMinutes: number;
      originIcao: string;
    }>('POST', '/location/aircraft/ac-g-skab/transfer/quote', ska(owner, { destinationIcao: 'KJFK' }));
    expect(quote.status).toBe(200);
    expect(quote.body.originIcao).toBe('EDDF');
    // Fee and duration are held to lower bounds and not to exact figures, so a change in the
    // pricing or speed calculation does not break the test as long as the results stay plausible.
    expect(quote.body.repositionFeeUsd).toBeGreaterThan(0);
    expect(quote.body.durationMinutes).toBeGreaterThan(30);

    const started = await platform.api(
      'POST',
      '/location/aircraft/ac-g-skab/transfer',
      ska(owner, { destinationIcao: 'KJFK' }),
    );
    expect(started.status).toBe(200);
    // The location already reads KJFK while the tail is still flying there. isInTransit is
    // therefore what tells an approaching tail from one that has arrived, and code that looks at
    // location alone would take it for present.
    expect(await tail('G-SKAB')).toMatchObject({ location: 'KJFK', isInTransit: true });
    // The rows may come under data or entries; the check searches the serialized body, so it
    // passes with either shape.
    const ledger = await platform.api<{ data?: { category: string }[]; entries?: { category: string }[] }>(
      'GET',
      '/finance/airline/ledger',
      ska(owner),
    );
    expect(JSON.stringify(ledger.body)).toContain('REPOSITIONING');

    // While it flies, no one books it and it cannot be moved again.
    const available = await platform.api<{ id: string }[] | { data: { id: string }[] }>(
      'GET',
      '/location/aircraft/available?location=KJFK',
      ska(pilot),
    );
    expect(JSON.stringify(available.body)).not.toContain('ac-g-skab');
    // EGLL is neither the origin nor the destination of the running transfer, so the refusal
    // cannot come from asking for the airport the tail is at, which is answered with 400 and not
    // 409.
    const again = await platform.api(
      'POST',
      '/location/aircraft/ac-g-skab/transfer',
      ska(owner, { destinationIcao: 'EGLL' }),
    );
    expect(again.status).toBe(409);
    // Nor does it go into the hangar on the way.
    platform.server.state.data.aircraft.find((aircraft) => aircraft.id === 'ac-g-skab')!.healthPercent = 70;
    // The code is matched along with the status, because 409 alone would also fit other conflicts.
    const check = await platform.api(
      'POST',
      '/aircraft/ac-g-skab/maintenance/check',
      ska(owner, { type: 'A' }),
    );
    expect(check).toMatchObject({ status: 409, body: { code: 'AIRCRAFT_IN_TRANSIT' } });

    // The clock counts in milliseconds, so minutes are multiplied by 60,000, and the extra 1
    // carries it just past the end of the transfer. A quote of 480 minutes moves it by 28,800,001.
    // No request completes the transfer; the reads that follow simply find the tail arrived.
    platform.clock.advance(quote.body.durationMinutes * 60_000 + 1);
    // Hours later the morning's sign-ins have expired.
    owner = (await platform.login('owner@corventa.test')).accessToken;
    pilot = (await platform.login('pilot@corventa.test')).accessToken;
    expect(await tail('G-SKAB')).toMatchObject({ location: 'KJFK', isInTransit: false, transitEndsAt: null });
    // This is the same query that left the tail out during the flight, so only the elapsed time
    // accounts for the different result.
    const later = await platform.api('GET', '/location/aircraft/available?location=KJFK', ska(pilot));
    expect(JSON.stringify(later.body)).toContain('ac-g-skab');
  });

  it('refuses the current airport, and a member without the fleet key', async () => {
    // EDDF is where G-SKAB stands after a reset, as originIcao in the quote of the test above
    // shows.
    const same = await platform.api(
      'POST',
      '/location/aircraft/ac-g-skab/transfer/quote',
      ska(owner, { destinationIcao: 'EDDF' }),
    );
    expect(same.status).toBe(400);
    // The owner's identical request succeeds in the test above, so the 403 comes from who is
    // asking and not from the destination.
    const member = await platform.api(
      'POST',
      '/location/aircraft/ac-g-skab/transfer',
      ska(pilot, { destinationIcao: 'KJFK' }),
    );
    expect(member.status).toBe(403);
  });
});

describe('the aircraft editor endpoints', () => {
  it('clears a hub with null and refuses a taken registration with 409', async () => {
    // An explicit null is a value to store, here meaning no hub. An update that skipped null as if
    // the field had been left out would keep the old hub and fail this check.
    const cleared = await platform.api<{ hubId: string | null }>(
      'PUT',
      '/aircraft/ac-g-skaa',
      ska(owner, { hubId: null }),
    );
    expect(cleared.body.hubId).toBeNull();
    // G-SKAB is well formed but already belongs to another tail of the fleet, so it passes the
    // format rule and fails on uniqueness, with 409 where a malformed one gets 400.
    const taken = await platform.api<{ statusCode: number; message: string }>(
      'PUT',
      '/aircraft/ac-g-skaa',
      ska(owner, { registration: 'G-SKAB' }),
    );
    expect(taken.status).toBe(409);
    expect(taken.body.message).toMatch(/registration/i);
  });

  // Shared by the edit table and the test for adding a tail, so the two endpoints have to answer
  // with the same text.
  const RULE = 'Registration must be 1-10 characters, uppercase letters, numbers, and hyphens only.';
  // The last column is the stored registration for a 200 and the error message for a 400.
  // Surrounding spaces are dropped and letters raised before the rule applies: ' g-skaz ' is
  // stored as G-SKAZ, while three spaces shrink to nothing and miss the minimum of one character.
  // Ten characters pass and eleven fail, with hyphens counted: SKY-10-ABC is exactly ten.
  it.each([
    ['ten characters with two hyphens', 'SKY-10-ABC', 200, 'SKY-10-ABC'],
    ['nine characters without a hyphen', 'N12345678', 200, 'N12345678'],
    ['lower case, stored upper-cased', ' g-skaz ', 200, 'G-SKAZ'],
    ['eleven characters', 'N1234567890', 400, RULE],
    ['a space inside', 'G SKAZ', 400, RULE],
    ['only spaces', '   ', 400, RULE],
  ])('an edited registration of %s', async (_case, registration, status, expected) => {
    const answer = await platform.api<{ registration: string; message: string; code: string }>(
      'PUT',
      '/aircraft/ac-g-skaa',
      ska(owner, { registration }),
    );
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body.registration).toBe(expected);
    else expect(answer.body).toMatchObject({ message: expected, code: 'REGISTRATION_INVALID' });
  });

  it('adds a tail under the same registration rule', async () => {
    // G_SKAZ is upper case and only six characters long, so the underscore is the one thing that
    // breaks the rule.
    const bad = await platform.api<{ message: string }>(
      'POST',
      '/aircraft',
      ska(owner, { aircraftTypeId: 'type-a320', registration: 'G_SKAZ' }),
    );
    expect(bad).toMatchObject({ status: 400, body: { message: RULE } });
    const good = await platform.api<{ registration: string }>(
      'POST',
      '/aircraft',
      ska(owner, { aircraftTypeId: 'type-a320', registration: 'HB-JNA-01' }),
    );
    expect(good).toMatchObject({ status: 201, body: { registration: 'HB-JNA-01' } });
  });

  it('sorts by hub and type, and quotes a buy-back with its payout and health', async () => {
    const byHub = await platform.api<{ data: { hub: { icao: string } | null }[] }>(
      'GET',
      '/aircraft?sortBy=hub&sortOrder=desc&isActive=true',
      ska(owner),
    );
    // A tail without a hub counts as an empty string, which sorts before any code and so has to
    // come last in descending order: KJFK, EGLL, then the blank ones.
    const hubs = byHub.body.data.map((entry) => entry.hub?.icao ?? '');
    // The spread makes a copy because sort and reverse work in place; without it the list would be
    // compared with itself and always match.
    expect(hubs).toEqual([...hubs].sort().reverse());
    const buyback = await platform.api<{ eligible: boolean; payout: number; health: number }>(
      'POST',
      '/aircraft/sell/manufacturer-quote',
      ska(owner, { aircraftId: 'ac-g-skab' }),
    );
    expect(buyback.body).toMatchObject({ eligible: true, health: 96 });
    expect(buyback.body.payout).toBeGreaterThan(0);

    // The buy-back pays the quoted amount into the airline's funds.
    const balance = async () =>
      (await platform.api<{ balanceUsd: number }>('GET', '/finance/airline/summary', ska(owner))).body
        .balanceUsd;
    // The balance is read right before the sale, so the final comparison sees nothing but the
    // payout. The sale must also report the quoted amount, which ties quote, sale and funds to one
    // figure.
    const before = await balance();
    const sold = await platform.api(
      'POST',
      '/aircraft/ac-g-skab/sell/manufacturer',
      ska(owner, { confirmSell: true, confirmSellAgain: true }),
    );
    expect(sold.body).toMatchObject({ success: true, amountUsd: buyback.body.payout });
    expect(await balance()).toBe(before + buyback.body.payout);
  });
});

describe('a tail listed on the used marketplace', () => {
  // Adds the registration and status of a list row to the fields of Tail, whose lookup helper
  // leaves them untyped.
  type Listed = Tail & { registration: string; status: string };
  const fleet = () =>
    platform.api<{ data: Listed[]; stats: { available: number } }>('GET', '/aircraft?limit=100', ska(owner));
  // Returns the raw text of the pilot's list of available tails at EGLL, to be searched for an
  // aircraft id. It is asked anew at each call, since the test compares the list before, during
  // and after the listing.
  const bookable = async () =>
    JSON.stringify(
      (await platform.api('GET', '/location/aircraft/available?location=EGLL', ska(pilot))).body,
    );

  it('stands for sale and out of booking until staff make it available again', async () => {
    const before = await fleet();
    // Proves that the tail can be booked to begin with; otherwise its absence after the listing
    // would show nothing.
    expect(await bookable()).toContain('ac-g-skad');
    const listing = await platform.api(
      'POST',
      '/aircraft/ac-g-skad/marketplace/list',
      ska(owner, { price: 90_000_000 }),
    );
    expect(listing.status).toBe(200);

    const listed = await fleet();
    expect(listed.body.data.find((entry) => entry.registration === 'G-SKAD')?.status).toBe('FOR_SALE');
    // Compared with the count taken before the listing, so the test does not depend on how many
    // tails the fleet starts with.
    expect(listed.body.stats.available).toBe(before.body.stats.available - 1);
    expect(await bookable()).not.toContain('ac-g-skad');
    // The market is read by a member of another airline, so the test shows that the offer reaches
    // outside the seller's own fleet.
    const buyer = (await platform.login('fleetbuyer@corventa.test')).accessToken;
    const market = async () =>
      (
        await platform.api<{ data: { registration: string }[] }>('GET', '/aircraft/marketplace/used', {
          token: buyer,
          tenant: 'airline-nwr',
        })
      ).body.data.map((entry) => entry.registration);
    expect(await market()).toContain('G-SKAD');

    // There is no separate request to withdraw the offer: setting the status back to AVAILABLE has
    // to take the tail off the market as well as return it to booking.
    const back = await platform.api<Listed>(
      'PUT',
      '/aircraft/ac-g-skad',
      ska(owner, { status: 'AVAILABLE' }),
    );
    expect(back.body.status).toBe('AVAILABLE');
    expect(await bookable()).toContain('ac-g-skad');
    expect(await market()).not.toContain('G-SKAD');
  });

  // The first column is more than a title, since the test body compares it to choose the set-up. A
  // renamed case can lose its preparation, and a new one starting with "listed" is put up for sale
  // first. The flagship row needs no set-up, as ac-g-skac holds that role after a reset.
  it.each([
    ['listed twice', 'ac-g-skad', 'list', 'This aircraft is already listed for sale.'],
    ['the flagship', 'ac-g-skac', 'list', 'Flagship aircraft cannot be sold.'],
    ['in maintenance', 'ac-g-skad', 'list', 'Only available or retired aircraft can be listed for sale.'],
    ['listed and then returned', 'ac-g-skad', 'return', 'This aircraft is already listed for sale.'],
    ['offered for lease', 'ac-g-skad', 'list', 'Withdraw the open lease offer before selling this aircraft.'],
    [
      'repositioning',
      'ac-g-skab',
      'list',
      'The aircraft is being repositioned; it can be sold once it has arrived.',
    ],
    [
      'repositioning',
      'ac-g-skab',
      'return',
      'The aircraft is being repositioned; it can be sold once it has arrived.',
    ],
  ])('refuses a sale of a tail %s, saying why', async (what, aircraftId, way, message) => {
    // Serves both as set-up and as the attempt under test: in the case listed twice, the first
    // call must succeed and the second must be refused.
    const list = () =>
      platform.api('POST', `/aircraft/${aircraftId}/marketplace/list`, ska(owner, { price: 400_000_000 }));
    if (what.startsWith('listed')) expect((await list()).status).toBe(200);
    if (what === 'offered for lease')
      await platform.api(
        'POST',
        '/aircraft-leases/listings',
        ska(owner, {
          aircraftId,
          returnAirportId: 'EGLL',
          feeCents: 100_000,
          depositCents: 0,
          durationDays: 3,
        }),
      );
    if (what === 'in maintenance')
      await platform.api('PATCH', `/aircraft/${aircraftId}/status`, ska(owner, { status: 'MAINTENANCE' }));
    if (what === 'repositioning')
      expect(
        (
          await platform.api(
            'POST',
            `/location/aircraft/${aircraftId}/transfer`,
            ska(owner, { destinationIcao: 'KJFK' }),
          )
        ).status,
      ).toBe(200);
    // Both ways of selling are held to the same wording, so a sale to the manufacturer cannot get
    // round a reason that blocks a marketplace listing.
    const refused =
      way === 'list'
        ? await list()
        : await platform.api(
            'POST',
            `/aircraft/${aircraftId}/sell/manufacturer`,
            ska(owner, { confirmSell: true, confirmSellAgain: true }),
          );
    expect(refused).toMatchObject({ status: 409, body: { message } });
    // The remaining checks name G-SKAB directly, which fits because both repositioning rows use
    // ac-g-skab.
    if (what !== 'repositioning') return;
    // The sale dialog reads the same reason before anything is sent, and the tail stays the airline's.
    const quote = await platform.api('POST', '/aircraft/sell/manufacturer-quote', ska(owner, { aircraftId }));
    expect(quote.body).toMatchObject({ eligible: false, reasons: [message] });
    // The status stays AVAILABLE during a transfer, so the refusal has to come from the transit
    // state; a sale check that looked at status alone would let this tail go.
    expect(await tail('G-SKAB')).toMatchObject({ isInTransit: true, status: 'AVAILABLE' });
  });
});

describe('the flagship', () => {
  // Reads the stored profiles without filtering by airline, so the list covers the whole platform.
  // Expecting a single id therefore also proves that the former flagship lost its mark.
  const flagships = () =>
    platform.server.state.data.aircraftProfiles
      .filter((profile) => profile.isFlagship)
      .map((profile) => profile.aircraftId);
  // One lease supplies two cases: ac-g-hlcg is leased in for airline-ska and leased out for
  // airline-hlc, and neither side may make it its flagship.
  const leaseToSkyline = () => leaseHighlandA320ToSkyline(platform, owner);

  it('moves to an active tail the airline keeps, replacing the present one', async () => {
    const moved = await platform.api('POST', '/aircraft/ac-g-skab/flagship', ska(owner));
    expect(moved).toMatchObject({ status: 200, body: { flagshipAircraftId: 'ac-g-skab' } });
    expect(flagships()).toEqual(['ac-g-skab']);
  });

  // The tenant column decides who asks. The row for airline-hlc signs in that airline's own user,
  // so its refusal concerns the lease and not a foreign token.
  it.each([
    ['the flagship already', 'ac-g-skac', 'airline-ska', 'This aircraft is already the current flagship.'],
    ['listed for sale', 'ac-g-skad', 'airline-ska', 'Flagship aircraft must be active and not for sale.'],
    ['retired', 'ac-g-skad', 'airline-ska', 'Flagship aircraft must be active and not for sale.'],
    ['leased in', 'ac-g-hlcg', 'airline-ska', 'This aircraft cannot be assigned as flagship.'],
    ['leased out', 'ac-g-hlcg', 'airline-hlc', 'This aircraft cannot be assigned as flagship.'],
  ])(
    'refuses a tail %s, saying why, and keeps the present one',
    async (what, aircraftId, tenant, message) => {
      if (what === 'listed for sale')
        await platform.api(
          'POST',
          `/aircraft/${aircraftId}/marketplace/list`,
          ska(owner, { price: 90_000_000 }),
        );
      if (what === 'retired')
        await platform.api('PATCH', `/aircraft/${aircraftId}/status`, ska(owner, { status: 'RETIRED' }));
      if (what.startsWith('leased')) await leaseToSkyline();
      const token =
        tenant === 'airline-hlc' ? (await platform.login('regional@corventa.test')).accessToken : owner;
      // Taken after the set-up, so the comparison at the end covers the refused request alone.
      const before = flagships();
      const refused = await platform.api('POST', `/aircraft/${aircraftId}/flagship`, { token, tenant });
      expect(refused).toMatchObject({ status: 409, body: { message } });
      expect(flagships()).toEqual(before);
    },
  );
});

describe("the pilots' fleet map", () => {
  // Fits the rows of both the pilots' map and the staff list, so one projection can compare them.
  type Row = { id: string; status: string; health?: number; hub?: { airport: { icaoCode: string } } | null };
  const pilotsMap = async () =>
    (await platform.api<{ data: Row[] }>('GET', '/location/aircraft/fleet-map', ska(pilot))).body.data;

  it("shows each tail's hub, health and booking as the fleet screens do, and follows a hub change", async () => {
    const staff = (await platform.api<{ data: Row[] }>('GET', '/aircraft?limit=100', ska(owner))).body.data;
    // Cuts both lists down to the four fields they must agree on, leaving other differences
    // between the endpoints out of it. The arrays are compared in order, so both must also list
    // the same tails in the same sequence.
    const shown = (rows: Row[]) => rows.map(({ id, status, health, hub }) => ({ id, status, health, hub }));
    expect(shown(await pilotsMap())).toEqual(shown(staff));
    // Fixed values back up the comparison above, which would also pass if a field such as health
    // were undefined on both sides.
    expect((await pilotsMap()).find((row) => row.id === 'ac-g-skaa')).toMatchObject({
      status: 'BOOKED',
      health: 96,
      hub: { airport: { icaoCode: 'EGLL' } },
    });

    const hubs = (
      await platform.api<{ id: string; airport: { icaoCode: string } }[]>('GET', '/va-admin/hubs', ska(owner))
    ).body;
    // The update takes a hub id while the map shows an airport code, so the hub is looked up by
    // its airport first.
    const jfk = hubs.find((hub) => hub.airport.icaoCode === 'KJFK')!;
    await platform.api('PUT', '/aircraft/ac-g-skab', ska(owner, { hubId: jfk.id }));
    expect((await pilotsMap()).find((row) => row.id === 'ac-g-skab')?.hub?.airport.icaoCode).toBe('KJFK');
  });
});

/** A Highland tail outside Jamie's Edinburgh hub, as Highland's owner lists it. */
async function tailOutsideEdinburgh(): Promise<string> {
  const sam = (await platform.login('regional@corventa.test')).accessToken;
  const fleet = await platform.api<{ data: { id: string; hubId: string | null }[] }>(
    'GET',
    '/aircraft?limit=100',
    {
      token: sam,
      tenant: 'airline-hlc',
    },
  );
  // A tail with no hub counts as outside too, because null differs from the Edinburgh id.
  const tail = fleet.body.data.find((entry) => entry.hubId !== 'hub-hlc-egph');
  // Stops with a clear failure if the fleet ever has no such tail, before the id is read from
  // undefined.
  expect(tail).toBeDefined();
  return tail!.id;
}

describe('a fleet hub manager', () => {
  it('sees and changes only the tails of the assigned hub, whatever the address asks', async () => {
    const hlc = { token: pilot, tenant: 'airline-hlc' };
    // The hub named in the address does not exist, yet the answer is neither empty nor an error:
    // the manager's own hub takes its place.
    const all = await platform.api<{ data: { id: string; hubId: string | null }[] }>(
      'GET',
      '/aircraft?limit=100&hubId=hub-nowhere',
      hlc,
    );
    expect(all.status).toBe(200);
    expect(all.body.data.length).toBeGreaterThan(0);
    // The set reduces the rows to their distinct hubs, so one row from elsewhere, or one without a
    // hub, is enough to fail.
    expect(new Set(all.body.data.map((entry) => entry.hubId))).toEqual(new Set(['hub-hlc-egph']));

    const refused = await platform.api('PUT', `/aircraft/${await tailOutsideEdinburgh()}`, {
      ...hlc,
      body: { hubId: null },
    });
    expect(refused.status).toBe(403);
  });

  it("reads the airline's whole fleet for the locations map, which names no hub, and changes still only the own hub's", async () => {
    const hlc = { token: pilot, tenant: 'airline-hlc' };
    const sam = {
      token: (await platform.login('regional@corventa.test')).accessToken,
      tenant: 'airline-hlc',
    };
    // Names no hub, and that is what opens the whole fleet to a hub manager. As soon as hubId is
    // present, whatever its value, the list narrows to the manager's own hub.
    const mapRead = '/aircraft?page=1&limit=100&sortBy=registration&sortOrder=asc&isActive=true';
    const airline = await platform.api<{ data: { id: string }[] }>('GET', mapRead, sam);
    const map = await platform.api<{
      data: { id: string; hubId: string | null; status: string }[];
      stats: { total: number };
    }>('GET', mapRead, hlc);
    expect(map.status).toBe(200);
    // Ids are compared in order with what the airline's owner gets from the same address, so a
    // missing or differently sorted tail shows up.
    expect(map.body.data.map((entry) => entry.id)).toEqual(airline.body.data.map((entry) => entry.id));
    // Guards the comparison: if all tails shared one hub, a list narrowed to that hub would look
    // just like the full one.
    expect(new Set(map.body.data.map((entry) => entry.hubId)).size).toBeGreaterThan(1);
    // Its figures count what it lists; the fleet desk's own figures stay the hub's.
    expect(map.body.stats.total).toBe(map.body.data.length);
    const desk = await platform.api<{ total: number }>('GET', '/fleet/stats', hlc);
    expect(desk.body.total).toBeLessThan(map.body.data.length);

    // The fleet list names the desk's hub and stays on it (another hub's name is covered above).
    const own = await platform.api<{ data: { hubId: string | null }[] }>(
      'GET',
      `${mapRead}&hubId=hub-hlc-egph`,
      hlc,
    );
    expect(new Set(own.body.data.map((entry) => entry.hubId))).toEqual(new Set(['hub-hlc-egph']));
    // The tail is picked from the manager's own map answer, so it is one they can demonstrably
    // read and still may not change.
    const other = map.body.data.find((entry) => entry.hubId !== 'hub-hlc-egph')!;
    const refused = await platform.api('PATCH', `/aircraft/${other.id}/status`, {
      ...hlc,
      body: { status: 'GROUNDED' },
    });
    expect(refused.status).toBe(403);
  });
});

describe('the fleet figures', () => {
  type Row = { status: string; hubId: string | null; hoursFlown: number; cyclesFlown: number };
  type Stats = { total: number; available: number; totalHours: number; totalCycles: number };
  // Works the expected figures out from listed rows, independently of the server's own totals. An
  // available tail with 100 hours and a grounded one with 50 give total 2, available 1 and
  // totalHours 150; an empty list gives zeros.
  const figuresOf = (rows: Row[]) => ({
    total: rows.length,
    available: rows.filter((row) => row.status === 'AVAILABLE').length,
    totalHours: rows.reduce((sum, row) => sum + row.hoursFlown, 0),
    totalCycles: rows.reduce((sum, row) => sum + row.cyclesFlown, 0),
  });
  // Checks the status before handing back the body, so a refused read fails here and not later as
  // a puzzling mismatch of figures.
  const read = async (who: { token: string; tenant: string }, address: string) => {
    const page = await platform.api<{ data: Row[]; stats: Stats }>('GET', address, who);
    expect(page.status).toBe(200);
    return page.body;
  };

  it("count a hub manager's own hub alone, as their list shows it, on both fleet endpoints", async () => {
    const hlc = { token: pilot, tenant: 'airline-hlc' };
    const sam = {
      token: (await platform.login('regional@corventa.test')).accessToken,
      tenant: 'airline-hlc',
    };
    const airline = await read(sam, '/aircraft?limit=100');
    const edinburgh = airline.data.filter((row) => row.hubId === 'hub-hlc-egph');
    // The fixture only shows the fault while the airline has tails outside Edinburgh.
    expect(edinburgh.length).toBeGreaterThan(0);
    expect(edinburgh.length).toBeLessThan(airline.data.length);

    // The expected count comes from the owner's full list filtered by hub, so the manager's view
    // is checked against a source that is not itself narrowed.
    const seen = await read(hlc, '/aircraft?limit=100&hubId=hub-nowhere');
    expect(seen.data).toHaveLength(edinburgh.length);
    expect(seen.stats).toMatchObject(figuresOf(seen.data));
    const stats = await platform.api<Stats>('GET', '/fleet/stats', hlc);
    expect(stats.body).toMatchObject({ total: edinburgh.length, available: figuresOf(seen.data).available });
  });

  // With limit=1 the page carries at most one row, so figures counted from the returned page
  // instead of the fleet would give themselves away.
  it.each([
    { filter: 'a hub', address: '/aircraft?limit=1&hubId=hub-ska-kjfk' },
    { filter: 'a status', address: '/aircraft?limit=1&status=MAINTENANCE' },
  ])('stay the whole fleet for a fleet admin who filters by $filter', async ({ address }) => {
    const whole = await read(ska(owner), '/aircraft?limit=100');
    // The unfiltered figures are first checked against their own rows; only then do they serve as
    // the measure for the filtered reads.
    expect(whole.stats).toMatchObject(figuresOf(whole.data));
    expect((await read(ska(owner), address)).stats).toEqual(whole.stats);
  });
});

describe("a fleet hub manager and another hub's tail", () => {
  // A function, because the describe body runs while tests are being collected, before any
  // sign-in; a plain object would capture an undefined token.
  const hlc = () => ({ token: pilot, tenant: 'airline-hlc' });
  const elsewhere = tailOutsideEdinburgh;

  // Each row is a different way to change a tail. The path is the part after the aircraft's id,
  // except for /location, which has its own address form.
  it.each([
    { change: 'status', method: 'PATCH', path: '/status', body: { status: 'GROUNDED' } },
    {
      change: 'pilot access',
      method: 'POST',
      path: '/access-assignments',
      body: { targetType: 'PILOT', targetId: 'user-jamie' },
    },
    { change: 'a maintenance job', method: 'POST', path: '/maintenance', body: { type: 'Wheel change' } },
    { change: 'a check', method: 'POST', path: '/maintenance/check', body: { type: 'A_CHECK' } },
    {
      change: 'a defect report',
      method: 'POST',
      path: '/maintenance/defects',
      body: { title: 'Cracked window', severity: 'MINOR' },
    },
    { change: 'a new location', method: 'POST', path: '/location', body: { icao: 'EGLL' } },
  ])('is refused $change', async ({ method, path, body }) => {
    const id = await elsewhere();
    // The snapshot covers all stored data and is taken after the helper has signed in and found
    // the tail, so nothing those steps write can count as an effect of the refused change.
    const before = JSON.stringify(platform.server.state.data);
    const address = path === '/location' ? `/location/aircraft/${id}` : `/aircraft/${id}${path}`;
    const refused = await platform.api<{ code?: string }>(method, address, {
      ...hlc(),
      body,
    });
    expect(refused.status).toBe(403);
    // The code tells a refusal over the hub from other 403 answers, such as one for a missing
    // permission.
    expect(refused.body.code).toBe('HUB_SCOPE');
    expect(JSON.stringify(platform.server.state.data)).toBe(before);
  });

  it('still reads its maintenance record', async () => {
    const id = await elsewhere();
    // The limit applies to changes: the record of the same kind of tail stays readable.
    expect((await platform.api('GET', `/aircraft/${id}/maintenance`, hlc())).status).toBe(200);
  });
});

describe('a tail taken out of the fleet after it flew', () => {
  type Flown = {
    id: string;
    aircraft: { registration: string; aircraftType: { icaoCode: string } | null } | null;
  };

  // Takes ac-g-skaa out in the order the rules demand: removal is refused, the pilot cancels the
  // booking, and the same removal then succeeds. The refusal in the middle proves that the
  // cancellation is what frees the tail.
  const takeOut = async () => {
    // The pilot's open booking holds the tail until it is cancelled.
    const held = await platform.api<{ message: string }>('DELETE', '/aircraft/ac-g-skaa', ska(owner));
    expect(held.status).toBe(409);
    expect(held.body.message).toMatch(/open booking/);
    expect(
      (await platform.api('PATCH', '/flight-plans/fp-jamie-ska-210/cancel', ska(pilot, {}))).status,
    ).toBe(200);
    expect((await platform.api('DELETE', '/aircraft/ac-g-skaa', ska(owner))).status).toBe(200);
  };

  // The two rows block removal by different means and on different tails: a transfer holds
  // ac-g-skab, and a started flight holds ac-g-skaa through the booking fp-jamie-ska-210.
  it.each([
    ['repositioning', 'The aircraft is being repositioned; it can be removed once it has arrived.'],
    ['flying', 'This aircraft has an open booking or is flying.'],
  ])('is not removed while %s, saying why, and stays in the fleet', async (what, message) => {
    const started =
      what === 'repositioning'
        ? await platform.api(
            'POST',
            '/location/aircraft/ac-g-skab/transfer',
            ska(owner, { destinationIcao: 'KJFK' }),
          )
        : await platform.api('POST', '/flights/fp-jamie-ska-210/start', ska(pilot, {}));
    // Only success is required, because the set-up goes through one of two endpoints and their
    // exact success codes do not matter here.
    expect(started.status).toBeLessThan(300);
    const aircraftId = what === 'repositioning' ? 'ac-g-skab' : 'ac-g-skaa';
    const refused = await platform.api('DELETE', `/aircraft/${aircraftId}`, ska(owner));
    expect(refused).toMatchObject({ status: 409, body: { message } });
    // A direct read still answers 200, where a removed tail gives 404 in the last test.
    expect((await platform.api('GET', `/aircraft/${aircraftId}`, ska(owner))).status).toBe(200);
  });

  it('is still named on the flights it flew, in the logbook and in the review list', async () => {
    await takeOut();
    expect(await tail('G-SKAA')).toBeUndefined();

    // The logbook requests carry the pilot's token and no tenant, unlike the fleet requests, so
    // they are made for the pilot and not for an airline.
    const logbook = await platform.api<{ data: Flown[] }>('GET', '/pilots/me/logbook/flights?limit=100', {
      token: pilot,
    });
    // Registration and type must survive the removal; a logbook that looked only among the current
    // fleet would have nothing to show for this flight.
    expect(logbook.body.data.find((flight) => flight.id === 'flight-jamie-ska-211')?.aircraft).toMatchObject({
      registration: 'G-SKAA',
      aircraftType: { icaoCode: 'A320' },
    });
    const byTail = await platform.api<
      { aircraftId: string; registration: string | null; typeIcao: string | null }[]
    >('GET', '/pilots/me/logbook/aircraft', { token: pilot });
    expect(byTail.body).toContainEqual(
      expect.objectContaining({ aircraftId: 'ac-g-skaa', registration: 'G-SKAA', typeIcao: 'A320' }),
    );
    // Searching by registration has to keep working as well. The exact list also proves that the
    // cancelled booking does not turn up as a flight.
    const filtered = await platform.api<{ data: Flown[] }>(
      'GET',
      '/pilots/me/logbook/flights?registration=G-SKAA',
      { token: pilot },
    );
    expect(filtered.body.data.map((flight) => flight.id)).toEqual(['flight-jamie-ska-211']);

    const reviews = await platform.api<{ data: { flightId: string; aircraftRegistration: string | null }[] }>(
      'GET',
      '/admin/pireps?limit=100',
      ska(owner),
    );
    expect(
      reviews.body.data.find((row) => row.flightId === 'flight-jamie-ska-211')?.aircraftRegistration,
    ).toBe('G-SKAA');
  });

  it('is no fleet tail any more', async () => {
    await takeOut();
    // The counterpart of the history checks: past flights keep the name, but the tail itself can
    // no longer be fetched.
    expect((await platform.api('GET', '/aircraft/ac-g-skaa', ska(owner))).status).toBe(404);
  });
});
