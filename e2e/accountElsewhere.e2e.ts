/*
 * Plays an account change made outside the client under test and checks how that client ends up.
 * The first two scenarios share one helper that changes the password over plain HTTP, so the page
 * learns of it only from the server: one at the next desktop start, one while its window stays
 * open. The third changes the address twice in the page itself, then follows both mailed links.
 * Each scenario first establishes a signed-in client, since the later checks would prove nothing
 * without one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, restartShell, test, type Stack } from './fixtures';
import { socketsOf, untilListening } from './liveSockets';
import { apiToken, DEMO_PASSWORD, JAMIE, openInApp, signIn } from './pilotSession';
import { signedInFrame } from './signedInStart';

const SESSION_ENDED = 'Your session has expired. Please log in again.';
/**
 * Has to differ from DEMO_PASSWORD: the first scenario expects the old one to be refused and this
 * one to be accepted.
 */
const NEW_PASSWORD = 'Runway-27-Left';

/** On the website, in a session of its own: the pilot changes the password, which ends every other session. */
async function changePasswordElsewhere(stack: Stack): Promise<void> {
  const elsewhere = await apiToken(stack, JAMIE.email);
  const changed = await fetch(`${stack.apiBaseUrl}/auth/change-password`, {
    method: 'POST',
    headers: { authorization: `Bearer ${elsewhere}`, 'content-type': 'application/json' },
    body: JSON.stringify({ oldPassword: DEMO_PASSWORD, newPassword: NEW_PASSWORD }),
  });
  // fetch resolves on an HTTP error status too, so without this check a refused change would only
  // show up later, as a timeout in the calling test.
  expect(changed.ok).toBe(true);
}

test.describe('the desktop’s stored sign-in after the password changed elsewhere', () => {
  test.use({ signedInAs: JAMIE.email, signedInWorkspace: 'airline-ska' });

  test('the next start asks to sign in again, with the new password only, and keeps no refused token', async ({
    page,
    shell,
    stack,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await changePasswordElsewhere(stack);

    // With runBeforeUnload, close() returns without waiting for the page to go, so the exit of the
    // process is awaited next; the second start reuses its data folder.
    await page.close({ runBeforeUnload: true });
    expect(await shell.process.exited).toEqual({ code: 0, signal: null });
    const second = await restartShell(stack, shell.userDataDir);
    try {
      const again = second.page;
      await expect(again.getByRole('tab', { name: 'Sign In' })).toBeVisible({ timeout: 30_000 });
      // Awaited before the file is read, so that the assertion looks at flushed state and not at
      // an earlier write.
      await again.evaluate(() => window.DesktopBridge!.flushState());
      const onDisk = JSON.parse(readFileSync(join(shell.userDataDir, 'state.json'), 'utf8')) as {
        auth: Record<string, unknown>;
      };
      // Other fields of auth are ignored, but these four must be present: a missing token does not
      // match null.
      expect(onDisk.auth).toMatchObject({
        isAuthenticated: false,
        token: null,
        refreshToken: null,
        user: null,
      });

      await again.getByLabel('Email').first().fill(JAMIE.email);
      const password = again.getByLabel('Password', { exact: true }).first();
      await password.fill(DEMO_PASSWORD);
      await again.getByRole('button', { name: 'Sign In', exact: true }).click();
      await expect(again.getByRole('alert').filter({ hasText: 'Invalid email or password.' })).toBeVisible();
      await password.fill(NEW_PASSWORD);
      await again.getByRole('button', { name: 'Sign In', exact: true }).click();
      await expect(again.getByRole('button', { name: /^Switch workspace/ })).toBeVisible({ timeout: 30_000 });
    } finally {
      // This test started the second shell itself, so it stops it even when an assertion above
      // failed. The browser's close error is swallowed so that it cannot hide that failure.
      await second.child.stop(5000);
      await second.browser.close().catch(() => undefined);
    }
  });
});

test.describe('a web window left open while the account changes elsewhere', () => {
  test.use({ host: 'browser' });

  test('a password changed on another device signs this window out by itself, saying why, and its notifications stop', async ({
    page,
    stack,
  }) => {
    await page.goto(`${stack.appUrl}/login`);
    await signIn(page, JAMIE.email);
    await openInApp(page, '/profile');
    // Must come before the change: the final count of 0 sockets means something only if this
    // window was connected first.
    await untilListening(stack, JAMIE.email);

    await changePasswordElsewhere(stack);

    // Nothing is clicked here: the ended session is this window's news as well.
    await expect(page).toHaveURL(/\/login$/, { timeout: 30_000 });
    await expect(page.getByRole('status').filter({ hasText: SESSION_ENDED })).toBeVisible();
    await expect(page.getByLabel('Email').first()).toHaveValue(JAMIE.email);
    // Polled because the connection may close a moment after the login page shows.
    await expect.poll(() => socketsOf(stack, JAMIE.email)).toBe(0);
  });
});

test.describe('an address changed twice', () => {
  test.use({ host: 'browser' });

  test('the link mailed to the address given up is refused with a way on; the one mailed to the address kept verifies it', async ({
    page,
    stack,
  }) => {
    await page.goto(`${stack.appUrl}/login`);
    await signIn(page, JAMIE.email);
    await openInApp(page, '/settings');
    // A locator is resolved anew at each use, so this one still works after the page navigations
    // below.
    const card = page.getByRole('region', { name: 'Account details' });
    const saveAddress = async (address: string) => {
      await card.getByLabel('Email address').fill(address);
      await card.getByRole('button', { name: 'Save account details' }).click();
      await expect(card.getByText('Account details saved')).toBeVisible();
    };
    // A typo first, put right at once.
    await saveAddress('jamie.carter@corventa.tset');
    await saveAddress('jamie.carter@corventa.test');
    // The address is encoded for the query, its @ becoming %40. Exactly one letter is expected per
    // address: none or a second one fails the comparison, so mail[0] is unambiguous.
    const linkTo = async (address: string) => {
      const peek = await fetch(`${stack.platformUrl}/__standin/mail?to=${encodeURIComponent(address)}`);
      const { mail } = (await peek.json()) as { mail: { purpose: string; link: string }[] };
      expect(mail.map((letter) => letter.purpose)).toEqual(['EMAIL_VERIFICATION']);
      return mail[0].link;
    };

    // The given-up address goes first, while the kept one is still unverified; in the reverse
    // order the card could not show that the refused link verified nothing.
    await page.goto(`${stack.appUrl}${await linkTo('jamie.carter@corventa.tset')}`);
    await expect(page.getByText('Verification Failed')).toBeVisible();
    await expect(
      page.getByText('This verification link is invalid or has expired. Request a new verification email.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Request New Verification Email' })).toBeVisible();
    await openInApp(page, '/settings');
    await expect(card.getByText('Verification needed', { exact: true })).toBeVisible();

    // Also shows that the refused attempt did not use up the valid link.
    await page.goto(`${stack.appUrl}${await linkTo('jamie.carter@corventa.test')}`);
    await expect(page.getByText('Email Verified!')).toBeVisible();
    await page.getByRole('button', { name: 'Continue to Career' }).click();
    await openInApp(page, '/settings');
    await expect(card.getByText('Verified', { exact: true })).toBeVisible();
    await expect(card.getByLabel('Email address')).toHaveValue('jamie.carter@corventa.test');
  });
});
