/*
 * Drives the admin activity log through two accounts: Robin as the airline's owner and Jamie,
 * whose staff role each test sets first through `skylineGivesJamie`. Changes are made partly by
 * direct API calls and partly on the owner's page, then read back from the log in a second window
 * signed in as Jamie. Each change is confirmed by a 200 answer or on the page before the log is
 * opened, because an entry can only be looked for once its change has happened. Both tests close
 * Jamie's window in a `finally`.
 */
import type { Page } from '@playwright/test';
import { expandActivity, skylineGivesJamie } from './adminSession';
import { expect, test, type Stack } from './fixtures';
import {
  api,
  apiToken,
  JAMIE,
  landingSettled,
  openInApp,
  ROBIN,
  signedInWebWindow,
  switchWorkspace,
} from './pilotSession';
import { signedInFrame } from './signedInStart';
import { pictures } from './screenshots';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: 'owner@corventa.test', signedInWorkspace: 'airline-ska' });

const ACTIVITY = '/admin?tab=activity';
/**
 * Finds a log entry by the start of its button name, so text after the summary does not matter.
 * Brackets and double quotes become `.`, which matches one character of any kind: `Moved aircraft
 * "G-SKAC"` is searched as `^Moved aircraft .G-SKAC.` and also fits curly quotes. Other regex
 * characters keep their special meaning, so a summary that holds one needs it added to the class.
 */
const entry = (page: Page, summary: string) =>
  page.getByRole('button', { name: new RegExp(`^${summary.replace(/[()"]/g, '.')}`) });

/** The owner's economy switch-off, through its mailed link as the settings page would send it. */
async function ownerDisablesEconomy(stack: Stack, owner: string) {
  // The switch-off takes two calls, and the first test expects a log entry for each: this one
  // asks, the confirmation further down carries it out.
  const asked = await api(
    stack,
    owner,
    ROBIN.airlineId,
    '/va-admin/airline-settings/economy-disable/request',
    {
      method: 'POST',
      body: JSON.stringify({
        confirmPhrase: 'SKA',
        acknowledgeIrreversible: true,
        acknowledgeFinancialCloseout: true,
      }),
    },
  );
  expect(asked.status).toBe(200);
  const mail = (await (await fetch(`${stack.platformUrl}/__standin/mail`)).json()) as {
    mail: { purpose: string; token: string }[];
  };
  // Takes the last letter of this purpose in the list. With no such letter, reading `token` throws
  // here, before any confirmation is sent.
  const token = mail.mail.filter((letter) => letter.purpose === 'ECONOMY_DISABLE').at(-1)!.token;
  const confirmed = await fetch(`${stack.apiBaseUrl}/va-admin/airline-settings/economy-disable/confirm`, {
    method: 'POST',
    headers: { authorization: `Bearer ${owner}`, 'content-type': 'application/json' },
    body: JSON.stringify({ token }),
  });
  expect(confirmed.status).toBe(200);
}

