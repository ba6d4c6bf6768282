import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const PILOT = { email: 'pilot@corventa.test', password: 'corventa-demo' };
/** Enough presses of Tab to cross any one screen of the app. */
const MAX_TABS = 60;

// The stand-in aircraft stands at the gate, so the briefing's checks can pass.
test.use({ shellEnv: { CORVENTA_STANDIN_BRIDGE_SCENARIO: 'parked-at-origin' } });

async function isFocused(target: Locator): Promise<boolean> {
  return target.evaluate((element) => element === document.activeElement).catch(() => false);
}

/** True when the focused element shows where it is: an outline, or a ring drawn as a box shadow. */
async function showsFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const style = getComputedStyle(element);
    const visible = (colour: string) => !/^rgba\(.*,\s*0\)$|^transparent$/.test(colour.trim());
    if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0 && visible(style.outlineColor)) {
      return true;
    }
    if (style.boxShadow === 'none') return false;
    return style.boxShadow.split(/,(?![^(]*\))/).some((shadow) => {
      const colour = shadow.match(/(rgba?|oklch|oklab|color)\([^)]*\)/)?.[0] ?? '';
      const lengths = shadow.replace(colour, '').match(/-?[\d.]+px/g) ?? [];
      return visible(colour) && lengths.length >= 4 && parseFloat(lengths[3]) > 0;
    });
  });
}

/**
 * Presses Tab (or Shift+Tab) until `target` has the focus, as a pilot without a mouse would, and
 * checks the focus is visible there.
 */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  for (let presses = 0; presses <= MAX_TABS; presses += 1) {
    // An assertion between presses, so a dialog that opened by itself is dealt with first.
    await expect(target).toBeVisible();
    if (await isFocused(target)) {
      expect(await showsFocus(target), `the focus on ${target} is visible`).toBe(true);
      return;
    }
    await page.keyboard.press(key);
  }
  throw new Error(`${target} was not reached with ${MAX_TABS} presses of ${key}.`);
}

/** Follows a link of the workspace navigation, opening the navigation first where it is folded away. */
async function navigateTo(page: Page, name: string): Promise<void> {
  const link = page
    .getByRole('complementary', { name: 'Workspace navigation' })
    .getByRole('link', { name, exact: true });
  if (!(await link.isVisible())) {
    await tabTo(page, page.getByRole('button', { name: 'Toggle navigation' }), 'Shift+Tab');
    await page.keyboard.press('Enter');
  }
  await tabTo(page, link);
  await page.keyboard.press('Enter');
}

