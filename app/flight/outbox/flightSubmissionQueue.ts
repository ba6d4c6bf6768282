import { isUnreadableFlightSubmission, type DesktopBridge } from '../../../contracts/desktop-bridge';
import { apiClient, type RequestOptions } from '../../core/http/apiClient';
import { storeAccess } from '../../core/store/storeAccess';
import { connectionMonitor } from '../../core/connection/connectionMonitor';
import { entryFromHandOver } from './handOverEntry';
import {
  isNewerSubmissionEntry,
  isValidSubmissionEntry,
  NEWER_VERSION_OUTBOX_MESSAGE,
  UNREADABLE_OUTBOX_MESSAGE,
} from './submissionValidation';
import { createSubmissionUploads, type SubmissionUploads } from './submissionUploads';
import { awaitsTranscript, filedPlansTracker, isText, receiptOf } from './entryRules';
import {
  noSession,
  realClock,
  sessionOfStore,
  windowNetworkEvents,
  type NetworkEvents,
  type QueueClock,
  type SubmissionSession,
} from './queueEnvironment';
import { failureKindOf, messageOf, retryAfterOf } from './uploadFailures';
import type { FlightSubmissionEntry, FlightSubmissionHandOver, FlightSubmissionReceipt } from './types';
import { setFiledFlightPlans } from '../../core/flights/filedFlights';

export { UNREADABLE_OUTBOX_MESSAGE, isValidSubmissionEntry } from './submissionValidation';
export { awaitsTranscript, canRemoveEntry, receiptOf } from './entryRules';
export { sessionOfStore, type QueueClock, type SubmissionSession } from './queueEnvironment';
export { FLIGHT_SUBMISSION_STATUSES, type FlightSubmissionEntry, type FlightSubmissionStatus } from './types';

/** The shell's own text when the keychain is locked; also ours when there is no store at all. */
export const STORAGE_UNAVAILABLE_MESSAGE =
  'Secure flight report storage is unavailable. Unlock your system keychain and restart Corventa.';
export const NO_FLIGHT_ID_MESSAGE =
  'The platform answered without a flight reference, so the report is not confirmed yet. It is checked and sent again by itself.';
export const SIGN_IN_MESSAGE = 'Your session has ended. Sign in again and this report uploads by itself.';
export const RETRY_INTERVAL_MS = 10_000;
/** The longest a platform's `Retry-After` may hold a report back. */
export const MAX_RETRY_AFTER_MS = 5 * 60_000;
/** One hung upload keeps its own request open while the next report goes beside it. */
export const MAX_PARALLEL_UPLOADS = 2;

export type SubmissionStore = DesktopBridge['flightSubmissions'];

/** A saved report the outbox cannot use, with why; its id is for the log, never the pilot. */
export interface UnreadableFile {
  id: string;
  message: string;
  /** The report's own name, when it could be read. */
  label?: string;
  /** When the report was saved (epoch milliseconds), when that is known. */
  savedAt?: number;
  /** The pilot the report belongs to, when it could be read: only that pilot is told of it. */
  userId?: string;
}

export type QueueLogger = Pick<Console, 'info' | 'warn' | 'error'>;

export interface FlightSubmissionQueueDeps {
  getStore?: () => Partial<SubmissionStore> | undefined;
  /** Loaded on first use so that the tracking engine's start-up checks pull in no HTTP code. */
  loadUploads?: () => Promise<SubmissionUploads>;
  session?: SubmissionSession;
  clock?: QueueClock;
  /** Absent: the window's own events, when there is a window. */
  networkEvents?: NetworkEvents;
  /** Tells when the platform answers again after an outage while the network stayed up. */
  platformRecovery?: PlatformRecovery;
  newId?: () => string;
  logger?: QueueLogger;
}

function storeOfDesktop(): Partial<SubmissionStore> | undefined {
  return typeof window === 'undefined' ? undefined : window.DesktopBridge?.flightSubmissions;
}

export interface PlatformRecovery {
  onReachableAgain(listener: () => void): () => void;
}

type Progress = Partial<Omit<FlightSubmissionEntry, 'id'>>;

