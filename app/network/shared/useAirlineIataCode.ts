/*
 * Reads the current airline and its IATA code from the store and triggers one refresh when the
 * code is missing.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useAppDispatch, useAppSelector } from '../../core/store/storeHooks';
import { refreshAirlineData } from '../../core/store/slices/membershipReload';
import { selectCurrentAirline, selectCurrentAirlineIataCode } from '../../core/store/slices/auth.slice';

/** The current airline's IATA code; asks once per airline for fresh airline data when it lacks one. */
export function useAirlineIataCode(enabled = true) {
  const dispatch = useAppDispatch();
  const currentAirline = useAppSelector(selectCurrentAirline);
  const iataCode = useAppSelector(selectCurrentAirlineIataCode);
  // Lives as long as the mounted component, so a remount may ask again for the same airline.
  const asked = useRef(new Set<string>());
  const refreshData = useCallback(() => {
    void dispatch(refreshAirlineData());
  }, [dispatch]);

  const airlineId = currentAirline?.id;
  useEffect(() => {
    if (!enabled || !airlineId || iataCode || asked.current.has(airlineId)) return;
    // Marked before the request goes out, so an airline whose refresh brings no code isn't asked
    // for again in a loop.
    asked.current.add(airlineId);
    refreshData();
  }, [enabled, airlineId, iataCode, refreshData]);

  return {
    currentAirline,
    iataCode,
    hasData: Boolean(currentAirline),
    hasIataCode: Boolean(iataCode),
    refreshData,
  };
}
