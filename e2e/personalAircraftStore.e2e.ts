/*
 * Follows a pilot's wallet through three purchases: two small aircraft in one cart, a jet that is
 * affordable only after a grant, and a used aircraft with its first check. Before each test the
 * starter is set up, and openStore then brings the page to a store that already shows a balance.
 * The tests buy in the store and look for the result elsewhere: in the hangar, the header balance,
 * the wallet activity, the charter planner or the aircraft's history. Balances are compared as
 * text before and after, so the first reading has to come before the step that spends.
 */
import type { Page } from '@playwright/test';
import { chooseAirport } from './airportSearch';
import { expect, test } from './fixtures';
import { openInApp } from './pilotSession';
import { PRIVATE_PILOT, privatePilotWithStarter } from './signedInStart';
import { textLinesOf } from './textLines';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Rita starts personal flying with a free Dash 8 at Heathrow: the starter grant is what she spends.
const MONEY = /\d{1,3}(,\d{3})+$/;
/**
 * Requires at least one thousands group: 12,950.00 matches and 950.00 doesn't. Nothing anchors the
 * start, so a currency sign or a minus may stand in front. The whole-number pattern above rejects
 * 12,950.00, because its text must end right after a group of three digits.
 */
const MONEY_WITH_CENTS = /\d{1,3}(,\d{3})+\.\d{2}$/;

// Signing in has tests of its own; the pilot comes back to the app signed in.
test.use({ signedInAs: PRIVATE_PILOT.email, signedInWorkspace: PRIVATE_PILOT.workspace });

/**
 * Returns the store dialog once its intro shows a balance with at least two digits before the
 * comma: "45,000." passes, "0." or "9,500." doesn't. This keeps a test from adding to the cart
 * while the wallet still reads as empty.
 */
async function openStore(page: Page) {
  await openInApp(page, '/personal');
  await expect(page.getByRole('heading', { name: 'Personal Hangar', level: 1 })).toBeVisible();
  await page
    .getByRole('region', { name: 'Personal Hangar' })
    .getByRole('button', { name: 'Add Aircraft' })
    .click();
  const store = page.getByRole('dialog', { name: 'Add Personal Aircraft' });
  // Amounts show in the pilot's display currency, so the texts are matched by shape.
  await expect(
    store.getByText(/^Buy or lease with your personal wallet\. Available balance: .*\d{2},\d{3}\.$/),
  ).toBeVisible();
  return store;
}

// Runs ahead of all three tests, so the starter is in place before openStore waits for the hangar
// heading.
test.beforeEach(async ({ page, stack }) => {
  await privatePilotWithStarter(page, stack);
});

