import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let pilot: string;
let owner: string;
const SKA = 'airline-ska';
const DAY = 86_400_000;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(async () => {
  await platform.reset();
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
  owner = (await platform.login('owner@corventa.test')).accessToken;
});

const inSka = (token: string) => ({ token, tenant: SKA });
const at = (offsetDays: number) => new Date(platform.clock.now + offsetDays * DAY).toISOString();

interface Page {
  events: {
    id: string;
    status: string;
    currentParticipants: number;
    isRegistered: boolean;
    registrationStatus?: string;
  }[];
  total: number;
  page: number;
  limit: number;
  totalPages: number;
}

describe('airline events', () => {
  it('lists the airline events with paging, the clock-driven status and the pilot registration', async () => {
    const answer = await platform.api<Page>(
      'GET',
      '/events?page=3&limit=1&sortBy=startDate&sortOrder=desc',
      inSka(pilot),
    );
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ total: 8, page: 3, limit: 1, totalPages: 8 });
    expect(answer.body.events[0]).toMatchObject({
      id: 'event-ska-spring-tour',
      status: 'ACTIVE',
      currentParticipants: 1,
      isRegistered: true,
      registrationStatus: 'CONFIRMED',
    });
    const upcoming = await platform.api<Page>('GET', '/events?status=upcoming', inSka(pilot));
    expect(upcoming.body.events.map((event) => event.id)).toEqual([
      'event-ska-open-day',
      'event-ska-landing-cup',
      'event-ska-shuttle-cup',
    ]);
  });

  it('lets only event managers create, and checks the dates', async () => {
    const body = { name: 'Night Cargo Run', startDate: at(2), endDate: at(5), maxParticipants: 1 };
    expect((await platform.api('POST', '/events', { ...inSka(pilot), body })).status).toBe(403);
    const backwards = await platform.api('POST', '/events', {
      ...inSka(owner),
      body: { ...body, endDate: at(1) },
    });
    expect(backwards).toMatchObject({ status: 400, body: { message: ['endDate must be after startDate'] } });
    const created = await platform.api<{ id: string; status: string }>('POST', '/events', {
      ...inSka(owner),
      body,
    });
    expect(created).toMatchObject({ status: 201, body: { status: 'UPCOMING', currentParticipants: 0 } });
    const mine = await platform.api<Page>('GET', '/events/my', inSka(owner));
    expect(mine.body.events.map((event) => event.id)).toContain(created.body.id);
  });

  it('registers once, refuses a full event, and withdraws', async () => {
    const created = await platform.api<{ id: string }>('POST', '/events', {
      ...inSka(owner),
      body: { name: 'Small Tour', startDate: at(1), endDate: at(3), maxParticipants: 1 },
    });
    const path = `/events/${created.body.id}/register`;
    const first = await platform.api('POST', path, { ...inSka(pilot), body: { metadata: { seat: 'A' } } });
    expect(first).toMatchObject({ status: 201, body: { status: 'REGISTERED', metadata: { seat: 'A' } } });
    expect((await platform.api('POST', path, { ...inSka(pilot), body: {} })).status).toBe(409);
    const full = await platform.api('POST', path, { ...inSka(owner), body: {} });
    expect(full).toMatchObject({ status: 409, body: { code: 'EVENT_FULL' } });

    expect((await platform.api('DELETE', path, inSka(pilot))).status).toBe(200);
    expect((await platform.api('DELETE', path, inSka(pilot))).status).toBe(400);
    const event = await platform.api<Page['events'][number]>(
      'GET',
      `/events/${created.body.id}`,
      inSka(pilot),
    );
    expect(event.body).toMatchObject({ currentParticipants: 0, isRegistered: false });
  });

  it('ranks registrations and stores their final positions', async () => {
    const spring = '/events/event-ska-spring-tour';
    await platform.api('POST', `${spring}/register`, { ...inSka(owner), body: {} });
    const registrations = await platform.api<{ id: string; userId: string }[]>(
      'GET',
      `${spring}/registrations`,
      inSka(owner),
    );
    const robin = registrations.body.find((registration) => registration.userId === 'user-robin');
    await platform.api('PUT', `${spring}/registrations/${robin?.id}`, {
      ...inSka(owner),
      body: { score: 900 },
    });
    expect((await platform.api('POST', `${spring}/calculate-positions`, inSka(pilot))).status).toBe(403);
    await platform.api('POST', `${spring}/calculate-positions`, inSka(owner));
    const board = await platform.api<{ leaderboard: { rank: number; userId: string; position: number }[] }>(
      'GET',
      `${spring}/leaderboard`,
      inSka(pilot),
    );
    expect(board.body.leaderboard.map((row) => [row.rank, row.userId, row.position])).toEqual([
      [1, 'user-robin', 1],
      [2, 'user-jamie', 2],
    ]);
  });

  it('starts and ends only manual events, in order', async () => {
    const cup = '/events/event-ska-landing-cup';
    expect((await platform.api('POST', `${cup}/end`, inSka(owner))).status).toBe(400);
    expect((await platform.api('POST', `${cup}/start`, inSka(owner))).body).toMatchObject({
      status: 'ACTIVE',
    });
    expect((await platform.api('POST', `${cup}/end`, inSka(owner))).body).toMatchObject({
      status: 'COMPLETED',
    });
    const dated = await platform.api('POST', '/events/event-ska-spring-tour/start', inSka(owner));
    expect(dated).toMatchObject({ status: 400, body: { code: 'EVENT_NOT_MANUAL' } });
  });

  it('keeps each airline to its own events', async () => {
    const other = await platform.api('GET', '/events/event-ska-spring-tour', {
      token: pilot,
      tenant: 'airline-hlc',
    });
    expect(other.status).toBe(404);
    expect((await platform.api('GET', '/events', { token: pilot })).status).toBe(400);
  });

  it('lists the pilot registrations with the global events the airline takes part in', async () => {
    const inHlc = { token: pilot, tenant: 'airline-hlc' };
    const all = await platform.api<{ eventId: string; isGlobal: boolean }[]>(
      'GET',
      '/events/registrations/my',
      inHlc,
    );
    expect(all.body).toEqual([expect.objectContaining({ eventId: 'gevt-march-madness', isGlobal: true })]);
    const local = await platform.api<unknown[]>('GET', '/events/registrations/my?includeGlobal=false', inHlc);
    expect(local.body).toEqual([]);
  });
});
