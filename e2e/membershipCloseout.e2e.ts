/*
 * Walks through two journeys in a signed-in airline workspace: an owner writes, sends and reuses
 * an e-mail campaign, and a pilot searches the full achievements list. Each describe block picks
 * its account through fixture options, so a test starts with signedInFrame and then moves to its
 * page with openInApp. The campaign test is one chain: the hub id and the texts entered at the
 * start are checked again after a reload and after reuse, so its steps depend on their order.
 * Pictures go to the test's output folder and are not compared with anything.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { openInApp } from './pilotSession';
import { signedInFrame } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

const OWNER = 'owner@corventa.test';

/**
 * Resizes the page itself and leaves it at the last size, so whatever follows a call runs at 1024
 * x 700. The width goes into the file name: 'campaign-details' gives campaign-details-1440.png and
 * campaign-details-1024.png.
 */
async function pictures(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  for (const size of [
    { width: 1440, height: 900 },
    { width: 1024, height: 700 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: testInfo.outputPath(`${name}-${size.width}.png`) });
  }
}

test.describe('e-mail campaigns', () => {
  // Signing in has tests of its own; the owner comes back to the app signed in.
  test.use({ signedInAs: OWNER, signedInWorkspace: 'airline-ska' });

  test('the owner sends a campaign to a hub, opens it from the history and reuses it', async ({
    page,
  }, testInfo) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/admin?tab=comms&commsTab=bulk');
    await expect(page.getByRole('heading', { name: 'Email campaigns' })).toBeVisible({ timeout: 30_000 });
    // The history has to start empty: a campaign sent earlier in this workspace fails the test
    // here.
    await expect(page.getByText('No campaigns have been sent yet.')).toBeVisible();

    await page.getByRole('combobox', { name: 'Audience' }).selectOption('HUB_MEMBERS');
    const hub = page.getByRole('combobox', { name: 'Hub' });
    await expect(hub).not.toHaveValue('');
    // Read from the page instead of written into the test; the same id must come back after the
    // reload and when the campaign is reused.
    const hubId = await hub.inputValue();
    // Accepts "1 recipient" as well as "12 recipients", so the test does not depend on how many
    // members the hub has.
    await expect(page.getByText(/^\d+ recipients?$/)).toBeVisible();
    await page.getByLabel('Subject', { exact: true }).fill('Winter schedule');
    // The click puts the focus in the message box, which the keyboard typing below needs because
    // it goes to whatever has the focus.
    await page.getByRole('textbox', { name: 'Message' }).click();
    await page.keyboard.type('The winter timetable starts on Monday.');
    await expect(page.getByTitle('Branded email preview')).toBeVisible();

    // A reload in the middle of writing loses nothing.
    await page.reload();
    await expect(
      page.getByRole('status').filter({ hasText: 'Your unsent campaign was restored.' }),
    ).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByLabel('Subject', { exact: true })).toHaveValue('Winter schedule');
    await expect(page.getByRole('textbox', { name: 'Message' })).toHaveText(
      'The winter timetable starts on Monday.',
    );
    await expect(page.getByRole('combobox', { name: 'Audience' })).toHaveValue('HUB_MEMBERS');
    await expect(page.getByRole('combobox', { name: 'Hub' })).toHaveValue(hubId);
    await expect(page.getByTitle('Branded email preview')).toBeVisible();

    await page.getByRole('button', { name: 'Send campaign' }).click();
    // The confirming button has the same name as the one that opened the dialog, so it is looked
    // up inside the dialog.
    await page
      .getByRole('dialog', { name: 'Send email campaign?' })
      .getByRole('button', { name: 'Send campaign' })
      .click();
    // Both numbers are left open here; that no delivery failed is checked later, in the campaign's
    // details.
    await expect(page.getByText(/^Delivered to \d+ of \d+ recipients\.$/)).toBeVisible();
    await expect(page.getByLabel('Subject', { exact: true })).toHaveValue('');
    await expect(page.getByText('Your unsent campaign was restored.')).toHaveCount(0);

    // A sent campaign is not brought back.
    await page.reload();
    // Waiting for the history entry comes first because the check for no restored message would
    // pass at once on a page that is still loading.
    await expect(page.getByRole('button', { name: 'View campaign Winter schedule' })).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByLabel('Subject', { exact: true })).toHaveValue('');
    await expect(page.getByText('Your unsent campaign was restored.')).toHaveCount(0);

    // At 1024 px the row keeps its cells on one line and its results clear of the View button.
    await page.setViewportSize({ width: 1024, height: 700 });
    const row = page.getByRole('row', { name: /Winter schedule/ });
    await expect(row.getByRole('cell')).toHaveCount(6);
    // All cells are measured in one call, so the boxes belong to the same layout. toJSON turns
    // each DOMRect into a plain object whose numbers survive the way back from the browser.
    const boxes = await row.evaluate((tr: HTMLTableRowElement) =>
      [...tr.cells].map((cell) => cell.getBoundingClientRect().toJSON() as DOMRect),
    );
    // The six-part type rests on the count of six cells checked above; the two unnamed places skip
    // the third and fourth cells.
    const [sent, subject, , , results, actions] = boxes as [
      DOMRect,
      DOMRect,
      DOMRect,
      DOMRect,
      DOMRect,
      DOMRect,
    ];
    // With 0 digits, toBeCloseTo allows a difference of less than half a pixel.
    expect(subject.y).toBeCloseTo(sent.y, 0);
    expect(subject.height).toBeCloseTo(sent.height, 0);
    // One pixel of overlap is allowed for rounding: results at x 700 and 150 wide end at 850, so
    // the actions cell may start at 849 but not at 848.
    expect(results.x + results.width).toBeLessThanOrEqual(actions.x + 1);

    await page.getByRole('button', { name: 'View campaign Winter schedule' }).click();
    const details = page.getByRole('dialog', { name: 'Campaign details' });
    await expect(details).toContainText(/Members of .* · Sent by Robin/);
    await expect(details).toContainText(/\d+ sent · 0 failed · \d+ recipients/);
    const stored = details.getByTitle('Historical campaign preview');
    await expect(stored).toHaveAttribute('sandbox', '');
    // The stored message is shown in a frame of its own, which locators on the dialog do not
    // enter; contentFrame() steps into it.
    await expect(stored.contentFrame().getByText('The winter timetable starts on Monday.')).toBeVisible();
    await pictures(page, testInfo, 'campaign-details');

    await details.getByRole('button', { name: 'Use as new campaign' }).click();
    await expect(details).toBeHidden();
    await expect(page.getByLabel('Subject', { exact: true })).toHaveValue('Winter schedule');
    await expect(page.getByRole('textbox', { name: 'Message' })).toHaveText(
      'The winter timetable starts on Monday.',
    );
    await expect(page.getByRole('combobox', { name: 'Audience' })).toHaveValue('HUB_MEMBERS');
    await expect(page.getByRole('combobox', { name: 'Hub' })).toHaveValue(hubId);
    // The earlier result gives way to the campaign being written.
    await expect(page.getByText(/^Delivered to/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Send campaign' })).toBeEnabled();
  });
});

