// The interface's notifications socket and inbox service against the stand-in platform: pushed
// notifications, settings and membership events, and the recovery from a refused token.
import axios from 'axios';
import { io, Manager } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApiClient } from '../../../app/core/http/apiClient';
import { createAppStore } from '../../../app/core/store/createAppStore';
import { loginSuccess } from '../../../app/core/store/slices/auth.slice';
import type { NotificationRecord } from '../../../app/shell/notifications/notificationRecord';
import { createNotificationsService } from '../../../app/shell/notifications/notifications.service';
import { LiveMapService, type LiveSocket } from '../../../app/tracking/live/liveMapService';
import { silentTrackingLogger } from '../../../app/tracking/shared/trackingLogger';
import {
  MEMBERSHIP_QUERY_FAMILIES,
  NotificationWebSocket,
  type NotificationSocket,
} from '../../../app/shell/notifications/notificationWebSocket';
import { startTestPlatform, type TestPlatform } from '../testSupport';

/**
 * One platform serves the whole file: it is started once, put back to its starting data before
 * each test, and closed at the end. Tests therefore share its clock and address but not the
 * changes they make to its data.
 */
let platform: TestPlatform;
/**
 * Holds the client made last, by connectedClient or by the live map cases, so that afterEach can
 * close it and assertions can ask isConnected() without having it handed back.
 */
let client: NotificationWebSocket | null = null;

// The token lifetime is counted in seconds and matters further down: the live map cases move the
// platform clock by 601,000 ms, one second past these 600, to make a token run out.
beforeAll(async () => {
  platform = await startTestPlatform({ accessTokenTtlSec: 600 });
});

afterAll(() => platform.close());

// Several tests cancel or start the same booking, fp-jamie-ska-210, or change the same airline's
// settings. Without the reset, the outcome would depend on which test ran before.
beforeEach(async () => {
  await platform.reset();
});

// The optional call covers tests that open no socket, such as the inbox service one. An open
// client would go on reconnecting by timer into the next test.
afterEach(() => {
  client?.disconnect();
  client = null;
});

/**
 * Builds an error with the response.status shape axios gives to an answered request. A plain Error
 * has no response and so plays the unanswered request; the refused-token cases depend on that
 * difference, as 401 ends the session while 503 does not.
 */
const httpFailure = (status: number) =>
  Object.assign(new Error(`Request failed with status code ${status}`), { response: { status } });

// Generous, as sockets reconnect on timers that a busy machine runs late; a pass takes milliseconds.
function until<T>(probe: () => T | undefined, what: string, ms = 20_000): Promise<T> {
  // Polls about every 10 ms until the probe returns something other than undefined, and resolves
  // with that value. False, 0 and null count as found, so a condition has to be written as `x > 0
  // ? true : undefined`; a bare `x > 0` would resolve at once with false. A probe must not throw,
  // since later looks run from a timer, outside the promise.
  return new Promise((resolve, reject) => {
    // Real time, not the platform's clock, so a test that advances the platform by a day does not
    // use up its own waiting time.
    const started = Date.now();
    const look = () => {
      // The probe comes before the deadline check, so a value that turns up during a late timer
      // run still counts instead of being reported as a timeout.
      const found = probe();
      if (found !== undefined) return resolve(found);
      if (Date.now() - started > ms) return reject(new Error(`gave up waiting for ${what}`));
      setTimeout(look, 10);
    };
    look();
  });
}

/**
 * Builds a real NotificationWebSocket against the platform, with recording stubs for what it
 * calls, and returns those stubs. The return means that connect() has settled, not that the socket
 * is up: tests wait for connections() to pass 0 before they push something. `refreshed` is the
 * token a refresh yields, so passing a bad `token` with a good `refreshed` plays a recoverable
 * refusal.
 */
