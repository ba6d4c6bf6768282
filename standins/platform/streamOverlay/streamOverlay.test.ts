/*
 * Drives a running test platform over HTTP and socket.io to check the stream overlay from its
 * settings to the open page. The tests log a pilot in, enable the overlay to obtain a token, open
 * an /overlay page with it and, for live figures, play the pilot's tracker on /acars. A listener
 * has to be in place before the event it waits for can arrive, which is why many promises are
 * created ahead of the call that triggers them. One platform serves all the tests and is reset
 * before each.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FlightPlanRecord } from '../model';
import { startTestPlatform, type TestPlatform } from '../testSupport';

/**
 * The login of user-jamie, whose bookings the tests pick; telemetry reaches the page only because
 * both belong to the same user.
 */
const PILOT = 'pilot@corventa.test';
let platform: TestPlatform;
/**
 * Holds what open has created since the last cleanup, so that a test which fails halfway still
 * gets its connections closed.
 */
let sockets: Socket[] = [];

beforeAll(async () => {
  platform = await startTestPlatform({ accessTokenTtlSec: 3600 });
});
afterAll(() => platform.close());
// The tests change bookings directly in the server's data, so each must start from restored data.
beforeEach(() => platform.reset());
afterEach(() => {
  for (const socket of sockets) socket.close();
  sockets = [];
});

/**
 * Returns before the connection is up, so callers wait for a first event. With forceNew, the page
 * and the tracker do not share one connection, and without reconnection a page dropped by the
 * server stays closed until a test calls connect itself.
 */
function open(namespace: string, auth: Record<string, unknown>) {
  const socket = connect(`${platform.server.url}${namespace}`, {
    auth,
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
  });
  sockets.push(socket);
  return socket;
}

/**
 * Sees only events that arrive after the call. It never rejects, so an event that fails to come
 * shows up as a test timeout; one sent without a payload, such as overlay:refresh, resolves to
 * undefined.
 */
const next = <T = Record<string, unknown>>(socket: Socket, event: string) =>
  new Promise<T>((resolve) => socket.once(event, (payload: T) => resolve(payload)));

/**
 * The given body is laid over the defaults, so a caller that names only a layout still saves
 * 'top-third' as the position.
 */
async function enable(token: string, body: Record<string, unknown> = { defaultLayout: 'corner-card' }) {
  const answer = await platform.api<{ overlayUrl: string; settings: Record<string, unknown> }>(
    'POST',
    '/stream-overlay/me/enable',
    {
      token,
      body: { defaultPosition: 'top-third', previewAirlineId: null, ...body },
      headers: { origin: 'http://localhost:4000' },
    },
  );
  expect(answer.status).toBe(200);
  // The token is the last path segment of the address and is what a page presents to /overlay.
  return { ...answer.body, overlayToken: answer.body.overlayUrl.split('/').pop()! };
}

