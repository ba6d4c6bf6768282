/*
 * Checks which slices a store drops when the pilot signs out or switches airline, and which ones
 * survive. Each test builds a new store from the same seeded values, dispatches one auth action
 * and looks at the slices afterwards. A dropped slice is compared with its initial state by value,
 * a surviving one with its seeded object by reference.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../createAppStore';
import { logout, setCurrentAirline, setToken } from '../slices/auth.slice';
import { signedInAuth } from '../../testing/apiHarness';
import { initialAircraftState } from '../fleet/aircraft.slice';
import { initialAircraftTypesState } from '../fleet/aircraftTypes.slice';
import { initialSayIntentionsState } from '../sayIntentions/sayIntentions.slice';
import { initialVARoutesState } from '../slices/airline/vaRoutes.slice';
import { initialAchievementsState } from './achievements.slice';
import { initialAirlineAchievementsState } from './airlineAchievements.slice';
import { initialDiscordState } from './discord.slice';
import { initialEventsState } from './events.slice';

/**
 * One seed per slice under test, each put on top of the slice's own initial state so that a reset
 * shows up as a lost value. The key is the slice's name in the store, which lets a test look up
 * state and seed by the same key.
 */
const held = {
  events: { ...initialEventsState, events: [{ id: 'e1', currentParticipants: 3 }] },
  discord: {
    ...initialDiscordState,
    pilotLink: { ...initialDiscordState.pilotLink, data: { discordUserId: '123456789012345678' } },
  },
  achievements: { ...initialAchievementsState, lastUpdated: '2026-01-01T00:00:00.000Z' },
  airlineAchievements: { ...initialAirlineAchievementsState, loadedTenantId: 'airline-a' },
  aircraftTypes: { ...initialAircraftTypesState, types: [{ id: 'type-a320' }] },
  aircraft: { ...initialAircraftState, aircraft: [{ id: 'ac-1' }] },
  sayIntentions: { ...initialSayIntentionsState, available: true, enabled: true },
  vaRoutes: {
    ...initialVARoutesState,
    routes: [{ id: 'route-1' }],
    filters: { ...initialVARoutesState.filters, search: 'EGLL', page: 3 },
    pagination: { page: 3, limit: 100, total: 240, totalPages: 3 },
  },
};

function signedIn() {
  // The spread copies only the outer object, so the store starts with the very slice objects of
  // `held`; the toBe checks depend on that.
  return createAppStore({ auth: signedInAuth, ...held });
}

describe('per-pilot slices on a change of pilot or airline', () => {
  it.each([
    ['sign-out', logout()],
    ['airline switch', setCurrentAirline('airline-b')],
  ])('a %s empties events, Discord, fleet, routes and the SayIntentions key', (name, action) => {
    const store = signedIn();
    store.dispatch(action);
    const state = store.getState();
    expect(state.events).toEqual(initialEventsState);
    expect(state.discord).toEqual(initialDiscordState);
    // The pilot's own awards belong to no airline: only another pilot or session drops them.
    if (name === 'sign-out') expect(state.achievements).toEqual(initialAchievementsState);
    else expect(state.achievements).toBe(held.achievements);
    expect(state.aircraft).toEqual(initialAircraftState);
    expect(state.sayIntentions).toEqual(initialSayIntentionsState);
    expect(state.vaRoutes).toEqual(initialVARoutesState);
    // The public catalogue is the same for everyone; the airline lists guard themselves by airline.
    expect(state.aircraftTypes).toBe(held.aircraftTypes);
    // Still the object loaded for airline-a, even when the action has just switched to airline-b.
    expect(state.airlineAchievements).toBe(held.airlineAchievements);
  });

  it('a token refresh keeps everything', () => {
    const store = signedIn();
    store.dispatch(setToken('token-2'));
    const state = store.getState();
    // Object.keys gives plain strings, hence the cast. A slice added to `held` is covered here
    // without another line.
    for (const key of Object.keys(held) as (keyof typeof held)[]) expect(state[key]).toBe(held[key]);
  });
});