test('the pilot searches the store, buys two aircraft through the cart and finds them in the hangar', async ({
  page,
}) => {
  const store = await openStore(page);
  // The header's balance is the same wallet, so it has to move with the purchase.
  const headerBalance = page.getByTitle('Pilot Balance').getByTestId('balance-value');
  await expect(headerBalance).toHaveText(MONEY_WITH_CENTS);
  const balanceBefore = await headerBalance.innerText();
  await expect(store.getByRole('listitem', { name: 'Airbus A320' })).toBeVisible();
  await store.getByRole('searchbox', { name: 'Search aircraft store' }).fill('cessna');
  const cessna = store.getByRole('listitem', { name: 'Cessna 172 Skyhawk' });
  await expect(cessna).toBeVisible();
  // The Airbus was visible before the search, so its absence now is the filter's doing.
  await expect(store.getByRole('listitem', { name: 'Airbus A320' })).toBeHidden();
  await expect(cessna.getByText(MONEY)).toBeVisible();
  await expect(cessna.getByText('Wallet eligible')).toBeVisible();

  await cessna.getByRole('button', { name: 'Add to Cart' }).click();
  // A second click on the same type raises the quantity instead of adding a line: the button
  // counts 2, while the cart shows a single Cessna line with quantity 2.
  await cessna.getByRole('button', { name: 'Add to Cart' }).click();
  await store.getByRole('button', { name: 'Cart (2)' }).click();

  const cart = page.getByRole('dialog', { name: 'Personal Aircraft Cart (2 aircraft)' });
  const line = cart.getByRole('listitem', { name: 'Cessna 172 Skyhawk' });
  await expect(line.getByRole('spinbutton', { name: 'Quantity' })).toHaveValue('2');
  // Reads the text of the selected option, as the value of a combobox would be the option's value
  // attribute and not what the pilot sees.
  await expect(line.getByRole('combobox', { name: 'Delivery cabin' }).locator('option:checked')).toHaveText(
    'Catalog seating configuration',
  );
  // The double dot steps up to the parent element, which holds both the label and its amount.
  const afterPurchase = cart.getByText('After purchase').locator('..');
  await expect(afterPurchase.getByText(MONEY)).toBeVisible();
  const purchase = cart.getByRole('button', { name: 'Purchase Aircraft' });
  // Checked before the box is ticked, so the confirmation is what releases the button; the click
  // below waits until it is enabled.
  await expect(purchase).toBeDisabled();
  await cart.getByLabel('I confirm I want to purchase the aircraft in this cart.').check();
  await purchase.click();

  await expect(cart).toBeHidden();
  await expect(store).toBeHidden();
  const hangar = page.getByRole('region', { name: 'Personal Hangar' });
  await expect(hangar.getByText('C172 · Cessna 172 Skyhawk')).toHaveCount(2);
  // Two levels up is the card around the label. It has to show 3: the starter and the two Cessnas.
  await expect(page.getByText('Owned Aircraft', { exact: true }).locator('../..')).toContainText('3');
  // The shape is checked again first, because a text that is empty for a moment would also differ
  // from the old balance.
  await expect(headerBalance).toHaveText(MONEY_WITH_CENTS);
  await expect(headerBalance).not.toHaveText(balanceBefore);

  // In a narrower window the purchase still reads as one amount, its minus sign beside the figure.
  await page.setViewportSize({ width: 1024, height: 700 });
  const spent = page
    .getByRole('region', { name: 'Wallet Activity' })
    .getByRole('listitem')
    .filter({ hasText: 'Aircraft purchase' })
    .getByText(/^-/);
  // The element was found by its leading minus and must also end in a grouped figure, so sign and
  // amount sit in one element; a minus standing alone would fail here.
  await expect(spent).toHaveText(MONEY);
  // The entry names the two new tails, so one purchase is told from the next.
  await expect(
    page
      .getByRole('region', { name: 'Wallet Activity' })
      .getByText(/^Bought N\w+, N\w+ from the manufacturer$/),
  ).toBeVisible();
  // textLinesOf is read once without retrying, so it comes after the checks that wait for the
  // activity to be drawn.
  expect(await textLinesOf(spent)).toBe(1);
});

