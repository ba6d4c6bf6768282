/*
 * Loads the active fleet into component state by requesting one page after another inside an
 * effect. The list is published once, after the last page, so callers never see a partial fleet.
 * Each run has its own live flag, which the cleanup clears to stop late answers from reaching
 * state.
 */
import { useEffect, useState } from 'react';
import { aircraftService } from '../../core/services/fleet/aircraft.service';
import { failureText } from './bulkPay';
import type { CalculatorAircraft } from './cargoEstimate';

export const PRICING_FLEET_PAGE_SIZE = 100;

/** Every active tail of the airline, page by page, while a calculator is open. */
export function useActiveFleetAircraft(enabled = true) {
  const [aircraft, setAircraft] = useState<CalculatorAircraft[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    if (!enabled) return undefined;
    let live = true;
    setLoading(true);
    setError(null);
    void (async () => {
      const collected: CalculatorAircraft[] = [];
      try {
        for (let page = 1; ; page += 1) {
          const answer = await aircraftService.getAll({
            page,
            limit: PRICING_FLEET_PAGE_SIZE,
            isActive: true,
          });
          if (!live) return;
          collected.push(...((answer.data ?? []) as unknown as CalculatorAircraft[]));
          // An answer without a page count is taken as the only page, which ends the loop.
          const totalPages = (answer.meta as { totalPages?: number } | undefined)?.totalPages ?? 1;
          if (page >= totalPages) break;
        }
        setAircraft(collected);
      } catch (failure) {
        if (!live) return;
        setError(failureText(failure, 'Failed to load fleet aircraft'));
        // A failure on any page discards the pages already collected and empties the list.
        setAircraft([]);
      } finally {
        // A run that has been replaced must not clear the loading flag that a newer run has set.
        if (live) setLoading(false);
      }
    })();
    return () => {
      live = false;
    };
  }, [enabled]);
  return { aircraft, loading, error };
}
