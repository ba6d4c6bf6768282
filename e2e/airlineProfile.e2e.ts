import { follow, scriptFault, signInTo, signOut } from './adminSession';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signedInWebWindow, switchWorkspace } from './pilotSession';
import { signedInFrame } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: 'owner@corventa.test', signedInWorkspace: 'airline-ska' });

test('the owner saves the airline profile and is told so at the Save button', async ({
  page,
  stack,
  browser,
}, testInfo) => {
  await signedInFrame(page, 'Skyline Atlantic');
  // A profile that fails to load offers nothing to save: blanks sent over it would wipe it.
  await follow(page, '/admin?tab=settings&settingsTab=airline');
  await expect(page.getByLabel('Airline Name')).toHaveValue('Skyline Atlantic');
  // Every read fails until the faults are cleared: more than one screen asks for the profile.
  await scriptFault(stack, { method: 'GET', path: '/va-admin/airline-settings', status: 500, times: 20 });
  await page.reload();
  await expect(page.getByText(/^Error loading settings:/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save Changes' })).toHaveCount(0);
  await expect(page.getByRole('switch', { name: 'Enable legacy hours and flights tracking' })).toBeDisabled();
  await fetch(`${stack.platformUrl}/__standin/faults`, { method: 'DELETE' });
  await page.reload();
  await expect(page.getByLabel('Airline Name')).toHaveValue('Skyline Atlantic');
  await page.getByRole('button', { name: /Edit profile details|Edit details/ }).click();
  const save = page.getByRole('button', { name: 'Save Changes' });

  // Refusals reach the person at the Save button, far below the fields: a bad link takes them to
  // its field, a name another airline holds comes back with the platform's reason.
  await page.getByLabel('Discord Link').fill('discord.gg/skyline');
  await save.click();
  await expect(page.getByLabel('Discord Link')).toBeFocused();
  await expect(page.getByLabel('Discord Link')).toHaveAttribute('aria-invalid', 'true');
  await page.getByLabel('Discord Link').fill('https://discord.gg/skyline');
  // A name that is too short once its blanks go is stopped before it is sent.
  await page.getByLabel('Airline Name').fill('  ab  ');
  await save.click();
  await expect(page.getByLabel('Airline Name')).toBeFocused();
  await expect(page.getByLabel('Airline Name')).toHaveAccessibleDescription(
    /^Name must be 3 to 60 characters\./,
  );
  await page.getByLabel('Airline Name').fill('Highland Connect');
  await save.click();
  await expect(
    page
      .locator('[data-sonner-toast]')
      .filter({ hasText: 'Airline profile not saved' })
      .filter({ hasText: 'Another airline already uses this name.' }),
  ).toBeVisible();
  // ...and stands under the name, which takes the keyboard, as the form's own checks do.
  const name = page.getByLabel('Airline Name');
  await expect(name).toBeFocused();
  await expect(name).toHaveAttribute('aria-invalid', 'true');
  await expect(name).toHaveAccessibleDescription(
    /^Another airline already uses this name\. Displayed everywhere/,
  );
  await expect(page.getByLabel('Discord Link')).not.toHaveAttribute('aria-invalid');
  await name.fill('Skyline Atlantic');

  // Unsaved texts outlive what builds the screen anew: a logo border, saved at once, and a reload.
  const description = 'Transatlantic and European flying from London Heathrow, now daily.';
  await page.getByLabel('Description').fill(description);
  await page.getByLabel('Logo border').selectOption('GLOBAL_EVENT_BRONZE');
  await expect(page.getByText('Airline logo border display updated.')).toBeVisible();
  await expect(page.getByLabel('Description')).toHaveValue(description);
  await page.reload();
  await expect(page.getByLabel('Description')).toHaveValue(description);
  await expect(page.getByLabel('Discord Link')).toHaveValue('https://discord.gg/skyline');
  await expect(page.getByLabel('Description')).toBeEditable();
  // ...and a window closed and opened again, as after a restart or a crash.
  const reopened = await page.context().newPage();
  await reopened.goto(`${stack.appUrl}/admin?tab=settings&settingsTab=airline`);
  await expect(reopened.getByLabel('Description')).toHaveValue(description, { timeout: 30_000 });
  await reopened.close();

  // A pilot already signed in elsewhere, on the airline overview from before the save, whose window
  // listens to the platform by the time the owner saves.
  const pilot = await signedInWebWindow(browser, stack, 'pilot@corventa.test');
  await switchWorkspace(pilot.page, 'Skyline Atlantic');
  const listening = new Promise<void>((resolve) => {
    pilot.page.on('websocket', (ws) =>
      ws.on('framereceived', (frame) => {
        if (String(frame.payload).startsWith('40/notifications')) resolve();
      }),
    );
  });
  await pilot.page.reload();
  await listening;
  await follow(pilot.page, '/dashboard');
  await expect(pilot.page.getByRole('heading', { name: 'Airline overview' })).toBeVisible();
  await expect(pilot.page.getByRole('link', { name: 'Discord' })).toHaveCount(0);

  await page.getByLabel('Website').fill('https://skyline-atlantic.example');
  await save.click();
  await expect(page.getByText('Airline profile saved')).toBeVisible();
  // Their open window follows the save, without a reload.
  await expect(pilot.page.getByRole('link', { name: 'Discord' })).toHaveAttribute(
    'href',
    'https://discord.gg/skyline',
  );
  await pilot.context.close();
  await expect(page.getByRole('button', { name: 'Save Changes' })).toHaveCount(0);
  for (const size of [
    { width: 1440, height: 900 },
    { width: 1024, height: 700 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: testInfo.outputPath(`airline-profile-saved-${size.width}.png`) });
  }

  // A pilot signs in (every sign-in lands on the profile, which refreshes the airline list) and
  // finds the new links on the airline overview.
  await signOut(page);
  await signInTo(page, stack, 'pilot@corventa.test', 'Skyline Atlantic');
  await follow(page, '/dashboard');
  await expect(page.getByRole('heading', { name: 'Airline overview' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Website' })).toHaveAttribute(
    'href',
    'https://skyline-atlantic.example',
  );
  await expect(page.getByRole('link', { name: 'Discord' })).toHaveAttribute(
    'href',
    'https://discord.gg/skyline',
  );

  // The owner takes the Discord link down again: cleared and saved, it stays gone.
  await signOut(page);
  await signInTo(page, stack, 'owner@corventa.test', 'Skyline Atlantic');
  await follow(page, '/admin?tab=settings&settingsTab=airline');
  await page.getByRole('button', { name: /Edit profile details|Edit details/ }).click();
  await page.getByLabel('Discord Link').fill('');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByRole('button', { name: 'Save Changes' })).toHaveCount(0);
  await page.reload();
  await expect(page.getByLabel('Website')).toHaveValue('https://skyline-atlantic.example');
  await expect(page.getByLabel('Discord Link')).toHaveValue('');
});

/** Opens the airline profile for editing, makes the change and saves it. */
async function saveProfile(page: Page, change: () => Promise<unknown>) {
  await follow(page, '/admin?tab=settings&settingsTab=airline');
  await page.getByRole('button', { name: /Edit profile details|Edit details/ }).click();
  await change();
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByRole('button', { name: 'Save Changes' })).toHaveCount(0);
}

test("the maintenance operating mode the owner saves is the one the fleet and a tail's maintenance page work to", async ({
  page,
}) => {
  test.setTimeout(2 * 60_000);
  await signedInFrame(page, 'Skyline Atlantic');
  const saveMode = (mode: string) =>
    saveProfile(page, () => page.getByLabel('Operating mode').selectOption(mode));

  await saveMode('ADVISORY');
  // Advisory: health is tracked on the tail's page but no longer blocks dispatch, so the fleet drops it.
  await follow(page, '/admin?tab=network&networkTab=fleet');
  await expect(page.getByRole('button', { name: 'G-SKAD', exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('columnheader', { name: /^Health/ })).toHaveCount(0);
  await follow(page, '/aircraft/ac-g-skad/maintenance');
  await expect(page.getByText(/^Advisory mode is active\./)).toBeVisible({ timeout: 30_000 });

  await saveMode('MANAGED');
  await follow(page, '/aircraft/ac-g-skad/maintenance');
  await expect(page.getByText(/^Maintenance is managed externally for this airline\./)).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByRole('heading', { name: 'Aircraft technical log' })).toHaveCount(0);

  await saveMode('ENFORCED');
  await follow(page, '/admin?tab=network&networkTab=fleet');
  await expect(page.getByRole('columnheader', { name: /^Health/ })).toBeVisible({ timeout: 30_000 });
});

test('the grounding threshold the owner saves grounds the tails under it on the maintenance page and in the rules', async ({
  page,
}) => {
  test.setTimeout(2 * 60_000);
  await signedInFrame(page, 'Skyline Atlantic');
  const saveThreshold = (threshold: string) =>
    saveProfile(page, () => page.getByLabel('Grounding threshold (%)').fill(threshold));

  // Skyline's tails stand at 96% against their own 60%; a 97% threshold is the stricter one.
  await saveThreshold('97');
  await follow(page, '/aircraft/ac-g-skad/maintenance');
  await expect(page.getByRole('heading', { name: /^G-SKAD · / })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(/^Dispatch minimum 97%/)).toBeVisible();
  await expect(page.getByText('(Blocked)')).toBeVisible();
  await expect(page.getByText('Aircraft already requires attention.')).toBeVisible();
  await follow(page, '/roster?tab=rules');
  const threshold = page.getByText('Aircraft are grounded when health drops below 97%.', { exact: false });
  await expect(threshold).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('97% minimum', { exact: true })).toBeVisible();

  // Back under the tails' own minimum, their own 60% holds again.
  await saveThreshold('50');
  await follow(page, '/aircraft/ac-g-skad/maintenance');
  await expect(page.getByRole('heading', { name: /^G-SKAD · / })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(/^Dispatch minimum 60%/)).toBeVisible();
  await expect(page.getByText('(Blocked)')).toHaveCount(0);
  await follow(page, '/roster?tab=rules');
  await expect(page.getByText('50% minimum', { exact: true })).toBeVisible({ timeout: 30_000 });
  await saveThreshold('40');
});
