/*
 * Keeps one connection to the local Discord client and shows the latest requested activity through
 * it. A requested activity is held as pending, a connection is opened if none exists, and the
 * activity goes out when the client reports ready, or straight away if it already has. Failures
 * and disconnects drop the client and arm a single retry timer that leads back to start. The
 * client field doubles as an identity check: callbacks and queued writes compare their own client
 * with it and leave the state alone once it has been replaced. Shutdown is final, while switching
 * the preference off can be undone.
 */
import type { DiscordActivity, DiscordPresenceSettings } from '../../contracts/desktop-bridge';
import type { DiscordPresenceService } from '../desktop-bridge/shellServices';
import type { PresenceClient, PresenceClientFactory } from './presenceClient';

export const DEFAULT_RPC_TIMEOUT_MS = 2_500;
const MIN_RECONNECT_DELAY_MS = 1_000;
/** Discord not running: ask again no more than once a minute. */
const UNAVAILABLE_RECONNECT_DELAY_MS = 60_000;
const CONNECTION_LOG_INTERVAL_MS = 60_000;

export const PRESENCE_UNAVAILABLE_MESSAGE = 'Rich Presence unavailable (Discord client not detected)';
export const PRESENCE_CONNECTION_ERROR_MESSAGE =
  'Rich Presence connection error; will reconnect while enabled';
export const PRESENCE_UPDATE_FAILED_MESSAGE = 'Rich Presence update failed';
export const PRESENCE_CLEAR_UNCONFIRMED_MESSAGE =
  'Rich Presence did not acknowledge clearing activity; closing its connection';

/** The one file of the pilot's preference (`discord-presence.json`). */
export interface PresencePreferenceStorage {
  get(): Record<string, unknown>;
  patch(value: Record<string, unknown>): Promise<void>;
}

export interface DiscordPresenceOptions {
  clientId: string;
  /** Enabled by configuration and an application id known. */
  available: boolean;
  retryDelayMs: number;
  /** Deadline of one presence-client step. */
  rpcTimeoutMs?: number;
  storage: PresencePreferenceStorage;
  createClient: PresenceClientFactory;
  /** An information line after the shell's prefix: the message, then the error or nothing. */
  log: (message: string, error?: unknown) => void;
  now?: () => number;
}

type Outcome = { ok: true } | { ok: false; error: unknown };

class DeadlinePassed extends Error {
  constructor(ms: number) {
    super(`Discord did not answer within ${ms} ms`);
    this.name = 'DeadlinePassed';
  }
}

function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return '';
}

/**
 * Rich presence in the local Discord client: the connection, the pilot's
 * on/off preference, reconnection and the order of activity writes. Every
 * request to Discord has a deadline, so a stalled client never holds up
 * turning presence off or quitting.
 */
export class DiscordPresenceManager implements DiscordPresenceService {
  private client: PresenceClient | null = null;
  private ready = false;
  private pending: DiscordActivity | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private writes: Promise<void> = Promise.resolve();
  private preferences: Promise<unknown> = Promise.resolve();
  private stopped = false;
  private unavailableLogged = false;
  /**
   * Negative infinity lets the first connection error pass the interval test, whatever the clock
   * reads.
   */
  private lastConnectionLogAt = Number.NEGATIVE_INFINITY;
  private preferenceOn: boolean;
  private readonly rpcTimeoutMs: number;
  private readonly now: () => number;

  constructor(private readonly options: DiscordPresenceOptions) {
    // A zero or negative timeout becomes 1 ms; an omitted one becomes 2,500 ms.
    this.rpcTimeoutMs = Math.max(1, options.rpcTimeoutMs ?? DEFAULT_RPC_TIMEOUT_MS);
    this.now = options.now ?? Date.now;
    let stored: unknown;
    try {
      stored = options.storage.get().enabled;
    } catch {
      stored = undefined;
    }
    // Only an explicit "off" turns presence off; a missing or unreadable file means on.
    this.preferenceOn = stored !== false;
  }

  settings(): DiscordPresenceSettings {
    return { available: this.options.available, enabled: this.preferenceOn };
  }

  isEnabled(): boolean {
    return this.options.available && this.preferenceOn;
  }

