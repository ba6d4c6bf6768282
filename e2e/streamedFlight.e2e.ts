// One pilot streams a flight: the browser source and Discord follow it from the briefing to its
// cancellation, and neither goes on showing the flight once it is over.
import { chromium } from '@playwright/test';
import { startFakeDiscordIpc } from '../desktop/discord-presence/fixtures/fakeDiscordIpc';
import { findChromium } from '../scripts/chromium';
import { overlayAtPushback } from './overlaySource';
import { expect, test } from './fixtures';
import { startLiveFromBriefing } from './flightProbes';
import { apiToken, bookFlight, JAMIE, openInApp } from './pilotSession';
import { processFolder } from './processFolder';
import { signedInFrame } from './signedInStart';

const discordFolder = processFolder('corventa-e2e-streamed-');
let discord: Awaited<ReturnType<typeof startFakeDiscordIpc>>;

/** What Discord shows now: the last activity set, or "clear". */
const lastActivity = () => {
  const last = discord.activities.at(-1);
  return last && typeof last === 'object' ? (last as { details?: string; state?: string }) : last;
};

test.describe('a streamed flight', () => {
  test.use({
    flightClock: true,
    shellEnv: { CORVENTA_STANDIN_BRIDGE_SCENARIO: 'parked-at-origin', XDG_RUNTIME_DIR: discordFolder },
    signedInAs: JAMIE.email,
    signedInWorkspace: JAMIE.airlineId,
  });
  test.beforeAll(async () => {
    discord = await startFakeDiscordIpc(discordFolder);
  });
  test.afterAll(async () => {
    await discord.close();
  });

  test('the overlay and Discord follow the flight from the briefing, over a reload of the source, and let go of it once it is cancelled', async ({
    page,
    stack,
    flight,
  }) => {
    test.setTimeout(6 * 60_000);
    await signedInFrame(page);
    const token = await apiToken(stack, JAMIE.email);
    const enabled = await fetch(`${stack.apiBaseUrl}/stream-overlay/me/enable`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        defaultLayout: 'lower-third',
        defaultPosition: 'bottom-third',
        previewAirlineId: null,
      }),
    });
    expect(enabled.ok).toBe(true);
    const { overlayUrl } = (await enabled.json()) as { overlayUrl: string };
    const sourceAddress = `${stack.appUrl}/overlay/${overlayUrl.split('/').pop()}`;

    const browser = await chromium.launch({ executablePath: findChromium().path! });
    try {
      const source = await (await browser.newContext({ viewport: { width: 1920, height: 220 } })).newPage();
      await source.goto(sourceAddress);
      const root = source.locator('[data-overlay-status]');
      await expect(root).toHaveAttribute('data-overlay-status', 'idle', { timeout: 30_000 });

      // Briefed and started at the gate, as the pilot does it.
      const planId = await bookFlight(stack, JAMIE);
      await openInApp(page, `/briefing/${planId}`);
      await expect(page.getByRole('heading', { name: 'Pre-flight briefing' })).toBeVisible({
        timeout: 30_000,
      });
      await expect
        .poll(lastActivity, { timeout: 30_000 })
        .toMatchObject({ details: expect.stringMatching(/^EGLL → EDDF/), state: 'Flight Phase: Preflight' });
      await startLiveFromBriefing(page);
      await flight.pause();

      const panel = await overlayAtPushback(source, flight);
      await expect(panel).toContainText('EGLL -> EDDF');
      await expect.poll(lastActivity).toMatchObject({
        details: expect.stringMatching(/^EGLL → EDDF/),
        state: /Flight Phase: (Pushback|Taxi Out)/,
      });
      // Neither the source nor Discord carries the pilot's e-mail or session.
      const shownOnDiscord = JSON.stringify(discord.activities);
      expect(shownOnDiscord).not.toContain(JAMIE.email);
      expect(shownOnDiscord).not.toContain(token);
      expect(await source.content()).not.toContain(JAMIE.email);

      // Loaded again mid-flight, the source shows the flight at once from its bootstrap.
      await source.reload();
      await expect(panel).toContainText('EGLL -> EDDF', { timeout: 30_000 });
      await expect(root).toHaveAttribute('data-overlay-status', 'active');

      // Cancelled: the source goes idle and Discord says the pilot is browsing, not preparing it again.
      await flight.resume();
      await page.getByRole('button', { name: 'Cancel Flight' }).click();
      await page
        .getByRole('dialog', { name: 'Cancel this flight?' })
        .getByRole('button', { name: 'Cancel Flight' })
        .click();
      await expect(page).toHaveURL(/\/flights/);
      await expect(root).toHaveAttribute('data-overlay-status', 'idle');
      await expect(source.getByRole('status')).toContainText('No live flight');
      await expect.poll(lastActivity).toMatchObject({ details: 'Browsing app', state: 'Corventa Desktop' });
      await openInApp(page, '/logbook');
      await expect(page.getByRole('heading', { name: /Logbook/ }).first()).toBeVisible({ timeout: 30_000 });
      await expect.poll(lastActivity).toMatchObject({ details: 'Browsing app', state: 'Corventa Desktop' });

      // The diagnostics a feedback report would carry hold none of the secrets this flight used.
      const diagnostics = await page.evaluate(() => window.DesktopBridge!.logs.createFeedbackDiagnostics());
      expect(diagnostics).toContain('"logTails"');
      for (const secret of [JAMIE.email, token, overlayUrl.split('/').pop()!]) {
        expect(diagnostics).not.toContain(secret);
      }
    } finally {
      await browser.close();
    }
  });
});
