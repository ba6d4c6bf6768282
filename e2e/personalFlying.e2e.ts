import type { Page, Request } from '@playwright/test';
import { scriptFault } from './adminSession';
import { chooseAirport } from './airportSearch';
import { expect, test } from './fixtures';
import { flyToGateAndFile, startLiveFromBriefing } from './flightProbes';
import { apiToken, claimPersonalStarter, JAMIE, openInApp } from './pilotSession';
import { PRIVATE_PILOT, signedInFrame } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Rita has never flown privately: the road starts at the starter claim.
const PILOT = 'charter@corventa.test';

// Signing in has tests of its own; the pilot comes back to the app signed in.
test.use({ signedInAs: JAMIE.email });

/** Every platform call under /personal the window sends, with the headers it sent. */
function recordPersonalCalls(page: Page): Request[] {
  // The caller gets this same array back at once and the listener keeps filling it, so a later
  // filter sees whatever has been sent by then. Requests sent before the call are missing from it.
  const calls: Request[] = [];
  page.on('request', (request) => {
    // Matching on the pathname keeps a query string that merely mentions the personal path from
    // counting.
    if (new URL(request.url()).pathname.includes('/api/v1/personal/')) calls.push(request);
  });
  return calls;
}

// The describe block's own options replace the file-wide browser host and Jamie's sign-in, for the
// test inside it only.
test.describe('a pilot who never flew privately', () => {
  // This area's road through the shell.
  test.use({ host: 'shell', signedInAs: PILOT });

  test('a new pilot claims a starter aircraft, plans and books a charter, and cancels it', async ({
    page,
    stack,
  }) => {
    // Recording starts before the sign-in, so the header check at the end covers the personal
    // calls of the whole test, from the first page load on.
    const calls = recordPersonalCalls(page);
    await signedInFrame(page);

    await openInApp(page, '/personal');
    await expect(page.getByRole('heading', { name: 'Choose your starter aircraft' })).toBeVisible();
    const claim = page.getByRole('button', { name: 'Claim starter aircraft' });
    // Claiming needs both an aircraft and an airport, so the button starts disabled. The tail
    // number is optional and does not hold it back.
    await expect(claim).toBeDisabled();
    await expect(page.getByText('Choose an aircraft and starting airport to continue.')).toBeVisible();
    await page.getByRole('button', { name: /Dash 8-400/ }).click();
    await chooseAirport(page, 'Starting Airport', 'EGLL');
    const tail = page.getByLabel('Tail number (optional)');
    // The field cleans what is typed: the space and the exclamation mark go and the letters become
    // capitals, so "g rbin!" reads "GRBIN". A hyphen survives, which is why "g-rbin" below turns
    // up in the hangar as G-RBIN.
    await tail.fill('g rbin!');
    await expect(tail).toHaveValue('GRBIN');
    await tail.fill('g-rbin');
    await expect(
      page.getByText('Review your selection before claiming. Ongoing flying costs use your virtual wallet.'),
    ).toBeVisible();
    await claim.click();

    await expect(page.getByRole('heading', { name: 'Personal Hangar', level: 1 })).toBeVisible();
    for (const tile of ['Pilot Wallet', 'Owned Aircraft', 'Saved Routes', 'Current Location']) {
      await expect(page.getByText(tile, { exact: true })).toBeVisible();
    }
    await expect(page.getByText('EGLL', { exact: true })).toBeVisible();
    const wallet = page.getByRole('region', { name: 'Wallet Activity' });
    await expect(wallet).toHaveCount(1);
    await expect(wallet.getByText('Starter grant')).toBeVisible();
    const forecast = page.getByRole('region', { name: 'Expense Forecast' });
    await expect(forecast.getByText('Daily parking cap')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Personal Hangar' }).getByText('G-RBIN')).toBeVisible();
    const catalogueCalls: Request[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/aircraft-type-variants')) catalogueCalls.push(request);
    });
    // The catalogue listener is attached just before this click, so what it collects starts with
    // the details dialog and leaves out requests from the claim page.
    await page.getByRole('button', { name: 'Type details of G-RBIN' }).click();
    const details = page.getByRole('dialog', { name: 'De Havilland Canada Dash 8-400' });
    await expect(details.getByRole('region', { name: 'Performance' })).toContainText('1,100 nm');
    await expect(details.getByText('Passenger', { exact: true })).toBeVisible();
    await details.getByRole('button', { name: 'Close' }).click();
    await expect(details).toBeHidden();
    // The public catalogue is asked without the pilot's sign-in.
    expect(catalogueCalls.length).toBeGreaterThan(0);
    // An empty list would also result if no catalogue request had been sent at all, so the count
    // above has to be checked with it.
    expect(catalogueCalls.filter((call) => call.headers().authorization !== undefined)).toEqual([]);

    // The grant is the pilot's own money: the profile names the personal wallet, not a missing airline.
    await openInApp(page, '/profile');
    const balanceEntries = page.getByRole('list', { name: 'Balance entries' });
    await expect(
      balanceEntries.getByRole('listitem').filter({ hasText: 'Personal Starter Grant' }),
    ).toContainText(/Personal wallet • \d{4}-\d{2}-\d{2}/);
    // Checked on the whole list, after the grant's entry has been seen, so an empty list that is
    // still loading cannot pass.
    await expect(balanceEntries).not.toContainText('—');

    await openInApp(page, '/flights?scope=personal');
    await expect(page.getByRole('heading', { name: 'Plan a personal flight', level: 2 })).toBeVisible();
    await page.getByRole('button', { name: 'Plan a charter' }).click();
    const planner = page.getByRole('dialog', { name: 'Personal Charter' });
    await expect(
      planner.getByText('Select a route type and arrival airport before choosing an aircraft.'),
    ).toBeVisible();

    // Beyond the starter's range nothing is offered.
    await chooseAirport(page, 'Arrival Airport', 'KJFK');
    // The starter's range was shown above as 1,100 nm, while Heathrow to New York is roughly 3,000
    // nm, so no aircraft at EGLL is left to offer.
    await expect(
      planner.getByText('No compatible passenger aircraft at EGLL can fly this route.'),
    ).toBeVisible();

    // The count is taken before the arrival changes, so quotes sent earlier drop out of the
    // difference: with 1 before, exactly 2 are expected after EGPH is chosen.
    const quotesBefore = calls.filter((call) => call.url().includes('/personal/charters/quote')).length;
    await planner.getByRole('button', { name: 'Clear Arrival Airport' }).click();
    // The route's cargo demand fails to load at first: the planner says so and loads it on request.
    await scriptFault(stack, {
      method: 'GET',
      path: '/personal/demand/cargo/categories',
      status: 503,
      body: {},
      times: 2,
    });
    // Choosing the arrival is what loads the cargo demand, so the fault has to be in place
    // already. It is scripted for two answers, and both must be used up before the button below is
    // pressed, or its load would fail too.
    await chooseAirport(page, 'Arrival Airport', 'EGPH');
    await expect(planner.getByText(/Cargo demand for this route could not be loaded/)).toBeVisible();
    await expect(planner.getByRole('button', { name: 'Payload Break Down' })).toBeDisabled();
    await planner.getByRole('button', { name: 'Load cargo demand' }).click();
    await expect(planner.getByRole('button', { name: 'Payload Break Down' })).toBeEnabled();
    // Nobody clicked the aircraft: as the one compatible type it comes already selected.
    await expect(planner.getByRole('button', { name: /Dash 8-400/ })).toHaveAttribute('aria-pressed', 'true');
    await expect(planner.getByText('G-RBIN', { exact: true })).toBeVisible();
    const payout = planner.getByRole('region', { name: 'Estimated demand and payout' });
    // Seeing the profit means the quote has been answered, so the request count that follows is
    // not read too early.
    await expect(payout.getByText('Profit')).toBeVisible();
    // The quote waits for the inputs to settle: one request for the new route.
    expect(
      calls.filter((call) => call.url().includes('/personal/charters/quote')).length - quotesBefore,
    ).toBe(1);

    // A quote the platform could not give is asked for again from the panel, with nothing to change.
    await scriptFault(stack, { method: 'POST', path: '/personal/charters/quote', status: 503, body: {} });
    // Changing the mission asks for a new quote, which meets the scripted 503. Without a quote the
    // plan cannot be created, and "Try again" repeats the request with the inputs untouched.
    await planner.getByRole('radio', { name: 'TOUR' }).click();
    await expect(payout.getByText('The quote could not be loaded.')).toBeVisible();
    await expect(planner.getByRole('button', { name: 'Create Charter Plan' })).toBeDisabled();
    await payout.getByRole('button', { name: 'Try again' }).click();
    await expect(payout.getByText('Profit')).toBeVisible();
    // Back to passengers before booking, so the breakdown below shows a passenger load.
    await planner.getByRole('radio', { name: 'PAX' }).click();
    await expect(payout.getByText('Profit')).toBeVisible();

    await planner.getByRole('button', { name: 'Payload Break Down' }).click();
    const breakdown = page.getByRole('dialog', { name: 'Payload Break Down' });
    await expect(breakdown.getByRole('cell', { name: 'Passenger load' })).toBeVisible();
    await breakdown.getByRole('tab', { name: 'Configure cargo' }).click();
    await expect(breakdown.getByText('Effective cargo space (bags + belly)')).toBeVisible();
    await expect(breakdown.getByRole('slider', { name: 'General Freight' })).toBeVisible();
    await breakdown.getByRole('button', { name: 'Apply Load' }).click();

    await planner.getByRole('button', { name: 'Create Charter Plan' }).click();
    await expect(page).toHaveURL(/\/briefing\/fp-[^?]+\?scope=personal/, { timeout: 30_000 });

    await openInApp(page, '/flights?scope=personal');
    const booked = page.getByRole('region', { name: 'Booked Flights' });
    await expect(booked.getByText('EGLL to EGPH')).toBeVisible();
    // One personal booking at a time: while this one stands, planning another is blocked and the
    // page says why.
    await expect(page.getByRole('button', { name: 'Plan a charter' })).toBeDisabled();
    await expect(page.getByText('You already have a personal flight booked.')).toBeVisible();

    // A refused cancel reads as the platform's reason, never the transport's status text.
    await scriptFault(stack, {
      method: 'POST',
      path: '/personal/flight-plans/*',
      status: 409,
      body: { message: 'The aircraft is still being prepared for this booking.' },
    });
    // This press meets the scripted 409. The booking must survive the refusal with its Cancel
    // button, because the same button is pressed again below.
    await booked.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(page.getByText('The aircraft is still being prepared for this booking.')).toBeVisible();
    // An absence check passes at once on a page that has not reacted yet, so it comes after the
    // platform's reason is visible.
    await expect(page.getByText(/status code/)).toHaveCount(0);

    // A booking that never started is cancelled without a question.
    await booked.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(booked.getByText('No active personal bookings.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Plan a charter' })).toBeEnabled();

    expect(calls.length).toBeGreaterThan(0);
    // Personal calls must carry no tenant header. Playwright gives header names in lower case,
    // hence the spelling. Mapping to URLs makes a failure name the offending calls, and the length
    // check above rules out a pass on an empty recording.
    const tenantCalls = calls
      .filter((call) => call.headers()['x-tenant-id'] !== undefined)
      .map((call) => call.url());
    expect(tenantCalls).toEqual([]);
  });
});

