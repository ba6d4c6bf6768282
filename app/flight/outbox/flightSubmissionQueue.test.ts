/*
 * Pins how FlightSubmissionQueue saves, uploads, retries and releases flight reports. setup builds
 * a queue over a MemoryStore, a manual clock, a switchable session and fake uploads, so retry time
 * passes through clock.advance and the pilot changes through pilot.signIn. A test hands over a
 * report, or fills the store and calls initialize, then awaits settle so that started work can
 * finish. Results are read from the queue's entries, the saved copies and the calls on the fakes.
 * Store and uploads write to one log, which proves the order of saving and sending.
 */
import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assertNewFlightSubmissionSupport } from './flightSubmissionSupport';
import { SessionRefreshError } from '../../core/auth/tokenManager';
import {
  FlightSubmissionQueue,
  MAX_RETRY_AFTER_MS,
  RETRY_INTERVAL_MS,
  SIGN_IN_MESSAGE,
  STORAGE_UNAVAILABLE_MESSAGE,
  UNREADABLE_OUTBOX_MESSAGE,
  type SubmissionSession,
} from './flightSubmissionQueue';
import { NEWER_VERSION_OUTBOX_MESSAGE } from './submissionValidation';
import { UploadFailure, type SubmissionUploads } from './submissionUploads';
import { manualClock } from './testing/manualClock';
import { MemoryStore } from './testing/memoryStore';
import { handOverOf } from './testing/reports';
import type { FlightSubmissionEntry } from './types';

/**
 * Builds a record as it lies in the store, typed loosely so that tests can put wrong shapes in.
 * The overrides come last, so a field set to undefined counts as missing.
 */
const stored = (fields: Record<string, unknown> = {}) => ({
  id: 'sub-1',
  userId: 'user-jamie',
  flightPlanId: 'fp-1',
  tenantId: 'airline-ska',
  scope: 'VA',
  status: 'pending',
  label: 'SKA1',
  createdAt: '2026-12-28T05:00:00.000Z',
  attempts: 0,
  atcUploaded: false,
  payload: { blockTime: 60 },
  ...fields,
});

/**
 * Wraps an AxiosError in an UploadFailure, the form in which the queue receives a failed request.
 * Without a status there is no response at all, as when the network is down.
 */
function httpFailure(
  status?: number,
  message = `failed with ${status}`,
  request: { url?: string; _retry?: boolean; headers?: Record<string, string> } = {},
): UploadFailure {
  const response = status
    ? ({
        status,
        data: { message },
        headers: request.headers ?? {},
        config: { headers: new AxiosHeaders() },
      } as AxiosResponse)
    : undefined;
  // The address and the _retry flag let a test tell a failed session refresh from a failed upload,
  // and a first 401 from one that follows a fresh token.
  const config = { url: request.url ?? '/flights/complete-with-scoring-v2/x', _retry: request._retry };
  return new UploadFailure(
    message,
    new AxiosError(message, 'ERR_BAD_RESPONSE', config as never, undefined, response),
  );
}

/**
 * Used with status 200: the platform answered but the body is useless, so the report may or may
 * not have been filed.
 */
const UNREADABLE = 'The server returned an unreadable response.';

function session(userId: string | null = 'user-jamie') {
  const listeners = new Set<() => void>();
  let current = userId;
  const value: SubmissionSession & { signIn(id: string | null): void } = {
    currentUserId: () => current,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The id changes before the listeners run, so a listener that asks for the current user
    // already sees the new pilot.
    signIn(id) {
      current = id;
      for (const listener of listeners) listener();
    },
  };
  return value;
}

/**
 * There is no top-level flightId, so the ids have to be taken from the nested flight and pirep
 * objects, as receiptOf does.
 */
const accepted = (flightPlanId: string) => ({
  success: true,
  flight: { id: `flight-of-${flightPlanId}` },
  pirep: { id: `pirep-of-${flightPlanId}`, status: 'PENDING', score: 91 },
  score: 91,
});

/**
 * By default each upload succeeds, and a plan reads as BOOKED, which means not yet filed. A report
 * whose earlier outcome is unknown is therefore sent again unless a test says otherwise.
 */
function uploadsFake(log: string[] = []) {
  return {
    completeFlight: vi.fn<SubmissionUploads['completeFlight']>(async (flightPlanId) => {
      log.push(`complete ${flightPlanId}`);
      return accepted(flightPlanId);
    }),
    saveAtcComms: vi.fn<SubmissionUploads['saveAtcComms']>(async (flightPlanId) => {
      log.push(`atc ${flightPlanId}`);
    }),
    getFlightPlan: vi.fn<SubmissionUploads['getFlightPlan']>(
      async (id) => ({ id, status: 'BOOKED' }) as never,
    ),
  };
}

/**
 * The counter runs on across the whole file, so two queues set up over the same store never create
 * the same id.
 */
