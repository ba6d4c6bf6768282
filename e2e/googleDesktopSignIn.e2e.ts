import { expect, test } from './fixtures';
import { openLinkWithSecondStart } from './secondStart';
import { standInOpener } from './standInOpener';

/** A system "browser" that only writes down the address the shell asked it to open. */
const OPENER = standInOpener();
test.use({ shellEnv: { PATH: OPENER.path } });

test.describe('Google sign-in from the desktop app', () => {
  test('the account is chosen in the system browser and the app signs the pilot in from the hand-off', async ({
    page,
    shell,
    stack,
    browser,
  }) => {
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await expect
      .poll(() => OPENER.opened().join('\n'), { timeout: 30_000 })
      .toMatch(/\/__standin\/google\/consent\?/);
    const consent = new URL(OPENER.opened().pop()!);

    // In the system browser: the account choice sends the browser to the return page, which, opened
    // outside the app, hands the whole answer to the app's scheme.
    const choice = new URL('/__standin/google/choose', consent);
    choice.search = new URLSearchParams({
      state: consent.searchParams.get('state')!,
      email: 'pilot@corventa.test',
    }).toString();
    const answer = await fetch(choice, { redirect: 'manual' });
    const returnPage = answer.headers.get('location') ?? '';
    expect(returnPage).toMatch(/\/auth\/google\/return\?.*surface=desktop/);
    const systemBrowser = await browser.newContext();
    try {
      const tab = await systemBrowser.newPage();
      const handedOff = tab.waitForRequest((request) => request.url().startsWith('corventa://'));
      await tab.goto(returnPage);
      await expect(tab.getByRole('heading', { name: 'Open Corventa' })).toBeVisible();
      const link = (await handedOff).url();
      expect(link).toMatch(/^corventa:\/\/auth\/google\/callback\?/);

      await openLinkWithSecondStart(stack, shell, link);
      await expect(page.getByRole('button', { name: /^Switch workspace/ })).toBeVisible({ timeout: 30_000 });
      await expect(page).toHaveURL(/\/profile$/);
    } finally {
      await systemBrowser.close();
    }
  });
});