// Runs in three stages on one open store: an A320 the wallet can't pay for, a 737 turned freighter
// after the grant, and the A320 again with a chosen cabin, followed through to the hangar and a
// charter. The cart is emptied between stages, so its count returns to 1 each time.
test('a cart beyond the wallet gets the standard cabin, the warning and no purchase; once the wallet covers it, the cabin chosen is the one delivered', async ({
  page,
  stack,
}) => {
  const store = await openStore(page);
  await store.getByRole('searchbox', { name: 'Search aircraft store' }).fill('A320');
  const airbus = store.getByRole('listitem', { name: 'Airbus A320' });
  await expect(airbus.getByText('Insufficient wallet')).toBeVisible();
  await airbus.getByRole('button', { name: 'Add to Cart' }).click();
  await store.getByRole('button', { name: 'Cart (1)' }).click();

  // Matches the start of the title, since the count in it goes from 1 to 0 and back while the same
  // locator stays in use.
  const cart = page.getByRole('dialog', { name: /^Personal Aircraft Cart/ });
  await expect(cart.getByRole('heading', { name: 'Personal Aircraft Cart (1 aircraft)' })).toBeVisible();
  await expect(cart.getByText('Standard cabin · no extra cost.')).toBeVisible();
  await expect(cart.getByText('This cart exceeds your current pilot wallet.')).toBeVisible();
  await cart.getByLabel('I confirm I want to purchase the aircraft in this cart.').check();
  // With the confirmation ticked, the button is still disabled, so it is the wallet that holds the
  // purchase back.
  await expect(cart.getByRole('button', { name: 'Purchase Aircraft' })).toBeDisabled();

  await cart.getByRole('button', { name: /^Remove .* from the cart$/ }).click();
  await expect(cart.getByText('Your cart is empty.')).toBeVisible();
  await expect(cart.getByRole('heading', { name: 'Personal Aircraft Cart (0 aircraft)' })).toBeVisible();

  // Topped up, Rita takes the premium cabin instead of the standard one; the A320 comes with it.
  const grant = await fetch(`${stack.apiBaseUrl}/__standin/personal-fixtures`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ grant: { email: PRIVATE_PILOT.email, amountUsd: 500_000 } }),
  });
  // fetch doesn't reject on an error status. Without this check a refused grant would only show up
  // later, as a cart that still exceeds the wallet.
  expect(grant.ok).toBe(true);
  // The page isn't reloaded after the grant; that the new balance has reached the cart shows
  // further down, where the warning is gone.
  await cart.getByRole('button', { name: 'Close' }).first().click();

  // A 737 converted to a freighter has no passenger cabin to choose, so none holds its purchase back.
  const search = store.getByRole('searchbox', { name: 'Search aircraft store' });
  await search.fill('737');
  await store
    .getByRole('listitem', { name: 'Boeing 737-800' })
    .getByRole('button', { name: 'Add to Cart' })
    .click();
  await store.getByRole('button', { name: 'Cart (1)' }).click();
  // Taken by position, as the cart holds one line, so the locator doesn't depend on what the line
  // is called once the variant changes.
  const boeing = cart.getByRole('listitem').first();
  // The cabin choice is enabled for the passenger variant first, which ties its being disabled
  // below to the freighter.
  await expect(boeing.getByRole('combobox', { name: 'Delivery cabin' })).toBeEnabled();
  await boeing.getByRole('combobox', { name: 'Variant' }).selectOption({ label: 'B738F - 737-800BCF' });
  await expect(boeing.getByText('Freighters are delivered in their catalogue configuration.')).toBeVisible();
  await expect(boeing.getByRole('combobox', { name: 'Delivery cabin' })).toBeDisabled();
  await cart.getByRole('button', { name: /^Remove .* from the cart$/ }).click();
  await cart.getByRole('button', { name: 'Close' }).first().click();
  await search.fill('A320');

  // The Airbus locator dates from the first search and finds its listing again now that the search
  // field is back on A320.
  await airbus.getByRole('button', { name: 'Add to Cart' }).click();
  await store.getByRole('button', { name: 'Cart (1)' }).click();
  const line = cart.getByRole('listitem', { name: 'Airbus A320' });
  // The new line starts from the standard cabin again, so the premium cabin delivered later comes
  // from the choice made next.
  await expect(line.getByText('Standard cabin · no extra cost.')).toBeVisible();
  await line
    .getByRole('combobox', { name: 'Delivery cabin' })
    .selectOption({ label: 'Premium Comfort · 150 seats' });
  await expect(line.getByText('Any cabin upgrade is included in the price shown.')).toBeVisible();
  await expect(line.getByText(/^Cabin upgrade: /)).toBeVisible();
  await expect(cart.getByText('This cart exceeds your current pilot wallet.')).toBeHidden();
  await cart.getByLabel('I confirm I want to purchase the aircraft in this cart.').check();
  await cart.getByRole('button', { name: 'Purchase Aircraft' }).click();
  await expect(store).toBeHidden();

  await page.getByRole('button', { name: 'Open Hangar' }).click();
  const table = page
    .getByRole('dialog', { name: 'Personal Hangar' })
    .getByRole('table', { name: 'Hangar aircraft' });
  const bought = table.getByRole('row').filter({ hasText: 'A320' });
  await expect(bought).toHaveCount(1);
  // The 150 seats are those of the Premium Comfort cabin picked in the cart; exact keeps a longer
  // number containing 150 from matching.
  await expect(bought.getByRole('cell', { name: '150', exact: true })).toBeVisible();

  // Chartered, the jet is filled to what its cabin seats, not to the catalogue's 180.
  await page.keyboard.press('Escape');
  await openInApp(page, '/flights?scope=personal');
  await page.getByRole('button', { name: 'Plan a charter' }).click();
  const planner = page.getByRole('dialog', { name: 'Personal Charter' });
  await chooseAirport(page, 'Arrival Airport', 'EGPH');
  await planner.getByRole('button', { name: /Airbus A320/ }).click();
  const payout = planner.getByRole('region', { name: 'Estimated demand and payout' });
  // 120 is four fifths of the 150 seats. The same share of 180 would be 144, so this figure tells
  // the delivered cabin from the catalogue's.
  await expect(payout.getByText('Pax', { exact: true }).locator('..').getByRole('definition')).toHaveText(
    '120',
  );
});

