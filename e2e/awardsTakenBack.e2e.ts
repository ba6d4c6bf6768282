/*
 * Two browser tests check that Robin's pages show changes made through the API rather than through
 * those pages. In the first, Jamie's frame is saved before the roster opens, so the table and the
 * dialog must both draw the stored choice. In the second, the order matters: the flight is filed,
 * the dashboard count is read, and only then is the report rejected, so the count has an award to
 * lose while the page stays open.
 */
import { shortFlightReport } from '../standins/platform/testSupport';
import { expect, test } from './fixtures';
import { untilListening } from './liveSockets';
import { picturesLightAndDark } from './screenshots';
import { api, apiToken, JAMIE, openInApp, ROBIN } from './pilotSession';
import { signedInFrame } from './signedInStart';

// The roster and the dashboard are the same in the web app; Robin, Skyline's owner, looks at them.
test.use({ host: 'browser', signedInAs: ROBIN.email, signedInWorkspace: ROBIN.airlineId });

test('the roster draws the custom frame a pilot chose, and the pilot dialog opened from it shows the same', async ({
  page,
  stack,
}) => {
  const jamie = await apiToken(stack, JAMIE.email);
  const dressed = await api(stack, jamie, JAMIE.airlineId, '/auth/profile/cosmetics/loadout', {
    method: 'PUT',
    body: JSON.stringify({ customAvatarFrame: { color: '#2563EB', pattern: 'DOTTED' } }),
  });
  expect(dressed.ok, await dressed.clone().text()).toBe(true);

  await signedInFrame(page, ROBIN.airlineName);
  await openInApp(page, '/roster?tab=pilot-roster');
  const row = page.getByRole('table', { name: 'Pilot roster' }).getByRole('row', { name: /Jamie Carter/ });
  await expect(row.locator('.pilot-avatar')).toHaveClass(/avatar-border-custom-dotted/);
  await picturesLightAndDark(page, test.info(), 'roster-custom-frame');
  await row.getByRole('button', { name: /open Jamie Carter details/ }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.locator('.pilot-avatar').first()).toHaveClass(/avatar-border-custom-dotted/);
});

test("an airline award taken back by a rejected report leaves a member's open dashboard without a reload", async ({
  page,
  stack,
}) => {
  // Jamie files a flight long enough to bring Skyline to a thousand block hours.
  const jamie = await apiToken(stack, JAMIE.email);
  // Both times come after the spread, so they override the short report's own values: 60,000
  // minutes make the 1,000 hours.
  const filed = await api(
    stack,
    jamie,
    JAMIE.airlineId,
    '/flights/complete-with-scoring-v2/fp-jamie-ska-210',
    {
      method: 'POST',
      body: JSON.stringify({ ...shortFlightReport(-140), blockTime: 60_000, flightTime: 59_000 }),
    },
  );
  // The message argument is evaluated even on success, so it reads a clone; otherwise the body
  // would be used up before the json() call below.
  expect(filed.ok, await filed.clone().text()).toBe(true);
  const { pirepId } = (await filed.json()) as { pirepId: string };

  await signedInFrame(page, ROBIN.airlineName);
  await openInApp(page, '/dashboard');
  const awards = page.getByRole('region', { name: 'Airline achievements' });
  const overall = awards.getByText(/^\d+ of \d+$/);
  await expect(overall).toBeVisible();
  // "3 of 12" becomes earned 3 and total 12, a baseline taken while the filed report still counts.
  const [earned, total] = ((await overall.textContent()) ?? '').split(' of ').map(Number);

  // The report is rejected elsewhere (another staff member, another device): the page is not the one asking.
  await untilListening(stack, ROBIN.email);
  const robin = await apiToken(stack, ROBIN.email);
  const rejected = await api(stack, robin, ROBIN.airlineId, `/admin/pireps/${pirepId}/reject`, {
    method: 'PUT',
    body: JSON.stringify({ notes: 'Block time does not match the track' }),
  });
  expect(rejected.ok, await rejected.clone().text()).toBe(true);
  // The assertion retries without reloading, so the open page must update itself: "3 of 12" has to
  // become "2 of 12", with the total unchanged.
  await expect(overall).toHaveText(`${earned - 1} of ${total}`);
});
