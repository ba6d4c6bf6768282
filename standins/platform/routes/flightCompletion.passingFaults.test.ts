// The interface's report outbox (queue, HTTP client, token manager, encrypted store) against the
// stand-in platform behind a fault proxy: faults that are only passing, before and after the
// platform filed a report, end with the report submitted once and no Retry by the pilot.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FlightSubmissionStorage } from '../../../desktop/flight-submission-storage/FlightSubmissionStorage';
import { FakeProtection } from '../../../desktop/flight-submission-storage/fixtures/fakeProtection';
import { TokenManager } from '../../../app/core/auth/tokenManager';
import { createApiClient } from '../../../app/core/http/apiClient';
import { createAuthService } from '../../../app/core/services/auth.service';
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
import { startFaultProxy, type FaultProxy, type ProxyFault } from '../faults/faultProxy';
import { startTestPlatform, type TestPlatform } from '../testSupport';

/**
 * The default report from handOverOf() has to belong to this plan: the tests call it without
 * naming a plan, then set their faults and count their uploads on this plan's path.
 */
const PLAN = 'fp-jamie-ska-210';
const SECOND_PLAN = 'fp-jamie-ska-210b';
const completion = (plan: string) => `/api/v1/flights/complete-with-scoring-v2/${plan}`;
/**
 * What a captive portal sends in place of the real answer. The status is 200, so only the content
 * type and the body show that the platform did not write it.
 */
const HTML = {
  status: 200,
  headers: { 'content-type': 'text/html; charset=utf-8' },
  body: '<html><body>Please sign in to the hotel Wi-Fi</body></html>',
};

let platform: TestPlatform;
let proxy: FaultProxy;
let dir: string;
/**
 * Clean-up steps that start() registers as it builds things. They run in the order they were
 * added, and splice(0) empties the list as it hands them over, so a later test does not stop the
 * same queue twice.
 */
const stops: Array<() => void | Promise<void>> = [];

beforeEach(async () => {
  platform = await startTestPlatform();
  proxy = await startFaultProxy(platform.server.url);
  dir = mkdtempSync(join(tmpdir(), 'corventa-passing-faults-'));
  // A second open booking of Jamie's, so two reports can wait side by side.
  const first = platform.server.state.data.flightPlans.find((plan) => plan.id === PLAN)!;
  // The spread copies one level deep, so nested objects are shared with the first plan. The pilot,
  // airline and status carry over, and only the id tells the two bookings apart on the upload
  // path.
  platform.server.state.data.flightPlans.push({ ...first, id: SECOND_PLAN });
});
afterEach(async () => {
  // The order matters: the token manager and the queue end first, while the proxy and the platform
  // can still answer them. The directory goes last, because the queue's pending saves write into
  // it.
  for (const stop of stops.splice(0)) await stop();
  await proxy.close();
  await platform.close();
  rmSync(dir, { recursive: true, force: true });
});

/** One run of the interface, signed in as Jamie, whose requests all pass the proxy. */
async function start() {
  const session = await platform.login('pilot@corventa.test');
  const appStore = createAppStore();
  appStore.dispatch(
    loginSuccess({ user: session.user, token: session.accessToken, refreshToken: session.refreshToken }),
  );
  // Breaks a circle: the client needs the token manager to renew a session, and the token manager
  // needs the client to send the refresh. The client looks in the holder only when it asks for the
  // manager, so the holder must be filled before the first request goes out.
  const holder: { tokens?: TokenManager } = {};
  const client = createApiClient({
    store: appStore,
    baseURL: `${proxy.url}/api/v1`,
    loadTokenManager: async () => holder.tokens!,
    // Waits the client makes through this function end at once, so the delays a test sees come
    // from the queue's manual clock.
    sleep: async () => undefined,
  });
  const tokens = new TokenManager({
    store: appStore,
    // The refresh goes out through the same client and therefore through the proxy, which is how
    // the faults set on /api/v1/auth/refresh get to meet it.
    requestRefresh: (refreshToken) =>
      createAuthService({ client, log: { error: () => undefined, warn: () => undefined } }).refreshToken(
        refreshToken,
      ),
    log: { warn: () => undefined },
  });
  holder.tokens = tokens;
  stops.push(() => tokens.stop());
  // Starts at the platform's own time and then stands still. A retry timer fires when a test
  // advances this clock, not because real time has passed.
  const clock = manualClock(platform.clock.now);
  const queue = new FlightSubmissionQueue({
    // Storage built here works on the same directory and protection scheme, so what outlives one
    // storage object is what was written to disk.
    getStore: () => new FlightSubmissionStorage(dir, new FakeProtection()),
    loadUploads: async () => createSubmissionUploads(client),
    session: sessionOfStore(appStore),
    clock,
    newId: randomUUID,
    logger: { info: () => undefined, warn: () => undefined, error: () => undefined },
  });
  // A queue that saw its report filed may still be writing the receipt when the test ends.
  stops.push(async () => {
    queue.stop();
    await queue.waitForSaves();
  });
  await queue.initialize();
  return { queue, clock };
}

