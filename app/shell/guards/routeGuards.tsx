/*
 * Connects the decision functions to React. Each guard reads the auth fields from the store and
 * the address from the router, lets its decide function choose an outcome, and has `render` turn
 * that outcome into elements. Nothing is remembered between renders, so a change of rights or a
 * navigation is judged afresh. `AdminRoute` adds no check of its own but fixes the options of
 * `PermissionRoute`.
 */
import { type ReactNode } from 'react';
import { Outlet, useLocation } from 'react-router';
import { shallowEqual } from 'react-redux';
import { useAppSelector } from '../../core/store/storeHooks';
import { ADMIN_ROUTE_ALTERNATIVE_PERMISSIONS, PERMISSION_KEYS } from '../permissions/permissionCatalogue';
import {
  decideAirlineMemberRoute,
  decideArchivedAirlineGuard,
  decidePermissionRoute,
  decideProtectedRoute,
  type GuardAuth,
  type GuardDecision,
  type ProtectedRouteOptions,
} from './guardDecisions';
import { renderNonChildDecision } from './GuardViews';

/**
 * The selector builds a new object on every run, so `shallowEqual` is what keeps unrelated store
 * changes from re-rendering every guard.
 */
function useGuardAuth(): GuardAuth {
  return useAppSelector(
    ({ auth }) => ({
      isAuthenticated: auth.isAuthenticated,
      loading: auth.loading,
      membershipLoading: auth.membershipLoading,
      user: auth.user,
      airlines: auth.airlines,
      currentAirlineId: auth.currentAirlineId,
    }),
    shallowEqual,
  );
}

function render(decision: GuardDecision, children: ReactNode, fallback?: ReactNode) {
  // Without children the guard acts as a layout route and shows the matched nested route through
  // `Outlet`.
  if (decision.kind === 'children') return children ?? <Outlet />;
  if (decision.kind === 'fallback') return fallback ?? null;
  return renderNonChildDecision(decision);
}

export function ProtectedRoute({ children, ...options }: ProtectedRouteOptions & { children?: ReactNode }) {
  const decision = decideProtectedRoute(useGuardAuth(), useLocation(), options);
  return render(decision, children);
}

export function AirlineMemberRoute({ children }: { children?: ReactNode }) {
  return render(decideAirlineMemberRoute(useGuardAuth(), useLocation()), children);
}

export interface PermissionRouteProps {
  permission: string;
  hubId?: string | null;
  alternativePermissions?: readonly string[];
  redirectTo?: string;
  fallback?: ReactNode;
  allowOwnerAccess?: boolean;
  children?: ReactNode;
}

export function PermissionRoute({ children, fallback, ...options }: PermissionRouteProps) {
  // A null fallback counts as none, so the decision moves on to `redirectTo` or the needs-rights
  // page. A real fallback wins over `redirectTo`, but shows only once the memberships have
  // finished loading.
  const decision = decidePermissionRoute(useGuardAuth(), useLocation(), {
    ...options,
    hasFallback: fallback !== undefined && fallback !== null,
  });
  return render(decision, children, fallback);
}

/** The Manage Airline area: any administrative permission of the current airline, or its owner. */
export function AdminRoute({ children }: { children?: ReactNode }) {
  return (
    <PermissionRoute
      permission={PERMISSION_KEYS.SETTINGS_OPERATIONAL}
      alternativePermissions={ADMIN_ROUTE_ALTERNATIVE_PERMISSIONS}
      allowOwnerAccess
    >
      {children}
    </PermissionRoute>
  );
}

/** Keeps an archived airline's pilots out of its live operations. */
export function ArchivedAirlineGuard({
  redirectTo = '/dashboard',
  children,
}: {
  redirectTo?: string;
  children?: ReactNode;
}) {
  const decision = decideArchivedAirlineGuard(useGuardAuth(), useLocation(), redirectTo);
  return render(decision, children);
}
