import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { instanceLockFolder } from '../desktop/runtime/chromium/fixtures/instanceLock';
import { expect, restartShell, test, type Shell } from './fixtures';
import { JAMIE, openInApp } from './pilotSession';
import { signedInFrame } from './signedInStart';
import { descendants, stillRunning } from './processTree';
import { bridgePort } from './bridgePort';

/** Ends the shell as the system does and checks what its stop leaves behind. */
async function stopAndCheck(shell: Shell, { stateSaved }: { stateSaved: boolean }): Promise<void> {
  const family = descendants(shell.process.child.pid!);
  expect(family.some((info) => /chrom/.test(info.command))).toBe(true);
  expect(await shell.process.stop(5000)).toEqual({ code: 0, signal: null });
  // The app state is on disk (a signed-out window has none), and the bridge and the browser ended
  // with the shell.
  expect(existsSync(join(shell.userDataDir, 'state.json'))).toBe(stateSaved);
  expect(stillRunning(family)).toEqual([]);
  // The browser shut down before the shell left, rather than being killed with it: what the pages
  // had just stored is written out, and its instance lock is gone.
  expect(instanceLockFolder(shell.userDataDir)).toBeUndefined();
  // A stop asked for is no fault: nothing says the window went away unexpectedly.
  expect(shell.output()).not.toContain('closed without the close handshake');
}

const emailField = (page: Page) => page.getByLabel('Email');

