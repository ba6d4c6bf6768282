/*
 * Checks that a route limited to certain months stops being offered once its season ends, in the
 * pilot's route finder and in the staff's routes list. Each test derives the months around the
 * platform's present time, sets the route's season through the API, opens the page while the route
 * still operates, and then moves time past the end of the month. The first two tests let the pilot
 * run into the refusal; the last two touch nothing and move the page's clock as well, so that only
 * the passing of time can change the list.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Stack } from './fixtures';
import { platformTimePasses } from './flightClock';
import { api, apiToken, JAMIE, openInApp, ROBIN } from './pilotSession';
import { chooseSkadAllEconomy } from './reservationDialog';
import { signedInFrame } from './signedInStart';
import { picturesLightAndDark } from './screenshots';

test.use({ host: 'browser', signedInAs: JAMIE.email, signedInWorkspace: 'airline-ska' });
test.use({ flightClock: true });

const AIRLINE = 'airline-ska';
/**
 * Anchored at both ends, so only the button for this number and this direction matches, whatever
 * stands between "Book" and 210.
 */
const SKA210 = /^Book .*210, EGLL to EDDF$/;

/**
 * Takes months counted from 1, while Date counts from 0: 2 becomes index 1, February. Building and
 * formatting both in UTC keeps the first of the month from slipping into the month before.
 */
const monthName = (month: number) =>
  new Date(Date.UTC(2000, month - 1, 1)).toLocaleString('en-GB', { month: 'long', timeZone: 'UTC' });

/**
 * Sent with Robin's token even where Jamie is the one signed in to the page. A refused change
 * fails here with its status, not later as a puzzling button count.
 */
async function setSeason(stack: Stack, routeId: string, activeMonths: number[]) {
  const answer = await api(stack, await apiToken(stack, ROBIN.email), AIRLINE, `/va-routes/${routeId}`, {
    method: 'PUT',
    body: JSON.stringify({ activeMonths }),
  });
  expect(answer.ok, `season answered ${answer.status}`).toBe(true);
}

/** The UTC month now on the platform, the one before and the one after. */
function monthsAround(stack: Stack) {
  // Months run from 1 to 12 and wrap at the year's ends: in January, before is (11 % 12) + 1 = 12;
  // in December, after is (12 % 12) + 1 = 1. The next month starts at 00:05 UTC on its first day,
  // and Date.UTC carries December over into January of the next year.
  const now = new Date(stack.clock!.now());
  const month = now.getUTCMonth() + 1;
  return {
    before: ((month + 10) % 12) + 1,
    month,
    after: (month % 12) + 1,
    nextMonthStart: Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1, 0, 5),
  };
}

/** The page opened with the pilot's computer keeping the platform's month, as a computer's clock does. */
async function openOnPlatformTime(page: Page, stack: Stack, airlineName: string, path: string) {
  // The clock goes in before the app loads, so that the app's first reading of the time is already
  // the platform's.
  await page.clock.install({ time: stack.clock!.now() });
  await signedInFrame(page, airlineName);
  await openInApp(page, path);
}

/** The platform and the open page both pass into the next UTC month. */
async function monthTurnsOnBothClocks(page: Page, stack: Stack, nextMonthStart: number) {
  // The platform moves first, so whatever the page asks for as its own timers fire is answered in
  // the new month.
  platformTimePasses(stack.clock!, nextMonthStart - stack.clock!.now());
  const pageNow = await page.evaluate(() => Date.now());
  // fastForward takes a duration, hence the page's own time is read first. The page lands at
  // 00:05:10, ten seconds beyond the time the platform was moved to.
  await page.clock.fastForward(nextMonthStart + 10_000 - pageNow);
}