  setEnabled(enabled: boolean): Promise<DiscordPresenceSettings> {
    const run = () => this.applyPreference(enabled);
    // Runs after the previous change whether that one succeeded or failed, so quick toggles take
    // effect in call order. The stored tail swallows a rejection to keep the chain usable, while
    // the caller still receives it through the returned promise.
    const result = this.preferences.then(run, run);
    this.preferences = result.catch(() => undefined);
    return result;
  }

  start(): void {
    // A client that is still connecting, or a waiting retry timer, makes this a no-op. A new
    // activity therefore does not cut the wait short; it stays pending until the timer fires.
    if (this.stopped || !this.isEnabled() || this.client || this.retry) return;
    let client: PresenceClient;
    try {
      client = this.options.createClient(this.options.clientId);
    } catch (error) {
      this.logConnectionProblem(error);
      this.scheduleReconnect();
      return;
    }
    this.client = client;
    this.ready = false;
    // The listeners go on before connect is called, so an early event is not missed.
    client.on('ready', () => this.onReady(client));
    client.on('disconnected', () => {
      if (client !== this.client) return;
      this.dropCurrent(client);
      this.scheduleReconnect();
    });
    client.on('error', (error) => {
      if (client === this.client) this.logConnectionProblem(error);
    });
    void this.connect(client);
  }

  setActivity(activity: DiscordActivity | null): boolean {
    if (!this.isEnabled()) return false;
    this.pending = activity;
    this.start();
    this.flushActivity();
    return true;
  }

  clearActivity(): void {
    this.pending = null;
    this.flushActivity();
  }

  flushActivity(): void {
    const client = this.client;
    // The ready event sends the pending activity once the client can take it.
    if (!client || !this.ready) return;
    // Chaining lets one write finish or time out before the next begins, so an older activity is
    // not sent after a newer one.
    this.writes = this.writes.then(() => this.write(client));
  }

  scheduleReconnect(delayMs: number = this.options.retryDelayMs): void {
    if (this.stopped || !this.isEnabled() || this.retry) return;
    this.retry = setTimeout(
      () => {
        this.retry = null;
        this.start();
      },
      Math.max(MIN_RECONNECT_DELAY_MS, delayMs),
    );
    // The waiting timer must not keep the process alive on its own.
    this.retry.unref?.();
  }

  async disconnect(): Promise<void> {
    if (this.retry) {
      clearTimeout(this.retry);
      this.retry = null;
    }
    const client = this.client;
    // Detached before the first await, so a disconnected event from this client is ignored instead
    // of arming a retry, and a start in the meantime can build a new client.
    this.client = null;
    this.ready = false;
    if (!client) return;
    // Later writes start a fresh chain; the old one finds its client no longer current.
    const previousWrites = this.writes;
    this.writes = Promise.resolve();
    let cleared = false;
    // Clearing waits for writes already queued, since a late one could put the activity back. If
    // they miss the deadline, the clear is skipped and the connection is closed anyway. Three
    // steps of up to 2,500 ms bound the whole call to about 7.5 s by default.
    if (await this.settleWithinDeadline(() => previousWrites)) {
      cleared = await this.settleWithinDeadline(() => {
        const user = client.user;
        return user ? user.clearActivity() : Promise.reject(new Error('No Discord user'));
      });
    }
    if (!cleared) this.options.log(PRESENCE_CLEAR_UNCONFIRMED_MESSAGE);
    await this.settleWithinDeadline(() => client.destroy());
  }

  async shutdown(): Promise<void> {
    this.stopped = true;
    this.pending = null;
    await this.disconnect();
  }

  isUnavailable(error: unknown): boolean {
    return /ENOENT|ECONNREFUSED|could not connect/i.test(errorText(error));
  }

  /**
   * An unavailable client is logged once until a connection becomes ready. Other errors are logged
   * at most once a minute: of errors at 0, 30 and 60 s, the first and third appear.
   */
  logConnectionProblem(error: unknown): void {
    if (this.isUnavailable(error)) {
      if (this.unavailableLogged) return;
      this.unavailableLogged = true;
      this.options.log(PRESENCE_UNAVAILABLE_MESSAGE);
      return;
    }
    const now = this.now();
    if (now - this.lastConnectionLogAt < CONNECTION_LOG_INTERVAL_MS) return;
    this.lastConnectionLogAt = now;
    this.options.log(PRESENCE_CONNECTION_ERROR_MESSAGE, error);
  }

