/*
 * Checks what the web app tells a member when a Discord step fails or changes under them, and how
 * they get on from there. One test ages a verification code on the page's clock and the
 * platform's, then plays the bot over HTTP. Another scripts a single refusal of a test
 * notification. The last two open two windows of the same owner: in one case both hear the bot
 * being switched, in the other the second window is cut off and learns of it from a refused
 * request.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test, type Stack } from './fixtures';
import { scriptFault } from './adminSession';
import { platformTimePasses } from './flightClock';
import { untilListening } from './liveSockets';
import { JAMIE, openInApp, ROBIN, webAppWindow } from './pilotSession';
import { picturesLightAndDark } from './screenshots';
import { webSignedInState } from './storedSession';
import { reloadOntoWindowClock } from './windowClockSteps';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

/**
 * Ten minutes, 600,000 ms. The test moves 601,000 ms, so it lands a second past the end and not on
 * the boundary itself.
 */
const CODE_LIFE_MS = 10 * 60_000;

/**
 * Plays the bot's side of the linking. The raw response is returned without a check, because the
 * same call must fail with 400 for the expired code and succeed for the new one.
 */
async function botVerifies(apiBaseUrl: string, code: string) {
  return fetch(`${apiBaseUrl}/discord/bot/verify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ code, discordUserId: '310987654321098765', discordUsername: 'jamie.flies' }),
  });
}

test.describe('a Discord code left to run out', () => {
  test.use({ signedInAs: JAMIE.email, flightClock: true });

  test('says it has expired once its ten minutes pass, and a new code links the account', async ({
    page,
    stack,
  }) => {
    const clock = await reloadOntoWindowClock(page);
    await openInApp(page, '/settings?settingsTab=social');
    await page.getByRole('button', { name: 'Connect Discord' }).click();
    // Steps from the text up to its parent element. A locator is looked up anew at each use, so
    // this one also finds the card of the second code after the first has gone.
    const fresh = page.getByText('One-time verification code').locator('..');
    await expect(fresh).toContainText('Expires in 10 minutes');
    const oldCode = ((await fresh.locator('.font-mono').textContent()) ?? '').trim();

    // The pilot walks away: both clocks move past the code's end.
    await clock.pause();
    platformTimePasses(stack.clock!, CODE_LIFE_MS + 1_000);
    await clock.step(CODE_LIFE_MS + 1_000);
    await clock.resume();
    const expired = page.getByText('This verification code has expired').locator('..');
    await expect(expired).toBeVisible();
    await expect(page.getByText(/Expires in/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Copy code' })).toHaveCount(0);
    const refused = await botVerifies(stack.apiBaseUrl, oldCode);
    expect(refused.status).toBe(400);

    await expired.getByRole('button', { name: 'Get a new code' }).click();
    await expect(fresh).toContainText('Expires in 10 minutes');
    const newCode = ((await fresh.locator('.font-mono').textContent()) ?? '').trim();
    // Without this check, a button that merely showed the old code again would be noticed only
    // through the bot's refusal.
    expect(newCode).not.toBe(oldCode);
    expect((await botVerifies(stack.apiBaseUrl, newCode)).ok).toBe(true);
    // The page is not touched after the bot has verified the code. Five seconds of its own time
    // are stepped so that timers due in that span run, and the linked account must then show.
    await clock.pause();
    await clock.step(5_000);
    await clock.resume();
    await expect(page.getByText('Connected', { exact: true })).toBeVisible();
    await expect(page.getByText('One-time verification code')).toHaveCount(0);
  });
});

test.describe('a test notification the bot cannot post', () => {
  test.use({ signedInAs: ROBIN.email });

  test('says why and what to do, and the next test after the fix goes out', async ({ page, stack }) => {
    await openInApp(page, '/admin?tab=settings&settingsTab=discord');
    const ops = page.getByRole('region', { name: 'Ops Updates' });
    const send = ops.getByRole('button', { name: 'Send test notification to Ops Updates' });
    await expect(send).toBeVisible({ timeout: 30_000 });

    // Discord answers that the bot lacks the channel's permissions.
    await scriptFault(stack, {
      method: 'POST',
      path: '/discord/test-notification',
      status: 403,
      body: { statusCode: 403, code: 'DISCORD_MISSING_PERMISSIONS', message: 'Missing Permissions' },
      times: 1,
    });
    // This click uses up the one scripted refusal (times: 1), so the second click below is not
    // answered by it.
    await send.click();
    const reason = /The bot is not allowed to post in this channel\. In Discord, let the Corventa bot/;
    await expect(page.getByRole('alert').filter({ hasText: reason })).toBeVisible();
    await expect(page.getByText('The test notification to Ops Updates was not sent.')).toBeVisible();
    await expect(ops.getByText(reason)).toBeVisible();
    // The specific reason has to replace both the general failure text and the raw message in the
    // scripted body, not stand beside them.
    await expect(page.getByText('Failed to send test notification')).toHaveCount(0);
    await expect(page.getByText('Missing Permissions')).toHaveCount(0);

    await send.click();
    await expect(page.getByText('Test notification sent to Ops Updates.')).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: reason })).toHaveCount(0);
    await expect(ops.getByText(reason)).toHaveCount(0);
  });
});

const DISCORD_TAB = '/admin?tab=settings&settingsTab=discord';

/** The tab as it shows the bot on, with its channels and their test buttons. */
async function showsBotOn(page: Page) {
  // The long wait covers a tab that is still loading, since callers use this right after opening
  // it.
  await expect(page.getByRole('switch', { name: 'Enable Discord integration' })).toBeChecked({
    timeout: 30_000,
  });
  await expect(page.getByRole('button', { name: 'Send test notification to Ops Updates' })).toBeVisible();
}

async function showsBotOff(page: Page) {
  // A negated check still needs the switch to be on the page, so a tab that failed to load does
  // not pass as one with the bot off.
  await expect(page.getByRole('switch', { name: 'Enable Discord integration' })).not.toBeChecked();
  await expect(page.getByRole('region', { name: 'Ops Updates' })).toHaveCount(0);
}

/** A second window of the owner on the Discord tab whose live connection never comes up. */
async function windowNeverTold(browser: Browser, stack: Stack) {
  const context = await browser.newContext({
    viewport: { width: 1440, height: 900 },
    storageState: await webSignedInState(stack.appUrl, stack.apiBaseUrl, ROBIN.email, ROBIN.airlineId),
  });
  const page = await context.newPage();
  // Both routes are set before the page is opened, since a socket opened earlier would escape
  // them. One closes the WebSocket and the other aborts plain HTTP requests to the same path, so
  // falling back to polling does not connect either.
  await page.routeWebSocket(/\/socket\.io\//, (socket) => void socket.close());
  await page.route(/\/socket\.io\//, (route) => route.abort('internetdisconnected'));
  await page.goto(`${stack.appUrl}${DISCORD_TAB}`);
  return { page, close: () => context.close() };
}

test.describe('the Discord bot switched in another window', () => {
  test.use({ signedInAs: ROBIN.email });

  test('the open tab follows the switch at once, off and on again', async ({
    page,
    browser,
    stack,
  }, testInfo) => {
    await openInApp(page, DISCORD_TAB);
    await showsBotOn(page);
    const other = await webAppWindow(browser, stack, ROBIN.email, DISCORD_TAB);
    try {
      await showsBotOn(other.page);
      // Two listeners are awaited, one for each window of the owner. Switching sooner could send
      // the word before the watching window could hear it.
      await untilListening(stack, ROBIN.email, '/notifications', 2);

      await other.page.getByRole('switch', { name: 'Enable Discord integration' }).click();
      await expect(other.page.getByText('Discord notifications disabled')).toBeVisible();
      await showsBotOff(page);
      // The tab must change in place, without falling back to its loading text.
      await expect(page.getByText('Loading Discord settings...')).toHaveCount(0);
      await picturesLightAndDark(page, testInfo, 'discord-switched-off-elsewhere');

      await other.page.getByRole('switch', { name: 'Enable Discord integration' }).click();
      await expect(other.page.getByText('Discord notifications enabled')).toBeVisible();
      await showsBotOn(page);
    } finally {
      await other.close();
    }
  });

  test('a window that missed the word shows the bot off once its test is refused', async ({
    page,
    browser,
    stack,
  }, testInfo) => {
    const stale = await windowNeverTold(browser, stack);
    try {
      // The cut-off window has to read the bot as on before the other one switches it off; opened
      // later, it would show the right state from the start.
      await showsBotOn(stale.page);
      await openInApp(page, DISCORD_TAB);
      await showsBotOn(page);
      await page.getByRole('switch', { name: 'Enable Discord integration' }).click();
      await expect(page.getByText('Discord notifications disabled')).toBeVisible();
      // Nothing reached the other window: it still offers the test.
      await showsBotOn(stale.page);

      await stale.page.getByRole('button', { name: 'Send test notification to Ops Updates' }).click();
      await expect(stale.page.getByText('The test notification to Ops Updates was not sent.')).toBeVisible();
      const reason = /The Discord bot is not on for this airline, or no server is linked\./;
      await expect(stale.page.getByRole('alert').filter({ hasText: reason })).toBeVisible();
      // The refusal is the news here: no reload happens between the click and the switch showing
      // off.
      await showsBotOff(stale.page);
      await picturesLightAndDark(stale.page, testInfo, 'discord-test-refused-bot-off');
    } finally {
      await stale.close();
    }
  });
});
