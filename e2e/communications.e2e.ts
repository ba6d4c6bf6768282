import type { Page } from '@playwright/test';
import {
  expandActivity,
  failLoadsUntilRetried,
  lettersTo,
  retryOutagePanel,
  scriptFault,
} from './adminSession';
import { expect, test, reloadInShell, type Stack } from './fixtures';
import { api, apiToken, JAMIE, openInApp, ROBIN } from './pilotSession';
import { signedInFrame } from './signedInStart';
import { openLinkWithSecondStart } from './secondStart';
import { standInOpener } from './standInOpener';
import { NOOR } from './emptyAirline';
import { picturesLightAndDark } from './screenshots';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: ROBIN.email });

/** A stand-in opener on the shell's PATH records each outside address instead of starting a browser. */
const { path: openerPath, opened, failing } = standInOpener();

/** Keeps what the page copies, in place of the system clipboard. */
async function recordClipboard(page: Page) {
  await page.evaluate(() => {
    const copied: string[] = [];
    (window as unknown as { __copied: string[] }).__copied = copied;
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void copied.push(text) },
    });
  });
}

const copiedTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);

/** Discord sends the browser back with the server and the invite's own state: it links at once. */
async function returnFromInvite(page: Page, invite: URL, guildId: string) {
  const back = new URLSearchParams({ guild_id: guildId, state: invite.searchParams.get('state') ?? '' });
  await openInApp(page, `/discord/authorize?${back}`);
  await expect(
    page.getByText('Discord server linked successfully. You can now choose channels in settings.'),
  ).toBeVisible({ timeout: 30_000 });
}

