import { flyToGateAndFile, startLiveFromBriefing } from './flightProbes';
import { expect, reloadInShell, test } from './fixtures';
import { JAMIE, openInApp, switchWorkspace } from './pilotSession';

// Flown on the stepped clock the window, the stand-in platform and the bridge share.
test.use({
  flightClock: true,
  shellEnv: { CORVENTA_STANDIN_BRIDGE_SCENARIO: 'parked-at-origin' },
  signedInAs: JAMIE.email,
  signedInWorkspace: 'airline-ska',
});

test.describe('a career’s achievements', () => {
  // Order matters: the 9 / 10 reading comes before take-off, which ties the award to this flight
  // and not to the posted history.
  test('the tenth flight flown live earns Regular once: on its report, in the bell, on the profile, and still once after a restart', async ({
    page,
    stack,
    flight,
  }) => {
    test.setTimeout(10 * 60_000);
    // Nine flights in the logbook already: SK210 is Jamie's tenth.
    const history = await fetch(`${stack.apiBaseUrl}/__standin/logbook-flights`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: JAMIE.email, airlineId: 'airline-ska', count: 6 }),
    });
    // The message argument is evaluated even on success, so the body is read from a clone and the
    // original response stays unread.
    expect(history.ok, await history.clone().text()).toBe(true);

    await expect(page.getByRole('button', { name: /^Switch workspace/ })).toBeVisible({ timeout: 30_000 });
    await switchWorkspace(page, JAMIE.airlineName);
    await openInApp(page, '/profile');
    // Locators look the page up afresh at each use, so this one and the modal's still work in
    // earnedOnProfile after navigation and the reload.
    const mine = page.getByRole('region', { name: 'Achievements' });
    await mine.getByRole('button', { name: 'View All Achievements' }).click();
    const modal = page.getByRole('dialog', { name: 'My Achievements' });
    // The progress the logbook's nine flights give.
    await expect(modal.getByText('9 / 10')).toBeVisible();
    await modal.getByRole('button', { name: 'Close' }).click();

    await openInApp(page, '/briefing/fp-jamie-ska-210');
    await expect(page.getByRole('heading', { name: 'Pre-flight briefing' })).toBeVisible({ timeout: 30_000 });
    await startLiveFromBriefing(page);
    const phase = page.getByTestId('flight-phase');
    await flight.pause();
    // Either phase ends the wait, so a step that runs past the pushback into the taxi still
    // counts.
    await flight.flyUntil(
      async () => /PUSHBACK|TAXI OUT/.test((await phase.textContent()) ?? ''),
      'the pushback',
    );
    await flyToGateAndFile(page, flight, 'the shutdown at EDDF');

    await expect(page.getByRole('heading', { name: 'Achievements earned' })).toBeVisible();
    await expect(page.getByText('Complete ten flights.')).toBeVisible();

    // A count of exactly one fails on a missing notification and on a duplicate. Escape puts the
    // inbox away so that the next call's click opens it again.
    const bellSays = async (text: string) => {
      await page.getByRole('button', { name: /^Notifications/ }).click();
      const inbox = page.getByRole('region', { name: 'Notifications', exact: true });
      await expect(inbox.getByText(text)).toHaveCount(1);
      await page.keyboard.press('Escape');
    };
    const earnedOnProfile = async () => {
      await openInApp(page, '/profile');
      await expect(mine.getByText('Complete ten flights.')).toHaveCount(1);
      await mine.getByRole('button', { name: 'View All Achievements' }).click();
      await expect(modal.getByText('Earned Achievements (3)')).toBeVisible();
      await expect(modal.getByText('In Progress (1)')).toBeVisible();
      await expect(modal.getByText('Complete ten flights.')).toHaveCount(1);
      await modal.getByRole('button', { name: 'Close' }).click();
    };
    await bellSays('You earned Regular.');
    await earnedOnProfile();

    await reloadInShell(page);
    await bellSays('You earned Regular.');
    await earnedOnProfile();
  });
});
