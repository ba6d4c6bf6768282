/*
 * Drives the cabin configuration page through three ways of starting a layout: a fixed preset
 * followed by an editable cabin, a researched layout, and a traced seat map. Each test works
 * through the interface and then reads the aircraft's layouts back over the API, so what the page
 * announces is checked against what was stored. Stored layouts are picked out by name, so others
 * on the same aircraft do not disturb the counts. Server failures are scripted for a single
 * request and must be set up before the click that triggers them.
 */
import type { Page } from '@playwright/test';
import { api, follow, login, scriptFault } from './adminSession';
import { expect, test } from './fixtures';
import { signedInFrame } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: 'owner@corventa.test', signedInWorkspace: 'airline-ska' });

/**
 * The same account the browser is signed in with, used here for the separate API login that reads
 * the stored layouts.
 */
const ROBIN = 'owner@corventa.test';

/**
 * Locators are resolved each time they are used, so this one can assert that the editor is open,
 * gone and open again across its closing and reopening.
 */
const editor = (page: Page) => page.getByRole('dialog', { name: 'Customize cabin' });
const reconfigure = (page: Page) =>
  page.getByRole('complementary', { name: 'Cabin configuration and reconfiguration' });
/**
 * Filters by text because a page may hold several status regions at once; the text matches as a
 * part of the message, not the whole.
 */
const status = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const alert = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/**
 * A version whose publishedAt is null is still a draft; a timestamp means it was made available.
 */
interface LayoutRow {
  name: string;
  versions: { id: string; publishedAt: string | null }[];
}

/** The airline's layouts for a tail, as the platform keeps them. */
async function layoutsOf(stack: Parameters<typeof login>[0], aircraftId: string): Promise<LayoutRow[]> {
  // Signs in over the API on each call, so the answer does not depend on the state of the browser
  // page.
  const token = await login(stack, ROBIN);
  const answer = (await (
    await api(stack, token, `/cabins/aircraft/${aircraftId}/layout-summaries`, { tenant: 'airline-ska' })
  ).json()) as { data?: LayoutRow[] } | LayoutRow[];
  // The list may arrive bare or wrapped in a data field. A wrapper without data counts as no
  // layouts, so the caller's length check fails rather than an array method throwing.
  return Array.isArray(answer) ? answer : (answer.data ?? []);
}

/**
 * Returns only once the heading names the expected aircraft and the configuration list is enabled,
 * so callers can choose or customize straight away.
 */
async function openStudio(page: Page, aircraftId: string, heading: string) {
  await follow(page, `/admin/aircraft/${aircraftId}/cabin`);
  await expect(page.getByRole('heading', { name: heading })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByLabel('Choose configuration')).toBeEnabled({ timeout: 30_000 });
}

/** Picks an entry of "Choose configuration" by the text it shows. */
async function chooseConfiguration(page: Page, text: string) {
  const select = page.getByLabel('Choose configuration');
  // Selecting by label needs the complete label, while callers pass only part of it. The option is
  // therefore found by partial text and selected through its value; the first match wins.
  const value = await select.locator('option', { hasText: text }).first().getAttribute('value');
  await select.selectOption(value!);
}

