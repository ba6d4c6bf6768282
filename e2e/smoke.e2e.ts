import type {} from '../contracts/desktop-bridge';
import { expect, test } from './fixtures';

test.describe('the whole chain', () => {
  test('the shell window opens the interface, with the desktop bridge and the platform health', async ({
    page,
    stack,
  }) => {
    expect(page.url().startsWith(stack.appUrl)).toBe(true);
    await expect(page.getByRole('heading', { name: 'Corventa Desktop' })).toBeVisible();

    const version = await page.evaluate(() => window.DesktopBridge?.getVersion());
    expect(version).toMatch(/^\d+\.\d+\.\d+/);
    await expect(page.getByRole('region', { name: 'Desktop bridge' })).toContainText(
      `Present, version ${version}`,
    );
    await expect(page.getByRole('region', { name: 'Platform health' })).toContainText('HTTP 200, status ok');
  });

  test('a plain browser gets the web app, without the bridge but with the platform', async ({
    browser,
    stack,
  }) => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(stack.appUrl);
      expect(await page.evaluate(() => typeof window.DesktopBridge)).toBe('undefined');
      await expect(page.getByRole('region', { name: 'Desktop bridge' })).toContainText(
        'Not present: running as the web app.',
      );
      await expect(page.getByRole('region', { name: 'Platform health' })).toContainText(
        'HTTP 200, status ok',
      );
      await expect(page.getByText(`${stack.apiBaseUrl}/health`)).toBeVisible();
    } finally {
      await context.close();
    }
  });
});
