import { expect, test } from './fixtures';
import { openInApp } from './pilotSession';
import { PRIVATE_PILOT, privatePilotWithStarter } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Rita starts with a free Dash 8 at Heathrow, buys a Cessna from the hangar, renames and sells it back.

// Signing in has tests of its own; the pilot comes back to the app signed in.
test.use({ signedInAs: PRIVATE_PILOT.email, signedInWorkspace: PRIVATE_PILOT.workspace });

test('the pilot buys an aircraft from the hangar, renames it and returns it to the manufacturer', async ({
  page,
  stack,
}) => {
  test.setTimeout(2 * 60_000);
  await privatePilotWithStarter(page, stack);
  await openInApp(page, '/personal');
  await page.getByRole('button', { name: 'Open Hangar' }).click();
  const hangar = page.getByRole('dialog', { name: 'Personal Hangar' });
  const table = hangar.getByRole('table', { name: 'Hangar aircraft' });
  await expect(table.getByRole('row')).toHaveCount(2);

  // The header's wallet, in whatever currency the pilot shows money.
  const headerBalance = page.getByTitle('Pilot Balance').getByTestId('balance-value');
  await expect(headerBalance).toHaveText(/\d\.\d{2}$/);
  const walletAmount = async () => Number((await headerBalance.innerText()).replace(/[^\d.]/g, ''));
  const walletBefore = await walletAmount();

  // The hangar hands over to the store; the cart buys one Cessna.
  await hangar.getByRole('button', { name: 'Add Aircraft' }).click();
  const store = page.getByRole('dialog', { name: 'Add Personal Aircraft' });
  await store.getByRole('searchbox', { name: 'Search aircraft store' }).fill('cessna');
  const cessna = store.getByRole('listitem', { name: 'Cessna 172 Skyhawk' });
  await cessna.getByRole('button', { name: 'Add to Cart' }).click();
  await store.getByRole('button', { name: 'Cart (1)' }).click();
  const cart = page.getByRole('dialog', { name: 'Personal Aircraft Cart (1 aircraft)' });
  await cart.getByLabel('I confirm I want to purchase the aircraft in this cart.').check();
  await cart.getByRole('button', { name: 'Purchase Aircraft' }).click();
  await expect(store).toBeHidden();

  // Back in the hangar, the new Cessna is listed beside the starter.
  await expect(hangar).toBeVisible();
  await expect(table.getByRole('row')).toHaveCount(3);
  await expect.poll(walletAmount).not.toBe(walletBefore);
  const walletAfterPurchase = await walletAmount();
  const bought = table.getByRole('row').filter({ hasText: 'C172' });
  await bought.getByRole('button').first().click();
  let edit = page.getByRole('dialog', { name: 'Edit Aircraft' });
  const registration = edit.getByLabel('Registration');
  await registration.fill('g-rit b!');
  await expect(registration).toHaveValue('G-RITB');
  await edit.getByRole('button', { name: 'Save Changes' }).click();
  await expect(edit).toBeHidden();
  const renamed = table.getByRole('row', { name: /G-RITB/ });
  await expect(renamed).toBeVisible();

  // Sold back: it leaves the hangar.
  await renamed.getByRole('button', { name: 'G-RITB', exact: true }).click();
  edit = page.getByRole('dialog', { name: 'Edit Aircraft' });
  await edit.getByRole('button', { name: 'Sell Aircraft' }).click();
  const remove = page.getByRole('dialog', { name: 'Remove Aircraft' });
  await remove.getByRole('button', { name: /Manufacturer Buy-Back/ }).click();
  const confirm = remove.getByRole('button', { name: 'Return to Manufacturer' });
  await expect(remove.getByText('Estimated payout')).toBeVisible();
  await expect(confirm).toBeDisabled();
  await remove.getByLabel('I confirm I want to return this aircraft to the manufacturer.').check();
  await confirm.click();
  await expect(remove).toBeHidden();
  await expect(table.getByRole('row', { name: /G-RITB/ })).toHaveCount(0);
  await expect(table.getByRole('row')).toHaveCount(2);
  // Bought new and handed straight back, the Cessna cost Rita money rather than making her any.
  await expect.poll(walletAmount).not.toBe(walletAfterPurchase);
  expect(await walletAmount()).toBeLessThan(walletBefore);
});