test.describe('the shell at a termination signal', () => {
  test('on the sign-in page, where nothing answers the closing request, ends with nothing left running', async ({
    shell,
    page,
  }) => {
    await expect(emailField(page)).toBeEditable();
    await stopAndCheck(shell, { stateSaved: false });
  });

  test("on the sign-in page, the pilot's close of the window ends the app, its bridge too", async ({
    shell,
    page,
  }) => {
    await expect(emailField(page)).toBeEditable();
    await bridgePort(page);
    const family = descendants(shell.process.child.pid!);
    expect(family.some((info) => info.command.includes('bridge'))).toBe(true);
    await page.close({ runBeforeUnload: true });
    expect(await shell.process.exited).toEqual({ code: 0, signal: null });
    await expect.poll(() => stillRunning(family)).toEqual([]);
  });

  test('started again as soon as the pilot closed it, opens again instead of going with the closing window', async ({
    shell,
    page,
    stack,
  }) => {
    await expect(emailField(page)).toBeEditable();
    await page.close({ runBeforeUnload: true });
    // The pilot reopens Corventa at once, while the first may still be closing its browser.
    const again = await restartShell(stack, shell.userDataDir);
    try {
      expect(await shell.process.exited).toEqual({ code: 0, signal: null });
      await expect(emailField(again.page)).toBeEditable();
      expect(again.output()).not.toContain('did not start');
    } finally {
      await again.browser.close().catch(() => undefined);
      await again.child.stop(5000);
    }
  });

  test('opens a window left half off the screen where its title bar can be grabbed, keeps its size from before full screen, and comes back maximised as it was', async ({
    shell,
    page,
    stack,
  }) => {
    await expect(emailField(page)).toBeEditable();
    expect(await shell.process.stop(5000)).toEqual({ code: 0, signal: null });
    // Left with its title bar above the top of the 1920 by 1080 screen, as after undocking.
    const stateFile = join(shell.userDataDir, 'window-state.json');
    writeFileSync(stateFile, '{"x":1500,"y":-700,"width":1300,"height":800,"isMaximized":false}');

    const second = await restartShell(stack, shell.userDataDir);
    try {
      const cdp = await second.page.context().newCDPSession(second.page);
      const bounds = async () => {
        const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
        return ((await cdp.send('Browser.getWindowBounds', { windowId })) as { bounds: object }).bounds;
      };
      await expect
        .poll(bounds)
        .toMatchObject({ left: 620, top: 0, width: 1300, height: 800, windowState: 'normal' });
      await expect(emailField(second.page)).toBeEditable();

      // The pilot goes full screen and closes the window from there.
      const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'fullscreen' } });
      await expect.poll(bounds).toMatchObject({ windowState: 'fullscreen' });
      await second.page.close({ runBeforeUnload: true });
      expect(await second.child.exited).toEqual({ code: 0, signal: null });
    } finally {
      await second.browser.close().catch(() => undefined);
      await second.child.stop(5000);
    }
    expect(readFileSync(stateFile, 'utf8')).toBe(
      '{"x":620,"y":0,"width":1300,"height":800,"isMaximized":false}',
    );

    // Closed maximised: it comes back maximised, and un-maximised at its size from before.
    writeFileSync(stateFile, '{"x":100,"y":50,"width":1200,"height":800,"isMaximized":true}');
    const third = await restartShell(stack, shell.userDataDir);
    try {
      const cdp = await third.page.context().newCDPSession(third.page);
      const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
      const bounds = async () =>
        ((await cdp.send('Browser.getWindowBounds', { windowId })) as { bounds: object }).bounds;
      await expect.poll(bounds).toMatchObject({ windowState: 'maximized' });
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      await expect
        .poll(bounds)
        .toMatchObject({ left: 100, top: 50, width: 1200, height: 800, windowState: 'normal' });
    } finally {
      await third.browser.close().catch(() => undefined);
      await third.child.stop(5000);
    }
  });

  test.describe('signed in', () => {
    test.use({ signedInAs: 'pilot@corventa.test' });

    test('ends with its app state saved and nothing left running; a state file it cannot read at the next start is put aside and a new sign-in is kept', async ({
      shell,
      page,
      stack,
    }) => {
      await expect(page.getByRole('navigation').first()).toBeVisible();
      await expect(emailField(page)).toHaveCount(0);

      // While the app runs, its state file cannot be replaced (a folder stands in its place): a
      // changed setting is not kept, and the pilot is told so in plain words.
      const stateFile = join(shell.userDataDir, 'state.json');
      const keptStateFile = join(shell.userDataDir, 'state.kept-by-test.json');
      await expect.poll(() => existsSync(stateFile)).toBe(true);
      rmSync(stateFile);
      mkdirSync(stateFile);
      writeFileSync(join(stateFile, 'inside'), 'x');
      await openInApp(page, '/settings?settingsTab=profile');
      const darkMode = page.getByRole('switch', { name: 'Dark mode' });
      await darkMode.click();
      await expect(page.getByText('Settings not saved', { exact: true })).toBeVisible();
      await expect(
        page.getByText(/^Your settings could not be saved\. Changes are kept only until Corventa closes/),
      ).toBeVisible();
      // With the way clear again, the next change is written.
      rmSync(stateFile, { recursive: true });
      await darkMode.click();
      await expect.poll(() => existsSync(stateFile) && statSync(stateFile).isFile()).toBe(true);
      // Saving works again, so the warning no longer holds and goes away.
      await expect(page.getByText('Settings not saved', { exact: true })).toBeHidden();
      await stopAndCheck(shell, { stateSaved: true });

      // The state file is damaged beyond reading between two runs: a folder stands in its place.
      rmSync(stateFile);
      mkdirSync(stateFile);
      writeFileSync(join(stateFile, 'inside'), 'x');
      const second = await restartShell(stack, shell.userDataDir);
      try {
        await emailField(second.page).first().fill('pilot@corventa.test');
        await second.page.getByLabel('Password', { exact: true }).first().fill('corventa-demo');
        await second.page.getByRole('button', { name: 'Sign In', exact: true }).click();
        await expect(second.page.getByRole('navigation').first()).toBeVisible({ timeout: 30_000 });

        // With the sign-in saved, the file is blocked again: a changed setting is still unsaved when
        // the app is stopped, and its last save fails too.
        await expect
          .poll(
            () => existsSync(stateFile) && statSync(stateFile).isFile() && readFileSync(stateFile, 'utf8'),
          )
          .toContain('"auth"');
        renameSync(stateFile, keptStateFile);
        mkdirSync(stateFile);
        await openInApp(second.page, '/settings?settingsTab=profile');
        await second.page.getByRole('switch', { name: 'Dark mode' }).click();
        await expect(second.page.getByText('Settings not saved', { exact: true })).toBeVisible();
      } finally {
        await second.browser.close().catch(() => undefined);
        await second.child.stop(5000);
      }
      rmSync(stateFile, { recursive: true });
      renameSync(keptStateFile, stateFile);
      // What stood there is kept aside, whole, for recovery by hand.
      const aside = readdirSync(shell.userDataDir).filter((name) =>
        name.startsWith('state.json.unreadable-'),
      );
      expect(aside).toHaveLength(1);
      expect(readdirSync(join(shell.userDataDir, aside[0]))).toEqual(['inside']);

      // The new sign-in was saved, so the next start comes back signed in, and says, once, that the
      // change made before the stop was lost.
      const third = await restartShell(stack, shell.userDataDir);
      try {
        await expect(third.page.getByRole('navigation').first()).toBeVisible({ timeout: 30_000 });
        await expect(emailField(third.page)).toHaveCount(0);
        await expect(third.page.getByText('Last changes not saved', { exact: true })).toBeVisible();
        await expect(
          third.page.getByText(
            /could not save your latest changes to (.* and )?your settings, so they were lost/,
          ),
        ).toBeVisible();
        await expect
          .poll(() => existsSync(join(shell.userDataDir, 'state-not-saved-at-close.json')))
          .toBe(false);
      } finally {
        await third.browser.close().catch(() => undefined);
        await third.child.stop(5000);
      }
    });
  });

  test.describe('with a message half written', () => {
    test.use({ signedInAs: JAMIE.email, signedInWorkspace: JAMIE.airlineId });

    test('keeps what the pilot had just typed for the next start', async ({ shell, page, stack }) => {
      await signedInFrame(page, JAMIE.airlineName);
      await openInApp(page, '/messages');
      await page.getByRole('button', { name: 'New message' }).first().click();
      await page.getByLabel('Subject').fill('Typed just before the stop');
      // The draft is in the page's storage; the browser writes it to disk as it shuts down.
      await expect
        .poll(() => page.evaluate(() => JSON.stringify({ ...localStorage })))
        .toContain('Typed just before the stop');
      expect(await shell.process.stop(5000)).toEqual({ code: 0, signal: null });

      const second = await restartShell(stack, shell.userDataDir);
      try {
        await signedInFrame(second.page, JAMIE.airlineName);
        await openInApp(second.page, '/messages');
        await second.page.getByRole('button', { name: 'New message' }).first().click();
        await expect(second.page.getByLabel('Subject')).toHaveValue('Typed just before the stop');
      } finally {
        await second.child.stop(5000);
        await second.browser.close().catch(() => undefined);
      }
    });
  });
});
