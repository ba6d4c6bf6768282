import { expect, test } from './fixtures';
import { openInApp } from './pilotSession';
import { PRIVATE_PILOT, privatePilotWithStarter } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the pilot comes back to the app signed in.
test.use({ signedInAs: PRIVATE_PILOT.email, signedInWorkspace: PRIVATE_PILOT.workspace });

test('a pilot hands an unused starter back and picks another, keeping the wallet as it was', async ({
  page,
  stack,
}) => {
  await privatePilotWithStarter(page, stack);
  await openInApp(page, '/personal');
  // The header's wallet, in whatever currency the pilot shows money.
  const wallet = page.getByTitle('Pilot Balance').getByTestId('balance-value');
  await expect(wallet).toHaveText(/\d\.\d{2}$/);
  const walletBefore = await wallet.innerText();

  await page.getByRole('button', { name: 'Open Hangar' }).click();
  const hangar = page.getByRole('dialog', { name: 'Personal Hangar' });
  await hangar.getByRole('button', { name: 'G-RITA', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Edit Aircraft' })
    .getByRole('button', { name: 'Sell Aircraft' })
    .click();
  const remove = page.getByRole('dialog', { name: 'Remove Aircraft' });
  await remove.getByRole('button', { name: /Manufacturer Buy-Back/ }).click();
  await expect(remove.getByText('Starter exchange payout')).toBeVisible();
  await remove.getByLabel('I confirm I want to return this unused starter and choose another.').check();
  await remove.getByRole('button', { name: 'Return to Manufacturer' }).click();
  await expect(remove).toBeHidden();

  // The choice the dialog promised is offered again.
  await expect(page.getByRole('heading', { name: 'Choose your starter aircraft' })).toBeVisible();
  await page.getByRole('button', { name: /Cessna 172/ }).click();
  const airport = page.getByRole('combobox', { name: 'Starting Airport' });
  await airport.fill('EGCC');
  await page
    .getByRole('listbox', { name: 'Starting Airport results' })
    .getByRole('option', { name: /^EGCC\b/ })
    .click();
  await page.getByLabel('Tail number (optional)').fill('G-RITC');
  await page.getByRole('button', { name: 'Claim starter aircraft' }).click();

  // The hangar the pilot sold from comes back, holding the new starter.
  await expect(hangar.getByRole('row', { name: /G-RITC Cessna 172 Skyhawk C172 EGCC/ })).toBeVisible();
  await hangar.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'Personal Hangar', level: 1 })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Personal Hangar' }).getByText('G-RITC')).toBeVisible();
  await expect(page.getByText('Personal · EGCC')).toBeVisible();
  // The first aircraft is free once: no second grant.
  await expect(wallet).toHaveText(walletBefore);
});
