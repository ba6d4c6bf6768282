import { expect } from '@playwright/test';
import type { Stack } from './fixtures';

/**
 * Waits until a pilot's window holds a live socket to the platform: what the platform pushes
 * before then reaches nobody, as on the real platform.
 */
export async function untilListening(
  stack: Stack,
  email: string,
  namespace: '/acars' | '/notifications' | '/overlay' = '/notifications',
): Promise<void> {
  const query = new URLSearchParams({ namespace, email });
  await expect
    .poll(
      async () => {
        const answer = await fetch(`${stack.platformUrl}/__standin/realtime/sockets?${query}`);
        return ((await answer.json()) as { sockets: number }).sockets;
      },
      { message: `${email} has a live ${namespace} socket`, timeout: 30_000 },
    )
    .toBeGreaterThan(0);
}
