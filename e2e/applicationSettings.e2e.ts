/*
 * Drives the owner's application settings in a browser against a running stack: auto-approval
 * criteria, custom questions and the join links. The first test proves that a saved criterion
 * reaches the applications review; the second takes one page through refused entries, a scripted
 * refusal, a real save, a reload, a regenerated link and a recruiting pause. What the page shows
 * is checked on screen, while direct API calls check which links the platform really answers. The
 * steps inside a test build on one another, so their order matters.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test, reloadInShell } from './fixtures';
import { scriptFault } from './adminSession';
import { apiToken, openInApp } from './pilotSession';
import { signedInFrame } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

const OWNER = 'owner@corventa.test';
/**
 * The query names both the outer and the inner tab, so the second test lands straight on the
 * settings. The first test gets there by clicking tabs instead, because it has to pass through the
 * review beforehand.
 */
const SETTINGS = '/admin?tab=people&peopleTab=app-settings';

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: OWNER, signedInWorkspace: 'airline-ska' });

/**
 * Saves one full-page picture per size and puts the width in the file name, so the two do not
 * overwrite each other: 'application-settings' becomes application-settings-1440.png and
 * application-settings-1024.png. Nothing is compared. The page is left at 1024 by 700, so the
 * steps after a call run at the narrow size.
 */
async function pictures(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  for (const size of [
    { width: 1440, height: 900 },
    { width: 1024, height: 700 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: testInfo.outputPath(`${name}-${size.width}.png`), fullPage: true });
  }
}

