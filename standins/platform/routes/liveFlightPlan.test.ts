/*
 * Runs flight-plan changes through the HTTP routes and checks both the answers and what is kept
 * afterwards. One seeded plan serves the edit, the fuel confirmation and the range checks, and it
 * is also the pattern for a personal plan that one test adds to the state by hand. The platform
 * starts once and is reset before every test, so a test can't lean on a flight or an edit left by
 * another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(async () => {
  await platform.reset();
});

const PLAN = 'fp-jamie-ska-210';

describe('changes to a flight under way', () => {
  it('keeps the in-flight plan edit and the re-synced fuel', async () => {
    const { accessToken: token } = await platform.login('pilot@corventa.test');
    const as = { token, tenant: 'airline-ska' };
    // The steps below are about a plan whose flight has begun, so a failed start has to stop the
    // test here.
    expect((await platform.api('POST', `/flights/${PLAN}/start`, as)).status).toBe(201);

    const edited = await platform.api<Record<string, unknown>>('PUT', `/flight-plans/${PLAN}`, {
      ...as,
      body: { cruiseAltitude: 37_000, cruiseSpeed: 460, routeString: 'DVR UL9 KONAN' },
    });
    expect(edited.status).toBe(200);
    expect(edited.body).toMatchObject({
      cruiseAltitude: 37_000,
      cruiseSpeed: 460,
      routeString: 'DVR UL9 KONAN',
    });

    const fuel = await platform.api('POST', `/flight-plans/${PLAN}/fuel-confirmation`, {
      ...as,
      body: { onboardFuelLbs: 14_250 },
    });
    expect(fuel.status).toBe(200);
    // Reads the plan again because confirming the fuel must not put the edited altitude and speed
    // back to their old values.
    const kept = await platform.api<Record<string, unknown>>('GET', `/flight-plans/${PLAN}`, as);
    expect(kept.body).toMatchObject({ cruiseAltitude: 37_000, cruiseSpeed: 460 });
    expect(
      (await platform.api<Record<string, unknown>>('GET', `/__standin/flight-plans/${PLAN}`)).body,
    ).toMatchObject({
      onboardFuelLbs: 14_250,
    });
  });

  // Both ends of the range count as valid: 100,000 passes and 100,001 is refused. The altitude of
  // 65,000 shows that no lower ceiling applies.
  it.each([
    [{ cruiseAltitude: 100_000 }, 200],
    [{ cruiseAltitude: 100_001 }, 400],
    [{ cruiseAltitude: 65_000 }, 200],
    [{ cruiseAltitude: -1 }, 400],
  ])('answers the plan change %j with %i', async (body, status) => {
    const { accessToken: token } = await platform.login('pilot@corventa.test');
    const answer = await platform.api<{ message?: string[] }>('PUT', `/flight-plans/${PLAN}`, {
      token,
      tenant: 'airline-ska',
      body,
    });
    expect(answer.status).toBe(status);
    if (status === 400)
      expect(answer.body.message).toEqual(['cruiseAltitude must be a number from 0 to 100000']);
  });

  it('refuses a cruise speed that is not a number', async () => {
    const { accessToken: token } = await platform.login('pilot@corventa.test');
    const answer = await platform.api('PUT', `/flight-plans/${PLAN}`, {
      token,
      tenant: 'airline-ska',
      body: { cruiseSpeed: 'fast' },
    });
    expect(answer.status).toBe(400);
  });

  it('abandons a personal live flight, and only the pilot’s own', async () => {
    const personal = 'fp-jamie-personal-live';
    const seeded = platform.server.state.data.flightPlans.find((plan) => plan.id === PLAN)!;
    // The copy keeps whatever ties the seeded plan to its pilot, while the changed fields make it
    // a personal plan, without an airline, whose flight is under way.
    platform.server.state.data.flightPlans.push({
      ...seeded,
      id: personal,
      scope: 'PERSONAL',
      airlineId: null,
      status: 'IN_PROGRESS',
    });
    const { accessToken: owner } = await platform.login('owner@corventa.test');
    // The stranger's try comes first, while the flight can still be abandoned, so the 404 can't be
    // put down to the plan's status.
    expect(
      (await platform.api('POST', `/personal/flight-plans/${personal}/abandon-live-flight`, { token: owner }))
        .status,
    ).toBe(404);

    const { accessToken: token } = await platform.login('pilot@corventa.test');
    const answer = await platform.api<Record<string, unknown>>(
      'POST',
      `/personal/flight-plans/${personal}/abandon-live-flight`,
      { token },
    );
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ id: personal, status: 'BOOKED', trackingState: 'STOPPED' });
  });
});
