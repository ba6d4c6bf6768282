/*
 * Runs the Discord routes over a started test platform, sending requests as a pilot, an airline
 * owner and a second airline's user, then checking both the answers and the stored state. The
 * cases cover three areas: an airline's settings and posts, the pushes its members get after a
 * change, and a pilot's own Discord link. Several cases are chains in which a later request
 * depends on what an earlier one saved, so their order matters. Time comes from the platform's
 * clock, which a test can move forward.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { activeMemberIds, watchMemberPushes } from '../testing/memberPushes';
import { startTestPlatform, type TestPlatform } from '../testSupport';
import { channelsOf, DISCORD_SETTINGS_UPDATED_EVENT } from './discord';

let platform: TestPlatform;
let pilot: string;
let owner: string;
/**
 * Spread into request options to name the airline the call is made for.
 */
const SKA = { tenant: 'airline-ska' };

// One platform serves the whole file; only its state is put back between tests.
beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

// Tests unlink accounts, move servers and edit records directly, so each starts from a reset
// state. The logins follow the reset, so the tokens belong to the state the test runs against.
beforeEach(async () => {
  await platform.reset();
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
  owner = (await platform.login('owner@corventa.test')).accessToken;
});

describe('airline Discord settings', () => {
  it('are for staff with the Discord right, in the airline named by the header or the query', async () => {
    expect((await platform.api('GET', '/discord/settings', { token: pilot, ...SKA })).status).toBe(403);
    // With neither a header nor a query the airline cannot be settled, which is a 400 and not a
    // question of rights.
    expect((await platform.api('GET', '/discord/settings', { token: owner })).status).toBe(400);
    const named = await platform.api('GET', '/discord/settings?tenant=airline-ska', { token: owner });
    expect(named).toMatchObject({
      status: 200,
      body: {
        virtualAirlineId: 'airline-ska',
        discordBotEnabled: true,
        discordServerId: '501234567890123456',
      },
    });
    expect((await platform.api('GET', '/discord/settings?tenant=airline-hlc', { token: owner })).status).toBe(
      403,
    );
  });

  it('refuses channels the bot cannot see, naming each', async () => {
    // Channel ids are the server id plus a position starting at 1, so this first one is
    // 501234567890123457.
    const [announcements] = channelsOf('501234567890123456');
    // One request takes three branches: a channel of the linked server passes, an 18-digit id that
    // is not among its channels fails the lookup, and "staff" already fails the id pattern. One
    // bad entry refuses the whole save, yet the answer still reports on the good one.
    const answer = await platform.api('PUT', '/discord/settings', {
      token: owner,
      ...SKA,
      body: {
        discordChannelMappings: {
          announcements: announcements.id,
          ops: '999999999999999999',
          admin: 'staff',
        },
      },
    });
    expect(answer).toMatchObject({
      status: 400,
      body: {
        message: 'Some Discord channels could not be validated.',
        validationResults: {
          announcements: { success: true },
          ops: { success: false },
          admin: { success: false, reason: 'Not a Discord channel id' },
        },
      },
    });
    const saved = await platform.api('PUT', '/discord/settings', {
      token: owner,
      ...SKA,
      body: { discordChannelMappings: { reports: channelsOf('501234567890123456')[2].id } },
    });
    // Index 2 is the third channel, hence the server id plus 3, ending in 459. The match is
    // partial because mappings saved earlier are kept and come back too.
    expect(saved.body).toMatchObject({ discordChannelMappings: { reports: '501234567890123459' } });
  });

  it('links a server, lists its channels and posts notifications to the mapped channel', async () => {
    const sam = (await platform.login('regional@corventa.test')).accessToken;
    // This airline starts without a linked server, which the first half of the chain relies on.
    const hlc = { token: sam, tenant: 'airline-hlc' };
    expect((await platform.api('GET', '/discord/channels', hlc)).body).toMatchObject({
      status: 'not_linked',
      channels: [],
    });
    // The bot is switched on before its invitation links a server; it posts nothing until then.
    const switched = await platform.api('PUT', '/discord/settings', {
      ...hlc,
      body: { discordBotEnabled: true },
    });
    expect(switched).toMatchObject({ status: 200, body: { discordBotEnabled: true, discordServerId: null } });
    // The bot is on here, so the missing server alone causes the refusal; both conditions share
    // one code.
    const unlinked = await platform.api('POST', '/discord/notifications/fleet', {
      ...hlc,
      body: { channelType: 'ops' },
    });
    expect(unlinked.body).toMatchObject({ code: 'DISCORD_DISABLED' });
    // Switching off again lets the later post, made once a server is linked, be refused for the
    // switch alone.
    await platform.api('PUT', '/discord/settings', { ...hlc, body: { discordBotEnabled: false } });
    const taken = await platform.api('PUT', '/discord/server', {
      ...hlc,
      body: { discordServerId: '501234567890123456' },
    });
    // The other airline already holds this server, and a server belongs to one airline at a time.
    expect(taken.status).toBe(409);
    await platform.api('PUT', '/discord/server', { ...hlc, body: { discordServerId: '502345678901234567' } });
    const channels = await platform.api<{ channels: { id: string; name: string }[] }>(
      'GET',
      '/discord/channels',
      hlc,
    );
    expect(channels.body.channels.map((channel) => channel.name)).toContain('ops-desk');

    // Neither the switch nor the mapping is in place now. The switch is checked first, so the code
    // is DISCORD_DISABLED and not the one for an unmapped channel.
    const unmapped = await platform.api('POST', '/discord/notifications/fleet', {
      ...hlc,
      body: { channelType: 'ops' },
    });
    expect(unmapped.body).toMatchObject({ code: 'DISCORD_DISABLED' });
    // Index 1 is ops-desk, with an id ending in 569. The mapping is accepted only because the
    // server was linked before; without a server every channel id is refused.
    await platform.api('PUT', '/discord/settings', {
      ...hlc,
      body: { discordBotEnabled: true, discordChannelMappings: { ops: channels.body.channels[1].id } },
    });
    const posted = await platform.api('POST', '/discord/notifications/fleet', {
      ...hlc,
      body: { channelType: 'ops', registration: 'G-HLCA' },
    });
    expect(posted).toMatchObject({ status: 200, body: { channelId: channels.body.channels[1].id } });
    // Posts are appended, so the last entry is the one just sent.
    expect(platform.server.state.data.discordPosts.at(-1)).toMatchObject({
      kind: 'fleet',
      channelType: 'ops',
    });
    // The right is checked before the body and before the bot's state, so this is a 403 whatever
    // the airline has set up.
    const pilotPost = await platform.api('POST', '/discord/notifications/fleet', {
      token: pilot,
      tenant: 'airline-ska',
      body: { channelType: 'ops' },
    });
    expect(pilotPost.status).toBe(403);
  });

  it('says a test cannot go to a channel deleted in Discord since it was mapped', async () => {
    const ska = { token: owner, ...SKA };
    // This first post proves that the ops mapping works, so the later 404 can only come from the
    // changed id.
    expect(
      await platform.api('POST', '/discord/test-notification', { ...ska, body: { channelType: 'ops' } }),
    ).toMatchObject({ status: 200 });
    const record = platform.server.state.data.discordAirlines.find((r) => r.airlineId === 'airline-ska');
    // The settings route would refuse an id outside the linked server, so the stale mapping is
    // written straight into the state.
    record!.channelMappings.ops = '509999999999999999';
    // Counted after the successful post, so an equal length later shows that the failed one left
    // no record.
    const posts = platform.server.state.data.discordPosts.length;
    const gone = await platform.api('POST', '/discord/test-notification', {
      ...ska,
      body: { channelType: 'ops' },
    });
    expect(gone).toMatchObject({ status: 404, body: { code: 'DISCORD_CHANNEL_NOT_FOUND' } });
    expect(platform.server.state.data.discordPosts).toHaveLength(posts);
  });

  it('names the bot for the invitation address', async () => {
    expect((await platform.api('GET', '/discord/config', { token: pilot })).body).toEqual({
      clientId: expect.stringMatching(/^\d{17,19}$/),
    });
  });
});

