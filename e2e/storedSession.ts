import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  authReducer,
  loginSuccess,
  setAirlines,
  setCurrentAirline,
} from '../app/core/store/slices/auth.slice';
import { normalizeMemberships } from '../app/core/store/slices/memberships';
import type { AuthUser } from '../app/core/store/slices/auth.slice';

const DEMO_PASSWORD = 'corventa-demo';

async function answerOf<T>(what: string, answer: Response): Promise<T> {
  if (!answer.ok)
    throw new Error(`${what} on the stand-in failed (${answer.status}): ${await answer.text()}`);
  return (await answer.json()) as T;
}

/**
 * Leaves a demo pilot signed in in a user-data folder before the shell starts over it, as a pilot
 * who signed in on an earlier day finds the app: the sign-in record the interface itself keeps
 * (its own reducers make it, from the platform's sign-in and membership answers), in the shell's
 * state file. The tokens stand in it in clear, as an older release left them; the shell takes
 * them up and protects them at its first write. For tests about something other than signing in.
 * `airlineId` is the workspace the pilot left the app in; the first of their airlines otherwise.
 */
export async function storeSignedInSession(
  apiBaseUrl: string,
  userDataDir: string,
  email: string,
  airlineId?: string,
) {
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
  writeFileSync(join(userDataDir, 'state.json'), JSON.stringify({ auth }), { mode: 0o600 });
}