/**
 * The flight-report outbox. A report is written encrypted through the shell before
 * anything is sent; uploads run oldest first, at most two at a time (each request with
 * its own time-out), and only for the pilot who flew them. Passing faults of the platform
 * are retried every 10 s, at once when the network comes back, or as late as the platform
 * asks (up to 5 minutes); an answer that cannot be
 * read is checked against the flight plan before the report goes again; refusals of the
 * report wait for the pilot, and a refused session waits for the pilot to sign in.
 */
export class FlightSubmissionQueue {
  private entries = new Map<string, FlightSubmissionEntry>();
  private loading: Promise<void> | null = null;
  private loaded = false;
  private loadError: string | null = null;
  private readonly saves = new Set<Promise<unknown>>();
  private readonly listeners = new Set<() => void>();
  private snapshot: { userId: string | null; version: number; entries: FlightSubmissionEntry[] } | null =
    null;
  private version = 0;
  /** Entries with a request on its way. */
  private readonly active = new Set<string>();
  /** Report files the store could not verify, and entries that are not outbox entries. */
  private unreadable: UnreadableFile[] = [];
  private unreadableSnapshot: {
    userId: string | null;
    from: UnreadableFile[];
    files: UnreadableFile[];
  } | null = null;
  private timer: { handle: unknown; dueAt: number } | null = null;
  private stopped = false;
  private unsubscribeSession: (() => void) | null = null;
  private watchingNetwork = false;
  private unsubscribeRecovery: (() => void) | null = null;
  /** Entries whose next try is the platform's own `Retry-After`: the network coming back does not cut it short. */
  private readonly platformAsked = new Set<string>();
  private lastUserId: string | null = null;
  /** Withdrawn because another pilot took over; sent again when its pilot is back. */
  private readonly waitingForPilot = new Set<string>();
  /** Transcript uploads: when the next try is due, or held for the pilot after a refusal. */
  private readonly transcriptDue = new Map<string, number>();
  private readonly transcriptHeld = new Set<string>();
  private uploads: Promise<SubmissionUploads> | null = null;
  private readonly handingOver = new Map<string, Promise<FlightSubmissionEntry>>();

  private readonly getStore: () => Partial<SubmissionStore> | undefined;
  private readonly session: SubmissionSession;
  private readonly clock: QueueClock;
  private readonly networkEvents: NetworkEvents | undefined;
  private readonly newId: () => string;
  private readonly logger: QueueLogger;

  constructor(private readonly deps: FlightSubmissionQueueDeps = {}) {
    this.getStore = deps.getStore ?? storeOfDesktop;
    this.session = deps.session ?? noSession;
    this.clock = deps.clock ?? realClock;
    this.networkEvents = 'networkEvents' in deps ? deps.networkEvents : windowNetworkEvents;
    this.newId = deps.newId ?? (() => crypto.randomUUID());
    this.logger = deps.logger ?? console;
  }

  // -- loading ---------------------------------------------------------------

  /** Loads the stored entries once; a failed load is tried again by the next call. */
  initialize(): Promise<void> {
    this.stopped = false;
    this.watchSession();
    this.watchNetwork();
    if (this.loaded) {
      this.kick();
      return Promise.resolve();
    }
    this.loading ??= this.load().then(
      () => {
        this.loaded = true;
        this.loadError = null;
        this.changed();
        this.kick();
      },
      (error: unknown) => {
        this.loading = null;
        this.loadError = messageOf(error);
        this.changed();
        throw error;
      },
    );
    return this.loading;
  }

