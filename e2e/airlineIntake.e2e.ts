import type { Page } from '@playwright/test';
import { expect, test, type Stack } from './fixtures';
import { api, apiToken, openInApp } from './pilotSession';
import { pictures } from './screenshots';
import { signedInFrame } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });
test.use({ signedInAs: 'newcomer@corventa.test' });

const VASA = { owner: 'schedules@corventa.test', id: 'airline-vsa', name: 'Vasa Air' };
const MERIDIAN = { owner: 'meridian@corventa.test', id: 'airline-mrw', name: 'Meridian Wings' };

/** The owner changes how the airline takes pilots, as its Application Settings would save it. */
async function ownerSetsIntake(
  stack: Stack,
  airline: { owner: string; id: string },
  rules: { freeJoin?: boolean; recruiting?: boolean },
): Promise<void> {
  const answer = await api(
    stack,
    await apiToken(stack, airline.owner),
    airline.id,
    '/va-admin/auto-review-rules',
    {
      method: 'PUT',
      body: JSON.stringify(rules),
    },
  );
  expect(answer.ok).toBe(true);
}

/** The notice of a Join that the airline, reviewing since its card was read, took as an application. */
const joinFiledNotice = (page: Page, airline: string) =>
  page.getByText(`${airline} now reviews applications, so your join was sent as an application.`, {
    exact: false,
  });

test.describe('an airline changing how it takes pilots while a newcomer looks at it', () => {
  test('a join filed as an application says so, and a refused application leaves the card telling the truth', async ({
    page,
    stack,
  }, testInfo) => {
    await ownerSetsIntake(stack, VASA, { freeJoin: true });
    await signedInFrame(page);

    // A first airline, taken at once, so the profile keeps a timeline.
    await openInApp(page, '/airlines');
    const discovery = page.getByRole('dialog', { name: 'Discover Airlines' });
    await discovery.getByRole('button', { name: 'Join Highland Connect' }).click();
    await expect(discovery).toHaveCount(0);
    const timeline = page.getByRole('list', { name: 'Recent activity' });
    await expect(timeline).toContainText('Joined Highland Connect');

    // Vasa's card reads "Instant Join"; its owner starts reviewing before the newcomer clicks.
    await page.getByRole('button', { name: 'Discover Airlines' }).first().click();
    const gatehouse = discovery.getByRole('listitem', { name: VASA.name });
    await expect(gatehouse.getByText('Instant Join')).toBeVisible();
    await ownerSetsIntake(stack, VASA, { freeJoin: false });
    await gatehouse.getByRole('button', { name: `Join ${VASA.name}` }).click();
    await expect(joinFiledNotice(page, VASA.name)).toBeVisible();
    await expect(discovery).toHaveCount(0);
    const pending = page.getByRole('region', { name: 'Pending applications' });
    await expect(pending).toContainText(VASA.name);
    await expect(pending.getByRole('button', { name: `Withdraw application to ${VASA.name}` })).toBeVisible();
    // The timeline names the application at once, not after a reload.
    await expect(timeline).toContainText(`Applied to ${VASA.name}`);
    await pictures(page, testInfo, 'join-filed-as-application');

    // The community hub's discovery says the same of a join the airline took as an application.
    await ownerSetsIntake(stack, MERIDIAN, { freeJoin: true });
    await openInApp(page, '/community');
    await page.getByRole('button', { name: 'Discover airlines' }).click();
    const fromHub = discovery.getByRole('listitem', { name: MERIDIAN.name });
    await expect(fromHub.getByText('Instant Join')).toBeVisible();
    await ownerSetsIntake(stack, MERIDIAN, { freeJoin: false });
    await fromHub.getByRole('button', { name: `Join ${MERIDIAN.name}` }).click();
    await expect(joinFiledNotice(page, MERIDIAN.name)).toBeVisible();
    await expect(page.getByText('Application submitted', { exact: true })).toHaveCount(0);
    // Sent as an application, it waits on the profile and can be taken back there.
    await openInApp(page, '/profile');
    await expect(pending).toContainText(MERIDIAN.name);
    await page.getByRole('button', { name: `Withdraw application to ${MERIDIAN.name}` }).click();
    await page
      .getByRole('dialog', { name: 'Withdraw Application' })
      .getByRole('button', { name: 'Withdraw Application' })
      .click();
    await expect(pending).not.toContainText(MERIDIAN.name);

    // Meridian pauses recruiting while the newcomer fills in its form: the refusal says why, and the
    // card behind it no longer offers an application.
    await page.getByRole('button', { name: 'Discover Airlines' }).first().click();
    const meridian = discovery.getByRole('listitem', { name: MERIDIAN.name });
    await meridian.getByRole('button', { name: `Apply to ${MERIDIAN.name}` }).click();
    const form = page.getByRole('dialog', { name: `Apply to ${MERIDIAN.name}` });
    await form.getByRole('combobox', { name: /Preferred Hub/ }).click();
    await page.getByRole('option', { name: /ESSA/ }).click();
    await ownerSetsIntake(stack, MERIDIAN, { recruiting: false });
    await form.getByRole('button', { name: 'Submit Application' }).click();
    await expect(form.getByRole('alert')).toHaveText('This airline is not recruiting at the moment.');
    await form.getByRole('button', { name: 'Cancel' }).click();
    await expect(form).toHaveCount(0);
    await expect(meridian.getByRole('button', { name: 'Recruiting Paused' })).toBeDisabled();
    await expect(meridian.getByText('Not Recruiting')).toBeVisible();
    await pictures(page, testInfo, 'recruiting-paused-card');

    // Recruiting again while the dialog is closed: the next opening reads the airline afresh.
    await page.keyboard.press('Escape');
    await expect(discovery).toHaveCount(0);
    await ownerSetsIntake(stack, MERIDIAN, { recruiting: true });
    await page.getByRole('button', { name: 'Discover Airlines' }).first().click();
    await expect(meridian.getByRole('button', { name: `Apply to ${MERIDIAN.name}` })).toBeEnabled();
    await expect(meridian.getByText('Requires Application')).toBeVisible();
  });
});

