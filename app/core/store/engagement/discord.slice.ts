/*
 * Keeps four separate Discord parts in the store: the airline's settings, the bot's status, the
 * pilot's link and the notification preferences. Thunks call discordService and turn failures into
 * payloads with a showable text; the reducers move that part's flags and store the reply. Every
 * read notes its request id in latestReads when it starts, and its answer is dropped if that id is
 * no longer the newest. Settings and channels arrive in separate answers in either order, so
 * withChannelListing and withChannelChecks carry over what a record lacks. The slice joins
 * pageSliceRoot on load.
 */
import { createAsyncThunk, createSlice, type PayloadAction, type WithSlice } from '@reduxjs/toolkit';
import { hashKey } from '@tanstack/react-query';
import { pageSliceRoot, resetOnSessionChange } from '../rootReducer';
import {
  discordService,
  type DiscordAirlineSettings,
  type DiscordPilotLink,
  type DiscordSaveError,
} from '../../services/discord/discord.service';

type Body = Record<string, unknown>;

/**
 * The settings read, the save, the test message and the channel listing each have their own flag
 * and error, so they can overlap without clearing each other's.
 */
export interface DiscordAirlineSettingsPart {
  /**
   * Null until a settings read, a save or a channel listing has answered; a listing that comes
   * first creates a record with defaults.
   */
  data: DiscordAirlineSettings | null;
  loading: boolean;
  error: string | null;
  updateLoading: boolean;
  updateError: string | null;
  testingNotification: boolean;
  testError: string | null;
  channelsLoading: boolean;
  channelsError: string | null;
  /**
   * Status and message come with a listing; an empty text is stored as null, and a failed listing
   * clears both.
   */
  channelsStatus: string | null;
  channelsMessage: string | null;
}

export interface DiscordBotStatusPart {
  data: Body | null;
  loading: boolean;
  error: string | null;
  lastChecked: number | null;
}

/**
 * Link reading, linking and unlinking have separate progress flags but write to one error, so
 * starting any of them clears the error of the last.
 */
export interface DiscordPilotLinkPart {
  data: DiscordPilotLink | null;
  loading: boolean;
  error: string | null;
  verificationCode: string | null;
  /**
   * Epoch milliseconds, or null when no readable expiry came; a null never counts as expired.
   */
  verificationExpiry: number | null;
  verificationInstructions: string | null;
  linkingInProgress: boolean;
  unlinkingInProgress: boolean;
  testingNotification: boolean;
}

export interface DiscordNotificationPrefsPart {
  data: Body | null;
  loading: boolean;
  error: string | null;
  updateLoading: boolean;
}

export interface DiscordState {
  airlineSettings: DiscordAirlineSettingsPart;
  botStatus: DiscordBotStatusPart;
  pilotLink: DiscordPilotLinkPart;
  notificationPrefs: DiscordNotificationPrefsPart;
  /** The newest request of each read: one answering after a newer one, or after the reset for another airline, is dropped. */
  latestReads?: Partial<Record<string, string>>;
}

export const initialDiscordState: DiscordState = {
  airlineSettings: {
    data: null,
    loading: false,
    error: null,
    updateLoading: false,
    updateError: null,
    testingNotification: false,
    testError: null,
    channelsLoading: false,
    channelsError: null,
    channelsStatus: null,
    channelsMessage: null,
  },
  botStatus: { data: null, loading: false, error: null, lastChecked: null },
  pilotLink: {
    data: null,
    loading: false,
    error: null,
    verificationCode: null,
    verificationExpiry: null,
    verificationInstructions: null,
    linkingInProgress: false,
    unlinkingInProgress: false,
    testingNotification: false,
  },
  notificationPrefs: { data: null, loading: false, error: null, updateLoading: false },
};

export const UPDATE_SETTINGS_FALLBACK = 'Failed to update Discord settings';

/** Error objects keep their own message; the service's classified texts give way to the fallback. */
const rejectionText = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

/**
 * Builds a thunk whose failures of run arrive as a plain string in action.payload. An Error with a
 * message keeps it; anything else thrown, a classified object say, gives the fallback.
 */
