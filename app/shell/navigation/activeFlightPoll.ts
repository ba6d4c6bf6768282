import { ACTIVE_FLIGHT_POLL_MS, type MobileActiveFlight } from './activeFlight.service';
import { remoteRecordFrom, type RemoteFlightRecord } from './activeFlightRecord';

export const ACTIVE_FLIGHT_POLL_FAILED_MESSAGE = 'Failed to check live flight status';

export interface PollState {
  remote: RemoteFlightRecord | null;
  isLoading: boolean;
  error: string | null;
}

export const IDLE_POLL: PollState = { remote: null, isLoading: false, error: null };
/** A poll about to start: its first answer is due at once, so its readers count as loading. */
const STARTING: PollState = { remote: null, isLoading: true, error: null };

type FetchRemote = () => Promise<MobileActiveFlight | null>;

/**
 * One poll of the platform's live-flight record for every mounted reader: the sidebar, the header
 * and the page each read it, and a poll each would ask the platform several times every 15 s. The
 * first reader starts it (asking at once); the last one to leave stops it and forgets the answer,
 * so a later sign-in never sees the last pilot's record.
 */
class ActiveFlightPoll {
  private state: PollState = STARTING;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Asks at once, while readers are mounted. */
  private askNow: (() => void) | null = null;
  /** Raised on every stop, so an answer to a poll of an earlier run is ignored. */
  private run = 0;

  constructor(private readonly fetchRemote: FetchRemote) {}

  readonly getSnapshot = (): PollState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.start();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  };

  /**
   * Readers hear only of a change: an answer the same as the last, every 15 s, would otherwise give
   * each of them a new record and draw the sidebar, the header and the page again for nothing.
   */
  private set(next: PollState | ((state: PollState) => PollState)) {
    const value = typeof next === 'function' ? next(this.state) : next;
    if (samePollState(value, this.state)) return;
    this.state = value;
    for (const listener of [...this.listeners]) listener();
  }

  private start() {
    const run = this.run;
    // Only the first answer is awaited as loading; later polls check in the background.
    const ask = async () => {
      try {
        const answer = await this.fetchRemote();
        if (run === this.run) this.set({ remote: remoteRecordFrom(answer), isLoading: false, error: null });
      } catch (failure) {
        if (run !== this.run) return;
        const message =
          failure instanceof Error && failure.message ? failure.message : ACTIVE_FLIGHT_POLL_FAILED_MESSAGE;
        // A failed poll keeps what was seen before.
        this.set((state) => ({ ...state, isLoading: false, error: message }));
      }
    };
    this.askNow = () => void ask();
    void ask();
    this.timer = setInterval(() => void ask(), ACTIVE_FLIGHT_POLL_MS);
  }

  /** After the pilot ended a flight: every reader learns of it now, not at the next poll. */
  readonly refresh = (): void => {
    this.askNow?.();
  };

  private stop() {
    this.run += 1;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.askNow = null;
    this.state = STARTING;
  }
}

function sameRemote(a: RemoteFlightRecord | null, b: RemoteFlightRecord | null): boolean {
  if (a === null || b === null) return a === b;
  return a.id === b.id && a.scope === b.scope && a.status === b.status && a.isConnected === b.isConnected;
}

function samePollState(a: PollState, b: PollState): boolean {
  return a.isLoading === b.isLoading && a.error === b.error && sameRemote(a.remote, b.remote);
}

const polls = new WeakMap<FetchRemote, ActiveFlightPoll>();

/** The shared poll for one way of asking (the platform's, or a test's own). */
export function activeFlightPollFor(fetchRemote: FetchRemote): ActiveFlightPoll {
  let poll = polls.get(fetchRemote);
  if (!poll) {
    poll = new ActiveFlightPoll(fetchRemote);
    polls.set(fetchRemote, poll);
  }
  return poll;
}
