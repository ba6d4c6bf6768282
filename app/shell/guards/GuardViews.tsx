/*
 * Holds the full-page views a route guard can show instead of the page, and the function that
 * picks one from the guard's decision. The decision's `kind` selects the view, and its other
 * fields supply the page name, airline name, message or target. Apart from a redirect, the views
 * leave the address as it is, so the guard can decide again at the same place once memberships or
 * rights have changed.
 */
import { Link, useNavigate } from 'react-router';
import { Plane, ShieldAlert } from 'lucide-react';
import { Button, buttonClasses } from '../components/display/Button';
import { Spinner } from '../components/display/Spinner';
import { useMyApplications } from '../../core/query/myDataHooks';
import { joinWithAnd } from '../../core/utils/listText';
import type { GuardDecision } from './guardDecisions';
import { GuardRedirect } from './GuardRedirect';

/**
 * Fills the whole window height, unlike the other views here, which take 60 percent of it.
 */
export function FullPageSpinner() {
  return (
    <div className="flex min-h-screen items-center justify-center">
      <Spinner size="lg" />
    </div>
  );
}

/**
 * Shown while the guard cannot yet tell whether the pilot belongs to an airline, so a page is not
 * refused too early.
 */
export function MembershipLoadingView() {
  return (
    <div className="flex min-h-[60vh] items-center justify-center">
      <Spinner size="lg" message="Loading..." />
    </div>
  );
}

export function AccessDeniedPage() {
  // The button steps one entry back in the history, so where it leads depends on how the pilot got
  // here.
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

// Called at render: the first class merge builds the merger's tables, which the start-up should not wait on.
const PRIMARY = () => buttonClasses('default');
/**
 * Also a function, so neither class string is built while the module loads.
 */
const SECONDARY = () => buttonClasses('outline');

/** A staff page opened without its rights: it stays at its address and says what it needs. */
export function RightsNeededPage({ page, airlineName }: { page: string; airlineName: string | null }) {
  // The fallback has to fit after "in" and "Your membership of", as the name is used in both
  // sentences.
  const where = airlineName ?? 'your current airline';
  return (
    <div className="flex min-h-[60vh] flex-col items-center justify-center gap-3 p-6 text-center">
      <ShieldAlert aria-hidden="true" className="h-10 w-10 text-orange-500" />
      <h1 className="text-2xl font-semibold text-slate-900 dark:text-slate-50">
        {page} needs staff rights in {where}
      </h1>
      <p className="max-w-xl text-slate-600 dark:text-slate-300">
        Your membership of {where} does not include them. The airline&apos;s owner or a staff member who
        manages its pilots can give them to you; if you hold them in another airline, switch to it from the
        workspace menu.
      </p>
      <div className="flex flex-wrap justify-center gap-2">
        <Link to="/dashboard" className={PRIMARY()}>
          Go to the airline overview
        </Link>
        <Link to="/flights" className={SECONDARY()}>
          Go to your flights
        </Link>
      </div>
    </div>
  );
}

/** Names of the airlines whose answer to the pilot's application is still to come. */
export function awaitedAirlineNames(rows: unknown): string[] {
  // The query's data is taken as unknown: before an answer, or with a different shape, the list is
  // empty and the page falls back to its general text.
  if (!Array.isArray(rows)) return [];
  // The cast checks nothing, so the fields are tested one by one. A row with status "pending" and
  // the name " Skyline " gives "Skyline"; a pending row whose airline is null or whose name is
  // blank is dropped, so the sentence never shows a gap.
  return (rows as { status?: unknown; airline?: { name?: unknown } | null }[])
    .filter((row) => String(row.status ?? '').toUpperCase() === 'PENDING')
    .map((row) => (typeof row.airline?.name === 'string' ? row.airline.name.trim() : ''))
    .filter((name) => name !== '');
}

/** An airline member's page opened by a pilot of no airline, with the ways to become one. */
export function AirlineNeededPage({ message }: { message: string }) {
  // A pilot who already applied is waiting for an answer, not looking for an airline.
  const awaited = awaitedAirlineNames(useMyApplications().data);
  // Whether `awaited` is empty decides three things together: the paragraph, the extra link to the
  // applications, and the weight of "Find an airline". That link is the primary button only when
  // no application is waiting, which leaves one primary button in either case.
  return (
    <div className="flex min-h-[60vh] flex-col items-center justify-center gap-3 p-6 text-center">
      <Plane aria-hidden="true" className="h-10 w-10 text-sky-600" />
      <h1 className="text-2xl font-semibold text-slate-900 dark:text-slate-50">{message}</h1>
      {awaited.length > 0 ? (
        <p className="max-w-xl text-slate-600 dark:text-slate-300">
          Your application to {joinWithAnd(awaited)} is waiting for the airline&apos;s review. You will be
          notified when it&apos;s reviewed; until then you can fly on your own or look at other airlines.
        </p>
      ) : (
        <p className="max-w-xl text-slate-600 dark:text-slate-300">
          This page belongs to an airline&apos;s members. Find an airline that is recruiting and apply, or
          start an airline of your own.
        </p>
      )}
      <div className="flex flex-wrap justify-center gap-2">
        {awaited.length > 0 ? (
          <Link to="/profile" className={PRIMARY()}>
            See your applications
          </Link>
        ) : null}
        <Link to="/profile?discoverAirlines=1" className={awaited.length > 0 ? SECONDARY() : PRIMARY()}>
          Find an airline
        </Link>
        <Link to="/create-airline" className={SECONDARY()}>
          Create an airline
        </Link>
      </div>
    </div>
  );
}

/** Renders a guard's decision; every redirect replaces the current history entry. */
export function renderNonChildDecision(
  decision: Exclude<GuardDecision, { kind: 'children' } | { kind: 'fallback' }>,
) {
  // The parameter type leaves out `children` and `fallback`, since the caller has to render those
  // itself. There is no default case: a kind added to `GuardDecision` needs its own case here, or
  // nothing is returned for it.
  switch (decision.kind) {
    case 'signInSpinner':
      return <FullPageSpinner />;
    case 'loadingMemberships':
      return <MembershipLoadingView />;
    case 'accessDenied':
      return <AccessDeniedPage />;
    case 'needsRights':
      return <RightsNeededPage page={decision.page} airlineName={decision.airlineName} />;
    case 'needsAirline':
      return <AirlineNeededPage message={decision.message} />;
    case 'redirect':
      // Goes through `GuardRedirect` instead of a bare `Navigate`, so rendering the same decision
      // again does not navigate again. `from` may be absent, and then no return location is sent.
      return <GuardRedirect to={decision.to} from={decision.from} />;
  }
}
