/*
 * Checks Discord presence in three stages: the text made from a context, the context made from the
 * page and the tracked flight, and the pushes to a faked desktop bridge. The first two are tables
 * over pure functions. The third works on state the module keeps between calls (last context, last
 * pushed key, push generation), so it has to be reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import {
  buildPresenceContext,
  presenceActivity,
  publishDiscordPresence,
  resetDiscordPresenceState,
  setDiscordPresenceEnabled,
  type DiscordPresenceContext,
} from './discordPresence';

/**
 * The defaults alone describe no flight: with isFlying and hasContext both false, presenceActivity
 * gives the browsing text. Each row therefore names just the fields that matter to it.
 */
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
  // A flight that is not flying needs both hasContext and a phase from the module's list. SHUTDOWN
  // is listed and shows the route; FLIGHT_END is not, so the browsing text wins although a
  // departure is known. The leading space and lower case in ' egll' show that codes are trimmed
  // and upper-cased before they are joined.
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
    // No row sets image fields, so the two checked here prove that the defaults are filled in on
    // the browsing and the in-flight path alike.
    expect(activity).toMatchObject({
      details,
      state,
      largeImageKey: 'corventa_logo',
      smallImageText: 'Corventa',
    });
  });
});

describe('presence context from the page and the tracked flight', () => {
  // The cast allows a plan holding just the fields buildPresenceContext reads; a row can null them
  // to reach the fallbacks.
  const plan = (fields: object = {}) =>
    ({
      originAirport: { icaoCode: 'EGLL' },
      destinationAirport: { icaoCode: 'KJFK' },
      aircraft: { aircraftType: { icaoCode: 'B77W' } },
      ...fields,
    }) as unknown as FlightPlan;

  // The third column is a partial match on the built flight, the fourth the state line that
  // presenceActivity makes of it. In the first row TAXI_OUT is replaced by PREFLIGHT because
  // tracking is not flying, and the briefing path then turns isFlying on. SHUTDOWN is the one
  // phase kept while not flying. The start time 1_700_000_000_999 ms is divided by 1000 and
  // floored to 1_700_000_000.
  it.each<[string, Parameters<typeof buildPresenceContext>[0], object, string]>([
    [
      'a booked plan on the briefing page, not tracked yet',
      { pathname: '/briefing/fp-1', isFlying: false, phase: 'TAXI_OUT', startTime: null, plan: plan() },
      { isFlying: true, phase: 'PREFLIGHT', hasContext: true },
      'Flight Phase: Preflight',
    ],
    [
      'the same plan on another page',
      { pathname: '/flights', isFlying: false, phase: null, startTime: null, plan: plan() },
      { isFlying: false, phase: 'PREFLIGHT', hasContext: true },
      'Flight Phase: Preflight',
    ],
    [
      'a tracked flight, its start in whole seconds',
      {
        pathname: '/flight-tracking',
        isFlying: true,
        phase: 'CRUISE',
        startTime: 1_700_000_000_999,
        plan: plan(),
      },
      { isFlying: true, phase: 'CRUISE', startTimestamp: 1_700_000_000 },
      'Flight Phase: Cruise',
    ],
    [
      'a tracked flight at engine shutdown, its report not filed yet',
      { pathname: '/flight-tracking', isFlying: false, phase: 'SHUTDOWN', startTime: null, plan: plan() },
      { isFlying: false, phase: 'SHUTDOWN', hasContext: true },
      'Flight Phase: Shutdown',
    ],
    [
      'an event flight named by the type it used',
      {
        pathname: '/briefing/fp-2',
        isFlying: false,
        phase: null,
        startTime: null,
        plan: plan({
          originAirport: null,
          destinationAirport: null,
          aircraft: null,
          eventFlight: { aircraftTypeUsed: 'A320' },
        }),
      },
      { aircraftModel: 'A320', departure: null, hasContext: true, phase: 'PREFLIGHT' },
      'Flight Phase: Preflight',
    ],
    [
      'no plan on the briefing page',
      { pathname: '/briefing/fp-3', isFlying: false, phase: null, startTime: null, plan: null },
      { isFlying: false, phase: null, hasContext: false },
      'Corventa Desktop',
    ],
  ])('%s', (_case, inputs, expected, state) => {
    const context = buildPresenceContext(inputs);
    expect(context.flight).toMatchObject(expected);
    // The key itself must be missing while not tracked; toMatchObject would not notice an extra
    // startTimestamp.
    if (!inputs.isFlying) expect(context.flight).not.toHaveProperty('startTimestamp');
    expect(presenceActivity(context).state).toBe(state);
  });
});

describe('pushing presence', () => {
  // Without the reset, a key left by one case would make an equal activity in the next count as
  // already sent, and setActivity would not be called.
  afterEach(() => {
    resetDiscordPresenceState();
    vi.unstubAllGlobals();
  });

  // The parameter doubles as the fake shell's stored switch: setEnabled overwrites it, and
  // isEnabled reads it on each call, so later pushes see the new setting.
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
    // The second publish builds the same key as the first and returns before reaching setActivity.
    expect(discord.setActivity).toHaveBeenCalledTimes(1);
    await setDiscordPresenceEnabled(false);
    await publishDiscordPresence(context);
    // While switched off, the push ends at isEnabled, but the context is still remembered.
    expect(discord.setActivity).toHaveBeenCalledTimes(1);
    await setDiscordPresenceEnabled(true);
    // Switching on clears the last key and publishes the remembered context by itself, which
    // accounts for the second call without another publish here.
    expect(discord.setActivity).toHaveBeenCalledTimes(2);
  });

  it('tries the same activity again when the shell did not take it', async () => {
    const discord = shell();
    // A false answer leaves the last key unset. The two publishes below differ only in pathname,
    // which is not part of the activity, so both have the same key; the second is sent only
    // because the first was not recorded.
    discord.setActivity.mockResolvedValueOnce(false);
    await publishDiscordPresence({ pathname: '/flights' });
    await publishDiscordPresence({ pathname: '/logbook' });
    expect(discord.setActivity).toHaveBeenCalledTimes(2);
  });

  it('refuses to switch without the shell operation', async () => {
    // This bridge can report presence but has no setEnabled, so the switch throws before it
    // touches the generation or the last key.
    vi.stubGlobal('window', { DesktopBridge: { discord: { isEnabled: async () => true } } });
    await expect(setDiscordPresenceEnabled(true)).rejects.toThrow(
      'Update the desktop app to change Rich Presence.',
    );
  });
});
