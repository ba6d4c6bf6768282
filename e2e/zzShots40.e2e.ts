/*
 * Walks a signed-in pilot through the events screens of one airline workspace and saves a
 * screenshot at each stop to /tmp. Its one assertion is that the tour card shows; the pictures are
 * there for a person to look at. The steps form one chain, since open dialogs, the chosen tab and
 * the window size carry over from one shot to the next.
 */
import { expect, test } from './fixtures';
import { openInApp, signIn, switchWorkspace } from './pilotSession';

test('shots', async ({ page }) => {
  await signIn(page, 'pilot@corventa.test');
  await switchWorkspace(page, 'Skyline Atlantic');
  await openInApp(page, '/events');
  await expect(page.getByRole('article', { name: 'Isles and Lowlands Tour' })).toBeVisible();
  // The last pass leaves the window at 1024 by 700, which is why the cup shot below is named 1024
  // without setting a size.
  for (const [w, h] of [[1440, 900], [1024, 700]]) {
    await page.setViewportSize({ width: w, height: h });
    await page.screenshot({ path: `/tmp/w40-events-${w}.png`, fullPage: true });
  }
  await page.getByRole('article', { name: 'Heathrow Shuttle Cup' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `/tmp/w40-cup-1024.png` });
  await page.keyboard.press('Escape');
  await page.getByRole('article', { name: 'Isles and Lowlands Tour' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Register Now' }).click();
  await page.getByRole('article', { name: 'Isles and Lowlands Tour' }).click();
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.waitForTimeout(800);
  await page.screenshot({ path: `/tmp/w40-tour-1440.png` });
  await page.getByRole('tab', { name: 'My Results' }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `/tmp/w40-results-1440.png` });
  await page.getByRole('button', { name: 'Start Tour' }).first().click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `/tmp/w40-book-1440.png` });
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: /Autumn Frankfurt Challenge/ }).click();
  await page.getByRole('tab', { name: 'Participants' }).click();
  await page.waitForTimeout(800);
  // This size holds to the end of the test, so the results shot that follows is 1024 wide too.
  await page.setViewportSize({ width: 1024, height: 700 });
  await page.screenshot({ path: `/tmp/w40-board-1024.png` });
  await page.getByRole('tab', { name: 'My Results' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `/tmp/w40-autumn-results-1024.png` });
});