test.describe('the Discord settings of an airline', () => {
  // The invite goes to the desktop's opener, and the return page tells the desktop from a browser.
  test.use({ host: 'shell', shellEnv: { PATH: openerPath } });

  test('the owner switches the bot, sees the check of each channel, copies and opens the invite', async ({
    page,
    stack,
  }) => {
    test.setTimeout(3 * 60_000);
    await signedInFrame(page);
    await recordClipboard(page);

    await openInApp(page, '/admin?tab=settings&settingsTab=discord');
    await expect(page.getByRole('heading', { name: 'Discord Bot Configuration' })).toBeVisible({
      timeout: 30_000,
    });
    const announcements = page.getByRole('region', { name: 'Announcements (Public)' });
    await expect(announcements.getByRole('combobox')).toHaveValue('501234567890123457');
    const toggle = page.getByRole('switch', { name: 'Enable Discord integration' });

    // Off sends the switch alone and hides the channels.
    const off = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/discord/settings'));
    await toggle.click();
    expect((await off).postDataJSON()).toEqual({ discordBotEnabled: false });
    await expect(page.getByText('Discord notifications disabled')).toBeVisible();
    await expect(announcements).toBeHidden();

    // A failed switch goes back.
    await scriptFault(stack, {
      method: 'PUT',
      path: '/discord/settings',
      status: 500,
      body: { message: 'Bot offline' },
      times: 1,
    });
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    await expect(page.getByRole('alert').filter({ hasText: 'Bot offline' })).toBeVisible();

    await toggle.click();
    await expect(page.getByText('Discord notifications enabled')).toBeVisible();
    await expect(announcements.getByRole('option', { name: 'ops-desk (Airline)' })).toBeAttached();

    // A refused save shows each kind's own result.
    await page
      .getByRole('region', { name: 'Reports' })
      .getByRole('combobox')
      .selectOption({ label: 'reports (Airline)' });
    await scriptFault(stack, {
      method: 'PUT',
      path: '/discord/settings',
      status: 400,
      body: {
        message: 'Some Discord channels could not be validated.',
        validationResults: {
          announcements: { success: true },
          ops: { success: false, reason: 'The bot cannot post here' },
          reports: { success: true },
        },
      },
      times: 1,
    });
    await page.getByRole('button', { name: 'Save Settings' }).click();
    await expect(
      page.getByText('Failed to save Discord settings. Please check channel permissions.'),
    ).toBeVisible();
    await expect(page.getByRole('region', { name: 'Ops Updates' })).toContainText('The bot cannot post here');
    await expect(announcements).toContainText('Bot has required permissions');
    await expect(page.getByRole('region', { name: 'Reports' })).toContainText('Bot has required permissions');

    // A kind set back to "Select a channel" is unmapped by the save, and stays so.
    const ops = page.getByRole('region', { name: 'Ops Updates' }).getByRole('combobox');
    await expect(ops).toHaveValue('501234567890123458');
    await ops.selectOption('');
    await page.getByRole('button', { name: 'Save Settings' }).click();
    await expect(page.getByText('Discord settings saved successfully!')).toBeVisible();
    await page.reload();
    await expect(announcements.getByRole('combobox')).toHaveValue('501234567890123457', { timeout: 30_000 });
    await expect(ops).toHaveValue('');
    await recordClipboard(page);

    // The invite: copied, then handed to the desktop's opener.
    await page.getByRole('button', { name: 'Copy Invite' }).click();
    await expect(page.getByText('Bot invite URL copied to clipboard!')).toBeVisible();
    const copied = await copiedTexts(page);
    expect(copied).toHaveLength(1);
    const invite = new URL(copied[0]!);
    expect(invite.searchParams.get('permissions')).toBe('2048');
    expect(new URLSearchParams(invite.searchParams.get('state') ?? '').get('tenant')).toBe('airline-ska');
    expect(invite.searchParams.get('redirect_uri')).toBe(`${new URL(page.url()).origin}/discord/authorize`);
    // A system that cannot open the link: the owner is told and can copy the link instead.
    failing(true);
    try {
      await page.getByRole('button', { name: 'Invite Bot' }).click();
      await expect(page.getByText('The link could not be opened in your browser.')).toBeVisible();
      await page.getByRole('button', { name: 'Copy link' }).click();
      await expect(page.getByText('Link copied to clipboard')).toBeVisible();
      expect(await copiedTexts(page)).toEqual([copied[0], copied[0]]);
    } finally {
      failing(false);
    }
    expect(opened()).toEqual([]);
    await page.getByRole('button', { name: 'Invite Bot' }).click();
    await expect.poll(opened).toEqual([copied[0]]);

    await returnFromInvite(page, invite, '503456789012345678');
    await page.getByRole('button', { name: 'Back to Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Discord Bot Configuration' })).toBeVisible();

    // The log has the channel taken down and the two switches the platform took, newest first; the
    // failed and refused saves left none.
    await openInApp(page, '/admin?tab=activity');
    const switches = page.getByRole('button', { name: /^Updated Discord settings/ });
    await expect(switches).toHaveCount(3);
    for (const [at, row] of [
      [0, /ops/i],
      [1, /^bot.*Disabled.*Enabled$/],
      [2, /^bot.*Enabled.*Disabled$/],
    ] as const) {
      await expect((await expandActivity(page, switches.nth(at))).rows).toHaveText([row]);
    }
  });

  test.describe('as a pilot', () => {
    // The refusal opens nothing outside the app: the same page in the web app.
    test.use({ host: 'browser', signedInAs: JAMIE.email, signedInWorkspace: JAMIE.airlineId });

    test('a return from the invite links nothing for a pilot without the Discord right', async ({
      page,
      stack,
    }) => {
      await signedInFrame(page, 'Skyline Atlantic');
      const links: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'PUT' && r.url().includes('/discord/server')) links.push(r.url());
      });
      await openInApp(page, '/discord/authorize?guild_id=503456789012345678&state=tenant%3Dairline-hlc');
      await expect(
        page.getByText('You do not have permission to link a Discord server to this airline.'),
      ).toBeVisible();
      // The refusal is the page's own decision: nothing was asked of the platform.
      expect(links).toEqual([]);

      // The way back takes the header's switch to the invite's airline: the platform hears of it too.
      const token = await apiToken(stack, JAMIE.email);
      const activeAirline = async () =>
        (
          (await (await api(stack, token, JAMIE.airlineId, '/auth/me')).json()) as {
            activeAirlineId?: string;
          }
        ).activeAirlineId;
      expect(await activeAirline()).not.toBe('airline-hlc');
      await page.getByRole('button', { name: 'Back to Settings' }).click();
      await expect(
        page.getByRole('button', { name: 'Switch workspace. Current: Highland Connect' }),
      ).toBeVisible();
      await expect.poll(activeAirline).toBe('airline-hlc');
    });
  });
});

