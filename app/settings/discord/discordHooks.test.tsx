/*
 * Exercises the Discord settings hooks against a real store while mocks stand in for the service's
 * requests. The hook tests build a fresh store through a small harness, render inside a Redux
 * provider and wait for thunk results to reach the hook. Invitation addresses are the exception:
 * real service code builds them over a fake client, so their parameters can be checked. Default
 * answers are set before each test, so a test overrides only what it needs.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as DiscordServiceModule from '../../core/services/discord/discord.service';
import { updateUser } from '../../core/store/slices/auth.slice';
import { makeStore, signedIn } from '../../shell/testing/appHarness';
import {
  defaultDiscordRedirectUri,
  useDiscord,
  useDiscordBotInvite,
  useDiscordIdHelpers,
  useDiscordNotificationPreferences,
} from './discordHooks';
import { useAirlineDiscordSettings } from './useAirlineDiscordSettings';

/**
 * Vitest moves vi.mock above the imports, so the mocks its factory uses have to be created in
 * vi.hoisted to exist by then.
 */
const service = vi.hoisted(() => ({
  getAirlineDiscordSettings: vi.fn(),
  updateAirlineDiscordSettings: vi.fn(),
  getAirlineDiscordChannels: vi.fn(),
  getNotificationPreferences: vi.fn(),
  getDiscordConfig: vi.fn(),
}));

vi.mock('../../core/services/discord/discord.service', async (original) => {
  const actual = await original<typeof DiscordServiceModule>();
  // A second, real service over a fake client supplies getBotInviteUrl. Only its configuration
  // request is answered by a mock; other paths get an empty object.
  const real = actual.createDiscordService({
    client: {
      get: (path: string) => (path === '/discord/config' ? service.getDiscordConfig() : {}),
    } as never,
  });
  // Spread order matters: the mocks replace the real requests, and the last entry replaces the
  // invitation builder that is bound to the real client.
  return {
    ...actual,
    discordService: {
      ...actual.discordService,
      ...service,
      getBotInviteUrl: real.getBotInviteUrl,
    },
  };
});

const SETTINGS = {
  virtualAirlineId: 'sky',
  discordBotEnabled: true,
  discordChannelMappings: {},
  discordSettings: {},
};

function harness(auth = signedIn()) {
  const store = makeStore({ auth });
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, wrapper };
}

// Clearing mocks resets their recorded calls but not their answers, so these defaults are set
// again each time. Without that, the empty configuration used in the client id test would carry
// over.
beforeEach(() => {
  service.getAirlineDiscordSettings.mockResolvedValue(SETTINGS);
  service.getNotificationPreferences.mockResolvedValue({ flightNotifications: true });
  service.getDiscordConfig.mockResolvedValue({ data: { clientId: 'bot-client' } });
});

afterEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
});

describe('useAirlineDiscordSettings', () => {
  it('reads the settings once when first used and answers whether the bot is on', async () => {
    const { wrapper } = harness();
    const { result, rerender } = renderHook(() => useAirlineDiscordSettings(), { wrapper });
    await waitFor(() => expect(result.current.settings).toEqual(SETTINGS));
    // The fetching effect depends only on the dispatch function, which stays the same across
    // renders, so rendering again must not cause a second read.
    rerender();
    expect(result.current.isEnabled).toBe(true);
    expect(service.getAirlineDiscordSettings).toHaveBeenCalledOnce();
  });

  it('answers a refused save with its message and channel results, and never rejects', async () => {
    // The channel results are attached to the Error itself, and the expected answer shows that
    // they survive the trip through the thunk's rejection.
    const refusal = Object.assign(new Error('Some Discord channels could not be validated.'), {
      validationResults: { ops: { success: false, reason: 'The bot cannot post here' } },
    });
    service.updateAirlineDiscordSettings.mockRejectedValueOnce(refusal);
    // The second refusal is a bare string rather than an Error. Its text is not shown to the
    // caller: the answer is the general fallback, with no channel results.
    service.updateAirlineDiscordSettings.mockRejectedValueOnce('Discord is unavailable');
    const { wrapper } = harness();
    const { result } = renderHook(() => useAirlineDiscordSettings(), { wrapper });
    // Waits for the read at mount to finish, so that it cannot settle in the middle of the saves
    // below.
    await waitFor(() => expect(result.current.settings).not.toBeNull());

    let answer: unknown;
    await act(async () => {
      answer = await result.current.updateSettings({ discordBotEnabled: true });
    });
    expect(answer).toEqual({
      success: false,
      error: 'Some Discord channels could not be validated.',
      validationResults: refusal.validationResults,
    });
    await act(async () => {
      answer = await result.current.updateSettings({ discordBotEnabled: false });
    });
    expect(answer).toEqual({ success: false, error: 'Failed to update Discord settings' });
  });

  it('answers a failed channel listing with the channel fallback', async () => {
    // On a rejected thunk refreshChannels ignores the payload and returns its own fallback, so
    // this service text must not appear in the answer.
    service.getAirlineDiscordChannels.mockRejectedValue('Discord is unavailable');
    const { wrapper } = harness();
    const { result } = renderHook(() => useAirlineDiscordSettings(), { wrapper });
    let answer: unknown;
    await act(async () => {
      answer = await result.current.refreshChannels();
    });
    expect(answer).toEqual({ success: false, error: 'Failed to load Discord channels' });
  });
});

