import { Navigate, useNavigate } from 'react-router';
import { ShieldAlert } from 'lucide-react';
import { Button } from '../components/display/Button';
import { Spinner } from '../components/display/Spinner';
import type { GuardDecision } from './guardDecisions';

export function FullPageSpinner() {
  return (
    <div className="flex min-h-screen items-center justify-center">
      <Spinner size="lg" />
    </div>
  );
}

export function MembershipLoadingView() {
  return (
    <div className="flex min-h-[60vh] items-center justify-center">
      <Spinner size="lg" message="Loading..." />
    </div>
  );
}

export function AccessDeniedPage() {
  const navigate = useNavigate();
  return (
    <div className="flex min-h-[60vh] flex-col items-center justify-center gap-3 p-6 text-center">
      <ShieldAlert aria-hidden="true" className="h-10 w-10 text-orange-500" />
      <h1 className="text-2xl font-semibold text-slate-900 dark:text-slate-50">Access Denied</h1>
      <p className="text-slate-600 dark:text-slate-300">
        You don&apos;t have permission to access this page.
      </p>
      <Button type="button" variant="outline" onClick={() => navigate(-1)}>
        Go Back
      </Button>
    </div>
  );
}

/** Renders a guard's decision; every redirect replaces the current history entry. */
export function renderNonChildDecision(
  decision: Exclude<GuardDecision, { kind: 'children' } | { kind: 'fallback' }>,
) {
  switch (decision.kind) {
    case 'signInSpinner':
      return <FullPageSpinner />;
    case 'loadingMemberships':
      return <MembershipLoadingView />;
    case 'accessDenied':
      return <AccessDeniedPage />;
    case 'redirect':
      return (
        <Navigate to={decision.to} replace state={decision.from ? { from: decision.from } : undefined} />
      );
  }
}
