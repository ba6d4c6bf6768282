/*
 * Registers scripted faults through the `/__standin/faults` endpoints of a test platform and
 * checks what the matching requests then receive: a chosen status, a cut connection, a delay or no
 * answer. A test starts its own platform with `start`, sends its faults with `addFault`, then
 * makes ordinary requests and watches the faults being used up. The running platform is kept in a
 * module variable, so the hook after each test can close it even when an expectation failed
 * midway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform | undefined;

// The `?.` covers a test that failed before `start` finished or that closed the platform itself.
afterEach(async () => {
  await platform?.close();
  platform = undefined;
});

/**
 * Holds one platform at a time: a second call within a test would overwrite the first, and the
 * hook would no longer close it.
 */
async function start(options: Parameters<typeof startTestPlatform>[0] = {}) {
  platform = await startTestPlatform(options);
  return platform;
}

/**
 * The fault is loosely typed so that malformed ones can be sent too. The answer comes back
 * unchecked, and the refusal tests read their 400 from it.
 */
const addFault = (p: TestPlatform, fault: Record<string, unknown>) =>
  p.api<{ fault: { id: string } }>('POST', '/__standin/faults', { body: fault });

describe('scripted status', () => {
  it('answers the scripted status and retry-after on the next matching request only', async () => {
    const p = await start();
    // Without `times` a fault serves one request, so the first GET gets 503 and the second 200.
    // The header is scripted as the number 3 and read back as the text "3".
    expect((await addFault(p, { path: '/health', status: 503, headers: { 'retry-after': 3 } })).status).toBe(
      201,
    );

    const failed = await p.api('GET', '/health');
    expect(failed.status).toBe(503);
    expect(failed.headers.get('retry-after')).toBe('3');
    expect(failed.body).toMatchObject({ statusCode: 503, error: 'Service Unavailable' });
    expect((await p.api('GET', '/health')).status).toBe(200);
  });

  it('matches method and path prefix, counts `times`, and sends a scripted body', async () => {
    const p = await start();
    // The lower-case method must still match a POST, and the trailing `*` must cover
    // `/auth/login`. The health request below matches neither and must not use up one of the two
    // turns: logins one and two get 422, the third 200.
    await addFault(p, {
      method: 'post',
      path: '/auth/*',
      status: 422,
      body: { message: ['a', 'b'] },
      times: 2,
    });
    const credentials = { email: 'pilot@corventa.test', password: 'corventa-demo' };

    expect((await p.api('GET', '/health')).status).toBe(200);
    for (let i = 0; i < 2; i++) {
      expect(await p.api('POST', '/auth/login', { body: credentials })).toMatchObject({
        status: 422,
        body: { message: ['a', 'b'] },
      });
    }
    expect((await p.api('POST', '/auth/login', { body: credentials })).status).toBe(200);
    // A fault with no turns left disappears from the list.
    expect((await p.api<{ faults: unknown[] }>('GET', '/__standin/faults')).body.faults).toEqual([]);
  });

  it('is not used up by a browser preflight', async () => {
    const p = await start();
    await addFault(p, { path: '/health', status: 500 });
    // The preflight is sent by hand because fetch in Node does not make one. Had it used up the
    // single turn, the GET after it would get 200 instead of 500.
    const preflight = await fetch(`${p.server.apiUrl}/health`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:4000', 'access-control-request-method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    const answer = await fetch(`${p.server.apiUrl}/health`, { headers: { origin: 'http://localhost:4000' } });
    expect(answer.status).toBe(500);
    // The browser must be able to read the failure, so it carries the CORS headers too.
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:4000');
  });
});

describe('a failure after the write', () => {
  it('carries out the request, answers the scripted status, and the write stays applied', async () => {
    const p = await start();
    const owner = (await p.login('owner@corventa.test')).accessToken;
    const pirep = p.server.state.data.pireps.find((candidate) => candidate.airlineId === 'airline-ska');
    if (!pirep) throw new Error('seed has no Skyline report');
    // Set directly in the state, so the approval has a pending report to work on whatever the seed
    // holds.
    pirep.status = 'PENDING';
    await addFault(p, {
      method: 'PUT',
      path: `/admin/pireps/${pirep.id}/approve`,
      status: 504,
      afterApply: true,
    });

    const failed = await p.api('PUT', `/admin/pireps/${pirep.id}/approve`, {
      token: owner,
      tenant: 'airline-ska',
      body: {},
    });
    expect(failed).toMatchObject({ status: 504, body: { statusCode: 504 } });
    // This read is a GET and the fault names PUT, so it gets the real answer: the client was told
    // 504, yet the approval is stored.
    const stored = await p.api<{ pirepStatus: string }>('GET', `/admin/pireps/${pirep.id}`, {
      token: owner,
      tenant: 'airline-ska',
    });
    expect(stored.body.pirepStatus).toBe('APPROVED');
  });

  it('needs a status', async () => {
    const p = await start();
    // The delay gives the fault a valid outcome, so the refusal can only concern `afterApply`.
    const refused = await addFault(p, { path: '/x', afterApply: true, delayMs: 5 });
    expect(refused.status).toBe(400);
    expect(JSON.stringify(refused.body)).toContain('afterApply needs a status');
  });
});

describe('connection faults', () => {
  it('drops the connection of the next matching request, then serves normally', async () => {
    const p = await start();
    // The path carries its `/api/v1` prefix here, while other tests write `/health`; both forms
    // must match the same route.
    await addFault(p, { path: '/api/v1/health', drop: true });
    await expect(fetch(`${p.server.apiUrl}/health`)).rejects.toThrow();
    expect((await p.api('GET', '/health')).status).toBe(200);
  });

  it('holds a delayed request until the delay ends, then answers it normally', async () => {
    const waits: number[] = [];
    let release: () => void = () => undefined;
    const p = await start({
      // Replaces the platform's real waiting: the requested time is noted and the promise stays
      // pending until the test calls `release`, so no 2.5 seconds pass.
      wait: (ms) => {
        waits.push(ms);
        return new Promise<void>((resolve) => {
          release = resolve;
        });
      },
    });
    await addFault(p, { path: '/health', delayMs: 2500 });

    let settled = false;
    const delayed = p.api('GET', '/health').finally(() => {
      settled = true;
    });
    // Once the wait is recorded, the delayed request has taken the fault. Going on sooner could
    // let the next health request take it instead.
    await vi.waitFor(() => expect(waits).toEqual([2500]));
    // Other requests are not held up meanwhile.
    expect((await p.api('GET', '/health')).status).toBe(200);
    expect(settled).toBe(false);

    release();
    expect((await delayed).status).toBe(200);
  });

  it('leaves a hung request unanswered without blocking others or close()', async () => {
    const p = await start();
    await addFault(p, { path: '/health', hang: true });
    const abort = new AbortController();
    const hung = fetch(`${p.server.apiUrl}/health`, { signal: abort.signal });
    // A hung request gives nothing to await, so the emptied fault list is the sign that it has
    // taken the fault. Without this the next GET might be the one left hanging.
    await vi.waitFor(async () =>
      expect((await p.api<{ faults: unknown[] }>('GET', '/__standin/faults')).body.faults).toEqual([]),
    );
    expect((await p.api('GET', '/health')).status).toBe(200);
    await p.close();
    // Already closed above, so the hook must not close it again.
    platform = undefined;
    await expect(hung).rejects.toThrow();
  });
});

describe('fault list', () => {
  it('lists, removes and clears faults', async () => {
    const p = await start();
    const first = await addFault(p, { path: '/a', status: 500, times: 3 });
    await addFault(p, { path: '/b', drop: true });
    const listed = await p.api<{ faults: { path: string; remaining: number }[] }>('GET', '/__standin/faults');
    expect(listed.body.faults.map((fault) => [fault.path, fault.remaining])).toEqual([
      ['/a', 3],
      ['/b', 1],
    ]);
    // Removing one of the two by its id leaves one, which is why clearing then reports 1.
    expect((await p.api('DELETE', `/__standin/faults/${first.body.fault.id}`)).status).toBe(200);
    expect((await p.api('DELETE', '/__standin/faults')).body).toEqual({ cleared: 1 });
  });

  it.each([
    ['no path', { status: 500 }, 'path must be a path beginning with "/" (a trailing "*" matches a prefix)'],
    ['no outcome', { path: '/x' }, 'a fault needs a status, hang, drop or a delayMs above 0'],
    ['two outcomes', { path: '/x', status: 500, drop: true }, 'status, hang and drop exclude one another'],
    ['a bad status', { path: '/x', status: 99 }, 'status must be an integer from 200 to 599'],
    ['zero times', { path: '/x', status: 500, times: 0 }, 'times must be a positive integer'],
    ['an unknown field', { path: '/x', status: 500, when: 'now' }, 'property when should not exist'],
    // Only a status can replace the route's answer once the write has run; a cut connection cannot.
    [
      'afterApply with a drop instead of a status',
      { path: '/x', afterApply: true, drop: true },
      'afterApply needs a status',
    ],
  ])('refuses a fault with %s', async (_case, fault, problem) => {
    // A row is accepted as refused only if its exact message is among those returned; other
    // messages may stand beside it.
    const p = await start();
    const answer = await addFault(p, fault);
    expect(answer.status).toBe(400);
    expect((answer.body as unknown as { message: string[] }).message).toContain(problem);
  });
});