describe('useDiscordNotificationPreferences', () => {
  it('reads the preferences only while the account is linked, and again once it becomes linked', async () => {
    const { store, wrapper } = harness();
    const { result } = renderHook(() => useDiscordNotificationPreferences(), { wrapper });
    // Without a Discord id on the user the effect runs but dispatches nothing.
    expect(service.getNotificationPreferences).not.toHaveBeenCalled();
    act(() => {
      // The id is a dependency of the effect, so changing it in the store triggers the first read
      // without remounting the hook.
      store.dispatch(updateUser({ discordUserId: '310987654321098765' }));
    });
    await waitFor(() => expect(result.current.preferences).toEqual({ flightNotifications: true }));
    expect(service.getNotificationPreferences).toHaveBeenCalledOnce();
  });
});

describe('useDiscordBotInvite', () => {
  it.each([
    [
      'a page served over HTTP',
      { protocol: 'http:', origin: 'http://localhost:5173' },
      'http://localhost:5173',
    ],
    ['a page served over HTTPS', { protocol: 'https:', origin: 'https://va.example' }, 'https://va.example'],
    ['a packaged page', { protocol: 'file:', origin: 'null' }, 'https://app.example'],
    ['a page of the app scheme', { protocol: 'corventa:', origin: 'corventa://app' }, 'https://app.example'],
  ])('returns %s to the authorise page', (_case, location, origin) => {
    // Only http and https pages return to their own origin. A file page reports the origin as the
    // text "null", which would make a useless address, so it gets the web application's origin
    // instead.
    expect(defaultDiscordRedirectUri(location, 'https://app.example')).toBe(`${origin}/discord/authorize`);
  });

  it.each([
    ['with an airline', signedIn({ tenantId: 'sky' }), 'sky'],
    ['without an airline', signedIn({ airlines: [], currentAirlineId: null, tenantId: null }), null],
  ])('builds the invitation %s', async (_case, auth, tenant) => {
    const { wrapper } = harness(auth);
    const { result } = renderHook(() => useDiscordBotInvite(), { wrapper });
    // Passing undefined selects the default permissions, which the assertion below expects as
    // 2048.
    const invite = new URL(
      await result.current.getBotInviteUrl(undefined, 'http://localhost/discord/authorize'),
    );
    expect(invite.searchParams.get('permissions')).toBe('2048');
    expect(invite.searchParams.get('redirect_uri')).toBe('http://localhost/discord/authorize');
    // The state is itself a query string, so it is parsed a second time. Only the tenant is
    // compared, because the state also carries a one-time nonce. Without an airline no state is
    // started at all.
    const state = invite.searchParams.get('state');
    if (tenant) expect(new URLSearchParams(state ?? '').get('tenant')).toBe(tenant);
    else expect(state).toBeNull();
  });

  it('refuses without a client id from the platform', async () => {
    service.getDiscordConfig.mockResolvedValue({ data: {} });
    const { wrapper } = harness();
    const { result } = renderHook(() => useDiscordBotInvite(), { wrapper });
    await expect(result.current.getBotInviteUrl()).rejects.toThrow(
      'Discord client ID unavailable from server configuration',
    );
  });
});

describe('useDiscordIdHelpers', () => {
  // Calling this outside a component works because it uses no React hook inside; adding one would
  // break this line.
  const { extractDiscordId, validateDiscordId, formatChannelMention } = useDiscordIdHelpers();

  // In a channel address the last number is taken, not the server's number before it. Sixteen
  // digits are too few to count as an id.
  it.each([
    ['a channel mention', formatChannelMention('501234567890123457'), '501234567890123457'],
    [
      'a pasted channel address',
      'https://discord.com/channels/503456789012345678/501234567890123457',
      '501234567890123457',
    ],
    [
      'an address on the older host',
      'https://discordapp.com/channels/503456789012345678/501234567890123458',
      '501234567890123458',
    ],
    ['a 16-digit number', '1234567890123456', null],
  ])('extracts from %s', (_case, text, id) => {
    expect(extractDiscordId(text)).toBe(id);
  });

  // Seventeen digits pass and twenty fail. The last text also has seventeen digits, but the space
  // between them makes it invalid.
  it.each([
    ['12345678901234567', true],
    ['12345678901234567890', false],
    ['1234567890 1234567', false],
  ])('%s is a Discord id: %s', (text, valid) => {
    expect(validateDiscordId(text)).toBe(valid);
  });
});

describe('useDiscord', () => {
  it('brings the three parts together and fetches the preferences of a linked pilot', async () => {
    const { wrapper } = harness(
      signedIn({
        user: { id: 'pilot-1', email: 'pilot@corventa.test', discordUserId: '310987654321098765' },
      }),
    );
    const { result } = renderHook(() => useDiscord(), { wrapper });
    // The bot flag and the preferences come from separate requests, so each is awaited on its own.
    // The user starts out linked, so the preferences are read at mount.
    await waitFor(() => expect(result.current.isEnabled).toBe(true));
    expect(result.current.isLinked).toBe(true);
    await waitFor(() =>
      expect(result.current.notifications.preferences).toEqual({ flightNotifications: true }),
    );
  });
});
