import { postedBalanceOf, useMyPilotBalance } from '../../core/query/myDataHooks';
import { useAirlineBalanceUsd } from '../../core/query/useAirlineBalance';
import type { LeaseMode } from './leaseTypes';

/** What the paying account (the pilot wallet or the airline's balance) holds now, in whole cents, or null while unknown. */
export function usePayerBalanceCents(mode: LeaseMode): number | null {
  const wallet = postedBalanceOf(useMyPilotBalance({ enabled: mode === 'personal' }).data);
  const airline = useAirlineBalanceUsd({ enabled: mode === 'airline' });
  const dollars = mode === 'personal' ? wallet : airline;
  return dollars === null ? null : Math.round(dollars * 100);
}
