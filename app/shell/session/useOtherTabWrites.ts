import { useEffect } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { writeInvalidated } from '../../core/http/writeInvalidation';
import { changedElsewhere } from '../../core/query/changedElsewhere';
import { otherTabWrites } from '../../core/query/otherTabWrites';
import { reloadMyFlightPlans } from '../../core/store/slices/airline/flightPlans.slice';
import { useAppDispatch, useAppSelector } from '../../core/store/storeHooks';

const MY_BOOKINGS_FAMILY = 'myFlightPlans';

/**
 * What the pilot changed in another tab marks the same figures out of date here, so an open
 * dashboard, overview or bookings list reads them again instead of showing the figures from before the change.
 */
export function useOtherTabWrites(): void {
  const queryClient = useQueryClient();
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.auth.user?.id ?? null);

  useEffect(() => {
    if (userId === null) return;
    return otherTabWrites.follow(String(userId), (families) => {
      for (const family of families) void queryClient.invalidateQueries({ queryKey: [family] });
      dispatch(writeInvalidated(families));
      // The bookings list is kept in the store, not the query cache: it is read again itself.
      if (families.includes(MY_BOOKINGS_FAMILY)) void dispatch(reloadMyFlightPlans());
      changedElsewhere.tell(families);
    });
  }, [dispatch, queryClient, userId]);
}
