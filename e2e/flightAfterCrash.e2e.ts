// A shell killed outright mid-flight, started again over the same folder: the pilot recovers the
// flight from the live page, flies on to the gate and files one report holding the whole track.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Page } from '@playwright/test';
import type {} from '../contracts/desktop-bridge';
import { closeBookedFlightsWhenShown } from './bookedFlights';
import { cabinSoundsPlayed, recordCabinSounds } from './cabinSoundProbes';
import { bridgeState } from './flightProbes';
import { expect, openInShell, reloadInShell, restartShell, test, type Stack } from './fixtures';
import { flightStepFor } from '../standins/simulator-bridge/testing/flightSteps';
import { FlightClock } from './flightClock';
import { installWindowClock } from './windowClock';
import { openInApp } from './pilotSession';
import { processFolder } from './processFolder';
import { pictures, picturesLightAndDark } from './screenshots';
import { generateWithSimBrief } from './simbriefGenerate';
import { standInOpener } from './standInOpener';
import { startFakeDiscordIpc } from '../desktop/discord-presence/fixtures/fakeDiscordIpc';

const JAMIE = { email: 'pilot@corventa.test', password: 'corventa-demo' };
const ROBIN = { email: 'owner@corventa.test', password: 'corventa-demo' };
const AIRLINE = 'airline-ska';
/** The seeded booking of Skyline's short hop, EGLL to EDDF. */
const PLAN_ID = 'fp-jamie-ska-210';
const EGLL_LAT = 51.47;
const EDDF_LAT = 50.03;
const PREFLIGHT_CHECKS = ['airport', 'engines_off', 'aircraft', 'fuel', 'parking_brake', 'on_ground'];
// The shell finds Discord's socket in the runtime folder, where the recording client listens.
const discordFolder = processFolder('corventa-e2e-discord-');
/** A system "browser" that only writes down the address the shell asked it to open. */
const OPENER = standInOpener();
const SCENARIO_ENV = {
  CORVENTA_STANDIN_BRIDGE_SCENARIO: 'parked-at-origin',
  XDG_RUNTIME_DIR: discordFolder,
  PATH: OPENER.path,
};

// Signing in has tests of its own; the pilot comes back to the app signed in.
test.use({ flightClock: true, shellEnv: SCENARIO_ENV, signedInAs: JAMIE.email, signedInWorkspace: AIRLINE });

