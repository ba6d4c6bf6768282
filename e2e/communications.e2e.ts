import { expect, test, type Stack } from './fixtures';
import { apiToken, openInApp, ROBIN, signIn } from './pilotSession';

/** The release note would cover the page right after sign-in. */
async function acknowledgeWhatsNew(stack: Stack, email: string) {
  const token = await apiToken(stack, email);
  await fetch(`${stack.apiBaseUrl}/product-updates/pu-0-1-0/acknowledge`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: '{}',
  });
}

test.describe('the communications tools of Manage Airline', () => {
  test('the owner moves between the sub-tabs and keeps the automated e-mails', async ({ page, stack }) => {
    test.setTimeout(3 * 60_000);
    await acknowledgeWhatsNew(stack, ROBIN.email);
    await signIn(page, ROBIN.email);

    await openInApp(page, '/admin?tab=comms');
    const tools = page.getByRole('tablist', { name: 'Section tools' });
    await expect(tools.getByRole('tab', { name: 'Inbox', selected: true })).toBeVisible({ timeout: 30_000 });
    await expect(tools.getByRole('tab')).toHaveText(['Inbox', 'Announcements', 'Automated Emails', 'Email Campaigns']);

    // Choosing a sub-tab replaces the history entry and keeps the page's other keys.
    const depth = await page.evaluate(() => window.history.length);
    await tools.getByRole('tab', { name: 'Email Campaigns' }).click();
    await expect(page).toHaveURL(/[?&]commsTab=bulk/);
    await expect(page).toHaveURL(/[?&]tab=comms/);
    expect(await page.evaluate(() => window.history.length)).toBe(depth);

    await tools.getByRole('tab', { name: 'Automated Emails' }).click();
    await expect(page).toHaveURL(/[?&]commsTab=templates/);
    await expect(page.getByRole('heading', { name: 'Automated Email Types' })).toBeVisible();
    const rankUp = page.getByTestId('template-RANK_UP');
    await expect(rankUp).toContainText('Rank Up');
    await expect(rankUp).toContainText('Sent on rank promotion.');

    // Unticking sends the whole template with enabled off.
    const toggled = page.waitForRequest(
      (request) => request.method() === 'PUT' && request.url().endsWith('/automated-emails/RANK_UP'),
    );
    await rankUp.getByRole('checkbox', { name: 'Send automatically: Rank Up' }).uncheck();
    expect((await toggled).postDataJSON()).toEqual({
      enabled: false,
      subject: 'Congratulations on your promotion',
      body: '<p>Well done {{pilot_name}}, you are now {{rank_name}}.</p>',
    });
    await expect(page.getByText('Rank Up disabled')).toBeVisible();

    // The editor: the template's two hints are the only keys; an empty body cannot be saved.
    await rankUp.getByRole('button', { name: 'Edit Rank Up' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit: Rank Up' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByLabel('Subject merge field').locator('option')).toHaveText(['pilot_name', 'rank_name']);
    await expect(dialog.getByLabel('Body merge field').locator('option')).toHaveText(['pilot_name', 'rank_name']);
    await dialog.getByRole('button', { name: 'Insert', exact: true }).click();
    await expect(dialog.getByLabel('Subject', { exact: true })).toHaveValue(
      'Congratulations on your promotion {{pilot_name}}',
    );

    const body = dialog.getByRole('textbox', { name: 'Body' });
    await body.click();
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('Delete');
    const save = dialog.getByRole('button', { name: 'Save' });
    await expect(save).toBeDisabled();
    await page.keyboard.type('Cleared for ');
    await expect(save).toBeEnabled();
    // The merge field lands at the cursor, between the typed words.
    await page.keyboard.type('now');
    for (let step = 0; step < 3; step += 1) await page.keyboard.press('ArrowLeft');
    await dialog.getByRole('button', { name: 'Insert field' }).click();
    await expect(body).toHaveText('Cleared for {{pilot_name}}now');

    const saved = page.waitForRequest(
      (request) => request.method() === 'PUT' && request.url().endsWith('/automated-emails/RANK_UP'),
    );
    await save.click();
    expect((await saved).postDataJSON()).toEqual({
      subject: 'Congratulations on your promotion {{pilot_name}}',
      body: '<p>Cleared for {{pilot_name}}now</p>',
    });
    await expect(page.getByText('Rank Up template saved')).toBeVisible();
    await expect(dialog).toBeHidden();

    // The platform kept both changes.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Automated Email Types' })).toBeVisible({ timeout: 30_000 });
    await expect(
      page.getByTestId('template-RANK_UP').getByRole('checkbox', { name: 'Send automatically: Rank Up' }),
    ).not.toBeChecked();
    await page.getByRole('button', { name: 'Edit Rank Up' }).click();
    await expect(page.getByRole('dialog', { name: 'Edit: Rank Up' }).getByRole('textbox', { name: 'Body' })).toHaveText(
      'Cleared for {{pilot_name}}now',
    );
  });
});
