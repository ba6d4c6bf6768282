/*
 * Staff change a rank's limits over the API while a pilot plans in the browser, and the tests
 * check what the pilot may still pick or book. The page belongs to the pilot, and the staff side
 * acts through the owner's API token, so both roles work in one test. In the two booking tests the
 * rule changes after the dialog is filled in, so the refusal comes as the answer to the last
 * click. In the other two the rule is set before the page opens, then lifted and read again after
 * a reload.
 */
import { closeBookedFlightsWhenShown } from './bookedFlights';
import { chooseCharterTail, openCharter } from './charterDialog';
import { expect, test, type Stack } from './fixtures';
import { api, apiToken, openInApp } from './pilotSession';
import { chooseSkadAllEconomy } from './reservationDialog';
import { pictures } from './screenshots';
import { signedInFrame } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

test.use({
  keepBookedFlightsDialog: true,
  signedInAs: 'pilot@corventa.test',
  signedInWorkspace: 'airline-ska',
});

const OWNER = 'owner@corventa.test';

/** Staff set a rank's aircraft, as the rank editor saves them (the first officers' unless named). */
async function limitRank(stack: Stack, aircraftTypeIds: string[], rankId = 'airline-ska-rank-fo') {
  const token = await apiToken(stack, OWNER);
  // The PUT carries the complete list for the rank. With type-a320 alone the 737 is refused, and
  // the tests use an empty list to lift the limit.
  const saved = await api(stack, token, 'airline-ska', `/ranks/${rankId}/aircraft-types`, {
    method: 'PUT',
    body: JSON.stringify({ aircraftTypeIds }),
  });
  // Checked here because a change that failed to save would otherwise only surface later, as a
  // refusal text that never appears.
  expect(saved.ok).toBe(true);
}