test.describe('a seasonal route in the route finder', () => {
  test('a pilot turned away when the season ends is told when it flies again, and the open finder drops the route', async ({
    page,
    stack,
  }, testInfo) => {
    test.setTimeout(4 * 60_000);
    const clock = stack.clock!;
    const { before, month, after, nextMonthStart } = monthsAround(stack);
    // A two-month season that ends with this month, as a winter route ends with February.
    await setSeason(stack, 'route-ska-210', [before, month]);

    await openInApp(page, '/flights?tab=route-map');
    await page.getByRole('button', { name: SKA210 }).first().click({ timeout: 30_000 });
    const dialog = await chooseSkadAllEconomy(page);

    // The month ends only after the dialog is filled in, which leaves Confirm to meet the refusal.
    // In January the season is December and January, so the message names February as closed and
    // December as the return.
    platformTimePasses(clock, nextMonthStart - clock.now());
    await dialog.getByRole('button', { name: 'Confirm Reservation' }).click();
    await expect(
      dialog.getByText(
        `This route does not operate in ${monthName(after)}. It operates again in ${monthName(before)}.`,
        { exact: true },
      ),
    ).toBeVisible({ timeout: 30_000 });
    await picturesLightAndDark(page, testInfo, 'season-ended');
    await dialog.getByRole('button', { name: 'Close' }).first().click();
    // The dialog must be gone before the finder is counted: role queries skip hidden elements, and
    // a page hidden behind a modal could give zero by itself.
    await expect(dialog).toHaveCount(0);

    // The finder behind the dialog no longer offers what the platform refuses.
    await expect(page.getByRole('button', { name: SKA210 })).toHaveCount(0, { timeout: 30_000 });
    await expect(page).not.toHaveURL(/\/briefing\//);
  });

  test('a route whose month ended before its dialog opened says why it has no passenger load, and the finder drops it', async ({
    page,
    stack,
  }, testInfo) => {
    test.setTimeout(4 * 60_000);
    const clock = stack.clock!;
    const { month, after, nextMonthStart } = monthsAround(stack);
    // With a single month the season returns a year later: a July route is refused in August and
    // operates again in July.
    await setSeason(stack, 'route-ska-210', [month]);
    await openInApp(page, '/flights?tab=route-map');
    const book = page.getByRole('button', { name: SKA210 }).first();
    // Seeing the route first proves the finder loaded it before the month turned.
    await expect(book).toBeVisible({ timeout: 30_000 });

    // The month turns while the finder stands open; the pilot then opens the route it still shows.
    platformTimePasses(clock, nextMonthStart - clock.now());
    await book.click();
    const dialog = page.getByRole('dialog', { name: /^Reserve Flight/ });
    await dialog.getByTestId('aircraft-type-B738').click();
    // The tail is picked in a second dialog, looked up from the page and not inside the
    // reservation dialog.
    await page
      .getByRole('dialog', { name: 'Tail selection' })
      .getByRole('button', { name: 'Select G-SKAD', exact: true })
      .click();
    await dialog.getByLabel('Business rows for this flight').fill('0');
    const reason = `This route does not operate in ${monthName(after)}. It operates again in ${monthName(month)}.`;
    await expect(dialog.getByText(`Passenger load unavailable. ${reason}`).first()).toBeVisible({
      timeout: 30_000,
    });
    await expect(dialog.getByRole('button', { name: 'Confirm Reservation' })).toBeDisabled();
    await picturesLightAndDark(page, testInfo, 'season-ended-before-opening');
    await dialog.getByRole('button', { name: 'Close' }).first().click();
    await expect(dialog).toHaveCount(0);

    // Refused as the dialog opened, not only on Confirm: the finder behind stops offering it.
    await expect(page.getByRole('button', { name: SKA210 })).toHaveCount(0, { timeout: 30_000 });
  });

  test('the finder left open across the turn of the month stops offering a route whose season ended', async ({
    page,
    stack,
  }) => {
    const { month, nextMonthStart } = monthsAround(stack);
    await setSeason(stack, 'route-ska-210', [month]);
    await openOnPlatformTime(page, stack, JAMIE.airlineName, '/flights?tab=route-map');
    await expect(page.getByRole('button', { name: SKA210 }).first()).toBeVisible({ timeout: 30_000 });

    await monthTurnsOnBothClocks(page, stack, nextMonthStart);
    await expect(page.getByRole('button', { name: SKA210 })).toHaveCount(0, { timeout: 30_000 });
  });
});

test.describe("a seasonal route in the staff's routes list", () => {
  // Replaces only the signed-in person; the workspace and the flight clock set for the whole file
  // still apply.
  test.use({ signedInAs: ROBIN.email });

  test('the routes list left open across the turn of the month moves a route whose season ended to the inactive ones', async ({
    page,
    stack,
  }) => {
    const { month, nextMonthStart } = monthsAround(stack);
    await setSeason(stack, 'route-ska-210', [month]);
    await openOnPlatformTime(page, stack, ROBIN.airlineName, '/admin?tab=network&networkTab=routes');
    // \D* allows no other digit before 210, so a route numbered 1210 would not match.
    const edit210 = page.getByRole('button', { name: /^Edit route \D*210$/ });
    await expect(edit210).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(`Season: ${monthName(month).slice(0, 3)}`, { exact: true })).toBeVisible();

    await monthTurnsOnBothClocks(page, stack, nextMonthStart);
    // The list shows the active routes; the route now stands with the inactive ones, its season kept.
    await expect(edit210).toHaveCount(0, { timeout: 30_000 });
    await page.getByLabel('Route status').selectOption({ label: 'Inactive' });
    // A locator is resolved anew at each use, so the one that just counted zero now finds the
    // button under the Inactive filter.
    const row = page.getByRole('row').filter({ has: edit210 });
    await expect(row.getByText('Inactive', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(row.getByText(`Season: ${monthName(month).slice(0, 3)}`, { exact: true })).toBeVisible();
  });
});
