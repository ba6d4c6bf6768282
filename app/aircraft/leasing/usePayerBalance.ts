import { useQuery } from '@tanstack/react-query';
import { postedBalanceOf, useMyPilotBalance } from '../../core/query/myDataHooks';
import { aircraftService } from '../../core/services/fleet/aircraft.service';
import { selectCurrentAirlineId } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import type { LeaseMode } from './leaseTypes';

const balanceOf = (quote: unknown): number | null => {
  const value = (quote as { balance?: unknown } | null | undefined)?.balance;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
};

/**
 * What the paying account holds now, in whole cents, or null while unknown. The airline's balance is
 * the one its purchase quote reports; it sits under the fleet's query key, so a lease action's refresh
 * of the fleet reads it again.
 */
export function usePayerBalanceCents(mode: LeaseMode): number | null {
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const wallet = postedBalanceOf(useMyPilotBalance({ enabled: mode === 'personal' }).data);
  const airline = useQuery({
    queryKey: ['aircraft', 'airline-balance', airlineId],
    queryFn: async () => balanceOf(await aircraftService.getPurchaseQuote([])),
    enabled: mode === 'airline' && Boolean(airlineId),
    staleTime: 0,
  });
  const dollars = mode === 'personal' ? wallet : (airline.data ?? null);
  return dollars === null ? null : Math.round(dollars * 100);
}
