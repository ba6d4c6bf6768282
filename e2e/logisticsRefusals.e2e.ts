import { expect, test } from './fixtures';
import { api, follow, login } from './adminSession';
import { signedInFrame } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: 'owner@corventa.test', signedInWorkspace: 'airline-ska' });

test('a case another member cancelled meanwhile: the cancel dialog shows the platform’s refusal, and the list catches up', async ({
  page,
  stack,
}) => {
  await signedInFrame(page, 'Skyline Atlantic');
  await follow(page, '/admin?tab=operations&operationsTab=logistics');
  const row = page
    .getByRole('table', { name: 'Logistics cases' })
    .getByRole('row')
    .filter({ hasText: 'EGCC -> EGLL' });
  await expect(row).toBeVisible();

  // Someone else cancels the case while this list is on screen.
  const colleague = await login(stack, 'owner@corventa.test');
  const cancelled = await api(stack, colleague, '/logistics/case-ska-div-1/resolve', {
    method: 'PATCH',
    tenant: 'airline-ska',
    body: JSON.stringify({ resolutionType: 'CANCELLED', status: 'CANCELLED' }),
  });
  expect(cancelled.ok).toBe(true);

  await row.getByRole('button', { name: 'Cancel case', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Cancel case' });
  await dialog.getByRole('button', { name: 'Cancel case', exact: true }).click();
  await expect(dialog).toContainText('This logistics case is already cancelled.');
  await dialog.getByRole('button', { name: 'Keep case' }).click();
  // The list behind it has caught up: the case left the open and assigned cases.
  await expect(row).toHaveCount(0);
});
