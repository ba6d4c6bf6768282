/*
 * Drives the aircraft store through a browser page, checking what the page shows and, where money
 * or seats matter, what the server holds. The tests sign in as different members through nested
 * groups that override the outer sign-in, then open the store by its address. Purchases go through
 * the page, while the API helpers read balances and fleets or act as a second party, such as a
 * seller or another window. Tails, balances and prices are written in as fixed starting values,
 * and several tests buy the same tail, G-HLCU, so they depend on starting data that no earlier
 * test has used up.
 */
import type { Page } from '@playwright/test';
import { chooseRepositionDestination } from './reposition';
import { api, follow, login } from './adminSession';
import { expect, test, type Stack } from './fixtures';
import { holdAnswers } from './heldAnswers';
import { signedInFrame } from './signedInStart';
import { picturesLightAndDark } from './screenshots';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

/**
 * The store address carries the same query as the fleet address. After a purchase the tests expect
 * an /admin address with networkTab=fleet again, so the two have to stay in step.
 */
const FLEET = '/admin?tab=network&networkTab=fleet';
const STORE = '/admin/aircraft/purchase?tab=network&networkTab=fleet';

/**
 * Both helpers return locators, which look the element up afresh at each use, so one can be asked
 * for before the page has rendered it.
 */
const storeHeading = (page: Page) => page.getByRole('heading', { name: 'Add Aircraft', level: 1 });
const tabs = (page: Page) => page.getByRole('tablist', { name: 'Ways to acquire aircraft' });

