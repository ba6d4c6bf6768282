/*
 * Writes the user's memberships and applications into a given query cache and drops the
 * airline-bound entries. The user id is read from the state at call time; without one the writes
 * do nothing, while the removal still runs.
 */
import type { QueryClient } from '@tanstack/react-query';
import { storeAccess } from '../store/storeAccess';
import { myApplicationsKey, myMembershipsKey } from './myDataKeys';

interface UserState {
  auth: { user: { id?: unknown } | null };
}

export type ReadUserState = () => UserState;

/** The store's user id, whether or not the signed-in flag is set. */
function storedUserId(getState: ReadUserState): string | null {
  // Ids become strings as in `selectMyDataUserId`, so a numeric 7 is written under the '7' the
  // hooks read. An id of 0 is kept as '0'.
  const id = getState().auth.user?.id;
  return id === undefined || id === null || id === '' ? null : String(id);
}

export function setMyMembershipsCache(
  cache: QueryClient,
  memberships: unknown,
  getState: ReadUserState = storeAccess.getState,
): void {
  const userId = storedUserId(getState);
  if (userId !== null) cache.setQueryData(myMembershipsKey(userId), memberships);
}

export function setMyApplicationsCache(
  cache: QueryClient,
  applications: unknown,
  getState: ReadUserState = storeAccess.getState,
): void {
  const userId = storedUserId(getState);
  if (userId !== null) cache.setQueryData(myApplicationsKey(userId), applications);
}

/** The pilot has no memberships left: empty lists for the user, the airline-bound data of every user gone. */
export function clearMyDataQueries(
  cache: QueryClient,
  locationKey?: string | null,
  getState: ReadUserState = storeAccess.getState,
): void {
  setMyMembershipsCache(cache, [], getState);
  setMyApplicationsCache(cache, [], getState);
  const prefixes: unknown[][] = [
    ['myPilotProfile'],
    ['myPilotStats'],
    ['myPilotBalance'],
    ['myPilotBalanceEntries'],
    locationKey ? ['pilotLocation', locationKey] : ['pilotLocation'],
  ];
  // Keys match by prefix: `['myPilotBalanceEntries']` removes the entries of every limit and user.
  for (const queryKey of prefixes) cache.removeQueries({ queryKey });
}
