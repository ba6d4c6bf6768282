import type { Page } from '@playwright/test';
import type {} from '../contracts/desktop-bridge';
import { expect, test, type Stack, reloadInShell } from './fixtures';

/**
 * Needs the sign-in form on screen. It returns only once the address has moved to flights or
 * profile, so callers can count on a finished sign-in.
 */
async function signInAsJamie(page: Page) {
  await page.getByLabel('Email').first().fill('pilot@corventa.test');
  await page.getByLabel('Password', { exact: true }).first().fill('corventa-demo');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page).toHaveURL(/\/(flights|profile)/);
}

async function fault(stack: Stack, rule: Record<string, unknown>) {
  const answer = await fetch(`${stack.platformUrl}/__standin/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  expect(answer.ok).toBe(true);
}

/** How often the stand-in saw requests of a still-listed fault. */
async function hitsOf(stack: Stack, method: string, path: string): Promise<number | undefined> {
  const answer = await fetch(`${stack.platformUrl}/__standin/faults`);
  const { faults } = (await answer.json()) as { faults: { method: string; path: string; hits: number }[] };
  // The first listed rule with this method and path is counted; undefined means none is listed,
  // which the polling callers simply retry.
  return faults.find((item) => item.method === method && item.path === path)?.hits;
}

test.describe('the whole chain', () => {
  test('the shell window opens the interface with the desktop bridge and signs the demo pilot in', async ({
    page,
    stack,
  }) => {
    expect(page.url().startsWith(stack.appUrl)).toBe(true);
    await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Register' })).toBeVisible();

    // Without a bridge the optional call yields undefined, which fails the version pattern below.
    const version = await page.evaluate(() => window.DesktopBridge?.getVersion());
    expect(version).toMatch(/^\d+\.\d+\.\d+/);

    await signInAsJamie(page);

    // The session survives a reload of the interface inside the shell.
    await reloadInShell(page);
    await expect(page).toHaveURL(/\/(flights|profile)/);
    await expect(page.getByRole('tab', { name: 'Sign In' })).toHaveCount(0);
  });

  test('a refused access token is refreshed once and the refused request goes out again', async ({
    page,
    stack,
  }) => {
    // The first profile load after the sign-in is refused; the refresh and the repeated load pass
    // through and are counted.
    await fault(stack, { method: 'GET', path: '/auth/me', status: 401, body: { message: 'Token expired' } });
    // This rule sets no status, only a 1 ms delay. A hundred uses keep it listed for hitsOf well
    // beyond the few requests expected here.
    await fault(stack, { method: 'GET', path: '/auth/me', delayMs: 1, times: 100 });
    await fault(stack, { method: 'POST', path: '/auth/refresh', delayMs: 1, times: 100 });

    await signInAsJamie(page);
    // Exactly one renewal is expected, while the profile may be loaded more than once, so the next
    // check sets only a lower limit.
    await expect.poll(() => hitsOf(stack, 'POST', '/auth/refresh')).toBe(1);
    await expect.poll(() => hitsOf(stack, 'GET', '/auth/me')).toBeGreaterThanOrEqual(1);
    await expect(page).toHaveURL(/\/(flights|profile)/);
    await expect(page.getByRole('tab', { name: 'Sign In' })).toHaveCount(0);
  });

  test('a wrong password is refused with the platform message', async ({ page }) => {
    await page.getByLabel('Email').first().fill('pilot@corventa.test');
    await page.getByLabel('Password', { exact: true }).first().fill('not-the-password');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(
      page.getByText(/Invalid email or password\.|Incorrect email or password\./).first(),
    ).toBeVisible();
  });

  test('a plain browser gets the web app without the bridge, reaches the platform and reports failures without the session’s tokens', async ({
    browser,
    stack,
  }) => {
    // The test makes this context itself instead of taking the page fixture, so it must also close
    // it.
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(stack.appUrl);
      expect(await page.evaluate(() => typeof window.DesktopBridge)).toBe('undefined');
      await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();
      // The request is sent from inside the page, so the browser's cross-origin rules apply to it;
      // a fetch from the test process would not show that.
      const health = await page.evaluate(
        async (url) => (await fetch(`${url}/health`)).status,
        stack.apiBaseUrl,
      );
      expect(health).toBe(200);

      // A failure left unhandled reaches the operators without the session's tokens, even where
      // it quotes them (a refused renewal carries the refresh token in its request body).
      await signInAsJamie(page);
      const auth = await page.evaluate(
        () =>
          (JSON.parse(localStorage.getItem('corventa-state') ?? '{}') as { auth: Record<string, string> })
            .auth,
      );
      // The promise is neither returned nor awaited: returning it would make evaluate itself fail,
      // and the page would have no unhandled rejection to report. The tokens sit in a nested JSON
      // string, a header and a plain field.
      await page.evaluate(({ token, refreshToken }) => {
        void Promise.reject({
          message: 'Renewal refused in the e2e run',
          config: { data: JSON.stringify({ refreshToken }), headers: { Authorization: `Bearer ${token}` } },
          accessToken: token,
        });
      }, auth);
      // Filtering by message keeps unrelated reports out of the count.
      const reported = async () => {
        const answer = await fetch(`${stack.platformUrl}/__standin/client-errors`);
        const { clientErrors } = (await answer.json()) as { clientErrors: { message: string }[] };
        return clientErrors.filter((report) => report.message === 'Renewal refused in the e2e run');
      };
      await expect.poll(async () => (await reported()).length).toBe(1);
      const text = JSON.stringify(await reported());
      // The field name must still be there, which proves the request body was reported; otherwise
      // the two checks below would pass on an empty report.
      expect(text).toContain('refreshToken');
      expect(text).not.toContain(auth.refreshToken);
      // Only the third dot-separated part is searched for ("a.b.c" gives "c"), so a token that
      // lost its beginning is still noticed.
      expect(text).not.toContain(auth.token.split('.')[2]);
    } finally {
      await context.close();
    }
  });
});