function discordThunk<Result, Arg = void>(
  type: string,
  fallback: string,
  run: (arg: Arg) => Promise<Result>,
) {
  return createAsyncThunk<Result, Arg, { rejectValue: string }>(type, async (arg, { rejectWithValue }) => {
    try {
      // Awaited inside the try: returning the bare promise would let its rejection pass by the
      // catch.
      return await run(arg);
    } catch (failure) {
      return rejectWithValue(rejectionText(failure, fallback));
    }
  });
}

/**
 * The payload is missing when a thunk is rejected without rejectWithValue, as on an abort; the
 * fallback covers that.
 */
const rejected = (action: { payload?: string; error: { message?: string } }, fallback: string) =>
  action.payload ?? fallback;

/** A quiet read keeps the tab on screen while it runs, and a failed one leaves the record shown. */
export interface AirlineSettingsRead {
  quiet?: boolean;
}

/**
 * The quiet argument is not passed to the service; the reducers read it from action.meta.arg.
 */
export const fetchAirlineSettings = discordThunk<DiscordAirlineSettings, AirlineSettingsRead | void>(
  'discord/fetchAirlineSettings',
  'Failed to fetch Discord settings',
  () => discordService.getAirlineDiscordSettings(),
);

const quietRead = (action: { meta: { arg: AirlineSettingsRead | void } }) => Boolean(action.meta.arg?.quiet);

export interface UpdateSettingsRejection {
  message?: string;
  validationResults?: DiscordSaveError['validationResults'];
}

/**
 * Written out instead of using discordThunk because a refused save carries more than a text: the
 * channel checks have to reach the reducer as well.
 */
export const updateAirlineSettings = createAsyncThunk<
  DiscordAirlineSettings,
  Partial<DiscordAirlineSettings>,
  { rejectValue: UpdateSettingsRejection | string }
>('discord/updateAirlineSettings', async (settings, { rejectWithValue }) => {
  try {
    return await discordService.updateAirlineDiscordSettings(settings);
  } catch (failure) {
    // Fields are added only when present. An Error with a message and checks gives both; one with
    // checks alone gives a record without message, for which the reducer supplies the text; a
    // failure that is no Error leaves the record empty and sends the fallback string.
    const record: UpdateSettingsRejection = {};
    if (failure instanceof Error) {
      if (failure.message) record.message = failure.message;
      const results = (failure as DiscordSaveError).validationResults;
      if (results !== undefined) record.validationResults = results;
    }
    return rejectWithValue(Object.keys(record).length > 0 ? record : UPDATE_SETTINGS_FALLBACK);
  }
});

export const fetchAirlineChannels = discordThunk(
  'discord/fetchAirlineChannels',
  'Failed to fetch Discord channels',
  () => discordService.getAirlineDiscordChannels(),
);

export const testNotification = discordThunk(
  'discord/testNotification',
  'Failed to send test notification',
  (request: Body) => discordService.testAirlineNotification(request),
);

export const fetchBotStatus = createAsyncThunk<
  Body,
  void,
  { rejectValue: string; fulfilledMeta: { checkedAt: number } }
>('discord/fetchBotStatus', async (_, { rejectWithValue, fulfillWithValue }) => {
  try {
    // Arguments are evaluated in order, so the clock is read after the service has answered. The
    // time travels as meta, which keeps the reducer free of the clock.
    return fulfillWithValue(await discordService.getDiscordBotStatus(), { checkedAt: Date.now() });
  } catch (failure) {
    return rejectWithValue(rejectionText(failure, 'Failed to fetch bot status'));
  }
});

export const initiateLink = discordThunk(
  'discord/initiateLink',
  'Failed to initiate Discord link',
  (options: Body | void) => discordService.initiateDiscordLink(options ?? {}),
);

export const fetchLink = discordThunk('discord/fetchLink', 'Failed to fetch Discord link', () =>
  discordService.getDiscordLink(),
);

export const unlinkAccount = discordThunk(
  'discord/unlinkAccount',
  'Failed to unlink Discord account',
  async () => {
    // The reply is discarded; the reducer needs only to know that the unlinking succeeded.
    await discordService.unlinkDiscordAccount();
    return true;
  },
);

export const fetchNotificationPrefs = discordThunk(
  'discord/fetchNotificationPrefs',
  'Failed to fetch notification preferences',
  () => discordService.getNotificationPreferences(),
);