let ids = 0;
function setup(options: { store?: MemoryStore | null; userId?: string | null } = {}) {
  // An omitted store gives a fresh one, while null means that there is none, as outside the
  // desktop app. A ?? here would lose that difference; the user id below is handled in the same
  // way.
  const store = options.store === undefined ? new MemoryStore() : options.store;
  const clock = manualClock();
  const pilot = session(options.userId === undefined ? 'user-jamie' : options.userId);
  // The fakes append to the store's own log, so writes and requests end up in one sequence.
  const log = store?.log ?? [];
  const uploads = uploadsFake(log);
  // A plain EventTarget takes the online event, so tests can announce the network's return without
  // touching window.
  const network = new EventTarget();
  const recovered = new Set<() => void>();
  const queue = new FlightSubmissionQueue({
    platformRecovery: {
      onReachableAgain: (listener) => {
        recovered.add(listener);
        return () => recovered.delete(listener);
      },
    },
    getStore: () => store ?? undefined,
    loadUploads: async () => uploads,
    session: pilot,
    clock,
    networkEvents: network,
    newId: () => `sub-new-${++ids}`,
    logger: { info: () => undefined, warn: () => undefined, error: () => undefined },
  });
  // Real timers are untouched (the queue runs on the manual clock), so a few turns of the loop let work finish.
  const settle = async () => {
    // Each timer turn lets the waiting promise steps run first, so work chained over several
    // awaits gets through in five turns.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const networkBack = () => network.dispatchEvent(new Event('online'));
  // The platform answers again (a health probe or any request) while the network stayed up.
  const platformBack = () => [...recovered].forEach((listener) => listener());
  return { store, clock, pilot, uploads, queue, log, settle, networkBack, platformBack };
}

const statusOf = (queue: FlightSubmissionQueue, id: string) => queue.getEntry(id)?.status;

afterEach(() => vi.restoreAllMocks());

describe('new flight support', () => {
  it('refuses a desktop without the encrypted report store', () => {
    expect(() => assertNewFlightSubmissionSupport(undefined)).toThrow(
      'Update the Corventa desktop app before starting a new flight. Flights already in progress can still be submitted without updating or restarting.',
    );
    // A store that can list but neither write nor remove is refused too; with all three functions
    // the check passes.
    expect(() => assertNewFlightSubmissionSupport({ list: async () => [] })).toThrow();
    const full = { list: async () => [], write: async () => undefined, remove: async () => undefined };
    expect(() => assertNewFlightSubmissionSupport(full)).not.toThrow();
  });
});

describe('loading the outbox', () => {
  it('loads once, brings interrupted uploads back to pending and sends them again', async () => {
    // An entry saved as uploading means that the app ended during the request. Its plan reads as
    // BOOKED here, so the report is sent again.
    const store = new MemoryStore([
      stored({ status: 'uploading', attempts: 1 }),
      stored({ id: 'sub-2', flightPlanId: 'fp-2', status: 'submitted', receipt: { flightId: 'f-1' } }),
    ]);
    const list = vi.spyOn(store, 'list');
    const { queue, uploads, settle } = setup({ store });
    // Two calls at once and a third after loading must share one read of the store; a second read
    // could replace entries that have changed since.
    await Promise.all([queue.initialize(), queue.initialize()]);
    await queue.initialize();
    expect(list).toHaveBeenCalledTimes(1);
    await settle();
    expect(uploads.completeFlight).toHaveBeenCalledTimes(1);
    expect(uploads.completeFlight.mock.calls[0][0]).toBe('fp-1');
    expect(queue.getSnapshot().map((e) => [e.id, e.status])).toEqual([
      ['sub-1', 'submitted'],
      ['sub-2', 'submitted'],
    ]);
    // The saved count goes on from the earlier run: one attempt before the restart and one after
    // it make 2.
    expect(store.stored('sub-1')).toMatchObject({ attempts: 2, receipt: { flightId: 'flight-of-fp-1' } });
  });

  it('refuses an answer that is no list, leaves the store alone, and loads again on the next call', async () => {
    const store = new MemoryStore();
    // The wrong answer is given once, so the second initialize can show that a failed load is not
    // remembered as done.
    const spy = vi.spyOn(store, 'list').mockResolvedValueOnce({ entries: 'x' } as never);
    const write = vi.spyOn(store, 'write');
    const { queue } = setup({ store });
    await expect(queue.initialize()).rejects.toThrow(UNREADABLE_OUTBOX_MESSAGE);
    expect(queue.getLoadError()).toBe(UNREADABLE_OUTBOX_MESSAGE);
    // Nothing may be written after an unreadable answer, or the reports that could still be there
    // might be overwritten.
    expect(write).not.toHaveBeenCalled();
    spy.mockResolvedValueOnce([stored({ scope: 'PERSONAL', tenantId: undefined })] as never);
    await expect(queue.initialize()).resolves.toBeUndefined();
    expect(queue.getLoadError()).toBeNull();
  });

  it.each([
    ['an entry without a pilot', stored({ id: 'sub-x', userId: '' })],
    ['an entry without a flight plan', stored({ id: 'sub-x', flightPlanId: 7 })],
    ['an entry without a payload', stored({ id: 'sub-x', payload: undefined })],
    ['an entry of another scope', stored({ id: 'sub-x', scope: 'CONTRACT' })],
    ['an entry of an unknown status', stored({ id: 'sub-x', status: 'lost' })],
    ['an airline entry without a tenant', stored({ id: 'sub-x', tenantId: undefined })],
    [
      'a submitted entry without a receipt flight id',
      stored({ id: 'sub-x', status: 'submitted', receipt: {} }),
    ],
  ])('holds back %s by its id, untouched, and uploads the others', async (_label, bad) => {
    // The bad record comes first, so a load that gave up at the first problem would never reach
    // the good one.
    const store = new MemoryStore([bad, stored()]);
    const { queue, uploads, settle } = setup({ store });
    await queue.initialize();
    await settle();
    expect(queue.getLoadError()).toBeNull();
    // The save time comes from the record's own createdAt, which is still usable although another
    // field is not.
    expect(queue.getUnreadable()).toEqual([
      { id: 'sub-x', message: UNREADABLE_OUTBOX_MESSAGE, savedAt: Date.parse('2026-12-28T05:00:00.000Z') },
    ]);
    expect(queue.getSnapshot().map((e) => [e.id, e.status])).toEqual([['sub-1', 'submitted']]);
    expect(uploads.completeFlight).toHaveBeenCalledTimes(1);
    // Going through JSON drops keys set to undefined, so the saved copy is compared with what a
    // file can really hold.
    expect(store.stored('sub-x')).toEqual(JSON.parse(JSON.stringify(bad)));
  });

  // The Retry-After case is checked to the millisecond against clock.advance, so this instant has
  // to match the start of the manual clock.
  const START = Date.UTC(2026, 11, 28, 6, 0, 0);
  // Turns an offset into a saved time: at(-5_000) is 05:59:55 and at(60_000) is 06:01:00 UTC.
  const at = (ms: number) => new Date(START + ms).toISOString();
  // Only a wait that the platform asked for, and that is no longer than the longest allowed,
  // survives a restart. A plain retry goes out at once, and so does a time beyond
  // MAX_RETRY_AFTER_MS, which no genuine wait can reach.
  it.each([
    ['a retry whose time has passed', { nextAttemptAt: at(-5_000) }, 0],
    ['a plain retry still ahead', { nextAttemptAt: at(8_000) }, 0],
    [
      'a next try further off than any wait (the clock went back)',
      { nextAttemptAt: at(MAX_RETRY_AFTER_MS + 60_000), retryAfterAsked: true },
      0,
    ],
    [
      "the platform's Retry-After still running",
      { nextAttemptAt: at(60_000), retryAfterAsked: true },
      60_000,
    ],
  ])('after a restart, sends %s once its wait is due', async (_label, wait, due) => {
    const store = new MemoryStore([stored({ attempts: 1, lastError: 'Service Unavailable', ...wait })]);
    const { queue, uploads, clock, settle, networkBack } = setup({ store });
    await queue.initialize();
    await settle();
    if (due > 0) {
      // Not even the network's return cuts the platform's own wait short.
      networkBack();
      await settle();
      expect(uploads.completeFlight).not.toHaveBeenCalled();
      // One millisecond before the end, at 59,999 ms, nothing may go out; the next millisecond
      // releases the report.
      await clock.advance(due - 1);
      await settle();
      expect(uploads.completeFlight).not.toHaveBeenCalled();
      await clock.advance(1);
      await settle();
    }
    expect(uploads.completeFlight).toHaveBeenCalledTimes(1);
    expect(queue.getEntry('sub-1')).toMatchObject({ status: 'submitted', attempts: 2 });
  });

  it("keeps the platform's Retry-After through a restart, and not a plain retry", async () => {
    const store = new MemoryStore();
    const first = setup({ store });
    // The rejections are used up in call order, so the first report meets the Retry-After of 60
    // seconds and the second a plain 503.
    first.uploads.completeFlight
      .mockRejectedValueOnce(httpFailure(503, 'busy', { headers: { 'retry-after': '60' } }))
      .mockRejectedValueOnce(httpFailure(503, 'Service Unavailable'));
    const asked = await first.queue.handOver(handOverOf());
    const plain = await first.queue.handOver(handOverOf({ flightPlanId: 'fp-2' }));
    await first.settle();
    // The first queue has to stop before another one opens the same store, or both would send the
    // same reports.
    first.queue.stop();
    expect(store.stored(asked.id)).toMatchObject({ status: 'pending', retryAfterAsked: true });
    expect(store.stored(plain.id)).toMatchObject({ status: 'pending' });
    expect(store.stored(plain.id)).not.toHaveProperty('retryAfterAsked');

    // A second setup over the old store acts as the restart: queue, clock and fakes are new, and
    // just the saved files carry over.
    const { queue, uploads, clock, settle } = setup({ store });
    await queue.initialize();
    await settle();
    // The plain retry goes out straight after loading, while the other report still waits for the
    // time the platform set.
    expect(uploads.completeFlight.mock.calls.map(([plan]) => plan)).toEqual(['fp-2']);
    await clock.advance(60_000);
    await settle();
    expect(uploads.completeFlight.mock.calls.map(([plan]) => plan)).toEqual(['fp-2', asked.flightPlanId]);
    expect(queue.getSnapshot().map((e) => e.status)).toEqual(['submitted', 'submitted']);
  });

  it('names the report files the shell could not verify, beside the reports it could', async () => {
    // The second record has little more than an id and a time, so the queue itself rejects it. The
    // two below arrive already marked as unreadable.
    const store = new MemoryStore([stored(), { id: 'sub-shape', createdAt: '2026-12-27T09:30:00.000Z' }]);
    const savedAt = Date.parse('2026-12-27T08:00:00.000Z');
    store.unreadable = [
      { id: 'sub-broken', unreadable: 'A saved flight report could not be verified.', savedAt },
      // A time that is no time is left out, not shown as 1970.
      { id: 'sub-timeless', unreadable: 'A saved flight report could not be verified.', savedAt: Number.NaN },
    ];
    const { queue, settle } = setup({ store });
    await queue.initialize();
    await settle();
    // The record rejected by the queue gets the general message, while the marked files keep the
    // text they came with. The NaN time is dropped, so sub-timeless has no savedAt.
    expect(queue.getUnreadable()).toEqual([
      {
        id: 'sub-shape',
        message: UNREADABLE_OUTBOX_MESSAGE,
        savedAt: Date.parse('2026-12-27T09:30:00.000Z'),
      },
      { id: 'sub-broken', message: 'A saved flight report could not be verified.', savedAt },
      { id: 'sub-timeless', message: 'A saved flight report could not be verified.' },
    ]);
    expect(queue.getSnapshot().map((e) => e.status)).toEqual(['submitted']);
  });

  it('names a report a newer version saved to its pilot alone, never uploads it and leaves it as saved', async () => {
    // Readable by this version's rules or not, a newer form is never sent nor rewritten.
    const newer = stored({ id: 'sub-new', schemaVersion: 2, label: 'SKA9 EGLL → EDDF' });
    // This one has a status the queue does not know and belongs to another pilot, so it must not
    // appear in the list while user-jamie is signed in.
    const strange = stored({ id: 'sub-odd', schemaVersion: 3, status: 'parked', userId: 'user-sam' });
    const store = new MemoryStore([newer, strange, stored()]);
    const { queue, uploads, settle, pilot } = setup({ store });
    await queue.initialize();
    await settle();
    const message = NEWER_VERSION_OUTBOX_MESSAGE;
    expect(message).toContain('saved by a newer version of Corventa');
    expect(queue.getUnreadable()).toEqual([
      {
        id: 'sub-new',
        message,
        label: 'SKA9 EGLL → EDDF',
        userId: 'user-jamie',
        savedAt: Date.parse('2026-12-28T05:00:00.000Z'),
      },
    ]);
    // Repeated calls must return the same array. A reader that compares by reference would
    // otherwise see a change every time it looked.
    expect(queue.getUnreadable()).toBe(queue.getUnreadable());
    pilot.signIn('user-sam');
    // The list follows the signed-in pilot without another load: each of the two newer files is
    // named to its owner alone.
    expect(queue.getUnreadable().map((file) => file.id)).toEqual(['sub-odd']);
    expect(uploads.completeFlight.mock.calls.map(([plan]) => plan)).toEqual(['fp-1']);
    // Both files must be unchanged, since a rewrite in the older form could lose what the newer
    // version had saved.
    expect(store.stored('sub-new')).toEqual(newer);
    expect(store.stored('sub-odd')).toEqual(strange);
  });

  it("passes the store's own refusal on", async () => {
    const store = new MemoryStore();
    store.failList = STORAGE_UNAVAILABLE_MESSAGE;
    const { queue } = setup({ store });
    await expect(queue.initialize()).rejects.toThrow(STORAGE_UNAVAILABLE_MESSAGE);
    expect(queue.getLoadError()).toBe(STORAGE_UNAVAILABLE_MESSAGE);
  });

  it('holds nothing outside the desktop app and keeps nothing in the clear', async () => {
    // Without a store, loading succeeds with an empty outbox, but handing over a report fails,
    // because it could not be kept.
    const { queue } = setup({ store: null });
    await queue.initialize();
    expect(queue.getSnapshot()).toEqual([]);
    await expect(queue.handOver(handOverOf())).rejects.toThrow(STORAGE_UNAVAILABLE_MESSAGE);
    // There is no fallback to browser storage, where the report would lie unencrypted.
    expect(window.localStorage.length).toBe(0);
    expect(window.sessionStorage.length).toBe(0);
  });
});

describe('handing over a report', () => {
  it('is written before any request, then uploaded with the pilot and airline of the flight', async () => {
    const { queue, log, uploads, store, settle } = setup();
    await queue.initialize();
    const entry = await queue.handOver(handOverOf());
    // This is checked as soon as handOver resolves, so the caller may rely on the report being
    // saved by then.
    expect(log[0]).toBe(`write ${entry.id} pending`);
    await settle();
    // The uploading mark is saved before the request starts. If the app ends in between, the next
    // start finds the mark and knows that the outcome is uncertain.
    expect(log).toEqual([
      `write ${entry.id} pending`,
      `write ${entry.id} uploading`,
      'complete fp-jamie-ska-210',
      `write ${entry.id} submitted`,
    ]);
    // The request is tied to the pilot and airline stored in the report, so a later change of
    // session cannot send it under another name.
    expect(uploads.completeFlight.mock.calls[0][2]).toEqual({
      flightSubmissionUserId: 'user-jamie',
      tenantIdOverride: 'airline-ska',
    });
    expect(store!.stored(entry.id)).toMatchObject({
      status: 'submitted',
      attempts: 1,
      receipt: { flightId: 'flight-of-fp-jamie-ska-210', pirepId: 'pirep-of-fp-jamie-ska-210', score: 91 },
    });
  });

  it('sends a personal report without an airline', async () => {
    const { queue, uploads, settle } = setup();
    await queue.handOver(handOverOf({ scope: 'PERSONAL', flightPlanId: 'fp-own' }));
    await settle();
    // A personal report says outright that it has no tenant; it does not just leave the airline
    // out.
    expect(uploads.completeFlight.mock.calls[0][2]).toEqual({
      flightSubmissionUserId: 'user-jamie',
      noTenant: true,
    });
  });

  it("rejects with the store's message when the write fails, and keeps nothing", async () => {
    const store = new MemoryStore();
    const { queue, uploads, settle } = setup({ store });
    await queue.initialize();
    // Writes start to fail after the load, so the rejection can come from nothing but the save in
    // handOver.
    store.failWrites = STORAGE_UNAVAILABLE_MESSAGE;
    await expect(queue.handOver(handOverOf())).rejects.toThrow(STORAGE_UNAVAILABLE_MESSAGE);
    await settle();
    expect(queue.getSnapshot()).toEqual([]);
    expect(uploads.completeFlight).not.toHaveBeenCalled();
    expect(window.localStorage.length).toBe(0);
  });

  it('files one entry when the same flight is handed over twice at once', async () => {
    const { queue, store } = setup();
    // Both calls begin before either write has finished, so looking for a saved entry is not
    // enough: the second call has to join the first and return its id.
    const [a, b] = await Promise.all([queue.handOver(handOverOf()), queue.handOver(handOverOf())]);
    expect(a.id).toBe(b.id);
    expect(store!.files.size).toBe(1);
  });

  it('refuses an incomplete report before writing anything', async () => {
    const { queue, store } = setup();
    // Each report lacks something else, first the airline and then most of the recorded flight.
    // The empty store at the end shows that the check comes before the write.
    await expect(queue.handOver(handOverOf({ tenantId: null }))).rejects.toThrow(/missing the airline/);
    await expect(
      queue.handOver(handOverOf({ payload: { blockTime: 1 } as never, flightPlanId: 'fp-x' })),
    ).rejects.toThrow(/the recorded flight/);
    expect(store!.files.size).toBe(0);
  });

  it('keeps the ATC transcript but never the service key', async () => {
    const { queue, store } = setup();
    // The capture carries a key in its config that must not reach the disk. The cast below lets
    // this wider object through the types.
    const capture = {
      provider: 'sayIntentions',
      config: { hostname: 'api.example', callsign: 'SKA210', apiKey: 'secret-key-123' },
      capturedAt: '2026-12-28T05:10:00.000Z',
      messages: [{ timestamp: '2026-12-28T05:01:00.000Z', channel: 'TWR', text: 'Cleared', key: 'm1' }],
    };
    const entry = await queue.handOver(handOverOf({ atcComms: capture as never }));
    expect(JSON.stringify(store!.stored(entry.id))).not.toContain('secret-key-123');
    // Just the known config fields are kept, and a message without a speaker gets Station.
    expect(entry.atcComms).toEqual({
      provider: 'sayIntentions',
      config: { hostname: 'api.example', callsign: 'SKA210' },
      capturedAt: '2026-12-28T05:10:00.000Z',
      messages: [
        {
          timestamp: '2026-12-28T05:01:00.000Z',
          channel: 'TWR',
          speaker: 'Station',
          text: 'Cleared',
          key: 'm1',
        },
      ],
    });
  });

  it('counts as a save to wait for, even while the outbox is still loading', async () => {
    const store = new MemoryStore();
    // Holds the store's answer back until release is called, which keeps handOver waiting for the
    // load.
    let release: () => void = () => undefined;
    vi.spyOn(store, 'list').mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve([]))),
    );
    const { queue } = setup({ store });
    void queue.handOver(handOverOf());
    let waited = false;
    const waiting = queue.waitForSaves().then(() => (waited = true));
    // One turn of the promise queue would be enough for waitForSaves to finish if it overlooked
    // the report that has not reached the store yet.
    await Promise.resolve();
    expect(waited).toBe(false);
    release();
    await waiting;
    expect(store.files.size).toBe(1);
  });
});