test.describe('the pilot’s achievements', () => {
  test.use({ signedInAs: 'pilot@corventa.test', signedInWorkspace: 'airline-ska' });

  test('"View All Achievements" opens the full list, searchable, and keeps the search when reopened', async ({
    page,
  }, testInfo) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/profile');
    const recent = page.getByRole('region', { name: 'Achievements' });
    await recent.getByRole('button', { name: 'View All Achievements' }).click();
    // A locator is looked up afresh at each use, so this one also finds the dialog when it is
    // opened a second time.
    const dialog = page.getByRole('dialog', { name: 'My Achievements' });
    await expect(dialog.getByText('Total Available')).toBeVisible();
    // The counts in both headings are left open, so the pilot may earn more awards without
    // breaking the test.
    await expect(dialog.getByText(/^Earned Achievements \(\d+\)$/)).toBeVisible();
    await expect(dialog.getByText(/^In Progress \(\d+\)$/)).toBeVisible();
    await pictures(page, testInfo, 'my-achievements');

    // Narrowing to awards in progress must take the whole earned section away, heading included.
    // The filter stays set for the search below and is checked again after reopening.
    await dialog.getByRole('combobox', { name: 'Status' }).selectOption('progress');
    await expect(dialog.getByText(/^Earned Achievements/)).toHaveCount(0);
    await dialog.getByPlaceholder('Search achievements...').fill('no such award anywhere');
    await expect(dialog.getByText('No achievements found')).toBeVisible();
    await expect(dialog.getByText('Try adjusting your search or filters.')).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // Reopened from the same page without a reload, so this shows that closing keeps the search
    // and the filter, not that they outlast a page load.
    await recent.getByRole('button', { name: 'View All Achievements' }).click();
    await expect(dialog.getByPlaceholder('Search achievements...')).toHaveValue('no such award anywhere');
    await expect(dialog.getByRole('combobox', { name: 'Status' })).toHaveValue('progress');
  });
});