export const updateNotificationPrefs = discordThunk(
  'discord/updateNotificationPrefs',
  'Failed to update notification preferences',
  (preferences: Body) => discordService.updateNotificationPreferences(preferences),
);

const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/**
 * Date.parse gives NaN for text it cannot read, and comparing a moment with NaN is false whatever
 * the moment; null states plainly that there is no expiry. Anything but a string ends as null too.
 */
function epochOf(text: unknown): number | null {
  const time = typeof text === 'string' ? Date.parse(text) : NaN;
  return Number.isFinite(time) ? time : null;
}

/**
 * The settings record does not carry the server's channels; those come from the channel listing,
 * which may answer first. A record of the same server keeps the listing, or the channel pickers
 * would vanish until the next listing.
 */
function withChannelListing<T extends DiscordAirlineSettings | null | undefined>(
  next: T,
  previous: DiscordAirlineSettings | null | undefined,
): T {
  // A record that brings its own availableChannels, even an empty list, wins over the old listing.
  if (!next || next.availableChannels !== undefined || !previous?.availableChannels) return next;
  // With a listing of s1 held, a record of s1 keeps it and a record of s2 goes on without
  // channels.
  if (previous.discordServerId !== next.discordServerId) return next;
  return { ...next, availableChannels: previous.availableChannels };
}

/**
 * The settings record does not carry the platform's channel checks either; those come with a save.
 * A read keeps the check of each kind whose channel it still holds.
 */
function withChannelChecks<T extends DiscordAirlineSettings | null | undefined>(
  next: T,
  previous: DiscordAirlineSettings | null | undefined,
): T {
  const checks = previous?.channelValidationResults;
  if (!next || next.channelValidationResults !== undefined || !checks) return next;
  const now: Partial<Record<string, string>> = next.discordChannelMappings ?? {};
  const before: Partial<Record<string, string>> = previous.discordChannelMappings ?? {};
  // A check speaks of one channel, so it holds while the kind still points there. With ops at 1
  // and news moved from 2 to 3, the check of ops is kept and that of news is dropped.
  const kept = Object.fromEntries(Object.entries(checks).filter(([kind]) => now[kind] === before[kind]));
  return Object.keys(kept).length > 0 ? { ...next, channelValidationResults: kept } : next;
}

/** Whether a read brings the record already shown (this window's own save told back, say), listing and checks aside. */
function sameRecord(next: DiscordAirlineSettings, shown: DiscordAirlineSettings): boolean {
  // Takes off the two fields that the settings record does not carry; otherwise a shown record
  // with a listing would differ from a fresh one with the same settings.
  const bare = ({
    availableChannels: _listing,
    channelValidationResults: _checks,
    ...record
  }: DiscordAirlineSettings) => record;
  // hashKey serialises with sorted object keys, so the order of fields or mappings does not
  // matter; it takes an array, hence the brackets.
  return hashKey([bare(next)]) === hashKey([bare(shown)]);
}

/**
 * True also after a reset, when latestReads is gone and no id can match. The read name has to be
 * the key its pending case writes.
 */
const overtaken = (state: DiscordState, read: string, action: { meta: { requestId: string } }) =>
  state.latestReads?.[read] !== action.meta.requestId;