/**
 * Each key switches on one prepared situation, such as hangar or interrupted. Call it before the
 * pages that should show the situation are opened.
 */
async function addFixtures(apiBaseUrl: string, body: Record<string, boolean>) {
  const answer = await fetch(`${apiBaseUrl}/__standin/personal-fixtures`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused fixture stops the test here, not later at a page that lacks the expected aircraft or
  // flight.
  expect(answer.ok).toBe(true);
}

test('the planner offers only available aircraft here that suit the mission and fly the distance', async ({
  page,
  stack,
}) => {
  // Beside the Cessna at Oxford: an A320, a 777 freighter and a Dash 8 in maintenance.
  await addFixtures(stack.apiBaseUrl, { hangar: true });
  await signedInFrame(page);
  // Favourites this version cannot read (damaged, or a newer version's) are not written over.
  const favoritesKey = await page.evaluate(() => {
    // The favourites are stored per pilot, so the key needs the user id from the saved sign-in
    // state. This can therefore run only after signedInFrame.
    const pilot = (JSON.parse(localStorage.getItem('corventa-state')!) as { auth: { user: { id: string } } })
      .auth.user.id;
    const key = `corventa.personal-route-favorites.v1:${pilot}`;
    // The text is cut off inside the array, so it does not parse as JSON, and it names version 2
    // under a v1 key. It must be stored before the flights page opens and reads it.
    localStorage.setItem(key, '{"version":2,"favorites":[');
    return key;
  });
  await openInApp(page, '/flights?scope=personal');
  await page.getByRole('button', { name: 'Plan a charter' }).click();
  const planner = page.getByRole('dialog', { name: 'Personal Charter' });
  await expect(planner.getByText('EGTK', { exact: true })).toBeVisible();
  // A locator is looked up anew at each use, so this one constant serves for every mission and
  // route below.
  const types = planner.getByRole('button', { name: /ICAO:/ });

  await chooseAirport(page, 'Arrival Airport', 'EGPH');
  // A list of patterns must match in number and order, so this also proves that the 777 freighter
  // and the Dash 8 in maintenance are not offered.
  await expect(types).toHaveText([/Airbus A320.*1 total/, /Cessna 172 Skyhawk.*1 total/]);
  await planner.getByRole('radio', { name: 'CARGO' }).click();
  await expect(types).toHaveText([/Boeing 777F/]);
  await planner.getByRole('radio', { name: 'TOUR' }).click();
  await expect(types).toHaveText([/Airbus A320/, /Cessna 172 Skyhawk/]);

  await planner.getByRole('button', { name: 'Clear Arrival Airport' }).click();
  await chooseAirport(page, 'Arrival Airport', 'KJFK');
  // The Cessna drops out at this distance though it suits the mission, which leaves the A320 as
  // the one choice.
  await expect(types).toHaveText([/Airbus A320/]);
  await expect(planner.getByText('G-JNBA', { exact: true })).toBeVisible();
  await expect(planner.getByRole('button', { name: 'Create Charter Plan' })).toBeEnabled();

  // A saved route comes back as a favourite that opens the planner on its arrival.
  await planner.getByRole('button', { name: 'Save Favorite' }).click();
  await planner.getByRole('button', { name: 'Close' }).click();
  const favorites = page.getByRole('region', { name: 'Route favorites' });
  await expect(favorites.getByText('EGTK to KJFK')).toBeVisible();
  // One of five places is taken, so the unreadable text counted for nothing.
  await expect(page.getByText('1/5 saved')).toBeVisible();
  // The callback runs in the page and cannot see the test's variables, so the key is passed in as
  // an argument.
  const keptAside = await page.evaluate(
    (key) =>
      Object.keys(localStorage)
        .filter((name) => name.startsWith(`${key}.unreadable-`))
        .map((name) => localStorage.getItem(name)),
    favoritesKey,
  );
  // Exactly one copy is kept, character for character the text stored above, although saving a
  // favourite has since written to the list.
  expect(keptAside).toEqual(['{"version":2,"favorites":[']);
  await favorites.getByRole('button', { name: 'Book' }).click();
  await expect(page.getByRole('combobox', { name: 'Arrival Airport' })).toHaveValue(/^KJFK/);
  await expect(types).toHaveText([/Airbus A320/]);
});

test('an interrupted private flight is abandoned only after the pilot agrees', async ({ page, stack }) => {
  await addFixtures(stack.apiBaseUrl, { interrupted: true });
  await signedInFrame(page);
  await openInApp(page, '/flights?scope=personal');
  await expect(page.getByText(/^Tracking was started; last seen/)).toBeVisible();
  const booked = page.getByRole('region', { name: 'Booked Flights' });
  await expect(booked.getByText('EGTK to EGPH')).toBeVisible();

  await booked.getByRole('button', { name: 'Abandon' }).click();
  // Unlike a booking that never started, a flight with tracking begun gets a question first. The
  // booking goes only after the second button.
  await expect(page.getByRole('heading', { name: 'Abandon this interrupted flight?' })).toBeVisible();
  await page.getByRole('button', { name: 'Abandon flight' }).click();
  await expect(booked.getByText('No active personal bookings.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Plan a charter' })).toBeEnabled();
});

