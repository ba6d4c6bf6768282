/*
 * Checks the charter dialog's payload breakdown and the sending of a new charter, with the pages
 * running in a browser context. The breakdown tests free the A320 first, open the dialog for EGLL
 * to EDDF, pick a tail and read its passenger and cargo tabs. One of them replays the platform's
 * own aircraft answer with the passenger previews taken out, and removes that fault afterwards.
 * The last test holds the creating request open to see what the dialog does while it waits. This
 * first import is type-only and leaves nothing at run time.
 */
import type {} from '../contracts/desktop-bridge';
import type { Locator, Page } from '@playwright/test';
import { chooseCharterTail, openCharter } from './charterDialog';
import { holdAnswers } from './heldAnswers';
import { expect, test } from './fixtures';
import { api, apiToken } from './pilotSession';
import { releaseTail } from './routeTab';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

test.use({
  // These tests meet "Your booked flights" on purpose and close it themselves.
  keepBookedFlightsDialog: true,
  // Signing in has tests of its own; the pilot comes back to the app signed in.
  signedInAs: 'pilot@corventa.test',
  signedInWorkspace: 'airline-ska',
});

/**
 * Expects the charter dialog to be open already, since choosing a tail starts from its type
 * button. The breakdown button can take a while to become enabled after that choice, hence the
 * longer wait before the click. The returned locator is scoped to the breakdown dialog, so
 * callers' lookups cannot match the charter dialog behind it.
 */
async function openBreakdown(page: Page, charter: Locator, typeName: RegExp, registration: string) {
  await chooseCharterTail(page, charter, typeName, registration);
  const open = charter.getByRole('button', { name: 'Payload Break Down' });
  await expect(open).toBeEnabled({ timeout: 30_000 });
  await open.click();
  const breakdown = page.getByRole('dialog', { name: 'Payload Break Down' });
  await expect(breakdown).toBeVisible();
  return breakdown;
}