describe('stream overlay settings', () => {
  it('enables with an address on the calling interface, keeps only the prefix, and regenerates a new token', async () => {
    const { accessToken } = await platform.login(PILOT);
    const first = await enable(accessToken);
    // The host and port are those of the origin header sent by enable, not those the test platform
    // listens on.
    expect(first.overlayUrl).toMatch(/^http:\/\/localhost:4000\/overlay\/ovl_[\w-]+$/);
    // A banner position is not a card's: the card's own default is kept.
    expect(first.settings).toMatchObject({
      hasActiveToken: true,
      defaultLayout: 'corner-card',
      defaultPosition: 'top-right',
    });
    expect(first.overlayToken.startsWith(first.settings.tokenPrefix as string)).toBe(true);
    const read = await platform.api<Record<string, unknown>>('GET', '/stream-overlay/me', {
      token: accessToken,
    });
    // Searches the whole answer as text, so the full token would be noticed under whatever field
    // it appeared.
    expect(JSON.stringify(read.body)).not.toContain(first.overlayToken);

    const second = await platform.api<{ overlayUrl: string }>('POST', '/stream-overlay/me/regenerate', {
      token: accessToken,
      body: { defaultLayout: 'lower-third', defaultPosition: 'bottom-third', previewAirlineId: null },
    });
    expect(second.body.overlayUrl).not.toBe(first.overlayUrl);
    // Regenerating must also end the earlier address, which is now answered like an unknown token.
    const old = await platform.api('GET', `/stream-overlay/public/${first.overlayToken}/bootstrap`);
    expect(old.status).toBe(404);
  });

  // The first row fails on a layout name outside LAYOUTS and the second on a colour given as a
  // word; the third is accepted.
  it.each([
    [{ defaultLayout: 'Banner' }, 400],
    [{ defaultLayout: 'lower-third', customBackgroundColor: 'red' }, 400],
    [{ defaultLayout: 'lower-third', customBackgroundColor: '#aabbcc', customAccentColor: '#112233' }, 200],
  ])('settings %j answer %i', async (body, status) => {
    const { accessToken } = await platform.login(PILOT);
    const answer = await platform.api<Record<string, unknown>>('PATCH', '/stream-overlay/me/settings', {
      token: accessToken,
      body,
    });
    expect(answer.status).toBe(status);
    // Colours come back in upper case whatever was typed: '#aabbcc' is answered as '#AABBCC'.
    if (status === 200) expect(answer.body.customBackgroundColor).toBe('#AABBCC');
  });

  // The owner belongs to Skyline Atlantic, not to Highland Connect.
  it.each([
    ['GET', '/stream-overlay/me/preview?previewAirlineId=airline-ska', 200],
    ['GET', '/stream-overlay/me/preview?previewAirlineId=airline-hlc', 403],
    ['GET', '/stream-overlay/me/preview?previewAirlineId=airline-none', 400],
    ['PATCH', '/stream-overlay/me/settings', 403],
    ['POST', '/stream-overlay/me/enable', 403],
  ])('%s %s answers %i for the owner', async (method, path, status) => {
    // The rows tell three cases apart: an airline the owner belongs to, one that exists without
    // the owner as a member (403), and an id that matches none (400). GET names the airline in the
    // query, the other methods in the body.
    const { accessToken } = await platform.login('owner@corventa.test');
    const answer = await platform.api<{ airline?: { name: string }; message?: unknown }>(method, path, {
      token: accessToken,
      body: method === 'GET' ? undefined : { defaultLayout: 'lower-third', previewAirlineId: 'airline-hlc' },
    });
    expect(answer.status).toBe(status);
    if (status === 403) expect(answer.body.message).toBe('You are not a member of this airline.');
    if (status === 200) expect(answer.body.airline?.name).toBe('Skyline Atlantic');
  });

  // The encoded slash and percent sign must stay part of the token: they may neither lead to
  // another route nor make decoding fail.
  it.each(['unknown', 'a%2Fb', '%25'])('the bootstrap of the token %s is not found', async (token) => {
    expect((await platform.api('GET', `/stream-overlay/public/${token}/bootstrap`)).status).toBe(404);
  });
});