describe('uploading', () => {
  it('sends oldest first, at most two at a time, so one hung upload never holds the next', async () => {
    // The entries are stored newest first, so the expected order a, b, c can only come from
    // sorting by createdAt.
    const store = new MemoryStore([
      stored({ id: 'sub-c', flightPlanId: 'fp-c', createdAt: '2026-12-28T05:03:00.000Z' }),
      stored({ id: 'sub-b', flightPlanId: 'fp-b', createdAt: '2026-12-28T05:02:00.000Z' }),
      stored({ id: 'sub-a', flightPlanId: 'fp-a', createdAt: '2026-12-28T05:01:00.000Z' }),
    ]);
    const { queue, uploads, settle } = setup({ store });
    let running = 0;
    let most = 0;
    const finish = new Map<string, () => void>();
    // Counts the uploads under way and keeps the highest number seen, which checks the limit from
    // the side of the requests.
    uploads.completeFlight.mockImplementation((id: string) => {
      running += 1;
      most = Math.max(most, running);
      // The oldest one hangs; the others answer at once.
      if (id !== 'fp-a') {
        running -= 1;
        return Promise.resolve(accepted(id));
      }
      // The oldest upload stays open until the test calls the function kept in finish.
      return new Promise((resolve) =>
        finish.set(id, () => {
          running -= 1;
          resolve(accepted(id));
        }),
      );
    });
    await queue.initialize();
    await settle();
    // While fp-a holds one place, fp-b finishes in the other and makes room there for fp-c.
    expect(uploads.completeFlight.mock.calls.map((c) => c[0])).toEqual(['fp-a', 'fp-b', 'fp-c']);
    expect(queue.getSnapshot().map((e) => [e.id, e.status])).toEqual([
      ['sub-a', 'uploading'],
      ['sub-b', 'submitted'],
      ['sub-c', 'submitted'],
    ]);
    finish.get('fp-a')!();
    await settle();
    expect(most).toBe(2);
    expect(queue.getSnapshot().map((e) => e.status)).toEqual(['submitted', 'submitted', 'submitted']);
  });

  it('never runs a third upload while two hang', async () => {
    const store = new MemoryStore([
      stored({ id: 'sub-a', flightPlanId: 'fp-a', createdAt: '2026-12-28T05:01:00.000Z' }),
      stored({ id: 'sub-b', flightPlanId: 'fp-b', createdAt: '2026-12-28T05:02:00.000Z' }),
      stored({ id: 'sub-c', flightPlanId: 'fp-c', createdAt: '2026-12-28T05:03:00.000Z' }),
    ]);
    const { queue, uploads, settle } = setup({ store });
    const finish: Array<() => void> = [];
    uploads.completeFlight.mockImplementation(
      (id: string) => new Promise((resolve) => finish.push(() => resolve(accepted(id)))),
    );
    await queue.initialize();
    await settle();
    // Even a retry pressed by the pilot has to wait for a free place; it must not open a third
    // request.
    queue.retryNow('sub-c');
    await settle();
    expect(uploads.completeFlight.mock.calls.map((c) => c[0])).toEqual(['fp-a', 'fp-b']);
    // Finishing the first upload frees its place, and fp-c goes out without any clock time
    // passing.
    finish.shift()!();
    await settle();
    expect(uploads.completeFlight.mock.calls.map((c) => c[0])).toEqual(['fp-a', 'fp-b', 'fp-c']);
  });

  // None of these three says anything about the report itself, so the queue may try again without
  // asking the pilot.
  it.each([
    ['a network failure', httpFailure(undefined, 'Unable to connect to server.')],
    ['a time-out (408)', httpFailure(408)],
    ['a server fault (503)', httpFailure(503)],
  ])('keeps %s pending and tries again every 10 s until it goes through', async (_label, failure) => {
    const { queue, uploads, clock, settle } = setup();
    uploads.completeFlight.mockRejectedValue(failure);
    const entry = await queue.handOver(handOverOf());
    await settle();
    // The clock has not moved since the failure, so the next try is due exactly one interval from
    // now.
    expect(queue.getEntry(entry.id)).toMatchObject({
      status: 'pending',
      attempts: 1,
      lastError: failure.message,
      nextAttemptAt: new Date(clock.now() + RETRY_INTERVAL_MS).toISOString(),
    });
    await clock.advance(RETRY_INTERVAL_MS - 1);
    expect(uploads.completeFlight).toHaveBeenCalledTimes(1);
    await clock.advance(1);
    expect(uploads.completeFlight).toHaveBeenCalledTimes(2);
    uploads.completeFlight.mockResolvedValue(accepted('fp-jamie-ska-210'));
    await clock.advance(RETRY_INTERVAL_MS);
    await settle();
    expect(uploads.completeFlight).toHaveBeenCalledTimes(3);
    expect(queue.getEntry(entry.id)).toMatchObject({ status: 'submitted', attempts: 3 });
    // A success also clears the old error, so a delivered report no longer shows why an earlier
    // try failed.
    expect(queue.getEntry(entry.id)?.lastError).toBeUndefined();
    await clock.advance(RETRY_INTERVAL_MS * 3);
    expect(uploads.completeFlight).toHaveBeenCalledTimes(3);
    // No timer may be left once everything is delivered, or the queue would keep waking up for
    // nothing.
    expect(clock.pending()).toBe(0);
  });

  it.each([
    [
      'a refusal (400)',
      () => Promise.reject(httpFailure(400, 'blockTime must be a number')),
      'blockTime must be a number',
    ],
    ['a refusal (403)', () => Promise.reject(httpFailure(403, 'Not your plan')), 'Not your plan'],
  ])('holds %s for the pilot and does not retry on its own', async (_label, answer, message) => {
    const { queue, uploads, clock, settle } = setup();
    uploads.completeFlight.mockImplementation(answer as never);
    const entry = await queue.handOver(handOverOf());
    await settle();
    expect(queue.getEntry(entry.id)).toMatchObject({ status: 'attention', lastError: message });
    expect(queue.getEntry(entry.id)?.receipt).toBeUndefined();
    // Five intervals pass without another request: the same content would be refused again, so the
    // next try is left to the pilot.
    await clock.advance(RETRY_INTERVAL_MS * 5);
    expect(uploads.completeFlight).toHaveBeenCalledTimes(1);

    uploads.completeFlight.mockResolvedValue(accepted('fp-jamie-ska-210'));
    queue.retryNow(entry.id);
    await settle();
    expect(statusOf(queue, entry.id)).toBe('submitted');
  });

  it('does not send when the upload cannot be recorded first', async () => {
    const store = new MemoryStore();
    const { queue, uploads, settle, clock } = setup({ store });
    await queue.initialize();
    const original = store.write.bind(store);
    let writes = 0;
    // The first write saves the report as pending and the second marks it as uploading. Failing
    // the second one tests that no request starts without that mark.
    vi.spyOn(store, 'write').mockImplementation((id, entry) =>
      ++writes === 2 ? Promise.reject(new Error('disk full')) : original(id, entry),
    );
    const entry = await queue.handOver(handOverOf());
    await settle();
    expect(uploads.completeFlight).not.toHaveBeenCalled();
    // The count stays at 0 because nothing was sent, yet the report remains pending and has a
    // retry planned.
    expect(queue.getEntry(entry.id)).toMatchObject({
      status: 'pending',
      attempts: 0,
      lastError: 'disk full',
    });
    await clock.advance(RETRY_INTERVAL_MS);
    await settle();
    expect(statusOf(queue, entry.id)).toBe('submitted');
  });
});