test.describe('rank rules changed while a pilot plans', () => {
  test('is held at booking with its reason, marks the type in the open dialog, and lifting it lets the charter book', async ({
    page,
    stack,
  }) => {
    test.setTimeout(3 * 60_000);
    const charter = await openCharter(page);
    await chooseCharterTail(page, charter, /Boeing 737/, 'G-SKAD');
    await charter.getByLabel('Business rows for this flight').fill('0');
    // Staff limit first officers to the A320 while Jamie's dialog stands open.
    await limitRank(stack, ['type-a320']);
    const create = charter.getByRole('button', { name: 'Create Charter Plan' });
    // The button is still enabled although the limit is already saved, so the refusal below has to
    // come from the booking attempt itself.
    await expect(create).toBeEnabled({ timeout: 30_000 });
    await create.click();
    await expect(
      charter.getByText(
        'Your rank may not fly this aircraft type. No rank above First Officer may fly the Boeing 737-800 yet.',
      ),
    ).toBeVisible({
      timeout: 30_000,
    });
    // The dialog reads the rank again: the 737 is marked and can no longer be chosen.
    const boeing = charter.getByRole('button', { name: /Boeing 737/ });
    await expect(boeing).toContainText('Restricted');
    await expect(boeing).toHaveAttribute('aria-disabled', 'true');
    await expect(create).toBeDisabled();
    await pictures(page, test.info(), 'charter-rank-refused');

    // Lifted again: the same dialog books the 737.
    await limitRank(stack, []);
    await page.getByRole('button', { name: 'Close' }).first().click();
    const again = await openCharter(page);
    await chooseCharterTail(page, again, /Boeing 737/, 'G-SKAD');
    await again.getByLabel('Business rows for this flight').fill('0');
    await again.getByRole('button', { name: 'Create Charter Plan' }).click();
    // A charter passes through this review first; the briefing address with its fp- plan id is
    // reached only after the load is accepted.
    const review = page.getByRole('dialog', { name: 'Review passenger load' });
    await review.getByRole('button', { name: 'Accept passenger load' }).click();
    await expect(page).toHaveURL(/\/briefing\/fp-/, { timeout: 30_000 });
  });

  test('a route booking is held at confirmation with its reason, and the open dialog marks the type', async ({
    page,
    stack,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/reserve/route-ska-210');
    // The tail and cabin are chosen before either limit is saved, otherwise the 737 would be
    // restricted from the start and could not be confirmed.
    const dialog = await chooseSkadAllEconomy(page);
    // The 737 stays open to captains: the refusal names the rank Jamie would need.
    await limitRank(stack, ['type-b738'], 'airline-ska-rank-cpt');
    // This second call uses the default rank and is the one that stops Jamie. Both limits must be
    // in place before the confirmation, since the refusal text depends on the two together.
    await limitRank(stack, ['type-a320']);
    await dialog.getByRole('button', { name: 'Confirm Reservation' }).click();
    await expect(
      dialog.getByText(
        'Your rank may not fly this aircraft type. The Boeing 737-800 needs the rank Captain; you hold First Officer.',
      ),
    ).toBeVisible({
      timeout: 30_000,
    });
    await expect(dialog.getByTestId('aircraft-type-B738')).toContainText('Restricted');
    await expect(dialog.getByRole('button', { name: 'Confirm Reservation' })).toBeDisabled();
    await pictures(page, test.info(), 'reservation-rank-refused');
    // Setting the class on the open page pictures the same refused dialog in the dark theme
    // without losing its state.
    await page.evaluate(() => document.documentElement.classList.add('dark'));
    await pictures(page, test.info(), 'reservation-rank-refused-dark');
  });

  test('a rank without partner flying offers the pilot no partner flights and says why, until staff allow it again', async ({
    page,
    stack,
  }, testInfo) => {
    const token = await apiToken(stack, OWNER);
    const setPartnerFlying = async (allowed: boolean) => {
      const read = await api(stack, token, 'airline-ska', '/ranks/airline-ska-rank-fo');
      const rank = (await read.json()) as Record<string, unknown>;
      // The rank just read is sent back whole with one field replaced, so its other settings go
      // into the PUT unchanged.
      const saved = await api(stack, token, 'airline-ska', '/ranks/airline-ska-rank-fo', {
        method: 'PUT',
        body: JSON.stringify({ ...rank, allowsPartnerFlying: allowed }),
      });
      expect(saved.ok).toBe(true);
    };
    await setPartnerFlying(false);
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/flights?tab=route-map');
    await closeBookedFlightsWhenShown(page);
    const scope = page.getByLabel('Show flights from');
    await expect(page.getByText('Your rank, First Officer, does not allow partner flights.')).toBeVisible({
      timeout: 30_000,
    });
    await expect(scope).toHaveValue('airline');
    await expect(scope.getByRole('option', { name: 'Partners', exact: true })).toBeDisabled();
    await pictures(page, testInfo, 'rank-no-partner-flying');
    await page.getByRole('tab', { name: 'Partner Flights' }).click();
    await expect(page.getByText('Your rank, First Officer, does not allow partner flights.')).toBeVisible();
    await page.getByRole('tab', { name: 'Find a route' }).click();

    await setPartnerFlying(true);
    await page.reload();
    // The locator is looked up afresh on each use, so the one made before the reload still works
    // here.
    await expect(scope.getByRole('option', { name: 'Partners', exact: true })).toBeEnabled({
      timeout: 30_000,
    });
    // A count of zero would also hold on a page that has not loaded yet, so the enabled option is
    // awaited first.
    await expect(page.getByText('Your rank, First Officer, does not allow partner flights.')).toHaveCount(0);
  });

  test('the route finder counts as ready only the tails the rank may fly, and counts them again once allowed', async ({
    page,
    stack,
  }) => {
    await limitRank(stack, ['type-a320']);
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/flights?tab=route-map');
    await closeBookedFlightsWhenShown(page);
    // G-SKAA flies the demo booking; the 737-800 G-SKAD is the one tail left at Heathrow.
    const card = page.locator('li[data-route-id="route-ska-210"]');
    // The one tail left is a 737 and the rank holds only the A320, so 0 are ready. The empty list
    // below brings that tail back and the card counts 1.
    await expect(card).toContainText('0 ready', { timeout: 30_000 });

    await limitRank(stack, []);
    await page.reload();
    await expect(card).toContainText('1 ready', { timeout: 30_000 });
  });
});