  async settleWithinDeadline(operation: () => Promise<unknown>): Promise<boolean> {
    return (await this.withinDeadline(operation)).ok;
  }

  private async applyPreference(enabled: boolean): Promise<DiscordPresenceSettings> {
    // The preference changes at once, so no new activity starts while the file is written.
    this.preferenceOn = enabled;
    const saved = this.options.storage.patch({ enabled });
    if (!enabled) {
      this.pending = null;
      // Waits for both, so a failed file write does not cut the disconnect short. If both fail,
      // the caller gets the storage error.
      const [write, closed] = await Promise.allSettled([saved, this.disconnect()]);
      if (write.status === 'rejected') throw write.reason;
      if (closed.status === 'rejected') throw closed.reason;
      return this.settings();
    }
    await saved;
    this.start();
    return this.settings();
  }

  private async connect(client: PresenceClient): Promise<void> {
    const outcome = await this.withinDeadline(() => client.connect());
    // Readiness counts for more than the connect promise: a client that became ready is kept even
    // if connect then fails or times out.
    if (outcome.ok || client !== this.client || this.ready) return;
    this.dropCurrent(client);
    this.logConnectionProblem(outcome.error);
    // With a retry delay of 15,000 ms, a missing Discord is tried again after 60,000 ms and other
    // failures after 15,000 ms.
    this.scheduleReconnect(
      this.isUnavailable(outcome.error)
        ? Math.max(UNAVAILABLE_RECONNECT_DELAY_MS, this.options.retryDelayMs)
        : this.options.retryDelayMs,
    );
  }

  private onReady(client: PresenceClient): void {
    if (client !== this.client || !this.isEnabled()) {
      // A client given up at its deadline may still connect later; without this its connection
      // would stay open with no owner.
      void this.settleWithinDeadline(() => client.destroy());
      return;
    }
    // Resetting both log limits means the next outage is reported at once.
    this.unavailableLogged = false;
    this.lastConnectionLogAt = Number.NEGATIVE_INFINITY;
    this.ready = true;
    this.flushActivity();
  }

  /** The current client goes: no longer current, not ready, destroyed without waiting. */
  private dropCurrent(client: PresenceClient): void {
    // Cleared before destroy, so a disconnected event raised by closing does not schedule another
    // retry.
    this.client = null;
    this.ready = false;
    void this.settleWithinDeadline(() => client.destroy());
  }

  private async write(client: PresenceClient): Promise<void> {
    // Checked again here because the client or the preference may have changed while this write
    // waited in the queue.
    if (client !== this.client || !this.isEnabled()) return;
    const user = client.user;
    if (!user) return;
    // Read when the turn comes, so writes queued behind a slow one all end in the newest activity.
    const activity = this.pending;
    const outcome = await this.withinDeadline(() =>
      activity ? user.setActivity(activity) : user.clearActivity(),
    );
    if (!outcome.ok) this.options.log(PRESENCE_UPDATE_FAILED_MESSAGE, outcome.error);
  }

  /**
   * Resolves with an outcome and does not reject, so callers may ignore the result. The deadline
   * does not cancel the operation; a later result or rejection is absorbed without effect.
   */
  private withinDeadline(operation: () => Promise<unknown>): Promise<Outcome> {
    return new Promise<Outcome>((resolve) => {
      const timer = setTimeout(
        () => resolve({ ok: false, error: new DeadlinePassed(this.rpcTimeoutMs) }),
        this.rpcTimeoutMs,
      );
      let running: Promise<unknown>;
      // Turns a synchronous throw into a rejection, so it takes the same path and clears the
      // timer.
      try {
        running = Promise.resolve(operation());
      } catch (error) {
        running = Promise.reject(error);
      }
      running.then(
        () => {
          clearTimeout(timer);
          resolve({ ok: true });
        },
        (error: unknown) => {
          clearTimeout(timer);
          resolve({ ok: false, error });
        },
      );
    });
  }
}
