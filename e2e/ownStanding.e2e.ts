/*
 * Browser tests that follow Jamie, a signed-in pilot, through the places that show a standing: the
 * roster leaderboard, the community boards, My Stats and the dashboard's top pilots. Each test
 * first sets up its data through the API or the seeding helpers, then opens the page and reads it
 * as Jamie sees it. Where a report is approved or rejected while the page is open, the test first
 * waits until Jamie's connection is listening, and expects the figures to change without a reload.
 * The entry marked with aria-current links the board checks, all of which find it through one
 * shared locator.
 */
import type { Locator } from '@playwright/test';
import { addFlownHistory, growAirline } from './adminSession';
import { expect, test } from './fixtures';
import { untilListening } from './liveSockets';
import { api, apiToken, JAMIE, openInApp, robinApprovesJamiesSkylineReport, ROBIN } from './pilotSession';
import { picturesLightAndDark } from './screenshots';
import { signedInFrame } from './signedInStart';

// The boards are the same pages in the web app.
test.use({ host: 'browser' });
test.use({ signedInAs: JAMIE.email, signedInWorkspace: JAMIE.airlineId });

/**
 * Finds the viewer's entry by its mark, not by name, so a count of 1 proves a single marked entry
 * and 0 proves there is none. The locator is resolved again at every assertion, so it follows rows
 * that are redrawn.
 */
const ownRow = (within: Locator) => within.locator('[aria-current="true"]');

