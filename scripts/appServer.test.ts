/*
 * Tests the server that hands out the built interface, by sending requests to a real one on the
 * loopback address. The main group shares one small build in a temporary folder, written and
 * precompressed before the server starts, and its tests only read from it. The later groups set up
 * their own folder for a missing build and for closing, and the last checks the configuration
 * script without a server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer, type AppServer } from './appServer';
import { precompressAssets } from './precompressAssets';
import { interfaceConfigFor, runtimeConfigScript } from './runtimeConfigScript';

const config = interfaceConfigFor('http://localhost:4010', 'http://localhost:4020/');

/** A raw GET, so that paths reach the server exactly as written (fetch would normalise "..") */
function rawGet(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      // Decoding in the stream keeps a character whole when its bytes arrive in two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A GET that names the encodings it takes and keeps the body as sent, undecoded. */
function encodedGet(
  port: number,
  path: string,
  acceptEncoding: string | undefined,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Node's http adds no Accept-Encoding of its own, so undefined really sends none; fetch would
    // add one.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    const req = request({ host: '127.0.0.1', port, path, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const decoded = (encoding: string | undefined, body: Buffer) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();

/**
 * This and the next two are long and repetitive, so compression has much to gain. Here 400 times
 * 12 characters make about 4,800, and the encoding test wants a compressed body under a quarter of
 * that, about 1,200 bytes.
 */
const BIG_SCRIPT = `export const routes = [${'"EGLL-EDDF",'.repeat(400)}];`;
const BIG_STYLE = `.route { color: #123456; }\n`.repeat(100);
const BIG_PAGE = `<!doctype html><title>docs</title>${'<p>Docs</p>'.repeat(200)}`;

describe('startAppServer', () => {
  let dir: string;
  let server: AppServer;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'app-server-'));
    const root = join(dir, 'dist');
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<p>main page</p>');
    writeFileSync(join(root, 'help-window.html'), '<p>help page</p>');
    writeFileSync(join(root, 'overlay.html'), '<p>overlay page</p>');
    writeFileSync(join(root, 'assets', 'app-1a2b.js'), 'console.log("app")');
    writeFileSync(join(root, 'assets', 'big-3c4d.js'), BIG_SCRIPT);
    writeFileSync(join(root, 'assets', 'big-3c4d.css'), BIG_STYLE);
    writeFileSync(join(root, 'docs.html'), BIG_PAGE);
    // Sits one level above the served root, where /../secret.txt would lead; its text is what the
    // path tests look for.
    writeFileSync(join(dir, 'secret.txt'), 'outside the root');
    await precompressAssets(root);
    server = await startAppServer({ root, host: '127.0.0.1', port: 0, config });
  });

  afterAll(async () => {
    // The optional call covers a beforeAll that failed before the server was assigned, so the
    // folder can still be removed.
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // An unknown path without an extension gets the main page, while a missing file such as
  // /favicon.ico is a 404. /overlay and the paths below it get the overlay page, but /overlays
  // does not: the whole first segment counts, not just its first letters.
  it.each([
    ['/', 200, 'main page'],
    ['/index.html', 200, 'main page'],
    ['/help-window.html?context=overview', 200, 'help page'],
    ['/overlay.html', 200, 'overlay page'],
    ['/overlay/tok_123', 200, 'overlay page'],
    ['/overlay/a%20b?layout=corner-card', 200, 'overlay page'],
    ['/overlay?token=abc', 200, 'overlay page'],
    ['/overlays', 200, 'main page'],
    ['/assets/app-1a2b.js', 200, 'console.log("app")'],
    ['/docs/getting-started', 200, 'main page'],
    ['/flights/42/briefing?tab=fuel', 200, 'main page'],
    ['/assets/missing-9f.js', 404, 'Not found'],
    // A broken %-escape in a shared address still opens the app, which says what is not there.
    ['/docs/%E0%A4%A', 200, 'main page'],
    ['/overlay/%E0%A4%A', 200, 'overlay page'],
    ['/assets/%E0%A4%A.js', 400, 'Bad request'],
    ['/favicon.ico', 404, 'Not found'],
  ])('GET %s answers %i', async (path, status, body) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(body);
  });

  it('keeps pages and the fallback out of caches so a new build shows at once', async () => {
    for (const path of ['/', '/help-window.html', '/docs/x']) {
      const response = await fetch(`${server.url}${path}`);
      expect(response.headers.get('cache-control')).toBe('no-cache');
    }
  });

  // The second value is the Content-Encoding expected: Brotli wins when gzip is offered beside it,
  // and undefined means the header is absent and the bytes go out plain.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['deflate', undefined],
    [undefined, undefined],
  ])('with Accept-Encoding %s sends the build as %s', async (accept, encoding) => {
    for (const [path, text] of [
      ['/assets/big-3c4d.js', BIG_SCRIPT],
      ['/assets/big-3c4d.css', BIG_STYLE],
      ['/docs.html', BIG_PAGE],
    ]) {
      const response = await encodedGet(server.port, path, accept);
      expect(response.status).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(decoded(encoding, response.body)).toBe(text);
      expect(response.headers['content-type']).toMatch(
        path.endsWith('.js') ? /javascript/ : path.endsWith('.css') ? /text\/css/ : /text\/html/,
      );
      if (encoding) expect(response.body.length).toBeLessThan(text.length / 4);
    }
  });

  it('lets browsers keep hashed assets for good, compressed or not, and check pages on every load', async () => {
    for (const accept of ['br', undefined]) {
      const asset = await encodedGet(server.port, '/assets/big-3c4d.js', accept);
      // 31536000 seconds is 365 days, which suits names that change with their content. docs.html
      // has no hash in its name, so it must answer no-cache instead.
      expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Vary is needed on the plain answer too: without it a shared cache could hand a stored
      // Brotli body to a client that cannot read it.
      expect(asset.headers.vary).toMatch(/accept-encoding/i);
      const small = await encodedGet(server.port, '/assets/app-1a2b.js', accept);
      expect(small.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      const page = await encodedGet(server.port, '/docs.html', accept);
      expect(page.headers['cache-control']).toBe('no-cache');
    }
  });

  // Overlay addresses may be framed by any page, the others here by none. The row with the broken
  // escape shows that the fallback page carries the policy as well.
  it.each([
    ['/', "frame-ancestors 'none'"],
    ['/admin?tab=people', "frame-ancestors 'none'"],
    ['/index.html', "frame-ancestors 'none'"],
    ['/help-window.html?context=overview', "frame-ancestors 'none'"],
    ['/docs.html', "frame-ancestors 'none'"],
    ['/overlay/tok_123', 'frame-ancestors *'],
    ['/overlay.html', 'frame-ancestors *'],
    ['/group-flights/%E0%A4%A', "frame-ancestors 'none'"],
  ])('sends %s with its content policy (%s) as a header', async (path, framing) => {
    for (const accept of ['br', undefined]) {
      const { headers } = await encodedGet(server.port, path, accept);
      const policy = String(headers['content-security-policy']);
      expect(policy).toContain("script-src 'self';");
      // endsWith pins frame-ancestors as the last directive with no semicolon after it, so a
      // directive added behind it fails here.
      expect(policy.endsWith(framing)).toBe(true);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
    }
  });

  it.each(['/assets/app-1a2b.js', '/runtime-config.js', '/assets/missing-9f.js'])(
    'sends %s unsniffed and without a referrer',
    async (path) => {
      const { headers } = await encodedGet(server.port, path, undefined);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
    },
  );

  it('serves the runtime configuration as a script that sets the interface addresses', async () => {
    const response = await fetch(`${server.url}/runtime-config.js`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(response.headers.get('content-type')).toMatch(/^text\/javascript/);
    const window: { __CORVENTA_CONFIG__?: unknown } = {};
    // Runs the script with a bare object in place of window, so the test checks the value the
    // script sets and not how its text is written.
    runInNewContext(await response.text(), { window });
    expect(window.__CORVENTA_CONFIG__).toEqual({
      apiBaseUrl: 'http://localhost:4010/api/v1',
      platformOrigin: 'http://localhost:4010',
      servicesBaseUrl: 'http://localhost:4020',
    });
  });

  // %2e is a dot, %2f a slash and %5c a backslash, so all but the first path climb out only once
  // decoded. From /assets, one step up reaches the root and the second reaches the folder that
  // holds secret.txt.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/..%5csecret.txt'])(
    'never serves a file outside the root for %s',
    async (path) => {
      const { status, body } = await rawGet(server.port, path);
      expect(body).not.toContain('outside the root');
      expect(status).not.toBe(500);
    },
  );

  it('answers other methods with 404 rather than the page', async () => {
    const response = await fetch(`${server.url}/`, { method: 'POST' });
    expect(response.status).toBe(404);
  });
});

