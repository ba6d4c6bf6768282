import type { Page, TestInfo } from '@playwright/test';
import { expect, openInShell, reloadInShell, test } from './fixtures';
import { untilListening } from './liveSockets';
import { openInApp, signIn } from './pilotSession';
import { installWindowClock } from './windowClock';
import { windowClock } from './windowClockSteps';

/** Keeps a picture of the screen at both window sizes pilots use, for review beside the run. */
async function pictures(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  for (const size of [
    { width: 1440, height: 900 },
    { width: 1024, height: 700 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: testInfo.outputPath(`${name}-${size.width}.png`) });
  }
}

/** Every sign-in or registration request the window sends. */
function accountRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (/\/auth\/(login|register)$/.test(new URL(request.url()).pathname)) seen.push(request.url());
  });
  return seen;
}

test.describe('the first start', () => {
  test('the window opens at a desktop size with the sidebar spelled out', async ({ page }) => {
    const size = await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
    expect(size.width).toBeGreaterThanOrEqual(1200);
    expect(size.height).toBeGreaterThanOrEqual(700);
    await signIn(page, 'pilot@corventa.test');
    const sidebar = page.getByRole('complementary', { name: 'Workspace navigation' });
    await expect(sidebar.getByRole('link', { name: 'Logbook' })).toBeVisible();
    await expect(sidebar.getByText('Logbook', { exact: true })).toBeVisible();
  });

  test('sign-in fields keep to the platform’s limits and a malformed email is caught before sending', async ({
    page,
  }, testInfo) => {
    const sent = accountRequests(page);
    const email = page.getByLabel('Email').first();
    await email.fill(`${'a'.repeat(400)}@corventa.test`);
    expect((await email.inputValue()).length).toBe(320);
    const password = page.getByLabel('Password', { exact: true }).first();
    await password.fill('x'.repeat(1500));
    expect((await password.inputValue()).length).toBe(1024);

    await email.fill('pilot@');
    await password.fill('corventa-demo');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    // Said under the field to mend, which takes the keyboard.
    await expect(email).toHaveAccessibleDescription(
      'Enter a valid email address, such as pilot@example.com.',
    );
    await expect(email).toHaveAttribute('aria-invalid', 'true');
    await expect(email).toBeFocused();
    await pictures(page, testInfo, 'sign-in-bad-email');

    await email.fill('');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(email).toHaveAccessibleDescription('Enter your email and password.');
    await expect(email).toBeFocused();
    await expect(password).not.toHaveAttribute('aria-invalid');
    expect(sent).toEqual([]);

    await page.getByRole('tab', { name: 'Register' }).click();
    const register = page.getByRole('tabpanel');
    await register.getByLabel('First Name').fill('Ada');
    await register.getByLabel('Last Name').fill('L'.repeat(300));
    expect((await register.getByLabel('Last Name').inputValue()).length).toBe(200);
    await register.getByLabel('Display Name').fill('Ada L');
    await register.getByLabel('Email').fill('ada at corventa');
    await register.getByLabel('Password', { exact: true }).fill('Longenough1');
    await register.getByLabel('Confirm Password').fill('Longenough1');
    await register.getByRole('checkbox').nth(0).check();
    await register.getByRole('checkbox').nth(1).check();
    const submit = register.getByRole('button', { name: 'Register', exact: true });
    const refusedAt = async (field: ReturnType<Page['getByLabel']>, text: string) => {
      await expect(field).toHaveAccessibleDescription(text);
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(field).toBeFocused();
    };
    await submit.click();
    await refusedAt(register.getByLabel('Email'), 'Enter a valid email address, such as pilot@example.com.');
    expect(sent).toEqual([]);
    await register.getByLabel('Email').fill('ada@corventa.test');
    await register.getByLabel('Confirm Password').fill('Longenough2');
    await submit.click();
    await refusedAt(register.getByLabel('Confirm Password'), 'Passwords do not match');
    await register.getByLabel('Confirm Password').fill('Longenough1');
    await register.getByRole('checkbox').nth(0).uncheck();
    await submit.click();
    await refusedAt(register.getByRole('checkbox').nth(0), 'You must agree to the Terms of Service');
    expect(sent).toEqual([]);

    // A refusal about no one field stays beside the button, and leaves the marks of the last one off.
    await register.getByRole('checkbox').nth(0).check();
    await submit.click();
    await expect(register.getByText('Security check unavailable. Please try again later.')).toBeVisible();
    await expect(register.locator('[aria-invalid="true"]')).toHaveCount(0);
    await expect(register.getByLabel('Password', { exact: true })).toHaveValue('Longenough1');
    await expect(register.getByLabel('First Name')).toHaveValue('Ada');
    await pictures(page, testInfo, 'register-refused');
  });
});

