/*
 * Checks who is told over the realtime hub when an aircraft's maintenance changes. A spy on the
 * hub's emitToUser records the sends, toldOf turns them into the user ids told about one aircraft
 * for one airline, and membersOf reads from the platform's state who ought to hear. Comparing the
 * two as sets catches a member left out as well as a stranger told. Where a test has several
 * steps, it clears the spy in between, so a notice from an earlier request can't satisfy a later
 * check.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, type MockInstance, vi } from 'vitest';
import { FLEET_UPDATED_EVENT } from '../fleetCare/tailChangeNotice';
import { RealtimeHub } from '../sockets/hub';
import { leaseHighlandA320ToSkyline, startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let owner: string;
let emitted: MockInstance<RealtimeHub['emitToUser']>;

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());
beforeEach(async () => {
  await platform.reset();
  owner = (await platform.login('owner@corventa.test')).accessToken;
  // Worn enough that a check has something to restore.
  platform.server.state.data.aircraft.find((aircraft) => aircraft.id === 'ac-g-skab')!.healthPercent = 70;
  // Spying on the prototype reaches the hub that the platform built in beforeAll, and the real
  // method still runs. It comes after the login, so the setup's own sends are not recorded.
  emitted = vi.spyOn(RealtimeHub.prototype, 'emitToUser');
});
afterEach(() => emitted.mockRestore());

const ska = (body?: unknown) => ({ token: owner, tenant: 'airline-ska', body });
const HOUR = 3_600_000;

/** The members of an airline told that a tail moved since the spy was last cleared. */
function toldOf(aircraftId = 'ac-g-skab', airlineId = 'airline-ska'): Set<string> {
  // The user id is the second argument, the event the third and the payload the fourth. Matching
  // the airline too keeps apart the notices a leased tail causes for its two airlines.
  const told = emitted.mock.calls.filter(
    ([, , event, payload]) =>
      event === FLEET_UPDATED_EVENT &&
      (payload as { aircraftId?: string }).aircraftId === aircraftId &&
      (payload as { virtualAirlineId?: string }).virtualAirlineId === airlineId,
  );
  // The set folds repeated sends to one user together, so these tests check who was told and not
  // how often.
  return new Set(told.map(([, userId]) => userId as string));
}

function membersOf(airlineId = 'airline-ska'): Set<string> {
  return new Set(
    platform.server.state.data.memberships
      .filter((membership) => membership.airlineId === airlineId && membership.status === 'ACTIVE')
      .map((membership) => membership.userId),
  );
}

it.each([
  { change: 'a check started', path: '/maintenance/check', body: { type: 'A' } },
  { change: 'a daily check performed', path: '/maintenance/check', body: { type: 'DAILY' } },
  {
    change: 'a check scheduled',
    path: '/maintenance/schedules',
    // This is a function because the table is built before beforeAll runs, when there is no
    // platform and so no clock to read.
    body: () => ({ type: 'A', scheduledAt: new Date(platform.clock.now + 2 * HOUR).toISOString() }),
  },
])("tells every member's open pages of $change", async ({ path, body }) => {
  const answer = await platform.api(
    'POST',
    `/aircraft/ac-g-skab${path}`,
    ska(typeof body === 'function' ? body() : body),
  );
  expect(answer.status).toBeLessThan(300);
  expect(toldOf()).toEqual(membersOf());
});

it('tells the members when a scheduled check starts, is cancelled, and when its downtime is over', async () => {
  const at = platform.clock.now + 2 * HOUR;
  const scheduled = await platform.api<{ id: string }>(
    'POST',
    '/aircraft/ac-g-skab/maintenance/schedules',
    ska({ type: 'A', scheduledAt: new Date(at).toISOString() }),
  );
  emitted.mockClear();
  const cancelled = await platform.api(
    'POST',
    `/aircraft/ac-g-skab/maintenance/schedules/${scheduled.body.id}/cancel`,
    ska({}),
  );
  expect(cancelled.status).toBe(200);
  expect(toldOf()).toEqual(membersOf());

  await platform.api(
    'POST',
    '/aircraft/ac-g-skab/maintenance/schedules',
    ska({ type: 'A', scheduledAt: new Date(at).toISOString() }),
  );
  // Nothing moves in the hangar while the hour has not come: no notice on every request.
  emitted.mockClear();
  await platform.api('GET', '/aircraft?limit=1', ska());
  expect(toldOf()).toEqual(new Set());

  // The check's time comes: the first request after it takes the tail in and says so.
  platform.clock.advance(2 * HOUR + 1);
  // This login is the only request between the clock's jump and the checks below, so it is the one
  // that must start the check.
  owner = (await platform.login('owner@corventa.test')).accessToken;
  // The same object is read again after the check ends, so the test relies on the platform
  // changing the aircraft in place.
  const tail = platform.server.state.data.aircraft.find((aircraft) => aircraft.id === 'ac-g-skab')!;
  expect(tail.status).toBe('MAINTENANCE');
  expect(toldOf()).toEqual(membersOf());

  // The A-check's hour runs out: the tail is back in service and the pages hear it.
  emitted.mockClear();
  platform.clock.advance(HOUR + 1);
  owner = (await platform.login('owner@corventa.test')).accessToken;
  expect(tail.status).toBe('AVAILABLE');
  expect(toldOf()).toEqual(membersOf());
});

it("tells the borrowing airline's pilots when the owner schedules a check of a leased-out tail", async () => {
  await leaseHighlandA320ToSkyline(platform, owner);
  const regional = (await platform.login('regional@corventa.test')).accessToken;
  emitted.mockClear();
  const scheduled = await platform.api('POST', '/aircraft/ac-g-hlcg/maintenance/schedules', {
    token: regional,
    tenant: 'airline-hlc',
    body: { type: 'A', scheduledAt: new Date(platform.clock.now + 2 * HOUR).toISOString() },
  });
  expect(scheduled.status).toBe(201);
  expect(toldOf('ac-g-hlcg', 'airline-ska')).toEqual(membersOf('airline-ska'));
  // One change to the tail must reach both airlines, each under its own id: the borrower's members
  // above, the lessor's here.
  expect(toldOf('ac-g-hlcg', 'airline-hlc')).toEqual(membersOf('airline-hlc'));
});
