/*
 * Takes one A320 through purchase, two flights, a grounding defect, a light check, a repair and a
 * move, then reads the aircraft's history for what those steps left behind. The setup goes
 * straight to the platform's API: boughtTail buys as Robin, and flownThereAndBack flies as Jamie
 * with the id it answered. From there on everything is clicked in the browser as Robin. The steps
 * build on each other, so their order matters: the flights give the tail its cycles, the defect is
 * open before the check starts, and the fee read while moving is looked up again in the history.
 */
import { follow } from './adminSession';
import { expect, test, type Stack } from './fixtures';
import { platformTimePasses } from './flightClock';
import { api, apiToken, JAMIE, ROBIN, shortFlightReport } from './pilotSession';
import { chooseRepositionDestination } from './reposition';
import { signedInFrame } from './signedInStart';
import { addDefect, startLightCheck, technicalLog } from './maintenancePage';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });
test.use({ signedInAs: ROBIN.email, signedInWorkspace: 'airline-ska' });
// Check downtime passes on the platform's clock, not in real time.
test.use({ flightClock: true });

const FLEET = '/admin?tab=network&networkTab=fleet';

/** A new A320 from the store at Heathrow; answers its id and registration. */
async function boughtTail(stack: Stack): Promise<{ id: string; registration: string }> {
  const owner = await apiToken(stack, ROBIN.email);
  const bought = await api(stack, owner, 'airline-ska', '/aircraft/bulk', {
    method: 'POST',
    body: JSON.stringify({
      hubId: 'hub-ska-egll',
      aircraftTypeId: 'type-a320',
      quantity: 1,
      confirmPurchase: true,
      confirmPurchaseAgain: true,
    }),
  });
  // A response body can be read only once, and the message argument is worked out even when the
  // purchase went well. Reading a clone leaves the original for the json() call below.
  expect(bought.ok, await bought.clone().text()).toBe(true);
  // The answer is a list even for a quantity of 1, so the one tail is taken from its front.
  const [tail] = (await bought.json()) as { id: string; registration: string }[];
  return tail;
}

/** Jamie flies the tail out to Frankfurt and back, booked and reported as the app does. */
async function flownThereAndBack(stack: Stack, aircraftId: string) {
  const pilot = await apiToken(stack, JAMIE.email);
  // The legs run one after the other, each booked and filed before the next is quoted, so the
  // second is asked for only once the first is on the aircraft's record.
  for (const vaRouteId of ['route-ska-210', 'route-ska-211']) {
    const booking = { vaRouteId, aircraftId, passengerCount: 150, payload: 30_000 };
    // Quote and booking share this call. Filing does not, because shortFlightReport's result goes
    // out as it is, without being turned into JSON here.
    const call = (path: string, body: unknown) =>
      api(stack, pilot, 'airline-ska', path, { method: 'POST', body: JSON.stringify(body) });
    // The quote comes first because the booking has to carry its token. Both send the same booking
    // fields, so the load that was quoted is the load that is booked.
    const quote = await call('/flight-plans/from-route/passenger-load-quote', booking);
    const { token: passengerLoadToken } = (await quote.json()) as { token: string };
    const booked = await call('/flight-plans/from-route', { ...booking, passengerLoadToken });
    expect(booked.ok, await booked.clone().text()).toBe(true);
    const { id } = (await booked.json()) as { id: string };
    const filed = await api(stack, pilot, 'airline-ska', `/flights/complete-with-scoring-v2/${id}`, {
      method: 'POST',
      body: shortFlightReport(-140),
    });
    expect(filed.ok, await filed.clone().text()).toBe(true);
  }
}

