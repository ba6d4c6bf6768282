import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { api, apiToken, ROBIN, webAppWindow } from './pilotSession';

async function openRouteEditor(page: Page) {
  await expect(page.getByText(/^Showing 1 to \d+ of \d+ routes$/)).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: /^Edit route \D*210$/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit Route' });
  await expect(dialog.getByLabel('Flight number')).toHaveValue('210');
  await expect(dialog.getByRole('button', { name: /Airbus A320/ }).first()).toBeVisible({ timeout: 30_000 });
  return dialog;
}

interface StoredRoute {
  description: string | null;
  isActive: boolean;
  aircraftTypes: string[];
}

test.describe('two staff members with one record open', () => {
  test('a route saved in one window is not undone by the other; it reloads and saves on top', async ({
    browser,
    stack,
  }) => {
    test.setTimeout(4 * 60_000);
    const routes = '/admin?tab=network&networkTab=routes';
    const first = await webAppWindow(browser, stack, ROBIN.email, routes);
    const second = await webAppWindow(browser, stack, ROBIN.email, routes);
    try {
      const mine = await openRouteEditor(first.page);
      const theirs = await openRouteEditor(second.page);

      await mine.getByLabel('Description').fill('Morning shuttle');
      await mine.getByRole('button', { name: 'Update Route' }).click();
      await expect(mine).toHaveCount(0);

      // The second window still holds the route as it opened it.
      await theirs.getByLabel('Status').selectOption('inactive');
      await theirs.getByRole('button', { name: 'Update Route' }).click();
      const notice = theirs.getByRole('alert').filter({ hasText: 'changed by someone else' });
      await expect(notice).toContainText('This route was changed by someone else after you opened it');
      await expect(theirs.getByLabel('Status')).toHaveValue('inactive');

      const owner = await apiToken(stack, ROBIN.email);
      const read = async () =>
        (await (await api(stack, owner, ROBIN.airlineId, '/va-routes/route-ska-210')).json()) as StoredRoute;
      expect(await read()).toMatchObject({ description: 'Morning shuttle', isActive: true });

      await notice.getByRole('button', { name: 'Reload route' }).click();
      await expect(notice).toHaveCount(0);
      await expect(theirs.getByLabel('Description')).toHaveValue('Morning shuttle');
      await expect(theirs.getByLabel('Status')).toHaveValue('inactive');
      await theirs.getByRole('button', { name: 'Update Route' }).click();
      await expect(theirs).toHaveCount(0);

      const stored = await read();
      expect(stored).toMatchObject({ description: 'Morning shuttle', isActive: false });
      expect(stored.aircraftTypes).toEqual(['A320', 'B738']);
    } finally {
      await first.close();
      await second.close();
    }
  });

  test('an announcement edited in two windows: the later save is refused until it reloads', async ({
    browser,
    stack,
  }) => {
    test.setTimeout(4 * 60_000);
    const comms = '/admin?tab=comms&commsTab=announcements';
    const first = await webAppWindow(browser, stack, ROBIN.email, comms);
    const second = await webAppWindow(browser, stack, ROBIN.email, comms);
    const openEditor = async (page: Page) => {
      await page
        .getByRole('button', { name: 'Actions for Spring schedule is live' })
        .click({ timeout: 30_000 });
      await page.getByRole('menuitem', { name: 'Edit' }).click();
      const dialog = page.getByRole('dialog', { name: 'Edit Announcement' });
      await expect(dialog.getByRole('textbox', { name: 'Title *' })).toHaveValue('Spring schedule is live');
      return dialog;
    };
    try {
      const mine = await openEditor(first.page);
      const theirs = await openEditor(second.page);

      await mine.getByRole('textbox', { name: 'Title *' }).fill('Summer schedule is live');
      await mine.getByRole('button', { name: 'Update & Publish' }).click();
      await expect(mine).toHaveCount(0);

      // Back to draft, from the announcement as it stood before the new title.
      await theirs.getByRole('checkbox', { name: 'Published on the pilot dashboard' }).uncheck();
      await theirs.getByRole('button', { name: 'Save Changes' }).click();
      const notice = theirs.getByRole('alert').filter({ hasText: 'changed by someone else' });
      await expect(notice).toContainText('This announcement was changed by someone else after you opened it');

      await notice.getByRole('button', { name: 'Reload announcement' }).click();
      await expect(notice).toHaveCount(0);
      await expect(theirs.getByRole('textbox', { name: 'Title *' })).toHaveValue('Summer schedule is live');
      await expect(
        theirs.getByRole('checkbox', { name: 'Published on the pilot dashboard' }),
      ).not.toBeChecked();
      await theirs.getByRole('button', { name: 'Save Changes' }).click();
      await expect(theirs).toHaveCount(0);

      const owner = await apiToken(stack, ROBIN.email);
      const stored = (await (
        await api(stack, owner, ROBIN.airlineId, '/announcements/ann-ska-welcome')
      ).json()) as { title: string; status: string };
      expect(stored).toMatchObject({ title: 'Summer schedule is live', status: 'DRAFT' });
    } finally {
      await first.close();
      await second.close();
    }
  });

  test('a rank edited in two windows keeps both changes once the later one reloads', async ({
    browser,
    stack,
  }) => {
    test.setTimeout(4 * 60_000);
    const ranks = '/admin?tab=settings&settingsTab=ranks';
    const first = await webAppWindow(browser, stack, ROBIN.email, ranks);
    const second = await webAppWindow(browser, stack, ROBIN.email, ranks);
    const openEditor = async (page: Page) => {
      await page.getByRole('button', { name: 'Edit First Officer' }).click({ timeout: 30_000 });
      const dialog = page.getByRole('dialog', { name: 'Edit Rank' });
      await expect(dialog.getByLabel('Rank Name')).toHaveValue('First Officer');
      return dialog;
    };
    try {
      const mine = await openEditor(first.page);
      const theirs = await openEditor(second.page);

      await mine.getByLabel('Hours Required').fill('80');
      await mine.getByRole('button', { name: 'Update Rank' }).click();
      await expect(mine).toHaveCount(0);

      await theirs.getByLabel('Rank Name').fill('Senior First Officer');
      await theirs.getByRole('button', { name: 'Update Rank' }).click();
      const notice = theirs.getByRole('alert').filter({ hasText: 'changed by someone else' });
      await expect(notice).toContainText('This rank was changed by someone else after you opened it');
      await notice.getByRole('button', { name: 'Reload rank' }).click();
      await expect(notice).toHaveCount(0);
      await expect(theirs.getByLabel('Hours Required')).toHaveValue('80');
      await expect(theirs.getByLabel('Rank Name')).toHaveValue('Senior First Officer');
      await theirs.getByRole('button', { name: 'Update Rank' }).click();
      await expect(theirs).toHaveCount(0);

      const owner = await apiToken(stack, ROBIN.email);
      const stored = (await (
        await api(stack, owner, ROBIN.airlineId, '/ranks/airline-ska-rank-fo')
      ).json()) as { name: string; hoursRequired: number };
      expect(stored).toMatchObject({ name: 'Senior First Officer', hoursRequired: 80 });
    } finally {
      await first.close();
      await second.close();
    }
  });
});
