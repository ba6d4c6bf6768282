import { useQuery } from '@tanstack/react-query';
import { aircraftService } from '../services/fleet/aircraft.service';
import { selectCurrentAirlineId } from '../store/slices/auth.slice';
import { useAppSelector } from '../store/storeHooks';

const balanceOf = (quote: unknown): number | null => {
  const value = (quote as { balance?: unknown } | null | undefined)?.balance;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
};

/**
 * The current airline's balance in US dollars, or null while unknown: the one its purchase quote
 * reports, which every fleet manager may read. It sits under the fleet's query key, so a refresh of
 * the fleet reads it again, and it is read afresh each time a screen that pays from it opens.
 */
export function useAirlineBalanceUsd({ enabled = true }: { enabled?: boolean } = {}): number | null {
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const balance = useQuery({
    queryKey: ['aircraft', 'airline-balance', airlineId],
    queryFn: async () => balanceOf(await aircraftService.getPurchaseQuote([])),
    enabled: enabled && Boolean(airlineId),
    staleTime: 0,
  });
  return enabled ? (balance.data ?? null) : null;
}
