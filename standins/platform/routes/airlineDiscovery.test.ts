/*
 * Exercises the routes through which a pilot finds, joins and founds airlines, and the logo
 * upload, against one platform started for the whole run. State is reset before each test, so a
 * test may change settings, join or register an airline without affecting the next. Most checks go
 * through the platform's own API helper; the logo upload builds its multipart request by hand.
 * Several tests read the same fact from two places, such as the public figures and the dashboard,
 * so that the two cannot drift apart.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

interface PublicAirline {
  id: string;
  name: string;
  requiresApproval: boolean;
  recruiting: boolean;
  stats: { totalPilots: number; totalFlights: number; totalHours: number };
}

let platform: TestPlatform;
/**
 * Starts each test without an active membership, which is why the tests below can compare this
 * pilot's whole airline list.
 */
let noor: { accessToken: string };

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());
// The reset comes first so that the sign-in is made against the fresh state.
beforeEach(async () => {
  await platform.reset();
  noor = await platform.login('newcomer@corventa.test');
});

/**
 * Returns the ids in the order answered. An application still pending does not appear here, as the
 * joining test shows.
 */
const myAirlines = async (token: string) =>
  (await platform.api<{ airlineId: string }[]>('GET', '/memberships/my', { token })).body.map(
    (row) => row.airlineId,
  );

describe('public airline reads', () => {
  it('lists the open airlines with figures and how they take pilots, without sign-in', async () => {
    const answer = await platform.api<PublicAirline[]>('GET', '/airlines/public');
    expect(answer.status).toBe(200);
    // Keyed by id so the checks below do not depend on the order of the answer.
    const byId = Object.fromEntries(answer.body.map((airline) => [airline.id, airline]));
    // The list is exact: adding or archiving an airline in the starting data means changing it
    // here too.
    expect(Object.keys(byId).sort()).toEqual([
      'airline-crl',
      'airline-gha',
      'airline-hlc',
      'airline-mrw',
      'airline-msh',
      'airline-nwr',
      'airline-ska',
      'airline-tga',
      'airline-vsa',
    ]);
    // Only a stored false turns approval off, and only a stored false or archiving closes
    // recruitment; a missing setting counts as true for both.
    expect(byId['airline-hlc']).toMatchObject({ requiresApproval: false, recruiting: true });
    expect(byId['airline-ska'].requiresApproval).toBe(true);
    expect(byId['airline-ska'].stats.totalPilots).toBeGreaterThan(0);
  });

  it('states the monthly hours the airline’s activity rule asks of its members, and follows a change', async () => {
    // Fetches the list anew on every call, so the second reading for airline-hlc can show the
    // saved change. An airline missing from the list gives undefined, not 0.
    const minimumOf = async (airlineId: string) =>
      (
        await platform.api<(PublicAirline & { minimumFlightHours: number })[]>('GET', '/airlines/public')
      ).body.find((airline) => airline.id === airlineId)?.minimumFlightHours;
    // Meridian Wings welcomes its pilots with three hours a month; Highland Connect asks for none.
    expect(await minimumOf('airline-mrw')).toBe(3);
    expect(await minimumOf('airline-hlc')).toBe(0);
    const owner = await platform.login('regional@corventa.test');
    // A rule above zero wins over the minimum in the profile settings, so 2.5 must come back
    // unrounded.
    const changed = await platform.api('PUT', '/location/settings/operational', {
      token: owner.accessToken,
      tenant: 'airline-hlc',
      body: { monthlyMinHours: 2.5 },
    });
    expect(changed.status).toBe(200);
    expect(await minimumOf('airline-hlc')).toBe(2.5);
  });

  it('shows the figures the airline’s own dashboard shows: approved flights only', async () => {
    // Jamie's Skyline report still waits for review; Robin's one flight there is approved.
    const answer = await platform.api<PublicAirline[]>('GET', '/airlines/public');
    const skyline = answer.body.find((airline) => airline.id === 'airline-ska');
    const owner = await platform.login('owner@corventa.test');
    const dashboard = await platform.api<{ totalFlights: number; totalHours: number }>(
      'GET',
      '/dashboard/metrics',
      {
        token: owner.accessToken,
        tenant: 'airline-ska',
      },
    );
    // Fixes the count at 1 first; otherwise the comparison below would also pass if both sides
    // counted the waiting report.
    expect(dashboard.body).toMatchObject({ totalFlights: 1 });
    // Hours are compared exactly, so both sides must round alike: the public view keeps one
    // decimal, so 95 minutes would read 1.6.
    expect(skyline?.stats).toMatchObject({
      totalFlights: dashboard.body.totalFlights,
      totalHours: dashboard.body.totalHours,
    });
  });

  it('answers routes with both ends, and 404 for the hubs of an airline without any', async () => {
    const routes = await platform.api<{ departure: { icaoCode: string; latitude: number } }[]>(
      'GET',
      '/airlines/airline-ska/routes',
    );
    // An airport the directory does not know is answered with a null latitude, so this also
    // requires the first route's departure to be a known one.
    expect(routes.body[0].departure).toMatchObject({
      icaoCode: expect.any(String),
      latitude: expect.any(Number),
    });
    // No hubIcao is sent, so the new airline exists but has no hubs.
    const created = await platform.api<{ airline: { id: string } }>('POST', '/va-admin/register', {
      token: noor.accessToken,
      body: { name: 'Hubless Air', icaoCode: 'HUB', iataCode: 'HB' },
    });
    expect(created.status).toBe(201);
    // Here the airline is found and its empty hub list causes the 404; on the next line the id
    // itself is unknown.
    expect((await platform.api('GET', `/airlines/${created.body.airline.id}/hubs`)).status).toBe(404);
    expect((await platform.api('GET', '/airlines/airline-nope')).status).toBe(404);
  });
});

