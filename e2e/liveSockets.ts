import { expect, type Page, type Request, type WebSocketRoute } from '@playwright/test';
import type { Stack } from './fixtures';

/**
 * Waits until a pilot's window holds a live socket to the platform: what the platform pushes
 * before then reaches nobody, as on the real platform.
 */
export async function untilListening(
  stack: Stack,
  email: string,
  namespace: Namespace = '/notifications',
  /** How many windows of the pilot must be listening. */
  windows = 1,
): Promise<void> {
  await expect
    .poll(() => socketsOf(stack, email, namespace), {
      message: `${email} has ${windows} live ${namespace} socket(s)`,
      timeout: 30_000,
    })
    .toBeGreaterThanOrEqual(windows);
}

type Namespace = '/acars' | '/notifications' | '/overlay';

export async function socketsOf(
  stack: Stack,
  email: string,
  namespace: Namespace = '/notifications',
): Promise<number> {
  const query = new URLSearchParams({ namespace, email });
  const answer = await fetch(`${stack.platformUrl}/__standin/realtime/sockets?${query}`);
  return ((await answer.json()) as { sockets: number }).sockets;
}

/**
 * Routes a page's sockets to the platform through a switch, so a test can take the line away and
 * give it back as a lost network would. Set it up before the page opens the app.
 */
export async function socketLine(page: Page, stack: Stack, email: string) {
  let down = false;
  const open = new Set<WebSocketRoute>();
  // A long-poll still waiting at the platform outlives a cut: the platform answers it only at its
  // next ping, long after the test. The line is cut once the sockets ride their websockets alone.
  const polling = new Set<Request>();
  page.on('request', (request) => {
    if (request.url().includes('/socket.io/')) polling.add(request);
  });
  page.on('requestfinished', (request) => polling.delete(request));
  page.on('requestfailed', (request) => polling.delete(request));
  await page.routeWebSocket(/\/socket\.io\//, (socket) => {
    if (down) {
      void socket.close();
      return;
    }
    // No close handler: a side that closes closes the other, as on a real line.
    open.add(socket);
    socket.connectToServer();
  });
  // The long-polling fallback would carry the socket past a cut line.
  await page.route(/\/socket\.io\//, (route) =>
    down ? route.abort('internetdisconnected') : route.fallback(),
  );
  return {
    async cut(): Promise<void> {
      await expect
        .poll(() => open.size > 0 && polling.size === 0, {
          message: `${email}'s sockets have moved to their websockets`,
        })
        .toBe(true);
      down = true;
      for (const socket of [...open]) await socket.close().catch(() => undefined);
      open.clear();
      // A socket still on long-polling holds a request open at the platform, and a reconnection
      // begun before the cut may still land: the platform lets go of each until none is left.
      await expect
        .poll(
          async () => {
            const dropped = await fetch(`${stack.platformUrl}/__standin/realtime/drop`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify({ email }),
            });
            expect(dropped.ok).toBe(true);
            return socketsOf(stack, email, '/notifications');
          },
          { message: `${email} has no live socket left`, timeout: 30_000 },
        )
        .toBe(0);
    },
    async restore(): Promise<void> {
      down = false;
      await untilListening(stack, email);
    },
  };
}