async function connectedClient(
  token: string,
  refreshed = token,
  inboxRead: { lastLoadedAt?: () => number | null; reload?: () => Promise<NotificationRecord[]> } = {},
  /** The token the first connect is given (it may fail, as when the platform is away). */
  firstToken: () => Promise<string> = () => Promise.resolve(token),
) {
  // This array and `invalidated` are returned by reference and filled later by the callbacks. A
  // test that wants a fresh start must empty the same array, not replace it.
  const inbox: NotificationRecord[] = [];
  const invalidated: unknown[] = [];
  const memberships = { clearAll: vi.fn(), reload: vi.fn(() => Promise.resolve()) };
  const logged: string[] = [];
  // The client's token listener is kept here so that setToken can play the token manager.
  // Subscribing does not call it with a first token, and the returned unsubscribe does nothing, so
  // a token set after a sign-out still reaches the client, which a later test needs.
  let tokenListener: (next: string | null) => void = () => undefined;
  const tokens = {
    subscribe: (listener: (next: string | null) => void) => {
      tokenListener = listener;
      return () => undefined;
    },
    ensureFreshAccessToken: vi.fn<() => Promise<string>>(() => Promise.resolve(token)),
    refreshAccessToken: vi.fn<() => Promise<string>>(() => Promise.resolve(refreshed)),
  };
  const signOut = vi.fn();
  const reloadMyBookings = vi.fn();
  const recheckActiveFlight = vi.fn();
  const storeInvalidated = vi.fn<(families: string[]) => void>();
  const reloadShown = vi.fn();
  // An empty inbox is the default answer to a re-read, so a test that passes no reload of its own
  // gets no follow-up work from records found there.
  const reloadInbox = vi.fn(inboxRead.reload ?? (() => Promise.resolve([] as NotificationRecord[])));
  let connections = 0;
  client = new NotificationWebSocket({
    platformOrigin: () => platform.server.url,
    createSocket: (url, options) =>
      io(url, {
        ...options,
        forceNew: true,
        reconnectionDelay: 20,
        reconnectionDelayMax: 40,
      }) as unknown as NotificationSocket,
    tokens,
    inbox: {
      currentUserId: () => 'user-jamie',
      add: (record) => inbox.push(record),
      reload: reloadInbox,
      ...(inboxRead.lastLoadedAt ? { lastLoadedAt: inboxRead.lastLoadedAt } : {}),
    },
    pageStartedAt: Date.parse('2026-01-01T00:00:00Z'),
    achievements: { addNewAchievement: vi.fn(), addNewAirlineAchievement: vi.fn(), reloadShown },
    queryClient: {
      // Records just the query key and fetches nothing, so tests compare plain arrays such as
      // ['myFlightPlans'].
      invalidateQueries: (filters?: { queryKey?: unknown }) => {
        invalidated.push(filters?.queryKey);
        return Promise.resolve();
      },
      removeQueries: () => undefined,
    } as never,
    memberships,
    signOut,
    currentAirlineId: () => 'airline-ska',
    reloadMyBookings,
    recheckActiveFlight,
    storeInvalidated,
    log: {
      // Warnings and errors share one list, because the failed-recovery cases look for a message
      // prefix and not for its level.
      warn: (message: string) => logged.push(message),
      error: (message: string) => logged.push(message),
    },
  });
  // Subscribed before connect(), so the first connection cannot be missed. The count rises with
  // each notice received while connected, which is why tests ask for more than 0 and not for an
  // exact number.
  client.subscribeConnection(() => {
    if (client?.isConnected()) connections += 1;
  });
  // Replaces one call of ensureFreshAccessToken; later calls fall back to resolving `token`. That
  // lets a test fail the first connect and still have the next attempt succeed. It must be set
  // before connect(), which makes that first call.
  tokens.ensureFreshAccessToken.mockImplementationOnce(firstToken);
  await client.connect();
  return {
    inbox,
    invalidated,
    memberships,
    tokens,
    signOut,
    reloadMyBookings,
    recheckActiveFlight,
    storeInvalidated,
    reloadInbox,
    reloadShown,
    // A function, because the counter is a plain number: returning it directly would freeze it at
    // its value when connectedClient returned.
    connections: () => connections,
    logged,
    /** The token manager handing out a new token. */
    setToken: (next: string | null) => tokenListener(next),
  };
}