test.describe("a tail's life in the fleet", () => {
  test('an AOG defect outlives a light check: the tail stays grounded until repaired, then its move and purchase are in its history', async ({
    page,
    stack,
  }) => {
    test.setTimeout(4 * 60_000);
    const tail = await boughtTail(stack);
    await flownThereAndBack(stack, tail.id);
    // Locators are looked up afresh at each use, so this one serves both visits to the fleet,
    // before and after the repair.
    const row = page.getByRole('row', { name: new RegExp(tail.registration) });

    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, `/aircraft/${tail.id}/maintenance`);
    await expect(page.getByRole('heading', { name: new RegExp(`^${tail.registration} · `) })).toBeVisible({
      timeout: 30_000,
    });
    // Two filed flights make two cycles. Checking here shows that the reports reached this
    // aircraft before the maintenance steps begin.
    await expect(page.getByText('Total hours: 3 · Cycles: 2')).toBeVisible();

    // A landing-gear fault no light check covers.
    await addDefect(page, 'Nose gear steering inoperative', 'AOG', 'LANDING_GEAR');
    const aog = technicalLog(page).getByRole('listitem', { name: 'Nose gear steering inoperative' });
    await expect(page.getByText('GROUNDED', { exact: true })).toBeVisible();
    await startLightCheck(page);

    // The check is over, the defect is not: the fleet keeps the tail on the ground.
    platformTimePasses(stack.clock!, 3_600_000 + 60_000);
    // The clock has just moved on by 3,660,000 ms, which is 61 minutes. The fleet is opened after
    // the jump, so the row shows the state once the check has ended.
    await follow(page, FLEET);
    await expect(row).toContainText('GROUNDED', { timeout: 30_000 });

    await follow(page, `/aircraft/${tail.id}/maintenance`);
    await aog.getByRole('button', { name: 'Mark repaired' }).click();
    // The button going away shows that the repair has been taken in; only then does the test leave
    // for the fleet.
    await expect(aog.getByRole('button', { name: 'Mark repaired' })).toHaveCount(0, { timeout: 30_000 });
    await page.getByRole('button', { name: 'Fleet' }).click();
    await expect(row).toContainText('AVAILABLE', { timeout: 30_000 });

    // Staff move it to Frankfurt; the fee they confirmed is what its history shows.
    await page.getByRole('button', { name: tail.registration, exact: true }).click();
    const editor = page.getByRole('dialog', { name: 'Edit Aircraft' });
    await editor.getByRole('button', { name: 'Change', exact: true }).click();
    const reposition = page.getByRole('dialog', { name: 'Confirm Reposition' });
    await chooseRepositionDestination(reposition, 'EDDF');
    // The fee is read once, without retrying, so the cost has to be on the dialog first.
    await expect(reposition.getByText('Transfer cost', { exact: true })).toBeVisible({ timeout: 30_000 });
    // From, To, Distance, then the fee.
    const fee = (await reposition.getByRole('definition').nth(3).textContent()) ?? '';
    // Accepts an amount such as $1,234.50 and refuses the empty string used when there is no text.
    // With an empty fee, the history check further down would match anything.
    expect(fee).toMatch(/^\$[\d,]+\.\d\d$/);
    await reposition
      .getByLabel('I confirm this transfer cost will be charged immediately and is non-refundable.')
      .check();
    await reposition.getByRole('button', { name: 'Start Reposition' }).click();
    // The editor has to be closed before the registration is clicked again, so that it opens anew
    // and the history is asked for after the move.
    await expect(editor).toBeHidden({ timeout: 30_000 });

    await page.getByRole('button', { name: tail.registration, exact: true }).click();
    await editor.getByRole('button', { name: 'History', exact: true }).click();
    const history = page.getByRole('dialog', { name: 'History' });
    const events = history.getByRole('list', { name: 'Aircraft events' });
    await expect(events).toBeVisible({ timeout: 30_000 });
    const moved = events.getByRole('listitem').filter({ hasText: 'Repositioned to Frankfurt am Main' });
    await expect(moved).toContainText('Move:EGLL - EDDF');
    await expect(moved).toContainText(fee);
    await expect(
      events.getByRole('listitem').filter({ hasText: 'Joined the Skyline Atlantic fleet' }),
    ).toContainText('Bought new from the manufacturer.');
    await expect(events.getByRole('listitem').filter({ hasText: 'A-check started' })).toContainText(
      '$2,500.00',
    );
    // The pattern is anchored so that only entries beginning with "Flight " count, not others that
    // mention one. The two are the legs out and back.
    await expect(events.getByRole('listitem').filter({ hasText: /^Flight / })).toHaveCount(2);
  });
});
