/*
 * Checks how far a pilot from outside an airline gets with a ferry contract of that airline. Each
 * test first has the airline's owner list a ferry and the outsider accept it, then uses the
 * resulting booking with the airline as tenant, over HTTP or over the tracking socket. Access
 * hangs on holding the contract, so it ends with the release. The platform is shared by the tests
 * and reset before each one.
 */
import { io as connect } from 'socket.io-client';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());
beforeEach(() => platform.reset());

/** Skyline lists a ferry of G-SKAD and Sam, of Highland Connect only, takes it. */
async function samTakesFerry() {
  // The owner's token is needed only for listing; from the acceptance on, the outsider's own token
  // is used.
  const owner = (await platform.login('owner@corventa.test')).accessToken;
  const listed = await platform.api<{ id: string }>('POST', '/shared-operations/manage/contracts', {
    token: owner,
    tenant: 'airline-ska',
    body: {
      audience: 'ANYONE',
      title: 'Outside help',
      aircraftId: 'ac-g-skad',
      destinationIcao: 'EGCC',
      rewardUsd: 1600,
      acceptBy: new Date(platform.clock.now + 6 * 3_600_000).toISOString(),
    },
  });
  const sam = (await platform.login('regional@corventa.test')).accessToken;
  // Accepting creates the booking, and its flightPlanId is the id that later opens the airline's
  // routes to the pilot.
  const taken = await platform.api<{ flightPlanId: string }>(
    'POST',
    `/shared-operations/contracts/${listed.body.id}/accept`,
    { token: sam, body: {} },
  );
  expect(taken.status).toBe(200);
  return { sam, contractId: listed.body.id, planId: taken.body.flightPlanId };
}

describe('a pilot from outside the airline holding its ferry contract', () => {
  it('reaches the contract’s own booking and its aircraft’s technical log under the airline, and nothing else of it', async () => {
    const { sam, planId } = await samTakesFerry();
    const under = (method: string, path: string, body?: unknown) =>
      platform.api(method, path, { token: sam, tenant: 'airline-ska', ...(body ? { body } : {}) });
    // The refused paths mark the edges of the rule. A path segment must equal the booking id, so
    // the id with an "x" added fails; the query string is cut off first, so naming the id in ?ref=
    // does not help; and of the aircraft only maintenance/pilot-log counts, and only for the
    // contract's own one.
    const cases: [string, string, number][] = [
      ['GET', `/flight-plans/${planId}`, 200],
      ['GET', `/aircraft/ac-g-skad/maintenance/pilot-log`, 200],
      ['GET', '/flight-plans/fp-jamie-ska-210', 403],
      ['GET', '/flight-plans/my', 403],
      ['GET', `/flight-plans/${planId}x`, 403],
      ['GET', `/logistics/queue?ref=${planId}`, 403],
      ['GET', '/aircraft/ac-g-skad', 403],
      ['GET', '/aircraft/ac-g-skad/maintenance/forecast', 403],
      ['GET', '/aircraft/ac-g-skac/maintenance/pilot-log', 403],
    ];
    for (const [method, path, status] of cases) {
      // The path is compared along with the status so that a failure shows which case broke.
      expect([path, (await under(method, path)).status]).toEqual([path, status]);
    }
    const started = await under('POST', `/flights/${planId}/start`, {});
    expect(started.status).toBe(201);
  });

  it('is refused again once the contract is given back', async () => {
    const { sam, contractId, planId } = await samTakesFerry();
    const released = await platform.api('POST', `/shared-operations/contracts/${contractId}/release`, {
      token: sam,
      body: {},
    });
    expect(released.status).toBe(200);
    const plan = await platform.api<{ code: string }>('GET', `/flight-plans/${planId}`, {
      token: sam,
      tenant: 'airline-ska',
    });
    // The plan id is unchanged, but without a held contract the guard finds neither a membership
    // nor a contract scope.
    expect(plan.status).toBe(403);
    expect(plan.body.code).toBe('TENANT_FORBIDDEN');
  });

  it('is tracked under the listing airline, though the window names the pilot’s own airline', async () => {
    const { planId } = await samTakesFerry();
    const { accessToken } = await platform.login('regional@corventa.test');
    const socket = connect(`${platform.server.url}/acars`, {
      auth: { token: accessToken },
      forceNew: true,
      reconnection: false,
    });
    try {
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', () => resolve());
        socket.once('connect_error', reject);
      });
      // Both listeners are set before the emit so the answer can't be missed, and an error
      // resolves too, so that the comparison below shows its body.
      const answer = new Promise((resolve) => {
        socket.once('acars:flight-connected', (body) => resolve(['connected', body]));
        socket.once('acars:error', (body) => resolve(['error', body]));
      });
      // The airline sent here is the pilot's own, while the booking belongs to the listing
      // airline; the connection must succeed all the same.
      socket.emit('acars:connect', { flightPlanId: planId, scope: 'VA', virtualAirlineId: 'airline-hlc' });
      expect(await answer).toEqual(['connected', { flightPlanId: planId }]);
      const plan = platform.server.state.data.flightPlans.find((candidate) => candidate.id === planId);
      expect(plan).toMatchObject({ status: 'IN_PROGRESS', trackingState: 'LIVE' });
    } finally {
      socket.close();
    }
  });
});
