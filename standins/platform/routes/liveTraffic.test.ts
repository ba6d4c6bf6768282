import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let owner: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());
beforeEach(async () => {
  await platform.reset();
  owner = (await platform.login('owner@corventa.test')).accessToken;
});

describe('network traffic for the live map', () => {
  it('answers each network its canned aircraft, and a failure when a test switches the feed off', async () => {
    const ska = { token: owner, tenant: 'airline-ska' };
    const vatsim = await platform.api<{ traffic: unknown[] }>(
      'GET',
      '/va-routes/live-map/traffic?network=VATSIM',
      ska,
    );
    expect(vatsim.body.traffic).toHaveLength(2);
    const coverage = await platform.api<{ network: string; polygons: unknown[] }>(
      'GET',
      '/va-routes/live-map/coverage?network=IVAO',
      ska,
    );
    expect(coverage.body).toMatchObject({ network: 'IVAO', polygons: [expect.anything()] });
    // A network outside the two known ones is refused, not answered with an empty list.
    expect((await platform.api('GET', '/va-routes/live-map/traffic?network=PILOTEDGE', ska)).status).toBe(
      400,
    );
    // With no feed named, the switch picks traffic, and with no failing flag it turns the failure
    // on. That adds IVAO:traffic, so IVAO answers 503 below while VATSIM still answers 200.
    await platform.api('POST', '/__standin/live-traffic/feed-failure', { body: { network: 'IVAO' } });
    expect((await platform.api('GET', '/va-routes/live-map/traffic?network=IVAO', ska)).status).toBe(503);
    expect((await platform.api('GET', '/va-routes/live-map/traffic?network=VATSIM', ska)).status).toBe(200);
  });
});

describe('a staff message to a pilot in flight', () => {
  const GHA = 'airline-gha';
  /** Gwen of Gatehouse Air flying now, based at `hubId`. */
  function gwenFlying(hubId: string | null) {
    const { data } = platform.server.state;
    const template = data.flights.find((flight) => flight.id === 'flight-jamie-ska-211')!;
    data.flights.push({
      ...template,
      id: 'flight-gwen-live',
      flightPlanId: 'fp-gwen-live',
      userId: 'user-gwen',
      airlineId: GHA,
      status: 'IN_PROGRESS',
    });
    // The hub is set on the membership, not on the flight, because that is where the pilot's base
    // is kept. The member must be in the seed.
    data.memberships.find((m) => m.userId === 'user-gwen' && m.airlineId === GHA)!.hubId = hubId;
  }
  const send = async (
    email: string,
    body: Record<string, unknown> = { message: 'Hold at LAM', priority: 'HIGH' },
  ) =>
    platform.api<{ priority?: string; requiresAcknowledgement: boolean }>(
      'POST',
      '/communications/staff/active-flights/fp-gwen-live/messages',
      { token: (await platform.login(email)).accessToken, tenant: GHA, body },
    );

  // The two hub manager rows differ in nothing but the pilot's hub: without one the message is
  // refused with 403, and with hub-gha-eidw it is accepted with 201.
  it.each([
    ['a member without the right', 'auditor@corventa.test', 'hub-gha-eidw', 403],
    ['a hub manager, for a pilot of another hub', 'hubmanager@corventa.test', null, 403],
    ['a hub manager, for a pilot of their hub', 'hubmanager@corventa.test', 'hub-gha-eidw', 201],
    ['a pilot manager without operations or e-mail rights', 'staff@corventa.test', null, 403],
  ])('%s (%s): %i', async (_who, email, hubId, status) => {
    gwenFlying(hubId);
    expect((await send(email)).status).toBe(status);
  });

  it('keeps the priority and asks the pilot for an answer', async () => {
    gwenFlying('hub-gha-eidw');
    // A text of 2,000 characters must still go through, and the priority must come back as it was
    // sent.
    const sent = await send('hubmanager@corventa.test', { message: 'x'.repeat(2000), priority: 'URGENT' });
    expect(sent.body).toMatchObject({ priority: 'URGENT', requiresAcknowledgement: true });
    expect((await send('hubmanager@corventa.test', { message: 'Hi', priority: 'LOUD' })).status).toBe(400);
  });
});