test.describe('the booking road by keyboard alone', () => {
  test('signs in, finds a route by its destination, books it and walks the briefing, then opens a report', async ({
    page,
  }) => {
    test.setTimeout(4 * 60_000);

    // Sign in: Tab to the fields, type, Enter submits.
    await tabTo(page, page.getByLabel('Email').first());
    await page.keyboard.type(PILOT.email);
    await tabTo(page, page.getByLabel('Password', { exact: true }).first());
    await page.keyboard.type(PILOT.password);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/(flights|profile)/, { timeout: 30_000 });

    // The airline workspace, through the switcher's dialog.
    const switcher = page.getByRole('button', { name: /^Switch workspace/ });
    await expect(switcher).toHaveAccessibleName(/Current: /, { timeout: 30_000 });
    const skyline = page.getByRole('button', { name: 'Switch workspace. Current: Skyline Atlantic' });
    if (!(await skyline.isVisible())) {
      await tabTo(page, switcher);
      await page.keyboard.press('Enter');
      const workspaces = page.getByRole('dialog', { name: 'Switch workspace' });
      await tabTo(page, workspaces.getByRole('button', { name: /^Skyline Atlantic/ }));
      await page.keyboard.press('Enter');
    }
    await expect(skyline).toBeVisible({ timeout: 30_000 });

    // "Find a route": the destination search takes the keyboard.
    await navigateTo(page, 'Flights');
    await expect(page).toHaveURL(/\/flights/);
    const finderTab = page.getByRole('tab', { name: 'Find a route' });
    await tabTo(page, finderTab);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Find your next flight' })).toBeVisible({
      timeout: 30_000,
    });
    const destination = page.getByRole('combobox', { name: 'Destination' });
    await tabTo(page, destination);
    await page.keyboard.type('ED');
    const results = page.getByRole('listbox', { name: 'Destination results' });
    await expect(results.getByRole('option').first()).toBeVisible({ timeout: 30_000 });
    const codes = (await results.getByRole('option').allTextContents()).map((text) => text.slice(0, 4));
    expect(codes.length).toBeGreaterThan(1);
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes).toContain('EDDF');
    // Down the list until Frankfurt is the active option; the focus stays in the field.
    for (let step = 0; step < codes.length; step += 1) {
      await page.keyboard.press('ArrowDown');
      const active = await destination.getAttribute('aria-activedescendant');
      expect(active).toBeTruthy();
      const option = page.locator(`[id="${active}"]`);
      await expect(option).toHaveAttribute('aria-selected', 'true');
      if ((await option.textContent())?.startsWith('EDDF')) break;
    }
    await expect(destination).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(destination).toHaveValue(/^EDDF /);
    await expect(results).toHaveCount(0);

    // The finder lists routes to Frankfurt; Tab reaches a card and Enter opens its reservation.
    const card = page.getByRole('button', { name: /^Book .*, EGLL to EDDF$/ }).first();
    await expect(card).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: /^Book .*, \w{4} to (?!EDDF)\w{4}$/ })).toHaveCount(0);
    await tabTo(page, card);
    await page.keyboard.press('Enter');
    const reservation = page.getByRole('dialog', { name: /^Reserve Flight/ });
    await expect(reservation).toBeVisible({ timeout: 30_000 });

    // A type, then a tail in the panel the keyboard is taken into.
    await tabTo(page, reservation.getByTestId('aircraft-type-B738'));
    await page.keyboard.press('Enter');
    const tails = page.getByRole('dialog', { name: 'Tail selection' });
    await expect(tails).toBeVisible();
    await tabTo(page, tails.getByRole('button', { name: 'Select G-SKAD', exact: true }));
    await page.keyboard.press('Enter');
    await expect(tails).toHaveCount(0);
    await expect(reservation.getByTestId('aircraft-type-B738')).toBeFocused();

    // The cabin, then Confirm.
    await tabTo(page, reservation.getByLabel('Business rows for this flight'));
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('0');
    const confirm = reservation.getByRole('button', { name: 'Confirm Reservation' });
    await expect(confirm).toBeEnabled({ timeout: 60_000 });
    await tabTo(page, confirm);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/briefing\/[^/?]+$/, { timeout: 30_000 });

    // The briefing: a manual dispatch, then on to the checks.
    await expect(page.getByRole('heading', { name: 'Pre-flight briefing' })).toBeVisible({ timeout: 30_000 });
    for (const step of [/^Manual Entry/, /^Save & Continue to Operations$/, /^Continue to Validation$/]) {
      await tabTo(page, page.getByRole('button', { name: step }));
      await page.keyboard.press('Enter');
    }
    await expect(page.getByRole('heading', { name: 'Step 3: Validation' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('All Checks Passed!')).toBeVisible({ timeout: 60_000 });
    await tabTo(page, page.getByRole('button', { name: 'Start Live Flight' }));

    // The logbook through the navigation, and a report opened from its row.
    await navigateTo(page, 'Logbook');
    await expect(page).toHaveURL(/\/logbook/);
    const report = page.getByRole('button', { name: /^Open report SK211 / });
    await tabTo(page, report);
    await page.keyboard.press('Enter');
    const detail = page.getByRole('dialog');
    await expect(detail.getByRole('heading', { name: /EDDF → EGLL/ })).toBeVisible({ timeout: 30_000 });
    await page.keyboard.press('Escape');
    await expect(detail).toHaveCount(0);
    await expect(report).toBeFocused();
  });
});