test.describe('from an airline’s insights to its welcome', () => {
  test('the monthly hours the insights promise are the ones the welcome asks, and the new Pilot ID holds', async ({
    page,
    stack,
  }, testInfo) => {
    await signedInFrame(page);
    await openInApp(page, '/airlines');
    const discovery = page.getByRole('dialog', { name: 'Discover Airlines' });
    const meridian = discovery.getByRole('listitem', { name: MERIDIAN.name });
    await meridian.getByRole('button', { name: `View stats of ${MERIDIAN.name}` }).click();
    const insights = page.getByRole('dialog', { name: 'Airline Insights' });
    const requirement = insights.getByText('Monthly Requirement').locator('xpath=..');
    await expect(requirement).toContainText('3 hrs');
    await pictures(page, testInfo, 'insights-monthly-requirement');
    await page.keyboard.press('Escape');
    await expect(insights).toHaveCount(0);

    await meridian.getByRole('button', { name: `Apply to ${MERIDIAN.name}` }).click();
    const form = page.getByRole('dialog', { name: `Apply to ${MERIDIAN.name}` });
    await form.getByRole('combobox', { name: /Preferred Hub/ }).click();
    await page.getByRole('option', { name: /ESSA/ }).click();
    await form.getByRole('button', { name: 'Submit Application' }).click();
    await expect(page.getByRole('region', { name: 'Pending applications' })).toContainText(MERIDIAN.name);

    // Mara accepts from her own window; Noor's profile takes the airline in without a reload.
    const mara = await apiToken(stack, MERIDIAN.owner);
    const waiting = (await (
      await api(stack, mara, MERIDIAN.id, '/memberships/applications/pending')
    ).json()) as { id: string }[];
    const decided = await api(stack, mara, MERIDIAN.id, `/memberships/applications/${waiting[0].id}/review`, {
      method: 'PUT',
      body: JSON.stringify({ decision: 'APPROVED' }),
    });
    expect(decided.ok).toBe(true);
    await page.getByRole('button', { name: `Airline overview of ${MERIDIAN.name}` }).click();

    const welcome = page.getByRole('dialog', { name: `Welcome to ${MERIDIAN.name}` });
    await expect(welcome.getByText('3 flight hours required per month')).toBeVisible();
    await welcome.getByPlaceholder('0000').fill('1001');
    await expect(welcome.getByText('This ID is already taken')).toBeVisible();
    await welcome.getByPlaceholder('0000').fill('2468');
    await expect(welcome.getByText('Available • 4 digits')).toBeVisible();
    await welcome.getByRole('button', { name: 'Save ID' }).click();
    await expect(welcome).toHaveCount(0);
    // Back on the dashboard later, the welcome does not ask again.
    await openInApp(page, '/profile');
    await page.getByRole('button', { name: `Airline overview of ${MERIDIAN.name}` }).click();
    await expect(page.getByRole('heading', { name: 'Airline overview', level: 1 })).toBeVisible();
    await expect(welcome).toHaveCount(0);
  });
});
