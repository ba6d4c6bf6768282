/*
 * Checks the assembled services server from outside over HTTP: each registered service answers,
 * and bad requests don't bring the server down. One server on a free port is shared by all tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVICE_PREFIXES } from './registry';
import { startServicesServer, type ServicesServer } from './server';

let services: ServicesServer;

beforeAll(async () => {
  services = await startServicesServer({ port: 0, quiet: true });
});

afterAll(async () => {
  await services.close();
});

describe('services server', () => {
  // The cases come from the registry, so a newly registered service is covered at once. Its health
  // route must name it by its prefix without the slash: /releases answers "releases".
  it.each(Object.keys(SERVICE_PREFIXES))('%s answers its health route', async (prefix) => {
    const response = await fetch(`${services.url}${prefix}/health`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ service: prefix.slice(1), status: 'ok' });
  });

  it('answers unknown paths and bad bodies with an error body and stays up', async () => {
    const missing = await fetch(`${services.url}/metar/nope`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ statusCode: 404, message: 'Cannot GET /metar/nope' });

    const bad = await fetch(`${services.url}/metar/health`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{',
    });
    // Any client error will do; the point is that a truncated JSON body isn't reported as a server
    // failure.
    expect(bad.status).toBeGreaterThanOrEqual(400);
    expect(bad.status).toBeLessThan(500);
    expect((await fetch(`${services.url}/health`)).status).toBe(200);
  });
});
