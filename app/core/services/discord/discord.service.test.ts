/*
 * Covers the Discord service and the link helpers beside it without a network. A local factory
 * builds the service on a recording client and a mock log; the endpoint table checks requests, and
 * later groups make the client throw to see what callers receive. Failures come in two forms, an
 * Error with a specific message or a plain string with a general one, and the assertions keep them
 * apart. The last groups check the invitation address and the handling of ids and channel types.
 */
import { describe, expect, it, vi } from 'vitest';
import { httpFailure, transportFailure } from '../../testing/httpFailure';
import { createRecordingClient, type RecordedCall } from '../../testing/recordingClient';
import {
  createDiscordService,
  DISCORD_CLIENT_ID_MISSING_MESSAGE,
  type DiscordService,
} from './discord.service';
import {
  extractDiscordId,
  getChannelDescription,
  getNotificationChannelType,
  isValidDiscordId,
} from './discordLinks';

/**
 * The link and preference calls concern the signed-in pilot and not an airline, so their rows
 * expect this option.
 */
const account = { noTenant: true };

/**
 * Builds a new service for each use, with its own call list and log mocks. Cases that care about
 * the answer pass a function of the recorded call; the others get an empty object.
 */
function service(answer: (call: RecordedCall) => unknown = () => ({})) {
  const recording = createRecordingClient(answer);
  const log = { info: vi.fn(), warn: vi.fn() };
  return { discord: createDiscordService({ client: recording.client, log }), calls: recording.calls, log };
}

/**
 * Each row names a call and the single request it must cause. An airline id, where given, travels
 * as the `tenant` query parameter and is absent otherwise. The notification rows show that the
 * service sets `channelType` itself: a fleet update passed in with `admin` still goes out as
 * `ops`, and a submitted application goes to `admin`. Starting a link sends an empty object, while
 * the two report calls send no body.
 */
const table: [string, (s: DiscordService) => Promise<unknown>, RecordedCall][] = [
  [
    'getAirlineDiscordSettings',
    (s) => s.getAirlineDiscordSettings(),
    { verb: 'GET', path: '/discord/settings' },
  ],
  [
    'getAirlineDiscordSettings for an airline',
    (s) => s.getAirlineDiscordSettings('a1'),
    { verb: 'GET', path: '/discord/settings', options: { params: { tenant: 'a1' } } },
  ],
  [
    'updateAirlineDiscordSettings',
    (s) => s.updateAirlineDiscordSettings({ discordBotEnabled: true }),
    { verb: 'PUT', path: '/discord/settings', body: { discordBotEnabled: true } },
  ],
  [
    'testAirlineNotification',
    (s) => s.testAirlineNotification({ channelType: 'ops' }),
    { verb: 'POST', path: '/discord/test-notification', body: { channelType: 'ops' } },
  ],
  [
    'getAirlineDiscordChannels',
    (s) => s.getAirlineDiscordChannels(),
    { verb: 'GET', path: '/discord/channels' },
  ],
  [
    'getAirlineDiscordChannels for an airline',
    (s) => s.getAirlineDiscordChannels('a1'),
    { verb: 'GET', path: '/discord/channels', options: { params: { tenant: 'a1' } } },
  ],
  ['getDiscordBotStatus', (s) => s.getDiscordBotStatus(), { verb: 'GET', path: '/discord/status' }],
  ['getDiscordConfig', (s) => s.getDiscordConfig(), { verb: 'GET', path: '/discord/config' }],
  [
    'setAirlineDiscordServer',
    (s) => s.setAirlineDiscordServer('123456789012345678', 'a1'),
    {
      verb: 'PUT',
      path: '/discord/server',
      body: { discordServerId: '123456789012345678' },
      options: { params: { tenant: 'a1' } },
    },
  ],
  [
    'getAvailableDiscordServers',
    (s) => s.getAvailableDiscordServers(),
    { verb: 'GET', path: '/discord/available-servers' },
  ],
  [
    'initiateDiscordLink',
    (s) => s.initiateDiscordLink(),
    { verb: 'POST', path: '/discord/link/initiate', body: {}, options: account },
  ],
  ['getDiscordLink', (s) => s.getDiscordLink(), { verb: 'GET', path: '/discord/link', options: account }],
  [
    'unlinkDiscordAccount',
    (s) => s.unlinkDiscordAccount(),
    { verb: 'DELETE', path: '/discord/link', options: account },
  ],
  [
    'updateNotificationPreferences',
    (s) => s.updateNotificationPreferences({ flightNotifications: false }),
    {
      verb: 'PUT',
      path: '/discord/link/preferences',
      body: { flightNotifications: false },
      options: account,
    },
  ],
  [
    'getNotificationPreferences',
    (s) => s.getNotificationPreferences(),
    { verb: 'GET', path: '/discord/link/preferences', options: account },
  ],
  [
    'sendPromotionNotification',
    (s) => s.sendPromotionNotification({ pilot: 'p1' }),
    {
      verb: 'POST',
      path: '/discord/notifications/promotion',
      body: { pilot: 'p1', channelType: 'announcements' },
    },
  ],
  [
    'sendFleetUpdateNotification replaces a given channel type',
    (s) => s.sendFleetUpdateNotification({ channelType: 'admin' }),
    { verb: 'POST', path: '/discord/notifications/fleet', body: { channelType: 'ops' } },
  ],
  [
    'sendRouteAnnouncementNotification',
    (s) => s.sendRouteAnnouncementNotification({}),
    { verb: 'POST', path: '/discord/notifications/route', body: { channelType: 'ops' } },
  ],
  [
    'sendApplicationNotification of a submitted application',
    (s) => s.sendApplicationNotification({ action: 'submitted' }),
    {
      verb: 'POST',
      path: '/discord/notifications/application',
      body: { action: 'submitted', channelType: 'admin' },
    },
  ],
  [
    'sendEventNotification',
    (s) => s.sendEventNotification({}),
    { verb: 'POST', path: '/discord/notifications/event', body: { channelType: 'announcements' } },
  ],
  [
    'sendLeaderboardNotification',
    (s) => s.sendLeaderboardNotification({}),
    { verb: 'POST', path: '/discord/notifications/leaderboard', body: { channelType: 'announcements' } },
  ],
  [
    'sendStatisticsNotification',
    (s) => s.sendStatisticsNotification({}),
    { verb: 'POST', path: '/discord/notifications/statistics', body: { channelType: 'reports' } },
  ],
  [
    'generateManualWeeklyReport',
    (s) => s.generateManualWeeklyReport(),
    { verb: 'POST', path: '/discord/reports/weekly/generate' },
  ],
  [
    'generateManualMonthlyReport',
    (s) => s.generateManualMonthlyReport(),
    { verb: 'POST', path: '/discord/reports/monthly/generate' },
  ],
];

