/*
 * Asks whether dispatch has a return offer open for the pilot and shows it with buttons to accept
 * or decline. The offer lives in the query cache under a key made of airline and user; polling,
 * window focus and the end of an own flight lead to a new read. An answer goes out as a mutation,
 * which leaves a sentence in local state, empties the cached offer and marks the data that depends
 * on the pilot's position as stale. Rendering then follows from those two pieces: the offer if
 * there is one, else the sentence, else nothing.
 */
import { useEffect, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useWriteMutation } from '../../../core/query/useWriteMutation';
import { Plane } from 'lucide-react';
import { useAfterFirstScreen } from '../../../core/query/useAfterFirstScreen';
import { readAgainAfterChange } from '../../../core/query/readAgainAfterChange';
import { extractApiErrorMessage } from '../../../core/errors/errorClassification';
import { locationService } from '../../../core/services/pilots/location.service';
import { Button } from '../../components/display/Button';
import {
  asOffer,
  dispatchReturnOfferKey,
  offerDescription,
  offerExpiryNote,
  responseText,
} from './returnOfferText';
import { formatLocalDateAndTime } from '../../../core/utils/dates';
import { followOwnFlightEnds } from './ownFlightEnds';

export const RETURN_OFFER_POLL_MS = 60_000;
/**
 * Half the poll interval, so a banner mounted again within 30 seconds reuses the cached offer,
 * while the window focus setting below reads again regardless of this age.
 */
export const RETURN_OFFER_FRESH_MS = 30_000;

export interface DispatchReturnOfferBannerProps {
  /**
   * Both ids go into the query key and not into the request, so a change of airline or user starts
   * from a separate cache entry instead of showing the former one's offer.
   */
  airlineId: string;
  userId: string;
}

/** The airline dispatch's offer to fly the pilot back after an aircraft was repositioned. */
export function DispatchReturnOfferBanner({ airlineId, userId }: DispatchReturnOfferBannerProps) {
  const queryClient = useQueryClient();
  const key = dispatchReturnOfferKey(airlineId, userId);
  // What came of the last answer. It is kept apart from the query because the offer is gone from
  // the cache by the time this is shown.
  const [result, setResult] = useState<string | null>(null);
  // An offer is rare and not the page's content: it is asked for once the first screen is in.
  const firstScreenIn = useAfterFirstScreen();
  const query = useQuery({
    queryKey: key,
    enabled: firstScreenIn,
    // asOffer turns an answer without a usable id into null, which the cache can hold as "no
    // offer"; a query function must not resolve to undefined.
    queryFn: async () => asOffer(await locationService.getDispatchReturnOffer()),
    refetchInterval: RETURN_OFFER_POLL_MS,
    // The poll sleeps in a hidden window; an offer answered or expired meanwhile must not be shown on return.
    refetchOnWindowFocus: 'always',
    staleTime: RETURN_OFFER_FRESH_MS,
  });
  // A flight under way blocks the offer, and one filed moves the pilot away from it: when one ends
  // in another window the offer is read again now, not at the next poll.
  useEffect(
    () =>
      followOwnFlightEnds(
        () => void readAgainAfterChange(queryClient, dispatchReturnOfferKey(airlineId, userId)),
      ),
    [queryClient, airlineId, userId],
  );
  const respond = useWriteMutation({
    // The id travels with the call, so the answer concerns the offer that was on screen at the
    // click even if a poll replaces it meanwhile.
    mutationFn: ({ offerId, accept }: { offerId: string; accept: boolean }) =>
      locationService.respondToReturnOffer(offerId, accept),
    onSuccess: async (answer) => {
      // A successful request need not mean the return was accepted or declined: a status other
      // than those two, or none, reads as an offer no longer available.
      setResult(responseText((answer as { status?: unknown } | null)?.status));
      // Emptying the entry takes the offer and its buttons away at once, without waiting for the
      // next read.
      queryClient.setQueryData(key, null);
      // Keys match by prefix, so ['flightPlans'] covers the queries whose key begins with it,
      // whatever follows.
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: ['pilotLocation', airlineId] }),
        queryClient.invalidateQueries({ queryKey: ['airlineOperationalSettings', airlineId] }),
        queryClient.invalidateQueries({ queryKey: ['flightPlans'] }),
      ]);
    },
  });

  // Undefined before the first answer and null for no offer end up the same. A failed refetch
  // keeps the earlier data, so the offer stays visible then.
  const offer = query.data ?? null;
  if (!offer) {
    if (!result) return null;
    return (
      <div
        role="status"
        className="flex items-center justify-between gap-3 rounded-lg border border-sky-200 bg-sky-50 px-4 py-3 text-sm text-sky-900 dark:border-sky-800 dark:bg-sky-950 dark:text-sky-100"
      >
        <span>{result}</span>
        <Button type="button" variant="ghost" size="sm" onClick={() => setResult(null)}>
          Dismiss
        </Button>
      </div>
    );
  }

  // With an offer on screen this means the latest read failed and the details may be out of date.
  // Accepting is disabled until a read succeeds; declining stays possible, as it does with a
  // blocked offer.
  const refreshFailed = query.isError;
  const sending = respond.isPending;
  const answer = (accept: boolean) => {
    // Takes away the error of an earlier attempt before the new one is sent.
    respond.reset();
    respond.mutate({ offerId: offer.id, accept });
  };

  return (
    <section
      aria-label="Dispatch return offer"
      className="flex flex-col gap-2 rounded-lg border border-sky-200 bg-sky-50 px-4 py-3 text-sm text-sky-950 dark:border-sky-800 dark:bg-sky-950 dark:text-sky-50"
    >
      <h2 className="flex items-center gap-2 text-base font-semibold">
        <Plane aria-hidden="true" className="h-4 w-4" />
        {`Dispatch has offered you a return to ${offer.destinationIcao}`}
      </h2>
      <p>{offerDescription(offer)}</p>
      <p className="text-sky-800 dark:text-sky-200">{offerExpiryNote(offer, formatLocalDateAndTime)}</p>
      {offer.blockedReason ? (
        <p role="status" className="font-medium text-amber-800 dark:text-amber-300">
          {offer.blockedReason}
        </p>
      ) : null}
      {respond.isError ? (
        <p role="alert" className="font-medium text-red-700 dark:text-red-400">
          {extractApiErrorMessage(respond.error)}
        </p>
      ) : null}
      {refreshFailed ? (
        <p className="text-amber-800 dark:text-amber-300">
          {'Could not refresh this offer. '}
          <Button type="button" variant="outline" size="sm" onClick={() => void query.refetch()}>
            Retry
          </Button>
        </p>
      ) : null}
      <div className="flex flex-wrap gap-2">
        <Button
          type="button"
          size="sm"
          disabled={sending || Boolean(offer.blockedReason) || refreshFailed}
          onClick={() => answer(true)}
        >
          {`Return to ${offer.destinationIcao}`}
        </Button>
        <Button type="button" variant="outline" size="sm" disabled={sending} onClick={() => answer(false)}>
          {`Stay in ${offer.originIcao}`}
        </Button>
      </div>
    </section>
  );
}
