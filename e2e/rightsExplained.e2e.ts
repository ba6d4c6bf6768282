/*
 * Checks what a pilot reads on a page that is not open to them, and where the address ends up.
 * Each test opens its own web app window as one pilot at a starting address, walks through the
 * refusals and closes the window in a finally block. The cases cover missing staff rights, a tab
 * beyond a dispatcher's rights, a pilot without an airline, and an aircraft outside the current
 * airline's fleet.
 */
import { expect, test } from './fixtures';
import { JAMIE, openInApp, ROBIN, switchWorkspace, webAppWindow } from './pilotSession';

const NEWCOMER = 'newcomer@corventa.test';

test.describe('a page the pilot has no rights to says what it needs', () => {
  test('a pilot without staff rights keeps the staff address and is told what it needs', async ({
    browser,
    stack,
  }, testInfo) => {
    // Jamie flies for Skyline Atlantic as a line pilot (and is a dispatcher of another airline).
    const { page, close } = await webAppWindow(browser, stack, JAMIE.email, '/flights');
    // The window is closed in the finally block even when an expectation throws, so a failed test
    // does not leave it open.
    try {
      // Rights depend on the airline in use, and this pilot has more of them elsewhere, so the
      // workspace is set before the staff address is opened.
      await switchWorkspace(page, JAMIE.airlineName);
      await openInApp(page, '/admin?tab=people');
      await expect(
        page.getByRole('heading', { name: 'Manage Airline needs staff rights in Skyline Atlantic' }),
      ).toBeVisible({ timeout: 30_000 });
      // The refusal is shown in place: the address still names the staff page and its tab, with no
      // redirect.
      await expect(page).toHaveURL(/\/admin\?tab=people$/);
      await page.screenshot({ path: testInfo.outputPath('rights-needed.png') });

      await page.goto(`${stack.appUrl}/admin/routes/import`);
      await expect(
        page.getByRole('heading', { name: 'Route import needs staff rights in Skyline Atlantic' }),
      ).toBeVisible({ timeout: 30_000 });
      await expect(page).toHaveURL(/\/admin\/routes\/import$/);

      await page.getByRole('link', { name: 'Go to the airline overview' }).click();
      await expect(page).toHaveURL(/\/dashboard$/);

      // As a dispatcher of Highland Connect: a shared link to a tab beyond those rights says so over
      // the tab shown instead, and the notice goes once another tab is chosen.
      await switchWorkspace(page, 'Highland Connect');
      await openInApp(page, '/admin?tab=finances&financesTab=cashflow');
      const refused = page.getByRole('status').filter({
        hasText: 'The Finances tab is not open to you in Highland Connect, so Overview is shown.',
      });
      await expect(refused).toBeVisible({ timeout: 30_000 });
      // Unlike the refusal of a whole page, a refused tab does change the address. The pattern
      // ends after overview, so the financesTab parameter must be gone as well.
      await expect(page).toHaveURL(/\/admin\?tab=overview$/);
      await page
        .getByRole('tablist', { name: 'Admin area' })
        .getByRole('tab', { name: 'Operations' })
        .click();
      // This pattern is left open at its end, so the Operations tab may add parameters of its own.
      await expect(page).toHaveURL(/\/admin\?tab=operations/);
      await expect(refused).toHaveCount(0);
    } finally {
      await close();
    }
  });

  test('a newcomer on an airline page is told to join one, with the way to find one', async ({
    browser,
    stack,
  }) => {
    const { page, close } = await webAppWindow(browser, stack, NEWCOMER, '/roster');
    try {
      await expect(page.getByRole('heading', { name: 'Join an airline to see its roster' })).toBeVisible({
        timeout: 30_000,
      });
      await expect(page).toHaveURL(/\/roster$/);
      // The link is checked by its target and not clicked, which keeps the page in place for the
      // other link below.
      await expect(page.getByRole('link', { name: 'Create an airline' })).toHaveAttribute(
        'href',
        '/create-airline',
      );
      await page.getByRole('link', { name: 'Find an airline' }).click();
      await expect(page.getByRole('dialog', { name: 'Discover Airlines' })).toBeVisible();
    } finally {
      await close();
    }
  });

  test("Cabin Studio opened on another airline's aircraft says whose it is", async ({ browser, stack }) => {
    const { page, close } = await webAppWindow(
      browser,
      stack,
      ROBIN.email,
      '/admin/aircraft/ac-g-ocaa/cabin',
    );
    try {
      await expect(
        page.getByRole('heading', { name: 'This aircraft belongs to another airline' }),
      ).toBeVisible({
        timeout: 30_000,
      });
      await expect(
        page.getByText('G-OCAA belongs to Old Coast Airways, not Skyline Atlantic.', { exact: false }),
      ).toBeVisible();
      // A count of zero would also pass on a page that has not rendered yet, so it comes after the
      // heading and the owner's line are visible.
      await expect(page.getByText('Cabin Studio could not load this aircraft.')).toHaveCount(0);

      // An aircraft of an airline the pilot does not belong to, or one that is not there at all: only
      // that it is not this airline's, never a guess at whose it is.
      for (const aircraftId of ['ac-g-hlca', 'no-such-aircraft']) {
        // An existing aircraft of an unrelated airline and an id that matches nothing must read
        // the same, so the answer does not give away whether the aircraft exists.
        await page.goto(`${stack.appUrl}/admin/aircraft/${aircraftId}/cabin`);
        await expect(page.getByText('It is not in the fleet of Skyline Atlantic')).toBeVisible({
          timeout: 30_000,
        });
        await expect(page.getByRole('heading', { name: 'This aircraft is not in your fleet' })).toBeVisible();
        await expect(page.getByText('belongs to another airline')).toHaveCount(0);
      }
      // The loop leaves the page on the last id, so the way back is tried from the aircraft that
      // does not exist.
      await page.getByRole('link', { name: 'Back to the fleet of Skyline Atlantic' }).click();
      await expect(page).toHaveURL(/\/admin\?tab=/);
    } finally {
      await close();
    }
  });
});