test.describe('a private flight flown', () => {
  // Parked at Heathrow's gate, flown on the stepped flight clock the stand-ins, bridge and window share.
  test.use({
    host: 'shell',
    flightClock: true,
    shellEnv: { CORVENTA_STANDIN_BRIDGE_SCENARIO: 'parked-at-origin' },
    signedInAs: PRIVATE_PILOT.email,
    signedInWorkspace: PRIVATE_PILOT.workspace,
  });

  test('moves the aircraft and the pilot to the arrival, wears it and pays the wallet', async ({
    page,
    stack,
    flight,
  }) => {
    test.setTimeout(6 * 60_000);
    // The starter is claimed before the window signs in, so the hangar already holds G-RITA at
    // EGLL when it first opens.
    await claimPersonalStarter(stack, PRIVATE_PILOT.email);
    await signedInFrame(page, PRIVATE_PILOT.airline);
    await openInApp(page, '/personal');
    const hangar = page.getByRole('region', { name: 'Personal Hangar' });
    await expect(hangar.getByText('G-RITA')).toBeVisible({ timeout: 30_000 });
    await expect(hangar).toContainText('EGLL');
    const header = page.getByTitle('Pilot Balance').getByTestId('balance-value');
    // innerText reads once without retrying, so this waits for a full amount with two decimals.
    // Otherwise a placeholder could become the balance compared at the end.
    await expect(header).toHaveText(/\d\.\d{2}$/);
    const balanceBefore = await header.innerText();

    await openInApp(page, '/flights?scope=personal');
    await page.getByRole('button', { name: 'Plan a charter' }).click();
    const planner = page.getByRole('dialog', { name: 'Personal Charter' });
    await chooseAirport(page, 'Arrival Airport', 'EGPH');
    await expect(planner.getByText('G-RITA', { exact: true })).toBeVisible();
    await planner.getByRole('button', { name: 'Create Charter Plan' }).click();
    await expect(page).toHaveURL(/\/briefing\/fp-[^?]+\?scope=personal/, { timeout: 30_000 });

    // The simulator has the Dash 8 at the gate.
    await startLiveFromBriefing(page, 'De Havilland Canada Dash 8-400');
    // The pause follows the start of live tracking, and the helper then takes the flight on to the
    // gate at EGPH and files it.
    await flight.pause();
    await flyToGateAndFile(page, flight, 'the shutdown at EGPH');
    // The report names the charter's result as the wallet does, its sign and word agreeing.
    const result = page
      .getByText('Personal flight result', { exact: true })
      .locator('xpath=following-sibling::dd[1]');
    // Sign and word are tied together: "+$120.00 Profit" and "-$120.00 Loss" match, "-$120.00
    // Profit" does not.
    await expect(result).toHaveText(/^(\+\S+ Profit|-\S+ Loss|\S+ Break-even)$/);
    await expect(page.getByText('Pilot pay', { exact: true })).toHaveCount(0);

    // The hangar has the Dash 8 at Edinburgh with the flight on its hours and condition; the pay is in
    // the wallet and the header's balance.
    await openInApp(page, '/personal');
    // The pattern is anchored at the start, so EGPH must lead the text as the aircraft's place.
    // The next check, an exact EGPH by itself, covers the pilot's own location.
    await expect(hangar.getByText(/^EGPH · /)).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('EGPH', { exact: true })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Wallet Activity', exact: true })).toContainText(
      'Personal flight result',
    );
    // Only a change is asked for, not a direction, since the result may be a profit or a loss.
    await expect(header).not.toHaveText(balanceBefore);
    await page.getByRole('button', { name: 'Open Hangar' }).click();
    const row = page.getByRole('dialog', { name: 'Personal Hangar' }).getByRole('row', { name: /G-RITA/ });
    await expect(row).toContainText('EGPH');
    // An hour's wear is less than the whole percent the hangar shows: the record has it.
    const token = await apiToken(stack, PRIVATE_PILOT.email);
    // This request is sent by the test process, not by the window, so it brings its own token.
    const dashboard = await fetch(`${stack.apiBaseUrl}/personal/dashboard`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const { aircraft } = (await dashboard.json()) as { aircraft: { registration: string; health: number }[] };
    // The value is compared unrounded, so 99.8 passes and 100 fails. If G-RITA were not in the
    // list, reading its health would throw and fail the test as well.
    expect(aircraft.find((item) => item.registration === 'G-RITA')!.health).toBeLessThan(100);
  });
});
