/*
 * Checks the Discord slice through real stores and through bare reducer runs, with the service's
 * methods replaced per test. Failure cases borrow the method of a real service built over a client
 * that throws, so a thrown failure runs through service, thunk and reducer before the state is
 * compared. Cases about order build their actions by hand with chosen request ids, because the
 * slice matches an answer to the newest pending request of its read. Clock-dependent cases use
 * fixed fake time or pass the moment in.
 */
import { configureStore } from '@reduxjs/toolkit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDiscordService, discordService } from '../../services/discord/discord.service';
import { httpFailure, transportFailure } from '../../testing/httpFailure';
import { createRecordingClient } from '../../testing/recordingClient';
import {
  discordReducer,
  fetchAirlineChannels,
  fetchAirlineSettings,
  fetchBotStatus,
  fetchLink,
  fetchNotificationPrefs,
  initialDiscordState,
  initiateLink,
  resetDiscordState,
  selectDiscordBotEnabled,
  selectDiscordVerificationExpired,
  unlinkAccount,
  updateAirlineSettings,
  updateBotStatus,
  updateNotificationPrefs,
  type DiscordState,
} from './discord.slice';

/**
 * A stored record with neither channel listing nor channel checks, so a test can see when either
 * is added.
 */
const settings = {
  virtualAirlineId: 'a1',
  discordBotEnabled: true,
  discordChannelMappings: { ops: '1' },
  discordSettings: {},
};

/**
 * The merge is one level deep: a test that overrides a part has to give the whole part, which is
 * why the cases below spread the initial airlineSettings.
 */
function storeWith(discord: Partial<DiscordState> = {}) {
  return configureStore({
    reducer: { discord: discordReducer },
    preloadedState: { discord: { ...initialDiscordState, ...discord } },
  });
}

/** The real service over a recording client that fails as given, so the classified texts are the real ones. */
function failingService(failure: unknown) {
  // The handler throws for each request, so the failure given reaches the service as if the client
  // had failed.
  const recording = createRecordingClient(() => {
    throw failure;
  });
  return createDiscordService({ client: recording.client, log: { info: vi.fn(), warn: vi.fn() } });
}

