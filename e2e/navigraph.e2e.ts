import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { scriptFault } from './adminSession';
import { expect, reloadInShell, restartShell, test } from './fixtures';
import { signInWithNavigraphFromSettings } from './navigraphSettingsSignIn';
import { openInApp } from './pilotSession';
import { picturesLightAndDark } from './screenshots';
import { answerOnceWithPortalPage } from './portalPage';
import { openLinkWithSecondStart } from './secondStart';
import { signedInFrame } from './signedInStart';
import { standInOpener } from './standInOpener';
import { reloadOntoWindowClock } from './windowClockSteps';

/** A system "browser" that only writes down the address the shell asked it to open. */
const OPENER = standInOpener();
test.use({
  shellEnv: { PATH: OPENER.path },
  // Signing in to Corventa has tests of its own; the pilot comes back to the app signed in.
  signedInAs: 'pilot@corventa.test',
  signedInWorkspace: 'airline-ska',
});

test.describe('the Navigraph sign-in', () => {
  test('opens the identity page in the system browser and takes the callback from a second start', async ({
    page,
    shell,
    stack,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/briefing/fp-jamie-ska-210');
    // SimBrief answers only a signed-in pilot: the import dialog offers the sign-in itself.
    await page.getByRole('button', { name: /^Import \/ Sync from SimBrief/ }).click();
    const importDialog = page.getByRole('dialog', { name: 'Import from SimBrief' });
    await expect(importDialog.getByRole('alert')).toContainText('Connect with Navigraph');
    await importDialog.getByRole('button', { name: 'Sign in with Navigraph' }).click();

    // The shell handed the identity page to the system browser; the dialog waits for the pilot there.
    await expect
      .poll(() => OPENER.opened().join('\n'), { timeout: 30_000 })
      .toMatch(/\/navigraph\/oauth\/authorize\?/);
    await expect(importDialog.getByText('Connecting to Navigraph...')).toBeVisible();

    // A sign-in that comes back too late (its code no longer valid) says so, and the pilot tries again.
    const late = await fetch(OPENER.opened().pop()!, { redirect: 'manual' });
    const lateCallback = (late.headers.get('location') ?? '').replace(/code=[^&]+/, 'code=expired');
    await openLinkWithSecondStart(stack, shell, lateCallback);
    await expect(importDialog.getByRole('alert')).toHaveText(
      'This Navigraph sign-in has expired or was already used. Sign in with Navigraph again.',
    );
    const opened = OPENER.opened().length;
    await importDialog.getByRole('button', { name: 'Sign in with Navigraph' }).click();
    await expect.poll(() => OPENER.opened().length, { timeout: 30_000 }).toBe(opened + 1);
    const signInUrl = OPENER.opened().pop()!;

    // The identity page signs the pilot in and sends the browser to the app's scheme.
    const answer = await fetch(signInUrl, { redirect: 'manual' });
    expect(answer.status).toBe(302);
    const callback = answer.headers.get('location') ?? '';
    expect(callback).toMatch(/^corventa:\/\/auth\/navigraph\/callback\?code=/);

    // The system starts the app again with the link; that start hands it to the running window.
    await openLinkWithSecondStart(stack, shell, callback);
    // Signed in, the dialog loads the pilot's latest plan without another click.
    await expect(importDialog.getByText("Latest plan doesn't match EGLL→EDDF. Import anyway?")).toBeVisible({
      timeout: 30_000,
    });
    await expect(importDialog.getByRole('alert')).toHaveCount(0);
    await importDialog.getByRole('button', { name: 'Cancel' }).click();

    // A network's sign-in page in place of the plan: the dialog says so in words, no parser's message.
    await answerOnceWithPortalPage(
      `${stack.servicesUrl}/simbrief/__standin/faults`,
      '/simbrief/v2/flightplans/latest',
    );
    await page.getByRole('button', { name: /^Import \/ Sync from SimBrief/ }).click();
    await expect(importDialog.getByRole('alert')).toHaveText(
      'SimBrief sent an answer Corventa could not read. Try again in a moment.',
    );
    await importDialog.getByRole('button', { name: 'Cancel' }).click();

    // Generated on the pilot's own airframe: the summary takes SimBrief's distance, and a reload keeps both.
    await page.getByRole('button', { name: /^SimBrief Generate/ }).click();
    const generate = page.getByRole('dialog', { name: 'SimBrief Generate' });
    await generate.getByRole('radio', { name: /Use my SimBrief airframe/ }).check();
    const airframe = generate.getByRole('combobox', { name: 'SimBrief airframe' });
    await expect(airframe).toContainText('Skyline A320neo');
    // SimBrief out of reach: the dialog says so in words and keeps the choice; the next try generates.
    const fault = await fetch(`${stack.servicesUrl}/simbrief/__standin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      // Chromium sends a request again while the connection cut under it is one it had kept open, and
      // the page's maps leave several open to the services: the cut lasts until the dialog has said so.
      body: JSON.stringify({ method: 'POST', path: '/simbrief/v2/plan/generate', drop: true, times: 1000 }),
    });
    expect(fault.status).toBe(201);
    await generate.getByRole('button', { name: 'Generate flight plan' }).click();
    await expect(generate.getByRole('alert')).toHaveText(
      'SimBrief could not be reached. Check your internet connection and try again.',
    );
    await fetch(`${stack.servicesUrl}/simbrief/__standin/faults`, { method: 'DELETE' });
    await expect(airframe).toContainText('Skyline A320neo');
    await generate.getByRole('button', { name: 'Generate flight plan' }).click();
    await expect(generate).toBeHidden({ timeout: 30_000 });
    const saved = async () =>
      (await (await fetch(`${stack.platformUrl}/__standin/flight-plans/fp-jamie-ska-210`)).json()) as {
        planningType: string;
        distance: number;
      };
    await expect.poll(async () => (await saved()).planningType).toBe('SIMBRIEF_GENERATE');
    const { distance } = await saved();
    expect(distance).not.toBe(354);
    const summary = page.getByRole('region', { name: 'Flight summary' });
    const source = page.getByRole('region', { name: 'Flight Plan Source' });
    await expect(summary).toContainText(`${distance} nm`);
    await expect(source).toContainText('Using profile: Skyline A320neo');
    await reloadInShell(page);
    await expect(source).toContainText('Using profile: Skyline A320neo', { timeout: 30_000 });
    await expect(summary).toContainText(`${distance} nm`);

    await page.getByRole('button', { name: 'Switch to Manual' }).click();
    // Signed in with the navdata scope: the route preview takes the place of the sign-in.
    await expect(page.getByRole('button', { name: 'Preview route with Navigraph' })).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByRole('button', { name: 'Sign in with Navigraph' })).toHaveCount(0);
    // The desktop app settings read the navigation-data cycle with the new Navigraph token.
    await openInApp(page, '/settings');
    const desktop = page.getByRole('region', { name: 'Desktop app' });
    await expect(desktop.getByText('AIRAC 2613 rev 1 (ultimate)')).toBeVisible();
    await expect(page.getByText('Navigation data is temporarily unavailable.')).toHaveCount(0);

    const storedLink = await page.evaluate(() => window.DesktopBridge!.navigraphTokens.load()!);
    // Disconnecting asks first; kept, it holds through a restart of the window and the briefing
    // asks for the sign-in again.
    await desktop.getByRole('button', { name: 'Disconnect' }).click();
    const disconnect = page.getByRole('dialog', { name: 'Disconnect Navigraph?' });
    await expect(disconnect).toContainText(
      'SimBrief generation will be unavailable until you connect a Navigraph account again.',
    );
    await disconnect.getByRole('button', { name: 'Cancel' }).click();
    await expect(desktop.getByText('Connected', { exact: true })).toBeVisible();
    await desktop.getByRole('button', { name: 'Disconnect' }).click();
    await disconnect.getByRole('button', { name: 'Disconnect' }).click();
    await expect(page.getByText('Navigraph disconnected')).toBeVisible();
    await expect(desktop.getByText('Not connected', { exact: true })).toBeVisible();
    await expect(desktop.getByText('AIRAC 2613 rev 1 (ultimate)')).toHaveCount(0);
    await expect(desktop.getByRole('button', { name: 'Sign in with Navigraph' })).toBeVisible();
    await reloadInShell(page);
    await expect(desktop.getByText('Not connected', { exact: true })).toBeVisible({ timeout: 30_000 });
    await openInApp(page, '/briefing/fp-jamie-ska-210');
    await page.getByRole('button', { name: 'Switch to Manual' }).click();
    await expect(page.getByRole('button', { name: 'Sign in with Navigraph' })).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByRole('button', { name: 'Preview route with Navigraph' })).toHaveCount(0);

    // A link the pilot revoked on Navigraph's side: once the access token is due, the refresh is
    // refused with invalid_grant. The link reads as ended, says what to do, and no token is kept.
    const scripted = await fetch(`${stack.platformUrl}/__standin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        method: 'POST',
        path: '/navigraph/oauth/refresh',
        status: 400,
        body: { error: 'invalid_grant', error_description: 'Refresh token revoked' },
      }),
    });
    expect(scripted.status).toBe(201);
    await openInApp(page, '/settings');
    await page.evaluate((tokens) => {
      window.DesktopBridge!.navigraphTokens.save({ ...tokens, expiresAt: Date.now() } as never);
    }, storedLink);
    await reloadInShell(page);
    await expect(desktop.getByText('Not connected')).toBeVisible({ timeout: 30_000 });
    await expect(
      desktop.getByText('Your Navigraph session expired. Connect with Navigraph again.'),
    ).toBeVisible();
    await expect(desktop.getByRole('button', { name: 'Sign in with Navigraph' })).toBeVisible();
    await expect(desktop.getByText('Connected', { exact: true })).toHaveCount(0);
    expect(await page.evaluate(() => window.DesktopBridge!.navigraphTokens.load())).toBeNull();
  });

  test('a link Navigraph refuses while the briefing is open says why on every page and offers the sign-in', async ({
    page,
    shell,
    stack,
  }, testInfo) => {
    await signedInFrame(page, 'Skyline Atlantic');
    const desktop = await signInWithNavigraphFromSettings(page, shell, stack, OPENER);
    await expect(desktop.getByText('AIRAC 2613 rev 1 (ultimate)')).toBeVisible({ timeout: 30_000 });

    await openInApp(page, '/briefing/fp-jamie-ska-210');
    await page.getByRole('button', { name: /^Manual Entry/ }).click();
    await page.getByPlaceholder('Enter waypoints and routing information...').fill('BPK UN601 DVR');
    // The subscription lapsed: the platform now refuses the Navigraph token for navigation data.
    await scriptFault(stack, {
      method: 'POST',
      path: '/navdata/routes/resolve',
      status: 401,
      body: { code: 'NAVIGRAPH_TOKEN_INVALID', message: 'A valid Navigraph token is required' },
    });
    await page.getByRole('button', { name: 'Preview route with Navigraph' }).click();
    const ended = 'Your Navigraph session expired. Connect with Navigraph again.';
    await expect(page.getByRole('alert').filter({ hasText: ended })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in with Navigraph' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Preview route with Navigraph' })).toHaveCount(0);
    expect(await page.evaluate(() => window.DesktopBridge!.navigraphTokens.load())).toBeNull();
    await picturesLightAndDark(page, testInfo, 'navigraph-refused-briefing');

    // The settings say the same, and signing in again from there ends the notice.
    await openInApp(page, '/settings');
    await expect(desktop.getByText('Not connected', { exact: true })).toBeVisible();
    await expect(desktop.getByText(ended)).toBeVisible();
    await desktop.getByText(ended).scrollIntoViewIfNeeded();
    await picturesLightAndDark(page, testInfo, 'navigraph-refused-settings');
    await fetch(`${stack.platformUrl}/__standin/faults`, { method: 'DELETE' });
    await signInWithNavigraphFromSettings(page, shell, stack, OPENER);
    await expect(desktop.getByText(ended)).toHaveCount(0);
  });

  test('a sign-in cancelled on the Navigraph page says so in words and the next one links the account', async ({
    page,
    shell,
    stack,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/settings');
    const desktop = page.getByRole('region', { name: 'Desktop app' });
    const opened = OPENER.opened().length;
    await desktop.getByRole('button', { name: 'Sign in with Navigraph' }).click();
    await expect.poll(() => OPENER.opened().length, { timeout: 30_000 }).toBe(opened + 1);
    await expect(desktop.getByText('Connecting...', { exact: true })).toBeVisible();
    // The pilot presses Cancel on Navigraph's page: the browser comes back with an error, no code.
    const state = new URL(OPENER.opened().pop()!).searchParams.get('state') ?? '';
    const cancelled = new URLSearchParams({ error: 'access_denied', state });
    await openLinkWithSecondStart(stack, shell, `corventa://auth/navigraph/callback?${cancelled.toString()}`);
    await expect(
      desktop.getByText('The Navigraph sign-in was cancelled. Choose Sign in with Navigraph to try again.'),
    ).toBeVisible();
    await expect(desktop.getByText('Not connected', { exact: true })).toBeVisible();
    await expect(page.getByText(/access_denied|OAuth error/)).toHaveCount(0);
    // No two-minute wait: the sign-in can start again at once, and this one links the account.
    await expect(desktop.getByRole('button', { name: 'Sign in with Navigraph' })).toBeEnabled();
    await signInWithNavigraphFromSettings(page, shell, stack, OPENER);
    await expect(desktop.getByText(/sign-in was cancelled/)).toHaveCount(0);
  });

  test('a link kept for hours renews its token before it runs out, and a restart keeps the renewed one', async ({
    page,
    shell,
    stack,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await signInWithNavigraphFromSettings(page, shell, stack, OPENER);
    const first = await page.evaluate(() => window.DesktopBridge!.navigraphTokens.load()!);
    const clock = await reloadOntoWindowClock(page);
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/briefing/fp-jamie-ska-210');
    await page.getByRole('button', { name: /^Manual Entry/ }).click();
    await page.getByPlaceholder('Enter waypoints and routing information...').fill('BPK UN601 DVR');
    // Eleven minutes on: the access token is inside its last five minutes, so it is renewed first.
    await clock.pause();
    await clock.step(11 * 60_000);
    await clock.resume();
    await page.getByRole('button', { name: 'Preview route with Navigraph' }).click();
    await expect(page.getByText('Navigraph AIRAC 2613 rev 1 (ultimate)')).toBeVisible({ timeout: 30_000 });
    const renewed = await page.evaluate(() => window.DesktopBridge!.navigraphTokens.load()!);
    expect(renewed.refreshToken).not.toBe(first.refreshToken);
    expect(renewed.expiresAt).toBeGreaterThan(first.expiresAt as number);

    // The spent refresh token is never used again: after a restart the link still reads as connected.
    await page.close({ runBeforeUnload: true });
    expect(await shell.process.exited).toEqual({ code: 0, signal: null });
    const second = await restartShell(stack, shell.userDataDir, { PATH: OPENER.path });
    try {
      await signedInFrame(second.page, 'Skyline Atlantic');
      await openInApp(second.page, '/settings');
      const desktop = second.page.getByRole('region', { name: 'Desktop app' });
      await expect(desktop.getByText('AIRAC 2613 rev 1 (ultimate)')).toBeVisible({ timeout: 30_000 });
      await expect(desktop.getByText('Connected', { exact: true })).toBeVisible();
    } finally {
      await second.child.stop(5000);
      await second.browser.close().catch(() => undefined);
    }
    // Neither token sits in clear in the data folder, the shell's log or its output. The folder is
    // read once the shell has stopped: a running browser adds and removes its cache files meanwhile.
    const files = readdirSync(shell.userDataDir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'latin1'));
    expect(files.some((text) => text.includes('Starting Navigraph OAuth flow'))).toBe(true);
    for (const secret of [renewed.accessToken, renewed.refreshToken, first.refreshToken] as string[]) {
      expect(files.some((text) => text.includes(secret))).toBe(false);
      expect(second.output()).not.toContain(secret);
    }
  });
});
