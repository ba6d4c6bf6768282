/*
 * Switches one airline's economy off for good while people are using the app, and checks that open
 * pages follow without a reload. The switch goes through the API in two steps, a request and a
 * confirmation with the mailed token, and both tests share it. The first keeps an owner's and a
 * pilot's window open, then visits maintenance, fleet and logistics to see that costs are zero and
 * payouts gone. The second throws the switch in mid-flight, then lands and files to read the pay
 * line of the report.
 */
import { api, follow, login } from './adminSession';
import { flyToGateAndFile, startLiveFromBriefing } from './flightProbes';
import { expect, test, type Stack } from './fixtures';
import { untilListening } from './liveSockets';
import { chooseRepositionDestination } from './reposition';
import { pictures } from './screenshots';
import { JAMIE, openInApp, switchWorkspace } from './pilotSession';
import { signedInFrameTo } from './signedInStart';
import { webWindowOf } from './storedSession';

const ROBIN = 'owner@corventa.test';
const SKYLINE = 'Skyline Atlantic';

/** Robin asks for the switch and opens the mailed link, as the Danger Zone and the confirm page do. */
async function switchSkylineEconomyOff(stack: Stack): Promise<void> {
  // Used while other windows are open, so it works over the API alone and leaves their pages
  // untouched. Both answers are checked, because a refused step would otherwise show up later as a
  // page that failed to change.
  const robin = await login(stack, ROBIN);
  const asked = await api(stack, robin, '/va-admin/airline-settings/economy-disable/request', {
    method: 'POST',
    tenant: 'airline-ska',
    body: JSON.stringify({
      confirmPhrase: 'SKA',
      acknowledgeIrreversible: true,
      acknowledgeFinancialCloseout: true,
    }),
  });
  expect(asked.ok).toBe(true);
  const mail = await fetch(`${stack.platformUrl}/__standin/mail?to=${encodeURIComponent(ROBIN)}`);
  // Other mail to the same address is filtered out by purpose and the last match is taken, so of
  // two requests the later entry in the list counts. With no match the destructuring throws here.
  const { token } = ((await mail.json()) as { mail: { purpose: string; token: string }[] }).mail
    .filter((entry) => entry.purpose === 'ECONOMY_DISABLE')
    .at(-1)!;
  // Unlike the request, the confirmation names no tenant and sends just the token.
  const confirmed = await api(stack, robin, '/va-admin/airline-settings/economy-disable/confirm', {
    method: 'POST',
    body: JSON.stringify({ token }),
  });
  expect(confirmed.ok).toBe(true);
}

