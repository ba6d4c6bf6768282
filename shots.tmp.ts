/*
 * Signs in to an interface already running on this machine and saves two screenshots per pass, the
 * admin network tab and the same page after the notifications button is clicked. One pass is small
 * and dark, the other larger and light.
 */
import { chromium } from '@playwright/test';
const base = 'http://127.0.0.1:4780';
(async () => {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  for (const [w, h, scheme] of [[1024, 700, 'dark'], [1440, 900, 'light']] as const) {
    // A new context starts without cookies, so each pass has to sign in again.
    const ctx = await browser.newContext({ viewport: { width: w, height: h }, colorScheme: scheme });
    const page = await ctx.newPage();
    await page.goto(base + '/login');
    await page.getByLabel('Email').fill('owner@corventa.test');
    await page.getByLabel('Password').fill('corventa-demo');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.waitForURL((u) => !u.pathname.startsWith("/login"), { timeout: 30000 }); await page.waitForTimeout(1500);
    await page.goto(base + '/admin?tab=network');
    await page.waitForTimeout(3000);
    await page.screenshot({ path: `/tmp/lead-admin-${w}-${scheme}.png` });
    // A failed click is ignored, so the second screenshot is taken either way.
    await page.getByRole('button', { name: /notifications/i }).first().click().catch(() => {});
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/lead-bell-${w}-${scheme}.png` });
    await ctx.close();
  }
  await browser.close();
})();
