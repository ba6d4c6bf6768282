/*
 * Checks that one pilot's account state does not spill over to another on the same machine. In the
 * desktop shell, Jamie links a Navigraph account and signs out, and Robin then signs in and must
 * find nothing connected. In the browser, Robin is signed in with an unverified address while
 * Jamie's verification link is opened, and Robin must stay unverified.
 */
import { expect, test } from './fixtures';
import { signOut } from './adminSession';
import { apiToken, JAMIE, openInApp, ROBIN, signIn } from './pilotSession';
import { signInWithNavigraphFromSettings } from './navigraphSettingsSignIn';
import { signedInFrame } from './signedInStart';
import { standInOpener } from './standInOpener';

/** A system "browser" that only writes down the address the shell asked it to open. */
const OPENER = standInOpener();

test.describe('another pilot at the same desktop', () => {
  test.use({ shellEnv: { PATH: OPENER.path }, signedInAs: JAMIE.email, signedInWorkspace: 'airline-ska' });

  test('a Navigraph account linked by the pilot who signed out is not the next pilot’s', async ({
    page,
    shell,
    stack,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    // The returned locator is resolved anew at each use, so the same constant serves for the next
    // pilot's settings page below.
    const desktop = await signInWithNavigraphFromSettings(page, shell, stack, OPENER);

    await signOut(page);
    // Kept on this machine no longer: signed out, the link of the pilot who made it is gone.
    expect(await page.evaluate(() => window.DesktopBridge!.navigraphTokens.load())).toBeNull();

    await signIn(page, ROBIN.email);
    await openInApp(page, '/settings');
    // Exact matching is case-sensitive and takes the whole text. Without it, a search for
    // 'Connected' would also match 'Not connected', and the count of zero below could not hold.
    await expect(desktop.getByText('Not connected', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(desktop.getByRole('button', { name: 'Sign in with Navigraph' })).toBeVisible();
    await expect(desktop.getByText('Connected', { exact: true })).toHaveCount(0);
  });
});

test.describe('another pilot’s mailed link in a signed-in window', () => {
  test.use({ host: 'browser' });

  test('a verification link of another account verifies that one, not the pilot signed in here', async ({
    page,
    stack,
  }) => {
    // The owner's new address waits for its link, mailed to it.
    const token = await apiToken(stack, ROBIN.email);
    // Changing the address through the API is what leaves this account unverified, so the sign-in
    // below uses the new address and meets the verification prompt.
    const moved = await fetch(`${stack.apiBaseUrl}/auth/profile`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'robin.hale@corventa.test' }),
    });
    expect(moved.ok).toBe(true);
    await page.goto(`${stack.appUrl}/login`);
    await signIn(page, 'robin.hale@corventa.test');
    const prompt = page.getByText('Email Verification Required');
    await expect(prompt).toBeVisible();

    // Jamie's own link, opened on this machine where the owner is signed in.
    const mailed = await fetch(`${stack.platformUrl}/__standin/account-mail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ purpose: 'email-verification', email: JAMIE.email }),
    });
    // The link comes back as a path and is joined to the app's own address, which opens it in the
    // window where the owner is signed in.
    const { link } = (await mailed.json()) as { link: string };
    await page.goto(`${stack.appUrl}${link}`);
    await expect(page.getByText('Email Verified!')).toBeVisible();

    await openInApp(page, '/settings');
    const card = page.getByRole('region', { name: 'Account details' });
    await expect(card.getByText('Verification needed', { exact: true })).toBeVisible();
    await expect(prompt).toBeVisible();
    // The reload drops what the window held in memory, so the status must come out the same when
    // the page is built again.
    await page.reload();
    await expect(card.getByText('Verification needed', { exact: true })).toBeVisible();
  });
});
