import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let pilot: string;
const SKA = 'airline-ska';
const TOUR = '/events/event-ska-isles-tour';

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(async () => {
  await platform.reset();
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
});

const inSka = (token: string) => ({ token, tenant: SKA });
const leg = (overrides: Record<string, unknown> = {}) => ({
  eventId: 'event-ska-isles-tour',
  departureAirport: 'EGLL',
  arrivalAirport: 'EDDF',
  aircraftIcaoCode: 'A320',
  plannedDepartureTime: new Date(platform.clock.now).toISOString(),
  stepNumber: 1,
  ...overrides,
});

describe('event flights', () => {
  it('books the first tour leg once registered, as a booked plan and a pending attempt', async () => {
    const early = await platform.api('POST', '/events/flights', { ...inSka(pilot), body: leg() });
    expect(early).toMatchObject({ status: 403, body: { code: 'NOT_REGISTERED' } });
    expect((await platform.api('GET', `${TOUR}/progress`, inSka(pilot))).status).toBe(404);

    await platform.api('POST', `${TOUR}/register`, { ...inSka(pilot), body: {} });
    const eligibility = await platform.api('GET', `${TOUR}/flight/eligibility`, inSka(pilot));
    expect(eligibility.body).toMatchObject({ eligible: true, nextStep: 1 });

    const wrongStep = await platform.api('POST', '/events/flights', {
      ...inSka(pilot),
      body: leg({ stepNumber: 2, departureAirport: 'EDDF', arrivalAirport: 'EHAM' }),
    });
    expect(wrongStep).toMatchObject({ status: 400, body: { code: 'STEP_NOT_NEXT' } });
    const wrongType = await platform.api('POST', '/events/flights', {
      ...inSka(pilot),
      body: leg({ aircraftIcaoCode: 'A359' }),
    });
    expect(wrongType).toMatchObject({ status: 400, body: { code: 'AIRCRAFT_NOT_ALLOWED' } });

    const booked = await platform.api<{ flightPlanId: string }>('POST', '/events/flights', {
      ...inSka(pilot),
      body: leg(),
    });
    expect(booked.status).toBe(201);
    const plan = await platform.api(
      'GET',
      `/flight-plans/${encodeURIComponent(booked.body.flightPlanId)}`,
      inSka(pilot),
    );
    expect(plan.body).toMatchObject({
      status: 'BOOKED',
      eventFlight: { eventId: 'event-ska-isles-tour', stepNumber: 1, attemptNumber: 1 },
    });

    const results = await platform.api<unknown[]>('GET', `${TOUR}/results`, inSka(pilot));
    expect(results.body).toEqual([
      expect.objectContaining({
        flightId: booked.body.flightPlanId,
        stepNumber: 1,
        attemptNumber: 1,
        flightPlanStatus: 'BOOKED',
        score: null,
      }),
    ]);
    const again = await platform.api('GET', `${TOUR}/flight/eligibility`, inSka(pilot));
    expect(again.body).toMatchObject({ eligible: false, reason: expect.stringContaining('booked') });
    const second = await platform.api('POST', '/events/flights', { ...inSka(pilot), body: leg() });
    expect(second).toMatchObject({ status: 400, body: { code: 'NOT_ELIGIBLE' } });
    const lookup = await platform.api(
      'GET',
      `${TOUR}/results/lookup?flightPlanId=${booked.body.flightPlanId}`,
      inSka(pilot),
    );
    expect(lookup.body).toMatchObject({ stepNumber: 1 });
  });

  it.each([
    ['a draft', '/events/event-ska-winter-draft/register', 400, 'EVENT_DRAFT'],
    ['a completed event', '/events/event-ska-autumn-challenge/register', 400, 'EVENT_CLOSED'],
    ['another airline', '/events/event-ska-isles-tour/register', 404, 'EVENT_NOT_FOUND'],
  ])('refuses registration to %s', async (_, path, status, code) => {
    const tenant = code === 'EVENT_NOT_FOUND' ? 'airline-hlc' : SKA;
    const token =
      code === 'EVENT_NOT_FOUND' ? (await platform.login('regional@corventa.test')).accessToken : pilot;
    const answer = await platform.api('POST', path, { token, tenant, body: {} });
    expect(answer).toMatchObject({ status, body: { code } });
  });

  it('ranks the completed event and lists a participant results by step and attempt', async () => {
    const board = await platform.api<{ leaderboard: Record<string, unknown>[] }>(
      'GET',
      '/events/event-ska-autumn-challenge/leaderboard',
      inSka(pilot),
    );
    expect(board.body.leaderboard.map((row) => [row.position, row.score, row.attempts])).toEqual([
      [1, 91, 1],
      [2, 84, 1],
    ]);
    const robin = board.body.leaderboard[0].pilotId as string;
    const results = await platform.api<{ score: number }[]>(
      'GET',
      `/events/event-ska-autumn-challenge/participants/${robin}/results`,
      inSka(pilot),
    );
    expect(results.body.map((attempt) => attempt.score)).toEqual([91]);
    const progress = await platform.api('GET', '/events/event-ska-autumn-challenge/progress', inSka(pilot));
    expect(progress.body).toMatchObject({ isCompleted: true, bestScore: 84, attempts: 1 });
  });
});
