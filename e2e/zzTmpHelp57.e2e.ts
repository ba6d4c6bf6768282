/*
 * Opens a few admin documentation pages as the airline owner and saves a picture of each at two
 * window sizes, once its top heading shows.
 */
import { expect, test } from './fixtures';
import { openInApp, signIn } from './pilotSession';

test('look at the airline help pages', async ({ page }) => {
  await signIn(page, 'owner@corventa.test');
  for (const slug of ['operations', 'finances', 'hubs', 'activity-log']) {
    await page.setViewportSize({ width: 1440, height: 900 });
    await openInApp(page, `/docs/admin/${slug}`);
    await expect(page.getByRole('region', { name: 'Documentation article' }).getByRole('heading', { level: 1 })).toBeVisible();
    for (const size of [
      { width: 1440, height: 900 },
      { width: 1024, height: 700 },
    ]) {
      await page.setViewportSize(size);
      await page.screenshot({ path: `/tmp/h57/shots/${slug}-${size.width}.png` });
    }
  }
  // The loop ended at 1024 by 700, so this shot of a linked section has that size, as its file
  // name says.
  await openInApp(page, '/docs/admin/operations#pirep-approval-modal-tabs-what-they-are-for');
  await page.waitForTimeout(500);
  await page.screenshot({ path: `/tmp/h57/shots/operations-anchor-1024.png` });
});
