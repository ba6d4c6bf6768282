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
    await expect(
      page.getByText(`${VASA.name} now reviews applications, so your join was sent as an application.`, {
        exact: false,
      }),
    ).toBeVisible();
    await expect(discovery).toHaveCount(0);
    const pending = page.getByRole('region', { name: 'Pending applications' });
    await expect(pending).toContainText(VASA.name);
    await expect(pending.getByRole('button', { name: `Withdraw application to ${VASA.name}` })).toBeVisible();
    // The timeline names the application at once, not after a reload.
    await expect(timeline).toContainText(`Applied to ${VASA.name}`);
    await pictures(page, testInfo, 'join-filed-as-application');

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