// Runs after failing tests too, so a replaced service method or a frozen clock does not leak into
// the next case.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('discord airline settings', () => {
  // The 403 has a text of its own from the service, while the 500 ends in the general one; both
  // have to land in airlineSettings.error.
  it.each([
    [403, 'You do not have permission to access Discord settings. Admin or Staff role required.'],
    [500, 'Failed to fetch Discord settings'],
  ])('a %i while reading leaves its own error text', async (status, text) => {
    vi.spyOn(discordService, 'getAirlineDiscordSettings').mockImplementation(
      failingService(httpFailure(status)).getAirlineDiscordSettings,
    );
    const store = storeWith();
    await store.dispatch(fetchAirlineSettings());
    expect(store.getState().discord.airlineSettings).toMatchObject({ loading: false, error: text });
    // Each part holds its own error, so a failed settings read must not show in the pilot link.
    expect(store.getState().discord.pilotLink.error).toBeNull();
  });

  it('a lost connection shows the fallback text', async () => {
    vi.spyOn(discordService, 'getAirlineDiscordChannels').mockImplementation(
      failingService(transportFailure()).getAirlineDiscordChannels,
    );
    const store = storeWith();
    await store.dispatch(fetchAirlineChannels());
    expect(store.getState().discord.airlineSettings.channelsError).toBe('Failed to fetch Discord channels');
  });

  it('a refused save keeps the record and adds the channel checks', async () => {
    const validationResults = { ops: { success: false, reason: 'Missing access' } };
    vi.spyOn(discordService, 'updateAirlineDiscordSettings').mockImplementation(
      failingService(httpFailure(400, { message: 'Bot cannot post', validationResults }))
        .updateAirlineDiscordSettings,
    );
    const store = storeWith({ airlineSettings: { ...initialDiscordState.airlineSettings, data: settings } });
    await store.dispatch(updateAirlineSettings({ discordBotEnabled: false }));
    // The save asked for discordBotEnabled false, yet the record still says true: a refused save
    // changes nothing but the checks in data.
    expect(store.getState().discord.airlineSettings).toMatchObject({
      updateLoading: false,
      updateError: 'Bot cannot post',
      data: { ...settings, channelValidationResults: validationResults },
    });
  });

  it('a refused save without a message shows the fallback and adds nothing', async () => {
    vi.spyOn(discordService, 'updateAirlineDiscordSettings').mockImplementation(
      failingService(httpFailure(500, {})).updateAirlineDiscordSettings,
    );
    const store = storeWith({ airlineSettings: { ...initialDiscordState.airlineSettings, data: settings } });
    await store.dispatch(updateAirlineSettings({}));
    expect(store.getState().discord.airlineSettings.updateError).toBe('Failed to update Discord settings');
    // The reply held no validationResults, so the record stays as it was.
    expect(store.getState().discord.airlineSettings.data).toEqual(settings);
  });

  it('a channel list before any settings creates a disabled record', () => {
    const reply = { discordServerId: 's1', channels: [{ id: 'c1', name: 'ops' }], status: 'ok', message: '' };
    // The pending action comes first because it records request id r; a fulfilled action with no
    // matching pending would be dropped as overtaken.
    const state = [fetchAirlineChannels.pending('r'), fetchAirlineChannels.fulfilled(reply, 'r')].reduce(
      discordReducer,
      initialDiscordState,
    );
    // The empty message is stored as null, and the fields a listing cannot know get neutral
    // defaults.
    expect(state.airlineSettings).toMatchObject({
      channelsStatus: 'ok',
      channelsMessage: null,
      data: {
        virtualAirlineId: '',
        discordBotEnabled: false,
        discordChannelMappings: {},
        discordSettings: {},
        discordServerId: 's1',
        availableChannels: reply.channels,
      },
    });
    // With a record present, the listing adds only the server id and the channels; the bot flag
    // and mappings stay.
    const loaded = [fetchAirlineChannels.pending('r'), fetchAirlineChannels.fulfilled(reply, 'r')].reduce(
      discordReducer,
      { ...initialDiscordState, airlineSettings: { ...initialDiscordState.airlineSettings, data: settings } },
    );
    expect(loaded.airlineSettings.data).toEqual({
      ...settings,
      discordServerId: 's1',
      availableChannels: reply.channels,
    });
    expect(selectDiscordBotEnabled({ discord: loaded })).toBe(true);
    expect(selectDiscordBotEnabled({ discord: initialDiscordState })).toBe(false);
  });
});

describe('the settings record and the channel listing', () => {
  const listing = { discordServerId: 's1', channels: [{ id: 'c1', name: 'ops' }], status: 'ok', message: '' };
  // Built once and shared by the cases; the reducer returns new states and leaves this one
  // unchanged.
  const listed = [fetchAirlineChannels.pending('r'), fetchAirlineChannels.fulfilled(listing, 'r')].reduce(
    discordReducer,
    initialDiscordState,
  );
  it.each([
    ['a load', fetchAirlineSettings],
    ['a save', updateAirlineSettings],
  ] as const)('%s of the same server answered after the listing keeps its channels', (_, thunk) => {
    const record = { ...settings, discordServerId: 's1' };
    // Both thunks run against a state that already has the listing. The casts let one helper serve
    // thunks with different argument types.
    const answered = (answer: object) =>
      [
        thunk.pending('s', undefined as never),
        thunk.fulfilled(answer as never, 's', undefined as never),
      ].reduce(discordReducer, listed);
    const state = answered(record);
    expect(state.airlineSettings.data).toEqual({ ...record, availableChannels: listing.channels });
    // Another server's record does not take this server's channels.
    const other = answered({ ...record, discordServerId: 's2' });
    expect(other.airlineSettings.data?.availableChannels).toBeUndefined();
  });
});