describe('the notifications socket against the stand-in', () => {
  // Covers the renaming between the stored notification and the pushed one: notificationType
  // arrives as `type` and isRead as `read`, and the record in the inbox must carry those names.
  it('adds a pushed notification to the inbox in the inbox form', async () => {
    const { accessToken } = await platform.login('pilot@corventa.test');
    const road = await connectedClient(accessToken);
    await until(() => (road.connections() > 0 ? true : undefined), 'the connection');

    const pushed = await platform.api('POST', '/__standin/notifications', {
      body: { email: 'pilot@corventa.test', title: 'Gate change', message: 'Now at B12', priority: 'high' },
    });
    expect(pushed.status).toBe(201);
    // An empty inbox gives undefined for index 0, so this waits for the first record and returns
    // it in one step.
    const record = await until(() => road.inbox[0], 'the notification');
    expect(record).toMatchObject({
      type: 'system_announcement',
      title: 'Gate change',
      message: 'Now at B12',
      priority: 'high',
      read: false,
    });
    // The bell loads the inbox on its own at start; only a return after a loss reads it again.
    expect(road.reloadInbox).not.toHaveBeenCalled();
  });

  // The first half needs a read that is later than the page start given in connectedClient,
  // 2026-01-01T00:00Z, and earlier than the socket's join. The second half moves the read to
  // before the page start and expects no reload.
  it('reads the inbox again at its first join when the bell read it before, and follows what it missed', async () => {
    const { accessToken } = await platform.login('pilot@corventa.test');
    const owner = (await platform.login('owner@corventa.test')).accessToken;
    // The bell has read the inbox; staff cancel a booking before the socket has joined.
    const readAt = Date.now();
    // Cancelled before a client exists, so its push reaches no socket of this test. What the
    // client learns about it has to come from reading the inbox again.
    const cancelled = await platform.api('PATCH', '/flight-plans/fp-jamie-ska-210/cancel', {
      token: owner,
      tenant: 'airline-ska',
      body: { reason: 'Aircraft swap' },
    });
    expect(cancelled.status).toBe(200);
    // Plays the inbox row the reload returns for that cancellation. Its type and
    // metadata.flightPlanId have to look like a real booking notice, as the follow-up work is
    // chosen from the record and not from a push.
    const missed: NotificationRecord = {
      id: 'n-missed',
      read: false,
      type: 'flight_update',
      title: 'Booking cancelled',
      message: 'Aircraft swap',
      timestamp: new Date(readAt).toISOString(),
      priority: 'normal',
      metadata: { flightPlanId: 'fp-jamie-ska-210' },
      virtualAirlineId: 'airline-ska',
    };
    const road = await connectedClient(accessToken, accessToken, {
      lastLoadedAt: () => readAt,
      reload: () => Promise.resolve([missed]),
    });
    // No push was received, so a bookings reload shows that records found by the re-read are
    // followed up like pushed ones.
    await until(() => (road.reloadMyBookings.mock.calls.length > 0 ? true : undefined), 'the reload');
    expect(road.reloadInbox).toHaveBeenCalledTimes(1);
    expect(road.invalidated).toEqual(expect.arrayContaining([['myFlightPlans']]));
    // A read of an earlier run (before this page started) is not this page's: no second read.
    const earlier = await connectedClient(accessToken, accessToken, {
      lastLoadedAt: () => Date.parse('2025-12-31T00:00:00Z'),
    });
    await until(() => (earlier.connections() > 0 ? true : undefined), 'the connection');
    expect(earlier.reloadInbox).not.toHaveBeenCalled();
  });

  it('reloads the pilot’s bookings when staff cancel one of them', async () => {
    const { accessToken } = await platform.login('pilot@corventa.test');
    const road = await connectedClient(accessToken);
    await until(() => (road.connections() > 0 ? true : undefined), 'the connection');
    const owner = (await platform.login('owner@corventa.test')).accessToken;
    const cancelled = await platform.api('PATCH', '/flight-plans/fp-jamie-ska-210/cancel', {
      token: owner,
      tenant: 'airline-ska',
      body: { reason: 'Admin cleanup' },
    });
    expect(cancelled.status).toBe(200);
    await until(() => (road.reloadMyBookings.mock.calls.length > 0 ? true : undefined), 'the reload');
    // Checked without a wait of its own: the record has to be in the inbox by the time the
    // bookings reload is seen.
    expect(road.inbox[0]).toMatchObject({ type: 'flight_update', title: 'Booking cancelled' });
    expect(road.invalidated).toEqual(
      expect.arrayContaining([['myFlightPlans'], ['currentFlightPlan'], ['dispatchReturnOffer']]),
    );
  });

  // The third column says whether the pilot should find a notice. Both rows cancel the same
  // started flight and differ in whose token makes the request.
  it.each([
    ['staff cancel it', 'owner@corventa.test', true],
    ['the pilot cancels it', 'pilot@corventa.test', false],
  ])(
    'a flight under way that %s tells the pilot only when it was not their own cancel',
    async (_, canceller, told) => {
      const { accessToken } = await platform.login('pilot@corventa.test');
      const road = await connectedClient(accessToken);
      await until(() => (road.connections() > 0 ? true : undefined), 'the connection');
      const asPilot = { token: accessToken, tenant: 'airline-ska' };
      // The flight has to be started first, as the title and the wording expected below, "Flight
      // cancelled", belong to a flight under way; a booking that was not started gives "Booking
      // cancelled" instead.
      expect((await platform.api('POST', '/flights/fp-jamie-ska-210/start', asPilot)).status).toBe(201);
      const cancelled = await platform.api('PATCH', '/flights/fp-jamie-ska-210/cancel', {
        token: (await platform.login(canceller)).accessToken,
        tenant: 'airline-ska',
        body: { reason: 'Stuck in the air' },
      });
      expect(cancelled.status).toBe(200);
      // Asked over HTTP and not from the socket's inbox. For the pilot's own cancel the point is
      // that no notice exists, and an empty socket inbox could merely mean that a push is still on
      // its way.
      const inbox = await platform.api<{ title: string }[]>('GET', '/notifications/my?limit=100', asPilot);
      expect(inbox.body.some((item) => item.title === 'Flight cancelled')).toBe(told);
      // The remaining waits are for a notice that this case must not produce, so they would run
      // into the 20-second limit.
      if (!told) return;
      await until(() => (road.inbox.length > 0 ? true : undefined), 'the notice');
      expect(road.inbox[0]).toMatchObject({
        type: 'flight_update',
        title: 'Flight cancelled',
        message: expect.stringMatching(/was cancelled by .+: Stuck in the air$/),
      });
      // The return offer a flight under way held is read again at once.
      await until(
        () => (road.invalidated.some((key) => String(key) === 'dispatchReturnOffer') ? true : undefined),
        'the return offer read again',
      );
      // And the frame's way back to the flight asks whether it is still under way.
      expect(road.recheckActiveFlight).toHaveBeenCalled();
    },
  );

  it('refreshes the lease screens, the fleet and the money when a returned lease settles', async () => {
    const { accessToken } = await platform.login('owner@corventa.test');
    const road = await connectedClient(accessToken);
    await until(() => (road.connections() > 0 ? true : undefined), 'the connection');
    const ska = { token: accessToken, tenant: 'airline-ska' };
    const path = '/aircraft-leases/listings/lease-offer-hlcg';
    // The quote is read first and its body sent back unchanged with the accept, so the version and
    // total that are accepted are the ones just quoted.
    const quote = await platform.api<{ version: number; totalCents: number }>('GET', `${path}/quote`, ska);
    const lease = await platform.api<{ id: string }>('POST', `${path}/accept`, { ...ska, body: quote.body });
    await platform.api('POST', `/aircraft-leases/${lease.body.id}/return`, ska);
    // Returning the aircraft does not yet bring a settlement notice. It is expected after the
    // clock has moved on by 60,000 ms, and this check keeps an earlier notice from passing for it.
    expect(road.inbox).toEqual([]);

    // Nobody opens a lease screen: the platform settles on its own clock and says so.
    platform.clock.advance(60_000);
    // The test makes no request between the clock's advance and this wait, so the notice has to
    // come from the platform's own timed work.
    const record = await until(() => road.inbox[0], 'the settlement notice');
    expect(record).toMatchObject({ title: 'Lease closed', virtualAirlineId: 'airline-ska' });
    expect(record.message).toMatch(/^G-HLCG is back with Highland Connect\. Your \$5,000\.00 deposit/);
    // Open fleet pages read the fleet again when told its family changed.
    await until(
      () =>
        road.storeInvalidated.mock.calls.some(([families]) => families.includes('fleet')) ? true : undefined,
      'the fleet told',
    );
    expect(road.invalidated).toEqual(
      expect.arrayContaining([['aircraft-leases'], ['aircraft'], ['airlineLedger'], ['myPilotBalance']]),
    );
  });

  it('refreshes the fleet and the bookable tails when another member raises, defers or repairs a defect', async () => {
    const owner = (await platform.login('owner@corventa.test')).accessToken;
    const road = await connectedClient(owner);
    await until(() => (road.connections() > 0 ? true : undefined), 'the connection');
    const jamie = (await platform.login('pilot@corventa.test')).accessToken;
    const ska = { tenant: 'airline-ska' };
    // Counts the store calls whose list of families includes 'fleet'. The count is never reset, so
    // the three steps below wait for 1, 2 and 3; waiting for 1 again after the deferral would be
    // met by the report.
    const toldTimes = () =>
      road.storeInvalidated.mock.calls.filter(([families]) => families.includes('fleet')).length;

    // A pilot reports a defect after the flight; the staff's open pages hear of it.
    const reported = await platform.api<{ id: string }>(
      'POST',
      '/aircraft/ac-g-skac/maintenance/pilot-log/defects',
      {
        ...ska,
        token: jamie,
        body: { title: 'Cabin PA crackles', system: 'CABIN', severity: 'MINOR' },
      },
    );
    expect(reported.status).toBe(201);
    await until(() => (toldTimes() >= 1 ? true : undefined), 'the report told');
    expect(road.invalidated).toEqual(
      expect.arrayContaining([['fleet'], ['availableAircraft'], ['aircraft']]),
    );

    // Another staff member defers it, then marks it repaired: each is told again.
    const path = `/aircraft/ac-g-skac/maintenance/defects/${reported.body.id}`;
    // The deferral date is the platform's present plus 86,400,000 ms, one day. Taking it from the
    // platform clock keeps it in the platform's future even when that clock and the machine's
    // differ.
    const deferred = await platform.api('PATCH', `${path}/defer`, {
      ...ska,
      token: owner,
      body: { deferredUntil: new Date(platform.clock.now + 86_400_000).toISOString() },
    });
    expect(deferred.status).toBe(200);
    await until(() => (toldTimes() >= 2 ? true : undefined), 'the deferral told');
    const repaired = await platform.api('PATCH', `${path}/resolve`, { ...ska, token: owner });
    expect(repaired.status).toBe(200);
    await until(() => (toldTimes() >= 3 ? true : undefined), 'the repair told');
  });

  it('reads an open group flight room and the rooms list again when its host leaves the airline', async () => {
    const robin = (await platform.login('owner@corventa.test')).accessToken;
    const jamie = (await platform.login('pilot@corventa.test')).accessToken;
    const road = await connectedClient(robin);
    await until(() => (road.connections() > 0 ? true : undefined), 'the connection');
    const room = await platform.api<{ id: string }>('POST', '/group-flights', {
      token: jamie,
      tenant: 'airline-ska',
      body: { name: 'Evening crew', style: 'CASUAL' },
    });
    // Makes the watching account a participant, so that it has a reason to be told when the host's
    // room closes.
    await platform.api('POST', `/group-flights/${room.body.id}/join`, {
      token: robin,
      tenant: 'airline-ska',
    });
    // A baseline: creating and joining the room have invalidated nothing so far, so the families
    // checked at the end are put down to the host's leaving.
    expect(road.invalidated).toEqual([]);

    expect((await platform.api('DELETE', '/memberships/mem-jamie-ska/leave', { token: jamie })).status).toBe(
      200,
    );
    // The room id in the metadata ties the notice to the room created above, beyond what the title
    // alone would show.
    const record = await until(() => road.inbox[0], 'the closing notice');
    expect(record).toMatchObject({ title: 'Group flight closed', metadata: { roomId: room.body.id } });
    // String() turns a one-part key such as ['groupFlight'] into 'groupFlight', while a key with
    // more parts would be joined by commas and not match. Comparing the arrays directly with ===
    // would never succeed.
    await until(
      () => (road.invalidated.some((key) => String(key) === 'groupFlight') ? true : undefined),
      'the room read again',
    );
    expect(road.invalidated).toEqual(
      expect.arrayContaining([['groupFlight'], ['groupFlights'], ['groupFlightEligibleFlights']]),
    );
  });

  it('refreshes the Contract Board and the bookings when a taken ferry contract lapses on the platform clock', async () => {
    const owner = (await platform.login('owner@corventa.test')).accessToken;
    // The contract can be taken for six hours, 21,600,000 ms from the platform's present. It is
    // accepted before the clock moves, so what runs out later is a contract somebody holds, not an
    // open offer.
    const published = await platform.api<{ id: string }>('POST', '/shared-operations/manage/contracts', {
      token: owner,
      tenant: 'airline-ska',
      body: {
        title: 'Move G-SKAD north',
        audience: 'ANYONE',
        aircraftId: 'ac-g-skad',
        destinationIcao: 'EGCC',
        rewardUsd: 1600,
        acceptBy: new Date(platform.clock.now + 6 * 3_600_000).toISOString(),
      },
    });
    expect(published.status).toBe(201);
    const { accessToken } = await platform.login('pilot@corventa.test');
    const taken = await platform.api('POST', `/shared-operations/contracts/${published.body.id}/accept`, {
      token: accessToken,
      body: {},
    });
    expect(taken.status).toBe(200);
    // Connected after the accept, so that notices sent while the contract was published and taken
    // stay out of this client's inbox and index 0 can be the lapse.
    const road = await connectedClient(accessToken);
    await until(() => (road.connections() > 0 ? true : undefined), 'the connection');

    // Nobody asks anything: the day passes on the platform's clock and its sweep says so.
    platform.clock.advance(24 * 3_600_000 + 60_000);
    // The clock has moved by 86,460,000 ms, one minute more than a day, so a limit of exactly one
    // day is clearly behind it.
    const record = await until(() => road.inbox[0], 'the lapse notice');
    expect(record).toMatchObject({ type: 'flight_update', title: 'Ferry contract lapsed' });
    await until(
      () => (road.reloadMyBookings.mock.calls.length > 0 ? true : undefined),
      'the bookings reload',
    );
    expect(road.invalidated).toEqual(expect.arrayContaining([['sharedOperations'], ['myFlightPlans']]));
  });

  it('reads a fellow member’s awards and looks again when a rejected report takes an award back', async () => {
    const { accessToken } = await platform.login('pilot@corventa.test');
    const road = await connectedClient(accessToken);
    await until(() => (road.connections() > 0 ? true : undefined), 'the connection');
    // This endpoint pushes an event with a payload of the test's choosing. The payload names
    // user-robin while the client runs as user-jamie, which makes it news about a fellow member
    // and not about the pilot.
    await platform.api('POST', '/__standin/realtime', {
      body: {
        email: 'pilot@corventa.test',
        event: 'achievements:sync',
        payload: { airlineId: 'airline-ska', userId: 'user-robin', achievementIds: ['first-flight'] },
      },
    });
    await until(
      () => (road.reloadShown.mock.calls.length > 0 ? true : undefined),
      'the shown lists read again',
    );
    // Four families are checked right after this wait, so they must have been recorded by the time
    // the poll sees the second one.
    await until(() => (road.invalidated.length >= 2 ? true : undefined), 'the invalidations');
    expect(road.invalidated).toEqual(
      expect.arrayContaining([
        ['airlineStatsPilotRoster'],
        ['pilot'],
        ['communityPilot'],
        ['pilotCosmetics'],
      ]),
    );
    // Nothing for the inbox: the pilot whose report it was hears of the rejection itself.
    expect(road.inbox).toEqual([]);
  });

  it('refreshes the settings of the named airline, or the current one, and reloads memberships', async () => {
    const { accessToken } = await platform.login('pilot@corventa.test');
    const road = await connectedClient(accessToken);
    await until(() => (road.connections() > 0 ? true : undefined), 'the connection');
    const push = (event: string, payload: unknown) =>
      platform.api('POST', '/__standin/realtime', { body: { email: 'pilot@corventa.test', event, payload } });

    await push('airline:operationalSettingsUpdated', { tenantId: 'airline-hlc' });
    // With no tenantId in the payload the client falls back to currentAirlineId(), which the stub
    // answers with airline-ska. The exact comparison below therefore expects airline-hlc first and
    // airline-ska second.
    await push('airline:operationalSettingsUpdated', {});
    await until(() => (road.invalidated.length >= 2 ? true : undefined), 'the invalidations');
    expect(road.invalidated).toEqual([
      ['airlineOperationalSettings', 'airline-hlc'],
      ['airlineOperationalSettings', 'airline-ska'],
    ]);

    // A save by the airline's staff tells every member's open pages.
    road.invalidated.length = 0;
    const { accessToken: owner } = await platform.login('owner@corventa.test');
    const saved = await platform.api('PUT', '/location/settings/operational', {
      token: owner,
      tenant: 'airline-ska',
      body: { allowFreeFlight: false },
    });
    expect(saved.status).toBe(200);
    await until(() => (road.invalidated.length >= 1 ? true : undefined), 'the invalidation after a save');
    expect(road.invalidated).toEqual([['airlineOperationalSettings', 'airline-ska']]);

    // Setting the length to 0 empties the very array the client's callback pushes to. The wait for
    // an exact number of membership families below depends on this start from zero.
    road.invalidated.length = 0;
    await push('memberships:sync', []);
    await until(() => (road.memberships.reload.mock.calls.length ? true : undefined), 'the reload');
    expect(road.memberships.clearAll).toHaveBeenCalledTimes(1);
    // The count must be met exactly. One invalidation too many would overshoot it, and the wait
    // would end in its timeout instead of passing.
    await until(
      () => (road.invalidated.length === MEMBERSHIP_QUERY_FAMILIES.length ? true : undefined),
      'the membership queries',
    );
  });

  it.each([
    [
      'the recipient declines',
      'owner@corventa.test',
      'pilot@corventa.test',
      'POST',
      '/va-admin/ownership/transfer/decline',
    ],
    [
      'the owner cancels',
      'pilot@corventa.test',
      'owner@corventa.test',
      'DELETE',
      '/va-admin/ownership/transfer/pending',
    ],
  ] as const)(
    'when %s, the other side reloads its memberships and its ownership panel',
    async (_case, watcher, actor, method, path) => {
      // Setup runs in a fixed order: the pilot gets the admin role, the owner requests the
      // transfer to that pilot, and the owner confirms it with the mailed token. That leaves a
      // pending transfer for one side to decline or the other to cancel.
      const owner = (await platform.login('owner@corventa.test')).accessToken;
      const ska = (token: string) => ({ token, tenant: 'airline-ska' });
      await platform.api('PATCH', '/pilots/user-jamie/role', {
        ...ska(owner),
        body: { roleId: 'airline-ska-role-admin' },
      });
      await platform.api('POST', '/va-admin/ownership/transfer/request', {
        ...ska(owner),
        body: {
          nextOwnerId: 'user-jamie',
          confirmPhrase: 'SKA',
          acknowledgePendingAcceptance: true,
          acknowledgeRecipientEligibility: true,
        },
      });
      // The confirmation token is taken from the last mail in the list, so it has to be read after
      // the request and before anything else sends mail.
      const mail = (await platform.api<{ mail: { token: string }[] }>('GET', '/__standin/mail')).body.mail;
      await platform.api('POST', '/va-admin/ownership/transfer/confirm', {
        token: owner,
        body: { token: mail.at(-1)!.token },
      });

      // The watcher connects once the transfer is pending, so the reload and the ownership refresh
      // seen below follow from the decline or cancel and not from the setup.
      const road = await connectedClient((await platform.login(watcher)).accessToken);
      await until(() => (road.connections() > 0 ? true : undefined), 'the connection');
      const answered = await platform.api(method, path, ska((await platform.login(actor)).accessToken));
      expect(answered.status).toBe(200);
      await until(() => (road.memberships.reload.mock.calls.length ? true : undefined), 'the reload');
      await until(
        () =>
          road.invalidated.some((key) => JSON.stringify(key) === '["ownershipSummary"]') ? true : undefined,
        'the ownership panel',
      );
    },
  );

  // The client starts with a token the platform refuses, while the stubbed refresh yields a valid
  // one. One refresh call and no sign-out show that a single refusal is recovered from without a
  // loop.
  it('answers a refused token with one refresh and connects with the new token', async () => {
    const { accessToken } = await platform.login('pilot@corventa.test');
    const road = await connectedClient('not-a-token', accessToken);
    await until(() => (road.connections() > 0 ? true : undefined), 'the reconnection');
    expect(road.tokens.refreshAccessToken).toHaveBeenCalledTimes(1);
    expect(road.signOut).not.toHaveBeenCalled();
  });

  // Failures are given as functions, so the error is made when the refresh is called. The last
  // column says whether the session is over: true for the 401 alone, since no answer and a 503 say
  // nothing about the session.
  it.each([
    ['the platform does not answer', () => new Error('Network Error'), false],
    ['the platform answers 503', () => httpFailure(503), false],
    ['the platform refuses the session', () => httpFailure(401), true],
  ] as const)(
    'a refused token whose refresh fails because %s: signed out only when the session is over',
    async (_case, failure, signsOut) => {
      const { accessToken } = await platform.login('pilot@corventa.test');
      const road = await connectedClient('not-a-token', accessToken);
      // Queued after connectedClient has returned, which works because the refusal comes back over
      // the network later than that. If the refresh had already run, it would have used the
      // default and succeeded.
      road.tokens.refreshAccessToken.mockImplementationOnce(() => Promise.reject(failure()));
      // The logged line marks the end of the failed recovery. Checking the sign-out count earlier
      // could pass merely because the refresh had not failed yet.
      await until(
        () => (road.logged.some((line) => line.startsWith('NotificationWebSocket:')) ? true : undefined),
        'the failed recovery',
      );
      expect(road.signOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
      expect(client?.isConnected()).toBe(false);
      if (signsOut) return;

      // The token manager's own retry brings a token: the socket comes back with it.
      road.setToken(accessToken);
      await until(() => (road.connections() > 0 ? true : undefined), 'the reconnection');
      // Still one call, the failed one: the way back used the token handed to the listener and did
      // not ask for another refresh.
      expect(road.tokens.refreshAccessToken).toHaveBeenCalledTimes(1);
    },
  );
});

// Both sockets share one Manager, as namespaces on a single connection, so a refused token or a
// renewal on one side can affect how the other returns. These cases cut that connection twice and
// require both to be back each time.
describe('beside the live map, on the one connection a page opens', () => {
  // Each socket's own connects are counted, so a wait after a cut sees the return itself and not
  // the state from before the line went.
  it.each([
    ['both are refused on their return and renew together', async () => undefined, 2],
    [
      'the live map was refused first and the notifications socket returns on the renewed token',
      async (road: { liveMap: LiveMapService; connects: { liveMap: number } }) => {
        // Taken before the request, because the live map may still count as connected from
        // earlier. A higher count proves a new connect, and the status check proves that it has
        // lasted.
        const before = road.connects.liveMap;
        road.liveMap.requestActiveFlights('airline-ska');
        await until(
          () =>
            road.connects.liveMap > before && road.liveMap.getConnectionStatus().isConnected
              ? true
              : undefined,
          'the live map back on its renewed token',
        );
      },
      1,
    ],
  ] as const)(
    'after a line cut with an expired token, when %s, both come back, and again after the next cut',
    async (_case, beforeCut, renewals) => {
      // The page's current token. A renewal replaces it, and ensureFreshAccessToken reads it at
      // call time, so it returns the new one from then on.
      let token = (await platform.login('pilot@corventa.test')).accessToken;
      const listeners: Array<(next: string | null) => void> = [];
      // The renewal under way, or null. Callers arriving meanwhile get the same promise, so two
      // refresh calls can cost a single login. The expected numbers, 2 and 1, count calls and not
      // logins.
      let renewal: Promise<string> | null = null;
      // One token manager for the page: a refresh under way is shared, and it takes a moment.
      const tokens = {
        // Unlike the stub in connectedClient, this one hands a new listener the current token at
        // once, and it keeps a list, since two services subscribe.
        subscribe: (listener: (next: string | null) => void) => {
          listeners.push(listener);
          listener(token);
          return () => undefined;
        },
        ensureFreshAccessToken: vi.fn(() => Promise.resolve(token)),
        refreshAccessToken: vi.fn(
          () =>
            (renewal ??= (async () => {
              // Keeps the renewal open for 50 ms, long enough for the second socket's refusal to
              // arrive and join it.
              await new Promise((resolve) => setTimeout(resolve, 50));
              token = (await platform.login('pilot@corventa.test')).accessToken;
              // Cleared before the listeners run, so a listener that asks for a refresh starts a
              // new one instead of receiving the promise that is just finishing.
              renewal = null;
              for (const listener of listeners) listener(token);
              return token;
            })()),
        ),
      };
      const connects = { notifications: 0, liveMap: 0 };
      // As the app opens them: one connection to the platform, made with the first socket's options
      // and shared by both. A connection of its own per case, not the one the library keeps per origin.
      let connection: Manager | null = null;
      const opened = (name: keyof typeof connects, url: string, options: object) => {
        // The origin addresses the shared connection and the path becomes the socket's namespace
        // on it.
        const { origin, pathname } = new URL(url);
        // Whichever socket opens first decides the connection's options; later callers' options go
        // to their own namespace socket. The short delays, 20 to 40 ms, keep the returns quick.
        connection ??= new Manager(origin, { ...options, reconnectionDelay: 20, reconnectionDelayMax: 40 });
        const socket = connection.socket(pathname, options);
        // Fires on a return as well as on the first connect, counted per socket, so a rise after a
        // cut is proof that this socket came back.
        socket.on('connect', () => (connects[name] += 1));
        return socket;
      };
      const signOut = vi.fn();
      client = new NotificationWebSocket({
        platformOrigin: () => platform.server.url,
        createSocket: (url, options) =>
          opened('notifications', url, options) as unknown as NotificationSocket,
        tokens,
        inbox: { currentUserId: () => 'user-jamie', add: () => undefined, reload: () => Promise.resolve([]) },
        achievements: { addNewAchievement: vi.fn(), addNewAirlineAchievement: vi.fn() },
        queryClient: { invalidateQueries: () => Promise.resolve(), removeQueries: () => undefined } as never,
        memberships: { clearAll: vi.fn(), reload: vi.fn(() => Promise.resolve()) },
        signOut,
        currentAirlineId: () => 'airline-ska',
        reloadMyBookings: vi.fn(),
        log: { warn: () => undefined, error: () => undefined },
      });
      const state = {
        acarsService: { currentFlightScope: 'VA', currentFlightId: null, isServiceActive: false },
        acars: { flightStatus: { isPaused: false } },
      };
      const liveMap = new LiveMapService({
        platformOrigin: () => platform.server.url,
        createSocket: (url, options) => opened('liveMap', url, options) as unknown as LiveSocket,
        tokens,
        store: { getState: () => state, dispatch: () => undefined },
        signOut,
        bridge: { requestSimulatorPause: vi.fn(() => true) },
        logger: silentTrackingLogger,
        // The live map reads time from the platform's clock, so advancing that clock ages the
        // token for both sides alike.
        now: () => platform.clock.now,
      });
      // The platform answers the live map's join with the airline's flights.
      let joined = 0;
      liveMap.on('live-map:active-flights', () => (joined += 1));
      const cutAndReturn = async (what: string) => {
        // A copy, because `connects` is changed in place; keeping the object itself would compare
        // the counts with themselves and the wait could never end.
        const before = { ...connects };
        await platform.api('POST', '/__standin/realtime/drop', { body: { email: 'pilot@corventa.test' } });
        // Asks for a new connect on both sockets and for both to be connected now. The counts
        // alone would accept a socket that returned and was then refused again.
        await until(
          () =>
            connects.notifications > before.notifications &&
            connects.liveMap > before.liveMap &&
            client?.isConnected() &&
            liveMap.getConnectionStatus().isConnected
              ? true
              : undefined,
          what,
        );
      };
      // The live map is not held in `client`, so afterEach does not reach it. The finally block
      // closes it even when a wait fails.
      try {
        await client.connect();
        await liveMap.connect('airline-ska');
        // The join is checked against the token too: the token runs out only once it was answered.
        await until(() => (joined > 0 && client?.isConnected() ? true : undefined), 'the first connections');

        // 601 seconds on a 600-second token: it is now expired, although both sockets are still
        // connected on it. The refusal shows at the next check, on a return or on a live map
        // request.
        platform.clock.advance(601_000);
        await beforeCut({ liveMap, connects });
        await cutAndReturn('the return with the renewed token');
        expect(tokens.refreshAccessToken).toHaveBeenCalledTimes(renewals);

        // The renewal left the shared connection able to come back by itself.
        await cutAndReturn('the return after the second cut');
        // The clock has not moved since the renewal, so the renewed token still holds and the
        // second return must need no further refresh call.
        expect(tokens.refreshAccessToken).toHaveBeenCalledTimes(renewals);
        expect(signOut).not.toHaveBeenCalled();
      } finally {
        liveMap.disconnect({ resetListeners: true });
      }
    },
  );
});

describe('a start while the platform does not renew the token', () => {
  it('opens the socket with the token the manager gets later, and not after a sign-out', async () => {
    const { accessToken } = await platform.login('pilot@corventa.test');
    // The first token request fails with a 503, and connect() must still settle normally, or this
    // await would throw before the checks below.
    const road = await connectedClient(accessToken, accessToken, {}, () => Promise.reject(httpFailure(503)));
    expect(client?.isConnected()).toBe(false);

    road.setToken(accessToken);
    await until(() => (road.connections() > 0 ? true : undefined), 'the socket');
    // Later renewals only hand the open socket its next token.
    road.setToken(accessToken);
    // Two calls in all: the failed first start and the one that opened the socket. The second
    // setToken added none, as the socket was already open.
    expect(road.tokens.ensureFreshAccessToken).toHaveBeenCalledTimes(2);

    // A null token plays the sign-out. The disconnect is checked on the next line without a wait,
    // so it has to happen within the listener call.
    road.setToken(null);
    expect(client?.isConnected()).toBe(false);
    // The stub still delivers this token, since its unsubscribe does nothing. The unchanged count
    // shows that the client itself declines to start again after a sign-out.
    road.setToken(accessToken);
    expect(road.tokens.ensureFreshAccessToken).toHaveBeenCalledTimes(2);
  });
});

describe('the inbox service against the stand-in', () => {
  it('lists, marks, counts and clears the pilot inbox', async () => {
    const session = await platform.login('pilot@corventa.test');
    const store = createAppStore();
    store.dispatch(
      loginSuccess({ user: session.user, token: session.accessToken, refreshToken: session.refreshToken }),
    );
    // The real API client with its surroundings replaced: a token refresh would fail with a
    // message naming the cause, and waits between retries end at once.
    const api = createApiClient({
      store,
      baseURL: platform.server.apiUrl,
      loadTokenManager: () => Promise.reject(new Error('no refresh in this test')),
      sleep: async () => undefined,
      // As in the web view: a body-less request carries no content type.
      adapter: (config) => {
        // Removes the header for requests without a body, so the platform sees them as the web
        // view would send them and not as empty JSON.
        if (config.data === undefined || config.data === null) config.headers.delete('Content-Type');
        return axios.getAdapter('http')(config);
      },
    });
    const service = createNotificationsService({ client: api });

    const first = await service.getNotifications({ limit: 100 });
    expect(first.data.map((item) => item.id)).toEqual(['ntf-jamie-pirep', 'ntf-jamie-welcome']);
    expect(first.data[0]).toMatchObject({
      type: 'pirep_status',
      read: false,
      actions: { route: '/logbook' },
    });
    // Of the two seeded notices, the report is unread and the welcome is read, which gives 1.
    expect(await service.getUnreadCount()).toBe(1);
    // Older ones come page by page, newest first, until a page comes back short.
    const pages = await Promise.all([1, 2, 3].map((page) => service.getNotifications({ limit: 1, page })));
    // With one row to a page, the two notices fill pages 1 and 2, and page 3 comes back empty and
    // not as an error. The pages are requested together, so the paging has to hold without a
    // cursor kept between calls.
    expect(pages.map(({ data }) => data.map((item) => item.id))).toEqual([
      ['ntf-jamie-pirep'],
      ['ntf-jamie-welcome'],
      [],
    ]);

    await service.markAsRead('ntf-jamie-pirep');
    await service.markAsUnread('ntf-jamie-welcome');
    // The report became read and the welcome unread, so 1 − 1 + 1 leaves 1.
    expect(await service.getUnreadCount()).toBe(1);
    await service.markAllAsRead();
    expect(await service.getUnreadCount()).toBe(0);
    await service.deleteNotification('ntf-jamie-welcome');
    // The notice is already gone, so a second delete has to reject; the service must not hide a
    // failed delete from its caller.
    await expect(service.deleteNotification('ntf-jamie-welcome')).rejects.toThrow();
    // One notice is left at this point, the report, so the empty list afterwards comes from this
    // call and not from the single delete above.
    await service.deleteAllNotifications();
    expect((await service.getNotifications()).data).toEqual([]);
  });
});