async function login(stack: Stack, who: typeof JAMIE): Promise<string> {
  const answer = await fetch(`${stack.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(who),
  });
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

async function api<T>(stack: Stack, token: string, path: string): Promise<T> {
  const answer = await fetch(`${stack.apiBaseUrl}${path}`, {
    headers: { authorization: `Bearer ${token}`, 'x-tenant-id': AIRLINE },
  });
  expect(answer.ok, `GET ${path} answered ${answer.status}`).toBe(true);
  return (await answer.json()) as T;
}

async function planOf(stack: Stack) {
  const answer = await fetch(`${stack.platformUrl}/__standin/flight-plans/${PLAN_ID}`);
  return (await answer.json()) as { status: string; flightId: string | null; pirepId: string | null };
}

/**
 * Both windows open signed in: the session is restored from the shell's state file, before and after
 * the crash. The sign-in form may show for a moment while that lands, so the frame's switcher is what
 * is waited for; a session lost to the crash fails here.
 */
async function inSkylineWorkspace(page: Page) {
  const switcher = page.getByRole('button', { name: /^Switch workspace/ });
  const skyline = page.getByRole('button', { name: 'Switch workspace. Current: Skyline Atlantic' });
  await expect(switcher).toBeVisible({ timeout: 60_000 });
  if (!(await skyline.isVisible())) {
    await switcher.click();
    await page
      .getByRole('dialog', { name: 'Switch workspace' })
      .getByRole('button', { name: /^Skyline Atlantic/ })
      .click();
  }
  await expect(skyline).toBeVisible();
}

/** Moves the interface's router to a path as a link would, without reloading the window. */
async function goInApp(page: Page, path: string) {
  await openInApp(page, path);
  await expect(page).toHaveURL((url) => `${url.pathname}${url.search}` === path);
}

type Waypoint = { t: number; lat: number; lng: number; onGround?: boolean };

let discord: Awaited<ReturnType<typeof startFakeDiscordIpc>>;

/** What Discord shows last, once it is an in-flight activity. */
async function lastDiscordActivity() {
  const last = discord.activities.at(-1);
  return last && typeof last === 'object' ? (last as { details?: string; state?: string }) : undefined;
}

test.describe('a flight through a crash of the shell', () => {
  test.beforeAll(async () => {
    discord = await startFakeDiscordIpc(discordFolder);
  });
  test.afterAll(async () => {
    await discord.close();
  });

  test('killed mid-flight, started again, recovered from the live page and filed as one report', async ({
    page,
    stack,
    shell,
    flight,
    accessibility,
  }) => {
    // Two starts of the shell and a whole flight on the stepped clock: generous, never a measure.
    test.setTimeout(30 * 60_000);
    await inSkylineWorkspace(page);
    // The airline plans a hydraulic failure for the flight, due soon after the start; the pilot
    // allows dynamic failures on this computer.
    const planned = await fetch(`${stack.platformUrl}/__standin/occurrence-plans/${PLAN_ID}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ occurrenceType: 'HYDRAULIC', triggerAfterSeconds: 1 }),
    });
    expect(planned.ok).toBe(true);
    await goInApp(page, '/settings');
    const failuresAllowed = page.getByRole('switch', { name: 'Dynamic technical failures' });
    await failuresAllowed.click();
    await expect(failuresAllowed).toBeChecked();
    // Cabin sounds on: the flight brought back plays only the announcements still to come.
    await goInApp(page, '/settings?settingsTab=sounds');
    await page.getByRole('switch', { name: 'Cabin sounds' }).click();
    await expect(page.getByRole('switch', { name: 'Cabin sounds' })).toBeChecked();

    // The seeded booking, planned with SimBrief and started at the gate.
    await goInApp(page, `/briefing/${PLAN_ID}`);
    await expect(page.getByRole('heading', { name: 'Pre-flight briefing' })).toBeVisible({ timeout: 30_000 });
    await generateWithSimBrief(page, stack, shell, OPENER, SCENARIO_ENV);
    await page.getByRole('button', { name: 'Save & Continue to Operations' }).click();
    await page.getByRole('button', { name: 'Continue to Validation' }).click();
    for (const id of PREFLIGHT_CHECKS) {
      await expect(page.locator(`[data-check="${id}"]`)).toContainText('Ready', { timeout: 30_000 });
    }
    await page.getByRole('button', { name: 'Start Live Flight' }).click();
    await expect(page).toHaveURL(/\/flight-tracking$/, { timeout: 30_000 });

    // Flown out to the cruise, where the recovery save holds the track so far.
    const phase = page.getByTestId('flight-phase');
    const shown = (target: Page, text: string) => async () =>
      (await target.getByTestId('flight-phase').textContent()) === text;
    await expect(phase).toBeVisible({ timeout: 30_000 });
    await flight.pause();
    await flight.flyByPhaseUntil(shown(page, 'CRUISE'), 'the cruise');
    // The pilot leaves the cruise to the top-of-descent pause; a recovery save a minute on holds it.
    await page
      .getByRole('region', { name: 'Top of descent' })
      .getByRole('switch', { name: 'Pause at top of descent' })
      .click();
    for (let flown = 0; flown < 65_000; flown += flightStepFor('CRUISE')) {
      await flight.step(flightStepFor('CRUISE'));
    }
    await expect(phase).toHaveText('CRUISE');
    // The failure came in the climb: the simulator has it and the log says so.
    const injected = /hydraulic technical failure injected/;
    await expect(page.getByTestId('event-log').getByText(injected)).toHaveCount(1);
    // The pilot is told what to do about it, and where it goes after the flight.
    await expect(page.getByTestId('event-log')).toContainText(
      'Handle it as you would in the real aircraft and continue to your destination or divert. It stays in the aircraft’s technical log until maintenance repairs it.',
    );
    await page.getByTestId('event-log').scrollIntoViewIfNeeded();
    await picturesLightAndDark(page, test.info(), 'failure-in-event-log');
    expect((await (await bridgeState(page))()).failures).toEqual(['HYDRAULIC']);
    // Discord shows the booked route and the phase.
    await expect
      .poll(lastDiscordActivity)
      .toMatchObject({ details: expect.stringMatching(/^EGLL → EDDF/), state: 'Flight Phase: Cruise' });
    const crashedAt = stack.clock!.now();

    // Killed as a crash would: the whole process tree at once, nothing shut down in order.
    process.kill(-shell.process.child.pid!, 'SIGKILL');
    await shell.process.exited;
    // The platform's time goes on while the pilot starts the app again.
    stack.clock!.resume();

    // A recovery save of another flight, damaged while the app was down: it is told of, not skipped.
    const damagedSave = join(shell.userDataDir, 'flight-resume', 'fp-damaged-77.json');
    writeFileSync(damagedSave, '{"schemaVersion": 1, "flightPlanId": "fp-dam');

    const second = await restartShell(stack, shell.userDataDir, SCENARIO_ENV);
    try {
      const window2 = second.page;
      accessibility.watchContext(window2.context());
      await closeBookedFlightsWhenShown(window2);
      await window2.addInitScript(installWindowClock);
      await window2.addInitScript(recordCabinSounds);
      await expect(window2.locator('body')).not.toBeEmpty({ timeout: 30_000 });
      await reloadInShell(window2);
      // The new window and bridge take up the flight clock where the platform's stands.
      const flight2 = new FlightClock(window2, stack.clock!);
      await flight2.pause();
      await flight2.resume();
      await inSkylineWorkspace(window2);

      await openInShell(window2, `${stack.appUrl}/flight-tracking`);
      await expect(window2.getByRole('heading', { name: 'No live flight' })).toBeVisible({ timeout: 30_000 });
      // Offered by the name the pilot knows it by; the plan's id stays out of sight.
      const recoverable = window2.getByRole('region', { name: 'Recoverable flights' });
      const offered = recoverable.getByRole('listitem', { name: 'SK210 EGLL → EDDF' });
      await expect(offered).toBeVisible({ timeout: 90_000 });
      await expect(recoverable).not.toContainText(PLAN_ID);
      const damaged = recoverable.getByRole('listitem', { name: 'Interrupted flight' });
      await expect(damaged).toContainText('Cannot be resumed: The recovery save could not be read');
      await expect(damaged).toContainText(`the file is left in place: ${damagedSave}`);
      await expect(damaged.getByRole('button')).toHaveCount(0);
      await offered.getByRole('button', { name: 'Recover flight' }).click({ timeout: 90_000 });
      const phase2 = window2.getByTestId('flight-phase');
      await expect(phase2).toBeVisible({ timeout: 30_000 });

      // The fresh simulator is put back where the flight was and flies on to the gate at EDDF; the
      // pause the pilot armed is armed still, and the pilot, back at the controls, turns it off.
      await flight2.pause();
      const todSwitch = window2
        .getByRole('region', { name: 'Top of descent' })
        .getByRole('switch', { name: 'Pause at top of descent' });
      await flight2.flyUntil(() => todSwitch.isChecked(), 'the armed top-of-descent pause', { within: 1 });
      // The recovered flight knows its plan again: the pause measures the way to EDDF, and Discord
      // shows the route and the phase, as before the crash.
      const distances = window2
        .getByRole('region', { name: 'Top of descent' })
        .getByText(/^[\d,]+ NM to go, descent needs [\d,]+ NM$/);
      await flight2.flyUntil(() => distances.isVisible(), 'the armed pause’s distances', { within: 1 });
      await expect
        .poll(lastDiscordActivity)
        .toMatchObject({ details: expect.stringMatching(/^EGLL → EDDF/), state: 'Flight Phase: Cruise' });
      // The map draws the track flown before the crash, from the gate at EGLL, not only since the restart.
      const liveMap = window2.getByRole('region', { name: 'Live map' });
      const trackFromEgll = async () => {
        const start = await liveMap.getAttribute('data-track-start');
        return start !== null && Math.abs(Number(start.split(',')[0]) - EGLL_LAT) < 0.1;
      };
      await flight2.flyUntil(trackFromEgll, 'the track drawn from EGLL', { within: 1 });
      await liveMap.scrollIntoViewIfNeeded();
      await pictures(window2, test.info(), 'live-map-after-restart');
      // The failure taken before the crash is back in the fresh simulator, not fired a second time.
      const failuresNow = await bridgeState(window2);
      await flight2.flyUntil(
        async () => ((await failuresNow()).failures ?? []).includes('HYDRAULIC'),
        'the failure back in the simulator',
        { within: 1 },
      );
      const log2 = window2.getByTestId('event-log');
      await expect(log2.getByText(/hydraulic technical failure restored in the simulator/)).toHaveCount(1);
      await expect(log2.getByText(injected)).toHaveCount(1);
      // The aircraft taken up in the cruise had its engines running already: no second start.
      await expect(log2.getByText('Engine 1 started', { exact: true })).toHaveCount(1);
      await expect(log2.getByText(/^Flight started with simulation rate/)).toHaveCount(1);
      await todSwitch.click();
      await expect(todSwitch).not.toBeChecked();
      await flight2.flyByPhaseUntil(shown(window2, 'SHUTDOWN'), 'the shutdown at EDDF');
      await flight2.resume();
      // Welcome, take-off and cruise were heard before the crash; the rest once each, at its moment.
      expect(await cabinSoundsPlayed(window2)).toEqual([
        'descent.mp3 at DESCENT',
        expect.stringMatching(/^landing\.mp3 at (DESCENT|APPROACH)$/),
        'landed.mp3 at TAXI IN',
        'arrival.mp3 at SHUTDOWN',
      ]);

      const submit = window2.getByRole('region', { name: 'Submit flight' });
      await expect(submit.getByText('Ready to submit.')).toBeVisible({ timeout: 60_000 });
      await submit.getByRole('button', { name: 'Submit Flight' }).click();
      await expect(window2).toHaveURL(/\/post-flight\?submission=/, { timeout: 60_000 });
      await expect(window2.getByTestId('score-of-record')).toHaveText(/^\d+(\.\d)?$/, { timeout: 60_000 });
      // The SimBrief route, briefed in the window that crashed, is filed and set beside the track.
      await expect(window2.getByRole('region', { name: 'Planned vs. flown' })).toContainText(
        /Planned distance\d{3} nm/,
        { timeout: 30_000 },
      );
      // The flight ended: the failure is switched off in the simulator.
      await expect.poll(async () => (await failuresNow()).failures).toEqual([]);

      // One report for the plan, its track from the gate at EGLL past the gap to the gate at EDDF.
      const plan = await planOf(stack);
      expect(plan.status).toBe('COMPLETED');
      const robin = await login(stack, ROBIN);
      const reports = await api<{ data: { id: string; flightPlanId: string }[] }>(
        stack,
        robin,
        '/admin/pireps?status=ALL&limit=500',
      );
      const filed = reports.data.filter((report) => report.flightPlanId === PLAN_ID);
      expect(filed).toHaveLength(1);
      const detail = await api<Record<string, unknown>>(stack, robin, `/admin/pireps/${filed[0].id}`);
      const waypoints = findWaypoints(detail);
      expect(waypoints.length).toBeGreaterThan(10);
      // It carries the planned route the recovered flight took over from the crashed window.
      expect(findWaypoints(detail, 'routeWaypoints').length).toBeGreaterThan(1);
      // Track times are whole seconds.
      const gapAt = Math.floor(crashedAt / 1000);
      const before = waypoints.filter((point) => point.t <= gapAt);
      const after = waypoints.filter((point) => point.t > gapAt);
      expect(before.length).toBeGreaterThan(3);
      expect(after.length).toBeGreaterThan(3);
      // From the gate at EGLL to the gate at EDDF.
      expect(waypoints[0]).toMatchObject({ onGround: true });
      expect(Math.abs(waypoints[0].lat - EGLL_LAT)).toBeLessThan(0.1);
      expect(Math.abs(waypoints.at(-1)!.lat - EDDF_LAT)).toBeLessThan(0.1);
      // After the gap the track goes on from where it broke off: the fresh simulator's gate at
      // EGLL, before it was put back in the air, is no part of it.
      const [last, next] = [before.at(-1)!, after[0]];
      expect(Math.abs(next.lat - last.lat) + Math.abs(next.lng - last.lng)).toBeLessThan(0.5);
      for (const point of after.filter((candidate) => candidate.onGround)) {
        expect(Math.abs(point.lat - EDDF_LAT)).toBeLessThan(0.1);
      }
      // The failure, fired once across the restart, stays on the tail as one open defect in the
      // technical log the next pilot of G-SKAA is briefed with, until maintenance repairs it.
      const jamie = await login(stack, JAMIE);
      const techLog = await api<{
        defects: { title: string; system: string; status: string; description: string }[];
      }>(stack, jamie, '/aircraft/ac-g-skaa/maintenance/pilot-log');
      const fromFlight = techLog.defects.filter((defect) => defect.title.startsWith('In-flight failure'));
      expect(fromFlight).toEqual([
        expect.objectContaining({
          title: 'In-flight failure: Hydraulic',
          system: 'HYDRAULIC',
          status: 'OPEN',
          description: expect.stringMatching(/^Technical failure during flight SK210\./),
        }),
      ]);
    } catch (failure) {
      // The second window's own view of the failed step: the fixture only knows the first.
      const view = await second.page
        .locator('body')
        .ariaSnapshot()
        .catch((error: Error) => error.message);
      await test.info().attach('window after the restart', {
        body: `${second.page.url()}\n${view}`,
        contentType: 'text/plain',
      });
      await test
        .info()
        .attach('shell output after the restart', { body: second.output(), contentType: 'text/plain' });
      throw failure;
    } finally {
      await second.browser.close().catch(() => undefined);
      await second.child.stop(5000);
    }
  });
});

/** The uploaded track (or another list of points), wherever the report detail nests it. */
function findWaypoints(value: unknown, key = 'waypoints'): Waypoint[] {
  if (!value || typeof value !== 'object') return [];
  const record = value as Record<string, unknown>;
  if (Array.isArray(record[key])) return record[key] as Waypoint[];
  for (const child of Object.values(record)) {
    const found = findWaypoints(child, key);
    if (found.length > 0) return found;
  }
  return [];
}
