import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  currentLocation,
  makeStore,
  memberships,
  renderRoutes,
  signedIn,
  SKYLINE,
} from '../testing/appHarness';
import {
  consumeDiscordInvitationNonce,
  DISCORD_INVITATION_MAX_AGE_MS,
  readDiscordReturn,
  startDiscordInvitationState,
} from './discordInvitation';

const discord = vi.hoisted(() => ({
  setAirlineDiscordServer: vi.fn(async () => ({})),
  getAirlineDiscordSettings: vi.fn(async () => ({})),
  getAirlineDiscordChannels: vi.fn(async () => ({})),
}));
vi.mock('../../core/services/discord/discord.service', () => ({ discordService: discord }));
vi.mock('sonner', () => ({ toast: { error: vi.fn(), success: vi.fn() } }));
vi.mock('../../core/services/routes/routeMapCache', () => ({ invalidateRouteMapCache: vi.fn() }));
vi.mock('../navigation/activeFlight.service', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  fetchMobileActiveFlight: () => Promise.resolve(null),
}));

const { DiscordAuthorizePage } = await import('./DiscordAuthorizePage');
const { toast } = await import('sonner');
const { membershipsService } = await import('../../core/services/memberships.service');

afterEach(cleanup);
beforeEach(() => {
  localStorage.clear();
  vi.clearAllMocks();
});

describe('bot invitation return address', () => {
  it.each<[string, Partial<ReturnType<typeof readDiscordReturn>>]>([
    [
      '?guild_id=77&state=tenant%3Dsky%26nonce%3Dn1',
      { guildId: '77', tenant: 'sky', nonce: 'n1', linked: false },
    ],
    ['?guild_id=77&tenant=old&linked=1', { tenant: 'old', linked: true }],
    ['?guild_id=77&state=tenant%3Dsky&tenant=old', { tenant: 'sky' }],
    ['?state=tenant%3Dsky', { guildId: null, appLink: null }],
  ])('%s', (search, expected) => {
    expect(readDiscordReturn(search)).toMatchObject(expected);
  });

  it('builds the app link back into the desktop app', () => {
    expect(readDiscordReturn('?guild_id=77').appLink).toBe(
      'corventa://auth/discord/callback?guild_id=77&linked=1',
    );
  });

  it('accepts a nonce this client stored once, and not after it went stale', () => {
    const now = 1_000_000;
    const nonce = new URLSearchParams(startDiscordInvitationState('sky', now)).get('nonce');
    expect(consumeDiscordInvitationNonce(nonce, now + 1)).toBe(true);
    expect(consumeDiscordInvitationNonce(nonce, now + 2)).toBe(false);
    const late = new URLSearchParams(startDiscordInvitationState('sky', now)).get('nonce');
    expect(consumeDiscordInvitationNonce(late, now + DISCORD_INVITATION_MAX_AGE_MS + 1)).toBe(false);
    expect(consumeDiscordInvitationNonce('made-up', now)).toBe(false);
  });
});