describe('/overlay', () => {
  it('ends a page whose token no pilot holds, or holds no longer when it reconnects, with overlay:error', async () => {
    const { accessToken } = await platform.login(PILOT);
    // The second value is a valid login token, which still must not open an overlay page.
    for (const token of ['nope', accessToken]) {
      const page = open('/overlay', { token });
      // Both waits start together because the disconnect can follow right behind the error and
      // would be missed by a listener added after the first await.
      const [ended, closed] = [next<{ message: string }>(page, 'overlay:error'), next(page, 'disconnect')];
      expect((await ended).message).toContain('Overlay access');
      await closed;
    }

    // Away while the address was revoked, the page hears of it when it comes back.
    const { overlayToken } = await enable(accessToken);
    const page = open('/overlay', { token: overlayToken });
    await next(page, 'overlay:state');
    // With the page gone, the revoke has no open socket to notify, so the error expected below can
    // only come from the check made on connecting.
    page.disconnect();
    await platform.api('POST', '/stream-overlay/me/revoke', { token: accessToken, body: {} });
    // Registered before connect, which reuses the same socket and so presents the old token again.
    const refused = next(page, 'overlay:error');
    page.connect();
    await refused;
  });

  it('names the event type for an event flight, which holds no tail of the fleet', async () => {
    const { accessToken } = await platform.login(PILOT);
    const { overlayToken } = await enable(accessToken);
    const page = open('/overlay', { token: overlayToken });
    await next(page, 'overlay:state');
    const { data } = platform.server.state;
    const plan = data.flightPlans.find(
      (candidate) =>
        candidate.status === 'BOOKED' && candidate.scope === 'VA' && candidate.userId === 'user-jamie',
    )!;
    // Without a tail, flightOf looks for an event attempt with this plan's id instead of an
    // aircraft.
    plan.aircraftId = null;
    (data.eventAttempts ??= []).push({
      id: 'attempt-overlay',
      eventId: 'event-overlay',
      userId: 'user-jamie',
      airlineId: plan.airlineId!,
      flightPlanId: plan.id,
      attemptNumber: 1,
      stepNumber: 1,
      aircraftTypeUsed: 'A320',
      score: null,
      passed: false,
      metrics: {},
      bookedAt: Date.now(),
      completedAt: null,
    });
    // The tracker signs in with the pilot's login token; the overlay token serves only the page.
    const tracker = open('/acars', { token: accessToken, airlineId: plan.airlineId });
    await next(tracker, 'connect');
    tracker.emit('acars:connect', { flightPlanId: plan.id, scope: 'VA', virtualAirlineId: plan.airlineId });
    // Telemetry waits for this answer, so that the platform has already tied the tracker to the
    // booking.
    await next(tracker, 'acars:flight-connected');
    const runtime = next<{ flight: Record<string, unknown> }>(page, 'overlay:runtime');
    tracker.emit('acars:flight-telemetry', {
      flightPlanId: plan.id,
      altitude: 3000,
      groundSpeed: 180,
      phase: 'CLIMB',
    });
    // The attempt holds only the code 'A320'; the name comes from the aircraft type with that
    // code, and the bare code would appear if there were none.
    expect((await runtime).flight.aircraft).toBe('Airbus A320-200 · Event Aircraft');
  });

  it('sends the state on connection, live figures from the tracked flight, a refresh, and an error on revoke', async () => {
    const { accessToken } = await platform.login(PILOT);
    const { overlayToken } = await enable(accessToken, { defaultLayout: 'lower-third' });
    const page = open('/overlay', { token: overlayToken, layout: 'compact-banner' });
    const state = await next(page, 'overlay:state');
    // The layout comes from the page's own request and the position from the saved settings, since
    // compact-banner allows 'top-third' too.
    expect(state).toMatchObject({ status: 'idle', layout: 'compact-banner', position: 'top-third' });

    const booked = platform.server.state.data.flightPlans.find(
      (plan) => plan.status === 'BOOKED' && plan.scope === 'VA' && plan.userId === 'user-jamie',
    );
    expect(booked).toBeDefined();
    const tracker = open('/acars', { token: accessToken, airlineId: booked!.airlineId });
    await next(tracker, 'connect');
    tracker.emit('acars:connect', {
      flightPlanId: booked!.id,
      scope: 'VA',
      virtualAirlineId: booked!.airlineId,
    });
    await next(tracker, 'acars:flight-connected');
    const runtime = next<{ status: string; flight: Record<string, unknown> }>(page, 'overlay:runtime');
    tracker.emit('acars:flight-telemetry', {
      flightPlanId: booked!.id,
      altitude: 12000,
      groundSpeed: 300,
      phase: 'CLIMB',
      simRate: 2,
      onlineNetwork: 'VATSIM',
    });
    // The tracker's altitude and groundSpeed reach the page as altitudeFt and groundSpeedKt, and
    // the network name becomes a badge.
    expect(await runtime).toMatchObject({
      status: 'active',
      flight: { altitudeFt: 12000, groundSpeedKt: 300, phase: 'CLIMB', simRate: 2 },
      context: { sourceBadges: [{ key: 'VATSIM' }] },
    });

    const refresh = next(page, 'overlay:refresh');
    await platform.api('POST', '/__standin/overlay/refresh', { body: { email: PILOT } });
    await refresh;
    // A view saved in the settings reaches the open page: it is told to start over.
    const restyled = next(page, 'overlay:refresh');
    await platform.api('PATCH', '/stream-overlay/me/settings', {
      token: accessToken,
      body: { defaultLayout: 'corner-card', defaultPosition: 'top-right', previewAirlineId: null },
    });
    await restyled;

    // This page is still connected, so here the revoke itself has to send the error.
    const refused = next(page, 'overlay:error');
    await platform.api('POST', '/stream-overlay/me/revoke', { token: accessToken, body: {} });
    await refused;
  });
});

