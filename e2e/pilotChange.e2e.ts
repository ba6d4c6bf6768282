import { expect, test } from './fixtures';
import { signOut } from './adminSession';
import { JAMIE, openInApp, ROBIN, signIn } from './pilotSession';
import { openLinkWithSecondStart } from './secondStart';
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
    await openInApp(page, '/settings');
    const desktop = page.getByRole('region', { name: 'Desktop app' });
    const opened = OPENER.opened().length;
    await desktop.getByRole('button', { name: 'Sign in with Navigraph' }).click();
    await expect.poll(() => OPENER.opened().length, { timeout: 30_000 }).toBe(opened + 1);
    const answer = await fetch(OPENER.opened().pop()!, { redirect: 'manual' });
    await openLinkWithSecondStart(stack, shell, answer.headers.get('location') ?? '');
    await expect(desktop.getByText('Connected', { exact: true })).toBeVisible({ timeout: 30_000 });

    await signOut(page);
    // Kept on this machine no longer: signed out, the link of the pilot who made it is gone.
    expect(await page.evaluate(() => window.DesktopBridge!.navigraphTokens.load())).toBeNull();

    await signIn(page, ROBIN.email);
    await openInApp(page, '/settings');
    await expect(desktop.getByText('Not connected', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(desktop.getByRole('button', { name: 'Sign in with Navigraph' })).toBeVisible();
    await expect(desktop.getByText('Connected', { exact: true })).toHaveCount(0);
  });
});
