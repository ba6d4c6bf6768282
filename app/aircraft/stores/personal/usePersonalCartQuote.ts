import { useCallback, useEffect, useMemo, useState } from 'react';
import { extractApiErrorMessage } from '../../../core/errors/errorClassification';
import { personalFlyingService } from '../../../shell/header/personalFlying.service';
import type { CartRequestItem } from './cartLines';

export interface CartQuoteItem {
  aircraftTypeId: string;
  aircraftTypeVariantId?: string | null;
  cabinLayoutVersionId?: string | null;
  lineTotal?: number | null;
  lineFitSurcharge?: number | null;
}

export interface CartQuote {
  items?: CartQuoteItem[] | null;
  totalCost?: number | null;
  balance?: number | null;
  balanceAfter?: number | null;
}

export const CART_QUOTE_DELAY_MS = 200;

interface Answer {
  key: string | null;
  quote: CartQuote | null;
  error: string | null;
}

const NO_ANSWER: Answer = { key: null, quote: null, error: null };

/**
 * The live price of the cart, asked for once the content stayed unchanged for 200 ms. The quote
 * counts as pending from the first edit on, not only once the request is out: a pilot confirming
 * within the wait would otherwise buy at a total that no longer holds.
 */
export function usePersonalCartQuote(items: readonly CartRequestItem[], isOpen: boolean) {
  const key = useMemo(() => JSON.stringify(items), [items]);
  const [answer, setAnswer] = useState<Answer>(NO_ANSWER);
  const hasItems = items.length > 0;

  useEffect(() => {
    if (!isOpen || !hasItems) return;
    let live = true;
    const timer = setTimeout(() => {
      const sent = JSON.parse(key) as CartRequestItem[];
      personalFlyingService.quoteAircraftPurchaseCart<CartQuote>(sent).then(
        (quote) => {
          if (live) setAnswer({ key, quote: quote ?? null, error: null });
        },
        (failure: unknown) => {
          if (live)
            setAnswer({
              key,
              quote: null,
              error: extractApiErrorMessage(failure, 'Failed to price aircraft cart.'),
            });
        },
      );
    }, CART_QUOTE_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [key, isOpen, hasItems]);

  const reset = useCallback(() => setAnswer(NO_ANSWER), []);
  /**
   * Asks the platform again right before buying: a total that moved since it was shown (the fleet
   * grew elsewhere, say) replaces the shown one and answers true, so the pilot confirms what is paid.
   */
  const recheck = useCallback(async (): Promise<boolean> => {
    const shown = answer.key === key ? answer.quote?.totalCost : undefined;
    const fresh = await personalFlyingService.quoteAircraftPurchaseCart<CartQuote>(
      JSON.parse(key) as CartRequestItem[],
    );
    setAnswer({ key, quote: fresh ?? null, error: null });
    return typeof shown === 'number' && typeof fresh?.totalCost === 'number'
      ? Math.round(shown * 100) !== Math.round(fresh.totalCost * 100)
      : false;
  }, [answer, key]);
  const pending = isOpen && hasItems && answer.key !== key;
  // An answer for other content says nothing true about this cart.
  return {
    quote: pending ? null : answer.quote,
    error: pending ? null : answer.error,
    pending,
    reset,
    recheck,
  };
}
