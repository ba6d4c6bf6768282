/*
 * Drives the pre-flight requests over the API of one test platform shared by the whole file: plans
 * and fuel, the pilot technical log, aircraft matching, personal plans and ferry contracts. Each
 * test starts from a reset platform with fresh tokens for a pilot and an owner, so what one test
 * stores is not meant to reach the next. Most checks go through responses; a few read or extend
 * the server's state directly, where a response would not show the value or no request sets it up.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let pilot: string;
let owner: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

// The logins come after the reset because an access token is accepted only while its session is in
// the platform's state; tokens kept from an earlier test could be refused.
beforeEach(async () => {
  await platform.reset();
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
  owner = (await platform.login('owner@corventa.test')).accessToken;
});

/**
 * Request options for the Skyline airline: the token says who asks, the tenant under which
 * airline. Without a body argument, body stays undefined.
 */
const ska = (token: string, body?: unknown) => ({ token, tenant: 'airline-ska', body });
const PLAN = '/flight-plans/fp-jamie-ska-210';

describe('the briefing plan requests', () => {
  it('reads a plan only under its own airline', async () => {
    expect((await platform.api('GET', PLAN, ska(pilot))).status).toBe(200);
    expect((await platform.api('GET', PLAN, { token: pilot, tenant: 'airline-hlc' })).status).toBe(404);
  });

  // One value for each way to fail: negative, fractional, a number sent as text, and null.
  it.each([[-1], [9800.5], ['9800'], [null]])('refuses the onboard fuel %j', async (onboardFuelLbs) => {
    expect(
      (await platform.api('POST', `${PLAN}/fuel-confirmation`, ska(pilot, { onboardFuelLbs }))).status,
    ).toBe(400);
  });

  it('answers a fuel confirmation with the plan, which the next read shows', async () => {
    const confirmed = await platform.api<{ id: string; onboardFuelLbs: number }>(
      'POST',
      `${PLAN}/fuel-confirmation`,
      ska(pilot, { onboardFuelLbs: 12_346 }),
    );
    expect(confirmed.body).toMatchObject({ id: 'fp-jamie-ska-210', onboardFuelLbs: 12_346 });
    // A second read shows that the amount was kept on the plan and not merely echoed in the
    // answer.
    expect((await platform.api('GET', PLAN, ska(pilot))).body).toMatchObject({ onboardFuelLbs: 12_346 });
  });

  it('hands the SayIntentions start on only once the airline has stored its VA-Link key', async () => {
    // Both helpers are functions so that the same request and a fresh lookup can be repeated
    // before and after the key is stored.
    const start = () =>
      platform.api('POST', `${PLAN}/say-intentions/start`, ska(pilot, { pilotApiKey: 'k' }));
    const record = () =>
      platform.server.state.data.flightPlans.find((plan) => plan.id === 'fp-jamie-ska-210');
    expect((await start()).body).toMatchObject({ sayIntentionsConfigured: false, submitted: false });
    // A start that was not submitted must leave no timestamp; a field that is absent and one that
    // is null both pass.
    expect(record()?.sayIntentionsStartedAt ?? null).toBeNull();

    // Stored with the owner's token. The body follows the spread, so it replaces the undefined one
    // from the helper.
    const stored = await platform.api('PUT', '/airlines/airline-ska/say-intentions', {
      ...ska(owner),
      body: { identity: { spokenCallsign: 'Skyline', vaLinkApiKey: 'VALINK42' } },
    });
    expect(stored.status).toBe(200);
    expect((await start()).body).toMatchObject({ sayIntentionsConfigured: true, submitted: true });
    // Compared with the platform's own test clock, which allows an exact match where real time
    // would not.
    expect(record()?.sayIntentionsStartedAt).toBe(platform.clock.now);
  });
});

