/*
 * Checks the shared test platform itself: that a reset takes it back to the state of a new start,
 * and that its passwords are hashed at a low cost. Two platforms are started side by side; the
 * first is changed in many ways and then reset, while the second stays as the measure to compare
 * it with. The comparison holds only as long as both have caught up with the same clock.
 */
import { io as connect } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mailOutboxOf } from './airlineAdmin/mailedLinks';
import { startPlatformServer } from './server';
import { startTestPlatform, type TestPlatform } from './testSupport';

let platform: TestPlatform;
/**
 * Must receive nothing that changes its data, or it no longer shows what a new platform looks
 * like.
 */
let fresh: TestPlatform;

beforeAll(async () => {
  [platform, fresh] = await Promise.all([startTestPlatform(), startTestPlatform()]);
});

afterAll(async () => {
  await Promise.all([platform.close(), fresh.close()]);
});

/**
 * Resolves once connected; a refused connection leaves it pending until the test times out. The
 * caller has to close the socket.
 */
async function rawAcarsSocket(target: TestPlatform, token: string) {
  const socket = connect(`${target.server.url}/acars`, {
    auth: { token },
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
  });
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return socket;
}

async function positionsOf(target: TestPlatform, flightPlanId: string) {
  const { body } = await target.api<{ positions: unknown[] }>(
    'GET',
    `/__standin/acars/positions?flightPlanId=${flightPlanId}`,
  );
  return body.positions;
}

const ska = (token: string, body?: unknown) => ({ token, tenant: 'airline-ska', body });

describe('reset of a shared test platform', () => {
  it('forgets what the last test did, kept in the data or beside it', async () => {
    const pilot = await platform.login('pilot@corventa.test');
    const owner = (await platform.login('owner@corventa.test')).accessToken;
    // Reads pilot.accessToken at each call, so the same function works after the reset once a new
    // token has been put there.
    const releaseNote = () =>
      platform.api<{ id: string } | null>('GET', '/product-updates/eligible?version=0.1.0', {
        token: pilot.accessToken,
      });

    // Data, a mailed link, an aircraft alias, an acknowledged release note, a fault, a connected
    // client and a moved clock: each kept in a different place.
    const route = { name: 'Reset check', flightNumber: 'r1', departureAirportId: 'EGLL', distance: 140 };
    const created = await platform.api(
      'POST',
      '/va-routes',
      ska(owner, { ...route, arrivalAirportId: 'EGCC', aircraftTypes: ['A320'] }),
    );
    expect(created.status).toBe(201);
    await platform.api(
      'POST',
      '/va-admin/airline-settings/economy-disable/request',
      ska(owner, { confirmPhrase: 'SKA', acknowledgeIrreversible: true, acknowledgeFinancialCloseout: true }),
    );
    // The alias id is kept to ask for the same alias after the reset.
    const alias = await platform.api<{ aliasId: string }>(
      'POST',
      '/aircraft/validate-match',
      ska(pilot.accessToken, { simulatorAircraft: 'Airbus A321neo', requiredAircraftTypeId: 'type-a320' }),
    );
    await platform.api('POST', `/product-updates/${(await releaseNote()).body!.id}/acknowledge`, {
      token: pilot.accessToken,
    });
    // Left in place on purpose: the 200 from /health after the reset shows that the fault is gone.
    await platform.api('POST', '/__standin/faults', { body: { path: '/health', status: 503 } });
    const socket = connect(`${platform.server.url}/notifications`, {
      auth: { token: pilot.accessToken },
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
    });
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    // Registered before the reset, because the reset itself is expected to drop this client.
    const disconnected = new Promise((resolve) => socket.once('disconnect', resolve));
    platform.clock.advance(60_000);
    expect(mailOutboxOf(platform.server.state)).toHaveLength(1);
    const tracker = await rawAcarsSocket(platform, pilot.accessToken);
    const positionTaken = new Promise((resolve) => tracker.once('acars:position-ack', resolve));
    tracker.emit('acars:position', { flightPlanId: 'plan-reset', latitude: 51, longitude: 0 });
    // The acknowledgement shows that the position has been taken in before the list is read.
    await positionTaken;
    tracker.close();
    expect((await positionsOf(platform, 'plan-reset')).length).toBe(1);

    await platform.reset();

    await disconnected;
    socket.close();
    // Work that follows the clock runs on each request and on a sweep that may or may not have come
    // yet; one request to each has both caught up with the same clock before they are compared.
    expect((await platform.api('GET', '/health')).status).toBe(200);
    expect((await fresh.api('GET', '/health')).status).toBe(200);
    expect(platform.server.state.data).toEqual(fresh.server.state.data);
    expect(platform.clock.now).toBe(fresh.clock.now);
    expect(mailOutboxOf(platform.server.state)).toEqual([]);
    expect(await positionsOf(platform, 'plan-reset')).toEqual([]);
    // A login from before the reset no longer counts, so the steps below need a new one.
    expect((await platform.api('GET', '/auth/me', { token: pilot.accessToken })).status).toBe(401);
    const again = await platform.login('pilot@corventa.test');
    const review = await platform.api('POST', `/aircraft/aliases/${alias.body.aliasId}/ai-review`, {
      ...ska(again.accessToken),
    });
    // The alias did exist, so not finding it means that the reset dropped it.
    expect(review.status).toBe(404);
    pilot.accessToken = again.accessToken;
    // The note was acknowledged earlier; being offered again shows that the acknowledgement was
    // forgotten.
    expect((await releaseNote()).body).toMatchObject({ id: 'pu-0-1-0' });
  });

  it('hashes passwords at the low test cost, which a platform started otherwise never uses', async () => {
    const registered = await platform.api('POST', '/auth/register', {
      body: {
        email: 'new@corventa.test',
        password: 'a long enough password',
        firstName: 'Nia',
        lastName: 'Park',
        displayName: 'Nia Park',
        acceptTerms: true,
        acceptPrivacy: true,
      },
    });
    expect(registered.status).toBe(201);
    // A newly registered user and, below, one already in the data are both checked, as their
    // hashes are made at different moments.
    expect(platform.server.state.userByEmail('new@corventa.test')?.passwordHash).toMatch(
      /^scrypt\$16\$1\$1\$/,
    );
    expect(platform.server.state.data.users[0].passwordHash).toMatch(/^scrypt\$16\$1\$1\$/);

    // Started directly, in the same process as the test platforms, to show that their low cost
    // does not carry over. Port 0 lets the system pick a free port.
    const real = await startPlatformServer({ port: 0, quiet: true });
    try {
      expect(real.state.data.users[0].passwordHash).toMatch(/^scrypt\$16384\$8\$1\$/);
    } finally {
      // Runs even when the expectation fails, so that the extra server does not outlive the test.
      await real.close();
    }
  });
});