async function platformFault(platformUrl: string, rule: Record<string, unknown> | null): Promise<void> {
  const answer = await fetch(`${platformUrl}/__standin/faults`, {
    method: rule ? 'POST' : 'DELETE',
    headers: rule ? { 'content-type': 'application/json' } : {},
    body: rule ? JSON.stringify(rule) : undefined,
  });
  expect(answer.ok).toBe(true);
}

test.describe('an outage of the platform', () => {
  test('shows one "Server Connection Issues" banner and a retry in each panel', async ({
    page,
    stack,
  }, testInfo) => {
    await signIn(page, 'pilot@corventa.test');
    await openInApp(page, '/profile');
    await platformFault(stack.platformUrl, { method: 'GET', path: '*', status: 500, times: 10_000 });
    await openInApp(page, '/flights');

    await expect(page.getByText('Server Connection Issues')).toHaveCount(1, { timeout: 45_000 });
    const panels = page.getByRole('alert').filter({ hasText: 'Not loaded' });
    await expect.poll(() => panels.count()).toBeGreaterThanOrEqual(2);
    await expect(page.getByText(/A server error occurred/)).toHaveCount(0);
    await pictures(page, testInfo, 'outage-flights');

    // The logbook's list fails the same way and is counted under the same banner.
    await openInApp(page, '/logbook');
    await expect(panels).not.toHaveCount(0);
    await expect(page.getByText('Server Connection Issues')).toHaveCount(1);
    await expect(page.getByText(/A server error occurred/)).toHaveCount(0);
    await openInApp(page, '/flights');
    await expect.poll(() => panels.count()).toBeGreaterThanOrEqual(2);

    await platformFault(stack.platformUrl, null);
    // Each panel is retried on its own; one that loads takes its notice away.
    const retries = page.getByRole('button', { name: /^(Try Again|Retry loading this section)$/ });
    await expect(async () => {
      const visible = retries.first();
      if (await visible.isVisible()) await visible.click();
      await expect(panels).toHaveCount(0, { timeout: 2_000 });
    }).toPass({ timeout: 30_000 });
    await expect(panels).toHaveCount(0);
    await expect(page.getByText('Server Connection Issues')).toHaveCount(0);
  });
});

