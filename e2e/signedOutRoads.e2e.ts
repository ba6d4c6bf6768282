/*
 * Drives the signed-out pages end to end: sign-in and its refusals, a session ended elsewhere,
 * mailed links, addresses opened before sign-in, and Google sign-in. The tests act through the
 * page and turn to direct HTTP calls for what the platform itself holds, such as which password it
 * now accepts. `mailedLink` makes a link of a chosen age, `submitSignIn` sends the form without
 * waiting so that each test asserts its own landing, and `signInAnswer` asks the API without the
 * page. The tests run in a browser context except the reset link's, which runs in the shell.
 */
import type { Page } from '@playwright/test';
import { scriptFault, signOut } from './adminSession';
import { expect, openInShell, test, type Stack } from './fixtures';
import { DEMO_PASSWORD, JAMIE, openInApp, ROBIN, switchWorkspace } from './pilotSession';

// The signed-out pages and the session are the same in the web app: a browser context.
test.use({ host: 'browser' });

/**
 * Shared by the checks that the notice shows and the one that it is absent; a text that drifted in
 * the absence check alone would let it pass for nothing.
 */
const SESSION_ENDED = 'Your session has expired. Please log in again.';
const NOOR = 'newcomer@corventa.test';
/**
 * 25 hours, or 90,000,000 ms. Given as `sentAgoMs`, it makes a link old enough that the tests
 * expect it refused, for a reset and a verification alike.
 */
const DAY_AND_A_BIT_MS = 25 * 60 * 60 * 1000;

/** A link the platform mails (reset or verification), as the pilot finds it in their inbox. */
async function mailedLink(
  stack: Stack,
  purpose: 'password-reset' | 'email-verification',
  sentAgoMs = 0,
): Promise<string> {
  // The link is for NOOR whatever the purpose, and the default age of 0 makes it freshly sent.
  // Callers put `stack.appUrl` in front of the answer, so it has to be a path and not a full
  // address.
  const answer = await fetch(`${stack.platformUrl}/__standin/account-mail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ purpose, email: NOOR, sentAgoMs }),
  });
  // `fetch` does not reject on an error status, so without this check a refused request would
  // surface later as a strange address.
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { link: string }).link;
}

/** What the platform mailed to an address (the stand-in's outbox), newest last. */
async function inbox(stack: Stack, email: string): Promise<{ purpose: string; link: string }[]> {
  // Encoded because a plus sign in an address would otherwise be read as a space in the query.
  const answer = await fetch(`${stack.platformUrl}/__standin/mail?to=${encodeURIComponent(email)}`);
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { mail: { purpose: string; link: string }[] }).mail;
}

/** Fills and sends the sign-in form, without waiting for where it leads. */
async function submitSignIn(page: Page, email: string): Promise<void> {
  // Playwright refuses to fill a locator that matches several elements, hence `first()`. The
  // password label is matched exactly because a plain string also matches longer labels that
  // contain it.
  await page.getByLabel('Email').first().fill(email);
  await page.getByLabel('Password', { exact: true }).first().fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/**
 * Answers the raw response, so a caller can read `ok`, the status or the body. A wrong password
 * does not throw here; it comes back as a 401.
 */
async function signInAnswer(stack: Stack, password: string) {
  return fetch(`${stack.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: NOOR, password }),
  });
}