/**
 * Reads the platform's records directly rather than through the proxy, so a fault cannot distort
 * the count.
 */
const pirepsOf = (plan: string) =>
  platform.server.state.data.pireps.filter((pirep) => pirep.flightPlanId === plan);
/**
 * Counts uploads as they reach the proxy, including those a fault answered before the platform
 * heard of them. Together with pirepsOf it tells tries apart from filings: a refused try and a
 * good one give 2 here and 1 there.
 */
const completions = (plan: string) => proxy.seen.filter((r) => r.path === completion(plan)).length;

/**
 * Requests travel over real connections even though the queue's clock is manual, so their effects
 * have to be polled for. It looks up to 1000 times, 10 ms apart, which is about 10 s, and then
 * fails with the name of what was awaited.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 1000; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`never happened: ${what}`);
}

describe('a passing fault on the way to the platform', () => {
  // With 'before' the proxy answers in the platform's place and nothing is filed; with 'after' the
  // platform has filed the report and only its answer is spoiled. In the second kind the next try
  // meets a 409 FLIGHT_ALREADY_COMPLETED, whose flightId and pirepId are what the receipt can
  // still be built from.
  const cases: Array<[string, ProxyFault[]]> = [
    [
      'an HTML page with 200 before the platform filed it',
      [{ path: completion(PLAN), when: 'before', answer: HTML }],
    ],
    [
      'an HTML page with 200 after the platform filed it',
      [{ path: completion(PLAN), when: 'after', answer: HTML }],
    ],
    [
      'a cut-off JSON body after the platform filed it',
      [
        {
          path: completion(PLAN),
          when: 'after',
          answer: {
            status: 200,
            headers: { 'content-type': 'application/json' },
            body: '{"success":true,"fli',
          },
        },
      ],
    ],
    [
      'a 200 without a flight id before the platform filed it',
      [
        {
          path: completion(PLAN),
          when: 'before',
          answer: { status: 200, headers: { 'content-type': 'application/json' }, body: '{}' },
        },
      ],
    ],
    [
      'a 200 without a flight id after the platform filed it',
      [
        {
          path: completion(PLAN),
          when: 'after',
          answer: { status: 200, headers: { 'content-type': 'application/json' }, body: '{"success":true}' },
        },
      ],
    ],
    [
      'a text/plain 200 after the platform filed it',
      [
        {
          path: completion(PLAN),
          when: 'after',
          answer: { status: 200, headers: { 'content-type': 'text/plain' }, body: 'OK' },
        },
      ],
    ],
    [
      'a connection dropped after the platform filed it',
      [{ path: completion(PLAN), when: 'after', drop: true }],
    ],
    [
      'a session refresh that answers an HTML page',
      [
        {
          path: completion(PLAN),
          when: 'before',
          answer: {
            status: 401,
            headers: { 'content-type': 'application/json' },
            body: '{"message":"Token expired"}',
          },
        },
        { path: '/api/v1/auth/refresh', when: 'before', answer: HTML },
      ],
    ],
    [
      'a session refresh that answers 200 without tokens',
      [
        {
          path: completion(PLAN),
          when: 'before',
          answer: {
            status: 401,
            headers: { 'content-type': 'application/json' },
            body: '{"message":"Token expired"}',
          },
        },
        {
          path: '/api/v1/auth/refresh',
          when: 'before',
          answer: { status: 200, headers: { 'content-type': 'application/json' }, body: '{"success":true}' },
        },
      ],
    ],
  ];

  it.each(cases)('%s: submitted with one PIREP, without a Retry', async (_name, faults) => {
    // The refresh cases queue two faults that work in turn: the 401 on the upload makes the client
    // renew its session, and the renewal then runs into the second fault.
    for (const fault of faults) proxy.fault(fault);
    const { queue, clock } = await start();
    const entry = await queue.handOver(handOverOf());
    // Settled: filed, or waiting for its next try with the timer set.
    const settled = () => {
      // Pending alone would not do: if the clock moved before the retry timer was set, nothing
      // would fire and the round would be wasted.
      const status = queue.getEntry(entry.id)?.status;
      return status === 'submitted' || (status === 'pending' && clock.pending() > 0);
    };
    await until(settled, 'a first answer');
    // Allows up to three retry intervals and stops as soon as the report is submitted. No Retry is
    // called here, so the queue's own timer has to bring the report through.
    for (let round = 0; round < 3 && queue.getEntry(entry.id)?.status !== 'submitted'; round += 1) {
      await clock.advance(RETRY_INTERVAL_MS);
      await until(settled, 'the next answer');
    }
    // Proves that the faults were really met. Without this, a report that slipped past them on the
    // first try would pass as well.
    expect(proxy.faultsLeft()).toBe(0);
    expect(queue.getEntry(entry.id)).toMatchObject({ status: 'submitted' });
    expect(pirepsOf(PLAN)).toHaveLength(1);
    const plan = platform.server.state.data.flightPlans.find((candidate) => candidate.id === PLAN)!;
    // The ids must be those the platform put on the plan, including when the first answer was lost
    // and a later try had to supply them.
    expect(queue.getEntry(entry.id)?.receipt).toMatchObject({
      flightId: plan.flightId,
      pirepId: plan.pirepId,
    });
  });

  it('waits the 30 s a 503 asks for with Retry-After, then files the report once', async () => {
    proxy.fault({
      path: completion(PLAN),
      when: 'before',
      answer: {
        status: 503,
        headers: { 'retry-after': '30', 'content-type': 'application/json' },
        body: '{"message":"Busy"}',
      },
    });
    const { queue, clock } = await start();
    const entry = await queue.handOver(handOverOf());
    await until(() => queue.getEntry(entry.id)?.status === 'pending' && clock.pending() > 0, 'the refusal');
    // One millisecond short of the 30 s asked for, so there must still be a single upload; the
    // next advance makes it exactly 30,000 ms and releases the second.
    await clock.advance(29_999);
    expect(completions(PLAN)).toBe(1);
    await clock.advance(1);
    await until(() => queue.getEntry(entry.id)?.status === 'submitted', 'the second try');
    expect(completions(PLAN)).toBe(2);
    expect(pirepsOf(PLAN)).toHaveLength(1);
  });

  it('lets the next report go while one upload hangs, each filed once', async () => {
    proxy.fault({ path: completion(PLAN), when: 'before', hang: true });
    const { queue, clock } = await start();
    const hung = await queue.handOver(handOverOf());
    // Makes sure the first upload is under way and stuck before the second report is handed over;
    // otherwise the two might not overlap.
    await until(() => completions(PLAN) === 1, 'the first upload reaches the proxy');
    const next = await queue.handOver(handOverOf({ flightPlanId: SECOND_PLAN, label: 'SKA210 again' }));
    await until(() => queue.getEntry(next.id)?.status === 'submitted', 'the second report is filed');
    expect(queue.getEntry(next.id)?.attempts).toBe(1);
    // Still uploading after the second report was filed, which shows that the second did not wait
    // for the first to end.
    expect(queue.getEntry(hung.id)?.status).toBe('uploading');
    expect(pirepsOf(SECOND_PLAN)).toHaveLength(1);

    // The hung connection is lost at last; the report goes again on its own.
    proxy.cutHanging();
    await until(
      () => queue.getEntry(hung.id)?.status === 'pending' && clock.pending() > 0,
      'the hung upload fails',
    );
    // The fault was used up by the hung try, so this one reaches the platform. That try was held
    // before the platform saw it, hence one PIREP in the end.
    await clock.advance(RETRY_INTERVAL_MS);
    await until(() => queue.getEntry(hung.id)?.status === 'submitted', 'the first report is filed');
    expect(pirepsOf(PLAN)).toHaveLength(1);
  });
});
