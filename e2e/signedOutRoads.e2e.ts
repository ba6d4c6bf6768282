import { signOut } from './adminSession';
import { expect, test } from './fixtures';
import { DEMO_PASSWORD, JAMIE, openInApp } from './pilotSession';

// The signed-out pages and the session are the same in the web app: a browser context.
test.use({ host: 'browser' });

const SESSION_ENDED = 'Your session has expired. Please log in again.';

test.describe('the session', () => {
  test('ended by the platform while a page is open: sign-in says why and brings the pilot back there', async ({
    page,
    stack,
  }) => {
    const signedIn = page.waitForResponse(
      (response) => response.url().endsWith('/auth/login') && response.status() === 200,
    );
    await page.getByLabel('Email').first().fill(JAMIE.email);
    await page.getByLabel('Password', { exact: true }).first().fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    const { accessToken, refreshToken } = (await (await signedIn).json()) as {
      accessToken: string;
      refreshToken: string;
    };
    await openInApp(page, '/settings');
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();

    // Ended elsewhere (another device signed out everywhere); the access token itself is still in date.
    const ended = await fetch(`${stack.apiBaseUrl}/auth/logout`, {
      method: 'POST',
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
    expect(ended.ok).toBe(true);

    // The next page the pilot opens meets the refusal.
    await openInApp(page, '/settings?settingsTab=social');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('status').filter({ hasText: SESSION_ENDED })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('status').filter({ hasText: SESSION_ENDED })).toBeVisible();

    await page.getByLabel('Email').first().fill(JAMIE.email);
    await page.getByLabel('Password', { exact: true }).first().fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page).toHaveURL(/\/settings\?settingsTab=social$/);
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();

    // A sign-out of the pilot's own says nothing about an expired session.
    await signOut(page);
    await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();
    await expect(page.getByText(SESSION_ENDED)).toHaveCount(0);
  });
});