describe('discordService endpoints', () => {
  it.each(table)('%s', async (_name, run, expected) => {
    const { discord, calls } = service();
    await run(discord);
    // The whole list is compared, so a method that made a second request would fail its row.
    expect(calls).toEqual([expected]);
  });

  it('does not change the caller payload when it sets the channel type', async () => {
    const { discord } = service();
    // The payload starts with a channel type other than the one events use, so a service writing
    // into the caller's object would be noticed.
    const payload = { channelType: 'admin' };
    await discord.sendEventNotification(payload);
    expect(payload).toEqual({ channelType: 'admin' });
  });
});

/**
 * Wraps a failure as an answer function for the factory above, so that any request made by the
 * service throws it.
 */
const failWith = (failure: unknown) => () => {
  throw failure;
};

describe('discordService failures', () => {
  // These three statuses have fixed wording of their own, chosen by the number alone.
  it.each([
    [
      400,
      'Unable to load Discord settings. Please ensure you have selected an airline and have the necessary permissions.',
    ],
    [403, 'You do not have permission to access Discord settings. Admin or Staff role required.'],
    [401, 'Authentication required. Please log in again.'],
  ])('reading the settings with %i fails with an error saying so', async (status, message) => {
    // The server's own message is included to show that it is passed over here.
    const { discord } = service(failWith(httpFailure(status, { message: 'platform text' })));
    // Catching into a value lets the type and the message be checked separately; a call that
    // wrongly succeeded would fail the first check.
    const failure = await discord.getAirlineDiscordSettings().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
  });

  it('rejects other failures with the classified text itself', async () => {
    const { discord } = service(failWith(httpFailure(500)));
    // `toBe` on a string means that the rejection is the text itself and not an Error carrying it.
    // Callers that read `.message` would find nothing.
    await expect(discord.getAirlineDiscordSettings()).rejects.toBe(
      'A server error occurred. Please try again in a moment.',
    );
    // A transport failure stands for a request that got no answer, so there is no status to
    // classify.
    const offline = service(failWith(transportFailure()));
    await expect(offline.discord.getDiscordBotStatus()).rejects.toBe('Unable to connect to server.');
  });

  it('a refused save carries the platform message and its channel checks', async () => {
    // Results are keyed by channel type, so a settings form can show which channel was refused and
    // why.
    const validationResults = { ops: { success: false, reason: 'Missing access' } };
    const { discord } = service(
      failWith(httpFailure(400, { message: 'Bot cannot post', validationResults })),
    );
    // The checks must survive on the error next to the message; a conversion that kept only the
    // text would lose them.
    const failure = await discord.updateAirlineDiscordSettings({}).catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: 'Bot cannot post', validationResults });

    // With neither a message nor checks in the answer, the save falls back to the general text,
    // again as a plain string.
    const bare = service(failWith(httpFailure(502, {})));
    await expect(bare.discord.updateAirlineDiscordSettings({})).rejects.toBe(
      'A server error occurred. Please try again in a moment.',
    );
  });

  // For the first three rows the error code picks the advice, and the server's message `x` is
  // ignored. The next two have no code and are told apart by whether an answer came at all. The
  // last has a message but no known code, so that message is shown unchanged, which the anchored
  // pattern checks from start to end.
  it.each([
    [
      'a channel gone from the server',
      httpFailure(404, { code: 'DISCORD_CHANNEL_NOT_FOUND', message: 'x' }),
      /no longer exists in Discord\. Choose another channel, save/,
    ],
    [
      'a bot that may not post there',
      httpFailure(403, { code: 'DISCORD_MISSING_PERMISSIONS', message: 'x' }),
      /not allowed to post in this channel\. In Discord, let the Corventa bot/,
    ],
    [
      'the bot switched off',
      httpFailure(400, { code: 'DISCORD_DISABLED', message: 'x' }),
      /not on for this airline.*invite the bot/,
    ],
    [
      'an unreachable platform',
      transportFailure(),
      /could not be reached, so no test was sent\. Check your connection/,
    ],
    ['a platform failure', httpFailure(502, {}), /could not send the test notification just now\. Try again/],
    [
      'another refusal',
      httpFailure(403, { message: 'Admin or Staff role required.' }),
      /^Admin or Staff role required\.$/,
    ],
  ])('a failed test notification says why: %s', async (_case, answer, reason) => {
    const { discord } = service(failWith(answer));
    const failure = await discord.testAirlineNotification({ channelType: 'ops' }).catch((e: unknown) => e);
    // Unlike the general failures above, a failed test is an Error in all of these cases, even
    // when the platform cannot be reached.
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(reason);
  });

  it('a refused server link carries the platform message', async () => {
    // The call below passes no airline id, and the message reaches the caller whole.
    const { discord } = service(failWith(httpFailure(409, { message: 'Server already linked' })));
    await expect(discord.setAirlineDiscordServer('1')).rejects.toThrow(new Error('Server already linked'));
  });

  it('a pilot without a link or preferences is no failure', async () => {
    // A 404 on these two reads means that nothing is stored yet, so it becomes null instead of a
    // rejection.
    const { discord } = service(failWith(httpFailure(404)));
    await expect(discord.getDiscordLink()).resolves.toBeNull();
    await expect(discord.getNotificationPreferences()).resolves.toBeNull();
    // An outage must not look like a missing link: a 503 still rejects, which leaves null with one
    // meaning.
    const down = service(failWith(httpFailure(503)));
    await expect(down.discord.getDiscordLink()).rejects.toBe(
      'A server error occurred. Please try again in a moment.',
    );
  });

  // Names and ranks are personal details, so the log may say that a notification was sent or
  // failed but not for whom.
  it('logs only the outcome of a promotion notification', async () => {
    // The answer repeats the pilot's name, so logging the response would be caught as well as
    // logging the payload.
    const sent = service(() => ({ delivered: true, pilotName: 'Jane Doe' }));
    await sent.discord.sendPromotionNotification({ pilotName: 'Jane Doe', rank: 'Captain' });
    // The log call must consist of this one sentence, with no second argument holding details.
    expect(sent.log.info).toHaveBeenCalledWith('Discord promotion notification sent.');

    // Here the error body carries the name, which covers the failure path: logging the raw failure
    // would reveal it.
    const refused = service(failWith(httpFailure(500, { echo: 'Jane Doe' })));
    await expect(refused.discord.sendPromotionNotification({ pilotName: 'Jane Doe' })).rejects.toBeTypeOf(
      'string',
    );
    // Turning the recorded calls into one text finds a name at any depth, including inside nested
    // objects.
    const logged = JSON.stringify([...sent.log.info.mock.calls, ...refused.log.warn.mock.calls]);
    expect(logged).not.toContain('Jane Doe');
    expect(logged).not.toContain('Captain');
  });
});