test.describe('Cabin Studio starting points', () => {
  test('a preset is saved and quoted, the editable cabin opens in the editor, and an exception goes to engineering review', async ({
    page,
    stack,
  }) => {
    // Single waits may take up to 30 seconds each, so the whole test gets 180,000 ms.
    test.setTimeout(3 * 60_000);
    await signedInFrame(page, 'Skyline Atlantic');
    await openStudio(page, 'ac-g-skab', 'G-SKAB · Airbus A320');

    // A fixed preset: compared first, then saved, made available and quoted in one step.
    await page.getByText('More configuration options').click();
    // Without the exact match, the name would also fit longer button names that contain it, such
    // as "Save High density and review retrofit".
    await page.getByRole('button', { name: 'High density', exact: true }).click();
    await expect(
      status(
        page,
        'High density is ready to compare. Save it and review the retrofit, or customize it first.',
      ),
    ).toBeVisible({ timeout: 30_000 });
    // Checks that the preset is really drawn, not just announced: row 1 has six seats at 29
    // inches.
    await expect(
      page.getByRole('button', { name: /^Row 1, Economy, Economy, 6 passenger seats .* at 29 inches pitch/ }),
    ).toBeVisible();
    await reconfigure(page).getByRole('button', { name: 'Save High density and review retrofit' }).click();
    const quote = page.getByRole('dialog', { name: 'Apply this cabin layout?' });
    await expect(quote).toBeVisible({ timeout: 30_000 });
    // Cancelling turns down the retrofit only. The saved layout stays, as the status message and
    // the stored publication time below confirm.
    await quote.getByRole('button', { name: 'Cancel' }).click();
    await expect(quote).toHaveCount(0);
    await expect(status(page, 'High density was saved and is ready for retrofit review.')).toBeVisible();
    const saved = (await layoutsOf(stack, 'ac-g-skab')).find(
      (layout) => layout.name === 'G-SKAB high density cabin',
    );
    // If no layout has the name, the optional chain gives undefined and this fails as an ordinary
    // assertion instead of a TypeError.
    expect(saved?.versions[0]?.publishedAt).toBeTruthy();

    // The editable cabin goes straight into the editor; a pitch past the seat's limit may be excepted.
    await page.getByRole('button', { name: 'Start editable cabin' }).click();
    await expect(editor(page)).toBeVisible({ timeout: 30_000 });
    // Anchored at the end only, so the seat count in front of the state may be any number.
    await expect(editor(page).getByText(/seats · Ready to save$/)).toBeVisible({ timeout: 30_000 });
    // Escape closes a section's menu, not the editor behind it; so does opening another menu.
    // The menu stands in front of the editor, outside its panel.
    const moveForward = page.getByRole('menuitem', { name: 'Move forward' });
    await editor(page).getByLabel('Actions for cabin 2').click();
    await expect(moveForward).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(moveForward).toBeHidden();
    await expect(editor(page)).toBeVisible();
    // Focus returns to the button that opened the menu, so keyboard users keep their place.
    await expect(editor(page).getByLabel('Actions for cabin 2')).toBeFocused();
    await editor(page).getByLabel('Actions for cabin 2').click();
    await editor(page).getByLabel('Actions for cabin 1').click();
    // The locator covers the whole page, so two open menus would give two matches. A count of one
    // shows that opening cabin 1's menu closed cabin 2's.
    await expect(moveForward).toHaveCount(1);
    // The front section cannot move forward: the arrow keys still reach the entry, which says why.
    await page.keyboard.press('ArrowDown');
    await expect(moveForward).toBeFocused();
    // Marked through aria-disabled, the entry can still take focus and have its reason read out.
    await expect(moveForward).toHaveAttribute('aria-disabled', 'true');
    await expect(moveForward).toHaveAccessibleDescription('Already the first section of its span.');
    // Pressing Enter on the disabled entry must do nothing, so the menu stays open.
    await page.keyboard.press('Enter');
    await expect(moveForward).toBeVisible();
    await editor(page).getByRole('heading', { name: 'Seat sections' }).click();
    await expect(moveForward).toBeHidden();
    // This one edit moves the layout from "Ready to save" to "Needs attention", the state from
    // which it is submitted for review.
    await editor(page).getByLabel('Seat pitch for aft in inches').fill('36');
    await expect(editor(page).getByText(/seats · Needs attention$/)).toBeVisible({ timeout: 30_000 });
    await editor(page).getByRole('button', { name: 'Submit for engineering review' }).click();

    const review = page.getByRole('dialog', { name: 'Submit layout for engineering review?' });
    await expect(review).toBeVisible();
    // The review dialog takes the editor's place instead of stacking on top of it.
    await expect(editor(page)).toHaveCount(0);
    const send = review.getByRole('button', { name: 'Submit review request' });
    const why = review.getByLabel('Why should this layout be accepted?');
    await why.fill('Too short');
    // A nine-character reason is not enough to enable sending.
    await expect(send).toBeDisabled();
    // Back to the editor keeps the edit.
    await review.getByRole('button', { name: 'Back to editor' }).click();
    await expect(editor(page).getByLabel('Seat pitch for aft in inches')).toHaveValue('36');
    await editor(page).getByRole('button', { name: 'Submit for engineering review' }).click();
    await why.fill('The operator flies this cabin with 36 in pitch <b>premium</b> rows, per its seat map.');
    // Only the first review request fails. Saving the draft is a separate step that still
    // succeeds, which is why the alert reports a saved draft with an unsent request.
    await scriptFault(stack, {
      method: 'POST',
      path: '/cabins/layouts/engineering-review',
      status: 500,
      times: 1,
    });
    await send.click();
    await expect(
      alert(
        page,
        'The cabin draft was saved, but the review request was not sent. Check the evidence links and try again.',
      ),
    ).toBeVisible({ timeout: 30_000 });
    // The retry sends the request for the draft already saved, not a second draft.
    await send.click();
    await expect(
      status(
        page,
        'Engineering review requested. The cabin will remain a draft until Ops records a decision.',
      ),
    ).toBeVisible({ timeout: 30_000 });
    await expect(review).toHaveCount(0);
    await expect(reconfigure(page).getByText('Review pending')).toBeVisible();
    const drafts = (await layoutsOf(stack, 'ac-g-skab')).filter(
      (layout) => layout.name === 'G-SKAB standard cabin',
    );
    // A second draft from the retry would show up as another layout or another version, so both
    // counts are checked. The null publication time shows that asking for review publishes
    // nothing.
    expect(drafts).toHaveLength(1);
    expect(drafts[0].versions).toHaveLength(1);
    expect(drafts[0].versions[0].publishedAt).toBeNull();
  });

  test('a researched layout drawn at its stations is built once: a failed publish or quote is retried without the stages already done', async ({
    page,
    stack,
  }) => {
    test.setTimeout(3 * 60_000);
    await signedInFrame(page, 'Skyline Atlantic');
    await openStudio(page, 'ac-g-skaa', 'G-SKAA · Airbus A320');
    await chooseConfiguration(page, 'Northwind');
    // The measured cabin keeps the operator's own row numbers and its station-based drawing.
    const preview = page.getByRole('region', { name: 'Layout preview' });
    await expect(
      preview.getByRole('button', { name: /^Row 7, Economy, Economy, 6 passenger seats/ }),
    ).toBeVisible({ timeout: 30_000 });
    await expect(preview.getByRole('button', { name: /^Row 14, Economy/ })).toBeVisible();
    // The operator's numbering skips 13. Absence is checked after row 14 is visible, because a
    // count of zero would also pass on a drawing that has not loaded.
    await expect(preview.getByRole('button', { name: /^Row 13,/ })).toHaveCount(0);
    await expect(preview.getByTitle('overwing-1-left · overwing exit · left side')).toHaveText('Wing 1');

    // Each press finishes what the last one left: first publishing fails, then the quote.
    await scriptFault(stack, { method: 'POST', path: '/cabins/layouts/publish', status: 500, times: 1 });
    // The first press stores the draft and stops at publishing.
    await reconfigure(page).getByRole('button', { name: 'Build cabin layout' }).click();
    await expect(
      alert(
        page,
        'The configuration was saved as a draft, but could not be made available. Use Make available on the selected draft to retry.',
      ),
    ).toBeVisible({ timeout: 30_000 });
    // Set up after the first alert, so the second press publishes the stored draft and stops at
    // the quote. The third press then has only the quote left to do.
    await scriptFault(stack, { method: 'POST', path: '/cabins/retrofits/quote', status: 500, times: 1 });
    await reconfigure(page).getByRole('button', { name: 'Build cabin layout' }).click();
    await expect(
      alert(
        page,
        'The configuration was saved and made available, but a retrofit quote is unavailable. Use Apply cabin layout changes to retry.',
      ),
    ).toBeVisible({ timeout: 30_000 });
    await reconfigure(page).getByRole('button', { name: 'Build cabin layout' }).click();
    const quote = page.getByRole('dialog', { name: 'Apply this cabin layout?' });
    await expect(quote).toBeVisible({ timeout: 30_000 });
    await quote.getByRole('button', { name: 'Cancel' }).click();
    await expect(
      status(page, 'Configuration built. Review the cost and downtime before confirming installation.'),
    ).toBeVisible();
    const built = (await layoutsOf(stack, 'ac-g-skaa')).filter(
      (layout) => layout.name === 'Northwind A320 measured cabin · adapted simulation layout',
    );
    // Three presses must leave one layout with one published version; repeating the save stage
    // would raise one of these counts.
    expect(built).toHaveLength(1);
    expect(built[0].versions).toHaveLength(1);
    expect(built[0].versions[0].publishedAt).toBeTruthy();
  });

  test('a traced source seat map is saved as one draft and nothing is published', async ({ page, stack }) => {
    test.setTimeout(3 * 60_000);
    await signedInFrame(page, 'Skyline Atlantic');
    await openStudio(page, 'ac-g-skaa', 'G-SKAA · Airbus A320');
    await page.getByRole('button', { name: 'Customize cabin' }).click();
    await expect(editor(page)).toBeVisible();
    const airline = editor(page).getByLabel('Airline preset');
    // The same lookup as in chooseConfiguration, but on the preset list inside the editor.
    const value = await airline.locator('option', { hasText: 'Coastal' }).first().getAttribute('value');
    await airline.selectOption(value!);
    // A copy with no edits is replaced at once; the traced rows stand where the source image has them.
    await expect(
      editor(page).getByText(
        /^Exact source row and bank grid\. Row spacing is schematic; longitudinal stations are unknown\. The source banks are staggered/,
      ),
    ).toBeVisible({ timeout: 30_000 });
    // Several doors can share this title, and a visibility check on more than one match would
    // fail, so the first is taken.
    await expect(editor(page).getByTitle('Door · left · source diagram position').first()).toBeVisible();
    await expect(
      editor(page).getByText('Source diagram positions · installation distances remain estimates').first(),
    ).toBeVisible();

    await editor(page).getByRole('button', { name: 'Save source map' }).click();
    await expect(
      status(
        page,
        'Source cabin map saved. Row spacing is schematic; installation and booking are unavailable until installation geometry is accepted.',
      ),
    ).toBeVisible({ timeout: 30_000 });
    await expect(reconfigure(page).getByText('Installation unavailable')).toBeVisible();
    // The "Installation unavailable" label is awaited first, so the panel already shows the saved
    // map when the missing button is checked.
    await expect(reconfigure(page).getByRole('button', { name: 'Make available' })).toHaveCount(0);
    const saved = (await layoutsOf(stack, 'ac-g-skaa')).filter(
      (layout) => layout.name === 'Coastal A320 traced seat map · adapted simulation layout',
    );
    expect(saved).toHaveLength(1);
    // Comparing the whole list checks two things at once: there is exactly one version, and it is
    // unpublished.
    expect(saved[0].versions.map((version) => version.publishedAt)).toEqual([null]);
  });
});