describe("members' open pages told of Discord settings changes", () => {
  // Members are told after a successful save, and a refused write must end before that point.
  it('tells every active member of a switch, a save or a server linked, and nobody of a refused write', async () => {
    const pushes = watchMemberPushes(DISCORD_SETTINGS_UPDATED_EVENT);
    const told = pushes.told;
    try {
      const members = activeMemberIds(platform.server.state, 'airline-ska');
      const [announcements] = channelsOf('501234567890123456');
      // The order counts: the channel belongs to the first server, so it has to be mapped before
      // the last write moves the airline to another one.
      const writes: [string, string, Record<string, unknown>][] = [
        ['PUT', '/discord/settings', { discordBotEnabled: false }],
        ['PUT', '/discord/settings', { discordChannelMappings: { announcements: announcements.id } }],
        ['PUT', '/discord/server', { discordServerId: '502345678901234567' }],
      ];
      for (const [method, path, body] of writes) {
        expect((await platform.api(method, path, { token: owner, ...SKA, body })).status).toBe(200);
        // Read once per write. The empty list expected at the end, after three successful writes,
        // holds only if each reading starts from where the last one stopped.
        const calls = told();
        // Comparing sets ignores the order of the pushes but fails on a member left out or an
        // outsider told.
        expect(new Set(calls.map(([, userId]) => userId))).toEqual(members);
        expect(calls[0][0]).toBe('/notifications');
        // The push carries only the airline's id; clients fetch the new settings themselves.
        expect(calls[0][3]).toEqual({ virtualAirlineId: 'airline-ska' });
      }

      const refused = [
        await platform.api('PUT', '/discord/settings', {
          token: pilot,
          ...SKA,
          body: { discordBotEnabled: true },
        }),
        await platform.api('PUT', '/discord/settings', {
          token: owner,
          ...SKA,
          body: { discordChannelMappings: { ops: 'staff' } },
        }),
      ];
      // The pilot lacks the right, and the owner's "staff" is not a channel id.
      expect(refused.map((answer) => answer.status)).toEqual([403, 400]);
      expect(told()).toEqual([]);
    } finally {
      // Runs even when an expectation throws, so the watch does not reach into the next test.
      pushes.stop();
    }
  });
});

