/*
 * Holds the state of the SayIntentions link: its configuration, whether it is on, the captured
 * messages, and the outcome of polling and handshake. The reducers only record results; reading
 * the configuration, polling and shaking hands are up to the code that dispatches. Detection fills
 * the configuration and may turn the link on, while a missing configuration turns it off and
 * clears the handshake. Turning the link off by hand drops messages and polling state but keeps
 * configuration and handshake. Polling and handshake have separate statuses, so a failure in one
 * leaves the other as it was.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { SayIntentionsConfig } from '../../../../contracts/desktop-bridge';

export type SayIntentionsConfigStatus = 'idle' | 'checking' | 'ready' | 'missing' | 'error';
export type SayIntentionsPollingStatus = 'idle' | 'loading' | 'success' | 'error';
export type SayIntentionsHandshakeStatus = 'idle' | 'success' | 'error';

/** One captured air-traffic-control message; its other fields pass through. */
export interface SayIntentionsMessage {
  /**
   * Identifies the message: `appendMessages` skips one whose key is already held, whatever its
   * other fields say.
   */
  key: string;
  timestamp?: string | null;
  [field: string]: unknown;
}

export interface SayIntentionsState {
  /**
   * True exactly while `config` is held; the reducers set and clear the two together.
   */
  available: boolean;
  enabled: boolean;
  configStatus: SayIntentionsConfigStatus;
  config: SayIntentionsConfig | null;
  error: string | null;
  messages: SayIntentionsMessage[];
  pollingStatus: SayIntentionsPollingStatus;
  pollingError: string | null;
  /**
   * Set from the last message added or from a successful poll, and cleared whenever the messages
   * are.
   */
  lastPolledAt: string | null;
  handshakeStatus: SayIntentionsHandshakeStatus;
  /**
   * The time of the last outcome, whether success or failure.
   */
  handshakeTimestamp: string | null;
  handshakeError: string | null;
}

export const initialSayIntentionsState: SayIntentionsState = {
  available: false,
  enabled: false,
  configStatus: 'idle',
  config: null,
  error: null,
  messages: [],
  pollingStatus: 'idle',
  pollingError: null,
  lastPolledAt: null,
  handshakeStatus: 'idle',
  handshakeTimestamp: null,
  handshakeError: null,
};

/**
 * A missing or unreadable timestamp gives NaN, which `byTime` turns into a tie.
 */
const timeOf = (message: SayIntentionsMessage) => {
  const time = Date.parse(message.timestamp ?? '');
  return Number.isFinite(time) ? time : Number.NaN;
};

/** Oldest first; equal or unreadable times keep their order (the sort is stable). */
function byTime(a: SayIntentionsMessage, b: SayIntentionsMessage): number {
  // Negative when `a` is older: 12:00 minus 12:05 is -300000 milliseconds, which puts `a` first.
  const difference = timeOf(a) - timeOf(b);
  return Number.isNaN(difference) ? 0 : difference;
}

