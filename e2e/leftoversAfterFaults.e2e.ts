// What a pilot finds after faults: a damaged saved report named and held back while the others
// upload, and flights of an earlier run offered for recovery only when they can go on.
import {
  copyFileSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type {} from '../contracts/desktop-bridge';
import type {} from '../app/flight/outbox/outboxTestHook';
import type { FlightSubmissionHandOver } from '../app/flight/outbox/types';
import { expect, openInShell, reloadInShell, test, type Stack } from './fixtures';
import { signedInFrame } from './signedInStart';

const PILOT = 'pilot@corventa.test';
const PASSWORD = 'corventa-demo';
const PLAN_ID = 'fp-jamie-ska-210';

async function login(stack: Stack): Promise<{ token: string; userId: string }> {
  const answer = await fetch(`${stack.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: PILOT, password: PASSWORD }),
  });
  expect(answer.ok).toBe(true);
  const body = (await answer.json()) as { accessToken: string; user: { id: string } };
  return { token: body.accessToken, userId: body.user.id };
}

const platform = (stack: Stack, token: string, method: string, path: string, body?: unknown) =>
  fetch(`${stack.apiBaseUrl}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      'x-tenant-id': 'airline-ska',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });

const standin = (stack: Stack, method: string, path: string, body?: unknown) =>
  fetch(`${stack.platformUrl}${path}`, {
    method,
    ...(body === undefined
      ? {}
      : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });

/** Signs in again through the form, once the platform has ended the session. */
async function signIn(page: Page) {
  await page.getByLabel('Email').first().fill(PILOT);
  await page.getByLabel('Password', { exact: true }).first().fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByRole('button', { name: /^Switch workspace/ }).click();
  await page
    .getByRole('dialog', { name: 'Switch workspace' })
    .getByRole('button', { name: /^Skyline Atlantic/ })
    .click();
  await expect(
    page.getByRole('button', { name: 'Switch workspace. Current: Skyline Atlantic' }),
  ).toBeVisible();
}

function reportFor(userId: string): FlightSubmissionHandOver {
  return {
    userId,
    tenantId: 'airline-ska',
    flightPlanId: PLAN_ID,
    scope: 'VA',
    label: 'SKA210 EGLL → EDDF',
    payload: {
      blockTime: 95,
      flightTime: 80,
      fuelUsed: 9200,
      fuelRemaining: 3100,
      distanceFlown: 352,
      pirep: {
        waypoints: [{ t: 1, lat: 51.47, lng: -0.45, alt: 83, spd: 0, hdg: 270, onGround: true }],
        events: [{ time: 1, type: 'TAKEOFF', phase: 'TAKEOFF', message: 'Airborne' }],
      },
    },
    reportContext: { scope: 'VA', tenantId: 'airline-ska', isSharedOperation: false },
  };
}

/** A recovery save as the tracking engine writes it, for a flight plan and (when given) its pilot. */
function checkpoint(flightPlanId: string, userId: string | null, updatedAt: string) {
  return {
    schemaVersion: 1,
    flightPlanId,
    tenantId: 'airline-ska',
    ...(userId ? { userId } : {}),
    scope: 'VA',
    createdAt: updatedAt,
    updatedAt,
    saveSequence: 3,
    simulator: null,
    simulatorSavePath: null,
    simulatorSaveTitle: null,
    lastTrustedPosition: {
      latitude: 51.2,
      longitude: 1.1,
      onGround: false,
      aircraftTitle: 'A320neo',
      capturedAt: updatedAt,
      altitude: 24_000,
    },
    recorder: { currentRecording: { flightId: flightPlanId, status: 'recording' }, telemetryData: [] },
    acars: {
      flightStatus: { phase: 'CRUISE', flightId: flightPlanId },
      initialFuel: null,
      serviceStartedAt: null,
    },
  };
}

test.describe('after faults', () => {
  // Signing in has tests of its own; the pilot comes back to the app signed in.
  test.use({ signedInAs: PILOT, signedInWorkspace: 'airline-ska' });

  test('a damaged saved report is named and held back while the good one uploads', async ({
    page,
    stack,
    shell,
  }) => {
    const jamie = await login(stack);
    const completion = `/api/v1/flights/complete-with-scoring-v2/${PLAN_ID}`;
    // The platform fails for now, so the good report waits in the folder.
    const failing = await standin(stack, 'POST', '/__standin/faults', {
      method: 'POST',
      path: completion,
      status: 503,
      times: 1000,
    });
    expect(failing.ok).toBe(true);
    // The hook is installed only when its flag is set before the interface loads: the window has
    // finished its own start first, so the reload is not lost in it.
    await signedInFrame(page, 'Skyline Atlantic');
    await page.addInitScript(() => {
      window.__CORVENTA_TEST_HOOKS__ = true;
    });
    await reloadInShell(page);
    await signedInFrame(page, 'Skyline Atlantic');
    await expect.poll(() => page.evaluate(() => typeof window.__corventaFlightOutbox)).toBe('object');
    const entry = await page.evaluate(
      (report) => window.__corventaFlightOutbox!.handOver(report),
      reportFor(jamie.userId),
    );

    // A copy under another name fails verification: it was sealed for its own id.
    const folder = join(shell.userDataDir, 'flight-submissions');
    copyFileSync(join(folder, `${entry.id}.enc`), join(folder, 'report-damaged.enc'));
    // One that cannot be read at all: a folder under a report's name.
    mkdirSync(join(folder, 'report-folder.enc'));
    // One whose file has gone: a link to nothing is said in words, not as the system's ENOENT.
    symlinkSync(join(folder, 'gone.enc'), join(folder, 'report-gone.enc'));
    // One a newer version saved, left by a pilot who went back to this one.
    await page.evaluate(
      (report) =>
        window.DesktopBridge!.flightSubmissions.write('report-newer', {
          ...report,
          id: 'report-newer',
          flightPlanId: 'fp-jamie-ska-212',
          label: 'SKA212 EDDF → EGLL',
          status: 'pending',
          createdAt: '2026-03-01T11:00:00.000Z',
          schemaVersion: 2,
        }),
      reportFor(jamie.userId),
    );
    const newerFile = join(folder, 'report-newer.enc');
    const newerBytes = readFileSync(newerFile);
    await reloadInShell(page);

    const panel = page.getByRole('region', { name: 'Flight uploads' });
    const heldBack = panel.getByRole('list', { name: 'Reports held back' });
    // Named by when each file was saved: a file id means nothing to the pilot.
    const savedOn = /A flight report saved on \d{4}-\d{2}-\d{2}, \d{1,2}:\d{2}(\s?[AP]M)?: /;
    const item = (message: string) => heldBack.getByRole('listitem').filter({ hasText: message });
    await expect(item('A saved flight report could not be verified.')).toHaveText(
      new RegExp(`^${savedOn.source}A saved flight report could not be verified\\.`),
      { timeout: 30_000 },
    );
    await expect(item('could not be read (no permission, or not a file)')).toHaveText(
      new RegExp(`^${savedOn.source}`),
    );
    const gone = item('A file or folder Corventa needs is missing.');
    await expect(gone).toHaveText(
      new RegExp(
        `^${savedOn.source}A file or folder Corventa needs is missing\\. It may have been moved or deleted; restart Corventa and try again\\.`,
      ),
    );
    await expect(gone).not.toContainText('ENOENT');
    await expect(heldBack).not.toContainText('report-');
    await expect(panel.getByRole('list', { name: 'Reports held back' })).toContainText(
      'Saved report SKA212 EDDF → EGLL: This flight report was saved by a newer version of Corventa. It is kept on this computer until that version uploads it.',
    );
    const row = panel.getByRole('listitem', { name: 'SKA210 EGLL → EDDF' });
    await expect(row).toContainText('Waiting to upload');

    expect((await standin(stack, 'DELETE', '/__standin/faults')).ok).toBe(true);
    await row.getByRole('button', { name: 'Retry now' }).click();
    await expect(row).toContainText('Submitted', { timeout: 30_000 });
    // The damaged file is still there, untouched, for recovery by hand.
    expect(readdirSync(folder)).toContain('report-damaged.enc');
    expect(statSync(join(folder, 'report-folder.enc')).isDirectory()).toBe(true);
    expect(readFileSync(newerFile).equals(newerBytes)).toBe(true);
  });

  test('a report whose upload met a refused session uploads by itself once the pilot signs in again', async ({
    page,
    stack,
  }) => {
    const jamie = await login(stack);
    await signedInFrame(page, 'Skyline Atlantic');
    await page.addInitScript(() => {
      window.__CORVENTA_TEST_HOOKS__ = true;
    });
    await reloadInShell(page);
    await signedInFrame(page, 'Skyline Atlantic');
    await expect.poll(() => page.evaluate(() => typeof window.__corventaFlightOutbox)).toBe('object');
    // The platform turns the upload's token away, then refuses to renew the session.
    for (const [method, path] of [
      ['POST', `/api/v1/flights/complete-with-scoring-v2/${PLAN_ID}`],
      ['POST', '/api/v1/auth/refresh'],
    ]) {
      const fault = await standin(stack, 'POST', '/__standin/faults', {
        method,
        path,
        status: 401,
        times: 1,
      });
      expect(fault.ok).toBe(true);
    }
    await page.evaluate((report) => window.__corventaFlightOutbox!.handOver(report), reportFor(jamie.userId));
    await expect(page.getByLabel('Email').first()).toBeVisible({ timeout: 30_000 });
    const peek = async () =>
      (await (await standin(stack, 'GET', `/__standin/flight-plans/${PLAN_ID}`)).json()) as {
        status: string;
      };
    expect((await peek()).status).not.toBe('COMPLETED');

    await signIn(page);
    const row = page.getByRole('region', { name: 'Flight uploads' }).getByRole('listitem', {
      name: 'SKA210 EGLL → EDDF',
    });
    await expect(row).toContainText('Submitted', { timeout: 30_000 });
    expect((await peek()).status).toBe('COMPLETED');
  });

  test('flights of an earlier run: the one that can go on is offered, the others say why', async ({
    page,
    stack,
    shell,
  }) => {
    const jamie = await login(stack);
    await signedInFrame(page, 'Skyline Atlantic');
    // The platform flies Jamie's booking; the other saves are of a filed flight and of nobody.
    const started = await platform(stack, jamie.token, 'POST', `/flights/${PLAN_ID}/start`);
    expect(started.status).toBe(201);
    const folder = join(shell.userDataDir, 'flight-resume');
    mkdirSync(folder, { recursive: true });
    const save = (record: { flightPlanId: string }) =>
      writeFileSync(join(folder, `${record.flightPlanId}.json`), JSON.stringify(record));
    save(checkpoint(PLAN_ID, jamie.userId, '2026-03-01T12:30:00.000Z'));
    save(checkpoint('fp-jamie-ska-211', jamie.userId, '2026-03-01T12:20:00.000Z'));
    save(checkpoint('fp-nobody-000', null, '2026-03-01T12:10:00.000Z'));
    save(checkpoint('fp-robin-ska-101', 'user-robin', '2026-03-01T12:00:00.000Z'));
    // A save a newer version made, left by a pilot who went back to this one.
    const newer = {
      ...checkpoint('fp-jamie-ska-212', jamie.userId, '2026-03-01T11:50:00.000Z'),
      schemaVersion: 2,
    };
    save(newer);

    await openInShell(page, `${stack.appUrl}/flight-tracking`);
    await expect(page.getByRole('heading', { name: 'No live flight' })).toBeVisible();
    const list = page.getByRole('region', { name: 'Recoverable flights' });
    // Each is named as the pilot knows it; the save of nobody's flight has no plan to name it by.
    const open = list.getByRole('listitem', { name: 'SK210 EGLL → EDDF' });
    await expect(open.getByRole('button', { name: 'Recover flight' })).toBeVisible({ timeout: 30_000 });
    await expect(list.getByRole('listitem', { name: 'SK211 EDDF → EGLL' })).toContainText(
      'Cannot be resumed: The platform already holds this flight as completed.',
    );
    const unnamed = list.getByRole('listitem', { name: 'Interrupted flight' });
    await expect(unnamed.filter({ hasText: 'which pilot' })).toContainText(
      'Cannot be resumed: This recovery save does not say which pilot flew it, so it cannot be resumed.',
    );
    await expect(unnamed.filter({ hasText: 'newer version' })).toContainText(
      'Cannot be resumed: This recovery save was made by a newer version of Corventa. Update Corventa to resume it; the save is kept.',
    );
    // Robin's save is not Jamie's to see.
    await expect(list.getByRole('listitem')).toHaveCount(4);
    await expect(list).not.toContainText('fp-');

    // The platform still counts the flight as under way: the page says so, and the pilot, who will
    // not go on with it, cancels it there; every page drops it at once.
    const stillOpen = page.getByRole('region', { name: 'Flight still open' });
    await expect(stillOpen.getByRole('heading')).toHaveText('SK210 EGLL → EDDF is still open');
    await expect(stillOpen).not.toContainText('fp-');
    const returnToFlight = page.getByRole('link', { name: /Return to flight/ });
    await expect(returnToFlight).toBeVisible();
    await stillOpen.getByRole('button', { name: 'Cancel Flight' }).click();
    await page
      .getByRole('dialog', { name: 'Cancel this flight?' })
      .getByRole('button', { name: 'Cancel Flight' })
      .click();
    await expect(page).toHaveURL(/\/flights/);
    await expect(returnToFlight).toHaveCount(0);
    await expect(page.getByText('Flight in progress')).toHaveCount(0);
    // The live flight is over; its booking stays, to be flown again from the start.
    const plan = await (await standin(stack, 'GET', `/__standin/flight-plans/${PLAN_ID}`)).json();
    expect(plan).toMatchObject({ status: 'BOOKED', trackingState: 'STOPPED' });
    await openInShell(page, `${stack.appUrl}/flight-tracking`);
    await expect(page.getByRole('heading', { name: 'No live flight' })).toBeVisible();
    await expect(stillOpen).toHaveCount(0);
    await expect(open).toContainText(
      'Cannot be resumed: The platform does not hold this flight as in progress, so it cannot be resumed.',
    );
    await expect(open.getByRole('button', { name: 'Recover flight' })).toHaveCount(0);
    // Every save stays on this computer until its pilot discards it.
    const saves = () => readdirSync(folder).filter((name) => name.endsWith('.json'));
    expect(saves()).toHaveLength(5);
    // The pilot discards the filed flight's save, which can never go on: it goes from the page and
    // the disk, the others stay.
    const filed = list.getByRole('listitem', { name: 'SK211 EDDF → EGLL' });
    await filed.getByRole('button', { name: 'Discard' }).click();
    const discard = page.getByRole('dialog', { name: 'Discard this recovery save?' });
    await expect(discard).toContainText('The saved track of SK211 EDDF → EGLL is removed from this computer');
    await discard.getByRole('button', { name: 'Discard' }).click();
    await expect(filed).toHaveCount(0);
    await expect(list.getByRole('listitem')).toHaveCount(3);
    expect(saves()).not.toContain('fp-jamie-ska-211.json');
    expect(saves()).toHaveLength(4);
  });
});
