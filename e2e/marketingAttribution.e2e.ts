/*
 * Follows a visitor's marketing source from the link, referrer or cookie that gave it, through the
 * record in the page's localStorage, into the bodies of the account requests, and on to its
 * removal once the sign-up is complete. `storedRecord` shows what the page holds and
 * `nextAccountPost` what it sends. Several tests keep the record as first stored and compare it
 * whole later on, so a change in any field fails them. The first group runs in a browser context,
 * the last in the desktop shell with a separate system browser beside it.
 */
import type { Page, Request } from '@playwright/test';
import { scriptFault, signOut } from './adminSession';
import { expect, openInShell, restartShell, test } from './fixtures';
import { openLinkWithSecondStart } from './secondStart';
import { pictures } from './screenshots';
import { standInOpener } from './standInOpener';

// The sign-up pages are the same in the web app: a browser context.
test.use({ host: 'browser' });

const KEY = 'corventa_marketing_attribution_v1';
/**
 * 366 days, or 31,622,400,000 ms: one day past a year of 365.
 */
const YEAR_AND_A_DAY_MS = 366 * 24 * 60 * 60 * 1000;

const storedRecord = (page: Page) =>
  page.evaluate((key) => {
    // This function runs in the page, so the key has to be passed in as an argument. A missing
    // record comes back as null, which the tests use to tell that it was removed.
    const raw = localStorage.getItem(key);
    return raw === null ? null : (JSON.parse(raw) as Record<string, unknown>);
  }, KEY);

/** The JSON body of the next POST the page sends to an account path. */
function nextAccountPost(page: Page, path: string): Promise<Request> {
  // Listening starts with the call, so call this before the click that sends the request and await
  // it only afterwards. Awaited first, it would hold up the very click it waits for. It resolves
  // when the request goes out, whatever the answer turns out to be.
  return page.waitForRequest(
    (request) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith(path),
  );
}

async function fillRegistration(page: Page): Promise<void> {
  const form = page.getByRole('tabpanel');
  await form.getByLabel('First Name').fill('Noor');
  await form.getByLabel('Last Name').fill('Haddad');
  await form.getByLabel('Email').fill('noor@corventa.test');
  // Exact, because 'Password' alone would also match the 'Confirm Password' label, and Playwright
  // refuses to fill when two fields match.
  await form.getByLabel('Password', { exact: true }).fill('Longenough1');
  await form.getByLabel('Confirm Password').fill('Longenough1');
  await form.getByRole('checkbox').nth(0).check();
  await form.getByRole('checkbox').nth(1).check();
}

/** Through the stand-in's Google page as the newcomer, to the finished setup form. */
async function finishGoogleSetup(page: Page): Promise<Request> {
  await page.getByRole('link', { name: /^Kai Rivers/ }).click();
  await expect(page.getByText('Finish Setting Up Your Account')).toBeVisible();
  const consents = page.getByRole('checkbox', { name: 'I have read and agree to the' });
  await consents.nth(0).check();
  await consents.nth(1).check();
  // Set up before the click, or a quick request could be missed.
  const complete = nextAccountPost(page, '/auth/google/complete');
  await page.getByRole('button', { name: 'Continue' }).click();
  return complete;
}