describe('startAppServer without a build', () => {
  it('says the interface is not built and how to build it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'app-server-empty-'));
    try {
      // The promise rejects, so there is no server to close, only the folder to remove. The .* in
      // the pattern stands for the path, which differs from run to run.
      await expect(startAppServer({ root: dir, port: 0, config })).rejects.toThrow(
        /interface is not built: .*index\.html is missing\. Run "npm run build"/,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('closing the app server', () => {
  it('ends the connections of a page still open instead of waiting on them', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'app-server-close-'));
    writeFileSync(join(dir, 'index.html'), '<p>main page</p>');
    const server = await startAppServer({ root: dir, host: '127.0.0.1', port: 0, config });
    // A request still coming in: the connection is busy, not idle.
    const socket = connect(server.port, '127.0.0.1');
    // The server resetting it is the point.
    socket.on('error', () => undefined);
    await new Promise<void>((resolve) => socket.once('connect', resolve));
    // The blank line that ends the headers is left out, so the server keeps waiting for the rest
    // of the request.
    socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // Listens before close is called; otherwise the event could pass unseen and the await below
    // would hang until the test timed out.
    const ended = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    try {
      await server.close();
      await ended;
    } finally {
      socket.destroy();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('runtimeConfigScript', () => {
  it('keeps hostile values inside the string literal', () => {
    // A closing script tag would end an inline script early, and before ES2019 U+2028 counted as a
    // line break inside a string literal. The text must not contain the tag, yet running it must
    // give back exactly the same values.
    const hostile = { ...config, servicesBaseUrl: 'http://x/</script><script>alert(1)</script>\u2028' };
    const script = runtimeConfigScript(hostile);
    expect(script).not.toContain('</script>');
    const window: { __CORVENTA_CONFIG__?: unknown } = {};
    runInNewContext(script, { window });
    expect(window.__CORVENTA_CONFIG__).toEqual(hostile);
  });
});
