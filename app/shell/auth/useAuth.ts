/*
 * Gives components the sign-in state together with the operations that change it. State is
 * selected from the store's auth slice, actions are built from the store, the services and the
 * router, and both are merged into one memoised object. Actions write to the store, and the
 * selector brings the new values back on the next render. Profile changes also mark cached pilot
 * queries as out of date.
 */
import { useMemo } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import { queryClient } from '../../core/query/queryClient';
import { useStore } from 'react-redux';
import { useNavigate } from 'react-router';
import { shallowEqual } from 'react-redux';
import {
  authService,
  hasAllPermissions,
  hasAnyPermission,
  hasPermission,
} from '../../core/services/auth.service';
import { membershipsService } from '../../core/services/memberships.service';
import type { RootState } from '../../core/store/createAppStore';
import { useAppSelector } from '../../core/store/storeHooks';
import { createAuthActions, type AuthActions } from './authActions';
import { getSignOutTrackingControl } from './trackingControl';

export const RESEND_VERIFICATION_INTERVAL_MS = 60_000;

/** What shows this pilot: their own profile, the public profile dialog and the community pilot boards. */
function refreshPublicViewsOf(queryClient: QueryClient, userId: string): void {
  // Keys match by their leading elements, compared whole: the pilot key does not cover the
  // leaderboard, which needs its own call, while the leaderboard key covers all its variants.
  void queryClient.invalidateQueries({ queryKey: ['myPilotProfile'] });
  void queryClient.invalidateQueries({ queryKey: ['communityPilot', userId] });
  void queryClient.invalidateQueries({ queryKey: ['communityPilotLeaderboard'] });
}

/**
 * After exactly 60,000 ms the answer is still false; 60,001 gives true.
 */
export function canResendVerification(lastSent: number | null, now = Date.now()): boolean {
  return lastSent === null || now - lastSent > RESEND_VERIFICATION_INTERVAL_MS;
}

/** The sign-in state and every account operation; the state lives in the store's auth slice. */
export function useAuth() {
  const store = useStore<RootState>();
  const navigate = useNavigate();
  // The selector builds a new object on each run, so without shallowEqual every store change would
  // render the component again.
  const state = useAppSelector(
    ({ auth }) => ({
      isAuthenticated: auth.isAuthenticated,
      user: auth.user,
      loading: auth.loading,
      error: auth.error,
      isEmailVerified: auth.isEmailVerified,
      pendingVerification: auth.pendingVerification,
      verificationEmailSent: auth.verificationEmailSent,
      lastVerificationEmailSent: auth.lastVerificationEmailSent,
    }),
    shallowEqual,
  );
  // The tracking control is passed as a getter, not as a value: it may be registered after these
  // actions are built.
  const actions: AuthActions = useMemo(
    () =>
      createAuthActions({
        store,
        authService,
        membershipsService,
        navigate: (to, options) => void navigate(to, options),
        tracking: getSignOutTrackingControl,
        onOwnProfileChanged: (userId) => refreshPublicViewsOf(queryClient, userId),
      }),
    [store, navigate],
  );
  const { user, lastVerificationEmailSent } = state;
  return useMemo(
    () => ({
      ...state,
      ...actions,
      // Reads the clock when called, so the answer can turn true without a new render.
      canResendVerificationEmail: () => canResendVerification(lastVerificationEmailSent),
      hasPermission: (permission: string) => hasPermission(user as never, permission),
      hasAnyPermission: (permissions: readonly string[]) => hasAnyPermission(user as never, permissions),
      hasAllPermissions: (permissions: readonly string[]) => hasAllPermissions(user as never, permissions),
    }),
    [state, actions, user, lastVerificationEmailSent],
  );
}

export type UseAuthResult = ReturnType<typeof useAuth>;
