// One SimBrief plan through one flight: generated, the briefing reloaded, replaced by a newer plan
// whose navlog SimBrief left out, flown on the stepped clock and filed. Every page after the
// replacement works from the newer plan; the route of the one it replaced is neither drawn nor filed.
import type { Page } from '@playwright/test';
import { expect, reloadInShell, test, type Stack } from './fixtures';
import { flyFromPushbackAndFile, saveDispatchAndStart } from './flightProbes';
import { generateWithSimBrief, openGenerateSignedIn } from './simbriefGenerate';
import { standInOpener } from './standInOpener';
import { api, apiToken, JAMIE, openInApp, peekPlan, ROBIN, switchWorkspace } from './pilotSession';

const SEEDED_PLAN = 'fp-jamie-ska-210';
const AIRLINE = 'airline-ska';
/** Fixes of the generated EGLL–EDDF route that the newer plan does not fly. */
const OLD_ONLY_FIXES = ['MID', 'DVR', 'KONAN', 'REDFA', 'ROUSY'];
const NEWER_ROUTE = 'BPK DET KOK NVO NTM';

/** A system "browser" that only writes down the address the shell asked it to open. */
const OPENER = standInOpener();

test.use({
  flightClock: true,
  shellEnv: { CORVENTA_STANDIN_BRIDGE_SCENARIO: 'parked-at-origin', PATH: OPENER.path },
  signedInAs: JAMIE.email,
  signedInWorkspace: AIRLINE,
});