test.describe('the charter payload breakdown', () => {
  // G-SKAA, the A320 these tests charter, is held by the pilot's seeded booking until it is cancelled.
  test.beforeEach(async ({ stack }) => {
    // Runs before each test of this group only. The creating test below charters G-SKAD instead
    // and does not need it.
    await releaseTail(stack, await apiToken(stack, 'pilot@corventa.test'), 'ac-g-skaa');
  });

  test('shows the cabin of a tail with seat products, and keeps it across the cargo tab', async ({
    page,
  }) => {
    test.setTimeout(3 * 60_000);
    const charter = await openCharter(page);
    const breakdown = await openBreakdown(page, charter, /Airbus A320/, 'G-SKAA');
    const estimates = breakdown.getByRole('region', { name: 'Charter passenger estimates' });
    await expect(estimates).toBeVisible({ timeout: 30_000 });
    for (const column of ['Cabin', 'Pool', 'Seats', 'Booked', 'Ticket Price'])
      await expect(estimates.getByRole('columnheader', { name: column })).toBeVisible();
    await expect(estimates.getByRole('rowheader', { name: 'Economy' })).toBeVisible();
    for (const figure of ['Passenger revenue', 'Service cost', 'Contribution'])
      await expect(estimates.getByText(figure, { exact: true })).toBeVisible();
    await expect(
      breakdown.getByText('Estimated passenger load. It can change before booking.'),
    ).toBeVisible();
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.screenshot({ path: test.info().outputPath('charter-pax-1440.png') });

    // Going to cargo and back to PAX shows that the estimates return after the switch. The second
    // visit to cargo then closes the dialog from that tab.
    await breakdown.getByRole('tab', { name: 'Configure cargo' }).click();
    await expect(breakdown.getByText(/Effective cargo space \(bags \+ belly\)/)).toBeVisible();
    await expect(breakdown.getByTestId('belly-cargo-space-bar')).toBeVisible();
    await page.setViewportSize({ width: 1024, height: 700 });
    await page.screenshot({ path: test.info().outputPath('charter-cargo-1024.png') });
    await breakdown.getByRole('tab', { name: 'PAX' }).click();
    await expect(estimates.getByRole('rowheader', { name: 'Economy' })).toBeVisible();
    await breakdown.getByRole('tab', { name: 'Configure cargo' }).click();
    await breakdown.getByRole('button', { name: 'Done' }).click();
    await expect(breakdown).toHaveCount(0);
    // The chosen type's share of the demand shows on the demand bar.
    await expect(charter.getByTestId('charter-aircraft-share')).toBeVisible();
  });

  test('says when the platform has no passenger figures for the tail', async ({ page, stack }) => {
    test.setTimeout(3 * 60_000);
    // The platform answers the tails at Heathrow without their passenger preview.
    const token = await apiToken(stack, 'pilot@corventa.test');
    // Fetched before the fault is registered, because afterwards the same path would return the
    // altered body. Starting from the real answer keeps each tail's other fields as the dialog
    // expects them.
    const listed = await api(
      stack,
      token,
      'airline-ska',
      '/location/aircraft/available?location=EGLL&status=AVAILABLE&limit=100&page=1&dep=EGLL&arr=EDDF&routeType=PAX&all=true',
    );
    expect(listed.ok).toBe(true);
    // The list may come bare or wrapped in an object under data, so both shapes are typed here.
    const answer = (await listed.json()) as { data?: Record<string, unknown>[] } | Record<string, unknown>[];
    // G-SKAD comes back assigned to other pilots, so its row is blocked.
    const strip = (tails: Record<string, unknown>[]) =>
      tails.map((tail) => ({
        ...tail,
        demandPreview: null,
        ...(tail.registration === 'G-SKAD' ? { accessRestricted: true, accessAllowed: false } : {}),
      }));
    // Keeps whichever shape arrived: a bare array stays an array, while a wrapped one keeps its
    // other fields and has only data replaced. A wrapper without data yields an empty list.
    const body = Array.isArray(answer) ? strip(answer) : { ...answer, data: strip(answer.data ?? []) };
    const fault = await fetch(`${stack.platformUrl}/__standin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        method: 'GET',
        path: '/location/aircraft/available',
        status: 200,
        body,
        times: 20,
      }),
    });
    expect(fault.ok).toBe(true);
    try {
      const charter = await openCharter(page);
      // The blocked tail stays on the Tab path, says why, and Enter there chooses nothing.
      await charter.getByRole('button', { name: /Boeing 737/ }).click();
      const picker = page.getByRole('dialog', { name: 'Tail selection' });
      const blocked = picker.getByRole('radio', { name: /G-SKAD/ });
      // The row is marked with aria-disabled and keeps tabindex 0, so the keyboard can still reach
      // it and a screen reader can read out the reason.
      await expect(blocked).toHaveAttribute('tabindex', '0');
      await expect(blocked).toHaveAttribute('aria-disabled', 'true');
      await expect(blocked).toHaveAccessibleDescription(
        'This aircraft is assigned to other pilots. Request access to book it.',
      );
      // A press focuses the radio and sends the key without waiting for it to be enabled, as a
      // click would.
      await blocked.press('Enter');
      await expect(blocked).toHaveAttribute('aria-checked', 'false');
      // The picker has to be gone before openBreakdown picks another type, because it looks for a
      // dialog of the same name.
      await page.keyboard.press('Escape');
      await expect(picker).toHaveCount(0);
      // G-SKAA lost only its preview and gained no access restriction, so it can still be chosen
      // and its breakdown opens with the notice.
      const breakdown = await openBreakdown(page, charter, /Airbus A320/, 'G-SKAA');
      await expect(breakdown.getByText('PAX payload info is unavailable for this aircraft.')).toBeVisible({
        timeout: 30_000,
      });
    } finally {
      // Runs on failure too; otherwise the altered answer could reach later requests for the same
      // path.
      await fetch(`${stack.platformUrl}/__standin/faults`, { method: 'DELETE' });
    }
  });
});

test.describe('creating a charter', () => {
  test('a charter still being created goes out once, and the dialog stays until it answers', async ({
    page,
  }) => {
    const charter = await openCharter(page);
    await chooseCharterTail(page, charter, /Boeing 737/, 'G-SKAD');
    await charter.getByLabel('Business rows for this flight').fill('0');
    const create = charter.getByRole('button', { name: 'Create Charter Plan' });
    await expect(create).toBeEnabled({ timeout: 30_000 });
    // The end anchor limits the match to the collection itself: a URL ending in
    // /api/v1/flight-plans matches, one going on with /fp-1 does not.
    const created = /\/api\/v1\/flight-plans$/;
    // Has to be in place before the first click, or the request could be answered before the
    // waiting state is seen.
    const slow = await holdAnswers(page, created);
    // Both this button and the review's accept button are double-clicked, so a second submission
    // has two chances to slip out.
    await create.dblclick();
    await page
      .getByRole('dialog', { name: 'Review passenger load' })
      .getByRole('button', { name: 'Accept passenger load' })
      .dblclick();
    // Once the request is known to have gone out and is still unanswered, the disabled button and
    // the ignored Escape are tested within that window.
    await slow.asked();
    await expect(charter.getByRole('button', { name: 'Creating...' })).toBeDisabled();
    await page.keyboard.press('Escape');
    await expect(charter).toBeVisible();
    await slow.release();
    await expect(page).toHaveURL(/\/briefing\/fp-/, { timeout: 30_000 });
    // Read only after the briefing has opened, so a duplicate sent at any point up to then is
    // counted as well.
    expect(slow.sent()).toBe(1);
  });
});
