import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let admin: string;
let owner: string;
let pilot: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(async () => {
  await platform.reset();
  // No demo account is platform staff; one is promoted for these tests.
  const robin = platform.server.state.userById('user-robin');
  if (robin) robin.role = 'admin';
  admin = (await platform.login('owner@corventa.test')).accessToken;
  owner = (await platform.login('regional@corventa.test')).accessToken;
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
});

describe('global event administration', () => {
  it('belongs to platform administrators only', async () => {
    expect((await platform.api('GET', '/admin/global-events/templates', { token: owner })).status).toBe(403);
    expect((await platform.api('GET', '/admin/global-events/templates', { token: admin })).status).toBe(200);
  });

  it('keeps templates, deploys one and cancels the running event with a reason', async () => {
    const created = await platform.api<{ id: string }>('POST', '/admin/global-events/templates', {
      token: admin,
      body: { name: 'Distance Derby', metric: 'DISTANCE', durationDays: 3, isActive: false },
    });
    expect(created.status).toBe(201);
    const active = await platform.api<{ id: string }[]>(
      'GET',
      '/admin/global-events/templates?activeOnly=true',
      {
        token: admin,
      },
    );
    expect(active.body.map((template) => template.id)).toEqual(['gtpl-hours-sprint']);
    const refused = await platform.api('POST', '/admin/global-events/deploy', {
      token: admin,
      body: { templateId: created.body.id },
    });
    expect(refused.body).toMatchObject({ code: 'TEMPLATE_INACTIVE' });

    const deployed = await platform.api<{ id: string; endDate: string; metric: string }>(
      'POST',
      '/admin/global-events/deploy',
      {
        token: admin,
        body: { templateId: 'gtpl-hours-sprint' },
      },
    );
    expect(deployed.body).toMatchObject({ metric: 'HOURS', status: 'ACTIVE', name: 'Hours Sprint' });
    expect(Date.parse(deployed.body.endDate) - platform.clock.now).toBe(7 * 86_400_000);

    const path = `/admin/global-events/events/${deployed.body.id}/cancel`;
    expect((await platform.api('POST', path, { token: admin, body: {} })).status).toBe(400);
    expect(
      (await platform.api('POST', path, { token: admin, body: { reason: 'Server move' } })).body,
    ).toMatchObject({
      status: 'CANCELLED',
      cancelReason: 'Server move',
    });
    // A second admin cancelling the same event is told it already stopped.
    expect(await platform.api('POST', path, { token: admin, body: { reason: 'Again' } })).toMatchObject({
      status: 409,
      body: { message: 'This global event is no longer running.', code: 'GLOBAL_EVENT_CLOSED' },
    });
    const running = await platform.api<{ id: string }[]>('GET', '/admin/global-events/deployed', {
      token: admin,
    });
    expect(running.body.map((event) => event.id)).toEqual([
      'gevt-march-madness',
      'gevt-lowlands-connections',
      'gevt-summer-flight-count',
    ]);
    const everything = await platform.api<unknown[]>(
      'GET',
      '/admin/global-events/deployed?activeOnly=false',
      { token: admin },
    );
    expect(everything.body).toHaveLength(4);
  });
});

describe('published global events', () => {
  const inSka = (token: string) => ({ token, tenant: 'airline-ska' });

  it('lets airline staff opt in and out, and ranks the flights flown within the event', async () => {
    const before = await platform.api<{ events: { id: string; optedIn: boolean }[] }>(
      'GET',
      '/global-events',
      inSka(pilot),
    );
    expect(before.body.events).toContainEqual(
      expect.objectContaining({ id: 'gevt-march-madness', optedIn: false }),
    );
    expect(
      (await platform.api('POST', '/global-events/gevt-march-madness/opt-in', inSka(pilot))).status,
    ).toBe(403);
    expect(
      (await platform.api('POST', '/global-events/gevt-march-madness/opt-in', inSka(admin))).status,
    ).toBe(200);
    expect(
      (await platform.api('POST', '/global-events/gevt-march-madness/opt-in', inSka(admin))).status,
    ).toBe(409);
    // One that ended while the page was open cannot be joined, and the answer says so.
    const ended = platform.server.state.data.globalEvents.find(
      (event) => event.id === 'gevt-summer-flight-count',
    );
    if (!ended) throw new Error('the seed lost its summer campaign');
    ended.startDate = platform.clock.now - 2 * 86_400_000;
    ended.endDate = platform.clock.now - 86_400_000;
    expect(
      await platform.api('POST', '/global-events/gevt-summer-flight-count/opt-in', inSka(admin)),
    ).toMatchObject({ status: 409, body: { message: 'This global event is not running.' } });

    const flight = platform.server.state.data.flights.find(
      (candidate) => candidate.airlineId === 'airline-ska',
    );
    if (flight) flight.completedAt = platform.clock.now - 3_600_000;
    const board = await platform.api<{ leaderboard: { vaId: string; metricValue: number; rank: number }[] }>(
      'GET',
      '/global-events/gevt-march-madness/leaderboard',
      inSka(pilot),
    );
    expect(board.body.leaderboard.map((row) => [row.rank, row.vaId, row.metricValue])).toEqual([
      [1, 'airline-ska', 1],
      [2, 'airline-hlc', 0],
    ]);

    expect(
      (await platform.api('DELETE', '/global-events/gevt-march-madness/opt-in', inSka(admin))).status,
    ).toBe(200);
    expect(
      await platform.api('DELETE', '/global-events/gevt-march-madness/opt-in', inSka(admin)),
    ).toMatchObject({ status: 409, body: { code: 'NOT_OPTED_IN' } });
  });

  it('pages and searches the published list', async () => {
    const none = await platform.api<{ events: unknown[]; total: number }>(
      'GET',
      '/global-events?search=derby',
      inSka(pilot),
    );
    expect(none.body).toMatchObject({ events: [], total: 0 });
  });
});