test('a used aircraft is bought only once the purchase is confirmed, the store stays open, and its first check comes off the header balance', async ({
  page,
}) => {
  const store = await openStore(page);
  await store.getByRole('tab', { name: 'Used Marketplace' }).click();
  const listing = store.getByRole('listitem', { name: 'G-HLCU' });
  await expect(listing.getByText('Highland Connect')).toBeVisible();
  const airbus = store.getByRole('listitem', { name: 'N320PV' });
  await expect(airbus.getByText('Insufficient wallet balance')).toBeVisible();
  await expect(airbus.getByRole('button', { name: 'Buy Aircraft' })).toBeDisabled();

  await listing.getByRole('button', { name: 'Buy Aircraft' }).click();
  // Unlike the cart, an affordable listing leaves its button enabled without the confirmation and
  // answers the click with this message. The listing is still there to be bought once the box is
  // ticked.
  await expect(store.getByText('Confirm the purchase before buying an aircraft.')).toBeVisible();
  await store.getByLabel('Confirm used purchase').check();
  await listing.getByRole('button', { name: 'Buy Aircraft' }).click();

  await expect(listing).toBeHidden();
  await expect(store).toBeVisible();
  // The tick is cleared by the purchase, so a further aircraft needs a confirmation of its own
  // while the store stays open.
  await expect(store.getByLabel('Confirm used purchase')).not.toBeChecked();
  await store.getByRole('button', { name: 'Close' }).first().click();
  await expect(page.getByRole('region', { name: 'Personal Hangar' }).getByText('G-HLCU')).toBeVisible();

  // The worn Cessna's first check is paid from the same wallet, and the header follows at once.
  const headerBalance = page.getByTitle('Pilot Balance').getByTestId('balance-value');
  // The baseline is read after the aircraft itself is bought, so that the comparison below is
  // about the check and not the purchase.
  await expect(headerBalance).toHaveText(MONEY_WITH_CENTS);
  const balanceBefore = await headerBalance.innerText();
  await page.getByRole('link', { name: 'Maintenance of G-HLCU' }).click();
  await expect(page.getByRole('heading', { name: /^G-HLCU · / })).toBeVisible();
  await page
    .getByRole('region', { name: 'A-Check (Light)' })
    .getByRole('button', { name: 'Perform' })
    .click();
  const start = page.getByRole('dialog', { name: 'Start A-Check (Light)' });
  await expect(start.getByRole('alert')).toHaveCount(0);
  await start.getByRole('button', { name: 'Confirm' }).click();
  // Waits until the check stands in the history before the balance is compared, so the work has
  // been recorded by then.
  await expect(page.getByRole('region', { name: 'Maintenance history' })).toContainText('A-Check (Light)');
  await expect(headerBalance).not.toHaveText(balanceBefore);
  // Bought today, and the aircraft's history tells how it came to Rita and what its check cost.
  await expect(page.getByText(/^Purchase date: /)).not.toHaveText('Purchase date: Unknown');
  await openInApp(page, '/personal');
  await page.getByRole('button', { name: 'Open Hangar' }).click();
  await page.getByRole('button', { name: 'View history for G-HLCU' }).click();
  const history = page.getByRole('dialog', { name: /^History/ });
  await expect(history.getByText('Bought on the used marketplace')).toBeVisible();
  // Narrows the history to the entry for the check, whose one definition must read exactly
  // A-check.
  const check = history.getByRole('listitem').filter({ hasText: 'A-check started' });
  await expect(check.getByRole('definition')).toHaveText('A-check');
  const cost = history.getByText('Maintenance cost').locator('..');
  await expect(cost).toContainText(MONEY_WITH_CENTS);
  // Catches a cost of zero: in "$0.00" a non-digit stands before 0.00, while in "$1,250.00" that
  // place is taken by the 5, so a real amount ending in zeros passes.
  await expect(cost).not.toContainText(/\D0\.00$/);
});