describe('an answer overtaken by a newer request or another airline', () => {
  it.each([
    ['settings', fetchAirlineSettings, (state: DiscordState) => state.airlineSettings.loading],
    ['channels', fetchAirlineChannels, (state: DiscordState) => state.airlineSettings.channelsLoading],
    ['pilot link', fetchLink, (state: DiscordState) => state.pilotLink.loading],
    ['preferences', fetchNotificationPrefs, (state: DiscordState) => state.notificationPrefs.loading],
  ] as const)('a late %s answer changes nothing of the newer load', (_, thunk, loading) => {
    // The reset stands for a change of airline: it also clears the noted request ids, and the
    // second pending then notes new.
    const newer = [thunk.pending('old'), resetDiscordState(), thunk.pending('new')].reduce(
      discordReducer,
      initialDiscordState,
    );
    // Guards the check below: a load has to be running for a late answer to be able to end it.
    expect(loading(newer)).toBe(true);
    // Both outcomes are tried. toBe compares identity, which holds because a reducer that changes
    // nothing returns the very same state object.
    for (const late of [
      thunk.fulfilled({ discordServerId: 'other-airline' } as never, 'old'),
      thunk.rejected(new Error('The airline changed.'), 'old'),
    ])
      expect(discordReducer(newer, late)).toBe(newer);
  });
});

describe('discord bot status', () => {
  it('a status update without a loaded status only moves the check time', () => {
    // Freezes Date.now at 5000, which the action's prepare step reads when updateBotStatus is
    // called.
    vi.useFakeTimers({ now: 5_000 });
    const state = discordReducer(initialDiscordState, updateBotStatus({ online: true }));
    expect(state.botStatus).toEqual({ ...initialDiscordState.botStatus, lastChecked: 5_000 });

    const loaded = discordReducer(
      {
        ...initialDiscordState,
        botStatus: { ...initialDiscordState.botStatus, data: { online: false, guilds: 3 } },
      },
      updateBotStatus({ online: true }),
    );
    // The update is merged: online changes and guilds, which it does not mention, stays 3.
    expect(loaded.botStatus.data).toEqual({ online: true, guilds: 3 });
  });

  it('a loaded status records when it was checked', async () => {
    vi.useFakeTimers({ now: 9_000 });
    vi.spyOn(discordService, 'getDiscordBotStatus').mockResolvedValue({ online: true });
    const store = storeWith();
    await store.dispatch(fetchBotStatus());
    expect(store.getState().discord.botStatus).toMatchObject({ data: { online: true }, lastChecked: 9_000 });
  });
});

describe('discord pilot link', () => {
  it('holds the verification until it expires', async () => {
    vi.spyOn(discordService, 'initiateDiscordLink').mockResolvedValue({
      verificationCode: 'ABC123',
      instructions: 'DM the bot',
      expiresAt: '2026-03-01T12:10:00.000Z',
    });
    const store = storeWith();
    expect(selectDiscordVerificationExpired(store.getState())).toBe(false);
    await store.dispatch(initiateLink());
    const expiry = Date.parse('2026-03-01T12:10:00.000Z');
    expect(store.getState().discord.pilotLink).toMatchObject({
      verificationCode: 'ABC123',
      verificationInstructions: 'DM the bot',
      verificationExpiry: expiry,
      linkingInProgress: false,
    });
    // The boundary is exclusive: at the expiry moment the code still counts, one millisecond later
    // it does not.
    expect(selectDiscordVerificationExpired(store.getState(), expiry)).toBe(false);
    expect(selectDiscordVerificationExpired(store.getState(), expiry + 1)).toBe(true);
  });

  it('saving preferences refreshes both records from the one reply; unlinking clears both', async () => {
    const reply = { discordUserId: '123456789012345678', notificationPrefs: { flightNotifications: false } };
    vi.spyOn(discordService, 'updateNotificationPreferences').mockResolvedValue(reply);
    vi.spyOn(discordService, 'unlinkDiscordAccount').mockResolvedValue({});
    const store = storeWith();
    await store.dispatch(updateNotificationPrefs({ flightNotifications: false }));
    // The whole reply becomes the link record, and its notificationPrefs field becomes the
    // preferences.
    expect(store.getState().discord.pilotLink.data).toEqual(reply);
    expect(store.getState().discord.notificationPrefs.data).toEqual({ flightNotifications: false });
    await store.dispatch(unlinkAccount());
    expect(store.getState().discord.pilotLink.data).toBeNull();
    expect(store.getState().discord.notificationPrefs.data).toBeNull();
  });
});