describe('a report the platform may already hold', () => {
  it('takes the receipt from the completed plan instead of filing twice', async () => {
    // One attempt was already made, so the 409 below may mean that the earlier request did arrive
    // and only its answer was lost.
    const store = new MemoryStore([stored({ attempts: 1 })]);
    const { queue, uploads, settle } = setup({ store });
    uploads.completeFlight.mockRejectedValue(httpFailure(409, 'This flight was already completed.'));
    uploads.getFlightPlan.mockResolvedValue({
      id: 'fp-1',
      status: 'COMPLETED',
      flightId: 'flight-9',
      pirepId: 'pirep-9',
    } as never);
    await queue.initialize();
    await settle();
    expect(uploads.getFlightPlan).toHaveBeenCalledWith('fp-1', {
      flightSubmissionUserId: 'user-jamie',
      tenantIdOverride: 'airline-ska',
    });
    // confirmedFromPlan records that the receipt was read from the flight plan and not from the
    // answer to the upload.
    expect(queue.getEntry('sub-1')).toMatchObject({
      status: 'submitted',
      receipt: { flightId: 'flight-9', pirepId: 'pirep-9', confirmedFromPlan: true },
    });
    expect(queue.getEntry('sub-1')?.lastError).toBeUndefined();
    expect(uploads.completeFlight).toHaveBeenCalledTimes(1);
  });

  // Only a completed plan that names its flight proves the filing. Anything else keeps the refusal
  // for the pilot, except a plan that cannot be read for now, which leaves the report pending.
  it.each([
    ['the plan is not completed', () => Promise.resolve({ id: 'fp-1', status: 'CANCELLED' }), 'attention'],
    [
      'the completed plan names no flight',
      () => Promise.resolve({ id: 'fp-1', status: 'COMPLETED' }),
      'attention',
    ],
    ['the plan cannot be read for now', () => Promise.reject(httpFailure(502)), 'pending'],
  ])('keeps the refusal when %s', async (_label, plan, status) => {
    const { queue, uploads, settle } = setup({ store: new MemoryStore([stored()]) });
    uploads.completeFlight.mockRejectedValue(httpFailure(409, 'This flight was already completed.'));
    uploads.getFlightPlan.mockImplementation(plan as never);
    await queue.initialize();
    await settle();
    expect(queue.getEntry('sub-1')).toMatchObject({
      status,
      lastError: 'This flight was already completed.',
    });
  });
});

