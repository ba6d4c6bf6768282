/*
 * Drives the administration pages as different signed-in accounts and checks that counts, lists
 * and refusals agree with the data behind them. Each test pairs two paths: login and api change
 * data on the stack directly, while signedInFrame and follow bring the browser page to the screen
 * under test. The account comes from test.use in the enclosing describe block. Order carries
 * meaning: data a page should show from the start is written before signedInFrame, while a change
 * meant to reach or contradict an open page is made after that page has shown its first figures.
 */
import type { Page } from '@playwright/test';
import { api, follow, login } from './adminSession';
import { expect, test } from './fixtures';
import { leaseHighlandA320 } from './leaseSession';
import { JAMIE } from './pilotSession';
import { signedInFrame } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

/**
 * In milliseconds, to be added to Date.now(): 2 * DAY is 172,800,000.
 */
const DAY = 86_400_000;
const overviewFleet = (page: Page) => page.getByRole('group', { name: 'Fleet' });
/**
 * The anchors make the span's whole text equal the label, so a longer text that merely contains
 * "Available" does not match. The span holds just the label; two steps up is the element whose
 * text also includes the number. The label goes into the pattern unescaped, so pass plain words.
 */
const fleetTile = (page: Page, label: string) =>
  page.locator('span', { hasText: new RegExp(`^${label}$`) }).locator('../..');

test.describe("the overview's fleet against the fleet page", () => {
  test.describe('for a hub manager', () => {
    test.use({ signedInAs: JAMIE.email, signedInWorkspace: 'airline-hlc' });

    test('counts the pilots and tails of the own hub, as the roster and the fleet page list them', async ({
      page,
      stack,
    }) => {
      // Jamie dispatches Highland Connect's Edinburgh hub; the owner moves to a new hub at Manchester.
      const sam = await login(stack, 'regional@corventa.test');
      // The move below takes the hub's id from this answer, so the hub has to be created first.
      // Both calls finish before the page signs in, and the first figures it loads already reflect
      // them.
      const hub = await api(stack, sam, '/va-admin/hubs', {
        method: 'POST',
        tenant: 'airline-hlc',
        body: JSON.stringify({ airportIcao: 'EGCC' }),
      });
      // The failure message is built even when the check passes, and a response body can be read
      // once. Reading the text from a clone leaves the body for the json() call below.
      expect(hub.ok, await hub.clone().text()).toBe(true);
      const moved = await api(stack, sam, '/pilots/user-sam/hub', {
        method: 'PATCH',
        tenant: 'airline-hlc',
        body: JSON.stringify({ hubId: ((await hub.json()) as { id: string }).id }),
      });
      expect(moved.ok, await moved.clone().text()).toBe(true);

      await signedInFrame(page, 'Highland Connect');
      await follow(page, '/admin?tab=overview');
      await expect(page.getByRole('group', { name: 'Pilots' })).toContainText('1Active on the roster', {
        timeout: 30_000,
      });
      await expect(overviewFleet(page)).toContainText('2Aircraft in the fleet', { timeout: 30_000 });
      await expect(overviewFleet(page)).toContainText(/Available\s*2/);

      await page.getByRole('tab', { name: 'Network', exact: true }).click();
      await expect(page.getByText('EGPH Hub').first()).toBeVisible();
      // Number and label are matched from start to end, so a tile reading 12 fails here.
      await expect(fleetTile(page, 'Total Fleet')).toHaveText(/^Total Fleet\s*2$/, { timeout: 30_000 });
      await expect(fleetTile(page, 'Available')).toHaveText(/^Available\s*2$/);

      await page.getByRole('tab', { name: 'People', exact: true }).click();
      // Waiting for this pilot first proves the roster has loaded; on a list still empty, the
      // absence check after it would pass at once.
      await expect(page.getByRole('button', { name: 'HLC207' })).toBeVisible({ timeout: 30_000 });
      await expect(page.getByRole('button', { name: 'HLC001' })).toHaveCount(0);
    });

    test('an airline-wide fleet right given mid-day lifts the hub from the open overview', async ({
      page,
      stack,
    }) => {
      await signedInFrame(page, 'Highland Connect');
      await follow(page, '/admin?tab=overview');
      // The panel has to be showing its figures before the grant, otherwise the larger count could
      // come from a first load instead of an update to an open page.
      await expect(overviewFleet(page)).toContainText('2Aircraft in the fleet', { timeout: 30_000 });

      const sam = await login(stack, 'regional@corventa.test');
      const granted = await api(stack, sam, '/rbac/roles/airline-hlc-role-dispatcher/permissions', {
        method: 'POST',
        tenant: 'airline-hlc',
        body: JSON.stringify({ permissionKeys: ['fleet.manage.all'] }),
      });
      expect(granted.ok, await granted.clone().text()).toBe(true);
      // No reload: the right reaches the open page, and the panel counts the whole fleet.
      await expect(overviewFleet(page)).toContainText('12Aircraft in the fleet', { timeout: 30_000 });
    });
  });

  test.describe('for an owner', () => {
    test.use({ signedInAs: 'owner@corventa.test', signedInWorkspace: 'airline-ska' });

    test('counts a tail leased in, as the fleet page does', async ({ page, stack }) => {
      // The lease is made before sign-in. The row check below then confirms the tail is listed, so
      // the total of 5 on both screens is a count taken with it present.
      await leaseHighlandA320(stack, await login(stack, 'owner@corventa.test'));
      await signedInFrame(page, 'Skyline Atlantic');
      await follow(page, '/admin?tab=network&networkTab=fleet');
      await expect(page.getByRole('row', { name: /G-HLCG/ })).toContainText('Leased in', { timeout: 30_000 });
      await expect(fleetTile(page, 'Total Fleet')).toHaveText(/^Total Fleet\s*5$/);

      await page.getByRole('tab', { name: 'Overview', exact: true }).click();
      await expect(overviewFleet(page)).toContainText('5Aircraft in the fleet', { timeout: 30_000 });
    });
  });
});

