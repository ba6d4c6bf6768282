import type { Browser, Page } from '@playwright/test';
import type {} from '../app/flight/live/liveFlightTestHook';
import { closeBookedFlightsWhenShown } from './bookedFlights';
import { expect, type Stack } from './fixtures';
import { shortFlightReport as shortReportBody } from '../standins/platform/testSupport';

export const DEMO_PASSWORD = 'corventa-demo';

/** A demo pilot with a flyable booking of their airline: route, tail and the airport they stand at. */
export interface DemoPilot {
  email: string;
  airlineName: string;
  userId: string;
  airlineId: string;
  routeId: string;
  aircraftId: string;
  /** The cabin choice a tail whose cabin is settled per flight must be booked with. */
  cabinFlightAllocation?: Record<string, unknown>;
  /** What a small aircraft is booked with, in place of an airliner's load. */
  load?: { passengerCount: number; payload: number };
}

export const JAMIE: DemoPilot = {
  email: 'pilot@corventa.test',
  airlineName: 'Skyline Atlantic',
  userId: 'user-jamie',
  airlineId: 'airline-ska',
  routeId: 'route-ska-210',
  aircraftId: 'ac-g-skad',
  cabinFlightAllocation: { expectedLayoutVersionId: 'layout-skad-v3', businessRows: 0 },
};

export const ROBIN: DemoPilot = {
  email: 'owner@corventa.test',
  airlineName: 'Skyline Atlantic',
  userId: 'user-robin',
  airlineId: 'airline-ska',
  routeId: 'route-ska-102',
  aircraftId: 'ac-g-skac',
};

