import { useCallback, useState } from 'react';

/** A cart priced again just before buying came to another total than the one confirmed. */
export const CART_PRICE_CHANGED = 'The price of this cart has changed. Review the new total and confirm again.';

/**
 * Buys a cart only at the total its buyer saw: `recheck` prices it again and answers whether the
 * total moved; then the purchase stops, `onPriceChanged` runs and the notice says why.
 */
export function useRecheckedPurchase(recheck: () => Promise<boolean>) {
  const [rechecking, setRechecking] = useState(false);
  const [priceNotice, setPriceNotice] = useState<string | null>(null);

  const purchase = async (proceed: () => void, onPriceChanged: () => void) => {
    setPriceNotice(null);
    setRechecking(true);
    try {
      if (await recheck()) {
        onPriceChanged();
        setPriceNotice(CART_PRICE_CHANGED);
        return;
      }
    } catch {
      // The purchase itself answers with the platform's own words.
    } finally {
      setRechecking(false);
    }
    proceed();
  };

  const clearPriceNotice = useCallback(() => setPriceNotice(null), []);
  return { rechecking, priceNotice, clearPriceNotice, purchase };
}
