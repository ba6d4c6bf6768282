/*
 * Exercises the HTTP shell of the platform server rather than its business routes: the error body
 * for bad or unknown requests, the cross-origin answers and the health check. One server runs for
 * the whole file, so a request that brought it down would also fail the cases after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from './testSupport';

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(async () => {
  await platform.close();
});

describe('bad requests', () => {
  // The size case sends 1,100,000 characters against a default limit of 1,048,576 bytes. Raw
  // bodies are used where the text cannot come from serialising a value, such as JSON cut off in
  // the middle.
  it.each([
    ['malformed JSON', { rawBody: '{"email": ' }, 400, 'Request body is not valid JSON.'],
    ['an empty JSON body', { rawBody: '' }, 400, 'Request body is empty but its content type is JSON.'],
    ['a JSON array', { body: ['pilot@corventa.test'] }, 400, 'Request body must be a JSON object.'],
    ['a prototype-poisoning body', { rawBody: '{"__proto__": {"admin": true}}' }, 400, undefined],
    ['an unsupported media type', { rawBody: '<login/>', contentType: 'application/xml' }, 415, undefined],
    [
      'a body over the size limit',
      { body: { email: 'x'.repeat(1_100_000) } },
      413,
      'Request body is too large.',
    ],
  ])('answer %s with a 4xx error body, and the server stays up', async (_case, request, status, message) => {
    const answer = await platform.api<Record<string, unknown>>('POST', '/auth/login', request);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({
      statusCode: status,
      error: expect.any(String),
      message: expect.any(String),
    });
    // Cases without a fixed message have been checked above for having some text, so their wording
    // may change freely.
    if (message) expect(answer.body.message).toBe(message);
    expect((await platform.api('GET', '/health')).status).toBe(200);
  });

  it('answers unknown routes with the platform error body', async () => {
    // The expected message holds the full path with its API prefix but drops the query string.
    const answer = await platform.api('DELETE', '/no-such-area/nope?x=1');
    expect(answer).toMatchObject({
      status: 404,
      body: { statusCode: 404, error: 'Not Found', message: 'Cannot DELETE /api/v1/no-such-area/nope' },
    });
  });
});

describe('cross-origin access', () => {
  // The last origin merely begins with localhost, so a check that compared just the start of the
  // host name would wrongly let it in.
  it.each([
    ['http://localhost:4000', 'http://localhost:4000'],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['https://evil.example', null],
    ['http://localhost.evil.example', null],
  ])('from %s', async (origin, allowed) => {
    // The preflight a browser would send before such a PUT is written out by hand here. A refused
    // origin shows as a missing allow-origin header, which get() reports as null.
    const preflight = await fetch(`${platform.server.apiUrl}/memberships/active`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type,x-tenant-id',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) {
      expect(preflight.headers.get('access-control-allow-credentials')).toBe('true');
      expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');
      expect(preflight.headers.get('access-control-allow-headers')).toContain('x-tenant-id');
    }
  });
});

describe('health', () => {
  it('answers 200 and forbids caching', async () => {
    const answer = await platform.api('GET', '/health');
    expect(answer).toMatchObject({ status: 200, body: { status: 'ok' } });
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });
});
