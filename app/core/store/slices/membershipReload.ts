/*
 * Reloads the member's airlines through two thunks that share one read and differ in the flag they
 * raise and in how they treat errors. An answer passes two checks: `membershipAnswerOrder` drops
 * one overtaken by a newer read, before the query cache is written, and the reducer cases drop one
 * whose request id is no longer the stored one. The slice is imported as a type only, so the two
 * modules do not depend on each other in a circle at run time.
 */
import { createAsyncThunk, type ActionReducerMapBuilder } from '@reduxjs/toolkit';
import type { AuthState } from './auth.slice';
import { membershipAnswerOrder } from './membershipAnswerOrder';
import { applyTenantChoice, normalizeMemberships, type AirlineMembership } from './memberships';

export const NOT_AUTHENTICATED_MESSAGE = 'User not authenticated';
export const REFRESH_FAILED_MESSAGE = 'Failed to refresh airline data';
export const BACKGROUND_REFRESH_FAILED_MESSAGE = 'Failed to refresh airline data in background';

/** The member's airlines as read now, or null where a newer read was written first. */
async function reloadMemberships(getState: () => unknown): Promise<AirlineMembership[] | null> {
  const { auth } = getState() as { auth: AuthState };
  // Thrown inside the thunk, this becomes its rejected action.
  if (!auth.user?.id) throw new Error(NOT_AUTHENTICATED_MESSAGE);
  const { membershipsService, setMyMembershipsCache, queryClient } =
    await import('./membershipReloadServices');
  // Taken after the import has been awaited and right before the request, so the numbers follow
  // the order in which the reads go out. If the request throws, the check is never called and an
  // older answer may still be written.
  const stillNewest = membershipAnswerOrder.start();
  const rows = await membershipsService.getMyMemberships();
  // Comes before the cache write, so that cache and store both keep the newer answer.
  if (!stillNewest()) return null;
  setMyMembershipsCache(queryClient, rows, getState as () => { auth: AuthState });
  return normalizeMemberships(rows);
}

/** Start-up and explicit reloads; the screen may show `membershipLoading`. */
export const refreshAirlineData = createAsyncThunk('auth/refreshAirlineData', (_: void, { getState }) =>
  reloadMemberships(getState),
);

/** Quiet reloads: an unchanged list keeps its identity, so nothing re-renders. */
export const backgroundRefreshAirlineData = createAsyncThunk(
  'auth/backgroundRefreshAirlineData',
  (_: void, { getState }) => reloadMemberships(getState),
);

/** Same items in the same order, field for field. */
export function sameMembershipList(
  a: readonly AirlineMembership[],
  b: readonly AirlineMembership[],
): boolean {
  // Needed because `every` is true for an empty array: [] against one airline would otherwise
  // count as the same list.
  if (a.length !== b.length) return false;
  return a.every((item, index) => JSON.stringify(item) === JSON.stringify(b[index]));
}

/**
 * An empty message also gives way to the fallback. Signed out, there is no text at all.
 */
const failureText = (state: AuthState, message: string | undefined, fallback: string) =>
  state.isAuthenticated ? message || fallback : null;

export function addMembershipReloadCases(builder: ActionReducerMapBuilder<AuthState>): void {
  builder
    .addCase(refreshAirlineData.pending, (state, action) => {
      // A second foreground reload takes over the id, so the first one's outcome no longer touches
      // the state.
      state.membershipRequestId = action.meta.requestId;
      state.membershipLoading = true;
      state.error = null;
    })
    .addCase(refreshAirlineData.fulfilled, (state, action) => {
      if (state.membershipRequestId !== action.meta.requestId) return;
      delete state.membershipRequestId;
      state.membershipLoading = false;
      state.error = null;
      // Checked after the flag is lowered: an overtaken read has still finished.
      if (action.payload === null) return;
      // The same list kept as it is: a start-up's reload of what was kept would redraw every reader.
      if (!sameMembershipList(state.airlines, action.payload)) state.airlines = action.payload;
      // Runs for an unchanged list too, so a foreground reload also settles a missing or stale
      // airline choice; the background one does so only when the list changed.
      applyTenantChoice(state);
    })
    .addCase(refreshAirlineData.rejected, (state, action) => {
      if (state.membershipRequestId !== action.meta.requestId) return;
      delete state.membershipRequestId;
      state.membershipLoading = false;
      state.error = failureText(state, action.error.message, REFRESH_FAILED_MESSAGE);
    })
    .addCase(backgroundRefreshAirlineData.pending, (state, action) => {
      // Kept apart from the foreground id, so that both reloads can run at once without cancelling
      // each other.
      state.backgroundMembershipRequestId = action.meta.requestId;
      state.backgroundRefreshing = true;
      state.error = null;
    })
    .addCase(backgroundRefreshAirlineData.fulfilled, (state, action) => {
      if (state.backgroundMembershipRequestId !== action.meta.requestId) return;
      delete state.backgroundMembershipRequestId;
      state.backgroundRefreshing = false;
      if (action.payload === null) return;
      if (!sameMembershipList(state.airlines, action.payload)) {
        state.airlines = action.payload;
        applyTenantChoice(state);
      }
      // An empty answer leaves in place an error set while this read was running.
      if (action.payload.length > 0) state.error = null;
    })
    .addCase(backgroundRefreshAirlineData.rejected, (state, action) => {
      if (state.backgroundMembershipRequestId !== action.meta.requestId) return;
      delete state.backgroundMembershipRequestId;
      state.backgroundRefreshing = false;
      state.error = failureText(state, action.error.message, BACKGROUND_REFRESH_FAILED_MESSAGE);
    });
}