/** SimBrief's next "latest plan": the same airports on another route, with no navlog section. */
async function latestPlanWithoutNavlog(stack: Stack): Promise<void> {
  const now = Math.floor(Date.now() / 1000);
  const answer = await fetch(`${stack.servicesUrl}/simbrief/__standin/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      method: 'GET',
      path: '/simbrief/v2/flightplans/latest',
      status: 200,
      times: 1,
      body: {
        request_id: 'sb-newer-no-navlog',
        params: {
          request_id: 'sb-newer-no-navlog',
          units: 'lbs',
          time_generated: String(now),
          aircraft: { icao: 'A20N' },
        },
        general: { route: NEWER_ROUTE, route_distance: '402', initial_altitude: '37000', passengers: '150' },
        origin: { icao_code: 'EGLL' },
        destination: { icao_code: 'EDDF' },
        fuel: { plan_ramp: '16200', plan_takeoff: '15800', plan_landing: '6000' },
        weights: { pax_count: '150', payload: '34500' },
        alternate: { icao_code: 'EHAM' },
        atc: {
          flightplan_text: `(FPL-SKA210-IS -A20N/M-SDFGRWY/LB1 -EGLL1200 -N0450F370 ${NEWER_ROUTE} -EDDF0115 EHAM)`,
        },
      },
    }),
  });
  expect(answer.status).toBe(201);
}

async function openBriefing(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: /^Switch workspace/ })).toBeVisible({ timeout: 30_000 });
  await switchWorkspace(page, JAMIE.airlineName);
  await openInApp(page, `/briefing/${SEEDED_PLAN}`);
  await expect(page.getByRole('heading', { name: 'Pre-flight briefing' })).toBeVisible({ timeout: 30_000 });
}

async function filedRouteNames(stack: Stack): Promise<string[] | null> {
  const token = await apiToken(stack, ROBIN.email);
  const list = (await (await api(stack, token, AIRLINE, '/admin/pireps?status=ALL&limit=500')).json()) as {
    data: { id: string; flightPlanId: string }[];
  };
  const filed = list.data.find((report) => report.flightPlanId === SEEDED_PLAN);
  if (!filed) return null;
  const detail = (await (await api(stack, token, AIRLINE, `/admin/pireps/${filed.id}`)).json()) as {
    pirep?: { routeWaypoints?: { name?: string }[] };
    routeWaypoints?: { name?: string }[];
  };
  return (detail.pirep?.routeWaypoints ?? detail.routeWaypoints ?? []).map((point) => point.name ?? '');
}

test.describe("a SimBrief plan's life", () => {
  test('a newer plan without a navlog replaces the route drawn, flown against and filed', async ({
    page,
    stack,
    shell,
    flight,
  }, testInfo) => {
    test.setTimeout(8 * 60_000);
    await openBriefing(page);

    // Generated: the map draws SimBrief's own navlog, so Navigraph is not asked for the route.
    await generateWithSimBrief(page, stack, shell, OPENER);
    const routeMap = page.getByRole('region', { name: 'Route Map' });
    await expect(routeMap).toBeVisible({ timeout: 30_000 });
    await expect(routeMap.getByText(/^Route geometry by Navigraph/)).toHaveCount(0);

    // Reloaded: the briefing still says which plan it holds and draws it from this session's copy.
    await reloadInShell(page);
    await expect(page.getByRole('heading', { name: 'Pre-flight briefing' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('SimBrief Generate').first()).toBeVisible({ timeout: 30_000 });
    await expect(routeMap).toBeVisible({ timeout: 30_000 });
    await expect(routeMap.getByText(/^Route geometry by Navigraph/)).toHaveCount(0);

    // A newer plan, its navlog left out: the import says what it holds and the page takes it whole.
    await latestPlanWithoutNavlog(stack);
    await page.getByRole('button', { name: 'Sync latest OFP' }).click();
    const importDialog = page.getByRole('dialog', { name: 'Import from SimBrief' });
    await expect(importDialog.getByText(NEWER_ROUTE)).toBeVisible({ timeout: 30_000 });
    await expect(importDialog.getByText(/doesn't match/)).toHaveCount(0);
    await importDialog.getByRole('button', { name: 'Import plan' }).click();
    await expect(importDialog).toBeHidden({ timeout: 30_000 });
    await expect(page.getByText('SimBrief Import').first()).toBeVisible();
    await expect(page.getByText(/^Last updated: /)).toBeVisible();
    const dispatch = page.getByRole('region', { name: 'Dispatch' });
    await expect(dispatch).toContainText('15,800 lb');
    await expect.poll(async () => (await peekPlan(stack, SEEDED_PLAN)).routeString).toBe(NEWER_ROUTE);
    // The old navlog no longer stands in: the newer route is drawn from Navigraph's resolution of it.
    await expect(routeMap.getByText(/^Route geometry by Navigraph/)).toBeVisible({ timeout: 30_000 });
    for (const size of [
      { width: 1440, height: 900 },
      { width: 1024, height: 700 },
    ]) {
      await page.setViewportSize(size);
      await page.screenshot({
        path: testInfo.outputPath(`newer-plan-briefing-${size.width}.png`),
        fullPage: true,
      });
    }

    await saveDispatchAndStart(page);
    await flyFromPushbackAndFile(page, flight, 'the shutdown');

    // The report carries no route of the plan that was replaced.
    await expect.poll(() => filedRouteNames(stack), { timeout: 30_000 }).not.toBeNull();
    const filed = (await filedRouteNames(stack)) ?? [];
    for (const fix of OLD_ONLY_FIXES) expect(filed).not.toContain(fix);
    await page.screenshot({ path: testInfo.outputPath('newer-plan-report.png'), fullPage: true });
  });

  test('a SimBrief plan put aside for a typed route is neither flown against nor filed', async ({
    page,
    stack,
    shell,
    flight,
  }) => {
    test.setTimeout(8 * 60_000);
    await openBriefing(page);
    await generateWithSimBrief(page, stack, shell, OPENER);

    // The pilot sets the generated plan aside and types the route to fly.
    await page.getByRole('button', { name: 'Switch to Manual' }).click();
    const route = page.getByRole('textbox', { name: 'Route / Waypoints' });
    await route.fill(NEWER_ROUTE);
    await saveDispatchAndStart(page);
    await expect.poll(async () => (await peekPlan(stack, SEEDED_PLAN)).planningType).toBe('MANUAL');
    await flyFromPushbackAndFile(page, flight, 'the shutdown');

    await expect.poll(() => filedRouteNames(stack), { timeout: 30_000 }).not.toBeNull();
    const filed = (await filedRouteNames(stack)) ?? [];
    for (const fix of OLD_ONLY_FIXES) expect(filed).not.toContain(fix);
  });

  test('a booking cancelled while the Generate dialog is open says so and offers to book again', async ({
    page,
    stack,
    shell,
  }, testInfo) => {
    await openBriefing(page);
    const generate = await openGenerateSignedIn(page, stack, shell, OPENER);
    const owner = await apiToken(stack, ROBIN.email);
    const cancelled = await api(stack, owner, AIRLINE, `/flight-plans/${SEEDED_PLAN}/cancel`, {
      method: 'PATCH',
      body: JSON.stringify({ reason: 'Aircraft swap' }),
    });
    expect(cancelled.ok).toBe(true);
    await generate.getByRole('button', { name: 'Generate flight plan' }).click();
    await expect(generate).toBeHidden({ timeout: 30_000 });

    const closed = page.getByRole('alert').filter({ hasText: 'Booking no longer open' });
    await expect(closed).toContainText('This booking was cancelled, so this flight can no longer start.', {
      timeout: 30_000,
    });
    await expect(closed).toContainText(/Cancelled by Robin Hale .*Book it again from Flights/);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.screenshot({ path: testInfo.outputPath(`cancelled-while-generating-${scheme}.png`) });
    }
    await closed.getByRole('button', { name: 'Back to Flights' }).click();
    await expect(page).toHaveURL(/\/flights(\?scope=airline)?$/);
  });
});