test.describe('the upcoming events card', () => {
  test.use({ signedInAs: 'owner@corventa.test', signedInWorkspace: 'airline-ska' });

  test('opens the events of the coming week it counts, and the rest a click away', async ({
    page,
    stack,
  }) => {
    const owner = await login(stack, 'owner@corventa.test');
    // Creates an event that starts the given number of milliseconds from now and lasts one day.
    // Dates are relative to the run, so 2 * DAY always falls inside the card's seven days and 40 *
    // DAY outside them.
    const event = async (name: string, startsIn: number) => {
      const start = Date.now() + startsIn;
      const made = await api(stack, owner, '/events', {
        method: 'POST',
        tenant: 'airline-ska',
        body: JSON.stringify({
          name,
          description: 'A group flight.',
          flightNumber: 'GF1',
          type: 'COMPETITION',
          schedulingMode: 'SCHEDULED',
          status: 'UPCOMING',
          startDate: new Date(start).toISOString(),
          endDate: new Date(start + DAY).toISOString(),
          configuration: {},
        }),
      });
      expect(made.ok, await made.clone().text()).toBe(true);
    };
    await event('Weekend Fly-out', 2 * DAY);
    await event('Autumn Circuit', 40 * DAY);

    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, '/admin?tab=overview');
    const card = page.getByTestId('task-upcoming-events');
    // textContent reads once without retrying, so this waits until the badge holds digits alone.
    // The number is read from the page, not fixed here, because the airline may have other events
    // in that week.
    await expect(card.getByTestId('task-badge')).toHaveText(/^\d+$/, { timeout: 30_000 });
    const counted = Number(await card.getByTestId('task-badge').textContent());
    expect(counted).toBeGreaterThan(0);

    await card.getByRole('button', { name: 'Open Events' }).click();
    await expect(page.getByText('Starting in the next 7 days')).toBeVisible();
    // Header rows have column headers instead of cells, so this filter leaves the data rows and
    // their count can be compared with the badge.
    const rows = page
      .getByRole('table')
      .getByRole('row')
      .filter({ has: page.getByRole('cell') });
    await expect(rows.filter({ hasText: 'Weekend Fly-out' })).toHaveCount(1, { timeout: 30_000 });
    await expect(rows).toHaveCount(counted);
    await expect(rows.filter({ hasText: 'Autumn Circuit' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Show all dates' }).click();
    await expect(rows.filter({ hasText: 'Autumn Circuit' })).toHaveCount(1);
    await expect(page.getByText('Starting in the next 7 days')).toHaveCount(0);
  });
});

test.describe("a report of a pilot moved out of the reviewer's hub", () => {
  test.use({ signedInAs: 'newcomer@corventa.test', signedInWorkspace: 'airline-ska' });
  test.beforeEach(async ({ stack }) => {
    // Noor joins Skyline as its Heathrow desk, reviewing the hub's reports only.
    const noor = await login(stack, 'newcomer@corventa.test');
    const applied = await api(stack, noor, '/memberships/apply', {
      method: 'POST',
      body: JSON.stringify({ airlineId: 'airline-ska' }),
    });
    const application = (await applied.json()) as { id: string };
    const robin = await login(stack, 'owner@corventa.test');
    // Sends one call as the owner and stops the setup at the first refusal, with the server's text
    // as the message. The answer is parsed even where its id goes unused, so each path called here
    // must reply with JSON.
    const asOwner = async (method: string, path: string, body: unknown) => {
      const answer = await api(stack, robin, path, {
        method,
        tenant: 'airline-ska',
        body: JSON.stringify(body),
      });
      expect(answer.ok, await answer.clone().text()).toBe(true);
      return answer.json() as Promise<{ id: string }>;
    };
    // Approval comes before the role and hub steps, which act on Noor as a pilot of the airline.
    // The role's id is known only from the answer that creates it.
    await asOwner('PUT', `/memberships/applications/${application.id}/review`, { decision: 'APPROVED' });
    const role = await asOwner('POST', '/rbac/roles', {
      name: 'Heathrow desk',
      permissionKeys: ['operation.manage.hub'],
    });
    await asOwner('POST', '/rbac/assignments', { userId: 'user-noor', roleId: role.id });
    await asOwner('PATCH', '/pilots/user-noor/hub', { hubId: 'hub-ska-egll' });
  });

  test('is refused with why when the hub manager approves it from the open queue', async ({
    page,
    stack,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, '/admin?tab=operations&operationsTab=pireps');
    // A locator is looked up afresh at each use, so this same row can be seen now, clicked after
    // the move and counted as gone at the end.
    const row = page.getByRole('row').filter({ has: page.getByRole('button', { name: 'View PIREP SK211' }) });
    await expect(row).toContainText('Jamie Carter', { timeout: 30_000 });

    // Meanwhile the owner moves Jamie to New York.
    const robin = await login(stack, 'owner@corventa.test');
    // The move waits until the row is on screen, and the page is not reloaded afterwards. The
    // approval is therefore sent from a queue loaded while Jamie still belonged to the desk's hub.
    const moved = await api(stack, robin, '/pilots/user-jamie/hub', {
      method: 'PATCH',
      tenant: 'airline-ska',
      body: JSON.stringify({ hubId: 'hub-ska-kjfk' }),
    });
    expect(moved.ok, await moved.clone().text()).toBe(true);

    await row.getByRole('button', { name: 'Approve PIREP' }).click();
    await expect(
      page.getByText(
        'This PIREP belongs to a pilot of another hub; hub managers review their own hub’s pilots only.',
      ),
    ).toBeVisible();
    // Checked once the hub message is visible, so the answer has arrived and a missing report is
    // not given as the reason.
    await expect(page.getByText('PIREP not found.')).toHaveCount(0);
    // Nothing was decided, and the queue no longer offers a report the desk may not review.
    await expect(row).toHaveCount(0);
  });
});
