/*
 * Keeps the session part of the store: who is signed in and with which tokens, which airlines they
 * belong to, and which of those is current. The four sign-in reducers go through `nextGeneration`,
 * which drops the request ids that the membership reload cases compare, so a load begun in the
 * earlier session is ignored when it settles. A new membership list, whether set here or by a
 * reload, is written first and then handed to `applyTenantChoice`, which settles the current
 * airline and tenant. The selectors read the result and give the same reference for unchanged
 * state, so readers need not draw again.
 */
import { createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { applyTenantChoice, type AirlineMembership } from './memberships';
import { addMembershipReloadCases } from './membershipReload';

/** The signed-in user's profile as the authentication service answers it; this slice reads only `id` and `isVerified`. */
export interface AuthUser {
  id: string;
  isVerified?: boolean;
  [field: string]: unknown;
}

export interface AuthState {
  isAuthenticated: boolean;
  /** Absent in a record stored by an older version; counts as 0. */
  sessionGeneration: number;
  user: AuthUser | null;
  token: string | null;
  refreshToken: string | null;
  /**
   * Written together with `currentAirlineId` by the reducers that pick an airline, so that the two
   * do not drift apart.
   */
  tenantId: string | null;
  airlines: AirlineMembership[];
  currentAirlineId: string | null;
  loading: boolean;
  membershipLoading: boolean;
  backgroundRefreshing: boolean;
  error: string | null;
  isEmailVerified: boolean;
  pendingVerification: boolean;
  verificationEmailSent: boolean;
  /**
   * Epoch milliseconds, stamped when the action is created; null until a first email is recorded
   * and again after a sign-out.
   */
  lastVerificationEmailSent: number | null;
  /**
   * The foreground reload whose answer is still awaited. A reload that settles under another id,
   * or when this is absent, changes nothing in the state.
   */
  membershipRequestId?: string;
  backgroundMembershipRequestId?: string;
}

export interface LoginSuccessPayload {
  user: AuthUser;
  token: string;
  refreshToken: string;
}

export const initialAuthState: AuthState = {
  isAuthenticated: false,
  sessionGeneration: 0,
  user: null,
  token: null,
  refreshToken: null,
  tenantId: null,
  airlines: [],
  currentAirlineId: null,
  loading: false,
  membershipLoading: false,
  backgroundRefreshing: false,
  error: null,
  isEmailVerified: false,
  pendingVerification: false,
  verificationEmailSent: false,
  lastVerificationEmailSent: null,
};

/** Every sign-in transition starts a new generation and orphans membership loads still running. */
function nextGeneration(state: AuthState): void {
  // Without the fallback a stored record lacking the field would give NaN, which never equals
  // itself; with it, the first transition yields 1.
  state.sessionGeneration = (state.sessionGeneration ?? 0) + 1;
  // The reload cases compare these ids with that of the settling action, so removing them is what
  // makes a running load's answer count for nothing.
  delete state.membershipRequestId;
  delete state.backgroundMembershipRequestId;
}

/**
 * Reads the clock while the action is being created. The reducers then take the time from
 * `meta.at` and stay pure: replaying an action gives the same state.
 */
const stamped = <P>(payload: P) => ({ payload, meta: { at: Date.now() } });

const authSlice = createSlice({
  name: 'auth',
  initialState: initialAuthState,
  reducers: {
    loginStart(state) {
      nextGeneration(state);
      state.loading = true;
      state.error = null;
    },
    // Counts as a transition of its own: from generation 4, `loginStart` gives 5 and this gives 6.
    // The airlines and the tenant stay as they are until a membership list is written.
    loginSuccess(state, action: PayloadAction<LoginSuccessPayload>) {
      nextGeneration(state);
      const { user, token, refreshToken } = action.payload;
      state.isAuthenticated = true;
      state.user = user;
      state.token = token;
      state.refreshToken = refreshToken;
      // A profile without the flag counts as unverified.
      state.isEmailVerified = user?.isVerified ?? false;
      state.loading = false;
      state.error = null;
    },
    loginFailure(state, action: PayloadAction<string>) {
      nextGeneration(state);
      state.isAuthenticated = false;
      state.user = null;
      state.token = null;
      state.refreshToken = null;
      state.loading = false;
      state.error = action.payload;
    },
    // `sessionGeneration` is left out of the reset on purpose of counting on: 4 before becomes 5
    // after, where returning `initialAuthState` would take it back to 0 and let a number be used
    // twice. The busy flags have to be cleared here, because the orphaned loads return before they
    // reach the lines that would clear them.
    logout(state) {
      nextGeneration(state);
      Object.assign(state, {
        isAuthenticated: false,
        user: null,
        token: null,
        refreshToken: null,
        tenantId: null,
        currentAirlineId: null,
        airlines: [],
        loading: false,
        membershipLoading: false,
        backgroundRefreshing: false,
        error: null,
        isEmailVerified: false,
        pendingVerification: false,
        verificationEmailSent: false,
        lastVerificationEmailSent: null,
      });
    },
    // Replaces the token within the same session: the generation stays, so membership loads under
    // way are still accepted.
    setToken(state, action: PayloadAction<string>) {
      state.token = action.payload;
    },
    setRefreshToken(state, action: PayloadAction<string>) {
      state.refreshToken = action.payload;
    },
    updateUser(state, action: PayloadAction<Partial<AuthUser>>) {
      // With nobody signed in the whole payload is dropped, `isVerified` included.
      if (!state.user) return;
      // A profile that brings nothing new (the start-up's reload of the one kept from last time)
      // leaves the user as it was, so nothing that reads it draws again.
      const user = state.user as Record<string, unknown>;
      // Compares by content, so a nested object fetched anew but equal is no change. Keys absent
      // from the payload are not looked at. The order of keys inside a nested object does count,
      // which at worst replaces the user once more than needed.
      const changed = Object.entries(action.payload).some(
        ([key, value]) => JSON.stringify(user[key]) !== JSON.stringify(value),
      );
      // A shallow merge: a nested object in the payload replaces the old one whole.
      if (changed) state.user = { ...state.user, ...action.payload };
      // A saved new address comes back unverified: the verification prompt follows at once.
      if (typeof action.payload.isVerified === 'boolean') state.isEmailVerified = action.payload.isVerified;
    },
    clearError(state) {
      state.error = null;
    },
    setAirlines(state, action: PayloadAction<AirlineMembership[]>) {
      state.airlines = action.payload;
      // Has to follow the write above, since the choice is made from the list now in the state.
      applyTenantChoice(state);
    },
    /**
     * Memberships loaded for an airline another tab moved to, taken with that airline in one change:
     * a write of this tab's old airline in between would send the other tab back to it.
     */
    adoptAirlines(state, action: PayloadAction<{ airlines: AirlineMembership[]; currentAirlineId: string }>) {
      state.airlines = action.payload.airlines;
      // Checked against the new list, which is why that is written first. An id that is not in it
      // leaves `currentAirlineId` as it was, and `applyTenantChoice` decides from there.
      if (state.airlines.some((airline) => airline.id === action.payload.currentAirlineId))
        state.currentAirlineId = action.payload.currentAirlineId;
      applyTenantChoice(state);
    },
    setCurrentAirline(state, action: PayloadAction<string>) {
      // An id outside the list is ignored, so both fields keep their values.
      if (state.airlines.some((airline) => airline.id === action.payload)) {
        state.currentAirlineId = action.payload;
        state.tenantId = action.payload;
      }
    },
    setMembershipLoading(state, action: PayloadAction<boolean>) {
      state.membershipLoading = action.payload;
    },
    // Fills in a missing tenant and leaves one already set alone. With airlines a and b and no
    // current airline, both fields become a; with b current, the tenant becomes b.
    ensureTenantConsistency(state) {
      if (state.airlines.length === 0 || state.tenantId) return;
      // The length check above guarantees a first element.
      if (!state.currentAirlineId) state.currentAirlineId = state.airlines[0].id;
      state.tenantId = state.currentAirlineId;
    },
    setEmailVerified(state, action: PayloadAction<boolean>) {
      state.isEmailVerified = action.payload;
      // The flag is held in two places, and both are written so that the profile and
      // `isEmailVerified` agree.
      if (state.user) state.user.isVerified = action.payload;
    },
    setVerificationEmailSent: {
      reducer(state, action: PayloadAction<boolean, string, { at: number }>) {
        state.verificationEmailSent = action.payload;
        // Passing false withdraws the flag but keeps the time of the last email.
        if (action.payload) state.lastVerificationEmailSent = action.meta.at;
      },
      prepare: (sent: boolean) => stamped(sent),
    },
    setPendingVerification(state, action: PayloadAction<boolean>) {
      state.pendingVerification = action.payload;
    },
    updateLastVerificationEmailSent: {
      // Renews the time alone; `verificationEmailSent` is not touched.
      reducer(state, action: PayloadAction<undefined, string, { at: number }>) {
        state.lastVerificationEmailSent = action.meta.at;
      },
      prepare: () => stamped(undefined),
    },
  },
  extraReducers: addMembershipReloadCases,
});

export const {
  loginStart,
  loginSuccess,
  loginFailure,
  logout,
  setToken,
  setRefreshToken,
  updateUser,
  clearError,
  setAirlines,
  setCurrentAirline,
  adoptAirlines,
  setMembershipLoading,
  ensureTenantConsistency,
  setEmailVerified,
  setVerificationEmailSent,
  setPendingVerification,
  updateLastVerificationEmailSent,
} = authSlice.actions;

export const authReducer = authSlice.reducer;
export { refreshAirlineData, backgroundRefreshAirlineData } from './membershipReload';
export { authSlice };

interface WithAuth {
  auth: AuthState;
}

/**
 * One shared array, so that repeated reads return the same reference; a fresh `[]` at each call
 * would look like a change to subscribers. It is frozen because every reader gets the same object.
 */
const EMPTY_AIRLINES: readonly AirlineMembership[] = Object.freeze([]);

const blankToNull = (value: string | null | undefined) => (value ? value : null);

export const selectIsAuthenticated = (state: WithAuth) => state.auth.isAuthenticated;
export const selectUser = (state: WithAuth) => state.auth.user;
export const selectToken = (state: WithAuth) => state.auth.token;
export const selectAuthLoading = (state: WithAuth) => state.auth.loading;
export const selectMembershipLoading = (state: WithAuth) => state.auth.membershipLoading;
export const selectAuthError = (state: WithAuth) => state.auth.error;
export const selectTenantId = (state: WithAuth) => state.auth.tenantId;
/**
 * Covers a state with no list at all; an empty list in the state is returned as it is.
 */
export const selectAirlines = (state: WithAuth): readonly AirlineMembership[] =>
  state.auth.airlines ?? EMPTY_AIRLINES;
/**
 * Swaps an empty list for the shared one too, so replacing one empty array with another goes
 * unnoticed by readers.
 */
export const selectStableAirlines = (state: WithAuth): readonly AirlineMembership[] =>
  state.auth.airlines?.length ? state.auth.airlines : EMPTY_AIRLINES;
export const selectCurrentAirlineId = (state: WithAuth) => state.auth.currentAirlineId;
/**
 * Searches again only when the list or the id changes. The result is undefined when no airline is
 * current or the id is not in the list, which the selectors built on it turn into false or null.
 */
export const selectCurrentAirline = createSelector(
  [selectAirlines, selectCurrentAirlineId],
  (airlines, currentId) => airlines.find((airline) => airline.id === currentId),
);
export const selectCurrentAirlineEconomyDisabled = (state: WithAuth) =>
  Boolean(selectCurrentAirline(state)?.economyDisabled);
export const selectCurrentAirlineArchived = (state: WithAuth) =>
  Boolean(selectCurrentAirline(state)?.isArchived);
export const selectCurrentAirlineIataCode = (state: WithAuth) =>
  blankToNull(selectCurrentAirline(state)?.iataCode);
/** The IATA code of one of the pilot's airlines, to show that airline's flight numbers; none when not a member. */
export const selectAirlineIataCodeOf = (state: WithAuth, airlineId: string | null | undefined) =>
  airlineId ? blankToNull(selectAirlines(state).find((airline) => airline.id === airlineId)?.iataCode) : null;
/** Whether the economy of one of the pilot's airlines is switched off; false for none or an unknown one. */
export const selectAirlineEconomyDisabledOf = (state: WithAuth, airlineId: string | null | undefined) =>
  Boolean(airlineId && selectAirlines(state).find((airline) => airline.id === airlineId)?.economyDisabled);
export const selectCurrentPilotId = (state: WithAuth) => blankToNull(selectCurrentAirline(state)?.pilotId);
export const selectCurrentRoleName = (state: WithAuth) => blankToNull(selectCurrentAirline(state)?.roleName);
export const selectCurrentHubAssignment = (state: WithAuth) =>
  selectCurrentAirline(state)?.hubAssignment ?? null;
export const selectIsEmailVerified = (state: WithAuth) => state.auth.isEmailVerified;
export const selectPendingVerification = (state: WithAuth) => state.auth.pendingVerification;
export const selectVerificationEmailSent = (state: WithAuth) => state.auth.verificationEmailSent;
export const selectLastVerificationEmailSent = (state: WithAuth) => state.auth.lastVerificationEmailSent;