describe('the pilot technical log', () => {
  const LOG = '/aircraft/ac-g-skaa/maintenance/pilot-log';

  it('lists a pilot report afterwards and an AOG report grounds the tail', async () => {
    // Confirms the log starts empty, so the single entry found later can only come from this
    // report.
    const empty = await platform.api<{ maintenanceMode: string; defects: unknown[] }>('GET', LOG, ska(pilot));
    expect(empty.body).toMatchObject({ maintenanceMode: 'ENFORCED', defects: [] });
    const reported = await platform.api(
      'POST',
      `${LOG}/defects`,
      ska(pilot, {
        title: '  Left brake fades  ',
        description: 'On taxi-in.',
        system: 'LANDING_GEAR',
        severity: 'AOG',
      }),
    );
    expect(reported.status).toBe(201);
    const log = await platform.api<{ defects: Record<string, unknown>[] }>('GET', LOG, ska(pilot));
    // toEqual on the array demands exactly one defect, while objectContaining leaves its other
    // fields free. The title comes back without the spaces sent around it.
    expect(log.body.defects).toEqual([
      expect.objectContaining({
        title: 'Left brake fades',
        system: 'LANDING_GEAR',
        severity: 'AOG',
        status: 'OPEN',
      }),
    ]);
    expect((await platform.api('GET', '/aircraft/ac-g-skaa', ska(owner))).body).toMatchObject({
      status: 'GROUNDED',
    });
  });

  it.each([
    ['ac-g-skac', 'OPEN'],
    ['ac-g-hlcb', 'DEFERRED'],
  ])('shows the seeded AOG of %s as %s', async (aircraftId, status) => {
    // The tenant has to fit the aircraft, and the token has to fit the tenant: the HLC tail is
    // read with the regional login, the Skyline tail with the pilot's.
    const tenant = aircraftId === 'ac-g-hlcb' ? 'airline-hlc' : 'airline-ska';
    const sam = (await platform.login('regional@corventa.test')).accessToken;
    const log = await platform.api<{ defects: Record<string, unknown>[] }>(
      'GET',
      `/aircraft/${aircraftId}/maintenance/pilot-log`,
      { token: tenant === 'airline-hlc' ? sam : pilot, tenant },
    );
    expect(log.body.defects[0]).toMatchObject({ severity: 'AOG', status });
  });

  // The first two rows fail on the title, empty or 121 characters long. The last two have a usable
  // title, so the refusal must come from the unknown severity or system.
  it.each([
    [{ title: '' }],
    [{ title: 'x'.repeat(121) }],
    [{ title: 'Ok', severity: 'GROUNDING' }],
    [{ title: 'Ok', system: 'WINGS' }],
  ])('refuses the report %j', async (body) => {
    expect((await platform.api('POST', `${LOG}/defects`, ska(pilot, body))).status).toBe(400);
  });
});

describe('aircraft matching', () => {
  const match = (simulatorAircraft: string) =>
    platform.api<Record<string, unknown>>(
      'POST',
      '/aircraft/validate-match',
      ska(pilot, {
        simulatorAircraft,
        requiredAircraftTypeId: 'type-a320',
      }),
    );

  // All four titles are held against type-a320. "FenixSim A320 CFM" carries the designator but not
  // the full name, hence HIGH. "Airbus A321neo" shares only the maker, hence MEDIUM, which
  // matchedAt accepts at level 1 but not at levels 2 and 3; here it must not match.
  it.each([
    ['Airbus A320-200 Skyline Atlantic', { matched: true, confidence: 'EXACT' }],
    ['FenixSim A320 CFM', { matched: true, confidence: 'HIGH' }],
    ['Airbus A321neo', { matched: false, confidence: 'MEDIUM', aliasReviewState: 'PENDING' }],
    ['Cessna Skyhawk', { matched: false, confidence: 'NONE' }],
  ])('"%s" gives %j', async (title, expected) => {
    expect((await match(title)).body).toMatchObject(expected);
  });

  // The unmatched title first has to create the alias, whose id the review path needs. Approval
  // lifts the match from MEDIUM to HIGH and closes the review, so repeating the same request
  // conflicts.
  it('reviews an alias once; a second review is refused with 409', async () => {
    const first = await match('Airbus A321neo');
    const path = `/aircraft/aliases/${first.body.aliasId as string}/ai-review`;
    const reviewed = await platform.api('POST', path, ska(pilot));
    expect(reviewed.body).toMatchObject({ reviewState: 'APPROVED', matchResult: { confidence: 'HIGH' } });
    expect((await platform.api('POST', path, ska(pilot))).status).toBe(409);
  });

  // No tenant is sent, unlike in the requests above.
  it('answers the personal validation without an airline', async () => {
    const answer = await platform.api('POST', '/personal/aircraft/validate-match', {
      token: pilot,
      body: { simulatorAircraft: 'C172 Skyhawk', requiredAircraftTypeId: 'type-c172' },
    });
    expect(answer.body).toMatchObject({ confidence: 'HIGH' });
  });
});

