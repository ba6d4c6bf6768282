import { useEffect, useRef } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { useQuery } from '@tanstack/react-query';
import { toast } from 'sonner';
import { airlinesService } from '../../core/services/airlines/airlines.service';
import type { StatusKeepingError } from '../../core/services/serviceCall';
import { selectIsAuthenticated } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { clearPendingJoinIntent, savePendingJoinIntent } from '../auth/pendingJoinIntent';
import { Spinner } from '../components/display/Spinner';
import { planJoinLink, type JoinLinkAirline, type JoinLinkLookup } from './joinLinkPlan';

const NOTHING_TOLD = Symbol('nothing told');

/** The landing page of an airline's invitation link: checks the link, then hands over to the application. */
export function JoinLinkPage() {
  const { joinCode = '' } = useParams();
  const code = joinCode.trim();
  const signedIn = useAppSelector(selectIsAuthenticated);
  const navigate = useNavigate();
  const location = useLocation();
  const lookup = useQuery({
    queryKey: ['airlineJoin', code],
    queryFn: () => airlinesService.getAirlineByJoinCode(code) as Promise<JoinLinkAirline | null>,
    enabled: Boolean(code),
    retry: false,
  });
  // The answer whose message was shown: deciding again for the same answer does not repeat it.
  const toldAbout = useRef<unknown>(NOTHING_TOLD);

  useEffect(() => {
    const target = signedIn ? '/profile' : '/login';
    if (!code) {
      clearPendingJoinIntent();
      void navigate(target, { replace: true });
      return;
    }
    if (lookup.isPending) return;
    const answer: JoinLinkLookup = lookup.isError
      ? {
          failure: lookup.error instanceof Error ? lookup.error.message : '',
          notFound: (lookup.error as StatusKeepingError | null)?.status === 404,
        }
      : { airline: lookup.data ?? null };
    const plan = planJoinLink(code, signedIn, answer);
    const source = lookup.isError ? lookup.error : lookup.data;
    if (plan.errorToast && toldAbout.current !== source) toast.error(plan.errorToast);
    toldAbout.current = source;
    if (plan.intent) {
      savePendingJoinIntent(plan.intent.joinCode, plan.intent.airlineId, plan.intent.airlineName);
    } else {
      clearPendingJoinIntent();
    }
    void navigate(plan.to, {
      replace: true,
      state: !signedIn && plan.intent ? { from: location } : undefined,
    });
    // One decision per answer and per arrival here: a navigation back to this link (the sign-in
    // returning to it) can overtake the move away before it shows, and leaves this page in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [code, signedIn, lookup.isPending, lookup.isError, lookup.data, lookup.error, location.key, navigate]);

  return (
    <div className="flex min-h-screen items-center justify-center p-6">
      <div className="w-full max-w-sm rounded-lg border bg-white dark:bg-slate-900 p-8 text-center shadow-sm">
        <Spinner />
        <h1 className="mt-4 text-lg font-semibold">Preparing your application...</h1>
        <p className="mt-1 text-sm text-slate-600 dark:text-slate-300">Opening your airline application.</p>
      </div>
    </div>
  );
}

export default JoinLinkPage;
