// The interface's flight-report outbox against the stand-in platform and the shell's encrypted
// store: a process killed at each step of a hand-over, and what the next start makes of it.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../../contracts/desktop-bridge';
import { FlightSubmissionStorage } from '../../../desktop/flight-submission-storage/FlightSubmissionStorage';
import { FakeProtection } from '../../../desktop/flight-submission-storage/fixtures/fakeProtection';
import { createApiClient } from '../../../app/core/http/apiClient';
import { createAppStore } from '../../../app/core/store/createAppStore';
import { loginSuccess } from '../../../app/core/store/slices/auth.slice';
import {
  FlightSubmissionQueue,
  RETRY_INTERVAL_MS,
  sessionOfStore,
} from '../../../app/flight/outbox/flightSubmissionQueue';
import { createSubmissionUploads } from '../../../app/flight/outbox/submissionUploads';
import { manualClock } from '../../../app/flight/outbox/testing/manualClock';
import { handOverOf } from '../../../app/flight/outbox/testing/reports';
import { startTestPlatform, type TestPlatform } from '../testSupport';

type Store = DesktopBridge['flightSubmissions'];
const PLAN = 'fp-jamie-ska-210';
const COMPLETE_PATH = `/flights/complete-with-scoring-v2/${PLAN}`;

/**
 * Both are replaced before a test, while every start inside that test shares them. That is how a
 * second start finds what the first left on disk and on the platform.
 */
let platform: TestPlatform;
let dir: string;
/**
 * One protection object serves all starts, so a restart opens the folder with the same one that
 * wrote to it.
 */
const protection = new FakeProtection();
/** Every start of a test, so that none still writes into the folder when it is removed. */
const starts: Array<{ queue: FlightSubmissionQueue; shell: ReturnType<typeof shellStore> }> = [];

