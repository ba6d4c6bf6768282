import type {} from '../contracts/desktop-bridge';
import { expect, reloadInShell, test } from './fixtures';
import type { Page } from '@playwright/test';
import { openInApp, switchWorkspace } from './pilotSession';
import { textLinesOf } from './textLines';
import { signedInFrame } from './signedInStart';
import { untilListening } from './liveSockets';

// Signing in has tests of its own; the pilot comes back to the app signed in.
test.use({ signedInAs: 'pilot@corventa.test' });

/** The shell's window may be narrower than the wide layout; then the sidebar opens on demand. */
async function openSidebar(page: Page) {
  const toggle = page.getByRole('button', { name: 'Toggle navigation' });
  if (await toggle.isVisible()) await toggle.click();
  await expect(page.getByRole('complementary', { name: 'Workspace navigation' })).toBeVisible();
}

async function standin(url: string, path: string, body: unknown) {
  const answer = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
}

test.describe('the signed-in frame', () => {
  test('shows the sidebar, the header and the simulator link, and takes a live notification', async ({
    page,
    stack,
  }) => {
    await signedInFrame(page);
    await openSidebar(page);
    const sidebar = page.getByRole('navigation', { name: 'Main navigation' });
    for (const entry of [
      'Flights',
      'Logbook',
      'Personal Hangar',
      'Airline overview',
      'Community',
      'Settings',
    ]) {
      await expect(sidebar.getByRole('link', { name: entry, exact: true })).toBeVisible();
    }
    // Following an entry closes the sidebar again on a narrow window.
    await sidebar.getByRole('link', { name: 'Logbook', exact: true }).click();
    await expect(page).toHaveURL(/\/logbook$/);
    await expect(page.getByRole('button', { name: /^Switch workspace\. Current: / })).toBeVisible();
    await expect(page.getByTitle('Pilot Balance')).toContainText('Virtual balance');
    await expect(page.getByRole('button', { name: /^Airline [A-Z]{4}$/ })).toBeVisible();
    // The desktop app shows the simulator link beside the pilot's name.
    await expect(page.getByText(/^Sim (Connected|Connecting|Issues|Disconnected)$/)).toBeVisible();
    const bell = page.getByRole('button', { name: 'Notifications, 1 unread' });
    await expect(bell).toBeVisible();

    await untilListening(stack, 'pilot@corventa.test');
    await standin(stack.platformUrl, '/__standin/notifications', {
      email: 'pilot@corventa.test',
      type: 'roster_change',
      title: 'Hub assignment',
      message: 'You now fly from Edinburgh.',
    });
    await expect(page.getByRole('button', { name: 'Notifications, 2 unread' })).toBeVisible();
    await page.getByRole('button', { name: 'Notifications, 2 unread' }).click();
    await expect(
      page.getByRole('button', { name: 'Hub assignment. You now fly from Edinburgh.' }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Mark all read' }).click();
    await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();

    // Read on the platform too: a reload keeps the inbox read.
    await reloadInShell(page);
    await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();

    // An urgent one pops up on its own, saying what it is as well as what it says.
    await untilListening(stack, 'pilot@corventa.test');
    await standin(stack.platformUrl, '/__standin/notifications', {
      email: 'pilot@corventa.test',
      type: 'active_flight_message',
      priority: 'high',
      title: 'Message from airline operations',
      message: 'Hold at FL240.',
    });
    const toast = page.locator('[data-sonner-toast]').filter({ hasText: 'Hold at FL240.' });
    await expect(toast).toContainText('Message from airline operations');
  });

  test('shows the simulator link while the stand-in bridge streams, and its loss', async ({ page }) => {
    await signedInFrame(page);
    await expect(page.getByText('Sim Connected')).toBeVisible({ timeout: 45_000 });
    // The app launches the bridge again at once, so the loss may show only for a moment, shorter
    // than a poll from here: the window notes whether it showed it.
    expect(await page.evaluate(() => document.body.textContent?.includes('Sim Disconnected'))).toBe(false);
    await page.evaluate(() => {
      const record = window as unknown as { __simLossShown?: boolean };
      new MutationObserver((_, observer) => {
        if (!document.body.textContent?.includes('Sim Disconnected')) return;
        record.__simLossShown = true;
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await page.evaluate(() => window.DesktopBridge?.bridge.terminate());
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __simLossShown?: boolean }).__simLossShown), {
        timeout: 45_000,
      })
      .toBe(true);
  });

  test.describe(() => {
    // The same frame in the web app: a browser context on the served interface.
    test.use({ host: 'browser' });

    test('switches airline, shows a broadcast and starts a pilot transfer', async ({ page, stack }) => {
      await standin(stack.platformUrl, '/__standin/broadcasts', {
        title: 'Scheduled maintenance',
        message:
          'Down on <b>Sunday</b><script>window.hacked = true</script> <a href="javascript:alert(1)">x</a>',
        messageFormat: 'html',
      });
      // The banner reads the broadcast as the window loads.
      await signedInFrame(page);
      await page.reload();
      await signedInFrame(page);
      await expect(page.getByText('Scheduled maintenance')).toBeVisible();
      expect(await page.evaluate(() => (window as { hacked?: boolean }).hacked)).toBeUndefined();
      await expect(page.locator('a[href^="javascript"]')).toHaveCount(0);

      await page.goto(new URL('/roster', page.url()).toString());
      await page.getByRole('button', { name: /^Switch workspace/ }).click();
      const dialog = page.getByRole('dialog', { name: 'Switch workspace' });
      // By keyboard: the arrows move the highlight, the search field names it to a screen reader, Enter
      // switches.
      const search = dialog.getByRole('textbox', { name: 'Search airlines by name or code' });
      await expect(search).toBeFocused();
      const skylineRow = await dialog.getByRole('button', { name: /^Skyline Atlantic/ }).getAttribute('id');
      expect(skylineRow).toBeTruthy();
      for (let press = 0; press < 5; press += 1) {
        if ((await search.getAttribute('aria-activedescendant')) === skylineRow) break;
        await page.keyboard.press('ArrowDown');
      }
      await expect(search).toHaveAttribute('aria-activedescendant', skylineRow!);
      await page.keyboard.press('Enter');
      await expect(
        page.getByRole('button', { name: 'Switch workspace. Current: Skyline Atlantic' }),
      ).toBeVisible();
      await expect(page).toHaveURL(/\/roster$/);
      // The profile belongs to the workspace the switcher shows: the badge keeps the airline's location.
      await openInApp(page, '/profile');
      await expect(page.getByRole('heading', { name: 'Pilot Profile', level: 1 })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Airline EGLL' })).toBeVisible();
      // The transfer is made over My Flights, whose booking from EGLL is startable until then.
      await openInApp(page, '/flights?tab=bookings');
      await expect(page.getByText('SK210', { exact: true })).toBeVisible();
      const startFlight = page.getByRole('button', { name: 'Start', exact: true });
      await expect(startFlight).toBeEnabled();

      const badge = page.getByRole('button', { name: 'Airline EGLL' });
      await expect(badge).toBeEnabled();
      const balance = page.getByTestId('balance-value');
      await expect(balance).toHaveText(/\d/);
      const balanceBefore = await balance.innerText();
      await badge.click();
      const transfer = page.getByRole('dialog', { name: 'Pilot Transfer' });
      await transfer.getByRole('combobox').selectOption('EGPH');
      await expect(transfer.getByText('Transit duration')).toBeVisible();
      // On a slow link the button says it is working, and a double click pays for one transfer only.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      let transfersSent = 0;
      await page.route('**/api/v1/location/pilot/me/transfer', async (route) => {
        transfersSent += 1;
        await held;
        await route.continue();
      });
      // Both clicks land before the page can draw the button off, as on a busy machine.
      await transfer.getByRole('button', { name: 'Start Transfer' }).evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
      await expect(transfer.getByRole('button', { name: 'Starting Transfer...' })).toBeDisabled();
      release();
      await expect(page.getByText('Transfer started to EGPH. Status: In transit.')).toBeVisible();
      await page.unroute('**/api/v1/location/pilot/me/transfer');
      expect(transfersSent).toBe(1);
      await expect(page.getByText('You are already travelling.')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Airline In transit' })).toBeDisabled();
      // The open page follows at once: flight starts wait for the arrival.
      await expect(page.getByText(/^In transit until .*\. Flight starts are disabled\.$/)).toBeVisible();
      await expect(startFlight).toBeDisabled();
      // The fee is taken from the pilot's earnings: the header shows what is left at once.
      await expect(balance).not.toHaveText(balanceBefore);
      await expect(balance).toHaveText(/\d/);
      // The profile's balance entries name the fee and its airline.
      await openInApp(page, '/profile');
      const fee = page.getByRole('listitem').filter({ hasText: 'Transfer EGLL-EGPH' });
      await expect(fee.getByText('Reposition Fee')).toBeVisible();
      await expect(fee.getByText(/^Skyline Atlantic • /)).toBeVisible();

      // A long workspace name on a narrow window is cut short; the balance keeps its caption on one line.
      await page.setViewportSize({ width: 1024, height: 700 });
      await switchWorkspace(page, 'Old Coast Airways');
      await expect(page.getByText('Virtual balance', { exact: true })).toBeVisible();
      expect(await textLinesOf(page.getByText('Virtual balance', { exact: true }))).toBe(1);
    });

    test('follows the system light or dark setting until the pilot picks a theme', async ({ page }) => {
      await signedInFrame(page);
      const root = page.locator('html');
      await page.emulateMedia({ colorScheme: 'dark' });
      await expect(root).toHaveClass(/(^| )dark( |$)/);
      await page.emulateMedia({ colorScheme: 'light' });
      await expect(root).not.toHaveClass(/(^| )dark( |$)/);

      // Chosen in the settings, the theme stays whatever the system says next.
      await openInApp(page, '/settings?settingsTab=profile');
      await page.getByRole('switch', { name: 'Dark mode' }).click();
      await expect(root).toHaveClass(/(^| )dark( |$)/);
      await page.emulateMedia({ colorScheme: 'light' });
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.emulateMedia({ colorScheme: 'light' });
      await expect(page.getByRole('switch', { name: 'Dark mode' })).toBeChecked();
      await expect(root).toHaveClass(/(^| )dark( |$)/);
    });
  });

  test('a close request without a flight closes the app at once', async ({ page, shell }) => {
    await signedInFrame(page);
    await page.close({ runBeforeUnload: true });
    const ended = await shell.process.exited;
    expect(ended.code).toBe(0);
  });
});
