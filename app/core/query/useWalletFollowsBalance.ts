import { useQueryClient } from '@tanstack/react-query';
import { useWhenFigureMoves } from './useWhenFigureMoves';

/** What shows the wallet's figure or its entries beside the balance itself. */
const WALLET_VIEW_FAMILIES = ['myPilotBalanceEntries', 'personalDashboard', 'personalStatus'];

/**
 * Money the platform moved by itself (a month's fees, a pay run) reaches the balance at its next
 * poll only; once the polled figure moves, the open pages' entries and wallet figures are read again,
 * so no page keeps the old truth beside the new balance.
 */
export function useWalletFollowsBalance(postedBalance: number | null): void {
  const queryClient = useQueryClient();
  useWhenFigureMoves(postedBalance, () => {
    for (const family of WALLET_VIEW_FAMILIES) void queryClient.invalidateQueries({ queryKey: [family] });
  });
}