  private async load(): Promise<void> {
    const store = this.getStore();
    // Outside the desktop app there is no store and so no saved report.
    if (typeof store?.list !== 'function') {
      this.entries = new Map();
      return;
    }
    // The store's own failure (locked keychain, a missing key) reaches the pilot as is.
    const stored: unknown = await store.list();
    if (!Array.isArray(stored)) {
      this.logger.error('Flight report outbox: the store answered no list; files left untouched');
      throw new Error(UNREADABLE_OUTBOX_MESSAGE);
    }
    // One damaged report is held back by its id; the others still go.
    const unreadable: UnreadableFile[] = [];
    const valid: FlightSubmissionEntry[] = [];
    for (const entry of stored as unknown[]) {
      if (isUnreadableFlightSubmission(entry))
        unreadable.push(heldFile(entry.id, entry.unreadable, entry.savedAt));
      else if (isNewerSubmissionEntry(entry)) unreadable.push(newerEntryFile(entry));
      else if (isValidSubmissionEntry(entry)) valid.push(entry);
      else unreadable.push(heldFile(idOf(entry), UNREADABLE_OUTBOX_MESSAGE, createdAtOf(entry)));
    }
    if (unreadable.length > 0) {
      this.logger.error(
        `Flight report outbox: held back unreadable reports ${unreadable.map((file) => file.id).join(', ')}; files left untouched`,
      );
    }
    // An upload cut off by a restart may have reached the platform: its plan is asked before it goes again.
    const userId = this.session.currentUserId();
    const now = this.clock.now();
    const entries = valid.map((entry): FlightSubmissionEntry => {
      if (entry.status === 'uploading') return { ...entry, status: 'pending', checkPlanFirst: true };
      if (entry.status === 'attention' && entry.needsSignIn && entry.userId === userId) {
        return { ...entry, status: 'pending', needsSignIn: undefined };
      }
      return waitAfterStart(entry, now);
    });
    for (const entry of entries)
      if (entry.retryAfterAsked && entry.nextAttemptAt) this.platformAsked.add(entry.id);
    entries.sort((a, b) => String(a.createdAt ?? '').localeCompare(String(b.createdAt ?? '')));
    this.entries = new Map(entries.map((entry) => [entry.id, withoutUndefined(entry)]));
    this.unreadable = unreadable;
  }

  /**
   * Saved reports that could not be read, or that a newer version saved: held back, their files
   * untouched. One that names another pilot is not this pilot's to see; the same array until something changes.
   */
  getUnreadable(): UnreadableFile[] {
    const userId = this.session.currentUserId();
    const cached = this.unreadableSnapshot;
    if (cached && cached.userId === userId && cached.from === this.unreadable) return cached.files;
    const files = this.unreadable.filter((file) => file.userId === undefined || file.userId === userId);
    this.unreadableSnapshot = { userId, from: this.unreadable, files };
    return files;
  }

  /** The message of the last failed load, until a load succeeds. */
  getLoadError(): string | null {
    return this.loadError;
  }

  /** Whether reports can be kept on this installation at all. */
  hasStore(): boolean {
    const store = this.getStore();
    return typeof store?.list === 'function' && typeof store.write === 'function';
  }

  // -- reading ---------------------------------------------------------------

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The current pilot's entries, oldest first; the same array until something changes. */
  getSnapshot(): FlightSubmissionEntry[] {
    const userId = this.session.currentUserId();
    if (this.snapshot && this.snapshot.userId === userId && this.snapshot.version === this.version) {
      return this.snapshot.entries;
    }
    const entries = userId ? [...this.entries.values()].filter((entry) => entry.userId === userId) : [];
    this.snapshot = { userId, version: this.version, entries };
    return entries;
  }

  /** One pilot's entries, whoever is signed in; for the end-to-end test hook alone. */
  entriesOf(userId: string): FlightSubmissionEntry[] {
    return [...this.entries.values()].filter((entry) => entry.userId === userId);
  }

  /**
   * When the timer for the next retry is set to run, if one is set; for the end-to-end test hook,
   * which must not step its clock past a retry before the retry's timer exists.
   */
  nextWakeAt(): number | undefined {
    return this.timer?.dueAt;
  }

  getEntry(id: string): FlightSubmissionEntry | undefined {
    const entry = this.entries.get(id);
    return entry && entry.userId === this.session.currentUserId() ? entry : undefined;
  }

  // -- writing ---------------------------------------------------------------

  /**
   * Keeps a finished flight's report. Resolves once it is written encrypted; rejects with
   * the store's message when it is not, and nothing is then kept anywhere else.
   */
  handOver(input: FlightSubmissionHandOver): Promise<FlightSubmissionEntry> {
    const key = `${String(input?.userId)}\u0000${String(input?.flightPlanId)}`;
    const running = this.handingOver.get(key);
    if (running) return running;
    const handing = this.keep(input).finally(() => this.handingOver.delete(key));
    this.handingOver.set(key, handing);
    // Covers the whole hand-over, so an app close waits even while the outbox is still loading.
    return this.trackSave(handing);
  }

