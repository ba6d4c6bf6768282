/*
 * Runs the logistics routes against an in-process test platform, with changes made straight in its
 * state and results read back both from the answers and from that state. One platform serves the
 * whole run; before each test it is reset, two people are logged in, and one open case is added at
 * each of two hubs. Tests then alter memberships, plans, ranks or locations to reach the situation
 * they need and send requests through `platform.api`. Refusals are checked by status and wording,
 * and often by showing that cases and flight plans stayed as they were.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';
import { type LogisticsCaseRecord, type WorkspaceData } from '../workspace/records';

let platform: TestPlatform;
let dispatcher: string;
let owner: string;
const HLC = 'airline-hlc';

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

/**
 * Looks the list up on each call instead of holding it in a variable, so a test works on the array
 * the state has at that moment.
 */
const cases = () => (platform.server.state.data as unknown as WorkspaceData).logisticsCases;

/** A dispatch case of Highland; its hub is the one it departs from until a pilot is named. */
function addCase(id: string, patch: Partial<LogisticsCaseRecord> = {}): void {
  // Any dispatch case will do as a template, and the first case stands in when there is none, so
  // the seed data must hold at least one case.
  const template = cases().find((item) => item.type === 'DISPATCH') ?? cases()[0];
  // The clone keeps nested values such as `allowedAircraftTypes` from being shared with the
  // template. The patch is spread last, so it wins over the defaults set here: `{ status:
  // 'RESOLVED' }` gives a closed case although the default is `OPEN`.
  cases().push({
    ...structuredClone(template),
    id,
    airlineId: HLC,
    type: 'DISPATCH',
    status: 'OPEN',
    isMission: false,
    pilotUserId: null,
    assignedFlightPlanId: null,
    ...patch,
  });
}

/** A booking of Jamie's in Highland as the patch leaves it, held by the assigned case `case-booked`. */
function jamiesBookedCase(patch: Record<string, unknown>) {
  // Takes over an existing plan instead of creating one, so the number of flight plans does not
  // change. The seed data must hold a plan of this airline.
  const plan = platform.server.state.data.flightPlans.find((candidate) => candidate.airlineId === HLC)!;
  Object.assign(plan, { userId: 'user-jamie', ...patch });
  addCase('case-booked', {
    originIcao: 'EGPH',
    status: 'ASSIGNED',
    assignedFlightPlanId: plan.id,
    pilotUserId: 'user-jamie',
  });
  // This is the record in the state, not a copy, so a test can read `plan.status` after a request
  // to see what the route did to it.
  return plan;
}

beforeEach(async () => {
  // The reset goes first, so that the logins, the second hub and the two cases below belong to the
  // state the test will run on.
  await platform.reset();
  // Jamie dispatches for Highland's Edinburgh hub; Highland opens a second hub at Heathrow.
  dispatcher = (await platform.login('pilot@corventa.test')).accessToken;
  owner = (await platform.login('regional@corventa.test')).accessToken;
  platform.server.state.data.hubs.push({
    id: 'hub-hlc-egll',
    airlineId: HLC,
    icao: 'EGLL',
    name: 'Heathrow',
  });
  // Neither case has a pilot, so the departure airport decides its hub: EGPH puts this one in the
  // dispatcher's hub, EGLL puts the next one in the other.
  addCase('case-edinburgh', { originIcao: 'EGPH' });
  addCase('case-heathrow', { originIcao: 'EGLL' });
});

const hlc = (token: string) => ({ token, tenant: HLC });
/**
 * The resolve route refuses a body that lacks either field, so both are sent even though they say
 * the same here.
 */
const cancel = { resolutionType: 'CANCELLED', status: 'CANCELLED' };