test.describe('the Discord settings of an airline with no server yet', () => {
  test.use({ signedInAs: 'regional@corventa.test', signedInWorkspace: 'airline-hlc' });

  test('the owner switches the bot on first, invites it, and the server the invite links gives the channels', async ({
    page,
  }) => {
    await signedInFrame(page, 'Highland Connect');
    await recordClipboard(page);
    await openInApp(page, '/admin?tab=settings&settingsTab=discord');
    const toggle = page.getByRole('switch', { name: 'Enable Discord integration' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false', { timeout: 30_000 });
    await toggle.click();
    await expect(page.getByText('Discord notifications enabled')).toBeVisible();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    // Until a server is linked the tab says so and offers the invitation as the next step.
    await expect(page.getByText('Link a Discord server to choose channels.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Invite Bot' })).toBeEnabled();
    await page.getByRole('button', { name: 'Copy Invite' }).click();
    await expect(page.getByText('Bot invite URL copied to clipboard!')).toBeVisible();
    const [copied] = await copiedTexts(page);
    const invite = new URL(copied!);

    await returnFromInvite(page, invite, '502345678901234567');
    await page.getByRole('button', { name: 'Back to Settings' }).click();
    const ops = page.getByRole('region', { name: 'Ops Updates' });
    await expect(ops.getByRole('combobox')).toContainText('ops-desk (Airline)', { timeout: 30_000 });
    await expect(page.getByText('Link a Discord server to choose channels.')).toHaveCount(0);
  });
});

test.describe('the Discord settings of the desktop while the browser links the server', () => {
  test.use({
    host: 'shell',
    shellEnv: { PATH: openerPath },
    signedInAs: 'regional@corventa.test',
    signedInWorkspace: 'airline-hlc',
  });

  test('the open tab shows the channels of the server the browser linked, once the owner is back', async ({
    page,
    shell,
    stack,
  }) => {
    await signedInFrame(page, 'Highland Connect');
    await openInApp(page, '/admin?tab=settings&settingsTab=discord');
    const toggle = page.getByRole('switch', { name: 'Enable Discord integration' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false', { timeout: 30_000 });
    await toggle.click();
    await expect(page.getByText('Link a Discord server to choose channels.')).toBeVisible();
    const asked = opened().length;
    await page.getByRole('button', { name: 'Invite Bot' }).click();
    await expect.poll(() => opened().length).toBe(asked + 1);

    // The browser's return page links the server, then hands the owner back to the desktop.
    const token = await apiToken(stack, 'regional@corventa.test');
    const linked = await api(stack, token, 'airline-hlc', '/discord/server', {
      method: 'PUT',
      body: JSON.stringify({ discordServerId: '502345678901234567' }),
    });
    expect(linked.ok).toBe(true);
    await openLinkWithSecondStart(
      stack,
      shell,
      'corventa://auth/discord/callback?guild_id=502345678901234567',
      { PATH: openerPath },
    );
    const ops = page.getByRole('region', { name: 'Ops Updates' });
    await expect(ops.getByRole('combobox')).toContainText('ops-desk (Airline)', { timeout: 30_000 });
    await expect(page.getByText('Link a Discord server to choose channels.')).toHaveCount(0);

    // A channel is tried once it is saved, and the test goes to the kind the owner pressed it for.
    await expect(page.getByRole('button', { name: /^Send test notification/ })).toHaveCount(0);
    await ops.getByRole('combobox').selectOption({ label: 'ops-desk (Airline)' });
    await page.getByRole('button', { name: 'Save Settings' }).click();
    await expect(page.getByText('Discord settings saved successfully!')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Send test notification/ })).toHaveCount(1);
    const tried = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().includes('/discord/test-notification'),
    );
    await ops.getByRole('button', { name: 'Send test notification to Ops Updates' }).click();
    expect((await tried).postDataJSON()).toMatchObject({ channelType: 'ops' });
    await expect(page.getByText('Test notification sent to Ops Updates.')).toBeVisible();

    // Switched off, the bot posts nothing, so nothing is offered to try.
    await page.getByRole('switch', { name: 'Enable Discord integration' }).click();
    await expect(page.getByText('Discord notifications disabled')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Send test notification/ })).toHaveCount(0);
  });
});

