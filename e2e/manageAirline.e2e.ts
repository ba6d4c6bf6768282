import type { Page } from '@playwright/test';
import { follow } from './adminSession';
import { expect, reloadInShell, test } from './fixtures';
import { signedInFrame } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: 'owner@corventa.test', signedInWorkspace: 'airline-ska' });

const search = (page: Page) => new URL(page.url()).search;
const historyLength = (page: Page) => page.evaluate(() => window.history.length);
const adminTabs = (page: Page) => page.getByRole('tablist', { name: 'Admin area' }).getByRole('tab');

test.describe('the Manage Airline page', () => {
  test('shows the owner its tabs, keeps the tab in the address by replace, and folds old tab names', async ({
    page,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, '/admin');
    await expect(page.getByRole('heading', { name: 'Manage Airline', level: 1 })).toBeVisible();
    await expect(page).toHaveURL(/\/admin\?tab=overview$/);
    await expect(adminTabs(page)).toHaveText([
      'Overview',
      'Operations',
      'Network',
      'People',
      'Communications',
      'Finances',
      'Airline Settings',
      'Activity log',
    ]);

    const before = await historyLength(page);
    await adminTabs(page).filter({ hasText: 'Network' }).click();
    await expect(page).toHaveURL(/\/admin\?tab=network$/);
    // The Network section opens on its first tool for the owner.
    const networkSection = page.getByTestId('admin-section');
    await expect(
      networkSection.getByRole('tablist', { name: 'Section tools' }).getByRole('tab'),
    ).toContainText(['Fleet Overview']);
    await expect(networkSection.getByRole('heading', { name: 'Fleet Overview' })).toBeVisible();
    await adminTabs(page).filter({ hasText: 'Network' }).click();
    expect(await historyLength(page)).toBe(before);

    await follow(page, '/admin?tab=fleet&fleetSearch=A320');
    await expect.poll(() => search(page)).toBe('?tab=network&fleetSearch=A320');
  });

  test('names only the shown sub-tabs in the address, and a reload keeps the Finances sub-tab', async ({
    page,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, '/admin?tab=operations&operationsTab=events');
    await expect(page.getByTestId('admin-section')).toBeVisible();
    await adminTabs(page).filter({ hasText: 'People' }).click();
    await expect.poll(() => search(page)).toMatch(/^\?tab=people(&peopleTab=[a-z-]+)?$/);
    await adminTabs(page).filter({ hasText: 'Finances' }).click();
    await expect.poll(() => search(page)).toBe('?tab=finances');

    const section = page.getByTestId('admin-section');
    await section.getByRole('tab', { name: 'Cashflow' }).click();
    await expect.poll(() => search(page)).toBe('?tab=finances&financesTab=cashflow');
    await reloadInShell(page);
    await expect(page.getByTestId('admin-section').getByRole('tab', { name: 'Cashflow' })).toHaveAttribute(
      'aria-selected',
      'true',
      { timeout: 30_000 },
    );
  });
});

test.describe('the overview and the fleet agree', () => {
  test('counts a tail held by a booking as booked on both, and says what each big figure is', async ({
    page,
  }, testInfo) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, '/admin?tab=overview');
    const fleetPanel = page.getByRole('group', { name: 'Fleet' });
    const detail = (label: string) =>
      fleetPanel
        .locator('div')
        .filter({ has: page.getByText(label, { exact: true }) })
        .locator('dd');
    await expect(detail('Booked')).toHaveText(/^\d+$/);
    const available = Number(await detail('Available').textContent());
    const booked = Number(await detail('Booked').textContent());
    expect(booked).toBeGreaterThan(0);
    await expect(page.getByRole('group', { name: 'Finances' })).toContainText('Posted balance');
    await expect(
      page
        .getByRole('group', { name: 'Pilots' })
        .locator('div')
        .filter({ hasText: /^No flights this month/ }),
    ).toHaveText(/^No flights this month\d+ pilots?$/);
    for (const [width, height] of [
      [1440, 900],
      [1024, 700],
    ] as const) {
      await page.setViewportSize({ width, height });
      await page.screenshot({ path: testInfo.outputPath(`overview-snapshot-${width}.png`), fullPage: true });
    }
    await page.setViewportSize({ width: 1440, height: 900 });

    await follow(page, '/admin?tab=network');
    const section = page.getByTestId('admin-section');
    await expect(section.getByRole('heading', { name: 'Fleet Overview' })).toBeVisible();
    // The stat card: its label, then its figure.
    const availableCard = section.locator('span', { hasText: /^Available$/ }).locator('xpath=../..');
    await expect(availableCard).toHaveText(new RegExp(`^Available${available}$`));
    await expect(section.getByRole('row').filter({ hasText: 'BOOKED' })).toHaveCount(booked);
  });
});