const discordSlice = createSlice({
  name: 'discord',
  initialState: initialDiscordState,
  reducers: {
    clearAirlineSettingsError(state) {
      state.airlineSettings.error = null;
      state.airlineSettings.updateError = null;
      state.airlineSettings.testError = null;
    },
    clearPilotLinkError(state) {
      state.pilotLink.error = null;
    },
    clearNotificationPrefsError(state) {
      state.notificationPrefs.error = null;
    },
    clearVerificationData(state) {
      state.pilotLink.verificationCode = null;
      state.pilotLink.verificationExpiry = null;
      state.pilotLink.verificationInstructions = null;
    },
    setPilotTestingNotification(state, action: PayloadAction<boolean>) {
      state.pilotLink.testingNotification = action.payload;
    },
    updateBotStatus: {
      reducer(state, action: PayloadAction<Body, string, { checkedAt: number }>) {
        // The update may hold some fields only, so it is merged into the loaded status. With none
        // loaded there is nothing to merge into, and the fields are dropped.
        if (state.botStatus.data) Object.assign(state.botStatus.data, action.payload);
        state.botStatus.lastChecked = action.meta.checkedAt;
      },
      // The clock is read while the action is created, so reducing the same action again gives the
      // same state.
      prepare: (status: Body) => ({ payload: status, meta: { checkedAt: Date.now() } }),
    },
    /** Another pilot or airline: their Discord link and settings are not this one's. */
    resetState: () => initialDiscordState,
  },
  extraReducers: (builder) => {
    builder
      .addCase(fetchAirlineSettings.pending, (state, action) => {
        // Noted before the quiet check, so a quiet read overtakes an earlier one as well.
        state.latestReads = { ...state.latestReads, fetchAirlineSettings: action.meta.requestId };
        if (quietRead(action)) return;
        const { airlineSettings } = state;
        airlineSettings.loading = true;
        airlineSettings.error = null;
      })
      .addCase(fetchAirlineSettings.fulfilled, (state, action) => {
        if (overtaken(state, 'fetchAirlineSettings', action)) return;
        const { airlineSettings } = state;
        // Cleared for quiet reads too: one that overtook an ordinary read is the only answer left
        // to end that read's loading.
        airlineSettings.loading = false;
        airlineSettings.error = null;
        const previous = airlineSettings.data;
        // Kept as it is, the tab's form is not reset: choices not yet saved stay.
        if (quietRead(action) && previous && sameRecord(action.payload, previous)) return;
        // Both helpers look at the old record: the inner one brings back its channels, the outer
        // one the checks that still fit.
        airlineSettings.data = withChannelChecks(withChannelListing(action.payload, previous), previous);
      })
      .addCase(fetchAirlineSettings.rejected, (state, action) => {
        if (overtaken(state, 'fetchAirlineSettings', action)) return;
        const { airlineSettings } = state;
        airlineSettings.loading = false;
        // The error is withheld only when there is a record to go on showing; a quiet first load
        // that fails does report it.
        if (quietRead(action) && airlineSettings.data) return;
        airlineSettings.error = rejected(action, 'Failed to fetch Discord settings');
      })
      .addCase(updateAirlineSettings.pending, ({ airlineSettings }) => {
        airlineSettings.updateLoading = true;
        airlineSettings.updateError = null;
      })
      .addCase(updateAirlineSettings.fulfilled, ({ airlineSettings }, action) => {
        airlineSettings.updateLoading = false;
        airlineSettings.updateError = null;
        // withChannelChecks is not used here: a save has its own checks, and those of the record
        // before it do not carry over.
        airlineSettings.data = withChannelListing(action.payload, airlineSettings.data);
      })
      .addCase(updateAirlineSettings.rejected, ({ airlineSettings }, action) => {
        airlineSettings.updateLoading = false;
        const value = action.payload;
        if (typeof value === 'string') {
          airlineSettings.updateError = value;
          return;
        }
        // value is undefined when the thunk was rejected without a payload, and message may be
        // missing beside checks; both end in the fallback.
        airlineSettings.updateError = value?.message || UPDATE_SETTINGS_FALLBACK;
        // The checks are put on the record held, whose other fields stay as last answered, since
        // the save was refused.
        if (airlineSettings.data && value?.validationResults !== undefined) {
          airlineSettings.data.channelValidationResults = value.validationResults;
        }
      })
      .addCase(fetchAirlineChannels.pending, (state, action) => {
        // Kept under its own name, so a channel listing and a settings read do not overtake each
        // other.
        state.latestReads = { ...state.latestReads, fetchAirlineChannels: action.meta.requestId };
        const { airlineSettings } = state;
        airlineSettings.channelsLoading = true;
        airlineSettings.channelsError = null;
      })
      .addCase(fetchAirlineChannels.fulfilled, (state, action) => {
        if (overtaken(state, 'fetchAirlineChannels', action)) return;
        const { airlineSettings } = state;
        const reply = action.payload;
        airlineSettings.channelsLoading = false;
        airlineSettings.channelsError = null;
        airlineSettings.channelsStatus = textOrNull(reply?.status);
        airlineSettings.channelsMessage = textOrNull(reply?.message);
        if (airlineSettings.data) {
          airlineSettings.data.discordServerId = reply?.discordServerId;
          airlineSettings.data.availableChannels = reply?.channels;
        } else {
          // No settings yet: the defaults keep the bot disabled until the real record arrives,
          // which replaces this one and keeps the channels if its server id is the same.
          airlineSettings.data = {
            virtualAirlineId: '',
            discordBotEnabled: false,
            discordChannelMappings: {},
            discordSettings: {},
            discordServerId: reply?.discordServerId,
            availableChannels: reply?.channels,
          };
        }
      })
      .addCase(fetchAirlineChannels.rejected, (state, action) => {
        if (overtaken(state, 'fetchAirlineChannels', action)) return;
        const { airlineSettings } = state;
        airlineSettings.channelsLoading = false;
        airlineSettings.channelsError = rejected(action, 'Failed to fetch Discord channels');
        // Status and message described the earlier listing; the channels themselves stay in data.
        airlineSettings.channelsStatus = null;
        airlineSettings.channelsMessage = null;
      })
      .addCase(testNotification.pending, ({ airlineSettings }) => {
        airlineSettings.testingNotification = true;
        airlineSettings.testError = null;
      })
      .addCase(testNotification.fulfilled, ({ airlineSettings }) => {
        airlineSettings.testingNotification = false;
        airlineSettings.testError = null;
      })
      .addCase(testNotification.rejected, ({ airlineSettings }, action) => {
        airlineSettings.testingNotification = false;
        airlineSettings.testError = rejected(action, 'Failed to send test notification');
      })
      .addCase(fetchBotStatus.pending, (state, action) => {
        state.latestReads = { ...state.latestReads, fetchBotStatus: action.meta.requestId };
        const { botStatus } = state;
        botStatus.loading = true;
        botStatus.error = null;
      })
      .addCase(fetchBotStatus.fulfilled, (state, action) => {
        if (overtaken(state, 'fetchBotStatus', action)) return;
        const { botStatus } = state;
        botStatus.loading = false;
        botStatus.error = null;
        botStatus.data = action.payload;
        botStatus.lastChecked = action.meta.checkedAt;
      })
      .addCase(fetchBotStatus.rejected, (state, action) => {
        if (overtaken(state, 'fetchBotStatus', action)) return;
        const { botStatus } = state;
        botStatus.loading = false;
        botStatus.error = rejected(action, 'Failed to fetch bot status');
      })
      .addCase(initiateLink.pending, ({ pilotLink }) => {
        pilotLink.linkingInProgress = true;
        pilotLink.error = null;
      })
      .addCase(initiateLink.fulfilled, ({ pilotLink }, action) => {
        pilotLink.linkingInProgress = false;
        pilotLink.error = null;
        // A reply without a code clears the old one, so code, instructions and expiry belong to
        // the same reply.
        pilotLink.verificationCode = action.payload?.verificationCode ?? null;
        pilotLink.verificationInstructions = action.payload?.instructions ?? null;
        pilotLink.verificationExpiry = epochOf(action.payload?.expiresAt);
      })
      .addCase(initiateLink.rejected, ({ pilotLink }, action) => {
        pilotLink.linkingInProgress = false;
        pilotLink.error = rejected(action, 'Failed to initiate Discord link');
      })
      .addCase(fetchLink.pending, (state, action) => {
        state.latestReads = { ...state.latestReads, fetchLink: action.meta.requestId };
        const { pilotLink } = state;
        pilotLink.loading = true;
        pilotLink.error = null;
      })
      .addCase(fetchLink.fulfilled, (state, action) => {
        if (overtaken(state, 'fetchLink', action)) return;
        const { pilotLink } = state;
        pilotLink.loading = false;
        pilotLink.error = null;
        pilotLink.data = action.payload ?? null;
      })
      .addCase(fetchLink.rejected, (state, action) => {
        if (overtaken(state, 'fetchLink', action)) return;
        const { pilotLink } = state;
        pilotLink.loading = false;
        pilotLink.error = rejected(action, 'Failed to fetch Discord link');
      })
      .addCase(unlinkAccount.pending, ({ pilotLink }) => {
        pilotLink.unlinkingInProgress = true;
        pilotLink.error = null;
      })
      .addCase(unlinkAccount.fulfilled, (state) => {
        state.pilotLink.unlinkingInProgress = false;
        state.pilotLink.error = null;
        state.pilotLink.data = null;
        // A saved preferences reply is itself a link record, so without the link the preferences
        // go too.
        state.notificationPrefs.data = null;
      })
      .addCase(unlinkAccount.rejected, ({ pilotLink }, action) => {
        pilotLink.unlinkingInProgress = false;
        pilotLink.error = rejected(action, 'Failed to unlink Discord account');
      })
      .addCase(fetchNotificationPrefs.pending, (state, action) => {
        state.latestReads = { ...state.latestReads, fetchNotificationPrefs: action.meta.requestId };
        const { notificationPrefs } = state;
        notificationPrefs.loading = true;
        notificationPrefs.error = null;
      })
      .addCase(fetchNotificationPrefs.fulfilled, (state, action) => {
        if (overtaken(state, 'fetchNotificationPrefs', action)) return;
        const { notificationPrefs } = state;
        notificationPrefs.loading = false;
        notificationPrefs.error = null;
        notificationPrefs.data = action.payload ?? null;
      })
      .addCase(fetchNotificationPrefs.rejected, (state, action) => {
        if (overtaken(state, 'fetchNotificationPrefs', action)) return;
        const { notificationPrefs } = state;
        notificationPrefs.loading = false;
        notificationPrefs.error = rejected(action, 'Failed to fetch notification preferences');
      })
      .addCase(updateNotificationPrefs.pending, ({ notificationPrefs }) => {
        notificationPrefs.updateLoading = true;
        notificationPrefs.error = null;
      })
      .addCase(updateNotificationPrefs.fulfilled, (state, action) => {
        state.notificationPrefs.updateLoading = false;
        state.notificationPrefs.error = null;
        // Unlike the preferences read, whose payload is the preferences themselves, a save answers
        // with the link record that contains them. One reply thus refreshes both parts without a
        // second request.
        state.notificationPrefs.data = action.payload?.notificationPrefs ?? null;
        state.pilotLink.data = action.payload;
      })
      .addCase(updateNotificationPrefs.rejected, ({ notificationPrefs }, action) => {
        notificationPrefs.updateLoading = false;
        notificationPrefs.error = rejected(action, 'Failed to update notification preferences');
      });
  },
});

