/*
 * Checks the headers the app's pages are served with, and then their effect in a real browser. The
 * first test reads the headers directly; the second opens a page of another origin that frames
 * both the app and the overlay, and expects only the overlay to load.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from './fixtures';

/** A site of another origin that the staff member happens to open, framing pages of the app. */
async function hostileSite(body: string): Promise<{ url: string; server: Server }> {
  // Answers every path with the same body. Port 0 lets the system pick a free port, known only
  // once listening has begun, and a different port already makes a different origin. The caller
  // has to close the server.
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/prize`, server };
}

test.describe('the served pages and a hostile site', () => {
  test('each page comes with its policy, unsniffed and without a referrer', async ({ stack }) => {
    const pages: [string, string][] = [
      ['/login', "frame-ancestors 'none'"],
      ['/admin?tab=people', "frame-ancestors 'none'"],
      ['/help-window.html?context=overview', "frame-ancestors 'none'"],
      ['/overlay/demo-key', 'frame-ancestors *'],
    ];
    for (const [path, framing] of pages) {
      const answer = await fetch(`${stack.appUrl}${path}`);
      expect(answer.status, path).toBe(200);
      const policy = answer.headers.get('content-security-policy') ?? '';
      // The semicolon straight after 'self' rules out any further script source.
      expect(policy, path).toMatch(/(^|; )script-src 'self';/);
      // Compares whole directives, so a longer list of ancestors would not pass. A missing header
      // reads as an empty policy and fails the match above.
      expect(policy.split('; '), path).toContain(framing);
      expect(answer.headers.get('x-content-type-options'), path).toBe('nosniff');
      expect(answer.headers.get('referrer-policy'), path).toBe('no-referrer');
    }
  });

  test('another site cannot frame the app, but a streaming page may frame the overlay', async ({
    browser,
    stack,
  }) => {
    const site = await hostileSite(`<!doctype html><html lang="en"><title>Prize</title><main><h1>Prize</h1>
      <iframe id="app" title="Claim" src="${stack.appUrl}/admin"></iframe>
      <iframe id="overlay" title="Live flight" src="${stack.appUrl}/overlay/demo-key"></iframe>
      </main></html>`);
    const context = await browser.newContext();
    try {
      const framed = await context.newPage();
      const refused: string[] = [];
      // Attached before the page opens, because the browser reports a refused frame while loading.
      framed.on('console', (message) => {
        if (/frame-ancestors/.test(message.text())) refused.push(message.text());
      });
      await framed.goto(site.url);
      await expect(framed.frameLocator('#overlay').locator('#overlay-root')).toBeAttached();
      await expect.poll(() => refused.length).toBeGreaterThan(0);
      expect(refused.join('\n')).toContain(stack.appUrl);
      // Checked after the refusal was reported, since a frame still loading would have no root
      // either.
      await expect(framed.frameLocator('#app').locator('#root')).toHaveCount(0);
    } finally {
      await context.close();
      site.server.close();
    }
  });
});