test.describe('the communications tools of Manage Airline', () => {
  test('the owner moves between the sub-tabs and keeps the automated e-mails', async ({ page, stack }) => {
    test.setTimeout(3 * 60_000);
    await signedInFrame(page);

    await openInApp(page, '/admin?tab=comms');
    const tools = page.getByRole('tablist', { name: 'Section tools' });
    await expect(tools.getByRole('tab', { name: 'Inbox', selected: true })).toBeVisible({ timeout: 30_000 });
    await expect(tools.getByRole('tab')).toHaveText([
      'Inbox',
      'Announcements',
      'Automated Emails',
      'Email Campaigns',
    ]);

    // Choosing a sub-tab replaces the history entry and keeps the page's other keys.
    const depth = await page.evaluate(() => window.history.length);
    // Audiences that fail to load read in words, not as the transport's status text.
    await scriptFault(stack, { method: 'GET', path: '/va-admin/hubs', status: 500, times: 1 });
    await tools.getByRole('tab', { name: 'Email Campaigns' }).click();
    await expect(page).toHaveURL(/[?&]commsTab=bulk/);
    await expect(page.getByTestId('comms-screen').getByRole('alert')).toHaveText(
      'A server error occurred. Please try again in a moment.',
    );
    await expect(page).toHaveURL(/[?&]tab=comms/);
    expect(await page.evaluate(() => window.history.length)).toBe(depth);

    // A list that fails to load reads in words, not as the transport's status text, and loads on Retry.
    await failLoadsUntilRetried(stack, { method: 'GET', path: '/automated-emails', status: 500 });
    await tools.getByRole('tab', { name: 'Automated Emails' }).click();
    const screen = page.getByTestId('comms-screen');
    const notLoaded = screen.getByRole('alert').filter({ hasText: 'Not loaded' });
    await expect(notLoaded).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: 'Server Connection Issues' })).toBeVisible();
    await expect(page.getByText(/status code/)).toHaveCount(0);
    await retryOutagePanel(stack, notLoaded, page.getByRole('heading', { name: 'Automated Email Types' }));
    await expect(page).toHaveURL(/[?&]commsTab=templates/);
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
    await expect(dialog.getByLabel('Subject merge field').locator('option')).toHaveText([
      'pilot_name',
      'rank_name',
    ]);
    await expect(dialog.getByLabel('Body merge field').locator('option')).toHaveText([
      'pilot_name',
      'rank_name',
    ]);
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
    // Why Save is off reads beside the field, before anything is sent.
    const emptyBody = dialog.getByText('Write the message pilots will receive.');
    await expect(emptyBody).toBeVisible();
    await page.keyboard.type('Cleared for ');
    await expect(save).toBeEnabled();
    await expect(emptyBody).toBeHidden();

    // The subject's count shows while typing; past 200 characters it says so and Save stays off.
    const subject = dialog.getByLabel('Subject', { exact: true });
    await expect(dialog.getByText('48/200 characters')).toBeVisible();
    await subject.fill('x'.repeat(201));
    await expect(dialog.getByText('Too long: 201 of at most 200 characters. Shorten it by 1.')).toBeVisible();
    await expect(save).toBeDisabled();
    await subject.fill('Congratulations on your promotion {{pilot_name}}');
    await expect(save).toBeEnabled();
    await body.click();
    await page.keyboard.press('ControlOrMeta+End');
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
    await reloadInShell(page);
    await expect(page.getByRole('heading', { name: 'Automated Email Types' })).toBeVisible({
      timeout: 30_000,
    });
    await expect(
      page.getByTestId('template-RANK_UP').getByRole('checkbox', { name: 'Send automatically: Rank Up' }),
    ).not.toBeChecked();
    await page.getByRole('button', { name: 'Edit Rank Up' }).click();
    await expect(
      page.getByRole('dialog', { name: 'Edit: Rank Up' }).getByRole('textbox', { name: 'Body' }),
    ).toHaveText('Cleared for {{pilot_name}}now');

    // The activity log names the template and lists only what each save changed.
    await page.keyboard.press('Escape');
    await openInApp(page, '/admin?tab=activity');
    const entries = page.getByRole('button', {
      name: /^Updated automated emails "Congratulations on your promotion"/,
    });
    await expect(entries).toHaveCount(2, { timeout: 30_000 });
    for (const [at, rows] of [
      [0, [/^subject/, /^body/]],
      [1, [/^enabled\s*(Before: )?true\s*(After: )?false$/]],
    ] as const) {
      const { region, rows: shown } = await expandActivity(page, entries.nth(at));
      await expect(shown).toHaveText([...rows]);
      await expect(region).toContainText('Changed by Robin Hale');
    }
  });
});