test.describe('application settings and join links', () => {
  test('a criterion saved in the settings is the one the open review measures applicants by', async ({
    page,
    stack,
  }) => {
    // The application states 40 flight hours as JSON inside a string, which is why the body is
    // serialised twice. That 40 is the left-hand figure in the criteria summary at the end.
    const applied = await fetch(`${stack.apiBaseUrl}/memberships/apply`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${await apiToken(stack, 'newcomer@corventa.test')}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({
        airlineId: 'airline-ska',
        applicationText: JSON.stringify({ flight_hours: 40 }),
      }),
    });
    expect(applied.status).toBe(201);
    await signedInFrame(page, 'Skyline Atlantic');
    // The review is opened before the criterion is set. Without this first visit, a page that went
    // on using the rules it had already loaded would still pass the last check.
    await openInApp(page, '/admin?tab=people&peopleTab=applications');
    const table = page.getByRole('table', { name: 'Applications' });
    await expect(table.getByRole('button', { name: 'Noor Haddad', exact: true })).toBeVisible();

    await page.getByRole('tab', { name: 'Application Settings' }).click();
    await page.getByRole('switch', { name: 'Flight Hours' }).click();
    await page.getByLabel('Flight Hours minimum').fill('25');
    await page.getByRole('button', { name: 'Save Settings' }).click();
    // Leaving the tab waits for this message; otherwise the review could be opened while the save
    // is still on its way.
    await expect(page.getByText('Auto-approval settings saved successfully!')).toBeVisible();

    await page.getByRole('tab', { name: 'Applications' }).click();
    await table.getByRole('button', { name: 'Noor Haddad', exact: true }).click();
    const summary = page
      .getByRole('dialog', { name: 'Application Details' })
      .getByRole('region', { name: 'Criteria Summary' });
    // The texts of neighbouring elements run together without spaces here: the label, the
    // applicant's 40 against the saved minimum of 25, and the verdict, which is "meets" because 40
    // is at least 25.
    await expect(summary).toContainText('Flight hours40 / 25meets');
  });

  test('the owner sets the criteria and questions, and shares and regenerates the join link', async ({
    page,
    stack,
  }, testInfo) => {
    // The test reads the clipboard back through the page, and the browser allows that only with
    // the permission granted beforehand.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, SETTINGS);
    const standard = page.getByLabel('Standard join link');
    // Taken from the open page, so the expected links follow whatever address the app is served
    // on.
    const origin = new URL(page.url()).origin;
    await expect(standard).toHaveValue(`${origin}/join/SKYLINE-JOIN`);
    await expect(page.getByLabel('Permanent airline link')).toHaveValue(`${origin}/join/skyline-atlantic`);

    await page.getByRole('button', { name: 'Copy standard link' }).click();
    await expect(page.getByText('Join link copied to clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}/join/SKYLINE-JOIN`);

    // Criteria and a custom question, stored only by Save.
    await page.getByRole('switch', { name: 'Flight Hours' }).click();
    // A minimum cleared or mistyped is refused at the field and holds Save back, not saved as 0.
    const hours = page.getByLabel('Flight Hours minimum');
    // An empty field, a decimal comma and a fraction: 12.5 is a proper number and is still
    // refused, because minimums are whole. Focus must return to the field although the click went
    // to Save.
    for (const wrong of ['', '2,5', '12.5']) {
      await hours.fill(wrong);
      await page.getByRole('button', { name: 'Save Settings' }).click();
      await expect(page.getByText('Correct the marked minimums to save.')).toBeVisible();
      await expect(hours).toBeFocused();
      await expect(hours).toHaveAccessibleDescription('Enter a whole number of 0 or more.');
    }
    // A count of zero passes at once when nothing is there, so it says something only after the
    // three refusals have been seen.
    await expect(page.getByText('Auto-approval settings saved successfully!')).toHaveCount(0);
    await hours.fill('25');
    await page.getByRole('checkbox', { name: /Total Flight Hours/ }).check();
    await page.getByRole('button', { name: 'Add Question' }).click();
    await page.getByLabel('Question 1', { exact: true }).fill('Which seat do you prefer?');
    await page.getByLabel('Question 1 type').selectOption('select');
    // A question or options past what the platform keeps are marked at the field before sending.
    const question = page.getByLabel('Question 1', { exact: true });
    const options = page.getByLabel('Options (one per line)');
    // Both entries are one past their limit: 501 characters against 500, and the lines Seat 1 to
    // Seat 51 against 50. Breaking both in one save shows that both get marked while focus goes to
    // the question, the first of them.
    await question.fill('Q'.repeat(501));
    await options.fill(Array.from({ length: 51 }, (_, at) => `Seat ${at + 1}`).join('\n'));
    await page.getByRole('button', { name: 'Save Settings' }).click();
    await expect(page.getByText('Correct the marked questions to save.')).toBeVisible();
    await expect(question).toBeFocused();
    await expect(question).toHaveAccessibleDescription(
      'The question must be at most 500 characters (now 501).',
    );
    await expect(options).toHaveAccessibleDescription('Options must be at most 50 lines (now 51).');
    // The entries are made valid again first; the page's own check would otherwise hold the save
    // back before the scripted refusal could answer it.
    await question.fill('Which seat do you prefer?');
    await options.fill('Left\nRight');
    // A refusal of the platform shows its reason under the general line, and the entries stay.
    await scriptFault(stack, {
      method: 'PUT',
      path: '/va-admin/auto-review-rules',
      status: 400,
      times: 1,
      body: {
        statusCode: 400,
        error: 'Bad Request',
        message: ['customQuestions[0].label must be at most 500 characters'],
      },
    });
    // The script answers a single request, so this save is refused and the next one, with the same
    // entries, reaches the platform.
    await page.getByRole('button', { name: 'Save Settings' }).click();
    await expect(page.getByRole('alert')).toContainText('Failed to save auto-approval settings');
    await expect(page.getByRole('alert')).toContainText(
      'customQuestions[0].label must be at most 500 characters',
    );
    await expect(question).toHaveValue('Which seat do you prefer?');
    await expect(page.getByText('1 auto-approval rule(s) enabled')).toBeVisible();
    await pictures(page, testInfo, 'application-settings');
    await page.getByRole('button', { name: 'Save Settings' }).click();
    await expect(page.getByText('Auto-approval settings saved successfully!')).toBeVisible();

    // Reloading drops what the page held in memory, so the values below were read back from the
    // platform. The "1 selected" is the Total Flight Hours box ticked earlier.
    await reloadInShell(page);
    await expect(page.getByRole('switch', { name: 'Flight Hours' })).toBeChecked();
    await expect(page.getByLabel('Flight Hours minimum')).toHaveValue('25');
    await expect(page.getByLabel('Question 1', { exact: true })).toHaveValue('Which seat do you prefer?');
    await expect(page.getByLabel('Options (one per line)')).toHaveValue('Left\nRight');
    await expect(page.getByText('1 selected')).toBeVisible();

    // Regenerating asks first, then the old code stops working and the permanent one stays.
    await page.getByRole('button', { name: 'Regenerate standard link' }).click();
    const ask = page.getByRole('dialog', { name: 'Regenerate standard join link?' });
    await ask.getByRole('button', { name: 'Regenerate link' }).click();
    await expect(page.getByText('Join link regenerated')).toBeVisible();
    await expect(standard).not.toHaveValue(`${origin}/join/SKYLINE-JOIN`);
    // inputValue reads once without retrying, so the check above has to see the field change
    // first, or this could pick up the old code.
    const code = (await standard.inputValue()).split('/join/')[1];
    // These requests carry no token, as from someone who merely holds a link. A new value in the
    // field would not prove that the old code is dead; the 404 does.
    expect((await fetch(`${stack.apiBaseUrl}/airlines/join/${code}`)).status).toBe(200);
    expect((await fetch(`${stack.apiBaseUrl}/airlines/join/SKYLINE-JOIN`)).status).toBe(404);
    expect((await fetch(`${stack.apiBaseUrl}/airlines/join/skyline-atlantic`)).status).toBe(200);

    // A new name leaves the permanent link that was already handed out working.
    const renamed = await fetch(`${stack.apiBaseUrl}/va-admin/settings`, {
      method: 'PUT',
      headers: {
        authorization: `Bearer ${await apiToken(stack, OWNER)}`,
        'x-tenant-id': 'airline-ska',
        'content-type': 'application/json',
      },
      body: JSON.stringify({ name: 'Skyline Transatlantic' }),
    });
    expect(renamed.ok).toBe(true);
    await reloadInShell(page);
    // The slug still follows the earlier name; one worked out again from the new name would differ
    // and break links already handed out.
    await expect(page.getByLabel('Permanent airline link')).toHaveValue(`${origin}/join/skyline-atlantic`);
    expect((await fetch(`${stack.apiBaseUrl}/airlines/join/skyline-atlantic`)).status).toBe(200);

    // Pausing recruiting disables sharing at once, before any save.
    await page.getByRole('switch', { name: 'Recruiting' }).click();
    await expect(page.getByRole('button', { name: 'Copy standard link' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Regenerate standard link' })).toBeDisabled();
    await expect(
      page.getByText('Recruiting is paused, so the join link is temporarily disabled for pilots.'),
    ).toBeVisible();
  });
});