  private async keep(input: FlightSubmissionHandOver): Promise<FlightSubmissionEntry> {
    const store = this.getStore();
    if (typeof store?.write !== 'function') throw new Error(STORAGE_UNAVAILABLE_MESSAGE);
    await this.initialize().catch(() => undefined);
    const existing = [...this.entries.values()].find(
      (entry) => entry.flightPlanId === input?.flightPlanId && entry.userId === input?.userId,
    );
    // A second hand-over of one flight (a double click, a remount) files nothing twice.
    if (existing) return existing;

    const entry = entryFromHandOver(input, this.newId(), new Date(this.clock.now()).toISOString());
    await store.write(entry.id, entry);
    this.entries.set(entry.id, entry);
    this.logger.info(`Flight report outbox: saved report ${entry.id} for flight plan ${entry.flightPlanId}`);
    this.changed();
    this.kick();
    return entry;
  }

  /** Sends the entry again now: after a refusal, or before its retry time. */
  retryNow(id: string): void {
    const entry = this.getEntry(id);
    if (!entry || entry.status === 'uploading') return;
    this.waitingForPilot.delete(id);
    if (entry.status === 'submitted') {
      if (!awaitsTranscript(entry)) return;
      this.transcriptHeld.delete(id);
      this.transcriptDue.delete(id);
    } else {
      this.patch(id, { status: 'pending', nextAttemptAt: undefined, needsSignIn: undefined });
    }
    this.kick();
  }

  /** Removes a confirmed entry; the store refuses anything still to upload. */
  async remove(id: string): Promise<void> {
    const entry = this.getEntry(id);
    if (!entry) return;
    const store = this.getStore();
    if (typeof store?.remove !== 'function') throw new Error(STORAGE_UNAVAILABLE_MESSAGE);
    await store.remove(id);
    this.entries.delete(id);
    this.transcriptDue.delete(id);
    this.transcriptHeld.delete(id);
    this.changed();
  }

  /** Lets a writer register a save so that `waitForSaves` covers it. */
  trackSave<T>(save: Promise<T>): Promise<T> {
    const settled = save.then(
      () => undefined,
      () => undefined,
    );
    this.saves.add(settled);
    void settled.then(() => this.saves.delete(settled));
    return save;
  }

  /** Resolves once every save handed over so far has ended, written or failed. */
  async waitForSaves(): Promise<void> {
    await Promise.all([...this.saves]);
  }

  /** Ends the timers and the session watch; `initialize` starts them again. */
  stop(): void {
    this.stopped = true;
    if (this.timer) this.clock.clearTimeout(this.timer.handle);
    this.timer = null;
    this.unsubscribeSession?.();
    this.unsubscribeSession = null;
    this.networkEvents?.removeEventListener('online', this.onOnline);
    this.watchingNetwork = false;
    this.unsubscribeRecovery?.();
    this.unsubscribeRecovery = null;
  }

  // -- uploading -------------------------------------------------------------

  private watchSession(): void {
    if (this.unsubscribeSession) return;
    this.lastUserId = this.session.currentUserId();
    try {
      this.unsubscribeSession = this.session.subscribe(() => {
        const userId = this.session.currentUserId();
        if (userId === this.lastUserId) return;
        this.lastUserId = userId;
        this.waitingForPilot.clear();
        if (userId) this.resumeAfterSignIn(userId);
        this.changed();
        this.kick();
      });
    } catch (error) {
      // The store is not created yet; the next `initialize` tries again.
      this.logger.warn('Flight report outbox: cannot watch the session yet', error);
    }
  }

  private watchNetwork(): void {
    // The platform back is news as good as the network back; the 10 s timer stays the fallback.
    this.unsubscribeRecovery ??= this.deps.platformRecovery?.onReachableAgain(this.onOnline) ?? null;
    if (this.watchingNetwork || !this.networkEvents) return;
    this.networkEvents.addEventListener('online', this.onOnline);
    this.watchingNetwork = true;
  }