test.describe('automated e-mails kept empty from before', () => {
  /** Stores a Skyline template as it is, as one saved before saves were checked. */
  async function storeAsKept(stack: Stack, type: string, kept: Record<string, unknown>) {
    const answer = await fetch(`${stack.platformUrl}/__standin/automated-emails/airline-ska/${type}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(kept),
    });
    expect(answer.ok, await answer.clone().text()).toBe(true);
  }

  test('staff see which template goes out with its default text, and pilots never get an empty e-mail', async ({
    page,
    stack,
  }, testInfo) => {
    test.setTimeout(3 * 60_000);
    await storeAsKept(stack, 'WELCOME', { subject: '', body: '<p></p>', enabled: true });
    await storeAsKept(stack, 'QUOTA_REMINDER', { body: '', enabled: false });
    await signedInFrame(page);

    await openInApp(page, '/admin?tab=comms&commsTab=templates');
    await expect(page.getByRole('heading', { name: 'Automated Email Types' })).toBeVisible({
      timeout: 30_000,
    });
    const welcome = page.getByTestId('template-WELCOME');
    await expect(welcome.getByRole('note')).toHaveText(
      'The saved subject and body are empty, so pilots receive the default subject and body instead. Choose Edit to write your own.',
    );
    await expect(page.getByTestId('template-QUOTA_REMINDER').getByRole('note')).toHaveText(
      'The saved body is empty. Choose Edit to write your own; if switched on as it is, pilots receive the default body.',
    );
    await expect(page.getByTestId('template-RANK_UP').getByRole('note')).toHaveCount(0);
    await picturesLightAndDark(page, testInfo, 'templates-kept-empty');

    // An application approved meanwhile welcomes the pilot with the default text, not an empty e-mail.
    const robin = await apiToken(stack, ROBIN.email);
    const applied = await api(stack, await apiToken(stack, NOOR), 'airline-ska', '/memberships/apply', {
      method: 'POST',
      body: JSON.stringify({ airlineId: 'airline-ska', applicationText: 'Evenings on the A320, please.' }),
    });
    expect(applied.ok, await applied.clone().text()).toBe(true);
    const { id } = (await applied.json()) as { id: string };
    const reviewed = await api(stack, robin, 'airline-ska', `/memberships/applications/${id}/review`, {
      method: 'PUT',
      body: JSON.stringify({ decision: 'APPROVED' }),
    });
    expect(reviewed.ok, await reviewed.clone().text()).toBe(true);
    const [letter, ...more] = await lettersTo(stack, NOOR);
    expect(more).toEqual([]);
    expect(letter).toMatchObject({ kind: 'WELCOME', subject: 'Welcome to Skyline Atlantic' });
    expect(letter.html).toContain('Welcome aboard Noor Haddad. Your home hub is London Heathrow.');

    // The empty template can still be switched off as the list holds it; the note follows the switch.
    await welcome
      .getByRole('checkbox', { name: 'Send automatically: Welcome to the Airline (New Pilot)' })
      .uncheck();
    await expect(page.getByText('Welcome to the Airline (New Pilot) disabled')).toBeVisible();
    await expect(welcome.getByRole('note')).toContainText('if switched on as it is');
    await expect(page.getByRole('alert').filter({ hasText: 'subject' })).toHaveCount(0);

    // Editing starts from what is stored, says what is missing, and the note goes once both are written.
    await welcome.getByRole('button', { name: 'Edit Welcome to the Airline (New Pilot)' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit: Welcome to the Airline (New Pilot)' });
    await expect(dialog.getByText('Enter a subject.')).toBeVisible();
    await expect(dialog.getByText('Write the message pilots will receive.')).toBeVisible();
    await dialog.getByLabel('Subject', { exact: true }).fill('Welcome aboard, {{pilot_name}}');
    await dialog.getByRole('textbox', { name: 'Body' }).click();
    await page.keyboard.type('See you at the gate.');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Welcome to the Airline (New Pilot) template saved')).toBeVisible();
    await expect(welcome.getByRole('note')).toHaveCount(0);
  });
});

test.describe('the developer API keys of an airline', () => {
  test('the owner creates a key, sees its secret once, then only its prefix, and revokes it', async ({
    page,
    stack,
  }) => {
    test.setTimeout(3 * 60_000);
    await signedInFrame(page);
    await openInApp(page, '/admin?tab=settings&settingsTab=externalApi');
    await expect(page.getByRole('heading', { name: 'Developer API' })).toBeVisible({ timeout: 30_000 });
    const table = page.getByRole('region', { name: 'API Keys' });
    await expect(table.getByText('No API keys created yet.')).toBeVisible();

    await page.getByRole('button', { name: 'Create key' }).click();
    const form = page.getByRole('dialog', { name: 'Create external API key' });
    await form.getByLabel('Name').fill(' x ');
    await form.getByRole('button', { name: 'Create key' }).click();
    await expect(page.getByText('Key name must be at least 2 characters.')).toBeVisible();
    await form.getByLabel('Name').fill('Stats site');
    await form.getByRole('checkbox', { name: 'fleet:read' }).uncheck();
    await expect(form.getByText('5 selected')).toBeVisible();
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/va-admin/external-api/keys'),
    );
    await form.getByRole('button', { name: 'Create key' }).click();
    expect((await sent).postDataJSON()).toEqual({
      name: 'Stats site',
      permissions: ['airline:read', 'pilots:read', 'routes:read', 'flights:read', 'leaderboards:read'],
    });

    const secretDialog = page.getByRole('dialog', { name: 'Copy your new API key' });
    await expect(secretDialog.getByText('The key has been created and is active now.')).toBeVisible();
    const secret = await secretDialog.getByLabel('API key').inputValue();
    expect(secret.length).toBeGreaterThan(20);
    const prefix = secret.slice(0, 10);
    await expect(secretDialog.getByText(`Prefix: ${prefix}`)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(secretDialog).toBeHidden();

    const row = table.getByRole('row', { name: /Stats site/ });
    await expect(row).toContainText(prefix);
    // Key times are UTC and say so; the expiry field takes local time.
    await expect(row).toContainText(/Created \d{2}\/\d{2}\/\d{4}, \d{1,2}:\d{2} [AP]M UTC/);
    // In a narrow window the table fits its card, the key's action in view.
    await page.setViewportSize({ width: 1024, height: 700 });
    await row.getByText(prefix).scrollIntoViewIfNeeded();
    await expect(row.getByRole('button', { name: 'Revoke Stats site' })).toBeInViewport({ ratio: 1 });
    await expect(row).toContainText('Active');
    await expect(row).toContainText('Never');
    await expect(page.getByText(secret)).toHaveCount(0);

    // The airline's site reads with the key, within the scopes it was given.
    const external = (path: string) =>
      fetch(`${stack.apiBaseUrl}/external${path}`, { headers: { 'x-api-key': secret } });
    const airline = await external('/airline');
    expect(airline.status).toBe(200);
    expect(await airline.json()).toMatchObject({ id: 'airline-ska', name: 'Skyline Atlantic' });
    const fleet = await external('/fleet/types');
    expect(fleet.status).toBe(403);
    expect(((await fleet.json()) as { message: string }).message).toBe(
      'This API key does not have the scope fleet:read.',
    );
    await page.reload();
    await expect(row).toContainText('less than a minute ago', { timeout: 30_000 });
    const keys = page.getByRole('region', { name: 'Issued keys' });
    const [wide, box] = await keys.evaluate((element) => [element.scrollWidth, element.clientWidth]);
    expect(wide).toBeLessThanOrEqual(box);

    await row.getByRole('button', { name: 'Revoke Stats site' }).click();
    const question = page
      .getByRole('alertdialog', { name: 'Revoke API key?' })
      .or(page.getByRole('dialog', { name: 'Revoke API key?' }));
    await expect(question).toContainText('This will immediately disable Stats site.');
    await question.getByRole('button', { name: 'Revoke key' }).click();
    await expect(page.getByText('External API key revoked.')).toBeVisible();
    await expect(row).toContainText('Revoked');
    await expect(row.getByRole('button', { name: 'Revoke Stats site' })).toBeDisabled();
    // From then on the platform refuses the key, and says why.
    const refused = await external('/airline');
    expect(refused.status).toBe(401);
    expect(((await refused.json()) as { message: string }).message).toBe('This API key was revoked.');

    // The log names the key and what it may read; the secret is nowhere in it.
    await openInApp(page, '/admin?tab=activity');
    const revoked = page.getByRole('button', { name: /^Revoked API key "Stats site"/ });
    const { rows: revokedRows } = await expandActivity(page, revoked);
    await expect(revokedRows).toHaveText([/^status.*Active.*Revoked$/]);
    const added = page.getByRole('button', { name: /^Added API key "Stats site"/ });
    const { region } = await expandActivity(page, added);
    await expect(region).toContainText(
      'airline:read, pilots:read, routes:read, flights:read, leaderboards:read',
    );
    await expect(page.getByText(secret)).toHaveCount(0);
  });
});