beforeEach(async () => {
  platform = await startTestPlatform();
  dir = mkdtempSync(join(tmpdir(), 'corventa-outbox-'));
});
afterEach(async () => {
  // A queue that saw its report filed may still be writing the receipt; a killed one writes nothing more.
  for (const run of starts.splice(0)) {
    // Stopping comes before the wait, and both come before the folder is removed.
    run.queue.stop();
    // A dead shell's pending write never settles, so waiting for its saves would hang the cleanup.
    if (!run.shell.isDead()) await run.queue.waitForSaves();
  }
  await platform.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Stands for a call into a killed process: the caller gets neither a result nor an error, so no
 * failure handling runs in the queue.
 */
const never = () => new Promise<never>(() => undefined);

/** The shell's store over the folder; `dieAfterWrites(n)` kills the process after n writes. */
function shellStore() {
  // A new storage object per start means that reports pass from one start to the next through the
  // files in the folder, not through memory.
  const storage = new FlightSubmissionStorage(dir, protection);
  // Infinity minus one is still Infinity, so without dieAfterWrites the number of writes has no
  // limit.
  let writesLeft = Number.POSITIVE_INFINITY;
  let dead = false;
  const store: Store = {
    list: () => (dead ? never() : storage.list()),
    write: (id, entry) => {
      // Death comes at the first write beyond the budget, not at the last allowed one. With a
      // budget of 1, the first write goes through and leaves 0; the second sets dead and hangs. In
      // between, list and remove still work and isDead() is false.
      if (dead || writesLeft <= 0) {
        dead = true;
        return never();
      }
      writesLeft -= 1;
      return storage.write(id, entry);
    },
    remove: (id) => (dead ? never() : storage.remove(id)),
  };
  return {
    store,
    // The count starts at this call, so the tests set it after initialize() and just before the
    // hand-over.
    dieAfterWrites: (n: number) => (writesLeft = n),
    kill: () => (dead = true),
    isDead: () => dead,
  };
}

/** One start of the interface: the pilot signed in, the outbox over the folder. */
async function start(email = 'pilot@corventa.test') {
  const session = await platform.login(email);
  const appStore = createAppStore();
  appStore.dispatch(
    loginSuccess({ user: session.user, token: session.accessToken, refreshToken: session.refreshToken }),
  );
  const client = createApiClient({
    store: appStore,
    baseURL: platform.server.apiUrl,
    // A token refresh is rejected outright, so these tests depend on the access token from the
    // login above.
    loadTokenManager: () => Promise.reject(new Error('no refresh in this test')),
    // Any pause the client takes through sleep ends at once and costs the test no real time.
    sleep: async () => undefined,
  });
  const shell = shellStore();
  // Retry time moves when a test calls advance(), not with the real clock.
  const clock = manualClock(platform.clock.now);
  const queue = new FlightSubmissionQueue({
    getStore: () => shell.store,
    loadUploads: async () => createSubmissionUploads(client),
    session: sessionOfStore(appStore),
    clock,
    newId: randomUUID,
    logger: { info: () => undefined, warn: () => undefined, error: () => undefined },
  });
  const run = { queue, shell, clock, appStore };
  // Registered before initialize() is called, so cleanup reaches this start even if the test fails
  // early.
  starts.push(run);
  return run;
}

const pireps = () => platform.server.state.data.pireps.filter((pirep) => pirep.flightPlanId === PLAN);
const plan = () => platform.server.state.data.flightPlans.find((candidate) => candidate.id === PLAN)!;
/**
 * The key file sits in the same folder with the same ending and is left out, so an empty list
 * means that no report was kept.
 */
const reportFiles = () =>
  readdirSync(dir).filter((name) => name.endsWith('.enc') && name !== 'storage-key.enc');
/**
 * The rule is spread last, so a caller can add status, hang or times and could also replace the
 * method or path.
 */
const fault = (rule: Record<string, unknown>) =>
  platform.api('POST', '/__standin/faults', { body: { method: 'POST', path: COMPLETE_PATH, ...rule } });
/** Faults still waiting for their request; a used-up fault leaves the list. */
const faultsLeft = async () =>
  (await platform.api<{ faults: unknown[] }>('GET', '/__standin/faults')).body.faults.length;

/** Waits on the platform's answers, which take as long as a busy machine needs. */
async function until(check: () => boolean, what: string): Promise<void> {
  await vi.waitFor(
    () => {
      // waitFor tries again while its callback throws; returning false would count as success.
      if (!check()) throw new Error(`never happened: ${what}`);
    },
    { timeout: 20_000, interval: 10 },
  );
}

/** The next start lists the report, files it once and ends with the platform's receipt. */
async function restartAndExpectOneReport() {
  const next = await start();
  await next.queue.initialize();
  await until(() => next.queue.getSnapshot()[0]?.status === 'submitted', 'the report is submitted');
  const [entry] = next.queue.getSnapshot();
  // A length of exactly one catches a lost report as well as one filed twice.
  expect(pireps()).toHaveLength(1);
  expect(entry.receipt).toMatchObject({ flightId: plan().flightId, pirepId: plan().pirepId });
  expect(plan().status).toBe('COMPLETED');
  // The receipt is written after the snapshot shows it; the next start must find it on disk.
  next.queue.stop();
  await next.queue.waitForSaves();
  return entry;
}

describe('a killed shell during a hand-over', () => {
  it('before the write: nothing is kept and the platform saw nothing', async () => {
    const first = await start();
    await first.queue.initialize();
    first.shell.dieAfterWrites(0);
    // This promise cannot settle once the write hangs, so the test waits for the shell's death
    // instead of awaiting it.
    const handing = first.queue.handOver(handOverOf());
    await until(() => first.shell.isDead(), 'the hand-over reaches the write');
    first.queue.stop();

    const next = await start();
    await next.queue.initialize();
    expect(next.queue.getSnapshot()).toEqual([]);
    expect(reportFiles()).toEqual([]);
    expect(pireps()).toHaveLength(0);
    expect(plan().status).toBe('BOOKED');
    void handing;
  });

  it('after the write: the report is on disk, encrypted, before any request, and the next start files it', async () => {
    const first = await start();
    await first.queue.initialize();
    // The one allowed write is the hand-over's own. The next one hangs after the entry shows as
    // uploading but before a request leaves, which is why the platform still has no report below.
    first.shell.dieAfterWrites(1);
    const entry = await first.queue.handOver(handOverOf());
    expect(reportFiles()).toEqual([`${entry.id}.enc`]);
    const bytes = readFileSync(join(dir, `${entry.id}.enc`));
    expect(bytes.subarray(0, 8).toString('ascii')).toBe('CVPIREP1');
    expect(bytes.includes(Buffer.from(PLAN))).toBe(false);
    await until(() => first.queue.getEntry(entry.id)?.status === 'uploading', 'the upload starts');
    expect(pireps()).toHaveLength(0);
    expect(plan().status).toBe('BOOKED');
    first.queue.stop();

    const filed = await restartAndExpectOneReport();
    // The interrupted try was not saved, so the next start counts its own upload as attempt 1.
    expect(filed).toMatchObject({ id: entry.id, attempts: 1 });
  });

  it('during the upload: the cut-off request is sent again and filed once', async () => {
    await fault({ hang: true, times: 1 });
    const first = await start();
    await first.queue.initialize();
    const entry = await first.queue.handOver(handOverOf());
    await until(() => first.queue.getEntry(entry.id)?.status === 'uploading', 'the upload starts');
    // The uploading status appears before the request arrives, so the fault list is polled until
    // the hang is used up. Starting at 1 lets the loop run, and 100 reads bound it.
    let left = 1;
    for (let i = 0; i < 100 && left > 0; i += 1) left = await faultsLeft();
    expect(left).toBe(0);
    first.shell.kill();
    first.queue.stop();

    const filed = await restartAndExpectOneReport();
    // The hung request filed nothing, so this receipt comes from the second request and not from
    // the plan.
    expect(filed.receipt?.confirmedFromPlan).toBeUndefined();
  });

  it('after the platform accepted it: the next start confirms it from the plan and files nothing twice', async () => {
    const first = await start();
    await first.queue.initialize();
    // Two writes let the request go out; the third, which would save the outcome, hangs. The disk
    // therefore still holds an unfinished report that the platform has already filed.
    first.shell.dieAfterWrites(2);
    const entry = await first.queue.handOver(handOverOf());
    await until(() => pireps().length === 1, 'the platform files the report');
    first.queue.stop();

    const filed = await restartAndExpectOneReport();
    expect(filed).toMatchObject({ id: entry.id, status: 'submitted', receipt: { confirmedFromPlan: true } });
    expect(filed.lastError).toBeUndefined();
  });
});

describe('an unreachable platform', () => {
  it('keeps the report waiting, tries every 10 s, and files it once after recovery', async () => {
    // Two failures cover the first try and the first retry, so the third attempt, 20 s later on
    // the manual clock, gets through.
    await fault({ status: 503, times: 2 });
    const run = await start();
    await run.queue.initialize();
    const entry = await run.queue.handOver(handOverOf());
    await until(
      () =>
        run.queue.getEntry(entry.id)?.attempts === 1 && run.queue.getEntry(entry.id)?.status === 'pending',
      'first failure',
    );
    expect(run.queue.getEntry(entry.id)?.lastError).toBe(
      'A server error occurred. Please try again in a moment.',
    );

    // The clock moves only after the entry is pending again, when the failed attempt is over.
    await run.clock.advance(RETRY_INTERVAL_MS);
    await until(
      () =>
        run.queue.getEntry(entry.id)?.attempts === 2 && run.queue.getEntry(entry.id)?.status === 'pending',
      'second failure',
    );
    expect(pireps()).toHaveLength(0);

    await run.clock.advance(RETRY_INTERVAL_MS);
    await until(() => run.queue.getEntry(entry.id)?.status === 'submitted', 'filed after recovery');
    expect(run.queue.getEntry(entry.id)?.attempts).toBe(3);
    expect(pireps()).toHaveLength(1);
    run.queue.stop();
  });

  it("sends nothing for the first pilot's report while another pilot is signed in", async () => {
    const jamie = await start();
    await jamie.queue.initialize();
    // Jamie's report reaches the disk but not the platform, leaving it for a later start to find.
    jamie.shell.dieAfterWrites(1);
    await jamie.queue.handOver(handOverOf());
    jamie.queue.stop();

    const sam = await start('regional@corventa.test');
    await sam.queue.initialize();
    await sam.clock.advance(RETRY_INTERVAL_MS * 3);
    // A request that should not happen gives nothing to wait for, so 50 ms of real time lets a
    // wrongly sent one arrive before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sam.queue.getSnapshot()).toEqual([]);
    expect(pireps()).toHaveLength(0);
    sam.queue.stop();

    // Signing in as the first pilot again files the report, which shows it was held back and not
    // dropped.
    await restartAndExpectOneReport();
  });
});
