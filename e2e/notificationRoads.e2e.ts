import { expect, test } from './fixtures';
import { untilListening } from './liveSockets';
import { api, apiToken, JAMIE, switchWorkspace } from './pilotSession';
import { signedInFrame } from './signedInStart';

// The bell is the same in the web app: a browser context on the served interface.
test.use({ host: 'browser' });
test.use({ signedInAs: 'pilot@corventa.test', signedInWorkspace: 'airline-ska' });

/**
 * Counts from the moment of the call, so the event lies ahead on whatever day the test runs:
 * inDays(2) adds 172,800,000 ms and gives the result as a UTC ISO string.
 */
const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

test.describe('opening a notification', () => {
  test('a new event opens that event, and a promotion in another airline opens the profile without a switch', async ({
    page,
    stack,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await untilListening(stack, JAMIE.email);

    // Skyline's owner publishes an event; Highland's owner promotes Jamie (down first, which is not told).
    const robin = await apiToken(stack, 'owner@corventa.test');
    const made = await api(stack, robin, 'airline-ska', '/events', {
      method: 'POST',
      body: JSON.stringify({
        name: 'Notice Night Tour',
        type: 'TOURS',
        startDate: inDays(2),
        endDate: inDays(4),
      }),
    });
    // The message is built even when the check passes, so the text is read from a clone; a
    // response body can be read only once.
    expect(made.ok, await made.clone().text()).toBe(true);
    const sam = await apiToken(stack, 'regional@corventa.test');
    // Each change is awaited before the next. In the other order Jamie would end as a cadet, and
    // the last change would be no promotion.
    for (const rank of ['cadet', 'fo']) {
      const changed = await api(stack, sam, 'airline-hlc', `/pilots/${JAMIE.userId}/rank`, {
        method: 'PATCH',
        body: JSON.stringify({ rankId: `airline-hlc-rank-${rank}` }),
      });
      expect(changed.ok, await changed.clone().text()).toBe(true);
    }

    const bell = page.getByRole('button', { name: /^Notifications/ });
    const panel = page.getByRole('region', { name: 'Notifications', exact: true });
    await bell.click();
    await panel
      .getByRole('button', { name: /^New event: Notice Night Tour\. Skyline Atlantic posted/ })
      .click();
    // The event's id is not compared here; the dialog's name below shows that the right event
    // opened.
    await expect(page).toHaveURL(/\/events\?event=/);
    const event = page.getByRole('dialog', { name: 'Notice Night Tour' });
    await expect(event.getByRole('tab', { name: 'Event Details', selected: true })).toBeVisible();
    await event.getByRole('button', { name: 'Close' }).click();
    await expect(event).toHaveCount(0);

    // Still in Skyline's workspace: the profile lists every airline's rank, so no switch is asked for.
    await bell.click();
    await panel
      .getByRole('button', {
        name: 'Promoted to First Officer. Highland Connect promoted you to First Officer.',
      })
      .click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(panel).toHaveCount(0);
    // The switcher's button carries the current airline in its name, so finding it proves the
    // workspace stayed Skyline's.
    await expect(
      page.getByRole('button', { name: 'Switch workspace. Current: Skyline Atlantic' }),
    ).toBeVisible();
  });

  test("another airline's award asks for a switch first, then opens that airline's overview", async ({
    page,
    stack,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await untilListening(stack, JAMIE.email);
    // As the platform pushes an airline award: no link of its own, the airline named by id.
    const pushed = await fetch(`${stack.platformUrl}/__standin/notifications`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: JAMIE.email,
        type: 'airline_achievement',
        priority: 'low',
        title: 'Airline achievement unlocked',
        message: 'Your airline earned Highland Hundred.',
        virtualAirlineId: 'airline-hlc',
        data: {
          id: 'aa-1',
          airlineId: 'airline-hlc',
          achievementId: 'hundred',
          achievementName: 'Highland Hundred',
        },
      }),
    });
    expect(pushed.ok).toBe(true);

    const panel = page.getByRole('region', { name: 'Notifications', exact: true });
    // A locator is looked up afresh at each use, so this one can be made before the panel opens
    // and used again after the switch.
    const award = panel.getByRole('button', {
      name: 'Airline achievement unlocked. Your airline earned Highland Hundred.',
    });
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await award.click();
    await expect(panel.getByRole('alert')).toHaveText(
      'Select Highland Connect using the airline switcher, then open this notification again.',
    );
    // This check would pass at once if it ran too early; the alert awaited above shows that the
    // click was already handled.
    await expect(page).not.toHaveURL(/\/dashboard/);
    await page.keyboard.press('Escape');

    await switchWorkspace(page, 'Highland Connect');
    await page.getByRole('button', { name: /^Notifications/ }).click();
    // The refused click must have left the award in the panel, or there would be nothing to open
    // now.
    await award.click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(panel).toHaveCount(0);
  });
});