test.describe("the airline's record of a day of staff work", () => {
  test('a reader of the log sees the owner’s steps in words, and a removed admin stays findable', async ({
    page,
    browser,
    stack,
  }, testInfo) => {
    test.setTimeout(3 * 60_000);
    const owner = await apiToken(stack, ROBIN.email);
    // Jamie runs the airline's profile and reads its log, nothing else.
    await skylineGivesJamie(stack, {
      name: 'Records',
      permissionKeys: ['activity.read', 'settings.airline'],
      hubId: null,
    });
    const jamie = await apiToken(stack, JAMIE.email);
    // The one change Jamie makes in this test. The last steps rely on that: filtered by Jamie, the
    // log must say `1 entry shown`, so another edit by Jamie would break the count.
    const described = await api(stack, jamie, ROBIN.airlineId, '/va-admin/airline-settings', {
      method: 'PUT',
      body: JSON.stringify({ description: 'Edited by the records desk' }),
    });
    expect(described.status).toBe(200);

    // The owner resolves a violation on the Operations tab.
    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/admin?tab=operations&operationsTab=violations');
    const row = page.getByRole('row').filter({ hasText: 'Flights: 2 of 5' });
    await row.getByRole('button', { name: 'Resolve' }).click();
    // The violation leaving the page is the sign that it was resolved; only then does the economy
    // step begin.
    await expect(page.getByText('Flights: 2 of 5, Hours: 3.50 of 7.25')).toHaveCount(0);
    await ownerDisablesEconomy(stack, owner);

    // Jamie, in a window of their own, reads each step by what it did and who did it.
    const reader = await signedInWebWindow(browser, stack, JAMIE.email);
    try {
      await switchWorkspace(reader.page, ROBIN.airlineName);
      await landingSettled(reader.page);
      await openInApp(reader.page, ACTIVITY);
      const disabled = entry(reader.page, 'Disabled the airline economy');
      await expect(disabled).toBeVisible();
      await expect(entry(reader.page, 'Requested to disable the airline economy')).toBeVisible();
      const { region, rows } = await expandActivity(reader.page, disabled);
      // An array with one pattern also demands exactly one row. The `Before:` and `After:` labels
      // are optional, so both `economy Enabled Disabled` and `economy Before: Enabled After:
      // Disabled` pass.
      await expect(rows).toHaveText([/economy\s*(Before: )?Enabled\s*(After: )?Disabled/]);
      await expect(region).toContainText('Changed by Robin Hale');
      const resolved = entry(reader.page, 'Updated rule violation "Monthly minimum of Jamie Carter"');
      const { region: closed, rows: closedRows } = await expandActivity(reader.page, resolved);
      // Only the first row is tied down, so this entry may list further changed fields after the
      // status.
      await expect(closedRows.first()).toContainText(/status\s*(Before: )?Open\s*(After: )?Resolved/);
      await expect(closed).toContainText('Affected pilot: Jamie Carter');
      // Neither the typed phrase nor an id is shown to the reader.
      const section = reader.page.getByRole('region', { name: 'Airline activity log' });
      // These run after entries have been expanded; on a log that is still loading, a check for
      // missing text would pass without proving anything. `confirmPhrase` is the field name from
      // the request body.
      await expect(section).not.toContainText('confirmPhrase');
      await expect(section).not.toContainText('violation-ska');
      await pictures(reader.page, testInfo, 'activity-lifecycle-steps');
      await reader.page.emulateMedia({ colorScheme: 'dark' });
      await pictures(reader.page, testInfo, 'activity-lifecycle-steps-dark');
    } finally {
      await reader.context.close();
    }

    // Jamie leaves the staff and the airline; the owner can still pick them as who made a change.
    const removed = await api(stack, owner, ROBIN.airlineId, '/pilots/user-jamie/remove', {
      method: 'DELETE',
      body: JSON.stringify({}),
    });
    expect(removed.status).toBe(200);
    // The log is opened after the removal was answered, so the filters are tested with Jamie
    // already gone.
    await openInApp(page, ACTIVITY);
    await expect(entry(page, 'Disabled the airline economy')).toBeVisible();
    await page.getByRole('button', { name: 'People filters' }).click();
    const changedBy = page.getByLabel('Changed by');
    // A count of one fails both when the removed admin is missing and when they are listed twice.
    await expect(changedBy.getByRole('option', { name: 'Jamie Carter' })).toHaveCount(1);
    await changedBy.selectOption({ label: 'Jamie Carter' });
    await expect(page.getByText('1 entry shown')).toBeVisible();
    await expect(entry(page, 'Updated airline settings')).toBeVisible();
    // This entry was visible before the filter was set, so its absence shows that the filter took
    // effect.
    await expect(entry(page, 'Disabled the airline economy')).toHaveCount(0);
    await expect(page.getByLabel('Affected pilot').getByRole('option', { name: 'Jamie Carter' })).toHaveCount(
      1,
    );
  });

  test('a hub manager reads every change, but opens only the records their hub reaches', async ({
    page,
    browser,
    stack,
  }, testInfo) => {
    const owner = await apiToken(stack, ROBIN.email);
    // The two manage permissions are the hub variants and the role is tied to one hub. The
    // aircraft moved below belongs to another, which puts it out of Jamie's reach.
    await skylineGivesJamie(stack, {
      name: 'Heathrow desk',
      permissionKeys: ['activity.read', 'pilot.manage.hub', 'fleet.manage.hub'],
      hubId: 'hub-ska-egll',
    });
    // G-SKAC belongs to the New York hub.
    const moved = await api(stack, owner, ROBIN.airlineId, '/location/aircraft/ac-g-skac', {
      method: 'POST',
      body: JSON.stringify({ icao: 'EDDF' }),
    });
    expect(moved.status).toBe(200);

    // The owner opens the tail from its entry.
    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, ACTIVITY);
    // The owner's view is the counterpart: the same entry does offer a link here, so its absence
    // for Jamie comes from the role and not from the entry.
    const { region: ownerView } = await expandActivity(page, entry(page, 'Moved aircraft "G-SKAC"'));
    await expect(ownerView.getByRole('link', { name: 'Open aircraft →' })).toBeVisible();

    const reader = await signedInWebWindow(browser, stack, JAMIE.email);
    try {
      await switchWorkspace(reader.page, ROBIN.airlineName);
      await landingSettled(reader.page);
      await openInApp(reader.page, ACTIVITY);
      const { region, rows } = await expandActivity(
        reader.page,
        entry(reader.page, 'Moved aircraft "G-SKAC"'),
      );
      await expect(rows).toHaveText([/location\s*(Before: )?KJFK\s*(After: )?EDDF/]);
      await expect(region).toContainText(
        'Your role can read this change but cannot open the affected record.',
      );
      // The pattern covers a link to any kind of record. The notice awaited just before shows that
      // the details have rendered, so zero links is a real result.
      await expect(region.getByRole('link', { name: /^Open / })).toHaveCount(0);
      await pictures(reader.page, testInfo, 'activity-record-restricted');
      await reader.page.emulateMedia({ colorScheme: 'dark' });
      await pictures(reader.page, testInfo, 'activity-record-restricted-dark');
      // More steps follow on this page, so the light scheme is put back after the dark picture.
      await reader.page.emulateMedia({ colorScheme: 'light' });
      // Jamie's own change of role is in reach: it opens Jamie in the roster.
      const { region: own } = await expandActivity(reader.page, entry(reader.page, 'Updated pilot role'));
      await expect(own.getByRole('link', { name: 'Open pilot in roster →' })).toBeVisible();
    } finally {
      await reader.context.close();
    }
  });
});