test.describe('where a newcomer came from', () => {
  test('a Reddit link is kept over a reload and a refused registration, sent with the Google sign-up, then gone', async ({
    page,
    stack,
  }, testInfo) => {
    // 207 characters: the 7 of 'spring-' and 200 more. The record is expected to keep the first
    // 120, that is 'spring-' and 113 times 'x', and to hold 'Reddit' in lower case.
    const campaign = `spring-${'x'.repeat(200)}`;
    await page.goto(`${stack.appUrl}/login?tab=register&utm_source=Reddit&utm_campaign=${campaign}`);
    await expect
      .poll(() => storedRecord(page))
      .toMatchObject({
        source: 'reddit',
        campaign: campaign.slice(0, 120),
      });
    // Read only after the poll has seen the record, so it cannot be null here. It is the reference
    // for the comparisons below.
    const captured = (await storedRecord(page))!;

    // Back another day, without the link: the record is still there, as it was.
    await page.goto(`${stack.appUrl}/login?tab=register`);
    // Waits for the page to be up before the record is read again; read sooner, it would say
    // nothing about what loading the page does to it.
    await expect(page.getByRole('tab', { name: 'Register', selected: true })).toBeVisible();
    expect(await storedRecord(page)).toEqual(captured);

    // The e-mail registration cannot pass its security check here: it says so, and keeps the record.
    await fillRegistration(page);
    await page.getByRole('tabpanel').getByRole('button', { name: 'Register', exact: true }).click();
    await expect(
      page.getByRole('tabpanel').getByText('Security check unavailable. Please try again later.'),
    ).toBeVisible();
    expect(await storedRecord(page)).toEqual(captured);
    await pictures(page, testInfo, 'registration-refused');

    // Google is the way on, on the same tab; the start and the completion both carry the record.
    const start = nextAccountPost(page, '/auth/google/start');
    await page.getByRole('tabpanel').getByRole('button', { name: 'Sign in with Google' }).click();
    // The whole body is compared, so a field beyond these two would fail the test as well.
    expect((await start).postDataJSON()).toEqual({ surface: 'web', attribution: captured });
    const complete = await finishGoogleSetup(page);
    expect(complete.postDataJSON()).toMatchObject({ attribution: captured });
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByRole('button', { name: /^Switch workspace/ })).toBeVisible();
    // Polled, since the record may go a moment after the workspace button shows.
    await expect.poll(() => storedRecord(page)).toBeNull();

    // A second person on this machine signs in with Google: nothing of the first one's link goes along.
    await signOut(page);
    const second = nextAccountPost(page, '/auth/google/start');
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    // An exact match again: an `attribution` of any kind in the body, even an empty one, would
    // fail.
    expect((await second).postDataJSON()).toEqual({ surface: 'web' });
    await expect(page.getByRole('heading', { name: 'Choose an account' })).toBeVisible();
  });

  test('a record older than a year is dropped and nothing is sent; a setup that fails keeps the website’s record', async ({
    page,
    stack,
  }, testInfo) => {
    // This newcomer's system is set to dark, which the signed-out pages take from the start.
    await page.emulateMedia({ colorScheme: 'dark' });
    const old = new Date(Date.now() - YEAR_AND_A_DAY_MS).toISOString();
    // Written straight into localStorage before the login page loads, so that the load finds a
    // record which is already too old.
    await page.evaluate(
      ([key, capturedAt]) =>
        localStorage.setItem(key, JSON.stringify({ source: 'fsexpo', campaign: 'booth', capturedAt })),
      [KEY, old],
    );
    await page.goto(`${stack.appUrl}/login`);
    await expect.poll(() => storedRecord(page)).toBeNull();
    const bare = nextAccountPost(page, '/auth/google/start');
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    expect((await bare).postDataJSON()).toEqual({ surface: 'web' });
    // Leaves Google's page without choosing an account, so the newcomer still has no account when
    // the second half begins.
    await page.getByRole('link', { name: 'Cancel' }).click();
    await expect(page.getByText('Google sign-in was cancelled.')).toBeVisible();

    // The product's website left its cookie: the next page of the app takes it up.
    const fromSite = { source: 'FSExpo', campaign: '  hall-3  ', capturedAt: new Date().toISOString() };
    // Added while the cancelled sign-in's page is already open. The value is URL-encoded JSON with
    // capitals and padding on purpose: 'FSExpo' and '  hall-3  ' must reach the record as 'fsexpo'
    // and 'hall-3'.
    await page.context().addCookies([
      {
        name: 'corventa_attribution',
        value: encodeURIComponent(JSON.stringify(fromSite)),
        url: stack.appUrl,
      },
    ]);
    await page.getByRole('link', { name: 'Back to Login' }).click();
    await expect.poll(() => storedRecord(page)).toMatchObject({ source: 'fsexpo', campaign: 'hall-3' });
    const kept = (await storedRecord(page))!;

    const start = nextAccountPost(page, '/auth/google/start');
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    expect((await start).postDataJSON()).toEqual({ surface: 'web', attribution: kept });
    await page.getByRole('link', { name: /^Kai Rivers/ }).click();
    await expect(page.getByText('Finish Setting Up Your Account')).toBeVisible();
    // Has to be in place before Continue is clicked. It names the completion path alone and is
    // meant for one request, so the start above has already gone through normally.
    await scriptFault(stack, {
      method: 'POST',
      path: '/api/v1/auth/google/complete',
      status: 503,
      body: { statusCode: 503, message: 'Service Unavailable' },
      times: 1,
    });
    const consents = page.getByRole('checkbox', { name: 'I have read and agree to the' });
    await consents.nth(0).check();
    await consents.nth(1).check();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await pictures(page, testInfo, 'google-setup-failed');
    // Unlike the finished setup in the first test, a failed one must leave the record whole, so
    // that another try can still send it.
    expect(await storedRecord(page)).toEqual(kept);
    // The form stays usable after the failure: the same button can be pressed again.
    await expect(page.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });
  test('a Reddit post’s link keeps its campaign past the sign-in page it leads to and the pages after', async ({
    page,
    stack,
  }) => {
    // The link and the referrer both point to Reddit, but only the link names a campaign. A
    // capture from the referrer alone would give 'reddit-referral', as the next test shows, so
    // finding 'spring' at the end proves that the link's value was not overwritten on the way.
    await page.goto(`${stack.appUrl}/?utm_source=reddit&utm_campaign=spring`, {
      referer: 'https://www.reddit.com/r/flightsim/comments/abc',
    });
    await expect(page).toHaveURL(/\/login$/);
    // Two more page changes inside the app, each a chance for the referrer to be taken up again.
    await page.getByRole('link', { name: 'Forgot your password?' }).click();
    await page.getByRole('link', { name: 'Back to Login' }).click();
    await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();
    expect(await storedRecord(page)).toMatchObject({ source: 'reddit', campaign: 'spring' });
    const start = nextAccountPost(page, '/auth/google/start');
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    expect((await start).postDataJSON()).toMatchObject({ attribution: { campaign: 'spring' } });
    await expect(page.getByRole('heading', { name: 'Choose an account' })).toBeVisible();
  });

  test('a visitor sent from Reddit is remembered with the page they landed on, and an explicit link replaces it', async ({
    page,
    stack,
  }) => {
    // No campaign in the address this time, so source and campaign have to come from the referrer.
    // The landing page is kept with its query.
    await page.goto(`${stack.appUrl}/login?tab=register`, {
      referer: 'https://old.reddit.com/r/flightsim/comments/abc',
    });
    await expect
      .poll(() => storedRecord(page))
      .toMatchObject({
        source: 'reddit',
        campaign: 'reddit-referral',
        landingPage: '/login?tab=register',
      });
    // A record already exists here. An address without a source leaves it alone, as the first test
    // checks, but one that names a source takes its place.
    await page.goto(`${stack.appUrl}/login?source=fsexpo&campaign=booth`);
    await expect.poll(() => storedRecord(page)).toMatchObject({ source: 'fsexpo', campaign: 'booth' });
    const start = nextAccountPost(page, '/auth/google/start');
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    expect((await start).postDataJSON()).toMatchObject({
      surface: 'web',
      attribution: { source: 'fsexpo', campaign: 'booth' },
    });
    await expect(page.getByRole('heading', { name: 'Choose an account' })).toBeVisible();
  });
});

