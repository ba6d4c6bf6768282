import type { Locator, Page } from '@playwright/test';
import { expect, type Stack } from './fixtures';
import { DEMO_PASSWORD, landingSettled, openInApp, openSidebar } from './pilotSession';

/** Signs in on the stand-in's API, beside the window. */
export async function login(stack: Stack, email: string): Promise<string> {
  const answer = await fetch(`${stack.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

/** A platform call with the token, under an airline when `tenant` names one. */
export function api(stack: Stack, token: string, path: string, init: RequestInit & { tenant?: string } = {}) {
  return fetch(`${stack.apiBaseUrl}${path}`, {
    ...init,
    headers: {
      authorization: `Bearer ${token}`,
      ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(init.tenant ? { 'x-tenant-id': init.tenant } : {}),
    },
  });
}

/** Signs a member in through the window and makes `airline` the workspace; answers an API token. */
export async function signInTo(page: Page, stack: Stack, email: string, airline: string): Promise<string> {
  const token = await submitSignIn(page, stack, email);
  const current = page.getByRole('button', { name: `Switch workspace. Current: ${airline}` });
  await expect(page.getByRole('button', { name: /^Switch workspace/ })).toBeVisible();
  if (!(await current.isVisible())) {
    await page.getByRole('button', { name: /^Switch workspace/ }).click();
    await page
      .getByRole('dialog', { name: 'Switch workspace' })
      .getByRole('button', { name: new RegExp(`^${airline}`) })
      .click();
  }
  await expect(current).toBeVisible();
  await landingSettled(page);
  return token;
}

/** Fills and sends the sign-in form on the page shown; answers an API token of the account. */
export async function submitSignIn(page: Page, stack: Stack, email: string): Promise<string> {
  // The What's New dialog would cover the page a few seconds after sign-in.
  const token = await login(stack, email);
  await api(stack, token, '/product-updates/pu-0-1-0/acknowledge', { method: 'POST', body: '{}' });
  await page.getByLabel('Email').first().fill(email);
  await page.getByLabel('Password', { exact: true }).first().fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  return token;
}

/** Follows an in-app link, as the app's own links do. */
export async function follow(page: Page, path: string) {
  await openInApp(page, path);
}

/** Scripts a failure of the stand-in platform (see its fault switch). */
export async function scriptFault(stack: Stack, fault: Record<string, unknown>) {
  const answer = await fetch(`${stack.platformUrl}/__standin/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  expect(answer.ok).toBe(true);
}

/**
 * Fails every matching load until `retryOutagePanel`: a panel the platform failed to fill retries by
 * itself as soon as any other request succeeds, so a failure scripted once may be gone before the
 * panel is looked at.
 */
export function failLoadsUntilRetried(stack: Stack, fault: { method: string; path: string; status: number }) {
  return scriptFault(stack, { ...fault, times: 1000 });
}

/**
 * Lets the platform answer again and retries the panel from its button; one that retried by itself
 * when another request succeeded first is as good.
 */
export async function retryOutagePanel(
  stack: Stack,
  panel: Locator,
  loaded: Locator,
  button = 'Retry loading this section',
) {
  expect((await fetch(`${stack.platformUrl}/__standin/faults`, { method: 'DELETE' })).ok).toBe(true);
  await expect(async () => {
    if (await panel.isVisible()) await panel.getByRole('button', { name: button }).click({ timeout: 2_000 });
    await expect(loaded).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  await expect(panel).toHaveCount(0);
}

/** Adds flown flights to a pilot's history through the stand-in's test switch; answers their ids. */
export async function addFlownHistory(stack: Stack, body: Record<string, unknown>): Promise<string[]> {
  const answer = await fetch(`${stack.apiBaseUrl}/__standin/logbook-flights`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { flightIds: string[] }).flightIds;
}

/** Years of growth for one airline at once (see the stand-in's grown airline); counts left out take its usual size. */
export async function growAirline(stack: Stack, airlineId: string, counts: Record<string, number> = {}) {
  const answer = await fetch(`${stack.platformUrl}/__standin/grown-airline`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ airlineId, ...counts }),
  });
  expect(answer.ok, await answer.clone().text()).toBe(true);
}

