/*
 * Runs the survey endpoint against a platform started on its own temporary data directory for each
 * test, so a recorded answer can be looked for again after a restart. The request helper and the
 * teardown both go through the shared `platform` variable.
 */
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let dataDir: string;
let platform: TestPlatform;

beforeEach(async () => {
  dataDir = await fs.mkdtemp(join(tmpdir(), 'retention-survey-'));
  platform = await startTestPlatform({ dataDir });
});

afterEach(async () => {
  await platform.close();
  await fs.rm(dataDir, { recursive: true, force: true });
});

const answer = (token: string, reason = 'TEMPORARY_BREAK') =>
  platform.api('POST', '/retention/survey', { body: { token, reason } });

describe('the retention survey', () => {
  it('takes one answer per link, and the link stays used after the platform restarts', async () => {
    expect((await answer('retention-demo-token')).status).toBe(200);
    expect((await answer('retention-demo-token', 'OTHER')).status).toBe(410);

    await platform.close();
    // The same directory lets the new platform find the saved answer, and reassigning the variable
    // makes afterEach close this one.
    platform = await startTestPlatform({ dataDir });
    const again = await answer('retention-demo-token', 'OTHER');
    expect(again).toMatchObject({
      status: 410,
      body: { message: 'This survey link is invalid, expired, or has already been used.' },
    });
    // The first reason must survive both refused tries. The script route leaves out the stored
    // time, so an exact match works.
    expect((await platform.api('GET', '/__standin/retention/answers')).body).toEqual({
      answers: { 'retention-demo-token': { reason: 'TEMPORARY_BREAK' } },
    });
    // The other mailed link is still open.
    expect((await answer('retention-second-token')).status).toBe(200);
  });

  it.each([
    ['an unknown token', { token: 'guessed', reason: 'OTHER' }, 410],
    ['a reason off the list', { token: 'retention-demo-token', reason: 'BORED' }, 400],
  ])('refuses %s and records nothing', async (_case, body, status) => {
    // The token is checked before the reason, and both before anything is stored.
    expect((await platform.api('POST', '/retention/survey', { body })).status).toBe(status);
    expect((await platform.api('GET', '/__standin/retention/answers')).body).toEqual({ answers: {} });
  });
});
