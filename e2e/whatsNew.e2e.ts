/*
 * Checks how release notes reach a pilot: the dialog after sign-in, the list of updates, single
 * posts, and the record of what was seen. The tests that wait for the dialog put a stepped clock
 * in the window and reload, because the first look for a note comes 5 seconds after sign-in. They
 * then compare three views of the same fact: the dialog, the record in localStorage and, in the
 * restart test, what the platform still offers.
 */
import type { Page } from '@playwright/test';
import { expect, reloadInShell, test } from './fixtures';
import { JAMIE, openInApp } from './pilotSession';
import { quitAndStartAgain, signedInFrame, signedInFrameTo } from './signedInStart';
import { installWindowClock } from './windowClock';
import { windowClock } from './windowClockSteps';

// This test is the one that reads the release note.
test.use({ whatsNewSeen: false });

test.describe("What's New", () => {
  test('a signed-in pilot is shown the release note and can read all updates', async ({ page }) => {
    // The note is looked for a few seconds after sign-in: on the window's stepped clock, not in real ones.
    await expect(page.getByLabel('Email').first()).toBeVisible({ timeout: 30_000 });
    // An init script runs only on later page loads, so the clock takes effect with the reload
    // below and not in the page already open.
    await page.addInitScript(installWindowClock);
    // A newer version of the app kept this pilot's seen updates in a form of its own.
    const seenKey = 'corventa:product-updates:v1:user-jamie';
    // An object, where this version stores a plain id string; the check further down expects both
    // forms side by side in one list.
    const newerEntry = { id: 'pu-9-0-0', seenAt: 1 };
    // Written before the reload, so the app finds the record when it starts. The pair travels as
    // one array because evaluate passes a single argument.
    await page.evaluate(
      ([key, entry]) =>
        localStorage.setItem(key as string, JSON.stringify({ seen: [entry], pending: [], muted: ['tips'] })),
      [seenKey, newerEntry] as const,
    );
    await reloadInShell(page);
    await page.getByLabel('Email').first().fill('pilot@corventa.test');
    await page.getByLabel('Password', { exact: true }).first().fill('corventa-demo');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page).toHaveURL(/\/(flights|profile)/);

    const dialog = page.getByRole('dialog', { name: 'Corventa 0.1: faster briefings' });
    // Signed in: the first look for a note is set for 5 s on; the step runs it.
    await expect(page.getByRole('button', { name: /^Switch workspace/ })).toBeVisible({ timeout: 30_000 });
    const clock = windowClock(page);
    // The step comes after the workspace button is visible: time stepped before the look was
    // scheduled would not count towards its 5 seconds.
    await clock.pause();
    await clock.step(5000);
    await clock.resume();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'All updates' }).click();
    await expect(page).toHaveURL(/\/whats-new$/);
    await expect(dialog).toHaveCount(0);
    // This version's "seen" joins the newer version's record instead of writing over it.
    const kept = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), seenKey);
    // toMatchObject compares arrays by length and order, so seen must hold just these two entries,
    // the newer version's first. Keys not named here, such as pending, are ignored.
    expect(kept).toMatchObject({ seen: [newerEntry, 'pu-0-1-0'], muted: ['tips'] });
    // The list is the page's first content from the release feed.
    const post = page.getByRole('link', { name: 'Read post: Getting more from your logbook' });
    await expect(post).toBeVisible({ timeout: 30_000 });
    await post.click();
    await expect(
      page.getByRole('heading', { name: 'Getting more from your logbook', level: 1 }),
    ).toBeVisible();
  });

  test.describe('a post', () => {
    // Overrides the file-wide whatsNewSeen: false for this group.
    test.use({ signedInAs: 'pilot@corventa.test', whatsNewSeen: true });

    test('sets its headings apart and shows its links as links', async ({ page }) => {
      await openInApp(page, '/whats-new/pu-0-1-0');
      const heading = page.getByRole('heading', { name: 'Briefings in one go', level: 2 });
      await expect(heading).toBeVisible({ timeout: 30_000 });
      const paragraph = page.getByText('Weather, NOTAMs and the flight plan arrive together.');
      const link = page.getByRole('link', { name: 'briefing guide' });
      // This function is sent to the browser as source, so it can use nothing from the test around
      // it. parseFloat drops the unit: "24px" gives 24.
      const style = (element: Element) => {
        const computed = getComputedStyle(element);
        return {
          size: parseFloat(computed.fontSize),
          weight: Number(computed.fontWeight),
          line: computed.textDecorationLine,
          color: computed.color,
        };
      };
      // The release and date line reads quieter than the body.
      const meta = page.getByText(/^Corventa 0\.1\.0 · /);
      // The names on the left follow the order of the calls on the right; change both together.
      const [title, text, anchor, byline] = [
        await heading.evaluate(style),
        await paragraph.evaluate(style),
        await link.evaluate(style),
        await meta.evaluate(style),
      ];
      expect(byline.color).not.toBe(text.color);
      expect(title.size).toBeGreaterThan(text.size);
      // Number turns the computed weight into a figure to compare: 600 and 700 pass, 500 does not.
      expect(title.weight).toBeGreaterThanOrEqual(600);
      expect(anchor.line).toContain('underline');
      expect(anchor.color).not.toBe(text.color);

      // The guide it names is the help center's page of it, not the documentation's overview.
      await link.click();
      // Anchored at the end, so landing on a parent page such as /docs fails.
      await expect(page).toHaveURL(/\/docs\/pilot\/preflight-briefing$/);
      // The name is spelled with a non-breaking hyphen; an ordinary one would not match. Searching
      // inside the region keeps headings elsewhere on the page out of it.
      await expect(
        page
          .getByRole('region', { name: 'Documentation article' })
          .getByRole('heading', { level: 1, name: 'Pre‑Flight Briefing' }),
      ).toBeVisible();
    });
  });

  test.describe('an address of a post or a page that does not exist', () => {
    test.use({ signedInAs: 'pilot@corventa.test', whatsNewSeen: true });

    test('a page number past the last opens the last page in its place, not an empty list', async ({
      page,
    }) => {
      await openInApp(page, '/whats-new?page=999');
      await expect(page.getByRole('link', { name: 'Read post: Getting more from your logbook' })).toBeVisible(
        { timeout: 30_000 },
      );
      // The closing $ allows no query, so page=999 must be gone from the address, not swapped for
      // another number.
      await expect(page).toHaveURL(/\/whats-new$/);
      await expect(page.getByText(/no updates to share/)).toHaveCount(0);
    });

    test('says the post was not found and leads back to all updates', async ({ page }) => {
      await openInApp(page, '/whats-new/no-such-post');
      await expect(page.getByText(/^This post was not found\./)).toBeVisible({ timeout: 30_000 });
      // A missing post must not be reported as a connection failure.
      await expect(page.getByText(/could not connect/)).toHaveCount(0);
      await page.getByRole('link', { name: 'See all updates' }).click();
      await expect(page).toHaveURL(/\/whats-new$/);
      await expect(
        page.getByRole('link', { name: 'Read post: Getting more from your logbook' }),
      ).toBeVisible();
    });
  });
});

