import type {} from '../contracts/desktop-bridge';
import { expect, test } from './fixtures';

test.describe('the whole chain', () => {
  test('the shell window opens the interface with the desktop bridge and signs the demo pilot in', async ({
    page,
    stack,
  }) => {
    expect(page.url().startsWith(stack.appUrl)).toBe(true);
    await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Register' })).toBeVisible();

    const version = await page.evaluate(() => window.DesktopBridge?.getVersion());
    expect(version).toMatch(/^\d+\.\d+\.\d+/);

    await page.getByLabel('Email').first().fill('pilot@corventa.test');
    await page.getByLabel('Password', { exact: true }).first().fill('corventa-demo');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page).toHaveURL(/\/(flights|profile)/);

    // The session survives a reload of the interface inside the shell.
    await page.reload();
    await expect(page).toHaveURL(/\/(flights|profile)/);
    await expect(page.getByRole('tab', { name: 'Sign In' })).toHaveCount(0);
  });

  test('a wrong password is refused with the platform message', async ({ page }) => {
    await page.getByLabel('Email').first().fill('pilot@corventa.test');
    await page.getByLabel('Password', { exact: true }).first().fill('not-the-password');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(
      page.getByText(/Invalid email or password\.|Incorrect email or password\./).first(),
    ).toBeVisible();
  });

  test('a plain browser gets the web app without the bridge, and reaches the platform', async ({
    browser,
    stack,
  }) => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(stack.appUrl);
      expect(await page.evaluate(() => typeof window.DesktopBridge)).toBe('undefined');
      await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();
      const health = await page.evaluate(
        async (url) => (await fetch(`${url}/health`)).status,
        stack.apiBaseUrl,
      );
      expect(health).toBe(200);
    } finally {
      await context.close();
    }
  });
});