describe('what the platform answers to an upload', () => {
  // The two plans the platform may show afterwards: this one proves that the report was filed, the
  // next that it was not.
  const filed = { id: 'fp-jamie-ska-210', status: 'COMPLETED', flightId: 'flight-9', pirepId: 'pirep-9' };
  const open = { id: 'fp-jamie-ska-210', status: 'IN_PROGRESS' };
  const refusedRefresh = () => httpFailure(401, 'Session expired', { url: '/auth/refresh' });

  // Each row gives the answer to the upload, the plan as read afterwards and the expected outcome.
  // A 200 proves nothing without a flight id, so the plan decides. A 401 leads to a sign-in,
  // except straight after a fresh token, when it counts as passing.
  it.each([
    [
      'an HTML page with 200, before the platform filed it',
      () => Promise.reject(httpFailure(200, UNREADABLE)),
      open,
      'retry',
    ],
    [
      'an HTML page with 200, after the platform filed it',
      () => Promise.reject(httpFailure(200, UNREADABLE)),
      filed,
      'submitted',
    ],
    ['a cut-off JSON body', () => Promise.reject(httpFailure(200, UNREADABLE)), open, 'retry'],
    ['a text/plain 200', () => Promise.resolve('OK'), open, 'retry'],
    ['a 200 without a flight id, before filing', () => Promise.resolve({ success: true }), open, 'retry'],
    ['a 200 without a flight id, after filing', () => Promise.resolve({ success: true }), filed, 'submitted'],
    [
      'a refresh answered with an HTML page',
      () => Promise.reject(httpFailure(200, UNREADABLE, { url: '/auth/refresh' })),
      open,
      'retry',
    ],
    [
      'a refresh answered without tokens',
      () =>
        Promise.reject(
          new UploadFailure('bad refresh', new SessionRefreshError('bad refresh', 'invalid-answer')),
        ),
      open,
      'retry',
    ],
    [
      'a refresh that reached nobody',
      () => Promise.reject(httpFailure(undefined, 'Network Error', { url: '/auth/refresh' })),
      open,
      'retry',
    ],
    [
      'a 401 after the platform refused the session refresh',
      () => Promise.reject(refusedRefresh()),
      open,
      'sign-in',
    ],
    [
      'a 401 with no session to refresh',
      () => Promise.reject(httpFailure(401, 'Unauthorized')),
      open,
      'sign-in',
    ],
    [
      'a 401 again after a fresh token',
      () => Promise.reject(httpFailure(401, 'Unauthorized', { _retry: true })),
      open,
      'retry',
    ],
    [
      'a 409 for the report it filed',
      () => Promise.reject(httpFailure(409, 'Already completed')),
      filed,
      'submitted',
    ],
    [
      'a 409 for a plan it did not complete',
      () => Promise.reject(httpFailure(409, 'Already completed')),
      open,
      'attention',
    ],
    [
      'a refusal of the report (422)',
      () => Promise.reject(httpFailure(422, 'fuelUsed must be a number')),
      open,
      'attention',
    ],
  ] as const)('%s', async (_label, answer, plan, outcome) => {
    const { queue, uploads, clock, settle } = setup();
    uploads.completeFlight.mockImplementation(answer as never);
    // The plan gives the same reply however often it is asked, so the outcome depends on the row
    // alone.
    uploads.getFlightPlan.mockResolvedValue(plan as never);
    const entry = await queue.handOver(handOverOf());
    await settle();
    const after = queue.getEntry(entry.id)!;
    if (outcome === 'submitted') {
      expect(after).toMatchObject({
        status: 'submitted',
        receipt: { flightId: 'flight-9', confirmedFromPlan: true },
      });
    } else if (outcome === 'attention') {
      expect(after).toMatchObject({ status: 'attention' });
      expect(after.needsSignIn).toBeUndefined();
    } else if (outcome === 'sign-in') {
      expect(after).toMatchObject({ status: 'attention', lastError: SIGN_IN_MESSAGE, needsSignIn: true });
      // A missing session is settled without reading the plan.
      expect(uploads.getFlightPlan).not.toHaveBeenCalled();
    } else {
      expect(after).toMatchObject({
        status: 'pending',
        nextAttemptAt: new Date(clock.now() + RETRY_INTERVAL_MS).toISOString(),
      });
      // Passing: the next try goes by itself and files the report once.
      uploads.completeFlight.mockResolvedValue(accepted('fp-jamie-ska-210'));
      // The timer alone has to trigger the second try; nobody presses retry here.
      await clock.advance(RETRY_INTERVAL_MS);
      await settle();
      expect(queue.getEntry(entry.id)).toMatchObject({ status: 'submitted', attempts: 2 });
    }
    // Just the retry rows may send twice. A second request in any other row would risk filing the
    // report again or repeating a refusal.
    expect(uploads.completeFlight.mock.calls.length).toBe(outcome === 'retry' ? 2 : 1);
  });

  it('asks the plan before sending again when it could not be asked after an unreadable answer', async () => {
    const { queue, uploads, clock, settle } = setup();
    uploads.completeFlight.mockRejectedValue(httpFailure(200, UNREADABLE));
    // The lookup fails once, so after the first round nobody knows whether the report was filed.
    // The queue notes that as checkPlanFirst.
    uploads.getFlightPlan.mockRejectedValueOnce(httpFailure(502));
    const entry = await queue.handOver(handOverOf());
    await settle();
    expect(queue.getEntry(entry.id)).toMatchObject({ status: 'pending', checkPlanFirst: true });
    uploads.getFlightPlan.mockResolvedValue(filed as never);
    await clock.advance(RETRY_INTERVAL_MS);
    await settle();
    // The second round reads the plan and finds the flight, so no new request is made and the
    // attempts stay at 1.
    expect(queue.getEntry(entry.id)).toMatchObject({ status: 'submitted', attempts: 1 });
    expect(uploads.completeFlight).toHaveBeenCalledTimes(1);
  });

  it('sends a report cut off by a restart again only after its plan shows it was not filed', async () => {
    const store = new MemoryStore([stored({ status: 'uploading', attempts: 1 })]);
    const { queue, uploads, settle } = setup({ store });
    // The plan is still in progress, so the interrupted request was not filed and sending again
    // cannot create a duplicate.
    uploads.getFlightPlan.mockResolvedValueOnce({ id: 'fp-1', status: 'IN_PROGRESS' } as never);
    await queue.initialize();
    await settle();
    expect(uploads.getFlightPlan).toHaveBeenCalledTimes(1);
    expect(uploads.completeFlight).toHaveBeenCalledTimes(1);
    expect(queue.getEntry('sub-1')).toMatchObject({ status: 'submitted', attempts: 2 });
    // The mark must go once the question is answered, or a delivered report would still ask for a
    // lookup.
    expect(store.stored('sub-1')?.checkPlanFirst).toBeUndefined();
  });

  // The wait is held between two limits: 3 s is raised to the normal interval of 10 s, and 3600 s
  // is cut to MAX_RETRY_AFTER_MS. Values in between, such as 120 s, are used as they are.
  it.each([
    ['120 s', '120', 120_000],
    ['less than the 10 s rhythm', '3', RETRY_INTERVAL_MS],
    ['an hour', '3600', MAX_RETRY_AFTER_MS],
    ['a date 30 s ahead', 'in 30 s', 30_000],
  ])(
    'waits as long as the platform asks with Retry-After (%s), within 10 s and 5 minutes',
    async (_l, header, wait) => {
      const { queue, uploads, clock, settle } = setup();
      // The header may also be an HTTP date. Such a date has whole seconds only, so the 30 s are
      // exact as long as the clock stands on a full second.
      const value = header === 'in 30 s' ? new Date(clock.now() + 30_000).toUTCString() : header;
      uploads.completeFlight.mockRejectedValueOnce(
        httpFailure(503, 'Busy', { headers: { 'retry-after': value } }),
      );
      const entry = await queue.handOver(handOverOf());
      await settle();
      expect(queue.getEntry(entry.id)?.nextAttemptAt).toBe(new Date(clock.now() + wait).toISOString());
      await clock.advance(wait - 1);
      expect(uploads.completeFlight).toHaveBeenCalledTimes(1);
      await clock.advance(1);
      await settle();
      expect(statusOf(queue, entry.id)).toBe('submitted');
    },
  );

  it('uploads a report held for a sign-in by itself once its pilot signs in again', async () => {
    const { queue, uploads, pilot, clock, settle, store } = setup();
    uploads.completeFlight.mockRejectedValueOnce(
      httpFailure(401, 'Session expired', { url: '/auth/refresh' }),
    );
    const entry = await queue.handOver(handOverOf());
    await settle();
    expect(store!.stored(entry.id)).toMatchObject({ status: 'attention', needsSignIn: true });
    // Six intervals pass without a try, since no retry can succeed before the pilot has a session
    // again.
    await clock.advance(RETRY_INTERVAL_MS * 6);
    expect(uploads.completeFlight).toHaveBeenCalledTimes(1);

    // Neither signing out nor the arrival of another pilot may release the report; just its own
    // pilot's return does.
    pilot.signIn(null);
    pilot.signIn('user-sam');
    await settle();
    expect(uploads.completeFlight).toHaveBeenCalledTimes(1);
    pilot.signIn('user-jamie');
    await settle();
    expect(queue.getEntry(entry.id)).toMatchObject({ status: 'submitted', attempts: 2 });
    // The mark is cleared with the success, so a later sign-in does not pick the report up again.
    expect(queue.getEntry(entry.id)?.needsSignIn).toBeUndefined();
  });
});