const sayIntentionsSlice = createSlice({
  name: 'sayIntentions',
  initialState: initialSayIntentionsState,
  reducers: {
    // Leaves `available`, `config` and `enabled` as they are, so checking again does not interrupt
    // a running link.
    configCheckStarted(state) {
      state.configStatus = 'checking';
      state.error = null;
    },
    configDetected(state, action: PayloadAction<SayIntentionsConfig>) {
      // Only the first detection turns the link on; afterwards the pilot's choice stands.
      if (!state.available) state.enabled = true;
      state.configStatus = 'ready';
      // Must come after the test above, which needs the value from before this detection.
      state.available = true;
      state.config = action.payload;
      state.error = null;
    },
    // Clears `available` along with the link choice, so the next detection counts as a first one.
    // Messages and polling state are kept.
    configMissing(state) {
      state.configStatus = 'missing';
      state.available = false;
      state.config = null;
      state.error = null;
      state.enabled = false;
      state.handshakeStatus = 'idle';
      state.handshakeTimestamp = null;
      state.handshakeError = null;
    },
    // Unlike a missing configuration, a failed read keeps `enabled` and the handshake.
    configFailed(state, action: PayloadAction<string>) {
      state.configStatus = 'error';
      state.error = action.payload;
      state.available = false;
      state.config = null;
    },
    setEnabled(state, action: PayloadAction<boolean>) {
      state.enabled = action.payload;
      // Turning the link on clears nothing. Turning it off keeps the configuration, so it can be
      // turned on again without a new detection.
      if (!action.payload) {
        state.messages = [];
        state.pollingStatus = 'idle';
        state.pollingError = null;
        state.lastPolledAt = null;
      }
    },
    // The polling status and error stay; only the poll time goes with the messages.
    clearMessages(state) {
      state.messages = [];
      state.lastPolledAt = null;
    },
    appendMessages(state, action: PayloadAction<SayIntentionsMessage[]>) {
      // Starts with the held keys and grows in the loop, so one set catches both kinds of repeat:
      // with 'b' and 'c' held, a payload of c, a, a adds just one 'a'.
      const known = new Set(state.messages.map((message) => message.key));
      const fresh: SayIntentionsMessage[] = [];
      for (const message of action.payload) {
        // A poll may repeat a message, or carry it twice.
        if (known.has(message.key)) continue;
        known.add(message.key);
        fresh.push(message);
      }
      // Leaving the draft untouched keeps the same state object, so a poll without news triggers
      // no update.
      if (fresh.length === 0) return;
      // Sorts the whole list, because a new message can be older than those already held.
      state.messages = [...state.messages, ...fresh].sort(byTime);
      // Last in payload order, not by time. If it has no timestamp, the earlier poll time stands.
      const last = fresh[fresh.length - 1];
      if (last.timestamp) state.lastPolledAt = last.timestamp;
    },
    pollingStarted(state) {
      // Later polls keep showing the last outcome, 'success' or 'error', while they run; 'loading'
      // appears only from 'idle'.
      if (state.pollingStatus === 'idle') state.pollingStatus = 'loading';
      state.pollingError = null;
    },
    pollingSucceeded(state, action: PayloadAction<string | null | undefined>) {
      state.pollingStatus = 'success';
      // Without a time in the payload, the one `appendMessages` may have set is kept.
      if (action.payload) state.lastPolledAt = action.payload;
    },
    pollingFailed(state, action: PayloadAction<string>) {
      state.pollingStatus = 'error';
      state.pollingError = action.payload;
    },
    handshakeSuccess(state, action: PayloadAction<{ timestamp: string }>) {
      state.handshakeStatus = 'success';
      state.handshakeTimestamp = action.payload.timestamp;
      state.handshakeError = null;
    },
    handshakeFailed: {
      reducer(state, action: PayloadAction<string, string, { failedAt: string }>) {
        state.handshakeStatus = 'error';
        state.handshakeError = action.payload;
        state.handshakeTimestamp = action.meta.failedAt;
      },
      // Reads the clock while the action is created, which keeps the reducer pure: replaying the
      // action gives the same time.
      prepare: (message: string) => ({ payload: message, meta: { failedAt: new Date().toISOString() } }),
    },
    handshakeCleared(state) {
      state.handshakeStatus = 'idle';
      state.handshakeTimestamp = null;
      state.handshakeError = null;
    },
    // Replaces the state whole, so the configuration with its API key goes too.
    resetState: () => initialSayIntentionsState,
  },
});

export const {
  configCheckStarted,
  configDetected,
  configMissing,
  configFailed,
  setEnabled,
  clearMessages,
  appendMessages,
  pollingStarted,
  pollingSucceeded,
  pollingFailed,
  handshakeSuccess,
  handshakeFailed,
  handshakeCleared,
  resetState: resetSayIntentionsState,
} = sayIntentionsSlice.actions;
export const sayIntentionsReducer = sayIntentionsSlice.reducer;
export { sayIntentionsSlice };

/**
 * Asks only for a state containing this slice, so the module needs no import from the root
 * reducer, which itself imports this one.
 */
export const selectSayIntentions = (state: { sayIntentions: SayIntentionsState }) => state.sayIntentions;
