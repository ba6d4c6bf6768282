// A fault in front of a pilot: a page that cannot load in the middle of a tracked flight, and what
// the operators receive of a failure that quotes the pilot's address and home folder.
import { appendFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type {} from '../contracts/desktop-bridge';
import { scriptFault } from './adminSession';
import { cancelFromPage } from './cancelFlight';
import { expect, test, type Stack } from './fixtures';
import { startBookedFlight } from './flightProbes';
import { JAMIE, openInApp } from './pilotSession';
import { signedInFrame } from './signedInStart';

// Set at file level, these options reach the tests below; the web app group at the end adds its
// own host and keeps the same signed-in pilot.
test.use({ flightClock: true, signedInAs: JAMIE.email, signedInWorkspace: JAMIE.airlineId });

/**
 * Answers what the platform has collected at the moment of the call, from whatever test step
 * caused it, so a caller has to pick out its own report by its message.
 */
async function clientErrors(stack: Stack): Promise<{ message: string; stack?: string; context?: string }[]> {
  const answer = await fetch(`${stack.platformUrl}/__standin/client-errors`);
  return ((await answer.json()) as { clientErrors: { message: string; context?: string }[] }).clientErrors;
}

/**
 * The empty string stands in for a null text, so the caller can run a regular expression on the
 * result; an empty phase just does not match.
 */
const phaseText = async (page: Page) => (await page.getByTestId('flight-phase').textContent()) ?? '';

test.describe('a fault in front of the pilot', () => {
  test('a page whose code does not arrive mid-flight leads back to the flight, which flies on', async ({
    page,
    stack,
    flight,
  }) => {
    // Flying a tracked flight comes on top of the page steps, hence four minutes: 4 * 60_000 is
    // 240,000 ms.
    test.setTimeout(4 * 60_000);
    await signedInFrame(page, JAMIE.airlineName);
    await startBookedFlight(page, stack, flight);
    // The wifi drops as the pilot opens a page whose code has not come yet.
    await page.context().setOffline(true);
    // This test must not open the logbook any earlier: code that has been loaded once stays in
    // memory, so the page would open offline and no alert would come.
    await openInApp(page, '/logbook');
    const failure = page.getByRole('alert').filter({ hasText: 'This page could not load' });
    await expect(failure).toBeVisible();
    await expect(failure).toContainText(
      'You have an active flight. Keep Corventa open and return to your flight. Reloading could lose your recording.',
    );
    // A reload could lose the recording: it is not offered.
    await expect(failure.getByRole('button', { name: 'Reload Corventa' })).toHaveCount(0);
    await failure.getByRole('button', { name: 'Return to flight' }).click();
    await expect(page).toHaveURL(/\/flight-tracking$/);
    await expect(page.getByTestId('live-flight-page')).toBeVisible();
    // Checked after the live page is visible, so the missing alert is read from the page the pilot
    // returned to.
    await expect(failure).toHaveCount(0);

    // Back online, the flight is still tracked and moves on from the gate.
    await page.context().setOffline(false);
    // Either phase will do, so a flight already past the pushback when the text is read still
    // meets the condition.
    await flight.flyUntil(async () => /PUSHBACK|TAXI OUT/.test(await phaseText(page)), 'the pushback', {
      within: 10,
    });
    await flight.resume();
    await cancelFromPage(page);
  });

  test('a failure quoting the pilot’s address and home folder reaches the operators without them', async ({
    page,
    stack,
  }) => {
    await signedInFrame(page, JAMIE.airlineName);
    // Where a pilot's settings live on a Linux desktop; the folder is named after the person.
    const home = '/home/jamie.rivers';
    // The time makes the text this run's own, and it stands first in the message because the
    // report is later found by how its message begins.
    const marker = `Settings file unreadable ${Date.now()}`;
    // This function runs in the page and cannot see the test's variables, so the three texts
    // travel as arguments; as const keeps them a tuple of strings.
    await page.evaluate(
      ([text, folder, email]) => {
        const failure = new Error(`${text}: ${folder}/.config/Corventa/state.json for ${email}`);
        // The promise is left unhandled on purpose, so the window raises its unhandledrejection
        // event. Returned or awaited, it would fail the evaluate call and reach the test instead.
        void Promise.reject(failure);
      },
      [marker, home, JAMIE.email] as const,
    );
    const reported = async () => (await clientErrors(stack)).filter((r) => r.message.startsWith(marker));
    // Polled, because the report is still on its way when evaluate returns.
    await expect.poll(async () => (await reported()).length).toBe(1);
    const [report] = await reported();
    expect(report.context).toBe('window.unhandledrejection');
    // The report is searched as a whole, so an address left in its context or another field counts
    // as much as one in the message.
    const text = JSON.stringify(report);
    expect(text).not.toContain(JAMIE.email);
    expect(text).not.toContain(home);
    expect(report.message).toContain('redacted-email');
  });

  test('feedback sent with diagnostics carries the shell’s logs without the pilot’s secrets', async ({
    page,
  }) => {
    // What a shell log holds on a pilot's computer: a credential, an address, the home folder.
    const { appLogPath } = await page.evaluate(() => window.DesktopBridge!.logs.getPaths());
    // Unique to this run, so finding it in the diagnostics could only come from the line appended
    // below.
    const secret = `rt_${Date.now()}_abcdefghijkl`;
    // The test process writes straight into the file the shell named, which must happen before the
    // preview gathers the diagnostics. The newline closes the entry.
    appendFileSync(
      appLogPath,
      `[warn] refresh refused refreshToken=${secret} for ${JAMIE.email} reading /home/jamie.rivers/.config/x.json\n`,
    );
    await signedInFrame(page, JAMIE.airlineName);
    await openInApp(page, '/feedback');
    const form = page.getByRole('region', { name: 'Tell us what you found' });
    await form.getByLabel('Title').fill('Tracking stopped after a crash');
    await form.getByLabel('What happened? *').fill('The live page crashed during the climb.');
    await form.getByLabel('What did you expect to happen? *').fill('It keeps tracking');
    await expect(form.getByLabel('Include private technical diagnostics')).toBeChecked();
    await form.getByRole('button', { name: 'Preview report' }).click();
    const review = page.getByRole('region', { name: 'Review before sending' });
    // What the preview shows as the private diagnostics is the text that is uploaded.
    await review.getByText(/^Private technical diagnostics \(\d+ KB, already redacted\)$/).click();
    // Read while the review is on screen, before Send replaces that step with the confirmation.
    const sent = (await review.locator('pre').textContent()) ?? '';
    await review.getByRole('button', { name: 'Send feedback' }).click();
    await expect(page.getByRole('region', { name: 'Feedback received' })).toBeVisible();
    // These two checks prove that the appended line reached the diagnostics. Without them, the
    // three absences below would also hold for an empty text.
    expect(sent).toContain('refresh refused refreshToken=[REDACTED]');
    expect(sent).toContain('/home/[REDACTED]/.config/x.json');
    expect(sent).not.toContain(secret);
    expect(sent).not.toContain(JAMIE.email);
    expect(sent).not.toContain('jamie.rivers');
  });

  test.describe('in the web app', () => {
    test.use({ host: 'browser' });

    test('a partner answer the client cannot read leaves the flights page standing', async ({
      page,
      stack,
    }) => {
      // Status 200 with an unexpected body makes the failure one of reading, not of transport. The
      // high count lets the same answer meet repeated requests.
      await scriptFault(stack, {
        method: 'GET',
        path: '/partner-flights/map/routes',
        status: 200,
        body: { unexpected: true },
        times: 1_000,
      });
      // The wait is set up before the navigation that causes the request; begun later, it could
      // miss an answer that had already come. It is awaited once the page is open.
      const answered = page.waitForResponse((r) => r.url().includes('/partner-flights/map/routes'));
      await signedInFrame(page, JAMIE.airlineName);
      await openInApp(page, '/flights');
      await answered;
      await expect(page.getByRole('tab', { name: 'Partner Flights' })).toBeVisible();
      await expect(page.getByText('This page could not open')).toHaveCount(0);
      await page.getByRole('tab', { name: 'Partner Flights' }).click();
      // Asked a second time because opening the partner tab is what puts the unreadable answer to
      // use on screen.
      await expect(page.getByText('This page could not open')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('flights-unreadable-partner-answer.png') });
    });
  });
});