  /**
   * The network or the platform is back: what waits out a plain retry goes now, in one round. An
   * entry already on its way is left alone, and a report that may be filed still has its plan
   * asked first.
   */
  private readonly onOnline = (): void => {
    if (this.stopped || !this.loaded) return;
    const userId = this.session.currentUserId();
    const now = this.clock.now();
    for (const entry of this.entries.values()) {
      if (entry.userId !== userId || this.active.has(entry.id) || this.platformAsked.has(entry.id)) continue;
      if (entry.status === 'pending' && entry.nextAttemptAt) {
        this.patch(entry.id, { nextAttemptAt: undefined });
      }
      const transcript = this.transcriptDue.get(entry.id);
      if (transcript !== undefined && transcript > now) this.transcriptDue.set(entry.id, now);
    }
    this.kick();
  };

  /** Reports held for a sign-in go again once their pilot is back. */
  private resumeAfterSignIn(userId: string): void {
    for (const entry of this.entries.values()) {
      if (entry.userId !== userId || entry.status !== 'attention' || !entry.needsSignIn) continue;
      const next = this.patch(entry.id, {
        status: 'pending',
        needsSignIn: undefined,
        nextAttemptAt: undefined,
      });
      if (next) void this.persistQuietly(next);
    }
  }

  /** Starts due work in the free upload slots, then sets the timer for the next retry. */
  private kick(): void {
    if (this.stopped || !this.loaded) return;
    while (this.active.size < MAX_PARALLEL_UPLOADS) {
      const next = this.nextDue();
      if (!next) break;
      this.active.add(next.id);
      const work = next.status === 'pending' ? this.upload(next) : this.uploadTranscript(next);
      void work
        .catch((error: unknown) => this.logger.error('Flight report outbox: upload failed', error))
        .finally(() => {
          this.active.delete(next.id);
          this.kick();
        });
    }
    this.arm();
  }

  /** The oldest entry of the signed-in pilot with work due now. */
  private nextDue(): FlightSubmissionEntry | undefined {
    const userId = this.session.currentUserId();
    if (!userId) return undefined;
    const now = this.clock.now();
    for (const entry of this.entries.values()) {
      if (entry.userId !== userId || this.waitingForPilot.has(entry.id) || this.active.has(entry.id))
        continue;
      if (entry.status === 'pending' && (!entry.nextAttemptAt || Date.parse(entry.nextAttemptAt) <= now)) {
        return entry;
      }
      if (awaitsTranscript(entry) && !this.transcriptHeld.has(entry.id)) {
        const due = this.transcriptDue.get(entry.id);
        if (due === undefined || due <= now) return entry;
      }
    }
    return undefined;
  }

  /** One timer for the earliest retry of the signed-in pilot's entries. */
  private arm(): void {
    if (this.timer) this.clock.clearTimeout(this.timer.handle);
    this.timer = null;
    if (this.stopped) return;
    const userId = this.session.currentUserId();
    const times: number[] = [];
    for (const entry of this.entries.values()) {
      if (entry.userId !== userId || this.active.has(entry.id)) continue;
      if (entry.status === 'pending' && entry.nextAttemptAt) times.push(Date.parse(entry.nextAttemptAt));
      const transcript = this.transcriptDue.get(entry.id);
      if (transcript !== undefined && awaitsTranscript(entry) && !this.transcriptHeld.has(entry.id)) {
        times.push(transcript);
      }
    }
    const finite = times.filter(Number.isFinite);
    if (finite.length === 0) return;
    const dueAt = Math.min(...finite);
    const handle = this.clock.setTimeout(
      () => {
        this.timer = null;
        this.kick();
      },
      Math.max(0, dueAt - this.clock.now()),
    );
    this.timer = { handle, dueAt };
  }

  private requestOptions(entry: FlightSubmissionEntry): RequestOptions {
    return entry.scope === 'VA'
      ? { flightSubmissionUserId: entry.userId, tenantIdOverride: entry.tenantId }
      : { flightSubmissionUserId: entry.userId, noTenant: true };
  }

  private loadUploads(): Promise<SubmissionUploads> {
    this.uploads ??= (this.deps.loadUploads ?? defaultUploads)().catch((error: unknown) => {
      this.uploads = null;
      throw error;
    });
    return this.uploads;
  }