describe('joining', () => {
  it('joins an instant-join airline at once and files an application elsewhere', async () => {
    const joined = await platform.api<{ status: string }>('POST', '/memberships/apply', {
      token: noor.accessToken,
      body: { airlineId: 'airline-hlc', applicationText: 'Application submitted via airline discovery' },
    });
    // Both outcomes answer 201, so only the status in the body tells a membership from an
    // application.
    expect([joined.status, joined.body.status]).toEqual([201, 'ACTIVE']);
    expect(await myAirlines(noor.accessToken)).toEqual(['airline-hlc']);

    const applied = await platform.api<{ status: string }>('POST', '/memberships/apply', {
      token: noor.accessToken,
      body: { airlineId: 'airline-ska', applicationText: 'Hello' },
    });
    expect([applied.status, applied.body.status]).toEqual([201, 'PENDING']);
    expect(await myAirlines(noor.accessToken)).toEqual(['airline-hlc']);
  });

  it('refuses to make a non-member airline the active one', async () => {
    const answer = await platform.api('PUT', '/memberships/active', {
      token: noor.accessToken,
      body: { airlineId: 'airline-ska' },
    });
    expect(answer.status).toBe(403);
  });
});

describe('creating an airline', () => {
  it('suggests a free name for a taken one, refuses taken names and codes, and makes the founder its owner', async () => {
    // The name is one path segment, so its space has to be encoded.
    const check = await platform.api<{ available: boolean; suggestion?: string }>(
      'GET',
      `/validators/validate-airline-name/${encodeURIComponent('Skyline Atlantic')}`,
    );
    expect(check.body).toMatchObject({ available: false, suggestion: 'Skyline Atlantic Virtual' });
    // The first body repeats a taken name in other letter case; the second pairs a free name with
    // a taken ICAO code. A refusal must store nothing, because the registration below uses Brand
    // New Air again.
    for (const body of [
      { name: 'skyline atlantic', icaoCode: 'NEW', iataCode: 'NW' },
      { name: 'Brand New Air', icaoCode: 'SKA', iataCode: 'NW' },
    ]) {
      expect(
        (await platform.api('POST', '/va-admin/register', { token: noor.accessToken, body })).status,
      ).toBe(409);
    }
    const created = await platform.api<{ airline: { id: string }; membership: { isOwner: boolean } }>(
      'POST',
      '/va-admin/register',
      {
        token: noor.accessToken,
        body: { name: 'Brand New Air', icaoCode: 'BNA', iataCode: 'BN', hubIcao: 'EGPH' },
      },
    );
    expect(created.body.membership.isOwner).toBe(true);
    expect(await myAirlines(noor.accessToken)).toEqual([created.body.airline.id]);
  });
});

describe('the airline logo', () => {
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  const upload = (token: string, tenant: string) => {
    const form = new FormData();
    form.append('logo', new Blob([PNG], { type: 'image/png' }), 'logo.png');
    // No content type is set: fetch derives it from the form, including the multipart boundary the
    // server needs to split the body.
    return fetch(`${platform.server.apiUrl}/upload/logo`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'x-tenant-id': tenant },
      body: form,
    });
  };

  it('takes the owner’s upload and refuses a member who does not own the airline', async () => {
    const owner = await platform.login('owner@corventa.test');
    const pilot = await platform.login('pilot@corventa.test');
    const taken = await upload(owner.accessToken, 'airline-ska');
    expect(taken.status).toBe(200);
    expect(((await taken.json()) as { url: string }).url).toMatch(/\/media\/media-/);
    // Same file and same airline as the accepted upload, so only the sender explains the refusal.
    expect((await upload(pilot.accessToken, 'airline-ska')).status).toBe(403);
  });
});
