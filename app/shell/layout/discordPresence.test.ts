import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  presenceActivity,
  publishDiscordPresence,
  resetDiscordPresenceState,
  setDiscordPresenceEnabled,
  type DiscordPresenceContext,
} from './discordPresence';

const flight = (fields: Partial<NonNullable<DiscordPresenceContext['flight']>>) => ({
  pathname: '/flight-tracking',
  flight: {
    isFlying: false,
    phase: null,
    departure: null,
    arrival: null,
    aircraftModel: null,
    hasContext: false,
    ...fields,
  },
});

describe('presence activities', () => {
  it.each([
    ['no flight', { pathname: '/flights' }, 'Browsing app', 'Corventa Desktop'],
    ['a flight without context', flight({}), 'Browsing app', 'Corventa Desktop'],
    [
      'a full flight',
      flight({ isFlying: true, departure: ' egll', arrival: 'KJFK', aircraftModel: 'B77W', phase: 'CRUISE' }),
      'EGLL → KJFK | B77W',
      'Flight Phase: Cruise',
    ],
    [
      'an arrival alone',
      flight({ isFlying: true, arrival: 'KJFK', phase: 'TAXI_OUT' }),
      'KJFK',
      'Flight Phase: Taxi Out',
    ],
    ['nothing known', flight({ isFlying: true }), 'In flight', 'Flight Phase: Unknown'],
    [
      'a shut-down booked flight',
      flight({ hasContext: true, phase: 'SHUTDOWN', departure: 'EGLL' }),
      'EGLL',
      'Flight Phase: Shutdown',
    ],
    [
      'a phase outside the list',
      flight({ hasContext: true, phase: 'FLIGHT_END', departure: 'EGLL' }),
      'Browsing app',
      'Corventa Desktop',
    ],
  ])('%s', (_case, context, details, state) => {
    const activity = presenceActivity(context as DiscordPresenceContext);
    expect(activity).toMatchObject({
      details,
      state,
      largeImageKey: 'corventa_logo',
      smallImageText: 'Corventa',
    });
  });
});

describe('pushing presence', () => {
  afterEach(() => {
    resetDiscordPresenceState();
    vi.unstubAllGlobals();
  });

  function shell(enabled = true) {
    const discord = {
      isEnabled: vi.fn(async () => enabled),
      getSettings: vi.fn(async () => ({ available: true, enabled })),
      setEnabled: vi.fn(async (on: boolean) => {
        enabled = on;
        return { available: true, enabled: on };
      }),
      setActivity: vi.fn(async () => true),
      clearActivity: vi.fn(async () => true),
    };
    vi.stubGlobal('window', { DesktopBridge: { discord } });
    return discord;
  }

  it('sends one activity per distinct change and again after presence is switched back on', async () => {
    const discord = shell();
    const context = flight({
      isFlying: true,
      departure: 'EGLL',
      arrival: 'EDDF',
      phase: 'CLIMB',
    }) as DiscordPresenceContext;
    await publishDiscordPresence(context);
    await publishDiscordPresence(context);
    expect(discord.setActivity).toHaveBeenCalledTimes(1);
    await setDiscordPresenceEnabled(false);
    await publishDiscordPresence(context);
    expect(discord.setActivity).toHaveBeenCalledTimes(1);
    await setDiscordPresenceEnabled(true);
    expect(discord.setActivity).toHaveBeenCalledTimes(2);
  });

  it('tries the same activity again when the shell did not take it', async () => {
    const discord = shell();
    discord.setActivity.mockResolvedValueOnce(false);
    await publishDiscordPresence({ pathname: '/flights' });
    await publishDiscordPresence({ pathname: '/logbook' });
    expect(discord.setActivity).toHaveBeenCalledTimes(2);
  });

  it('refuses to switch without the shell operation', async () => {
    vi.stubGlobal('window', { DesktopBridge: { discord: { isEnabled: async () => true } } });
    await expect(setDiscordPresenceEnabled(true)).rejects.toThrow(
      'Update the desktop app to change Rich Presence.',
    );
  });
});