  /** The next try: in 10 s, or as late as the platform asked, up to 5 minutes. */
  private retryAt(id: string, failure?: unknown): string {
    const now = this.clock.now();
    const asked = failure === undefined ? undefined : retryAfterOf(failure, now);
    const wait = Math.min(Math.max(asked ?? RETRY_INTERVAL_MS, RETRY_INTERVAL_MS), MAX_RETRY_AFTER_MS);
    if (wait > RETRY_INTERVAL_MS) this.platformAsked.add(id);
    else this.platformAsked.delete(id);
    return new Date(now + wait).toISOString();
  }

  /** The next try of a report, marked when its wait is the platform's own. */
  private nextTry(id: string, failure?: unknown): Progress {
    const nextAttemptAt = this.retryAt(id, failure);
    return { nextAttemptAt, retryAfterAsked: this.platformAsked.has(id) || undefined };
  }

  private later(id: string, message: string, failure?: unknown): Progress {
    return { status: 'pending', lastError: message, ...this.nextTry(id, failure) };
  }

  private signInNeeded(): Progress {
    return { status: 'attention', lastError: SIGN_IN_MESSAGE, needsSignIn: true };
  }

  private async upload(entry: FlightSubmissionEntry): Promise<void> {
    if (entry.checkPlanFirst) {
      const settled = await this.settledByPlan(entry);
      if (settled) {
        const next = this.patch(entry.id, settled);
        if (next) await this.persistQuietly(next);
        return;
      }
    }
    const now = new Date(this.clock.now()).toISOString();
    const started = this.patch(entry.id, {
      status: 'uploading',
      attempts: (entry.attempts ?? 0) + 1,
      lastAttemptAt: now,
      nextAttemptAt: undefined,
      checkPlanFirst: undefined,
    });
    if (!started) return;
    try {
      // Written first: a crash during the request must leave a record that it may have reached the platform.
      await this.persist(started);
    } catch (error) {
      this.logger.warn(`Flight report outbox: could not record the upload of ${entry.id}; not sent`);
      this.patch(entry.id, {
        status: 'pending',
        attempts: entry.attempts ?? 0,
        lastError: messageOf(error),
        ...this.nextTry(entry.id),
        checkPlanFirst: entry.checkPlanFirst,
      });
      return;
    }

    const outcome = await this.send(started);
    const finished = this.patch(entry.id, outcome);
    if (finished) await this.persistQuietly(finished);
  }

  private async send(entry: FlightSubmissionEntry): Promise<Progress> {
    const options = this.requestOptions(entry);
    let uploads: SubmissionUploads;
    try {
      uploads = await this.loadUploads();
    } catch (error) {
      return this.later(entry.id, messageOf(error));
    }
    let answer: unknown;
    try {
      answer = await uploads.completeFlight(entry.flightPlanId, entry.payload, options);
    } catch (error) {
      return this.afterFailure(entry, error, uploads, options);
    }
    const receipt = receiptOf(answer);
    if (!receipt) {
      // The platform may have filed it and only the answer got lost on the way.
      this.logger.warn(`Flight report outbox: upload of ${entry.id} answered without a flight id`);
      return this.confirmFromPlan(entry, uploads, options, NO_FLIGHT_ID_MESSAGE, 'retry');
    }
    this.logger.info(`Flight report outbox: report ${entry.id} filed as flight ${receipt.flightId}`);
    return this.submitted(receipt);
  }

  private submitted(receipt: FlightSubmissionReceipt): Progress {
    return {
      status: 'submitted',
      receipt,
      lastError: undefined,
      nextAttemptAt: undefined,
      checkPlanFirst: undefined,
      needsSignIn: undefined,
      submittedAt: new Date(this.clock.now()).toISOString(),
    };
  }

