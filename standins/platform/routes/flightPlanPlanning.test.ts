/*
 * Checks that dispatch fields saved on a flight plan survive a reload, and that one bad field
 * refuses the whole save. The same tests run for an airline plan and for a personal one, with
 * method, path and tenant taken from SCOPES. The personal plan is a copy of the seeded airline
 * plan, pushed straight into the server's state before each test, so both start from the same
 * values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let pilot: string;

beforeEach(async () => {
  platform = await startTestPlatform();
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
  const airlinePlan = platform.server.state.data.flightPlans.find((plan) => plan.id === 'fp-jamie-ska-210')!;
  // The overrides must follow the spread, or the copied id, scope and airline would win.
  // structuredClone keeps nested objects from being shared, so a save to one plan cannot show up
  // in the other.
  platform.server.state.data.flightPlans.push({
    ...structuredClone(airlinePlan),
    id: 'fp-personal-1',
    scope: 'PERSONAL',
    airlineId: null,
  });
});
afterEach(async () => platform.close());

// The briefing writes an airline plan with PUT under its airline, a personal one with PATCH without.
const SCOPES = [
  { scope: 'airline', method: 'PUT', path: '/flight-plans/fp-jamie-ska-210', tenant: 'airline-ska' },
  { scope: 'personal', method: 'PATCH', path: '/personal/flight-plans/fp-personal-1', tenant: undefined },
] as const;

describe.each(SCOPES)('the dispatch save of a $scope plan', ({ method, path, tenant }) => {
  const save = (body: unknown) =>
    platform.api<Record<string, unknown>>(method, path, { token: pilot, tenant, body });
  const read = () =>
    platform
      .api<Record<string, unknown>>('GET', path, { token: pilot, tenant })
      .then((answer) => answer.body);

  it('keeps the applied SimBrief distance, speed and airframe, so a reload shows them', async () => {
    const saved = await save({
      planningType: 'SIMBRIEF_GENERATE',
      distance: 411.6,
      cruiseSpeed: 447,
      simbriefAirframeId: 'af-ska-a20n',
      simbriefAirframeName: 'Skyline A320neo',
      simbriefAirframeSource: 'USER_AIRFRAME',
    });
    expect(saved.status).toBe(200);
    // 411.6 was sent and 412 is expected: the distance comes back as a whole number.
    const expected = {
      planningType: 'SIMBRIEF_GENERATE',
      distance: 412,
      cruiseSpeed: 447,
      simbriefAirframeId: 'af-ska-a20n',
      simbriefAirframeName: 'Skyline A320neo',
      simbriefAirframeSource: 'USER_AIRFRAME',
    };
    expect(saved.body).toMatchObject(expected);
    expect(await read()).toMatchObject(expected);

    // SimBrief's default profile names no airframe; an import leaves the fields as they were.
    await save({
      simbriefAirframeId: null,
      simbriefAirframeName: null,
      simbriefAirframeSource: 'AIRCRAFT_DEFAULT',
    });
    // The distance and the airframe fields are absent here, not null: an absent field stays as it
    // was, while the explicit nulls above were stored.
    await save({ planningType: 'SIMBRIEF_IMPORT', routeString: 'BPK DET SPY' });
    expect(await read()).toMatchObject({
      simbriefAirframeId: null,
      simbriefAirframeName: null,
      simbriefAirframeSource: 'AIRCRAFT_DEFAULT',
      distance: 412,
    });
  });

  it.each([
    [{ distance: -5 }, 'distance must be'],
    [{ distance: '400' }, 'distance must be'],
    [{ simbriefAirframeSource: 'MINE' }, 'simbriefAirframeSource must be one of'],
    [{ simbriefAirframeName: 42 }, 'simbriefAirframeName must be a text'],
  ])('refuses %j and changes nothing', async (body, problem) => {
    const before = await read();
    // The bad field travels with a fuel value, which must not be stored either.
    const refused = await save({ ...body, fuel: 1234 });
    expect(refused.status).toBe(400);
    expect(JSON.stringify(refused.body)).toContain(problem);
    expect((await read()).fuel).toBe(before.fuel);
  });
});