describe('the ATC transcript', () => {
  const capture = {
    provider: 'sayIntentions' as const,
    config: { hostname: 'api.example' },
    capturedAt: '2026-12-28T05:10:00.000Z',
    messages: [],
  };

  it('goes up after the report of an airline flight, and only then may the entry be dismissed', async () => {
    const { queue, uploads, log, clock, settle, store } = setup();
    // The report itself is accepted and just the first transcript request fails, which splits the
    // two steps.
    uploads.saveAtcComms.mockImplementationOnce(async (id: string) => {
      log.push(`atc ${id}`);
      throw httpFailure(503);
    });
    const entry = await queue.handOver(handOverOf({ atcComms: capture }));
    await settle();
    // The report is saved as submitted before the transcript goes out, so a failing transcript
    // cannot cause a second filing. The last write records that failure.
    expect(log).toEqual([
      `write ${entry.id} pending`,
      `write ${entry.id} uploading`,
      'complete fp-jamie-ska-210',
      `write ${entry.id} submitted`,
      'atc fp-jamie-ska-210',
      `write ${entry.id} submitted`,
    ]);
    expect(queue.getEntry(entry.id)).toMatchObject({ status: 'submitted', atcUploaded: false });
    // Removing the entry now would lose the transcript, so the queue refuses although the report
    // has been delivered.
    await expect(queue.remove(entry.id)).rejects.toThrow('An unsubmitted flight report cannot be removed.');

    await clock.advance(RETRY_INTERVAL_MS);
    await settle();
    expect(uploads.saveAtcComms).toHaveBeenCalledTimes(2);
    // The transcript carries the same pilot and airline as the report it belongs to.
    expect(uploads.saveAtcComms.mock.calls[1][2]).toEqual({
      flightSubmissionUserId: 'user-jamie',
      tenantIdOverride: 'airline-ska',
    });
    expect(store!.stored(entry.id)).toMatchObject({ atcUploaded: true });
    await queue.remove(entry.id);
    expect(queue.getSnapshot()).toEqual([]);
    expect(store!.files.size).toBe(0);
  });

  it('is not sent for a personal flight', async () => {
    const { queue, uploads, settle } = setup();
    const entry = await queue.handOver(handOverOf({ scope: 'PERSONAL', atcComms: capture }));
    await settle();
    expect(statusOf(queue, entry.id)).toBe('submitted');
    expect(uploads.saveAtcComms).not.toHaveBeenCalled();
    // The transcript of a personal report is not waited for, so the entry can be removed at once.
    await queue.remove(entry.id);
  });

  it('waits for the pilot after a refusal', async () => {
    const { queue, uploads, clock, settle } = setup();
    // A 400 is a verdict on the transcript and not a passing fault, so it is kept in atcError and
    // no timer follows.
    uploads.saveAtcComms.mockRejectedValueOnce(
      httpFailure(400, 'The transcript must be a list of messages.'),
    );
    const entry = await queue.handOver(handOverOf({ atcComms: capture }));
    await settle();
    await clock.advance(RETRY_INTERVAL_MS * 3);
    expect(uploads.saveAtcComms).toHaveBeenCalledTimes(1);
    expect(queue.getEntry(entry.id)?.atcError).toBe('The transcript must be a list of messages.');
    // For a submitted entry retryNow sends just the transcript again, and the success clears
    // atcError.
    queue.retryNow(entry.id);
    await settle();
    expect(queue.getEntry(entry.id)).toMatchObject({ atcUploaded: true });
    expect(queue.getEntry(entry.id)?.atcError).toBeUndefined();
  });
});