/** Signs in on the stand-in's API, beside the window, for a test's own setup calls. */
export async function apiToken(stack: Stack, email: string): Promise<string> {
  const answer = await fetch(`${stack.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

/** Claims a free starter Dash 8 (G-RITA) at Heathrow: the pilot then flies privately on the starter grant. */
export async function claimPersonalStarter(stack: Stack, email: string): Promise<void> {
  const token = await apiToken(stack, email);
  const answer = await fetch(`${stack.apiBaseUrl}/personal/onboarding/starter-aircraft`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ aircraftTypeId: 'type-dh8d', startingAirportId: 'EGLL', registration: 'G-RITA' }),
  });
  expect(answer.ok, await answer.clone().text()).toBe(true);
}

/** The body of a short flight's report as the desktop files it, with the landing a test needs. */
export const shortFlightReport = (landingRate: number) => JSON.stringify(shortReportBody(landingRate));

/** Jamie files the short report of the booked Skyline SK210, as the desktop does after landing. */
export async function jamieFilesSk210(stack: Stack, landingRate = -140): Promise<Response> {
  const filed = await api(
    stack,
    await apiToken(stack, JAMIE.email),
    JAMIE.airlineId,
    '/flights/complete-with-scoring-v2/fp-jamie-ska-210',
    { method: 'POST', body: shortFlightReport(landingRate) },
  );
  expect(filed.ok, await filed.clone().text()).toBe(true);
  return filed;
}

export function api(stack: Stack, token: string, airlineId: string, path: string, init: RequestInit = {}) {
  return fetch(`${stack.apiBaseUrl}${path}`, {
    ...init,
    headers: {
      authorization: `Bearer ${token}`,
      'x-tenant-id': airlineId,
      // An empty body must not claim to be JSON.
      ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
  });
}

/** Robin, Skyline's owner, approves the seeded Skyline report of Jamie's that waits for review. */
export async function robinApprovesJamiesSkylineReport(stack: Stack): Promise<void> {
  const robin = await apiToken(stack, ROBIN.email);
  const approved = await api(stack, robin, ROBIN.airlineId, '/admin/pireps/pirep-jamie-ska-211/approve', {
    method: 'PUT',
    body: JSON.stringify({}),
  });
  expect(approved.ok, await approved.clone().text()).toBe(true);
}

/** Robin grants Jamie a Skyline bonus, as staff do from the pilot's compensation. */
export async function robinGrantsJamieBonus(
  stack: Stack,
  amount: number,
  reason: string,
  idempotencyKey: string,
): Promise<void> {
  const granted = await api(
    stack,
    await apiToken(stack, ROBIN.email),
    ROBIN.airlineId,
    '/finance/pilot-compensation/bonuses',
    { method: 'POST', body: JSON.stringify({ pilotUserId: JAMIE.userId, amount, reason, idempotencyKey }) },
  );
  expect(granted.status, await granted.clone().text()).toBe(201);
}

/** Jamie leaves Skyline Atlantic from their own profile, as the pilot would. */
export async function jamieLeavesSkyline(stack: Stack): Promise<void> {
  const token = await apiToken(stack, JAMIE.email);
  const left = await api(stack, token, JAMIE.airlineId, '/memberships/mem-jamie-ska/leave', {
    method: 'DELETE',
  });
  expect(left.ok, await left.clone().text()).toBe(true);
}

/** Books the pilot's route on their tail the way the reservation dialog does, load quote first. */
export async function bookFlight(stack: Stack, pilot: DemoPilot): Promise<string> {
  const token = await apiToken(stack, pilot.email);
  const booking = {
    vaRouteId: pilot.routeId,
    aircraftId: pilot.aircraftId,
    ...(pilot.cabinFlightAllocation ? { cabinFlightAllocation: pilot.cabinFlightAllocation } : {}),
    ...(pilot.load ?? { passengerCount: 150, payload: 30_000 }),
  };
  const call = (path: string, body: unknown) =>
    api(stack, token, pilot.airlineId, path, { method: 'POST', body: JSON.stringify(body) });
  const quote = await call('/flight-plans/from-route/passenger-load-quote', booking);
  expect(quote.ok, await quote.clone().text()).toBe(true);
  const { token: passengerLoadToken } = (await quote.json()) as { token?: string };
  const booked = await call('/flight-plans/from-route', { ...booking, passengerLoadToken });
  expect(booked.ok, await booked.clone().text()).toBe(true);
  return ((await booked.json()) as { id: string }).id;
}

/** Sets what the platform knows of a booking's tracking, as the bridge's heartbeats would. */
export async function trackBooking(stack: Stack, planId: string, tracking: Record<string, unknown>) {
  const answer = await fetch(`${stack.apiBaseUrl}/__standin/booking-tracking/${planId}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(tracking),
  });
  expect(answer.ok).toBe(true);
}

/** Books an event's leg in its A320 the way the booking dialog does: the time of booking as the departure. */
export function bookEventLeg(
  stack: Stack,
  token: string,
  leg: { eventId: string; departureAirport: string; arrivalAirport: string; stepNumber?: number },
) {
  return api(stack, token, 'airline-ska', '/events/flights', {
    method: 'POST',
    body: JSON.stringify({
      aircraftIcaoCode: 'A320',
      plannedDepartureTime: new Date().toISOString(),
      stepNumber: 1,
      ...leg,
    }),
  });
}

export async function signIn(page: Page, email: string): Promise<void> {
  await page.getByLabel('Email').first().fill(email);
  await page.getByLabel('Password', { exact: true }).first().fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Switch workspace/ })).toBeVisible();
}

/** Signs in with the release note already seen, so its dialog never covers the page. */
export async function signInSeen(page: Page, stack: Stack, email: string): Promise<string> {
  const token = await apiToken(stack, email);
  await fetch(`${stack.apiBaseUrl}/product-updates/pu-0-1-0/acknowledge`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: '{}',
  });
  await signIn(page, email);
  return token;
}