describe('logistics cases', () => {
  it('shows a hub manager the cases of their own hub only', async () => {
    const queue = await platform.api<{ data: { sourceId: string }[] }>(
      'GET',
      '/logistics/queue',
      hlc(dispatcher),
    );
    const ids = queue.body.data.map((item) => item.sourceId);
    expect(ids).toContain('case-edinburgh');
    expect(ids).not.toContain('case-heathrow');
    // The owner sees the Heathrow case, which proves that it is in the queue and was held back
    // from the dispatcher, not simply absent.
    const all = await platform.api<{ data: { sourceId: string }[] }>('GET', '/logistics/queue', hlc(owner));
    expect(all.body.data.map((item) => item.sourceId)).toContain('case-heathrow');
  });

  // The aircraft `x` does not exist and no pilot is named, yet the answer is 403. The hub check
  // runs before the body is read, so these rows also hold that order in place: with the body
  // checked first, the second row would fail on something else.
  it.each([
    ['PATCH', '/logistics/case-heathrow/resolve', cancel],
    [
      'POST',
      '/logistics/case-heathrow/assign-route',
      {
        flightNumber: '77',
        aircraftId: 'x',
        originAirportId: 'EGLL',
        destinationAirportId: 'EGPH',
        estimatedDuration: 60,
      },
    ],
  ])('refuses a hub manager %s %s on another hub’s case', async (method, path, body) => {
    const answer = await platform.api(method, path, { ...hlc(dispatcher), body });
    expect(answer).toMatchObject({
      status: 403,
      body: { message: 'This logistics case belongs to another hub.' },
    });
    expect(cases().find((item) => item.id === 'case-heathrow')?.status).toBe('OPEN');
  });

  it('lets a hub manager cancel a case of their hub once', async () => {
    const path = '/logistics/case-edinburgh/resolve';
    expect((await platform.api('PATCH', path, { ...hlc(dispatcher), body: cancel })).status).toBe(200);
    // The same request again meets the stored `CANCELLED` status. The wording follows that status,
    // so a resolved case would read "already complete" instead.
    const again = await platform.api('PATCH', path, { ...hlc(dispatcher), body: cancel });
    expect(again).toMatchObject({
      status: 409,
      body: { message: 'This logistics case is already cancelled.' },
    });
  });

  // The first row stops at the closed status, before the flight is looked at. In the second the
  // case is still assigned, and `LIVE` tracking alone is enough for the flight to count as
  // started.
  it.each([
    ['RESOLVED', 'NOT_STARTED', 'This logistics case is already complete.'],
    ['ASSIGNED', 'LIVE', 'The flight of this logistics case has already started.'],
  ])('refuses to resolve a case that is %s with its flight %s', async (status, trackingState, message) => {
    const plan = platform.server.state.data.flightPlans.find((candidate) => candidate.airlineId === HLC)!;
    plan.trackingState = trackingState as typeof plan.trackingState;
    addCase('case-booked', {
      originIcao: 'EGPH',
      status: status as LogisticsCaseRecord['status'],
      assignedFlightPlanId: plan.id,
    });
    const answer = await platform.api('PATCH', '/logistics/case-booked/resolve', {
      ...hlc(owner),
      body: cancel,
    });
    expect(answer).toMatchObject({ status: 409, body: { message } });
  });

  it('lets staff cancel a case whose live flight the pilot abandoned, which left it booked and unflown', async () => {
    // As abandoning a live flight leaves its booking: booked again, its tracking stopped.
    const plan = jamiesBookedCase({ status: 'BOOKED', trackingState: 'STOPPED' });
    // With `BOOKED` and `STOPPED` none of the conditions for a started flight holds, so the queue
    // must give `startedAt: null`. The resolve below relies on the same value to let the
    // cancellation through.
    const queue = await platform.api<{ data: { sourceId: string; assignedFlightPlan: unknown }[] }>(
      'GET',
      '/logistics/queue',
      hlc(owner),
    );
    expect(queue.body.data.find((item) => item.sourceId === 'case-booked')?.assignedFlightPlan).toMatchObject(
      {
        startedAt: null,
      },
    );
    const answer = await platform.api('PATCH', '/logistics/case-booked/resolve', {
      ...hlc(owner),
      body: cancel,
    });
    expect(answer.status).toBe(200);
    // The plan was still `BOOKED`, so cancelling the case cancels the booking with it.
    expect(plan.status).toBe('CANCELLED');
  });

  it.each([
    ['CANCELLED', 'This logistics case was cancelled by the airline.'],
    ['RESOLVED', 'This logistics case is already complete.'],
  ])('refuses assigning a %s case with how it closed', async (status, message) => {
    // The case is closed from the start, so both the staff route and the pilot route must refuse
    // it by its stored status. The aircraft `x` is never looked up, because that check comes later
    // in each.
    addCase('case-closed', { originIcao: 'EGPH', status: status as LogisticsCaseRecord['status'] });
    const staff = await platform.api('POST', '/logistics/case-closed/assign-route', {
      ...hlc(owner),
      body: {
        flightNumber: '77',
        aircraftId: 'x',
        originAirportId: 'EGPH',
        destinationAirportId: 'EGLL',
        estimatedDuration: 60,
      },
    });
    expect(staff).toMatchObject({ status: 409, body: { message } });
    // The pilot's opportunity route answers 400 for a case of another type before it looks at the
    // status, so the type is changed to let the request get as far as the closed check.
    cases().find((item) => item.id === 'case-closed')!.type = 'OPPORTUNITY';
    const pilot = await platform.api('POST', '/logistics/pilot/opportunities/case-closed/assign', {
      ...hlc(dispatcher),
      body: { aircraftId: 'x' },
    });
    expect(pilot).toMatchObject({ status: 409, body: { message } });
  });

  it.each([
    ['an opportunity', 'OPPORTUNITY', '/logistics/pilot/opportunities/case-edinburgh/assign'],
    ['a diverted recovery', 'DIVERSION', '/logistics/pilot/diversions/case-edinburgh/assign'],
  ] as const)('refuses a suspended pilot taking %s, as it books a flight', async (_case, type, path) => {
    // An empty list allows any aircraft type, so the type of the chosen aircraft cannot be a
    // reason for refusal.
    Object.assign(
      cases().find((item) => item.id === 'case-edinburgh')!,
      { type, allowedAircraftTypes: [] },
    );
    // A null `suspendedUntil` stands for a suspension without an end date, so the outcome does not
    // depend on the clock.
    Object.assign(platform.server.state.membershipOf('user-jamie', HLC)!, {
      status: 'SUSPENDED',
      suspendedUntil: null,
    });
    const aircraft = platform.server.state.data.aircraft.find((candidate) => candidate.airlineId === HLC)!;
    const before = platform.server.state.data.flightPlans.length;
    const answer = await platform.api('POST', path, {
      ...hlc(dispatcher),
      body: { aircraftId: aircraft.id },
    });
    expect(answer).toMatchObject({ status: 403, body: { code: 'PILOT_SUSPENDED' } });
    // An unchanged count shows that the refusal came before a plan was created.
    expect(platform.server.state.data.flightPlans).toHaveLength(before);
  });

  it.each([
    ['opening', '/logistics'],
    ['assigning', '/logistics/case-edinburgh/assign-route'],
  ])('refuses %s a dispatch leg that departs and arrives at the same airport', async (_step, path) => {
    const aircraft = platform.server.state.data.aircraft.find((candidate) => candidate.airlineId === HLC)!;
    const before = platform.server.state.data.flightPlans.length;
    // One body serves both routes: opening needs `type` and the passenger count, assigning needs
    // the flight number, aircraft and duration. The arrival is in lower case on purpose, since the
    // routes turn both codes into upper case before comparing them, so `EGPH` and `egph` count as
    // the same airport.
    const answer = await platform.api('POST', path, {
      ...hlc(owner),
      body: {
        type: 'DISPATCH',
        pilotId: 'user-jamie',
        flightNumber: '77',
        aircraftId: aircraft.id,
        originAirportId: 'EGPH',
        destinationAirportId: 'egph',
        estimatedDuration: 60,
        passengerCount: 0,
      },
    });
    expect(answer).toMatchObject({ status: 400, body: { message: 'Departure and arrival must differ.' } });
    // Opening must not leave a case behind. The next two checks cover assigning, where the
    // existing case stays open and no flight is booked.
    expect(cases().filter((item) => item.originIcao === 'EGPH' && item.destinationIcao === 'EGPH')).toEqual(
      [],
    );
    expect(cases().find((item) => item.id === 'case-edinburgh')?.status).toBe('OPEN');
    expect(platform.server.state.data.flightPlans).toHaveLength(before);
  });

  it('opens a dispatch case only for an active pilot of the airline, kept by user id', async () => {
    // The cargo weight is left out, which the route takes as 0.
    const open = (pilotId: string) =>
      platform.api<{ id: string }>('POST', '/logistics', {
        ...hlc(owner),
        body: {
          type: 'DISPATCH',
          pilotId,
          originAirportId: 'EGPH',
          destinationAirportId: 'EGLL',
          passengerCount: 0,
        },
      });
    const before = cases().length;
    expect((await open('user-nobody')).status).toBe(404);
    expect(cases()).toHaveLength(before);

    const jamie = platform.server.state.data.memberships.find(
      (entry) => entry.airlineId === HLC && entry.userId === 'user-jamie',
    )!;
    // The pilot is named here by the membership's pilot id, but the case must store the user id,
    // because hub checks and the pilot shown in the queue look the person up by user id.
    const byPilotId = await open(jamie.pilotId!);
    expect(byPilotId.status).toBe(201);
    expect(cases().find((item) => item.id === byPilotId.body.id)?.pilotUserId).toBe('user-jamie');
  });

  describe('a pilot who may not fly for the airline now', () => {
    // Holds the fields of both routes. Opening a case does not read `aircraftId`, which is why a
    // test below can open one with `x`.
    const leg = (aircraftId: string) => ({
      type: 'DISPATCH',
      pilotId: 'user-jamie',
      flightNumber: '77',
      aircraftId,
      originAirportId: 'EGPH',
      destinationAirportId: 'EGLL',
      estimatedDuration: 60,
      passengerCount: 0,
    });
    // Both dates lie far from the present, so whether a suspension still runs does not hang on the
    // day the tests are run.
    const FUTURE = '2099-02-01T00:00:00.000Z';
    const PAST = '2000-02-01T00:00:00.000Z';

    // The advice depends on how the pilot was chosen. Where staff name the pilot, they are told to
    // choose another; where the case supplies its own pilot, they are told to cancel the case and
    // dispatch someone else. An end date appears in the text when the suspension has one, as in
    // the first row.
    it.each([
      [
        'opening',
        '/logistics',
        'SUSPENDED',
        FUTURE,
        'Jamie Carter is suspended until 2099-02-01 and cannot be dispatched. Choose another pilot, or lift the suspension under Pilots first.',
      ],
      [
        'assigning the case’s own pilot',
        '/logistics/case-edinburgh/assign-route',
        'SUSPENDED',
        null,
        'Jamie Carter is suspended and cannot be dispatched. Cancel this case and dispatch another pilot, or lift the suspension under Pilots first.',
      ],
      [
        'opening',
        '/logistics',
        'ON_LEAVE',
        null,
        'Jamie Carter is on leave and cannot be dispatched. Choose another pilot, or make them active under Pilots first.',
      ],
      [
        'assigning',
        '/logistics/case-edinburgh/assign-route',
        'INACTIVE',
        null,
        'Jamie Carter is inactive and cannot be dispatched. Choose another pilot, or make them active under Pilots first.',
      ],
    ])('refuses %s (%s) a leg for a pilot %s, saying so', async (step, path, status, until, message) => {
      Object.assign(platform.server.state.membershipOf('user-jamie', HLC)!, {
        status,
        suspendedUntil: until,
      });
      const aircraft = platform.server.state.data.aircraft.find(
        (candidate) => candidate.airlineId === HLC && candidate.locationIcao === 'EGPH',
      )!;
      const casesBefore = cases().length;
      const plansBefore = platform.server.state.data.flightPlans.length;
      // The case was opened for Jamie, so staff name no pilot when they give it its leg.
      const ownPilot = step.endsWith('own pilot');
      if (ownPilot) cases().find((item) => item.id === 'case-edinburgh')!.pilotUserId = 'user-jamie';
      // Taking `pilotId` out of the body makes the route fall back to the pilot stored on the
      // case, which is the path the "own pilot" row is there to cover.
      const { pilotId, ...unnamed } = leg(aircraft.id);
      const body = ownPilot ? unnamed : { ...unnamed, pilotId };
      const answer = await platform.api('POST', path, { ...hlc(owner), body });
      expect(answer).toMatchObject({ status: 409, body: { message } });
      // Neither a case nor a plan may be added, whichever route was called.
      expect(cases()).toHaveLength(casesBefore);
      expect(platform.server.state.data.flightPlans).toHaveLength(plansBefore);
      expect(cases().find((item) => item.id === 'case-edinburgh')?.status).toBe('OPEN');
    });

    it('dispatches a pilot whose suspension has run out', async () => {
      // The status still reads `SUSPENDED`; the end date in the past is what lets the pilot be
      // dispatched again.
      Object.assign(platform.server.state.membershipOf('user-jamie', HLC)!, {
        status: 'SUSPENDED',
        suspendedUntil: PAST,
      });
      const answer = await platform.api('POST', '/logistics', { ...hlc(owner), body: leg('x') });
      expect(answer.status).toBe(201);
    });

    it.each([
      [
        'at another airport',
        { currentLocation: 'EGLL', transitTo: null, transitEndsAt: null },
        'Jamie Carter is at EGLL; this flight departs EGPH. Choose a pilot at EGPH, or a flight from EGLL.',
      ],
      [
        'travelling',
        { currentLocation: 'EGLL', transitTo: 'EGPH', transitEndsAt: Date.parse(FUTURE) },
        'Jamie Carter is travelling to EGPH; choose another pilot, or dispatch them once they have arrived.',
      ],
    ])('names the pilot who is %s to staff under the location rule', async (_where, location, message) => {
      const { state } = platform.server;
      // These refusals belong to the location rule, so the airline's setting is switched on before
      // the request.
      state.data.operationalSettings.find(
        (entry) => entry.airlineId === HLC,
      )!.requirePilotAtAircraftLocation = true;
      const existing = state.data.pilotLocations.find(
        (entry) => entry.userId === 'user-jamie' && entry.airlineId === HLC,
      );
      // An existing entry is changed in place and a new one is added when there is none, so the
      // pilot does not end up with two locations for the same airline.
      if (existing) Object.assign(existing, location);
      else
        state.data.pilotLocations.push({ userId: 'user-jamie', airlineId: HLC, updatedAt: 0, ...location });
      // The aircraft already stands at the departure airport, which leaves the pilot's whereabouts
      // as the reason for the refusal.
      const aircraft = state.data.aircraft.find(
        (candidate) => candidate.airlineId === HLC && candidate.locationIcao === 'EGPH',
      )!;
      const answer = await platform.api('POST', '/logistics/case-edinburgh/assign-route', {
        ...hlc(owner),
        body: leg(aircraft.id),
      });
      expect(answer).toMatchObject({ status: 409, body: { message } });
    });
  });

  it('frees the open cases of a pilot who leaves for another pilot, and keeps the closed ones', async () => {
    const plan = platform.server.state.data.flightPlans.find((candidate) => candidate.airlineId === HLC)!;
    Object.assign(plan, { userId: 'user-jamie', status: 'BOOKED', trackingState: 'NOT_STARTED' });
    // The prefix takes in `case-edinburgh` but not `case-heathrow`.
    for (const item of cases().filter((entry) => entry.id.startsWith('case-e')))
      item.pilotUserId = 'user-jamie';
    addCase('case-booked', {
      originIcao: 'EGPH',
      status: 'ASSIGNED',
      assignedFlightPlanId: plan.id,
      pilotUserId: 'user-jamie',
    });
    // A closed case of the same pilot, to show that leaving does not wipe the record of who flew
    // it.
    addCase('case-done', { originIcao: 'EGPH', status: 'RESOLVED', pilotUserId: 'user-jamie' });
    const membership = platform.server.state.membershipOf('user-jamie', HLC)!;
    const left = await platform.api('DELETE', `/memberships/${membership.id}/leave`, { token: dispatcher });
    expect(left.status).toBe(200);

    const queue = await platform.api<{ data: { sourceId: string; status: string; pilot: unknown }[] }>(
      'GET',
      '/logistics/queue',
      hlc(owner),
    );
    const shown = (id: string) => queue.body.data.find((item) => item.sourceId === id);
    // Both cases lose their pilot. The booked one must also read as open again, although it was
    // assigned to a flight when the pilot left.
    expect(shown('case-edinburgh')).toMatchObject({ status: 'OPEN', pilot: null });
    expect(shown('case-booked')).toMatchObject({ status: 'OPEN', pilot: null });
    // Closed cases are asked for by status, and the pilot's name must still be on this one.
    const done = await platform.api<{ data: { sourceId: string; pilot: unknown }[] }>(
      'GET',
      '/logistics/queue?status=RESOLVED',
      hlc(owner),
    );
    expect(done.body.data.find((item) => item.sourceId === 'case-done')?.pilot).toMatchObject({
      displayName: 'Jamie Carter',
    });
  });

  it('refuses a dispatch leg on a type the named pilot’s rank may not fly', async () => {
    const aircraft = platform.server.state.data.aircraft.find(
      (candidate) => candidate.airlineId === HLC && candidate.locationIcao === 'EGPH',
    )!;
    const jamie = platform.server.state.data.memberships.find(
      (entry) => entry.airlineId === HLC && entry.userId === 'user-jamie',
    )!;
    const rank = platform.server.state.data.ranks.find((candidate) => candidate.id === jamie.rankId)!;
    // The rank now lists one id that belongs to no real type, so whichever aircraft was found is
    // outside what the rank may fly.
    rank.aircraftTypeIds = ['type-none-of-these'];
    const answer = await platform.api('POST', '/logistics/case-edinburgh/assign-route', {
      ...hlc(owner),
      body: {
        pilotId: 'user-jamie',
        flightNumber: '77',
        aircraftId: aircraft.id,
        originAirportId: 'EGPH',
        destinationAirportId: 'EGLL',
        estimatedDuration: 60,
        passengerCount: 0,
      },
    });
    expect(answer).toMatchObject({
      status: 403,
      body: {
        message:
          'The pilot’s rank may not fly this aircraft type. No rank above Captain may fly the Embraer E190 yet.',
      },
    });
    // The rank is checked before the plan is created and the case is marked, so a refusal leaves
    // the case open.
    expect(cases().find((entry) => entry.id === 'case-edinburgh')?.status).toBe('OPEN');
  });

  // Cancelling takes the booking along and sends one notice; resolving leaves the booking standing
  // and sends none.
  it.each([
    ['CANCELLED', 'CANCELLED', 1],
    ['RESOLVED', 'BOOKED', 0],
  ])(
    'a case %s by staff leaves its pilot’s unflown booking %s, with %i notice to the pilot',
    async (status, planStatus, notices) => {
      const plan = jamiesBookedCase({ status: 'BOOKED', trackingState: 'NOT_STARTED' });
      const answer = await platform.api('PATCH', '/logistics/case-booked/resolve', {
        ...hlc(owner),
        body: { resolutionType: status, status },
      });
      expect(answer).toMatchObject({ status: 200, body: { status } });
      expect(plan.status).toBe(planStatus);
      const told = platform.server.state.data.notifications.filter(
        (entry) => entry.userId === 'user-jamie' && entry.title === 'Booking cancelled',
      );
      expect(told).toHaveLength(notices);
      // The pattern is tied to the end of the message, so the reason must close it, full stop
      // included.
      if (notices)
        expect(told[0].message).toMatch(/was cancelled by Sam Okafor: The logistics case was cancelled\.$/);
    },
  );
});