describe('/overlay once the flight is over', () => {
  // A function because the data exists only once beforeAll has run, and is reset before each test.
  // The it.each table below is built earlier than that, so it holds the function and not a plan.
  const airlinePlan = () =>
    platform.server.state.data.flightPlans.find(
      (plan) => plan.status === 'BOOKED' && plan.scope === 'VA' && plan.userId === 'user-jamie',
    )!;
  /** A private booking of the same trip (the seed's personal plans are added on request). */
  const personalPlan = () => {
    // The copy keeps route and aircraft but needs its own id, since plans are looked up by id and
    // the first match wins.
    const plan = {
      ...airlinePlan(),
      id: 'fp-jamie-personal-stream',
      scope: 'PERSONAL' as const,
      airlineId: null,
    };
    platform.server.state.data.flightPlans.push(plan);
    return plan;
  };

  /** A pilot's overlay page open while the pilot's tracker has the flight parked at the gate. */
  async function trackedFlightOnStream(plan: FlightPlanRecord) {
    const { accessToken } = await platform.login(PILOT);
    const { overlayToken } = await enable(accessToken, { defaultLayout: 'lower-third' });
    const page = open('/overlay', { token: overlayToken });
    await next(page, 'overlay:state');
    // A personal flight names no airline, neither here nor when the socket is opened.
    const airline = plan.scope === 'VA' ? { virtualAirlineId: plan.airlineId } : {};
    const tracker = open('/acars', {
      token: accessToken,
      ...(plan.airlineId ? { airlineId: plan.airlineId } : {}),
    });
    await next(tracker, 'connect');
    tracker.emit('acars:connect', { flightPlanId: plan.id, scope: plan.scope, ...airline });
    await next(tracker, 'acars:flight-connected');
    const runtime = next(page, 'overlay:runtime');
    tracker.emit('acars:flight-telemetry', {
      flightPlanId: plan.id,
      altitude: 364,
      groundSpeed: 0,
      phase: 'SHUTDOWN',
    });
    // Proves that the hub holds this flight. Without it, flightEnded would find no matching
    // figures and send nothing, and the callers would wait in vain.
    await runtime;
    return { accessToken, overlayToken, page };
  }

  it('shows the Flight Complete summary of a filed report on open pages and to a page loaded later', async () => {
    const plan = airlinePlan();
    const { accessToken, overlayToken, page } = await trackedFlightOnStream(plan);
    // Listens before the report is filed, as the push can arrive ahead of the HTTP answer.
    const ended = next<Record<string, unknown>>(page, 'overlay:state');
    const filed = await platform.api('POST', `/flights/complete-with-scoring-v2/${plan.id}`, {
      token: accessToken,
      tenant: plan.airlineId!,
      body: {
        blockTime: 95,
        flightTime: 80,
        fuelUsed: 5000,
        fuelRemaining: 3000,
        distanceFlown: 350,
        pirep: { waypoints: [], events: [], landingRate: -150 },
      },
    });
    expect(filed.status).toBe(200);
    const summary = { landingRateFpm: -150, flightTimeMinutes: 80, blockTimeMinutes: 95 };
    // The phase is still the last one the tracker sent, while the landing rate and times come from
    // the filed report. The score is checked only for being a number.
    expect(await ended).toMatchObject({
      status: 'summary',
      flight: { departureIcao: plan.originIcao, phase: 'SHUTDOWN' },
      summary: { ...summary, score: expect.any(Number) },
    });
    // A page loaded now missed the push, so this shows that the summary is kept as well as sent.
    const later = await platform.api(`GET`, `/stream-overlay/public/${overlayToken}/bootstrap`);
    expect(later.body).toMatchObject({ status: 'summary', summary });
  });

  it.each([
    ['the tracking of an airline flight is stopped', airlinePlan, 'PATCH', '/flight-plans/:id/stop-tracking'],
    [
      'a personal flight is cancelled',
      personalPlan,
      'POST',
      '/personal/flight-plans/:id/abandon-live-flight',
    ],
  ] as const)('goes idle on open pages when %s', async (_case, planOf, method, path) => {
    const plan = planOf();
    const { accessToken, overlayToken, page } = await trackedFlightOnStream(plan);
    const ended = next<Record<string, unknown>>(page, 'overlay:state');
    const answer = await platform.api(method, path.replace(':id', plan.id), {
      token: accessToken,
      ...(plan.airlineId ? { tenant: plan.airlineId } : {}),
      body: {},
    });
    expect(answer.status).toBe(200);
    const idle = await ended;
    expect(idle).toMatchObject({ status: 'idle' });
    // Checks that the key is absent, as overlayStateOf adds flight only when there is one to show.
    expect(idle).not.toHaveProperty('flight');
    const later = await platform.api(`GET`, `/stream-overlay/public/${overlayToken}/bootstrap`);
    expect(later.body).toMatchObject({ status: 'idle' });
  });
});
