import type { Page } from '@playwright/test';
import { expect, test, type Stack } from './fixtures';

const PASSWORD = 'corventa-demo';
const ROBIN = 'owner@corventa.test';

async function login(stack: Stack, email: string): Promise<string> {
  const answer = await fetch(`${stack.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

function api(stack: Stack, token: string, path: string, init: RequestInit & { tenant?: string } = {}) {
  return fetch(`${stack.apiBaseUrl}${path}`, {
    ...init,
    headers: {
      authorization: `Bearer ${token}`,
      ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(init.tenant ? { 'x-tenant-id': init.tenant } : {}),
    },
  });
}

async function signIn(page: Page, stack: Stack, email: string, airline: string) {
  // The What's New dialog would cover the page a few seconds after sign-in.
  const token = await login(stack, email);
  await api(stack, token, '/product-updates/pu-0-1-0/acknowledge', { method: 'POST', body: '{}' });
  await page.getByLabel('Email').first().fill(email);
  await page.getByLabel('Password', { exact: true }).first().fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  const current = page.getByRole('button', { name: `Switch workspace. Current: ${airline}` });
  await expect(page.getByRole('button', { name: /^Switch workspace/ })).toBeVisible();
  if (!(await current.isVisible())) {
    await page.getByRole('button', { name: /^Switch workspace/ }).click();
    await page
      .getByRole('dialog', { name: 'Switch workspace' })
      .getByRole('button', { name: new RegExp(`^${airline}`) })
      .click();
  }
  await expect(current).toBeVisible();
  await page.waitForURL((url) => url.pathname !== '/flights' || url.searchParams.has('scope'));
  return token;
}

/** Follows an in-app link, as the app's own links do. */
async function follow(page: Page, path: string) {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

const search = (page: Page) => new URL(page.url()).search;
const historyLength = (page: Page) => page.evaluate(() => window.history.length);
const adminTabs = (page: Page) => page.getByRole('tablist', { name: 'Admin area' }).getByRole('tab');

test.describe('the Manage Airline page', () => {
  test('shows the owner its tabs, keeps the tab in the address by replace, and folds old tab names', async ({
    page,
    stack,
  }) => {
    await signIn(page, stack, ROBIN, 'Skyline Atlantic');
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
});
