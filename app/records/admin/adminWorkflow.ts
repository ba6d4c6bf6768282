/*
 * Opens an admin workflow on its own address and notices the way back. The target carries the
 * current query plus the tabs to return to. The return hook compares the previous path with the
 * present one, using the same route table.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';

export const ADMIN_WORKFLOW_ROUTES = {
  'aircraft-purchase': '/admin/aircraft/purchase',
  'route-import': '/admin/routes/import',
  'event-create': '/admin/events/create',
} as const;

export type AdminWorkflow = keyof typeof ADMIN_WORKFLOW_ROUTES;

const WORKFLOW_PATHS: readonly string[] = Object.values(ADMIN_WORKFLOW_ROUTES);

/** The workflow's address: the current query, with the Manage Airline tabs it returns to. */
export function adminWorkflowTarget(workflow: AdminWorkflow, search: string): string {
  // `set` replaces a parameter in place or appends it, so unrelated ones survive:
  // `?tab=finance&x=1` keeps `x=1`.
  const params = new URLSearchParams(search);
  if (workflow === 'event-create') {
    params.set('tab', 'operations');
    params.set('operationsTab', 'events');
  } else {
    params.set('tab', 'network');
    params.set('networkTab', workflow === 'route-import' ? 'routes' : 'fleet');
  }
  return `${ADMIN_WORKFLOW_ROUTES[workflow]}?${params.toString()}`;
}

export function useOpenAdminWorkflow() {
  const navigate = useNavigate();
  const { search } = useLocation();
  return useCallback(
    (workflow: AdminWorkflow) => navigate(adminWorkflowTarget(workflow, search)),
    [navigate, search],
  );
}

/** Calls the latest callback when the address goes from a workflow back to `/admin`. */
export function useReturnFromAdminWorkflow(callback: () => void) {
  const { pathname } = useLocation();
  const latest = useRef(callback);
  const previous = useRef(pathname);
  // Runs after each commit and is declared before the path effect, so that effect finds the newest
  // callback.
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    // The old path must be read before it is overwritten. It starts equal to the current one, so
    // mounting on `/admin` calls nothing.
    const from = previous.current;
    previous.current = pathname;
    if (from !== pathname && WORKFLOW_PATHS.includes(from) && pathname === '/admin') latest.current();
  }, [pathname]);
}