test.describe('an airline that switches its economy off', () => {
  test.describe('with staff and a pilot looking on', () => {
    test.use({ host: 'browser', signedInAs: ROBIN, signedInWorkspace: 'airline-ska' });

    test('the open finances say why they closed, the pilot loses the bank, and checks no longer quote a cost', async ({
      page,
      browser,
      stack,
    }, testInfo) => {
      await signedInFrameTo(page, stack, ROBIN, SKYLINE);
      await follow(page, '/admin?tab=finances&financesTab=cashflow');
      const adminTabs = page.getByRole('tablist', { name: 'Admin area' });
      await expect(adminTabs.getByRole('tab', { name: 'Finances', selected: true })).toBeVisible({
        timeout: 30_000,
      });
      const pilot = await webWindowOf(browser, stack, JAMIE.email, 'airline-ska', '/dashboard');
      try {
        const bank = pilot.page.getByText('Airline Bank', { exact: true });
        // The bank has to be seen first; its absence later would otherwise prove nothing.
        await expect(bank).toBeVisible({ timeout: 30_000 });
        // Both windows must be listening before the switch, as neither is reloaded afterwards.
        await untilListening(stack, ROBIN);
        await untilListening(stack, JAMIE.email);

        await switchSkylineEconomyOff(stack);

        // Without a reload: the tab goes, and the page says it is the economy, not the member's rights.
        await expect(adminTabs.getByRole('tab', { name: 'Finances' })).toHaveCount(0, { timeout: 30_000 });
        await expect(
          page.getByRole('status').filter({
            hasText:
              'Economy has been permanently disabled for Skyline Atlantic, so the Finances tab is closed and Overview is shown.',
          }),
        ).toBeVisible();
        // Losing the tab for want of rights has a wording of its own, which would mislead an owner
        // here.
        await expect(page.getByText(/is not open to you/)).toHaveCount(0);
        await expect(page).toHaveURL(/[?&]tab=overview(&|$)/);
        await expect(page).not.toHaveURL(/financesTab/);
        await pictures(page, testInfo, 'finances-closed');
        await expect(bank).toHaveCount(0, { timeout: 30_000 });
        await pictures(pilot.page, testInfo, 'pilot-dashboard');

        // Hangar work is free now, and the page quotes what will be charged: nothing.
        await follow(page, '/aircraft/ac-g-skab/maintenance');
        const light = page.getByRole('region', { name: 'A-Check (Light)' });
        // Between the label and 0.00 no digit may stand, so $0.00 matches while $10.00 and
        // $2,500.00 do not. The currency sign is left open.
        await expect(light.getByText(/^Estimated cost: /)).toHaveText(/^Estimated cost: [^\d]*0\.00$/, {
          timeout: 30_000,
        });
        await expect(page.getByText(/A-check: 1 hours · estimated cost \$0\.00 ·/)).toBeVisible();
        await expect(page.getByText(/2,500/)).toHaveCount(0);
        await pictures(page, testInfo, 'maintenance-free');

        // Nor does moving a tail cost anything.
        await follow(page, '/admin?tab=network&networkTab=fleet');
        await page.getByRole('button', { name: 'G-SKAB', exact: true }).click({ timeout: 30_000 });
        const editor = page.getByRole('dialog', { name: 'Edit Aircraft' });
        await editor.getByRole('button', { name: 'Change', exact: true }).click();
        const reposition = page.getByRole('dialog', { name: 'Confirm Reposition' });
        await chooseRepositionDestination(reposition, 'KJFK');
        // The text of neighbouring elements is joined without a space, so the amount runs straight
        // into the next label, as in Transfer cost$0.00Transit duration.
        await expect(reposition).toContainText(/Transfer cost[^\d]*0\.00Transit duration/, {
          timeout: 30_000,
        });
        await pictures(page, testInfo, 'reposition-free');

        // A mission stays to be flown, without the payout money that no longer moves.
        await follow(page, '/admin?tab=operations&operationsTab=logistics');
        await expect(page.getByRole('row', { name: /EGLL -> EIDW/ })).toBeVisible({ timeout: 30_000 });
        await expect(page.getByText(/Mission payout/)).toHaveCount(0);
      } finally {
        // The pilot's window was opened by the test, so it is closed here even when a check fails.
        await pilot.close();
      }
    });
  });

  test.describe('while a flight is in the air', () => {
    test.use({
      flightClock: true,
      shellEnv: { CORVENTA_STANDIN_BRIDGE_SCENARIO: 'parked-at-origin' },
      signedInAs: JAMIE.email,
      signedInWorkspace: 'airline-ska',
    });

    test('the flight lands and is filed; its report pays nothing and says why', async ({
      page,
      stack,
      flight,
    }, testInfo) => {
      // Eight minutes, 480,000 ms, for a test that flies a whole flight from the briefing to the
      // filed report.
      test.setTimeout(8 * 60_000);
      await expect(page.getByRole('button', { name: /^Switch workspace/ })).toBeVisible({ timeout: 30_000 });
      await switchWorkspace(page, JAMIE.airlineName);
      await expect(page.getByTitle('Pilot Balance')).toBeVisible({ timeout: 30_000 });
      await openInApp(page, '/briefing/fp-jamie-ska-210');
      await expect(page.getByRole('heading', { name: 'Pre-flight briefing' })).toBeVisible({
        timeout: 30_000,
      });
      await startLiveFromBriefing(page);
      const phase = page.getByTestId('flight-phase');
      await flight.pause();
      // The economy must go off with the flight already in the air, so the test flies on until the
      // page itself shows CLIMB.
      await flight.flyByPhaseUntil(async () => (await phase.textContent()) === 'CLIMB', 'the take-off');

      await untilListening(stack, JAMIE.email);
      await switchSkylineEconomyOff(stack);
      // The balance was visible before the flight, so its going shows that the switch reached this
      // page before the landing.
      await expect(page.getByTitle('Pilot Balance')).toHaveCount(0, { timeout: 30_000 });

      await flyToGateAndFile(page, flight, 'the shutdown at EDDF');
      // The pay line stays in the report and gives its reason, so the pilot is not left with a
      // missing row to puzzle over.
      await expect(page.getByText('Pilot pay', { exact: true })).toBeVisible({ timeout: 30_000 });
      await expect(page.getByText('None, airline economy disabled')).toBeVisible();
      await pictures(page, testInfo, 'debrief-no-pay');
    });
  });
});