  private async afterFailure(
    entry: FlightSubmissionEntry,
    error: unknown,
    uploads: SubmissionUploads,
    options: RequestOptions,
  ): Promise<Progress> {
    const message = messageOf(error);
    const kind = failureKindOf(error);
    this.logger.warn(`Flight report outbox: upload of ${entry.id} failed (${kind}): ${message}`);
    switch (kind) {
      case 'retry':
        return this.later(entry.id, message, error);
      case 'wait':
        this.waitingForPilot.add(entry.id);
        return { status: 'pending', lastError: message };
      case 'signIn':
        return this.signInNeeded();
      case 'refused':
        return { status: 'attention', lastError: message };
      // Refused as already completed: an earlier attempt may have been filed before a crash or a lost answer.
      case 'completed':
        return this.confirmFromPlan(entry, uploads, options, message, 'attention');
      case 'unconfirmed':
        return this.confirmFromPlan(entry, uploads, options, message, 'retry');
    }
  }

  /**
   * Asks the flight plan whether the platform holds the report. Filed: the receipt comes off the
   * plan. Not filed: the refusal stands (`attention`), or the report goes again later (`retry`).
   * A plan that cannot be read now is asked again before the next send.
   */
  private async confirmFromPlan(
    entry: FlightSubmissionEntry,
    uploads: SubmissionUploads,
    options: RequestOptions,
    message: string,
    otherwise: 'attention' | 'retry',
  ): Promise<Progress> {
    try {
      const plan = await uploads.getFlightPlan(entry.flightPlanId, options);
      const filed = this.receiptOfPlan(entry, plan);
      if (filed) return filed;
      return otherwise === 'attention'
        ? { status: 'attention', lastError: message }
        : this.later(entry.id, message);
    } catch (lookup) {
      const kind = failureKindOf(lookup);
      if (kind === 'wait') {
        this.waitingForPilot.add(entry.id);
        return { status: 'pending', lastError: message, checkPlanFirst: true };
      }
      if (kind === 'signIn') return this.signInNeeded();
      if (otherwise === 'attention' && kind === 'refused') return { status: 'attention', lastError: message };
      return { ...this.later(entry.id, message, lookup), checkPlanFirst: true };
    }
  }

  private receiptOfPlan(entry: FlightSubmissionEntry, plan: unknown): Progress | undefined {
    const record = plan as { status?: unknown; flightId?: unknown; pirepId?: unknown } | null | undefined;
    if (record?.status !== 'COMPLETED' || !isText(record.flightId)) return undefined;
    this.logger.info(`Flight report outbox: report ${entry.id} was already filed as ${record.flightId}`);
    return this.submitted({
      flightId: record.flightId,
      ...(isText(record.pirepId) ? { pirepId: record.pirepId } : {}),
      confirmedFromPlan: true,
    });
  }

  /**
   * Before a report that may already be filed goes again: the receipt when the plan shows it
   * filed, a later try when the plan cannot be read, nothing when the report should be sent.
   */
  private async settledByPlan(entry: FlightSubmissionEntry): Promise<Progress | undefined> {
    const options = this.requestOptions(entry);
    try {
      const uploads = await this.loadUploads();
      return this.receiptOfPlan(entry, await uploads.getFlightPlan(entry.flightPlanId, options));
    } catch (lookup) {
      const message = messageOf(lookup);
      switch (failureKindOf(lookup)) {
        case 'retry':
        case 'unconfirmed':
          return this.later(entry.id, message, lookup);
        case 'wait':
          this.waitingForPilot.add(entry.id);
          return { status: 'pending', lastError: message };
        case 'signIn':
          return this.signInNeeded();
        default:
          // The platform refused the lookup itself; the upload's own answer decides.
          return undefined;
      }
    }
  }

  private async uploadTranscript(entry: FlightSubmissionEntry): Promise<void> {
    if (!entry.atcComms) return;
    this.transcriptDue.delete(entry.id);
    let progress: Progress;
    try {
      const uploads = await this.loadUploads();
      await uploads.saveAtcComms(entry.flightPlanId, entry.atcComms, this.requestOptions(entry));
      progress = { atcUploaded: true, atcError: undefined };
    } catch (error) {
      const kind = failureKindOf(error);
      progress = { atcError: messageOf(error) };
      if (kind === 'retry' || kind === 'unconfirmed')
        this.transcriptDue.set(entry.id, Date.parse(this.retryAt(entry.id, error)));
      else if (kind === 'wait') this.waitingForPilot.add(entry.id);
      else this.transcriptHeld.add(entry.id);
    }
    const next = this.patch(entry.id, progress);
    if (next) await this.persistQuietly(next);
  }