describe('another pilot at the desk', () => {
  it("hides the first pilot's report and sends nothing for it until that pilot is back", async () => {
    const store = new MemoryStore([stored({ userId: 'user-jamie' })]);
    const { queue, uploads, pilot, settle } = setup({ store, userId: 'user-sam' });
    await queue.initialize();
    await settle();
    expect(queue.getSnapshot()).toEqual([]);
    expect(queue.getEntry('sub-1')).toBeUndefined();
    // Knowing the id is not enough: a retry for another pilot's report must do nothing.
    queue.retryNow('sub-1');
    await settle();
    expect(uploads.completeFlight).not.toHaveBeenCalled();

    pilot.signIn(null);
    await settle();
    expect(uploads.completeFlight).not.toHaveBeenCalled();
    pilot.signIn('user-jamie');
    await settle();
    expect(uploads.completeFlight).toHaveBeenCalledTimes(1);
    expect(queue.getSnapshot().map((e) => e.status)).toEqual(['submitted']);
  });

  it('puts an upload withdrawn by a change of pilot back in line for its pilot', async () => {
    const { queue, uploads, pilot, settle, clock } = setup();
    // The cancellation models a request withdrawn because the session no longer belonged to the
    // pilot who recorded the flight.
    uploads.completeFlight.mockRejectedValueOnce(
      new UploadFailure(
        'Sign in as the pilot who recorded this flight to upload it.',
        new CanceledError('Sign in as the pilot who recorded this flight to upload it.'),
      ),
    );
    const entry = await queue.handOver(handOverOf());
    await settle();
    expect(queue.getEntry(entry.id)).toMatchObject({ status: 'pending' });
    // Three intervals bring no new try. The report waits for a sign-in here, since time alone does
    // not bring its pilot back.
    await clock.advance(RETRY_INTERVAL_MS * 3);
    expect(uploads.completeFlight).toHaveBeenCalledTimes(1);
    pilot.signIn('user-sam');
    pilot.signIn('user-jamie');
    await settle();
    expect(statusOf(queue, entry.id)).toBe('submitted');
  });

  it('keeps one stable snapshot per pilot between changes', async () => {
    const { queue, pilot } = setup({ store: new MemoryStore([stored()]) });
    await queue.initialize();
    const first = queue.getSnapshot();
    // Between changes the very same array must come back, so that a reader comparing references
    // sees nothing new.
    expect(queue.getSnapshot()).toBe(first);
    pilot.signIn('user-sam');
    expect(queue.getSnapshot()).toEqual([]);
    pilot.signIn('user-jamie');
    // After a change of pilot and back, equal content is enough; the array itself may be a new
    // one.
    expect(queue.getSnapshot()).toEqual(first);
  });
});