/** Highland Connect's fleet desk beside the window: its calls, its balance and its relisting. */
async function highlandDesk(stack: Stack) {
  // This session belongs to the API alone and is separate from the one in the browser page, so the
  // seller can act while the buyer's page stays open and unaware.
  const token = await login(stack, 'regional@corventa.test');
  // The method falls back to POST, but a call with neither body nor method goes out as GET. So
  // call('/finance/airline/summary') reads, call(path, { price }) posts, and a PATCH has to be
  // named as the third argument. The body key is left out entirely when there is nothing to send.
  const call = (path: string, body?: unknown, method = 'POST') =>
    api(stack, token, path, {
      tenant: 'airline-hlc',
      method: body === undefined && method === 'POST' ? 'GET' : method,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  // Asks the server on each call and keeps nothing, so a reading taken before a sale and one taken
  // after it can be compared.
  const balance = async () =>
    ((await (await call('/finance/airline/summary')).json()) as { balanceUsd: number }).balanceUsd;
  /** Lists the tail again at its market value; answers that price. */
  const relistAtMarketValue = async (aircraftId: string) => {
    // The price comes from the server's own quote instead of a number written here, so callers
    // must use the returned price in their sums and expected texts.
    const quote = (await (await call('/aircraft/marketplace/listing-quote', { aircraftId })).json()) as {
      estimatedMarketValue: number;
    };
    const price = quote.estimatedMarketValue;
    // Checked inside the helper, so a refused listing fails here and not later as a missing card
    // or a wrong balance.
    expect((await call(`/aircraft/${aircraftId}/marketplace/list`, { price })).ok).toBe(true);
    return price;
  };
  // Takes the tail off the market by setting its status back to AVAILABLE. PATCH is passed
  // explicitly because a body alone would make this a POST.
  const withdraw = async (aircraftId: string) =>
    expect((await call(`/aircraft/${aircraftId}/status`, { status: 'AVAILABLE' }, 'PATCH')).ok).toBe(true);
  return { call, balance, withdraw, relistAtMarketValue };
}

/** Opens the store's used marketplace as Skyline Atlantic; answers the list of listings. */
async function openSkylineUsedMarket(page: Page) {
  // The frame comes first, then the store address, then the heading, so the tab is clicked on a
  // page that has rendered. The returned locator stays usable after tab changes and further
  // navigation, which the callers rely on when they return to the market.
  await signedInFrame(page, 'Skyline Atlantic');
  await follow(page, STORE);
  await expect(storeHeading(page)).toBeVisible({ timeout: 30_000 });
  await tabs(page).getByRole('tab', { name: 'Used Marketplace' }).click();
  return page.getByRole('list', { name: 'Used listings' });
}

// The sign-in set here holds for the tests directly in this group. The nested groups replace it
// with their own member and workspace, so a test moved between groups changes who it runs as.
test.describe('airline aircraft store', () => {
  // Signing in has tests of its own; each member comes back to the app signed in.
  test.use({ signedInAs: 'fleetbuyer@corventa.test', signedInWorkspace: 'airline-nwr' });

  test('staff buy two types through the cart, see them in the fleet, and plan an A-check on one', async ({
    page,
    stack,
  }) => {
    // Several steps below may each wait up to 30 seconds, so the test gets four minutes of its
    // own. The same reasoning holds for the longer limits in the other tests.
    test.setTimeout(4 * 60_000);
    await signedInFrame(page, 'Northwind Regional');
    // A second session for the API, needed after the purchase to learn the id of a new tail, which
    // the maintenance address is built from.
    const token = await login(stack, 'fleetbuyer@corventa.test');
    await follow(page, FLEET);
    await expect(page.getByRole('heading', { name: 'Fleet Overview' })).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Add Aircraft' }).click();
    await expect(page).toHaveURL(/\/admin\/aircraft\/purchase\?/);
    await expect(storeHeading(page)).toBeVisible({ timeout: 30_000 });

    const catalog = page.getByRole('list', { name: 'Aircraft catalog' });
    // The same type is added twice on purpose: the cart should count three aircraft but hold two
    // lines, one with a quantity of two.
    await catalog.getByRole('button', { name: 'Add to Cart, Airbus A320' }).click();
    await catalog.getByRole('button', { name: 'Add to Cart, Airbus A320' }).click();
    await catalog.getByRole('button', { name: 'Add to Cart, Boeing 737-800' }).click();
    await page.getByRole('button', { name: 'Configure & review (3)' }).click();

    await expect(page.getByRole('heading', { name: 'Configure and review (3 aircraft)' })).toBeVisible();
    // Keeps just the list items that contain a heading, so an item without one inside the cart
    // does not count as a line.
    const lines = page
      .getByRole('list', { name: 'Cart lines' })
      .getByRole('listitem')
      .filter({
        has: page.getByRole('heading'),
      });
    await expect(lines).toHaveCount(2);
    // The standard cabin is chosen for each line once the delivery options arrive.
    await expect(page.getByText('Standard cabin · no extra cost.')).toHaveCount(2, { timeout: 30_000 });
    // Three aircraft against the four free ones asserted below, so each price step reads Free. The
    // exact match keeps longer texts that merely contain the word, such as the group title, out of
    // the count.
    await expect(
      page.getByRole('list', { name: 'Price steps' }).getByText('Free', { exact: true }),
    ).toHaveCount(3, {
      timeout: 30_000,
    });
    const free = page.getByRole('group', { name: 'Available Free Aircraft' });
    await expect(free).toContainText('4 aircraft');
    await expect(free).toContainText('Active pilots (30d flights): 2');

    const addToFleet = page.getByRole('button', { name: 'Add to Fleet' });
    // Checked before and after the tick, which shows that the confirmation is what unlocks the
    // button for a cart that costs nothing.
    await expect(addToFleet).toBeDisabled();
    await page.getByLabel('I confirm I want to purchase the aircraft in this cart.').check();
    await expect(addToFleet).toBeEnabled();
    await addToFleet.click();

    // Landing on the fleet tab is the sign that the purchase went through. The longer wait covers
    // the server's work before the page moves on.
    await expect(page).toHaveURL(/\/admin\?.*networkTab=fleet/, { timeout: 30_000 });
    await expect(page.getByRole('heading', { name: 'Fleet Overview' })).toBeVisible({ timeout: 30_000 });
    // New tails carry four letters after LN-, while LN-NWA and LN-NWB carry three, so the two
    // aircraft the airline started with are not counted among the three expected.
    const newTails = page.getByRole('button', { name: /^LN-(?!NWA$|NWB$)[A-Z]{4}$/ });
    await expect(newTails).toHaveCount(3, { timeout: 30_000 });

    // A new tail is an ordinary fleet aircraft: its maintenance page plans an A-check. Northwind does
    // not enforce maintenance, so the fleet list offers no link there; the page is at its address.
    const fleet = (await (
      await api(stack, token, '/aircraft?limit=50', { tenant: 'airline-nwr' })
    ).json()) as {
      data: { id: string; registration: string }[];
    };
    // Takes the first tail that is not one of the two starting ones. Which of the three bought
    // aircraft that is does not matter, but the airline must begin with exactly those two
    // registrations for this to find a new one.
    const bought = fleet.data.find((tail) => !['LN-NWA', 'LN-NWB'].includes(tail.registration));
    // Without this check an empty result would travel on through the optional chaining and open
    // /aircraft/undefined/maintenance, failing with a far less clear message.
    expect(bought).toBeDefined();
    await follow(page, `/aircraft/${bought?.id}/maintenance`);
    await expect(page.getByRole('heading', { name: new RegExp(`^${bought?.registration} · `) })).toBeVisible({
      timeout: 30_000,
    });
    const planner = page.getByRole('region', { name: 'Plan maintenance' });
    await expect(planner).toBeVisible({ timeout: 30_000 });
    await planner.getByLabel('Check').selectOption('A');
    // Two days ahead, so the proposed start lies in the future whenever the test runs.
    const later = new Date(Date.now() + 2 * 86_400_000);
    // The field takes local wall-clock time without a zone, while toISOString writes UTC, so the
    // time is shifted first. At UTC+2 getTimezoneOffset is -120, so subtracting it adds two hours
    // and 10:00 UTC is written as 12:00. The slice to 16 characters keeps the date, hours and
    // minutes and drops seconds and the Z.
    await planner
      .getByLabel('Proposed start')
      .fill(new Date(later.getTime() - later.getTimezoneOffset() * 60_000).toISOString().slice(0, 16));
    await planner.getByRole('button', { name: 'Schedule check' }).click();
    await expect(planner.getByText(/^A-check scheduled for /)).toBeVisible({ timeout: 30_000 });
  });

  test('the used marketplace, the lease offers, a reposition and a check refuse what the airline cannot pay, before anything is sent', async ({
    page,
  }) => {
    // Nothing is bought in this test. It walks through four ways to spend money, with an airline
    // whose balance is $0, and expects the last button of each to stay disabled.
    test.setTimeout(2 * 60_000);
    await signedInFrame(page, 'Northwind Regional');
    await follow(page, STORE);
    await expect(storeHeading(page)).toBeVisible({ timeout: 30_000 });
    await tabs(page).getByRole('tab', { name: 'Used Marketplace' }).click();
    const listings = page.getByRole('list', { name: 'Used listings' });
    // The row is found by its registration, and the refusal here is about ownership, which applies
    // whatever the balance.
    const own = listings.getByRole('listitem').filter({ hasText: 'LN-NWB' });
    await expect(own).toContainText('You cannot buy your own listing.', { timeout: 30_000 });
    await expect(own.getByRole('button', { name: 'Buy Aircraft, LN-NWB' })).toBeDisabled();
    const other = listings.getByRole('listitem').filter({ hasText: 'EC-CRL' });
    await expect(other).toContainText('Airline: Coral Coast Airlines');
    // Free slots remain, yet the button below is disabled, so the empty balance is what stops this
    // purchase and not the size of the fleet.
    await expect(other).toContainText('You have 4 free slots remaining.');
    await expect(other).toContainText('Insufficient funds. Balance: $0');
    await expect(other.getByRole('button', { name: 'Buy Aircraft, EC-CRL' })).toBeDisabled();
    // The reason must belong to the button itself, so a screen reader announces it with the
    // disabled control and not merely somewhere in the row.
    await expect(other.getByRole('button', { name: 'Buy Aircraft, EC-CRL' })).toHaveAccessibleDescription(
      'Insufficient funds. Balance: $0',
    );

    // Typed in lower case and in part: 'crm' has to match EC-CRM and drop EC-CRL. The count is
    // awaited first, so the text is read from the filtered list.
    await page.getByLabel('Search used listings').fill('crm');
    await expect(listings.getByRole('listitem')).toHaveCount(1, { timeout: 30_000 });
    await expect(listings).toContainText('EC-CRM');

    // A lease is paid at acceptance from the same empty balance.
    await tabs(page).getByRole('tab', { name: 'Acquire a lease' }).click();
    // A worn offer says what its health must reach, not only that it is unavailable.
    await expect(page.getByText('Health 55% must be over 90% for handover.')).toBeVisible({
      timeout: 30_000,
    });
    await page.getByRole('button', { name: 'Review G-HLCG' }).click();
    const review = page.getByRole('region', { name: 'Review lease terms' });
    await expect(review.getByRole('alert')).toHaveText(
      "The airline's balance cannot cover this lease. Current balance: $0.00.",
      { timeout: 30_000 },
    );
    // The button names the sum due at acceptance, so this fails both when the button becomes
    // usable and when the price shown is a different one.
    await expect(review.getByRole('button', { name: 'Pay $17,500.00 & accept' })).toBeDisabled();

    // So is moving a tail: its transfer fee is charged when the transfer starts.
    await follow(page, FLEET);
    // A plain name would match any button that contains it. The exact match keeps the click on
    // this one tail, as it does for the Change button in the editor.
    await page.getByRole('button', { name: 'LN-NWA', exact: true }).click();
    const editor = page.getByRole('dialog', { name: 'Edit Aircraft' });
    await editor.getByRole('button', { name: 'Change', exact: true }).click();
    const reposition = page.getByRole('dialog', { name: 'Confirm Reposition' });
    await chooseRepositionDestination(reposition, 'ENBR');
    await expect(reposition.getByRole('alert')).toHaveText(
      "The airline's balance cannot cover this transfer. Current balance: $0.00.",
      { timeout: 30_000 },
    );
    // The confirmation is ticked before the button is checked. Otherwise the missing tick could be
    // the reason it is disabled, and the test would say nothing about the balance.
    await reposition
      .getByLabel('I confirm this transfer cost will be charged immediately and is non-refundable.')
      .check();
    await expect(reposition.getByRole('button', { name: 'Start Reposition' })).toBeDisabled();

    // And a maintenance check, whose cost is charged when it starts.
    await follow(page, '/aircraft/ac-ln-nwa/maintenance');
    // The page can show more than one kind of check, so the Perform button is looked up inside the
    // region of the light one.
    const light = page.getByRole('region', { name: 'A-Check (Light)' });
    await light.getByRole('button', { name: 'Perform' }).click();
    const start = page.getByRole('dialog', { name: 'Start A-Check (Light)' });
    await expect(start.getByRole('alert')).toHaveText(
      "The airline's balance does not cover this check. Current balance: $0.00.",
      { timeout: 30_000 },
    );
    await expect(start.getByRole('button', { name: 'Confirm' })).toBeDisabled();
  });

  test('an aircraft bought with another delivery cabin than the standard one comes with that cabin', async ({
    page,
    stack,
  }) => {
    test.setTimeout(2 * 60_000);
    await signedInFrame(page, 'Northwind Regional');
    const token = await login(stack, 'fleetbuyer@corventa.test');
    await follow(page, STORE);
    await expect(storeHeading(page)).toBeVisible({ timeout: 30_000 });
    await page
      .getByRole('list', { name: 'Aircraft catalog' })
      .getByRole('button', { name: 'Add to Cart, Airbus A320' })
      .click();
    await page.getByRole('button', { name: 'Configure & review (1)' }).click();
    // Waits until the delivery options have arrived and the standard cabin has been chosen.
    // Picking the other cabin before that could act on a list that is not filled yet.
    await expect(page.getByText('Standard cabin · no extra cost.')).toBeVisible({ timeout: 30_000 });
    await page.getByLabel('Delivery cabin').selectOption({ label: 'Premium mix · 144 seats' });
    await expect(page.getByText('Any cabin upgrade is included in the price shown below.')).toBeVisible();
    // One aircraft gives one price step, and it still reads Free after the upgrade to 144 seats,
    // so a free aircraft does not become a paid one through its cabin.
    await expect(page.getByRole('list', { name: 'Price steps' })).toHaveText(['Free'], { timeout: 30_000 });
    await page.getByLabel('I confirm I want to purchase the aircraft in this cart.').check();
    await page.getByRole('button', { name: 'Add to Fleet' }).click();
    await expect(page).toHaveURL(/\/admin\?.*networkTab=fleet/, { timeout: 30_000 });

    const fleet = (await (
      await api(stack, token, '/aircraft?limit=50', { tenant: 'airline-nwr' })
    ).json()) as {
      data: { registration: string; installedSeats: number; seatsJ: number }[];
    };
    const bought = fleet.data.find((tail) => !['LN-NWA', 'LN-NWB'].includes(tail.registration));
    // The seat total must equal the 144 in the chosen option's label, and the check after it wants
    // at least one J seat. Together they show that the cabin was really installed and not just
    // displayed in the cart.
    expect(bought).toMatchObject({ installedSeats: 144 });
    expect(bought?.seatsJ).toBeGreaterThan(0);
  });

  test.describe('as the owner of an airline with money', () => {
    test.use({ signedInAs: 'owner@corventa.test', signedInWorkspace: 'airline-ska' });

    test('the owner buys another airline’s listing after its seller took it off and put it back: it joins the fleet, leaves the market, and its price is an aircraft cost paid to the seller', async ({
      page,
      stack,
    }) => {
      test.setTimeout(2 * 60_000);
      const highland = await highlandDesk(stack);
      // Read before any sale, as the base for the exact comparison further down.
      const sellerBefore = await highland.balance();

      const listings = await openSkylineUsedMarket(page);
      const cessna = listings.getByRole('listitem').filter({ hasText: 'G-HLCU' });
      await expect(cessna).toContainText('Airline: Highland Connect', { timeout: 30_000 });

      // Highland takes it off the market while the owner is looking at the page.
      await highland.withdraw('ac-g-hlcu');
      await cessna.getByRole('button', { name: 'Buy Aircraft, G-HLCU' }).click();
      const purchase = page.getByRole('dialog', { name: 'Purchase Used Aircraft' });
      await purchase.getByLabel('I confirm I want to purchase this aircraft.').check();
      await purchase.getByRole('button', { name: 'Purchase', exact: true }).click();
      // The refusal appears inside the dialog, which stays open until it is cancelled. After that
      // the card must be gone, so the page has caught up with the market.
      await expect(purchase.getByText('This aircraft is no longer for sale.')).toBeVisible();
      await purchase.getByRole('button', { name: 'Cancel' }).click();
      await expect(cessna).toHaveCount(0);

      // Listed again at its market value, it is bought.
      const price = await highland.relistAtMarketValue('ac-g-hlcu');
      // Leaving the tab and opening it again brings the relisted tail into view. The card and
      // dialog locators from above are reused, since they find the new elements by the same names.
      await tabs(page).getByRole('tab', { name: 'From Manufacturer' }).click();
      await tabs(page).getByRole('tab', { name: 'Used Marketplace' }).click();
      await cessna.getByRole('button', { name: 'Buy Aircraft, G-HLCU' }).click();
      await purchase.getByLabel('I confirm I want to purchase this aircraft.').check();
      await purchase.getByRole('button', { name: 'Purchase', exact: true }).click();

      await expect(page).toHaveURL(/\/admin\?.*networkTab=fleet/, { timeout: 30_000 });
      await expect(page.getByRole('button', { name: 'G-HLCU', exact: true })).toBeVisible({
        timeout: 30_000,
      });
      // An exact comparison: the seller receives the whole asking price, with nothing held back
      // from it.
      expect(await highland.balance()).toBe(sellerBefore + price);

      // The price is an aircraft cost in the ledger, not a monthly fee of the period.
      await follow(page, '/admin?tab=finances&financesTab=cashflow');
      await page.getByLabel('Ledger source').selectOption('AIRCRAFT');
      const ledger = page.getByRole('region', { name: 'Airline ledger entries' });
      await expect(ledger.getByText('Used aircraft G-HLCU')).toBeVisible({ timeout: 30_000 });
      await follow(page, '/admin?tab=finances');
      // The pattern accepts whatever year and month the period has, such as (2030-01). The amount
      // stands beside the label and not in it, so the step to the parent element is needed to read
      // it, and $0.00 shows that the aircraft was not booked there.
      await expect(page.getByText(/^Hub Staffing \(\d{4}-\d{2}\)$/).locator('..')).toContainText('$0.00', {
        timeout: 30_000,
      });

      await follow(page, STORE);
      await tabs(page).getByRole('tab', { name: 'Used Marketplace' }).click();
      // Waits for some listing to appear first. The count of zero after it would also hold for a
      // list that has not loaded, and would then prove nothing.
      await expect(listings.getByRole('listitem').first()).toBeVisible({ timeout: 30_000 });
      await expect(cessna).toHaveCount(0);
    });

    test('a cart the balance cannot cover is refused with the way on, and the owner is charged what the price steps showed, dearer as the fleet grows', async ({
      page,
      stack,
    }) => {
      test.setTimeout(3 * 60_000);
      const token = await login(stack, 'owner@corventa.test');
      const balance = async () =>
        (
          (await (await api(stack, token, '/finance/airline/summary', { tenant: 'airline-ska' })).json()) as {
            balanceUsd: number;
          }
        ).balanceUsd;
      // Taken before the first purchase. Both charges below are measured from this one figure, so
      // no other spending by this airline may happen in between.
      const before = await balance();

      await signedInFrame(page, 'Skyline Atlantic');
      await follow(page, STORE);
      await expect(storeHeading(page)).toBeVisible({ timeout: 30_000 });
      const catalog = page.getByRole('list', { name: 'Aircraft catalog' });
      const addCessna = catalog.getByRole('button', { name: 'Add to Cart, Cessna 172 Skyhawk' });
      for (let added = 0; added < 5; added += 1) await addCessna.click();
      await catalog.getByRole('button', { name: 'Add to Cart, Airbus A320' }).click();
      await page.getByRole('button', { name: 'Configure & review (6)' }).click();

      // Four free, then a Cessna and an A320 the balance does not cover: refused, saying how to go on.
      const steps = page.getByRole('list', { name: 'Price steps' });
      await expect(steps.getByText('Free', { exact: true })).toHaveCount(4, { timeout: 30_000 });
      await expect(
        page.getByText('This purchase exceeds your current balance. Adjust quantities before proceeding.'),
      ).toBeVisible();
      // Ticked while the cart is still too dear, so that the balance is the sole reason left for
      // the disabled button.
      await page.getByLabel('I confirm I want to purchase the aircraft in this cart.').check();
      const addToFleet = page.getByRole('button', { name: 'Add to Fleet' });
      await expect(addToFleet).toBeDisabled();

      // Without the A320 the fifth Cessna is priced at a fleet of eight: 16% over its list price.
      await page.getByRole('button', { name: 'Remove Airbus A320' }).click();
      await expect(page.getByRole('heading', { name: 'Configure and review (5 aircraft)' })).toBeVisible();
      // The list is matched as a whole, so its steps run together in one string and their order is
      // checked too. The paid step fits a list price of $420,000: 420,000 × 1.16 = 487,200.
      await expect(steps).toHaveText(['FreeFreeFreeFree$487,200'], { timeout: 30_000 });
      const total = page.getByRole('group', { name: 'Estimated total' });
      await expect(total).toContainText('$487,200');
      // Matches the first sentence alone, so the warning has to be gone whatever advice follows
      // it.
      await expect(
        page.getByText('This purchase exceeds your current balance.', { exact: false }),
      ).toHaveCount(0);
      await expect(addToFleet).toBeEnabled();
      await addToFleet.click();
      await expect(page).toHaveURL(/\/admin\?.*networkTab=fleet/, { timeout: 30_000 });
      // Balances are dollar amounts with fractions, so they are compared to two decimals instead
      // of bit for bit.
      expect(await balance()).toBeCloseTo(before - 487_200, 2);

      // The next two cost more again, each one the fleet larger; what the cart showed is what is charged.
      await page.getByRole('button', { name: 'Add Aircraft' }).click();
      await expect(storeHeading(page)).toBeVisible({ timeout: 30_000 });
      await addCessna.click();
      await addCessna.click();
      await page.getByRole('button', { name: 'Configure & review (2)' }).click();
      // With five aircraft added, the fleet stands at nine, and the surcharge goes up by two
      // points per aircraft: 420,000 × 1.18 = 495,600, then 420,000 × 1.20 = 504,000, together
      // 999,600.
      await expect(steps).toHaveText(['$495,600$504,000'], { timeout: 30_000 });
      await expect(total).toContainText('$999,600');
      await page.getByLabel('I confirm I want to purchase the aircraft in this cart.').check();
      await addToFleet.click();
      await expect(page).toHaveURL(/\/admin\?.*networkTab=fleet/, { timeout: 30_000 });
      expect(await balance()).toBeCloseTo(before - 487_200 - 999_600, 2);

      await follow(page, '/admin?tab=finances&financesTab=cashflow');
      await page.getByLabel('Ledger source').selectOption('AIRCRAFT');
      const ledger = page.getByRole('region', { name: 'Airline ledger entries' });
      // The ledger has one row per type and purchase, not one per aircraft. The quantity in the
      // row name tells the two purchases apart, and the row for five holds the price of the single
      // paid one.
      await expect(ledger.getByRole('row', { name: /New aircraft: 2 × Cessna 172 Skyhawk/ })).toContainText(
        '999,600',
        { timeout: 30_000 },
      );
      await expect(ledger.getByRole('row', { name: /New aircraft: 5 × Cessna 172 Skyhawk/ })).toContainText(
        '487,200',
      );
    });

    test('a cart whose price moved because the fleet grew in another window is not bought until the owner confirms the new total', async ({
      page,
      stack,
    }, testInfo) => {
      test.setTimeout(2 * 60_000);
      const token = await login(stack, 'owner@corventa.test');
      // Reads when no body is given and posts otherwise. It uses the same owner and airline as the
      // page, which is what makes it act as that owner's second window.
      const call = (path: string, body?: unknown) =>
        api(stack, token, path, {
          tenant: 'airline-ska',
          ...(body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) }),
        });
      const balance = async () =>
        ((await (await call('/finance/airline/summary')).json()) as { balanceUsd: number }).balanceUsd;

      await signedInFrame(page, 'Skyline Atlantic');
      await follow(page, STORE);
      await expect(storeHeading(page)).toBeVisible({ timeout: 30_000 });
      const addCessna = page
        .getByRole('list', { name: 'Aircraft catalog' })
        .getByRole('button', { name: 'Add to Cart, Cessna 172 Skyhawk' });
      for (let added = 0; added < 5; added += 1) await addCessna.click();
      await page.getByRole('button', { name: 'Configure & review (5)' }).click();
      const steps = page.getByRole('list', { name: 'Price steps' });
      const total = page.getByRole('group', { name: 'Estimated total' });
      await expect(steps).toHaveText(['FreeFreeFreeFree$487,200'], { timeout: 30_000 });
      await expect(total).toContainText('$487,200');

      // Another window takes a free aircraft: one Cessna less is free, and the fleet is one larger.
      const elsewhere = await call('/aircraft/bulk', {
        aircraftTypeId: 'type-c172',
        quantity: 1,
        hubId: 'hub-ska-egll',
        confirmPurchase: true,
        confirmPurchaseAgain: true,
      });
      expect(elsewhere.status).toBe(201);
      // Read after the purchase in the other window, so the difference at the end belongs to the
      // cart alone.
      const before = await balance();

      const confirm = page.getByLabel('I confirm I want to purchase the aircraft in this cart.');
      await confirm.check();
      await page.getByRole('button', { name: 'Add to Fleet' }).click();
      await expect(
        page.getByText('The price of this cart has changed. Review the new total and confirm again.'),
      ).toBeVisible({ timeout: 30_000 });
      // One free slot is gone, so five aircraft now mean three free and two paid. The fleet is
      // five, then eight after the free ones, so the paid steps are 487,200 and 495,600, which add
      // up to 982,800.
      await expect(total).toContainText('$982,800');
      await expect(steps).toHaveText(['FreeFreeFree$487,200$495,600']);
      // The old tick was given for the old total, so it must be cleared, and the unchanged balance
      // shows that the first attempt charged nothing.
      await expect(confirm).not.toBeChecked();
      expect(await balance()).toBe(before);
      // Taken while the message and the new total are both on screen, before the second
      // confirmation leaves this page.
      await picturesLightAndDark(page, testInfo, 'fleet-cart-price-changed');

      await confirm.check();
      await page.getByRole('button', { name: 'Add to Fleet' }).click();
      await expect(page).toHaveURL(/\/admin\?.*networkTab=fleet/, { timeout: 30_000 });
      expect(await balance()).toBeCloseTo(before - 982_800, 2);
    });

    test('a listing its seller puts back at a higher price while the owner looks is not bought at the new price until the owner confirms it', async ({
      page,
      stack,
    }) => {
      test.setTimeout(2 * 60_000);
      const highland = await highlandDesk(stack);
      const sellerBefore = await highland.balance();

      const listings = await openSkylineUsedMarket(page);
      const cessna = listings.getByRole('listitem').filter({ hasText: 'G-HLCU' });
      await expect(cessna).toContainText('$6,500', { timeout: 30_000 });
      await cessna.getByRole('button', { name: 'Buy Aircraft, G-HLCU' }).click();
      const purchase = page.getByRole('dialog', { name: 'Purchase Used Aircraft' });
      await expect(purchase).toContainText('$6,500');

      // Highland takes it off and lists it again for more while the dialog stands open.
      await highland.withdraw('ac-g-hlcu');
      const price = await highland.relistAtMarketValue('ac-g-hlcu');
      // Formats the quoted price the way the page writes it, with a dollar sign and thousands
      // separators: 7200 becomes $7,200. The alert is matched in full, so the format must agree to
      // the character.
      const shown = `$${price.toLocaleString('en-US')}`;

      const confirm = purchase.getByLabel('I confirm I want to purchase this aircraft.');
      await confirm.check();
      await purchase.getByRole('button', { name: 'Purchase', exact: true }).click();
      await expect(purchase.getByRole('alert')).toHaveText(
        `The seller changed the asking price from $6,500 to ${shown}. Check the new price and confirm again to buy.`,
      );
      await expect(confirm).not.toBeChecked();
      // Label and amount are separate pieces of the dialog whose texts join without a space, hence
      // no gap between them in the expected string.
      await expect(purchase).toContainText(`Listing price${shown}`);
      // The seller's balance has not moved, so the refused attempt sold nothing at either the old
      // or the new price.
      expect(await highland.balance()).toBe(sellerBefore);

      // Confirmed at the price shown now, it is bought for that price.
      await confirm.check();
      await purchase.getByRole('button', { name: 'Purchase', exact: true }).click();
      await expect(page).toHaveURL(/\/admin\?.*networkTab=fleet/, { timeout: 30_000 });
      await expect(page.getByRole('button', { name: 'G-HLCU', exact: true })).toBeVisible({
        timeout: 30_000,
      });
      // The seller gains the new price exactly once, which also rules out a charge left over from
      // the first attempt.
      expect(await highland.balance()).toBe(sellerBefore + price);
    });
  });

  test.describe('as staff without fleet rights', () => {
    test.use({ signedInAs: 'staff@corventa.test', signedInWorkspace: 'airline-gha' });

    test('staff without fleet rights find the tool unavailable', async ({ page }) => {
      test.setTimeout(3 * 60_000);
      // Staff without fleet rights are turned away.
      await signedInFrame(page, 'Gatehouse Air');
      await follow(page, STORE);
      // The store address is opened directly, so the refusal has to come from the page itself and
      // not from a link that is merely hidden.
      await expect(page.getByRole('heading', { name: 'Tool unavailable' })).toBeVisible({ timeout: 30_000 });
      await expect(page.getByRole('button', { name: 'Back to administration' })).toBeVisible();
    });
  });

  test.describe('as a fleet coordinator', () => {
    test.use({ signedInAs: 'fleethub@corventa.test', signedInWorkspace: 'airline-nwr' });

    test('a fleet coordinator with the hub-level right gets no lease tab', async ({ page }) => {
      test.setTimeout(2 * 60_000);
      await signedInFrame(page, 'Northwind Regional');
      await follow(page, STORE);
      await expect(storeHeading(page)).toBeVisible({ timeout: 30_000 });
      // An array compares the full set of tabs in order, so an extra lease tab would fail this as
      // surely as a missing one.
      await expect(tabs(page).getByRole('tab')).toHaveText(['From Manufacturer', 'Used Marketplace']);
    });
  });

  test.describe('as staff with the hub-level fleet right and no hub', () => {
    test.use({ signedInAs: 'pilot@corventa.test', signedInWorkspace: 'airline-ska' });

    test('they buy a used aircraft the store offers them, and it joins the fleet, but selling it is not offered', async ({
      page,
      stack,
    }) => {
      test.setTimeout(2 * 60_000);
      // Robin gives Jamie the hub-level fleet right alone and takes his hub: it reaches every hub then.
      const robin = await login(stack, 'owner@corventa.test');
      const asRobin = (path: string, method: string, body: unknown) =>
        api(stack, robin, path, { tenant: 'airline-ska', method, body: JSON.stringify(body) });
      // The role carries a single permission key, so whatever the store allows below rests on the
      // hub-level right and not on a wider one.
      const role = await asRobin('/rbac/roles', 'POST', {
        name: 'Fleet desk',
        permissionKeys: ['fleet.manage.hub'],
      });
      const { id: roleId } = (await role.json()) as { id: string };
      // The role is assigned first and the hub removed second. The path is passed as the message
      // of the check, so a failure names which of the two changes was refused.
      for (const [path, body] of [
        ['/pilots/user-jamie/role', { roleId }],
        ['/pilots/user-jamie/hub', { hubId: null }],
      ] as const)
        expect((await asRobin(path, 'PATCH', body)).status, path).toBe(200);

      // The app is opened after both changes, so the pages under test load with the new role and
      // without a hub.
      await signedInFrame(page, 'Skyline Atlantic');
      await follow(page, STORE);
      await expect(storeHeading(page)).toBeVisible({ timeout: 30_000 });
      await tabs(page).getByRole('tab', { name: 'Used Marketplace' }).click();
      const cessna = page.getByRole('list', { name: 'Used listings' }).getByRole('listitem').filter({
        hasText: 'G-HLCU',
      });
      await cessna.getByRole('button', { name: 'Buy Aircraft, G-HLCU' }).click();
      const purchase = page.getByRole('dialog', { name: 'Purchase Used Aircraft' });
      await purchase.getByLabel('I confirm I want to purchase this aircraft.').check();
      await purchase.getByRole('button', { name: 'Purchase', exact: true }).click();
      await expect(page).toHaveURL(/\/admin\?.*networkTab=fleet/, { timeout: 30_000 });
      await expect(page.getByRole('button', { name: 'G-HLCU', exact: true })).toBeVisible({
        timeout: 30_000,
      });

      // Selling it again is the airline-wide fleet staff's: the editor says so instead of offering it.
      await page.getByRole('button', { name: 'G-HLCU', exact: true }).click();
      const editor = page.getByRole('dialog', { name: 'Edit Aircraft' });
      const sell = editor.getByRole('button', { name: 'Sell Aircraft' });
      // The button is present but marked as unavailable, so the test looks for the attribute and
      // for the sentence that explains it, not for a missing button.
      await expect(sell).toHaveAttribute('aria-disabled', 'true');
      await expect(
        editor.getByText('Selling aircraft needs the airline-wide fleet management permission.'),
      ).toBeVisible();
    });
  });

  test.describe('in an airline whose economy is off', () => {
    test.use({ signedInAs: 'gates@corventa.test', signedInWorkspace: 'airline-gha' });

    test('an airline whose economy is off buys from the manufacturer only, for free', async ({ page }) => {
      test.setTimeout(2 * 60_000);
      await signedInFrame(page, 'Gatehouse Air');
      await follow(page, STORE);
      await expect(storeHeading(page)).toBeVisible({ timeout: 30_000 });
      // Comparing the whole set of tabs shows that both the used market and the lease tab are
      // absent, not just one of them.
      await expect(tabs(page).getByRole('tab')).toHaveText(['From Manufacturer']);
      await expect(
        page.getByText(
          'Economy has been permanently disabled for this airline. New aircraft are acquired for free, and marketplace purchases are unavailable.',
        ),
      ).toBeVisible();
    });
  });

  test('staff ask for a missing aircraft and follow their requests', async ({ page }) => {
    test.setTimeout(2 * 60_000);
    await signedInFrame(page, 'Northwind Regional');
    await follow(page, STORE);
    await expect(storeHeading(page)).toBeVisible({ timeout: 30_000 });

    // One request is still open: the automatic review could not place it.
    const opener = page.getByRole('button', { name: /^Request Missing Aircraft/ });
    await expect(opener).toContainText('1', { timeout: 30_000 });
    await opener.click();
    const list = page.getByRole('dialog', { name: 'Missing Aircraft Requests' });
    const needsReview = list.getByRole('row').filter({ hasText: 'DH8C' });
    await expect(needsReview).toContainText('Needs review');
    // An open request can be cancelled, while the rejected one below shows its reason and has no
    // Cancel button.
    await expect(needsReview.getByRole('button', { name: 'Cancel' })).toBeVisible();
    const rejected = list.getByRole('row').filter({ hasText: 'A3ST' });
    await expect(rejected).toContainText('Outsize freighters are not offered to airlines.');
    await expect(rejected.getByRole('button', { name: 'Cancel' })).toHaveCount(0);

    // Without a search, a new request is not started.
    await list.getByRole('button', { name: 'New Request' }).first().click();
    await expect(
      page.getByText(
        'Search the Aircraft Store first, then request a missing catalog entry if it is not listed.',
      ),
    ).toBeVisible();
    await list.getByRole('button', { name: 'Close' }).click();

    // On a slow link, a search typed and cleared again: its late answer does not empty the catalogue.
    const late = await holdAnswers(page, /\/aircraft-types\?.*search=zz/);
    await page.getByLabel('Search aircraft catalog').fill('zz');
    // Waits until that request has really gone out. Clearing the field sooner might mean it was
    // not sent at all, and there would be no late answer to test.
    await late.asked();
    // The wait is registered before the field is cleared, since a response that arrives before
    // anyone listens is missed. It accepts just a catalogue answer without a search parameter.
    const whole = page.waitForResponse(
      (answer) => answer.url().includes('/aircraft-types?') && !answer.url().includes('search='),
    );
    await page.getByLabel('Search aircraft catalog').fill('');
    await whole;
    const anyType = page.getByRole('button', { name: /^Add to Cart, / }).first();
    await expect(anyType).toBeVisible({ timeout: 30_000 });
    // Released after the full catalogue is on screen, so the outdated answer really does come
    // last. The checks that follow expect the list to stay as it was.
    await late.release();
    await expect(page.getByText('No aircraft match this search.')).toHaveCount(0);
    await expect(anyType).toBeVisible();

    // Spaces around the words and between them are not searched for.
    const typed = page.waitForResponse(
      (answer) => answer.url().includes('/aircraft-types?') && answer.url().includes('search='),
    );
    await page.getByLabel('Search aircraft catalog').fill('  boeing   737 ');
    // Read from the request address, where searchParams undoes the encoding: '  boeing   737 ' has
    // to arrive as 'boeing 737', trimmed and with single spaces.
    expect(new URL((await typed).url()).searchParams.get('search')).toBe('boeing 737');
    await expect(page.getByRole('button', { name: /^Add to Cart, Boeing 737/ }).first()).toBeVisible();
    await expect(page.getByText('No aircraft match this search.')).toHaveCount(0);

    // This search finds nothing and stays in the field, which is what lets New Request open the
    // form this time, where it was refused earlier without a search.
    await page.getByLabel('Search aircraft catalog').fill(' b789 ');
    await expect(page.getByText('No aircraft match this search.')).toBeVisible({ timeout: 30_000 });
    await opener.click();
    await page
      .getByRole('dialog', { name: 'Missing Aircraft Requests' })
      .getByRole('button', { name: 'New Request' })
      .first()
      .click();
    const form = page.getByRole('dialog', { name: 'Request Missing Aircraft' });
    // The form takes over the search text, trimmed and in capitals: ' b789 ' becomes B789.
    await expect(form.getByLabel('ICAO code')).toHaveValue('B789');
    // A code the platform could never accept is refused before anything is sent.
    await form.getByLabel('ICAO code').fill('B7');
    await form.getByRole('button', { name: 'Submit Request' }).click();
    await expect(page.getByText('Enter a valid ICAO code.')).toBeVisible();
    // Entered in lower case on purpose: the form accepts it, so the code does not have to be typed
    // in capitals.
    await form.getByLabel('ICAO code').fill('b789');
    await form.getByLabel('Aircraft name, model, or variant').fill('Boeing 787-9 Dreamliner');
    await form.getByRole('button', { name: 'Submit Request' }).click();
    await expect(page.getByText('Missing aircraft request submitted.')).toBeVisible({ timeout: 30_000 });
    await expect(form).toBeHidden();
    // The count rises from 1 to 2 with the new request. The rejected one was in the list from the
    // start and is not part of the number.
    await expect(opener).toContainText('2', { timeout: 30_000 });
  });
});