/** The scripted faults still waiting for their requests. */
export async function faultsLeft(stack: Stack): Promise<{ method: string | null; path: string }[]> {
  const answer = await fetch(`${stack.platformUrl}/__standin/faults`);
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { faults: { method: string | null; path: string }[] }).faults;
}

/** Signs out through the sidebar, from a page inside the frame. */
export async function signOut(page: Page) {
  // The confirm pages stand outside the frame that holds the sign-out button.
  await follow(page, '/profile');
  await openSidebar(page);
  await page.getByRole('button', { name: 'Sign out' }).click();
  const confirm = page.getByRole('dialog', { name: 'Sign out?' });
  await expect(page.getByLabel('Email').first().or(confirm)).toBeVisible();
  if (await confirm.isVisible()) await confirm.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

/** Expands an entry of the activity log; answers its region and the rows of its changes. */
export async function expandActivity(page: Page, entry: Locator) {
  await entry.click();
  const region = page.locator(`#${await entry.getAttribute('aria-controls')}`);
  return { region, rows: region.locator('tbody tr') };
}

/** The e-mails the stand-in platform delivered to this address (campaigns, tests, lifecycle), oldest first. */
export async function lettersTo(
  stack: Stack,
  email: string,
): Promise<{ kind: string; subject: string; html: string }[]> {
  const answer = await fetch(`${stack.platformUrl}/__standin/mail?to=${encodeURIComponent(email)}`);
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { letters: { kind: string; subject: string; html: string }[] }).letters;
}

/**
 * The owner of Skyline Atlantic makes a role of these rights alone and gives it to Jamie, with the
 * hub Jamie is assigned to (none lifts the hub for hub-level rights).
 */
export async function skylineGivesJamie(
  stack: Stack,
  role: { name: string; permissionKeys: string[]; hubId: string | null },
): Promise<void> {
  const owner = await login(stack, 'owner@corventa.test');
  const asOwner = (path: string, method: string, body: unknown) =>
    api(stack, owner, path, { tenant: 'airline-ska', method, body: JSON.stringify(body) });
  const made = await asOwner('/rbac/roles', 'POST', { name: role.name, permissionKeys: role.permissionKeys });
  expect(made.ok, await made.clone().text()).toBe(true);
  const { id: roleId } = (await made.json()) as { id: string };
  for (const [path, body] of [
    ['/pilots/user-jamie/role', { roleId }],
    ['/pilots/user-jamie/hub', { hubId: role.hubId }],
  ] as const)
    expect((await asOwner(path, 'PATCH', body)).status, path).toBe(200);
}

/** Types an airport code into a picker of the dialog and takes the first match. */
export async function pickAirport(
  page: Page,
  scope: ReturnType<Page['getByRole']>,
  placeholder: string,
  code: string,
) {
  const field = scope.getByPlaceholder(placeholder);
  await field.fill(code);
  await scope
    .getByRole('option', { name: new RegExp(code) })
    .first()
    .click();
}

/** Platform staff (the owner's account, promoted for it) deploy a global campaign; answers its id. */
export async function deployCampaign(stack: Stack, campaign: Record<string, unknown>): Promise<string> {
  const promoted = await fetch(`${stack.apiBaseUrl}/__standin/platform-admins`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'owner@corventa.test' }),
  });
  expect(promoted.ok).toBe(true);
  const staff = await login(stack, 'owner@corventa.test');
  const deployed = await fetch(`${stack.apiBaseUrl}/admin/global-events/deploy`, {
    method: 'POST',
    headers: { authorization: `Bearer ${staff}`, 'content-type': 'application/json' },
    body: JSON.stringify(campaign),
  });
  expect(deployed.status, await deployed.clone().text()).toBe(201);
  return ((await deployed.json()) as { id: string }).id;
}