describe('the network or the platform coming back', () => {
  const noNetwork = () => httpFailure(undefined, 'Network Error');

  it.each([
    ['the network', 'networkBack', () => noNetwork()],
    ['the platform', 'platformBack', () => httpFailure(503, 'Service Unavailable')],
  ] as const)(
    '%s back sends a report waiting out a retry at once, in one try, keeping the timer behind it',
    async (_name, news, failure) => {
      const harness = setup();
      const { queue, uploads, clock, settle } = harness;
      // The first failure puts the report into its wait, and the second meets the try that the
      // news sets off.
      uploads.completeFlight.mockRejectedValueOnce(failure()).mockRejectedValueOnce(failure());
      const entry = await queue.handOver(handOverOf());
      await settle();
      expect(queue.getEntry(entry.id)).toMatchObject({ status: 'pending', attempts: 1 });
      // Half of the wait has passed, so a second request before the timer is due can only come
      // from the news.
      await clock.advance(RETRY_INTERVAL_MS / 2);
      expect(uploads.completeFlight).toHaveBeenCalledTimes(1);

      // The news comes twice: one try, which fails again and waits for the timer.
      harness[news]();
      harness[news]();
      await settle();
      expect(uploads.completeFlight).toHaveBeenCalledTimes(2);
      // The new wait counts from the failed try and not from the first one: a failure 5 s in moves
      // the next try to 15 s.
      expect(queue.getEntry(entry.id)).toMatchObject({
        status: 'pending',
        nextAttemptAt: new Date(clock.now() + RETRY_INTERVAL_MS).toISOString(),
      });
      await clock.advance(RETRY_INTERVAL_MS);
      await settle();
      expect(queue.getEntry(entry.id)).toMatchObject({ status: 'submitted', attempts: 3 });
      expect(clock.pending()).toBe(0);
    },
  );

  it('asks the plan first for a report whose answer got lost, and files nothing twice', async () => {
    const { queue, uploads, settle, networkBack } = setup();
    // The unreadable answer applies to every send, so nothing but the plan can bring this report
    // to submitted.
    uploads.completeFlight.mockRejectedValue(httpFailure(200, UNREADABLE));
    uploads.getFlightPlan.mockRejectedValueOnce(noNetwork());
    const entry = await queue.handOver(handOverOf());
    await settle();
    expect(queue.getEntry(entry.id)).toMatchObject({ status: 'pending', checkPlanFirst: true });
    uploads.getFlightPlan.mockResolvedValue({ status: 'COMPLETED', flightId: 'flight-9' } as never);
    // The network's return sets off the postponed plan lookup first; the completed plan then makes
    // another send needless.
    networkBack();
    await settle();
    expect(queue.getEntry(entry.id)).toMatchObject({
      status: 'submitted',
      receipt: { flightId: 'flight-9' },
    });
    expect(uploads.completeFlight).toHaveBeenCalledTimes(1);
  });

  it("leaves the platform's own Retry-After, a stopped outbox and a held transcript alone", async () => {
    const { queue, uploads, clock, settle, networkBack, platformBack } = setup();
    uploads.completeFlight.mockRejectedValueOnce(
      httpFailure(503, 'busy', { headers: { 'retry-after': '60' } }),
    );
    const entry = await queue.handOver(handOverOf());
    await settle();
    // Neither piece of news may shorten a wait that the platform itself asked for.
    networkBack();
    platformBack();
    await settle();
    expect(uploads.completeFlight).toHaveBeenCalledTimes(1);
    await clock.advance(60_000);
    await settle();
    expect(queue.getEntry(entry.id)?.status).toBe('submitted');

    uploads.completeFlight.mockRejectedValueOnce(noNetwork());
    const second = await queue.handOver(handOverOf({ flightPlanId: 'fp-2' }));
    await settle();
    // Stopping comes before the news, so the report has to stay pending even though both signals
    // arrive.
    queue.stop();
    networkBack();
    platformBack();
    await settle();
    // Two sends belong to the first report and one to the second; a fourth would mean that the
    // stopped queue had gone on working.
    expect(uploads.completeFlight).toHaveBeenCalledTimes(3);
    expect(queue.getEntry(second.id)?.status).toBe('pending');
  });

  it('sends a transcript waiting out a retry at once', async () => {
    const { queue, uploads, settle, networkBack } = setup();
    // The report is accepted and just the transcript loses its connection, so the news must resume
    // that second step alone.
    uploads.saveAtcComms.mockRejectedValueOnce(noNetwork());
    const entry = await queue.handOver(
      handOverOf({
        atcComms: {
          provider: 'sayIntentions',
          config: { hostname: 'api.example' },
          capturedAt: '2026-12-28T05:10:00.000Z',
          messages: [],
        },
      }),
    );
    await settle();
    expect(queue.getEntry(entry.id)).toMatchObject({ status: 'submitted', atcUploaded: false });
    networkBack();
    await settle();
    expect(queue.getEntry(entry.id)).toMatchObject({ atcUploaded: true });
  });
});

describe('stopping', () => {
  it('ends the retry timer and sends nothing more', async () => {
    const { queue, uploads, clock, settle } = setup();
    uploads.completeFlight.mockRejectedValue(httpFailure(503));
    await queue.handOver(handOverOf());
    await settle();
    // Exactly one timer waits for the retry, and stop has to clear it at once, not merely ignore
    // it when it fires.
    expect(clock.pending()).toBe(1);
    queue.stop();
    expect(clock.pending()).toBe(0);
    await clock.advance(RETRY_INTERVAL_MS * 3);
    expect(uploads.completeFlight).toHaveBeenCalledTimes(1);
  });

  it('tells subscribers of every change', async () => {
    const { queue, settle } = setup();
    const seen: Array<FlightSubmissionEntry['status'][]> = [];
    // The snapshot is read inside the callback, so it must already show the new state when
    // subscribers are told.
    queue.subscribe(() => seen.push(queue.getSnapshot().map((e) => e.status)));
    await queue.handOver(handOverOf());
    await settle();
    // Looking for the states anywhere in the list allows for repeated notices; only the final
    // state is tied to its place.
    expect(seen).toContainEqual(['pending']);
    expect(seen).toContainEqual(['uploading']);
    expect(seen.at(-1)).toEqual(['submitted']);
  });
});
