/*
 * Drives `fetchBuffer` against a real HTTP server on loopback, where plain HTTP is allowed.
 * `ROUTES` maps a path to the way the server answers, a loop adds the redirect chain to it, and
 * `get` fetches a path with a limit of 1000 bytes. The cases cover the size limit, the number of
 * redirects and a refused connection.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchBuffer } from './fetchBuffer';

/** Paths of the local download server and how each answers. */
const ROUTES: Record<string, (response: ServerResponse) => void> = {
  '/fits': (response) => {
    response.writeHead(200, { 'content-length': '1000' });
    response.end(Buffer.alloc(1000, 1));
  },
  '/declared-too-large': (response) => {
    // Says 10 MB and then never sends it: the refusal may not wait for the body.
    response.writeHead(200, { 'content-length': String(10_000_000) });
    response.write(Buffer.alloc(10));
  },
  '/grows-too-large': (response) => {
    // Chunked answers carry no content length, so the client has to count: 600 bytes pass, 1200
    // exceed the 1000 allowed.
    response.writeHead(200, { 'transfer-encoding': 'chunked' });
    const chunk = Buffer.alloc(600, 2);
    response.write(chunk);
    response.write(chunk);
    // The rest would never come: the limit is passed already.
  },
  '/redirect': (response) => {
    // A relative location, resolved against the current address. The limit has to hold for the
    // body at the end of the redirect as well.
    response.writeHead(302, { location: '/grows-too-large' });
    response.end();
  },
};

// A chain of redirects /hop/N -> /hop/N-1 -> ... -> /fits, each step with its own status.
const HOP_STATUSES = [301, 302, 303, 307, 308];
for (let step = 1; step <= HOP_STATUSES.length; step += 1) {
  const next = step === 1 ? '/fits' : `/hop/${step - 1}`;
  ROUTES[`/hop/${step}`] = (response) => {
    // The index runs backwards: step 5 answers 301, step 4 answers 302, and so on down to step 1
    // with 308.
    response.writeHead(HOP_STATUSES[HOP_STATUSES.length - step] ?? 302, { location: next });
    response.end();
  };
}

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const route = ROUTES[request.url ?? ''];
    if (route) route(response);
    else response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so `base` can be built only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Has to precede `close`, which waits for open connections: two routes never end their response.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const get = (path: string) =>
  fetchBuffer(`${base}${path}`, {
    userAgent: 'test',
    maxBytes: 1000,
    tooLargeMessage: 'The plugin download is larger than the limit of 1000 bytes.',
  });

describe('fetchBuffer size limit', () => {
  it('answers a body of exactly the limit', async () => {
    expect((await get('/fits')).length).toBe(1000);
  });

  it.each(['/declared-too-large', '/grows-too-large', '/redirect'])(
    'refuses %s with the message naming the limit',
    async (path) => {
      await expect(get(path)).rejects.toThrow('The plugin download is larger than the limit of 1000 bytes.');
    },
  );
});

describe('fetchBuffer redirects', () => {
  it('follows a chain of four redirects', async () => {
    expect((await get('/hop/4')).length).toBe(1000);
  });

  it('fails a chain of five with the status of the fifth step', async () => {
    // 301, 302, 303 and 307 use up the four redirects allowed, so the 308 of step 1 is not
    // followed and its status is reported.
    await expect(get('/hop/5')).rejects.toThrow('Unexpected status code 308');
  });
});

describe('fetchBuffer connection failures', () => {
  it('says in words that the server could not be reached, keeping the code for the log', async () => {
    // A port that was just free: nothing answers there.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const host = `127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise((resolve) => closed.close(resolve));

    await expect(fetchBuffer(`http://${host}/manifest.json`, { userAgent: 'test' })).rejects.toMatchObject({
      message: `Could not reach the plugin server ${host}. Check your internet connection, then try again.`,
      cause: { code: 'ECONNREFUSED' },
    });
  });
});