describe('bot invitation address', () => {
  // Compares the complete address, so parameter order and encoding count too. The client id comes
  // from the config answer, the permissions and scope are defaults, and the spaces between scopes
  // are written as `+`.
  it('builds the exact query with the defaults', async () => {
    const { discord, calls } = service(() => ({ clientId: '999' }));
    await expect(discord.getBotInviteUrl()).resolves.toBe(
      'https://discord.com/api/oauth2/authorize?client_id=999&permissions=2048&scope=bot+applications.commands+identify+guilds&response_type=code',
    );
    // Building the address costs one config read and no other request.
    expect(calls).toEqual([{ verb: 'GET', path: '/discord/config' }]);
  });

  // The two optional parameters follow the four fixed ones, and a permissions value from the
  // caller replaces the default.
  it('adds the redirect and the state in that order', async () => {
    const { discord } = service(() => ({ clientId: '999' }));
    // Parsing the result lets the test read decoded values instead of comparing escaped text.
    const url = new URL(
      await discord.getBotInviteUrl(8, 'https://corventa.test/discord/authorize', 'tenant=a1'),
    );
    // Spreading the keys into an array keeps their order, which `toEqual` then compares position
    // by position.
    expect([...url.searchParams.keys()]).toEqual([
      'client_id',
      'permissions',
      'scope',
      'response_type',
      'redirect_uri',
      'state',
    ]);
    expect(url.searchParams.get('permissions')).toBe('8');
    expect(url.searchParams.get('state')).toBe('tenant=a1');
  });

  it('fails without a client id, and with the config failure', async () => {
    // The config read succeeds but has no client id, so the service stops with its own message
    // rather than building an address without one.
    await expect(service(() => ({})).discord.getBotInviteUrl()).rejects.toThrow(
      DISCORD_CLIENT_ID_MISSING_MESSAGE,
    );
    // When the config read itself fails, its general text comes through unchanged and is not
    // replaced by the message about the client id.
    await expect(service(failWith(httpFailure(500))).discord.getBotInviteUrl()).rejects.toBe(
      'A server error occurred. Please try again in a moment.',
    );
  });
});