describe('Discord authorisation page', () => {
  const routes = [
    { path: '/discord/authorize', element: <DiscordAuthorizePage /> },
    { path: '*', element: null },
  ];
  const discordStaff = signedIn({
    airlines: memberships({ ...SKYLINE, effectivePermissions: ['settings.discord'] }),
  });
  const open = (search: string, auth = discordStaff, flightActive?: { flightId: string }) =>
    renderRoutes({ path: `/discord/authorize${search}`, routes, store: makeStore({ auth, flightActive }) });

  it.each([
    ['a pilot without the Discord right', signedIn()],
    ['a tenant the pilot is no member of', discordStaff],
  ])('links nothing for %s, whatever the address says', async (_case, auth) => {
    const tenant = auth === discordStaff ? 'elsewhere' : 'sky';
    const state = encodeURIComponent(startDiscordInvitationState(tenant));
    open(`?guild_id=77&state=${state}`, auth);
    await screen.findByText('You do not have permission to link a Discord server to this airline.');
    expect(discord.setAirlineDiscordServer).not.toHaveBeenCalled();
  });

  it('links at once for an invitation this client started', async () => {
    const state = encodeURIComponent(startDiscordInvitationState('sky'));
    open(`?guild_id=77&state=${state}`);
    await screen.findByText('Discord server linked successfully. You can now choose channels in settings.');
    expect(discord.setAirlineDiscordServer).toHaveBeenCalledWith('77', 'sky');
    expect(discord.getAirlineDiscordChannels).toHaveBeenCalledWith('sky');
    expect(screen.getByText('Open Corventa App')).toBeTruthy();
  });

  it('asks before linking a server from an invitation it did not start', async () => {
    open('?guild_id=77&state=tenant%3Dsky');
    fireEvent.click(await screen.findByText('Link server'));
    await screen.findByText(/You can now choose channels/);
    expect(discord.setAirlineDiscordServer).toHaveBeenCalledTimes(1);
  });

  it('an already linked server is not linked again but its settings load', async () => {
    open('?guild_id=77&linked=1');
    await screen.findByText(/You can now choose channels/);
    expect(discord.setAirlineDiscordServer).not.toHaveBeenCalled();
    expect(discord.getAirlineDiscordSettings).toHaveBeenCalledWith('sky');
  });

  it('explains a missing server and a failed link, and goes back to settings', async () => {
    open('');
    await screen.findByText('No Discord server was provided. Please try inviting the bot again.');
    fireEvent.click(screen.getByText('Back to Settings'));
    await waitFor(() => expect(currentLocation()).toBe('/admin?tab=settings&settingsTab=discord'));
    cleanup();
    discord.getAirlineDiscordSettings.mockRejectedValueOnce(new Error('Bot lacks access'));
    open('?guild_id=77&linked=1');
    await screen.findByText('Bot lacks access');
  });

  describe('the way back to a server linked for another airline', () => {
    const HIGHLAND = {
      airline: { id: 'hlc', name: 'Highland Connect' },
      pilotId: 'HLC1',
      effectivePermissions: ['settings.discord'],
    };
    const twoAirlines = signedIn({
      airlines: memberships({ ...SKYLINE, effectivePermissions: ['settings.discord'] }, HIGHLAND),
      currentAirlineId: 'sky',
    });

    it.each([
      { case: 'switches on the platform first', flying: false, refused: false, airline: 'hlc', page: true },
      { case: 'stays with the flight’s airline', flying: true, refused: false, airline: 'sky', page: true },
      {
        case: 'keeps the airline the platform refused to leave',
        flying: false,
        refused: true,
        airline: 'sky',
        page: false,
      },
    ])('$case', async ({ flying, refused, airline, page }) => {
      const setActive = vi
        .spyOn(membershipsService, 'setActiveAirline')
        .mockImplementation(() =>
          refused ? Promise.reject(new Error('busy')) : Promise.resolve({} as never),
        );
      const { store } = open(
        '?guild_id=77&linked=1&tenant=hlc',
        twoAirlines,
        flying ? { flightId: 'fp-1' } : undefined,
      );
      await screen.findByText(/You can now choose channels/);
      fireEvent.click(screen.getByText('Back to Settings'));
      if (page) {
        await waitFor(() => expect(currentLocation()).toBe('/admin?tab=settings&settingsTab=discord'));
      } else {
        await waitFor(() => expect(toast.error).toHaveBeenCalled());
        expect(currentLocation()).toBe('/discord/authorize?guild_id=77&linked=1&tenant=hlc');
      }
      expect(store.getState().auth.currentAirlineId).toBe(airline);
      if (flying) {
        expect(setActive).not.toHaveBeenCalled();
        expect(toast.error).toHaveBeenCalledWith(
          'Cannot switch airlines during an active flight. Complete or cancel your current flight first.',
        );
      } else {
        expect(setActive).toHaveBeenCalledWith('hlc');
      }
    });
  });

  it('never offers to open the app inside the desktop app', async () => {
    (window as { DesktopBridge?: unknown }).DesktopBridge = {};
    try {
      open('?guild_id=77&linked=1');
      await screen.findByText(/You can now choose channels/);
      expect(screen.queryByText('Open Corventa App')).toBeNull();
    } finally {
      delete (window as { DesktopBridge?: unknown }).DesktopBridge;
    }
  });
});
