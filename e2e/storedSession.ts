import { writeFileSync } from 'node:fs';
import type { Browser } from '@playwright/test';
import { join } from 'node:path';
import {
  authReducer,
  loginSuccess,
  setAirlines,
  setCurrentAirline,
} from '../app/core/store/slices/auth.slice';
import { normalizeMemberships } from '../app/core/store/slices/memberships';
import { PERSISTED_STATE_KEY } from '../app/core/store/persistence/persistedState';
import type { AuthUser } from '../app/core/store/slices/auth.slice';
import { closeBookedFlightsWhenShown } from './bookedFlights';

const DEMO_PASSWORD = 'corventa-demo';

async function answerOf<T>(what: string, answer: Response): Promise<T> {
  if (!answer.ok)
    throw new Error(`${what} on the stand-in failed (${answer.status}): ${await answer.text()}`);
  return (await answer.json()) as T;
}

/**
 * The sign-in record the interface itself keeps for a demo pilot who signed in on an earlier day
 * (its own reducers make it, from the platform's sign-in and membership answers). `airlineId` is
 * the workspace the pilot left the app in; the first of their airlines otherwise.
 */
async function signedInAuth(apiBaseUrl: string, email: string, airlineId?: string) {
  const signedIn = await answerOf<{ user: AuthUser; accessToken: string; refreshToken: string }>(
    `Signing in ${email}`,
    await fetch(`${apiBaseUrl}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: DEMO_PASSWORD }),
    }),
  );
  const memberships = await answerOf<unknown>(
    `The memberships of ${email}`,
    await fetch(`${apiBaseUrl}/memberships/my`, {
      headers: { authorization: `Bearer ${signedIn.accessToken}` },
    }),
  );
  if (!Array.isArray(memberships)) throw new Error(`The memberships of ${email} are not a list`);
  let auth = authReducer(
    undefined,
    loginSuccess({ user: signedIn.user, token: signedIn.accessToken, refreshToken: signedIn.refreshToken }),
  );
  const airlines = normalizeMemberships(memberships);
  if (airlines.length > 0) auth = authReducer(auth, setAirlines(airlines));
  if (airlineId !== undefined) {
    if (!airlines.some((airline) => airline.id === airlineId))
      throw new Error(`${email} is no member of ${airlineId}`);
    auth = authReducer(auth, setCurrentAirline(airlineId));
  }
  return auth;
}

/**
 * Leaves that record in a user-data folder before the shell starts over it, in the shell's state
 * file. The tokens stand in it in clear, as an older release left them; the shell takes them up and
 * protects them at its first write. For tests about something other than signing in.
 */
export async function storeSignedInSession(
  apiBaseUrl: string,
  userDataDir: string,
  email: string,
  airlineId?: string,
) {
  const auth = await signedInAuth(apiBaseUrl, email, airlineId);
  writeFileSync(join(userDataDir, 'state.json'), JSON.stringify({ auth }), { mode: 0o600 });
}

/**
 * The same record in a browser's local storage for the web app's origin, where the web app keeps
 * its state, as a Playwright storage state for a new context.
 */
export async function webSignedInState(
  appUrl: string,
  apiBaseUrl: string,
  email: string,
  airlineId?: string,
) {
  const auth = await signedInAuth(apiBaseUrl, email, airlineId);
  return {
    cookies: [],
    origins: [
      {
        origin: new URL(appUrl).origin,
        localStorage: [{ name: PERSISTED_STATE_KEY, value: JSON.stringify({ auth }) }],
      },
    ],
  };
}

/** Another person's own browser window on the web app, signed in to their airline and on the page given. */
export async function webWindowOf(
  browser: Browser,
  stack: { appUrl: string; apiBaseUrl: string },
  email: string,
  airlineId: string,
  path: string,
) {
  const context = await browser.newContext({
    viewport: { width: 1440, height: 900 },
    storageState: await webSignedInState(stack.appUrl, stack.apiBaseUrl, email, airlineId),
  });
  const page = await context.newPage();
  await closeBookedFlightsWhenShown(page);
  await page.goto(`${stack.appUrl}${path}`);
  return { page, close: () => context.close() };
}
