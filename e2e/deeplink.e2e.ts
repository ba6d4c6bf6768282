import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { windowFrame } from './windowFrame';
import { expect, restartShell, test } from './fixtures';
import { holdAnswers } from './heldAnswers';
import { openLinkWithSecondStart } from './secondStart';
import { ROBIN, signInSeen } from './pilotSession';

/**
 * The un-maximised bounds. They are set once, then expected in the saved file (left 40 as x, top
 * 30 as y) and again after the restart, so maximising must not overwrite them.
 */
const PLACE = { left: 40, top: 30, width: 1280, height: 760 };

test.describe('links of the app scheme', () => {
  test('a second start hands its link to the running window, which comes back as the pilot left it', async ({
    page,
    shell,
    stack,
  }) => {
    await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();
    const frame = await windowFrame(page);
    await frame.set(PLACE);

    await openLinkWithSecondStart(stack, shell, 'corventa://reset-password/abc');
    await expect(page).toHaveURL(/\/reset-password\/abc$/);

    // The pilot keeps the window maximised: a link leaves it so, also once it has been minimised.
    await frame.set({ windowState: 'maximized' });
    await openLinkWithSecondStart(stack, shell, 'corventa://reset-password/def');
    await expect(page).toHaveURL(/\/reset-password\/def$/);
    expect(await frame.state()).toBe('maximized');
    await frame.set({ windowState: 'minimized' });
    // The minimise has to take effect before the next link goes out, or the link could meet a
    // window that is still maximised and show nothing about restoring.
    await expect.poll(frame.state).toBe('minimized');
    await openLinkWithSecondStart(stack, shell, 'corventa://reset-password/ghi');
    await expect(page).toHaveURL(/\/reset-password\/ghi$/);
    await expect.poll(frame.state).toBe('maximized');

    // Closed and started again, the window opens maximised, and un-maximised takes its old place.
    await page.close({ runBeforeUnload: true });
    expect(await shell.process.exited).toEqual({ code: 0, signal: null });
    expect(JSON.parse(readFileSync(join(shell.userDataDir, 'window-state.json'), 'utf8'))).toEqual({
      x: PLACE.left,
      y: PLACE.top,
      width: PLACE.width,
      height: PLACE.height,
      isMaximized: true,
    });
    const second = await restartShell(stack, shell.userDataDir);
    try {
      const reopened = await windowFrame(second.page);
      await expect.poll(reopened.state).toBe('maximized');
      await reopened.set({ windowState: 'normal' });
      expect(await reopened.bounds()).toEqual({ ...PLACE, windowState: 'normal' });
    } finally {
      // The test started this second shell itself, so it stops it even when an expectation fails.
      // An error from closing the browser is dropped because a throw in finally would replace the
      // first failure.
      await second.child.stop(5000);
      await second.browser.close().catch(() => undefined);
    }
  });

  test('a link handed over while the window reloads reaches the page once it has loaded', async ({
    page,
    shell,
    stack,
  }) => {
    await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();
    // Splitting on the phrase gives one piece more than it occurs: two entries make three pieces,
    // and 3 - 1 = 2.
    const handedOver = () =>
      readFileSync(join(shell.userDataDir, 'logs', 'main.log'), 'utf8').split('Received OAuth callback')
        .length - 1;
    const before = handedOver();

    // The interface's code is held on its way, so the page cannot listen when the link comes.
    const script = await holdAnswers(page, /\/assets\/main-[^/]+\.js$/);
    // The load event cannot come while the script is held, so waiting for it would hang; commit
    // returns once the new document has begun to arrive.
    await page.reload({ waitUntil: 'commit' });
    await script.asked();
    await openLinkWithSecondStart(stack, shell, 'corventa://reset-password/while-loading');
    // The link must be in the log before the script is let go, or the page might already be
    // listening when it comes.
    await expect.poll(handedOver).toBe(before + 1);
    await script.release();

    await expect(page).toHaveURL(/\/reset-password\/while-loading$/);
    await expect(page.getByRole('heading', { name: /reset/i }).first()).toBeVisible();
  });
});

test.describe('a link of the app scheme while signed out', () => {
  test('goes through the sign-in to the place it names, and Back from there goes home, not to the sign-in', async ({
    page,
    shell,
    stack,
  }) => {
    await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();
    await openLinkWithSecondStart(stack, shell, 'corventa://auth/discord/callback?guild_id=123');
    await expect(page).toHaveURL(/\/login$/);
    await signInSeen(page, stack, ROBIN.email);
    await expect(page).toHaveURL(/\/admin\?tab=settings&settingsTab=discord$/);
    await expect(page.getByRole('tab', { name: 'Discord', selected: true })).toBeVisible();
    // The sign-in the link passed through is no page to go back to: Back goes home.
    await page.goBack();
    await expect(page).toHaveURL(/\/flights/);
    await expect(page.getByRole('tab', { name: 'Sign In' })).toHaveCount(0);
  });
});
