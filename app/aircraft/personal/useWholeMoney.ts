import { useCallback } from 'react';
import { useDisplayCurrency } from '../../shell/money/useDisplayCurrency';

/** US dollars in the pilot's display currency, without fraction digits; "—" when absent. */
export function useWholeMoney(): (amountUsd: unknown) => string {
  const { formatMoney } = useDisplayCurrency();
  return useCallback(
    (amountUsd: unknown) => formatMoney(amountUsd, { maximumFractionDigits: 0, minimumFractionDigits: 0 }),
    [formatMoney],
  );
}