  // -- bookkeeping -----------------------------------------------------------

  /** Applies progress in memory; undefined fields are dropped so the stored record stays plain JSON. */
  private patch(id: string, progress: Progress): FlightSubmissionEntry | undefined {
    const current = this.entries.get(id);
    if (!current) return undefined;
    const next = { ...current, ...progress } as FlightSubmissionEntry;
    for (const key of Object.keys(progress) as (keyof Progress)[]) {
      if (progress[key] === undefined) delete (next as Record<string, unknown>)[key];
    }
    this.entries.set(id, next);
    this.changed();
    return next;
  }

  private persist(entry: FlightSubmissionEntry): Promise<void> {
    const store = this.getStore();
    if (typeof store?.write !== 'function') return Promise.reject(new Error(STORAGE_UNAVAILABLE_MESSAGE));
    return this.trackSave(store.write(entry.id, entry));
  }

  /** A progress write that fails leaves the last written state on disk, which a restart resolves. */
  private async persistQuietly(entry: FlightSubmissionEntry): Promise<void> {
    try {
      await this.persist(entry);
    } catch (error) {
      this.logger.error(
        `Flight report outbox: could not save the progress of ${entry.id}: ${messageOf(error)}`,
      );
    }
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        this.logger.error('Flight report outbox: a listener failed', error);
      }
    }
  }
}

/** A held-back file with the time it was saved, where the store could tell. */
function heldFile(id: string, message: string, savedAt: unknown): UnreadableFile {
  return typeof savedAt === 'number' && Number.isFinite(savedAt) && savedAt > 0
    ? { id, message, savedAt }
    : { id, message };
}

/** When a record says it was made, if it says so readably. */
function createdAtOf(entry: unknown): number | undefined {
  const createdAt = (entry as { createdAt?: unknown } | null)?.createdAt;
  const time = typeof createdAt === 'string' ? Date.parse(createdAt) : NaN;
  return Number.isFinite(time) ? time : undefined;
}

/** A newer version's entry, named by its own label where it has one. */
function newerEntryFile(entry: Record<string, unknown> & { id: string }): UnreadableFile {
  const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : undefined);
  const label = text(entry.label);
  const userId = text(entry.userId);
  return {
    ...heldFile(entry.id, NEWER_VERSION_OUTBOX_MESSAGE, createdAtOf(entry)),
    ...(label ? { label } : {}),
    ...(userId ? { userId } : {}),
  };
}

/** A stored record's id for the log, whatever the record holds. */
function idOf(entry: unknown): string {
  const id = (entry as { id?: unknown } | null)?.id;
  return typeof id === 'string' && id.trim() ? id : '(no id)';
}

/** Drops undefined fields, so the stored record stays plain JSON. */
/**
 * A start is news, as the network's return is: a waiting report is tried once at once, unless the
 * platform asked it to wait and that wait still runs. A next try further off than any wait set here
 * means the machine's clock went back, and is due.
 */
function waitAfterStart(entry: FlightSubmissionEntry, now: number): FlightSubmissionEntry {
  if (entry.status !== 'pending' || !entry.nextAttemptAt) return { ...entry };
  const wait = Date.parse(entry.nextAttemptAt) - now;
  if (entry.retryAfterAsked && wait > 0 && wait <= MAX_RETRY_AFTER_MS) return { ...entry };
  return { ...entry, nextAttemptAt: undefined, retryAfterAsked: undefined };
}

function withoutUndefined(entry: FlightSubmissionEntry): FlightSubmissionEntry {
  return Object.fromEntries(
    Object.entries(entry).filter(([, value]) => value !== undefined),
  ) as FlightSubmissionEntry;
}

async function defaultUploads(): Promise<SubmissionUploads> {
  return createSubmissionUploads(apiClient);
}

export const flightSubmissionQueue = new FlightSubmissionQueue({
  session: sessionOfStore(storeAccess),
  platformRecovery: connectionMonitor,
});

// A filed flight is over for this pilot, though the platform counts it live until its report arrives.
const filedPlans = filedPlansTracker();
flightSubmissionQueue.subscribe(() => setFiledFlightPlans(filedPlans(flightSubmissionQueue.getSnapshot())));