describe('pilot Discord link', () => {
  it('is absent until the bot confirms the code, then keeps preferences until unlinked', async () => {
    expect((await platform.api('GET', '/discord/link', { token: pilot })).status).toBe(404);
    const started = await platform.api<{ verificationCode: string; expiresAt: string; instructions: string }>(
      'POST',
      '/discord/link/initiate',
      {
        token: pilot,
        body: {},
      },
    );
    // Both times come from the platform's clock, so the difference is exactly ten minutes and not
    // merely close to it.
    expect(Date.parse(started.body.expiresAt) - platform.clock.now).toBe(600_000);
    // The bot's command is the one the Community tab names.
    expect(started.body.instructions).toContain(`"/verify ${started.body.verificationCode}"`);
    // No token is sent: the route finds the pilot through the pending code.
    const verify = (code: string) =>
      platform.api('POST', '/discord/bot/verify', {
        body: { code, discordUserId: '123456789012345678', discordUsername: 'jamie' },
      });
    // Codes never contain the letter O or the digit 1, so this one cannot match by chance. A wrong
    // try leaves the pending code usable, as the next line shows.
    expect((await verify('WRONG1')).status).toBe(400);
    expect((await verify(started.body.verificationCode)).status).toBe(200);

    const link = await platform.api('GET', '/discord/link', { token: pilot });
    expect(link.body).toMatchObject({
      discordUserId: '123456789012345678',
      notificationPrefs: { flightNotifications: true },
    });
    const saved = await platform.api('PUT', '/discord/link/preferences', {
      token: pilot,
      body: { flightNotifications: false },
    });
    // The untouched event preference is still true, which shows that the save merges and does not
    // replace.
    expect(saved.body).toMatchObject({
      notificationPrefs: { flightNotifications: false, eventNotifications: true },
    });
    // An unknown key is refused, so it never reaches the stored preferences.
    expect(
      (await platform.api('PUT', '/discord/link/preferences', { token: pilot, body: { spam: true } })).status,
    ).toBe(400);

    expect((await platform.api('DELETE', '/discord/link', { token: pilot })).status).toBe(200);
    expect((await platform.api('GET', '/discord/link/preferences', { token: pilot })).status).toBe(404);
  });

  it('keeps the profile and the link in step, so a reload shows the same truth as the bot', async () => {
    // Reads the profile afresh on each call, as a reloaded page would.
    const me = async (token: string) =>
      (
        await platform.api<{ discordUserId?: string | null; discordNotifications?: boolean }>(
          'GET',
          '/auth/me',
          { token },
        )
      ).body;
    const started = await platform.api<{ verificationCode: string }>('POST', '/discord/link/initiate', {
      token: pilot,
      body: {},
    });
    await platform.api('POST', '/discord/bot/verify', {
      body: {
        code: started.body.verificationCode,
        discordUserId: '123456789012345678',
        discordUsername: 'jamie',
      },
    });
    expect(await me(pilot)).toMatchObject({
      discordUserId: '123456789012345678',
      discordNotifications: true,
    });

    // The DMs switch of the profile and the link's flight messages are one choice.
    await platform.api('PUT', '/auth/profile', { token: pilot, body: { discordNotifications: false } });
    // The switch was changed through the profile, and the link must show it; the next write goes
    // the other way.
    const link = await platform.api('GET', '/discord/link', { token: pilot });
    expect(link.body).toMatchObject({ notificationPrefs: { flightNotifications: false } });
    await platform.api('PUT', '/discord/link/preferences', {
      token: pilot,
      body: { flightNotifications: true },
    });
    expect(await me(pilot)).toMatchObject({ discordNotifications: true });

    expect((await platform.api('DELETE', '/discord/link', { token: pilot })).status).toBe(200);
    expect(await me(pilot)).toMatchObject({ discordUserId: null, discordNotifications: false });
    // The first delete cleared both the link record and the account named by the profile, so
    // nothing is left to unlink.
    expect((await platform.api('DELETE', '/discord/link', { token: pilot })).status).toBe(404);
  });

  it("unlinks the owner's seeded account, which the profile names", async () => {
    expect((await platform.api('GET', '/discord/link', { token: owner })).body).toMatchObject({
      discordUserId: '401122334455667788',
    });
    expect((await platform.api('DELETE', '/discord/link', { token: owner })).status).toBe(200);
    // The profile must be cleared along with the link, or the account would still look linked.
    expect((await platform.api('GET', '/auth/me', { token: owner })).body).toMatchObject({
      discordUserId: null,
    });
  });

  it('lets a code lapse after ten minutes', async () => {
    const started = await platform.api<{ verificationCode: string }>('POST', '/discord/link/initiate', {
      token: pilot,
    });
    // One millisecond past the limit. A code must expire strictly later than now, so it would
    // already fail at exactly 600,000.
    platform.clock.advance(600_001);
    const late = await platform.api('POST', '/discord/bot/verify', {
      body: {
        code: started.body.verificationCode,
        discordUserId: '123456789012345678',
        discordUsername: 'jamie',
      },
    });
    expect(late.body).toMatchObject({ code: 'DISCORD_CODE_INVALID' });
  });
});
