import { useCallback } from 'react';
import { useDisplayCurrency } from './useDisplayCurrency';

/** US dollars as whole money in the pilot's display currency. */
export function useWholeMoneyFormatter(): (amountUsd: unknown) => string {
  const { formatMoney } = useDisplayCurrency();
  return useCallback(
    (amountUsd: unknown) => formatMoney(amountUsd, { maximumFractionDigits: 0, minimumFractionDigits: 0 }),
    [formatMoney],
  );
}