test.describe("a pilot's own standing", () => {
  test('is told they are unranked until staff approve their report, then finds their marked row on the airline and community boards, without a reload', async ({
    page,
    stack,
  }, testInfo) => {
    // Several waits below may each take up to 30 seconds, so the test gets two minutes as a whole.
    test.setTimeout(2 * 60_000);
    // Jamie flies from New York; Robin, the one Skyline pilot with an approved flight, from London.
    const moved = await api(
      stack,
      await apiToken(stack, ROBIN.email),
      ROBIN.airlineId,
      '/pilots/user-jamie/hub',
      {
        method: 'PATCH',
        body: JSON.stringify({ hubId: 'hub-ska-kjfk' }),
      },
    );
    // The message is built even when the check passes, so it reads a clone and leaves the
    // response's own body unread.
    expect(moved.ok, await moved.clone().text()).toBe(true);
    await signedInFrame(page, JAMIE.airlineName);
    await openInApp(page, '/roster?tab=roster');
    const board = page.getByRole('region', { name: 'Pilot leaderboard' });
    await page.getByLabel('Period').selectOption('all');
    // Jamie's one Skyline report waits for review: it does not count yet.
    await expect(board.getByText('You have no approved flights in this period.')).toBeVisible({
      timeout: 30_000,
    });
    // Robin's row proves the board has loaded; without it, the zero count that follows would also
    // pass on a board still empty.
    await expect(board.getByRole('row').filter({ hasText: 'Robin Hale' })).toBeVisible();
    await expect(ownRow(board)).toHaveCount(0);

    // The approval has to come after this wait: the page is not reloaded, so the board can only
    // change through what reaches it while it is listening.
    await untilListening(stack, JAMIE.email);
    await robinApprovesJamiesSkylineReport(stack);

    // Any place and total will do here, since the point is that a place replaces the unranked
    // notice. The exact numbers are checked under the hub filter below.
    await expect(board.getByText(/^Your place: #\d+ of \d+$/)).toBeVisible({ timeout: 30_000 });
    const mine = ownRow(board);
    await expect(mine).toHaveCount(1);
    await expect(mine).toContainText('Jamie Carter');
    await expect(mine).toContainText('You');
    // The approved report's 1.6 hours over one flight, and nothing else of Skyline.
    await expect(mine.getByRole('cell').nth(3)).toHaveText('1.6');
    // Cells count from zero: nth(3) is the fourth column, the hours, and nth(4) the fifth, the
    // flights.
    await expect(mine.getByRole('cell').nth(4)).toHaveText('1');
    await board.getByRole('button', { name: 'Show my row' }).click();
    // Focus is checked, not just visibility, so the button has to take keyboard users to the row
    // as well.
    await expect(mine.getByRole('button', { name: /Jamie Carter/ })).toBeFocused();
    // London's standings hold Robin only: Jamie is told they are ranked elsewhere, with the way back.
    await page.getByLabel('Hub').selectOption({ label: 'EGLL · London Heathrow' });
    await expect(board.getByText('You are ranked in another hub.')).toBeVisible();
    await expect(ownRow(board)).toHaveCount(0);
    await board.getByRole('button', { name: 'Show all hubs' }).click();
    // The filter control itself has to return to all, so that it agrees with the rows on the
    // board.
    await expect(page.getByLabel('Hub')).toHaveValue('all');
    await expect(ownRow(board)).toContainText('Jamie Carter');
    // In New York's standings Jamie keeps the airline's place, counted among all its ranked pilots.
    await page.getByLabel('Hub').selectOption({ label: 'KJFK · New York JFK' });
    // A place counted within the hub would read #1 of 1, because Robin flies from London. Counting
    // both ranked pilots gives #2 of 2.
    await expect(board.getByText(/^Your place: #2 of 2$/)).toBeVisible();
    await page.getByLabel('Hub').selectOption('all');
    await picturesLightAndDark(page, testInfo, 'roster-leaderboard-own-row');

    await openInApp(page, '/community');
    const pilots = page.getByRole('region', { name: 'Pilot Leaderboard' });
    await pilots.getByRole('combobox', { name: 'Pilot leaderboard period' }).selectOption('all');
    await expect(ownRow(pilots)).toContainText('Jamie Carter');
    await expect(ownRow(pilots)).toContainText('You');
    const airlines = page.getByRole('region', { name: 'VA Leaderboard' });
    // One period for both boards; the pilot's current airline is marked as theirs, and only it.
    await expect(ownRow(airlines)).toHaveCount(1);
    await expect(ownRow(airlines)).toContainText('Skyline Atlantic');
    await expect(ownRow(airlines)).toContainText('Your airline');

    await pilots.getByRole('button', { name: 'View all' }).click();
    const full = page.getByRole('dialog', { name: 'Full Pilot Leaderboard' });
    // The board behind the dialog marks Jamie too, so the search stays inside the dialog to keep
    // the two rows apart.
    await expect(ownRow(full)).toHaveCount(1);
    await expect(ownRow(full)).toContainText('Jamie Carter');
    await picturesLightAndDark(page, testInfo, 'community-full-pilot-board-own-row');
  });

  // Two reports wait at first. Rejecting one takes waiting and approved from 2 and 0 to 1 and 0;
  // approving the other takes them to 0 and 1.
  test("sees My Stats move a reviewed flight out of 'Awaiting review', into the approved totals only when approved, without a reload", async ({
    page,
    stack,
  }) => {
    test.setTimeout(2 * 60_000);
    // A second report waiting beside the seeded one.
    const [later] = await addFlownHistory(stack, {
      email: JAMIE.email,
      airlineId: JAMIE.airlineId,
      count: 1,
      status: 'PENDING',
    });
    await signedInFrame(page, JAMIE.airlineName);
    await openInApp(page, '/roster?tab=personal');
    const stats = page.getByRole('region', { name: `Statistics in ${JAMIE.airlineName}` });
    // Goes from the label up to its parent and takes the first div after that parent as the
    // figure. This depends on the markup keeping the value right behind the label's wrapper.
    const tile = (label: string) =>
      stats.getByText(label, { exact: true }).locator('xpath=../following-sibling::div[1]');
    await expect(tile('Awaiting review')).toHaveText('2', { timeout: 30_000 });
    await expect(tile('Approved flights')).toHaveText('0');
    await untilListening(stack, JAMIE.email);

    const robin = await apiToken(stack, ROBIN.email);
    // The seeding helper answers the id without its prefix, so the path puts pirep- in front.
    const rejected = await api(stack, robin, ROBIN.airlineId, `/admin/pireps/pirep-${later}/reject`, {
      method: 'PUT',
      body: JSON.stringify({ notes: 'Flown on the wrong tail.' }),
    });
    expect(rejected.ok, await rejected.clone().text()).toBe(true);
    await expect(tile('Awaiting review')).toHaveText('1', { timeout: 30_000 });
    // Read after the waiting count has dropped to 1, so the zero is checked once the rejection has
    // reached the page.
    await expect(tile('Approved flights')).toHaveText('0');

    await robinApprovesJamiesSkylineReport(stack);
    await expect(tile('Awaiting review')).toHaveText('0', { timeout: 30_000 });
    await expect(tile('Approved flights')).toHaveText('1');
    await expect(tile('Approved hours')).toHaveText('1.6');
  });

  test('in an airline of hundreds is told they are below the first page of the board, not that they never flew', async ({
    page,
    stack,
  }) => {
    test.setTimeout(2 * 60_000);
    // Skyline grows past a page of pilots who flew, all placed above Jamie's one report waiting for review.
    await growAirline(stack, JAMIE.airlineId, { pilots: 301, reports: 900 });
    await signedInFrame(page, JAMIE.airlineName);
    await openInApp(page, '/roster?tab=roster');
    const board = page.getByRole('region', { name: 'Pilot leaderboard' });
    await page.getByLabel('Period').selectOption('all');
    await expect(board.getByText('You are not among the first 100 pilots of this period.')).toBeVisible({
      timeout: 30_000,
    });
    // The header row and a first page of 100 pilots make 101 rows.
    await expect(board.getByRole('table', { name: 'Leaderboard' }).getByRole('row')).toHaveCount(101);
    // Checked only once the table is filled, because a page still loading would pass it too.
    await expect(board.getByText('You have no approved flights in this period.')).toHaveCount(0);
  });

  test.describe('on the dashboard', () => {
    // The test reads the stack's clock, which is optional in its type, so this option has to stay
    // on for the non-null assertion below to hold.
    test.use({ flightClock: true });

    test("finds their own entry among the month's top pilots marked as theirs", async ({
      page,
      stack,
    }, testInfo) => {
      // One approved Skyline flight this calendar month (UTC), whatever day the suite runs on.
      const now = stack.clock!.now();
      const day = new Date(now);
      // The flight starts three hours ago, but never before the month does. At 01:00 on 1 May,
      // three hours ago is 22:00 on 30 April, so the start becomes 00:00 on 1 May; at noon on 15
      // May it is simply 09:00.
      const monthStart = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), 1);
      await addFlownHistory(stack, {
        email: JAMIE.email,
        airlineId: JAMIE.airlineId,
        count: 1,
        startedAt: new Date(Math.max(monthStart, now - 3 * 3_600_000)).toISOString(),
      });
      await signedInFrame(page, JAMIE.airlineName);
      await openInApp(page, '/dashboard');
      const top = page.getByRole('group', { name: 'Top pilots' });
      await expect(ownRow(top)).toHaveCount(1, { timeout: 30_000 });
      await expect(ownRow(top)).toContainText('Jamie Carter');
      await expect(ownRow(top)).toContainText('You');
      await expect(ownRow(top)).toContainText('1 flight');
      await picturesLightAndDark(page, testInfo, 'dashboard-top-pilots-own-row');
    });
  });
});