describe('personal flight plans', () => {
  it('reads and changes only the pilot’s own personal plan', async () => {
    const airlinePlan = platform.server.state.data.flightPlans.find(
      (plan) => plan.id === 'fp-jamie-ska-210',
    )!;
    // The plan goes straight into the state as a deep copy, so patching it can't alter the airline
    // plan it was made from. Only id, scope and airline differ; the pilot stays the same, which
    // makes it this pilot's personal plan.
    platform.server.state.data.flightPlans.push({
      ...structuredClone(airlinePlan),
      id: 'fp-personal-1',
      scope: 'PERSONAL',
      airlineId: null,
    });
    expect((await platform.api('GET', '/personal/flight-plans/fp-personal-1', { token: pilot })).status).toBe(
      200,
    );
    // The pilot's own airline plan is not found here because of its scope, and below the owner
    // gets the same 404 for a plan that belongs to someone else.
    expect(
      (await platform.api('GET', '/personal/flight-plans/fp-jamie-ska-210', { token: pilot })).status,
    ).toBe(404);
    expect((await platform.api('GET', '/personal/flight-plans/fp-personal-1', { token: owner })).status).toBe(
      404,
    );
    const patched = await platform.api('PATCH', '/personal/flight-plans/fp-personal-1', {
      token: pilot,
      body: { fuel: 4321 },
    });
    expect(patched.body).toMatchObject({ fuel: 4321 });
    // Fuel must be a whole number: 4321 was taken above, 1.5 is refused.
    expect(
      (
        await platform.api('PATCH', '/personal/flight-plans/fp-personal-1', {
          token: pilot,
          body: { fuel: 1.5 },
        })
      ).status,
    ).toBe(400);
  });
});

describe('ferry contracts for pre-flight', () => {
  it('answers a claimed contract with its pilot, plan and airline once the fixtures are in', async () => {
    // Has to run first, since the default seed leaves these records out. It also stamps the added
    // contracts as accepted now, so they have not lapsed when read.
    expect((await platform.api('POST', '/__standin/briefing-fixtures')).status).toBe(200);
    const mine = await platform.api('GET', '/shared-operations/contracts/ferry-hlc-g-hlcj', { token: pilot });
    // A contract stored as ACCEPTED reads CLAIMED in this view, and icaoCode is filled from the
    // airline's code.
    expect(mine.body).toMatchObject({
      isMine: true,
      status: 'CLAIMED',
      flightPlanId: 'fp-jamie-hlc-ferry',
      airline: { id: 'airline-hlc', icaoCode: 'HLC' },
    });
    const other = await platform.api('GET', '/shared-operations/contracts/ferry-hlc-g-hlcd', {
      token: pilot,
    });
    // CLAIMED says only that some pilot holds the contract; isMine tells whether it is the one
    // asking.
    expect(other.body).toMatchObject({ isMine: false, status: 'CLAIMED' });
    // The contract plan is read under the contract airline only.
    expect((await platform.api('GET', '/flight-plans/fp-jamie-hlc-ferry', ska(pilot))).status).toBe(404);
    // The same pilot and plan as in the 404 above; only the tenant has changed.
    expect(
      (await platform.api('GET', '/flight-plans/fp-jamie-hlc-ferry', { token: pilot, tenant: 'airline-hlc' }))
        .status,
    ).toBe(200);
    expect(
      (await platform.api('GET', '/personal/flight-plans/fp-jamie-personal-briefing', { token: pilot }))
        .status,
    ).toBe(200);
  });
});
