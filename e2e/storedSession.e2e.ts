import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { JAMIE, switchWorkspace } from './pilotSession';

// The session most end-to-end tests start from: the pilot comes back to the app signed in.
test.use({ signedInAs: JAMIE.email });

test.describe('a returning pilot', () => {
  test('opens the app signed in, and the shell protects the restored tokens at its first write', async ({
    page,
    shell,
  }) => {
    await expect(page.getByRole('button', { name: /^Switch workspace/ })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByLabel('Email')).toHaveCount(0);
    const { auth } = (await page.evaluate(() => window.DesktopBridge!.loadState())) as {
      auth: { token: string; refreshToken: string; user: { id: string } };
    };
    expect(auth.user.id).toBe(JAMIE.userId);

    // A change of workspace is written at once; the file then holds the tokens only protected.
    await switchWorkspace(page, 'Highland Connect');
    await page.evaluate(() => window.DesktopBridge!.flushState());
    const text = readFileSync(join(shell.userDataDir, 'state.json'), 'utf8');
    const onDisk = JSON.parse(text) as { auth: Record<string, unknown> };
    expect(onDisk.auth).toMatchObject({
      isAuthenticated: true,
      currentAirlineId: 'airline-hlc',
      token: { protected: expect.any(String) },
      refreshToken: { protected: expect.any(String) },
    });
    expect(text).not.toContain(auth.token);
    expect(text).not.toContain(auth.refreshToken);
  });
});