test.describe('signing in', () => {
  test('a throttled attempt says to wait, in words, and the next attempt signs in', async ({
    page,
    stack,
  }) => {
    // Set before the form is sent and used up by one request: the first attempt gets the 429, and
    // the second reaches the ordinary login.
    await scriptFault(stack, {
      method: 'POST',
      path: '/api/v1/auth/login',
      status: 429,
      headers: { 'retry-after': '60' },
      body: { statusCode: 429, message: 'ThrottlerException: Too Many Requests' },
      times: 1,
    });
    await submitSignIn(page, JAMIE.email);
    await expect(
      page
        .getByRole('alert')
        .filter({ hasText: 'Too many sign-in attempts. Please wait a minute, then try again.' }),
    ).toBeVisible();
    // The platform's own wording from the scripted body must not reach the pilot.
    await expect(page.getByText('ThrottlerException')).toHaveCount(0);

    // Nothing is filled in again and the 60 seconds of `retry-after` are not waited out, so this
    // click also needs the form to have kept both fields and left its button usable.
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page.getByRole('button', { name: /^Switch workspace/ })).toBeVisible();
  });

  test('a forgotten password asked for from sign-in is refused before anything is mailed, and says so', async ({
    page,
    stack,
  }) => {
    await page.getByRole('link', { name: 'Forgot your password?' }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await expect(page.getByText('Forgot Your Password?')).toBeVisible();
    const address = page.getByLabel('Email Address');
    await address.fill(NOOR);
    await page.getByRole('button', { name: 'Send Sign-in Instructions' }).click();
    // This client has no source for the platform's human check, so no request leaves it.
    await expect(
      page.getByRole('alert').filter({ hasText: 'Security check unavailable. Please try again later.' }),
    ).toBeVisible();
    await expect(page.getByText('Check Your Email')).toHaveCount(0);
    // The refusal leaves the typed address and a working button, so the pilot can try again
    // without retyping.
    await expect(address).toHaveValue(NOOR);
    await expect(page.getByRole('button', { name: 'Send Sign-in Instructions' })).toBeEnabled();
    // Read after the alert is visible, when the attempt is already over. The outbox writes the
    // purpose as PASSWORD_RESET, unlike the `password-reset` that `mailedLink` sends.
    expect((await inbox(stack, NOOR)).filter((mail) => mail.purpose === 'PASSWORD_RESET')).toEqual([]);

    // The way on stays: Google for a Google account, and back to sign-in.
    await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
    await page.getByRole('link', { name: 'Back to Login' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();
  });
});

test.describe('the session', () => {
  test('ended by the platform while a page is open: sign-in says why and brings the pilot back there', async ({
    page,
    stack,
  }) => {
    // The wait starts before the form is sent and is awaited only afterwards; begun later, it
    // could miss a quick answer and run into its timeout.
    const signedIn = page.waitForResponse(
      (response) => response.url().endsWith('/auth/login') && response.status() === 200,
    );
    await submitSignIn(page, JAMIE.email);
    // These are the tokens of the page's own session, so the logout made with them further down
    // ends that session and not a separate one.
    const { accessToken, refreshToken } = (await (await signedIn).json()) as {
      accessToken: string;
      refreshToken: string;
    };
    await openInApp(page, '/settings');
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
    // Not the airline a sign-in starts in (the first by name): the pilot comes back to this one.
    await switchWorkspace(page, 'Skyline Atlantic');
    // A message begun there is kept for this account and airline.
    await openInApp(page, '/messages');
    await page.getByRole('button', { name: 'New message' }).first().click();
    await page.getByLabel('Subject').fill('Fuel price at EGLL');

    // Ended elsewhere (another device signed out everywhere); the access token itself is still in date.
    const ended = await fetch(`${stack.apiBaseUrl}/auth/logout`, {
      method: 'POST',
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
    // Without a confirmed logout the session would still be good, and the next page would open
    // with no refusal to test.
    expect(ended.ok).toBe(true);

    // The next page the pilot opens meets the refusal.
    await openInApp(page, '/settings?settingsTab=social');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('status').filter({ hasText: SESSION_ENDED })).toBeVisible();
    // The notice has to outlast a reload, so it cannot live only in the memory of the running
    // page.
    await page.reload();
    await expect(page.getByRole('status').filter({ hasText: SESSION_ENDED })).toBeVisible();
    // Who was signed in is known: their e-mail is filled in, the password never.
    await expect(page.getByLabel('Email').first()).toHaveValue(JAMIE.email);
    // With the e-mail filled in, the password is the one thing left to type, which is why the
    // focus belongs there.
    await expect(page.getByLabel('Password', { exact: true }).first()).toHaveValue('');
    await expect(page.getByLabel('Password', { exact: true }).first()).toBeFocused();

    await submitSignIn(page, JAMIE.email);
    // The way back leads to the page that met the refusal, its query included, not to the settings
    // address opened earlier in the test.
    await expect(page).toHaveURL(/\/settings\?settingsTab=social$/);
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Switch workspace. Current: Skyline Atlantic' }),
    ).toBeVisible();
    // The same subject as typed before the session ended shows that neither the forced sign-out
    // nor the new sign-in dropped the draft.
    await openInApp(page, '/messages');
    await page.getByRole('button', { name: 'New message' }).first().click();
    await expect(page.getByLabel('Subject')).toHaveValue('Fuel price at EGLL');

    // A sign-out of the pilot's own says nothing about an expired session.
    await signOut(page);
    // Waiting for the sign-in tab comes first: a count of zero would pass at once on a page that
    // had not yet reached the form.
    await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();
    await expect(page.getByText(SESSION_ENDED)).toHaveCount(0);
  });
});

test.describe('links from the account e-mails', () => {
  test.describe('opened in the desktop app', () => {
    // The mail's link reaches the app through its corventa:// hand-off and opens this page there.
    test.use({ host: 'shell' });

    test('a reset link sets the new password once; a used or an expired one is refused with a way on', async ({
      page,
      stack,
    }) => {
      const link = await mailedLink(stack, 'password-reset');
      // Fills both fields alike and sends the form, leaving the outcome to the caller. The exact
      // match matters, since "Confirm New Password" also contains "New Password".
      const resetWith = async (password: string) => {
        await page.getByLabel('New Password', { exact: true }).fill(password);
        await page.getByLabel('Confirm New Password').fill(password);
        await page.getByRole('button', { name: 'Reset Password' }).click();
      };

      await openInShell(page, `${stack.appUrl}${link}`);
      // A password that breaks the rules marks the field to mend and takes the keyboard there.
      const fresh = page.getByLabel('New Password', { exact: true });
      const again = page.getByLabel('Confirm New Password');
      // The two values break two rules at once: harbour9 has no uppercase letter, and harbour8
      // differs from it. Each field must therefore carry its own message, and the focus goes to
      // the first.
      await fresh.fill('harbour9');
      await again.fill('harbour8');
      await page.getByRole('button', { name: 'Reset Password' }).click();
      await expect(fresh).toHaveAttribute('aria-invalid', 'true');
      await expect(fresh).toHaveAccessibleDescription(/Password must contain at least one uppercase letter/);
      await expect(fresh).toBeFocused();
      await expect(again).toHaveAccessibleDescription('• Passwords do not match');
      await resetWith('Harbour9Lights');
      await expect(page).toHaveURL(/\/login$/);
      await expect(
        page
          .getByRole('status')
          .filter({ hasText: 'Password reset successfully. Please log in with your new password.' }),
      ).toBeVisible();
      // Asked of the API, so the change is proven on the platform and not just announced by the
      // page: the new password signs in and the old one gets a 401.
      expect((await signInAnswer(stack, 'Harbour9Lights')).ok).toBe(true);
      expect((await signInAnswer(stack, DEMO_PASSWORD)).status).toBe(401);

      const refused = 'This password reset link is invalid or has expired. Request a new one.';
      // The first link was spent by the reset above; the second was never used but is 25 hours
      // old. Both must end in the same message. The list is built before the loop starts, so the
      // second link exists before the first is tried again.
      for (const stale of [link, await mailedLink(stack, 'password-reset', DAY_AND_A_BIT_MS)]) {
        await openInShell(page, `${stack.appUrl}${stale}`);
        await resetWith('Lantern7Quay');
        await expect(page.getByRole('alert').filter({ hasText: refused })).toBeVisible();
        // The form stays, and the page offers the way back.
        await expect(page.getByLabel('New Password', { exact: true })).toHaveValue('Lantern7Quay');
        await expect(page.getByRole('link', { name: 'Back to Login' })).toBeVisible();
      }
      // Had either stale link worked, this password would now sign in.
      expect((await signInAnswer(stack, 'Lantern7Quay')).status).toBe(401);
    });
  });

  test('a verification link verifies the address, also when opened again; an expired one says it failed and why', async ({
    page,
    stack,
  }) => {
    const link = await mailedLink(stack, 'email-verification');
    await page.goto(`${stack.appUrl}${link}`);
    await expect(page.getByText('Email Verified!')).toBeVisible();
    await page.getByRole('button', { name: 'Continue to Login' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The flag is read from the account in the login answer, so the sign-in has to succeed with
    // DEMO_PASSWORD for `user` to be there at all.
    const signedIn = (await (await signInAnswer(stack, DEMO_PASSWORD)).json()) as {
      user: { isVerified: boolean };
    };
    expect(signedIn.user.isVerified).toBe(true);

    // Opened again (the desktop app it was handed to verified it first): still verified, not "failed".
    await page.goto(`${stack.appUrl}${link}`);
    await expect(page.getByText('Email Verified!')).toBeVisible();

    // The account is verified by now, yet this other link still fails for its age; only the link
    // that did the verifying may be opened again.
    await page.goto(`${stack.appUrl}${await mailedLink(stack, 'email-verification', DAY_AND_A_BIT_MS)}`);
    await expect(page.getByText('Verification Failed')).toBeVisible();
    await expect(
      page.getByText('This verification link is invalid or has expired. Request a new verification email.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Request New Verification Email' })).toBeVisible();
  });
});

test.describe('returns that need a signed-in pilot', () => {
  test('a Discord bot return opened signed out links the server once the owner signs in', async ({
    page,
    stack,
  }) => {
    // `URLSearchParams` escapes the equals sign inside the value, giving
    // `state=tenant%3Dairline-ska`, so the state arrives as one parameter.
    const back = new URLSearchParams({ guild_id: '503456789012345678', state: 'tenant=airline-ska' });
    await page.goto(`${stack.appUrl}/discord/authorize?${back}`);
    await expect(page).toHaveURL(/\/login$/);
    await submitSignIn(page, ROBIN.email);

    // Not begun in this window, so the owner confirms; the page must still be there to ask.
    await expect(
      page.getByText(
        'This link did not start from this Corventa window. Link this Discord server to your airline?',
      ),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Link server' }).click();
    await expect(
      page.getByText('Discord server linked successfully. You can now choose channels in settings.'),
    ).toBeVisible();
    // Linking does not move the pilot on: the page stays at the return address with the result on
    // it.
    await expect(page).toHaveURL(/\/discord\/authorize\?/);
  });

  test('a shared Manage Airline tab opened signed out is where sign-in leads, or says it is not open to them', async ({
    page,
    stack,
  }) => {
    await page.goto(`${stack.appUrl}/admin?tab=network&networkTab=fleet`);
    await expect(page).toHaveURL(/\/login$/);
    await submitSignIn(page, ROBIN.email);
    await expect(
      page.getByRole('tablist', { name: 'Admin area' }).getByRole('tab', { name: 'Network', selected: true }),
    ).toBeVisible({ timeout: 30_000 });
    // Anchored at the end, so both parameters must come through the sign-in unchanged and with
    // nothing added after them.
    await expect(page).toHaveURL(/\/admin\?tab=network&networkTab=fleet$/);

    // Signing out first is what makes the next address pass through the sign-in form again, this
    // time for the other account.
    await signOut(page);
    // Jamie is a dispatcher: Manage Airline opens, its Finances tab does not.
    await page.goto(`${stack.appUrl}/admin?tab=finances`);
    await expect(page).toHaveURL(/\/login$/);
    await submitSignIn(page, JAMIE.email);
    await expect(
      page
        .getByRole('status')
        .filter({ hasText: /^The Finances tab is not open to you in .+, so Overview is shown\.$/ }),
    ).toBeVisible({ timeout: 30_000 });
    // The address is corrected along with the tab, so a reload or a copied link no longer asks for
    // the refused one.
    await expect(page).toHaveURL(/\/admin\?tab=overview$/);
  });

  test('an invite link opened signed out keeps the airline through sign-in and opens its application', async ({
    page,
    stack,
  }) => {
    // A link the airline has switched off says so before anyone signs in.
    await page.goto(`${stack.appUrl}/join/HIGHLAND-JOIN`);
    await expect(page).toHaveURL(/\/login$/);
    await expect(
      page.getByText('This invite link is no longer active. Please contact the airline.'),
    ).toBeVisible();

    // The code travels in the sign-in page's own address, which is how the airline is still known
    // once the form has been sent.
    await page.goto(`${stack.appUrl}/join/SKYLINE-JOIN`);
    await expect(page).toHaveURL(/\/login\?joinCode=SKYLINE-JOIN&/);
    await submitSignIn(page, 'newcomer@corventa.test');
    await expect(page.getByRole('dialog', { name: 'Apply to Skyline Atlantic' })).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);
  });
});

test.describe('Google sign-in in the web app', () => {
  test('the pilot picks their Google account and comes back signed in; a cancel says so on the return page', async ({
    page,
  }) => {
    // The cancelled round goes first because it leaves the pilot signed out, so the same page can
    // then go through the successful one.
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await expect(page.getByRole('heading', { name: 'Choose an account' })).toBeVisible();
    await page.getByRole('link', { name: 'Cancel' }).click();
    await expect(page.getByText('Google Sign-In Failed')).toBeVisible();
    await expect(page.getByText('Google sign-in was cancelled.')).toBeVisible();

    await page.getByRole('link', { name: 'Back to Login' }).click();
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await page.getByRole('link', { name: `Jamie Carter (${JAMIE.email})` }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByRole('button', { name: /^Switch workspace/ })).toBeVisible();

    // Back finds the spent return address: the signed-in pilot goes on into the app, not to a failure.
    await page.goBack();
    // Accepts the flights page with or without a query, but not a longer path that merely begins
    // the same way.
    await expect(page).toHaveURL(/\/flights(\?|$)/);
    await expect(page.getByRole('button', { name: /^Switch workspace/ })).toBeVisible();
    await expect(page.getByText('Google Sign-In Failed')).toHaveCount(0);
  });

  test('a Google account new to Corventa finishes the setup form, is signed in and is asked for no password it never had', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await page.getByRole('link', { name: /^Kai Rivers/ }).click();
    await expect(page.getByText('Finish Setting Up Your Account')).toBeVisible();
    await expect(page.getByLabel('Display Name')).toHaveValue('Kai R.');

    // Each check stands at its field and takes the keyboard there; what was typed stays.
    const firstName = page.getByLabel('First Name');
    // Emptying this field makes the name check stop the form; the consents are reached only once
    // it is filled again, so the two checks are seen one at a time.
    await firstName.fill('');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(firstName).toBeFocused();
    await expect(firstName).toHaveAccessibleDescription(
      'First name, last name, and display name are required.',
    );
    await expect(page.getByLabel('Display Name')).toHaveValue('Kai R.');
    await firstName.fill('Kai');
    await page.getByRole('button', { name: 'Continue' }).click();
    // A string name matches any part of the label, so this one locator covers both consents:
    // `nth(0)` is the Terms of Service, and `nth(1)` is ticked with it below.
    const consents = page.getByRole('checkbox', { name: 'I have read and agree to the' });
    await expect(consents.nth(0)).toBeFocused();
    await expect(consents.nth(0)).toHaveAccessibleDescription('You must agree to the Terms of Service.');
    // The message belongs to the checkbox as its description, so it must not be repeated as an
    // alert for the whole page.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await consents.nth(0).check();
    await consents.nth(1).check();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByRole('button', { name: /^Switch workspace/ })).toBeVisible();

    // The account has no Corventa password: the settings page asks for none.
    await openInApp(page, '/settings');
    // Scoped to the Password region, and its Google text is awaited first, so the missing field is
    // judged on a section that has finished drawing.
    const password = page.getByRole('region', { name: 'Password' });
    await expect(password.getByText('This account uses Google sign-in.')).toBeVisible();
    await expect(password.getByLabel('Current password')).toHaveCount(0);
  });
});