export const {
  clearAirlineSettingsError,
  clearPilotLinkError,
  clearNotificationPrefsError,
  clearVerificationData,
  setPilotTestingNotification,
  updateBotStatus,
  resetState: resetDiscordState,
} = discordSlice.actions;
export const discordReducer = discordSlice.reducer;
export { discordSlice };

/**
 * Runs when the module is loaded, so importing the slice is what adds it to the root.
 */
const injected = discordSlice.injectInto(pageSliceRoot);
// Hands over a ready reset action, whose effect is initialDiscordState with no request ids, so
// reads begun before it are dropped when they answer.
resetOnSessionChange('discord', discordSlice.reducer, resetDiscordState());

declare module '../rootReducer' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- adds this slice by declaration merging
  interface LazyLoadedSlices extends WithSlice<typeof discordSlice> {}
}

/** This slice's state; its initial state until the store has reduced an action since the slice joined. */
export const selectDiscordState = injected.selectSlice;

/**
 * The key is optional because a state made before the slice was first reduced lacks it;
 * selectDiscordState fills in the initial state.
 */
interface WithDiscord {
  discord?: DiscordState;
}

export const selectDiscordAirlineSettings = (state: WithDiscord) => selectDiscordState(state).airlineSettings;
export const selectDiscordPilotLink = (state: WithDiscord) => selectDiscordState(state).pilotLink;
export const selectDiscordNotificationPrefs = (state: WithDiscord) =>
  selectDiscordState(state).notificationPrefs;
export const selectDiscordBotEnabled = (state: WithDiscord) =>
  selectDiscordState(state).airlineSettings.data?.discordBotEnabled ?? false;
/**
 * now is a parameter so a caller can fix the moment. With an expiry of 5000, 5000 gives false and
 * 5001 gives true. Time passing alone changes no state, so the answer is renewed only when the
 * selector runs again.
 */
export const selectDiscordVerificationExpired = (state: WithDiscord, now: number = Date.now()) => {
  const expiry = selectDiscordState(state).pilotLink.verificationExpiry;
  return expiry !== null && now > expiry;
};