/** Makes one of the pilot's airlines the current workspace, through the header's switcher. */
export async function switchWorkspace(page: Page, airlineName: string): Promise<void> {
  const current = page.getByRole('button', { name: `Switch workspace. Current: ${airlineName}` });
  if (await current.isVisible()) return;
  await page.getByRole('button', { name: /^Switch workspace/ }).click();
  await page
    .getByRole('dialog', { name: 'Switch workspace' })
    .getByRole('button', { name: new RegExp(`^${airlineName}`) })
    .click();
  await expect(current).toBeVisible();
}

/** The shell's window may be narrower than the wide layout; then the sidebar opens on demand. */
export async function openSidebar(page: Page): Promise<void> {
  const toggle = page.getByRole('button', { name: 'Toggle navigation' });
  if (await toggle.isVisible()) await toggle.click();
  await expect(page.getByRole('complementary', { name: 'Workspace navigation' })).toBeVisible();
}

/** Signs out while a flight is tracked: the app asks first, says tracking stops, and lands on sign-in. */
export async function signOutDuringFlight(page: Page): Promise<void> {
  await openSidebar(page);
  await page.getByRole('button', { name: 'Sign out' }).click();
  const confirm = page.getByRole('dialog', { name: 'Sign out?' });
  await expect(confirm).toContainText('Signing out now will stop tracking for this session.');
  await confirm.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

/**
 * Until the landing has settled its own address (home sends on to the flights page, which adds
 * its scope), as a sign-in ends; a move made before that would be replaced by it.
 */
export async function landingSettled(page: Page): Promise<void> {
  await page.waitForURL(
    (url) => url.pathname !== '/' && (url.pathname !== '/flights' || url.searchParams.has('scope')),
    { timeout: 30_000 },
  );
}

/** Moves the shell's window to `path` inside the interface, as its own links do. */
export async function openInApp(page: Page, path: string): Promise<void> {
  await landingSettled(page);
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** Opens the live flight route and starts the booking there through its test hook. */
export async function startLiveFlight(page: Page, flightPlanId: string, airlineId: string): Promise<void> {
  // The live flight route installs its test hook only when this flag is set before it opens.
  await page.evaluate(() => {
    window.__CORVENTA_TEST_HOOKS__ = true;
  });
  await openInApp(page, '/flight-tracking');
  await expect(page.getByRole('heading', { name: 'No live flight' })).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => page.evaluate(() => typeof window.__corventaLiveFlight?.start)).toBe('function');
  await page.evaluate(([id, airline]) => window.__corventaLiveFlight!.start(id, airline), [
    flightPlanId,
    airlineId,
  ] as const);
  await expect(page.getByTestId('live-flight-page')).toBeVisible({ timeout: 30_000 });
}

export interface PositionReport {
  flightPlanId: string | null;
  socketUserId: string;
  reportedUserId: string | null;
  accepted: boolean;
}

/** The positions the stand-in platform's live socket received for one flight, in arrival order. */
export async function positionsOf(stack: Stack, flightPlanId: string): Promise<PositionReport[]> {
  const answer = await fetch(
    `${stack.platformUrl}/__standin/acars/positions?flightPlanId=${encodeURIComponent(flightPlanId)}`,
  );
  return ((await answer.json()) as { positions: PositionReport[] }).positions;
}

export async function peekPlan(stack: Stack, id: string): Promise<Record<string, unknown>> {
  return (await (await fetch(`${stack.platformUrl}/__standin/flight-plans/${id}`)).json()) as Record<
    string,
    unknown
  >;
}

/** A browser window of its own (a new context) on the web app, signed in through the form. */
export async function signedInWebWindow(browser: Browser, stack: Stack, email: string) {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  const page = await context.newPage();
  await closeBookedFlightsWhenShown(page);
  await page.goto(stack.appUrl);
  await signInSeen(page, stack, email);
  return { context, page };
}

/** A pilot's own browser window on the web app (a context of its own), signed in and on the page given. */
export async function webAppWindow(browser: Browser, stack: Stack, email: string, path: string) {
  const { context, page } = await signedInWebWindow(browser, stack, email);
  await openInApp(page, path);
  return { page, close: () => context.close() };
}