describe('Discord ids and channels', () => {
  // Accepted ids have 17 to 19 digits; 16 and 20 mark the limits on either side. A single letter
  // or an inner space is enough to refuse the text.
  it.each([
    ['12345678901234567', true],
    ['123456789012345678', true],
    ['1234567890123456789', true],
    ['1234567890123456', false],
    ['12345678901234567890', false],
    ['12345678901234567a', false],
    ['123456789 012345678', false],
  ])('isValidDiscordId(%s) is %s', (text, valid) => {
    expect(isValidDiscordId(text)).toBe(valid);
  });

  // In a channel link the last number is wanted, so `/channels/111…/222…` gives the second id and
  // not the server's. A subdomain such as `ptb.` is accepted, but a host that merely ends in the
  // same letters is not, and text without a long enough id gives null.
  it.each([
    ['<#123456789012345678>', '123456789012345678'],
    ['https://discord.com/channels/111111111111111111/222222222222222222', '222222222222222222'],
    ['https://discordapp.com/channels/111111111111111111/333333333333333333', '333333333333333333'],
    ['https://ptb.discord.com/channels/111111111111111111/444444444444444444', '444444444444444444'],
    ['https://notdiscord.com/channels/111111111111111111/444444444444444444', null],
    ['general', null],
    ['1234567890123456', null],
  ])('extractDiscordId(%s) is %s', (text, id) => {
    expect(extractDiscordId(text)).toBe(id);
  });

  // The kind alone decides except for applications, where the action matters: a submitted one goes
  // to `admin` and an approved one to `announcements`. An unknown kind also ends at
  // `announcements`.
  it.each([
    ['promotion', {}, 'announcements'],
    ['fleet', {}, 'ops'],
    ['route', {}, 'ops'],
    ['application', { action: 'submitted' }, 'admin'],
    ['application', { action: 'approved' }, 'announcements'],
    ['event', {}, 'announcements'],
    ['leaderboard', {}, 'announcements'],
    ['statistics', {}, 'reports'],
    ['anything', {}, 'announcements'],
  ])('the %s kind %j goes to %s', (kind, payload, type) => {
    expect(getNotificationChannelType(kind, payload)).toBe(type);
  });

  it('describes the four channel types and nothing else', () => {
    expect(getChannelDescription('ops')).toBe('Operational updates: fleet, routes, maintenance, staffing');
    expect(getChannelDescription('admin')).toBe('Staff-only moderation and system notifications');
    // `toString` exists on ordinary objects by inheritance, so a careless lookup by key would
    // return a function here. The general text must come back instead.
    expect(getChannelDescription('toString')).toBe('General notifications');
  });
});
