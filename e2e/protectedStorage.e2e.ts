import { lstatSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Page } from '@playwright/test';
import type {} from '../contracts/desktop-bridge';
import type {} from '../app/flight/outbox/outboxTestHook';
import type { FlightSubmissionHandOver } from '../app/flight/outbox/types';
import { expect, restartShell, test, reloadInShell } from './fixtures';

const UNAVAILABLE = { CORVENTA_PROTECTED_STORAGE: 'unavailable' };
const STORAGE_MESSAGE =
  'Secure flight report storage is unavailable. Unlock your system keychain and restart Corventa.';
const REPORT_MARK = 'SKA210-protected-storage-check';

// A computer whose keyring cannot be used: the host reports protected storage as unavailable.
test.use({ shellEnv: UNAVAILABLE });

async function signIn(page: Page) {
  await page.getByLabel('Email').first().fill('pilot@corventa.test');
  await page.getByLabel('Password', { exact: true }).first().fill('corventa-demo');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Switch workspace/ })).toBeVisible({ timeout: 30_000 });
}

/** A file's bytes, or nothing when the browser removed it after it was listed (its cache turns over). */
function bytesOf(path: string): Buffer | undefined {
  try {
    return readFileSync(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/** Every file under the user-data folder (the shell's and the browser profile's), as raw bytes. */
function filesUnder(folder: string): Array<{ path: string; bytes: Buffer }> {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => join(folder, name))
    .filter((path) => lstatSync(path, { throwIfNoEntry: false })?.isFile() === true)
    .flatMap((path) => {
      const bytes = bytesOf(path);
      return bytes ? [{ path, bytes }] : [];
    });
}

/** Whether the bytes hold the text as UTF-8 or as UTF-16 (the browser's storage keeps both). */
const holds = (bytes: Buffer, text: string) =>
  bytes.includes(Buffer.from(text, 'utf8')) || bytes.includes(Buffer.from(text, 'utf16le'));

function report(userId: string): FlightSubmissionHandOver {
  return {
    userId,
    tenantId: 'airline-ska',
    flightPlanId: 'fp-protected-storage',
    scope: 'VA',
    label: REPORT_MARK,
    payload: {
      blockTime: 95,
      flightTime: 80,
      fuelUsed: 9200,
      fuelRemaining: 3100,
      distanceFlown: 352,
      pirep: {
        waypoints: [{ t: 1, lat: 51.47, lng: -0.45, alt: 83, spd: 0, hdg: 270, onGround: true }],
        events: [{ time: 1, type: 'TAKEOFF', phase: 'TAKEOFF', message: REPORT_MARK }],
      },
    },
    reportContext: { scope: 'VA', tenantId: 'airline-ska', isSharedOperation: false },
  };
}

test.describe('without protected storage', () => {
  test('keeps the sign-in for this run only, refuses to store a flight report and writes no secret in clear', async ({
    page,
    shell,
    stack,
  }) => {
    test.setTimeout(180_000);
    // The outbox's test hook is installed only when its flag is set before the interface loads.
    await expect(page.getByLabel('Email').first()).toBeVisible();
    await page.addInitScript(() => {
      window.__CORVENTA_TEST_HOOKS__ = true;
    });
    await reloadInShell(page);
    await signIn(page);
    // The pilot is told before flying that reports cannot be kept.
    await expect(page.getByRole('region', { name: 'Flight uploads' })).toContainText(STORAGE_MESSAGE);

    // The shell answers the tokens from memory, so a reload keeps the pilot signed in...
    const { auth } = (await page.evaluate(() => window.DesktopBridge!.loadState())) as {
      auth: { token: string; refreshToken: string; user: { id: string } };
    };
    expect(auth.token).toBeTruthy();
    expect(auth.refreshToken).toBeTruthy();
    await page.evaluate(() => window.DesktopBridge!.flushState());
    // ...but the state file holds the sign-in without its two tokens.
    const onDisk = JSON.parse(readFileSync(join(shell.userDataDir, 'state.json'), 'utf8')) as {
      auth: Record<string, unknown>;
    };
    expect(onDisk.auth).toMatchObject({ isAuthenticated: true, user: { id: auth.user.id } });
    expect(onDisk.auth).not.toHaveProperty('token');
    expect(onDisk.auth).not.toHaveProperty('refreshToken');
    await reloadInShell(page);
    await expect(page.getByRole('button', { name: /^Switch workspace/ })).toBeVisible({ timeout: 30_000 });

    // A finished flight's report is refused with the outbox's message, and nothing of it is written.
    await expect.poll(() => page.evaluate(() => typeof window.__corventaFlightOutbox)).toBe('object');
    const refusal = await page.evaluate(
      (input) =>
        window.__corventaFlightOutbox!.handOver(input).then(
          () => 'stored',
          (error: Error) => error.message,
        ),
      report(auth.user.id),
    );
    expect(refusal).toBe(STORAGE_MESSAGE);

    const inClear = filesUnder(shell.userDataDir)
      .filter(({ bytes }) => [auth.token, auth.refreshToken, REPORT_MARK].some((text) => holds(bytes, text)))
      .map(({ path }) => path);
    expect(inClear).toEqual([]);

    // After a restart the pilot signs in again.
    await shell.process.stop(5000);
    const second = await restartShell(stack, shell.userDataDir, UNAVAILABLE);
    try {
      await expect(second.page.getByLabel('Email').first()).toBeVisible({ timeout: 30_000 });
      await signIn(second.page);
      await expect(second.page.getByRole('region', { name: 'Flight uploads' })).toContainText(
        STORAGE_MESSAGE,
      );
    } finally {
      await second.browser.close().catch(() => undefined);
      await second.child.stop(5000);
    }
  });
});