test.describe('the end of an outage', () => {
  // The platform's clock moves on with the window's, so an outage can outlast the access token.
  test.use({ flightClock: true });

  test('takes the banner down and loads the header and the panels again by themselves, also after hours', async ({
    page,
    stack,
  }, testInfo) => {
    test.setTimeout(4 * 60_000);
    await signIn(page, 'pilot@corventa.test');
    // The wifi drops as the pilot opens a page whose code has not come yet: once it is back, the
    // page comes by itself, with no reload.
    await page.context().setOffline(true);
    await openInApp(page, '/logbook');
    await expect(page.getByRole('alert').filter({ hasText: 'This page could not load' })).toBeVisible();
    await page.context().setOffline(false);
    await expect(page.getByRole('heading', { name: 'Logbook', level: 1 })).toBeVisible();
    await expect(page.getByText('This page could not load')).toHaveCount(0);
    await openInApp(page, '/flights');
    const location = page.getByRole('banner').getByRole('button', { name: /^Airline [A-Z]{4}$/ });
    await expect(location).toBeVisible();
    await platformFault(stack.platformUrl, { method: 'GET', path: '*', status: 500, times: 10_000 });
    await page.addInitScript(installWindowClock);
    await reloadInShell(page);
    await expect(page.getByText('Server Connection Issues')).toHaveCount(1, { timeout: 45_000 });
    await expect(page.getByRole('banner').getByRole('button', { name: 'Airline Unknown' })).toBeVisible();
    const panels = page.getByRole('alert').filter({ hasText: 'Not loaded' });
    await expect.poll(() => panels.count()).toBeGreaterThanOrEqual(1);

    // Nothing is clicked: the platform's return is noticed and what failed loads again.
    await platformFault(stack.platformUrl, null);
    await expect(page.getByText('Server Connection Issues')).toHaveCount(0, { timeout: 45_000 });
    await expect(location).toBeVisible();
    await expect(panels).toHaveCount(0);
    await pictures(page, testInfo, 'after-outage-flights');

    // Away through the night: the renewals fail and the access token runs out meanwhile.
    await untilListening(stack, 'pilot@corventa.test');
    await platformFault(stack.platformUrl, { method: 'GET', path: '*', status: 503, times: 10_000 });
    await platformFault(stack.platformUrl, {
      method: 'POST',
      path: '/auth/refresh',
      status: 503,
      times: 10_000,
    });
    const clock = windowClock(page);
    await clock.pause();
    stack.clock!.pauseAt(await clock.now());
    const passes = async (ms: number) => {
      stack.clock!.advance(ms);
      await clock.step(ms);
    };
    for (let hour = 0; hour < 8; hour++) await passes(3_600_000);
    // The sockets come back with a token the platform no longer takes, and its renewal fails too:
    // the pilot stays signed in.
    await fetch(`${stack.platformUrl}/__standin/realtime/drop`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'pilot@corventa.test' }),
    });
    // Each look steps the clocks; the real time allowed is only for a busy machine to keep up.
    await expect
      .poll(
        async () => {
          await passes(2_000);
          const answer = await fetch(`${stack.platformUrl}/__standin/faults`);
          const { faults } = (await answer.json()) as { faults: { path: string; hits: number }[] };
          return faults.find((fault) => fault.path === '/auth/refresh')?.hits ?? 0;
        },
        { timeout: 60_000 },
      )
      .toBeGreaterThan(1);
    // The banner waits for failures spread over half a minute of the window's time, however few
    // looks the renewals took.
    await expect
      .poll(
        async () => {
          await passes(2_000);
          return page.getByText('Server Connection Issues').count();
        },
        { timeout: 60_000 },
      )
      .toBe(1);
    await expect(page).not.toHaveURL(/\/login/);

    // Back in the morning: the next renewal brings the sockets and the pages back, still signed in.
    await platformFault(stack.platformUrl, null);
    await expect
      .poll(
        async () => {
          await passes(30_000);
          return page.getByText('Server Connection Issues').count();
        },
        { timeout: 60_000 },
      )
      .toBe(0);
    await expect
      .poll(
        async () => {
          await passes(30_000);
          const query = new URLSearchParams({ namespace: '/notifications', email: 'pilot@corventa.test' });
          const answer = await fetch(`${stack.platformUrl}/__standin/realtime/sockets?${query}`);
          return ((await answer.json()) as { sockets: number }).sockets;
        },
        { timeout: 60_000 },
      )
      .toBeGreaterThan(0);
    await expect(location).toBeVisible();
    await expect(page).not.toHaveURL(/\/login/);
    await clock.resume();
    stack.clock!.resume();
  });
});

test.describe('a start with an expired stored sign-in', () => {
  // The platform's clock moves on with the window's, so it refuses the old token as a real one would.
  test.use({ flightClock: true });

  test('renews the access token first, and no request is refused on the way', async ({ page, stack }) => {
    await signIn(page, 'pilot@corventa.test');
    // The app leaves the window before the clocks jump: a document of it that saw the jump would
    // renew the token on its own, and the next start would find a good one.
    await openInShell(page, `${stack.appUrl}/images/profile.svg`);
    // A token issued along with the window's, to show the platform refuses one of its age.
    const issued = await fetch(`${stack.platformUrl}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'pilot@corventa.test', password: 'corventa-demo' }),
    });
    const { accessToken } = (await issued.json()) as { accessToken: string };
    // Two hours on, the stored access token has run out (the platform gives it 15 minutes).
    const later = Date.now() + 2 * 3_600_000;
    stack.clock!.pauseAt(Date.now());
    stack.clock!.advance(later - stack.clock!.now());
    stack.clock!.resume();
    await page.clock.install({ time: later });
    const old = await fetch(`${stack.platformUrl}/api/v1/auth/me`, {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    expect(old.status).toBe(401);
    const sent: string[] = [];
    const refused: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!url.pathname.includes('/api/v1/') || request.method() === 'OPTIONS') return;
      const path = `${request.method()} ${url.pathname.replace(/^.*\/api\/v1/, '')}`;
      if (path === 'POST /auth/refresh' || request.headers().authorization !== undefined) sent.push(path);
    });
    page.on('response', (response) => {
      if (response.status() === 401) refused.push(response.url());
    });
    await openInShell(page, `${stack.appUrl}/`);
    await expect(page.getByRole('button', { name: /^Switch workspace/ })).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => sent.length).toBeGreaterThan(2);
    // What matters is that the start-up's requests wait for the first renewal.
    expect(sent[0]).toBe('POST /auth/refresh');
    expect(refused).toEqual([]);
  });
});
