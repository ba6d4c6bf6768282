/*
 * Checks the airline-level settings and read-outs staff and pilots work with: PIREP review rules,
 * broadcasts, the SayIntentions profile and the dashboard. One platform serves the whole run;
 * before each test its state is reset and an owner and a pilot sign in again. Most requests act
 * for airline-ska, with the two tokens showing what ownership allows and an ordinary pilot is
 * refused. Airline-hlc serves as the second airline, for cases that need one without saved
 * settings or one outside the caller's tenant.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let owner: string;
let pilot: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(async () => {
  await platform.reset();
  owner = (await platform.login('owner@corventa.test')).accessToken;
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
});

/**
 * Meant to be spread into a request next to its body. Naming the tenant grants nothing by itself:
 * the pilot's token is used with it too and is refused on staff routes.
 */
const ska = (token: string) => ({ token, tenant: 'airline-ska' });
/**
 * Signs in on each call, so it has to be called inside a test, after the reset.
 */
const hlc = async () => ({
  token: (await platform.login('regional@corventa.test')).accessToken,
  tenant: 'airline-hlc',
});

describe('PIREP settings', () => {
  it('answers 404 until the airline saves some, then keeps what was saved', async () => {
    const regional = await hlc();
    expect((await platform.api('GET', '/admin/pirep-settings', regional)).status).toBe(404);
    const saved = await platform.api('PUT', '/admin/pirep-settings', {
      ...regional,
      body: { autoApprove: true, scoreThreshold: 90 },
    });
    // maxSimulationRate was not sent, so the 4 shows that saving fills the gaps with defaults.
    expect(saved.body).toMatchObject({ autoApprove: true, scoreThreshold: 90, maxSimulationRate: 4 });
    expect((await platform.api('GET', '/admin/pirep-settings', regional)).body).toMatchObject({
      scoreThreshold: 90,
    });
  });

  // Each row gives a case name, a body that breaks one rule, and the message expected. Some rows
  // send only one side of a pair: a reject score of 95 is refused against an approve score the
  // body leaves out. The last row shows that a wrong type is refused even while its group is off,
  // unlike a number out of range, which a later test sees stored.
  it.each([
    [
      'a positive landing rate',
      { autoApprove: true, landingRateThreshold: 100 },
      'landingRateThreshold must be at most 0',
    ],
    [
      'a reject score above the approve score',
      { autoApprove: true, autoReject: true, scoreRejectThreshold: 95 },
      'scoreRejectThreshold must be at or below scoreThreshold',
    ],
    [
      'a reject pause limit below the approve one',
      { autoApprove: true, autoReject: true, maxPauseTime: 30, maxPauseTimeReject: 10 },
      'maxPauseTimeReject must be at or above maxPauseTime',
    ],
    [
      'a reject simulation rate below the approve one',
      { autoApprove: true, autoReject: true, maxSimulationRate: 4, maxSimulationRateReject: 2 },
      'maxSimulationRateReject must be at or above maxSimulationRate',
    ],
    ['a text flag', { autoReject: 'yes' }, 'autoReject must be a boolean value'],
    [
      'a simulation rate above what the form offers',
      { autoReject: true, maxSimulationRateReject: 32.5 },
      'maxSimulationRateReject must be from 1 to 32 in steps of 0.1',
    ],
    [
      'a score with a fraction',
      { autoApprove: true, scoreThreshold: 80.5 },
      'scoreThreshold must be a whole number from 0 to 100',
    ],
    [
      'a text threshold, even switched off',
      { autoApprove: false, maxPauseTime: 'long' },
      'maxPauseTime must be a number',
    ],
  ])('refuses %s, naming the field', async (_case, body, message) => {
    const answer = await platform.api<{ message: string[] }>('PUT', '/admin/pirep-settings', {
      ...ska(owner),
      body,
    });
    expect(answer.status).toBe(400);
    // Compares the whole list, so a second complaint about the same body would fail the case.
    expect(answer.body.message).toEqual([message]);
  });

  it('holds stored thresholds to their bounds once their group is switched on', async () => {
    // Accepted because the approve group is off; this plants the 150 that the next request runs
    // into.
    await platform.api('PUT', '/admin/pirep-settings', {
      ...ska(owner),
      body: { autoApprove: false, scoreThreshold: 150 },
    });
    // Sends only the flag. The refusal therefore proves that the check covers the stored values
    // merged with the sent ones, not just the fields in the body.
    const answer = await platform.api<{ message: string[] }>('PUT', '/admin/pirep-settings', {
      ...ska(owner),
      body: { autoApprove: true },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(['scoreThreshold must be a whole number from 0 to 100']);
  });

  it('stores the out-of-bound thresholds of a switched-off group as sent', async () => {
    // The approve group is off, so its rate of 0 and score of 150 pass unchecked. The reject group
    // is on, and its pause limit of 2000 is accepted.
    const body = {
      autoApprove: false,
      maxSimulationRate: 0,
      scoreThreshold: 150,
      autoReject: true,
      maxPauseTimeReject: 2000,
    };
    const saved = await platform.api('PUT', '/admin/pirep-settings', { ...ska(owner), body });
    expect(saved.status).toBe(200);
    // Matching against the sent body shows that nothing was clamped or replaced by a default.
    expect(saved.body).toMatchObject(body);
  });

  it('keeps crossing limits while one group is switched off', async () => {
    // A reject score of 70 above an approve score of 60 would be refused with both groups on; the
    // crossing rule needs both.
    const body = { autoApprove: true, autoReject: false, scoreThreshold: 60, scoreRejectThreshold: 70 };
    expect((await platform.api('PUT', '/admin/pirep-settings', { ...ska(owner), body })).status).toBe(200);
  });

  it('keeps every simulation rate the form lets staff enter, up to 32×', async () => {
    // 32 is the top of the range, as 32.5 is refused in the table above. The reject rate also
    // stays above the approve rate, so the crossing rule holds.
    const body = { maxSimulationRate: 20, maxSimulationRateReject: 32 };
    const saved = await platform.api('PUT', '/admin/pirep-settings', { ...ska(owner), body });
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject(body);
  });
});

describe('broadcasts', () => {
  it('shows the live broadcast until the pilot dismisses it', async () => {
    expect((await platform.api('GET', '/broadcasts/active', { token: pilot })).status).toBe(204);
    // Taken from the platform's clock, so the broadcast windows below are relative to its time and
    // not to the machine's.
    const now = platform.clock.now;
    // Written straight into the state. The first broadcast ended one millisecond ago and stands
    // ahead of the live one, so simply answering the first entry would fail. A null endsAt means
    // the broadcast has no end.
    platform.server.state.data.broadcasts.push(
      {
        id: 'b-old',
        title: 'Old',
        message: 'x',
        messageFormat: 'text',
        startsAt: now - 10_000,
        endsAt: now - 1,
        createdAt: now,
      },
      {
        id: 'b-live',
        title: 'Maintenance',
        message: '<b>Tonight</b>',
        messageFormat: 'html',
        startsAt: now - 1000,
        endsAt: null,
        createdAt: now,
      },
    );
    const active = await platform.api('GET', '/broadcasts/active', { token: pilot });
    // An exact match: the time fields must not be sent along, and the HTML message arrives
    // unchanged.
    expect(active.body).toEqual({
      id: 'b-live',
      title: 'Maintenance',
      message: '<b>Tonight</b>',
      messageFormat: 'html',
    });
    await platform.api('POST', '/broadcasts/b-live/dismiss', { token: pilot });
    expect((await platform.api('GET', '/broadcasts/active', { token: pilot })).status).toBe(204);
    // The owner still gets the broadcast, so a dismissal counts for one user and does not end it
    // for others.
    expect((await platform.api('GET', '/broadcasts/active', { token: owner })).status).toBe(200);
  });
});

describe('SayIntentions profile', () => {
  it('keeps the VA-Link key write-only: a text sets it, leaving it out keeps it, null removes it', async () => {
    // The callsign is required, so every call sends it, and the argument adds or overrides
    // identity fields. The dispatch profile is never sent, which is why it reads as null below.
    const put = (identity: Record<string, unknown>) =>
      platform.api('PUT', '/airlines/airline-ska/say-intentions', {
        ...ska(owner),
        body: { identity: { spokenCallsign: 'Skyline', ...identity }, cabinProfile: { tone: 'friendly' } },
      });
    const saved = await put({ vaLinkApiKey: 'SECRETKEY123' });
    expect(saved.body).toMatchObject({
      identity: { vaLinkApiKeySet: true },
      cabinProfile: { tone: 'friendly' },
    });
    const read = await platform.api('GET', '/airlines/airline-ska/say-intentions', ska(owner));
    // Searches the whole serialised answer, so the key would be caught under any field name.
    expect(JSON.stringify(read.body)).not.toContain('SECRETKEY123');
    // The key is left out here, and the flag staying true shows that the stored key survived the
    // save.
    expect((await put({})).body).toMatchObject({
      identity: { vaLinkApiKeySet: true },
      dispatchProfile: null,
    });
    // JSON carries an explicit null, which lets the server tell removal from a field left out.
    expect((await put({ vaLinkApiKey: null })).body).toMatchObject({ identity: { vaLinkApiKeySet: false } });
  });

  // A key of 201 characters is one over the limit, and a callsign of a single space counts as
  // missing. The patterns pin the wording staff see, including where to correct the value.
  it.each([
    [
      'a key with a symbol',
      { identity: { spokenCallsign: 'Skyline', vaLinkApiKey: 'AB-12' } },
      /^The VA-Link API key may hold only letters and numbers\. Correct it under Identity & Basics/,
    ],
    [
      'a key longer than any issued',
      { identity: { spokenCallsign: 'Skyline', vaLinkApiKey: 'A'.repeat(201) } },
      /^The VA-Link API key is longer than the 200 characters SayIntentions issues\./,
    ],
    [
      'no spoken callsign',
      { identity: { spokenCallsign: ' ' } },
      /^SayIntentions needs the callsign as spoken\. Enter it under Identity & Basics/,
    ],
    [
      'a profile that is not an object',
      { identity: { spokenCallsign: 'Skyline' }, copilotProfile: 'calm' },
      /must be an object or null/,
    ],
  ])('refuses %s, saying why', async (_case, body, reason) => {
    const answer = await platform.api<{ message: string }>('PUT', '/airlines/airline-ska/say-intentions', {
      ...ska(owner),
      body,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(reason);
  });

  it('takes a key of the longest length issued', async () => {
    // Exactly 200 characters, the accepted side of the limit whose other side the table above
    // tests with 201.
    const answer = await platform.api('PUT', '/airlines/airline-ska/say-intentions', {
      ...ska(owner),
      body: { identity: { spokenCallsign: 'Skyline', vaLinkApiKey: 'A'.repeat(200) } },
    });
    expect(answer.body).toMatchObject({ identity: { vaLinkApiKeySet: true } });
  });

  it('refuses another airline in the address and pilots without the right', async () => {
    // The owner's tenant is airline-ska while the path names airline-hlc, so the mismatch alone is
    // refused. On the next line path and tenant agree, and the pilot lacks the right.
    expect((await platform.api('GET', '/airlines/airline-hlc/say-intentions', ska(owner))).status).toBe(403);
    expect((await platform.api('GET', '/airlines/airline-ska/say-intentions', ska(pilot))).status).toBe(403);
  });
});

describe('dashboard', () => {
  it('gives the airline’s figures and the pilot’s own flights across airlines', async () => {
    const metrics = await platform.api<{ totalFlights: number }>('GET', '/dashboard/metrics', ska(pilot));
    // Robin's approved flight; Jamie's waits for review.
    expect(metrics.body.totalFlights).toBe(1);
    const recent = await platform.api<{ recentFlights: unknown[] }>(
      'GET',
      '/dashboard/recent-flights?limit=1',
      ska(pilot),
    );
    expect(recent.body.recentFlights).toHaveLength(1);
    // No tenant is sent, so the answer is not narrowed to one airline.
    const mine = await platform.api<{ airlineId: string }[]>('GET', '/dashboard/my-recent-flights?limit=10', {
      token: pilot,
    });
    // Sets ignore order and repeats: what counts is that both airlines, and no third, appear among
    // the flights.
    expect(new Set(mine.body.map((flight) => flight.airlineId))).toEqual(
      new Set(['airline-ska', 'airline-hlc']),
    );
    // The same request is sent twice with different tokens, so the role alone decides between 403
    // and 200.
    expect((await platform.api('GET', '/dashboard/admin-overview', ska(pilot))).status).toBe(403);
    expect((await platform.api('GET', '/dashboard/admin-overview', ska(owner))).status).toBe(200);
  });
});
