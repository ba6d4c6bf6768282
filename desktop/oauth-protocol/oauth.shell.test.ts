/*
 * Checks the Navigraph sign-in from the page's bridge call down to the system browser, and the
 * callback's way back to the page. The shell uses the real createNavigraphAuthStarter, while the
 * platform and the outcome of the scheme registration are chosen for each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestShell, type TestShell } from '../desktop-bridge/fixtures/testShell';
import { createNavigraphAuthStarter } from './createNavigraphAuthStarter';
import { NAVIGRAPH_REGISTRATION_MESSAGE } from './NavigraphAuthStarter';

let current: TestShell | null = null;
afterEach(async () => {
  await current?.cleanup();
  current = null;
});

async function open(platform: NodeJS.Platform, protocolRegistrationSucceeds = true) {
  current = await startTestShell({
    platform,
    protocolRegistrationSucceeds,
    factories: {
      familyOwners: ({ runtime, logger }) => ({ oauth: createNavigraphAuthStarter({ runtime, logger }) }),
    },
  });
  await current.shell.ready;
  return current;
}

describe('Navigraph sign-in through the bridge', () => {
  it('opens the sign-in page and hands the callback of a later start to the page', async () => {
    // Off Windows startNavigraphAuth skips the registration repair and goes straight to the
    // browser.
    const { runtime } = await open('linux');
    const page = runtime.page();
    const callbacks: string[] = [];
    page.oauth.onCallback((url) => callbacks.push(url));

    expect(await page.oauth.startNavigraphAuth('https://identity.navigraph.com/connect/authorize?x=1')).toBe(
      true,
    );
    expect(runtime.shell.openedExternal).toEqual(['https://identity.navigraph.com/connect/authorize?x=1']);

    // The callback arrives as an argument of a second start, and the running instance passes it to
    // its page.
    runtime.app.simulateSecondInstance(['corventa.exe', 'corventa://oauth/navigraph?code=abc&state=s1']);
    expect(callbacks).toEqual(['corventa://oauth/navigraph?code=abc&state=s1']);
  });

  it('rejects with the installer advice on installed Windows when the scheme stays unregistered', async () => {
    const { runtime } = await open('win32', false);
    await expect(runtime.page().oauth.startNavigraphAuth('https://identity.navigraph.com/')).rejects.toThrow(
      NAVIGRAPH_REGISTRATION_MESSAGE,
    );
    // The registration is tested before openExternal is called, so a refused sign-in opens no
    // browser page.
    expect(runtime.shell.openedExternal).toEqual([]);
  });
});