test.describe("What's New closed while the platform cannot hear of it", () => {
  test.use({ whatsNewSeen: false, signedInAs: JAMIE.email, signedInWorkspace: JAMIE.airlineId });

  test('stays closed after a restart, and the platform learns of it at the next look', async ({
    page,
    shell,
    stack,
  }) => {
    // The token lets the test ask the platform directly, as the same pilot, what it still offers.
    const token = await signedInFrameTo(page, stack, JAMIE.email, JAMIE.airlineName);
    // Makes the platform answer 503 when the note is acknowledged, so closing the dialog cannot be
    // reported.
    const acknowledge = { method: 'POST', path: '/product-updates/pu-0-1-0/acknowledge', status: 503 };
    const faulted = await fetch(`${stack.platformUrl}/__standin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(acknowledge),
    });
    // Without the fault in place the acknowledgement would get through, and the pending check
    // below would fail for a reason hard to see.
    expect(faulted.ok).toBe(true);
    await page.addInitScript(installWindowClock);
    await reloadInShell(page);
    await signedInFrame(page, JAMIE.airlineName);
    const clock = windowClock(page);
    await clock.pause();
    await clock.step(5000);
    await clock.resume();
    const dialog = page.getByRole('dialog', { name: 'Corventa 0.1: faster briefings' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Got it' }).click();
    await expect(dialog).toHaveCount(0);
    const seenKey = `corventa:product-updates:v1:${JAMIE.userId}`;
    const record = (at: Page) =>
      at.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown, seenKey);
    // Closing the note puts its id in both lists: seen keeps it closed, pending marks that the
    // platform has yet to be told. Polled, as the record may be written after the dialog is gone.
    await expect.poll(() => record(page)).toMatchObject({ seen: ['pu-0-1-0'], pending: ['pu-0-1-0'] });
    const eligible = async () => {
      const answer = await fetch(`${stack.platformUrl}/api/v1/product-updates/eligible?version=0.1.0`, {
        headers: { authorization: `Bearer ${token}` },
      });
      // An empty answer becomes the text "null", since JSON.parse throws on an empty string; no
      // note on offer thus reads as null.
      return (await answer.text()) || 'null';
    };
    // The platform still offers the note: it never heard it was read.
    expect(JSON.parse(await eligible())).toMatchObject({ id: 'pu-0-1-0' });

    // Lifted before the restart, so that the next acknowledgement can succeed.
    await fetch(`${stack.platformUrl}/__standin/faults`, { method: 'DELETE' });
    // From here on the window is second.page; the page fixture belongs to the start that was quit.
    const second = await quitAndStartAgain(page, shell, stack, JAMIE.airlineName);
    try {
      const again = second.page;
      // The first look after the start delivers what was held back; nothing is offered twice.
      await expect.poll(() => record(again), { timeout: 30_000 }).toMatchObject({ pending: [] });
      // Asked only once pending is empty; earlier, the platform could still be offering the note.
      expect(JSON.parse(await eligible())).toBeNull();
      await expect(again.getByRole('dialog', { name: 'Corventa 0.1: faster briefings' })).toHaveCount(0);
    } finally {
      // This start was made inside the test, so the test ends it, even after a failed check. An
      // error from closing the browser is swallowed and cannot hide the check's own.
      await second.child.stop(5000);
      await second.browser.close().catch(() => undefined);
    }
  });
});

test.describe("What's New in the web app", () => {
  // The note stays unseen here; were it already seen, finding no dialog at the end would say
  // nothing about the web app.
  test.use({
    host: 'browser',
    whatsNewSeen: false,
    signedInAs: JAMIE.email,
    signedInWorkspace: JAMIE.airlineId,
  });

  test('lists the updates and opens one, with no note laid over the page', async ({ page }) => {
    await openInApp(page, '/whats-new');
    const post = page.getByRole('link', { name: 'Read post: Corventa 0.1: faster briefings' });
    await expect(post).toBeVisible({ timeout: 30_000 });
    await post.click();
    await expect(page).toHaveURL(/\/whats-new\/pu-0-1-0$/);
    await expect(page.getByRole('heading', { name: 'Briefings in one go', level: 2 })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
