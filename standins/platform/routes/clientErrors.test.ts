/*
 * Tests the client error endpoint over HTTP, from accepted reports to refused and oversized ones.
 * The cases share one platform that is not reset between them, so the first empties the stored
 * reports before it compares the whole list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(async () => {
  await platform.close();
});

/**
 * Fills every optional text field and the metadata, so the comparison with the stored record
 * covers them all.
 */
const report = {
  message: 'Cannot read properties of undefined',
  stack: 'TypeError: Cannot read properties of undefined\n    at FlightCard',
  context: 'GlobalErrorBoundary',
  route: '/flights',
  level: 'error',
  release: '0.1.0',
  userAgent: 'Chromium',
  metadata: { componentStack: 'FlightCard' },
};

describe('POST /client-errors', () => {
  it('accepts a report without sign-in and keeps it for inspection', async () => {
    await platform.api('DELETE', '/__standin/client-errors');
    const accepted = await platform.api('POST', '/client-errors', { body: report });
    expect(accepted).toMatchObject({ status: 202, body: { accepted: true } });

    // A beacon may send the same JSON as text/plain.
    const beacon = await platform.api('POST', '/client-errors', {
      rawBody: JSON.stringify({ message: 'from a beacon' }),
      contentType: 'text/plain;charset=UTF-8',
    });
    expect(beacon.status).toBe(202);

    const kept = await platform.api<{ clientErrors: Record<string, unknown>[] }>(
      'GET',
      '/__standin/client-errors',
    );
    // toEqual on the list fixes both count and order: two reports, oldest first. The beacon sent
    // no metadata and is stored with an empty object.
    expect(kept.body.clientErrors).toEqual([
      expect.objectContaining(report),
      expect.objectContaining({ message: 'from a beacon', metadata: {} }),
    ]);
  });

  // The expected messages are lists because the parser gathers field problems before it refuses.
  it.each([
    ['no message', { context: 'window.error' }, ['message should not be empty']],
    ['a non-text stack', { message: 'x', stack: 42 }, ['stack must be a string']],
    ['list metadata', { message: 'x', metadata: [1] }, ['metadata must be an object']],
  ])('refuses a report with %s', async (_case, body, message) => {
    expect(await platform.api('POST', '/client-errors', { body })).toMatchObject({
      status: 400,
      body: { message },
    });
  });

  it('refuses a report over 64 KiB with 413', async () => {
    // 70,000 characters exceed the limit of 65,536 bytes on their own, before the rest of the JSON
    // is counted.
    const answer = await platform.api('POST', '/client-errors', {
      body: { message: 'x', stack: 's'.repeat(70_000) },
    });
    expect(answer.status).toBe(413);
  });
});