test.describe('where a newcomer came from, in the desktop app', () => {
  /** A system "browser" that only writes down the address the shell asked it to open. */
  const opener = standInOpener();
  test.use({ host: 'shell', shellEnv: { PATH: opener.path } });

  test('the link’s record outlives a restart, goes with the desktop’s Google start and setup, and is gone after', async ({
    page,
    shell,
    stack,
    browser,
  }) => {
    // The record is made in the first run of the app; everything after the restart relies on that
    // copy alone.
    await openInShell(page, `${stack.appUrl}/login?source=fsexpo&campaign=booth&landingPage=/download`);
    await expect.poll(() => storedRecord(page)).toMatchObject({ source: 'fsexpo', campaign: 'booth' });
    const captured = (await storedRecord(page))!;

    // With `runBeforeUnload` the close does not wait for the page to be gone, so the process's
    // exit is awaited next. The second start uses the same user data folder and must not overlap
    // with the first.
    await page.close({ runBeforeUnload: true });
    expect(await shell.process.exited).toEqual({ code: 0, signal: null });
    const second = await restartShell(stack, shell.userDataDir, { PATH: opener.path });
    const systemBrowser = await browser.newContext();
    try {
      const again = second.page;
      await expect(again.getByRole('tab', { name: 'Sign In' })).toBeVisible({ timeout: 30_000 });
      // Read before anything is clicked, so it shows what survived the restart by itself.
      expect(await storedRecord(again)).toEqual(captured);

      const start = nextAccountPost(again, '/auth/google/start');
      await again.getByRole('button', { name: 'Sign in with Google' }).click();
      expect((await start).postDataJSON()).toEqual({ surface: 'desktop', attribution: captured });
      // The opener runs outside the page, so its list is polled. The addresses are joined into one
      // text for the pattern to search, and an empty list simply fails to match until the next
      // try.
      await expect
        .poll(() => opener.opened().join('\n'), { timeout: 30_000 })
        .toMatch(/\/__standin\/google\/consent\?/);

      // The account is chosen in the system browser, which knows nothing of the record; the
      // return page there hands the answer to the app.
      const tab = await systemBrowser.newPage();
      // Listens for the app's own link scheme before the account is chosen, as the return page may
      // ask for it at once.
      const handedOff = tab.waitForRequest((request) => request.url().startsWith('corventa://'));
      // The poll above has seen an address, so the list is not empty and the last one is there to
      // take.
      await tab.goto(opener.opened().pop()!);
      await tab.getByRole('link', { name: /^Kai Rivers/ }).click();
      await expect(tab.getByRole('heading', { name: 'Open Corventa' })).toBeVisible();
      // The test passes the caught link on to the app itself, and the setup form then appears in
      // the window that was already open.
      await openLinkWithSecondStart(stack, shell, (await handedOff).url(), { PATH: opener.path });

      await expect(again.getByText('Finish Setting Up Your Account')).toBeVisible({ timeout: 30_000 });
      const consents = again.getByRole('checkbox', { name: 'I have read and agree to the' });
      await consents.nth(0).check();
      await consents.nth(1).check();
      const complete = nextAccountPost(again, '/auth/google/complete');
      await again.getByRole('button', { name: 'Continue' }).click();
      // The record reaches the completion from the app's own storage: the system browser is a
      // fresh context that never held it.
      expect((await complete).postDataJSON()).toMatchObject({ attribution: captured });
      await expect(again.getByRole('button', { name: /^Switch workspace/ })).toBeVisible({ timeout: 30_000 });
      await expect.poll(() => storedRecord(again)).toBeNull();
    } finally {
      // The test made this context and the second process itself, so it ends them here even when a
      // check above has failed.
      await systemBrowser.close();
      await second.child.stop(5000);
      // A rejected close is ignored, since an error thrown in `finally` would replace the failure
      // that the test should report.
      await second.browser.close().catch(() => undefined);
    }
  });
});
