import type {} from '../contracts/desktop-bridge';
import { expect, test } from './fixtures';

test.describe('mandatory update gate', () => {
  test('a newer release on the feed blocks the window until it is installed', async ({ page, stack }) => {
    const release = `${stack.servicesUrl.replace(/\/+$/, '')}/releases/__standin/release`;
    await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();
    const published = await fetch(release, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ version: '99.0.0' }),
    });
    expect(published.status).toBe(200);
    try {
      await page.evaluate(() => window.DesktopBridge?.updates.check());
      await expect(page.getByRole('heading', { name: 'Corventa Update Required' })).toBeVisible({
        timeout: 30_000,
      });
      await expect(page.getByText('Required version: 99.0.0')).toBeVisible();
    } finally {
      await fetch(release, { method: 'DELETE' });
    }
  });
});
