/*
 * Drives a dialog that either lists an aircraft on the marketplace or returns it to the
 * manufacturer. Choosing a way activates the matching quote request, and a marketplace quote also
 * fills the price field. Readiness is derived on each render from eligibility, quote, price and
 * confirmation, so it isn't stored. Submitting checks the input again, sends one write and then
 * awaits the owner's callback; a write answered with 404 leads to the same callback.
 */
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { extractApiErrorMessage } from '../../../core/errors/errorClassification';
import { responseStatus } from '../../../core/http/httpErrors';
import { personalFlyingService } from '../../../shell/header/personalFlying.service';
import {
  belowMinimum,
  defaultListingPrice,
  isValidListingPrice,
  readListingPrice,
  saleEligibility,
  type ManufacturerBuybackQuote,
  type MarketplaceListingQuote,
  type RemovalWay,
  type SaleAircraft,
} from './saleRules';

interface QuoteState<T> {
  quote: T | null;
  loading: boolean;
  error: string | null;
}

const NO_QUOTE = { quote: null, loading: false, error: null };

/** Fetches a quote while the dialog is open with its way chosen; a late answer is dropped. */
function useQuote<T>(
  active: boolean,
  aircraftId: string,
  fetch: (id: string) => Promise<T>,
  fallback: string,
  onQuote?: (quote: T) => void,
): QuoteState<T> & { clearError: () => void } {
  const [state, setState] = useState<QuoteState<T>>(NO_QUOTE);
  // One object made on the first render and kept, so the effect can list it as a dependency
  // without rerunning. It carries the newest callbacks: the inline onQuote below is a new function
  // on each render and would restart the request if it were a dependency itself.
  const [latest] = useState(() => ({ fetch, onQuote }));
  latest.fetch = fetch;
  latest.onQuote = onQuote;
  useEffect(() => {
    // Closing the dialog or switching ways drops the quote, so reopening asks for a new one.
    if (!active) {
      setState(NO_QUOTE);
      return;
    }
    // Each effect run has its own flag. When the aircraft or way changes, cleanup clears the old
    // one, and an answer still under way then changes neither the state nor the price.
    let current = true;
    setState({ quote: null, loading: true, error: null });
    latest.fetch(aircraftId).then(
      (quote) => {
        if (!current) return;
        setState({ quote, loading: false, error: null });
        latest.onQuote?.(quote);
      },
      (failure: unknown) => {
        if (current)
          setState({ quote: null, loading: false, error: extractApiErrorMessage(failure, fallback) });
      },
    );
    return () => {
      current = false;
    };
  }, [active, aircraftId, fallback, latest]);
  return { ...state, clearError: () => setState((now) => ({ ...now, error: null })) };
}

const getBuyback = (id: string) =>
  personalFlyingService.getManufacturerBuybackQuote<ManufacturerBuybackQuote>(id);
const getListing = (id: string) =>
  personalFlyingService.getMarketplaceListingQuote<MarketplaceListingQuote>(id);

export interface RemoveAircraftInput {
  isOpen: boolean;
  aircraft: SaleAircraft & { id: string };
  /**
   * Also called when a write is answered with 404; processing stays true until its promise
   * settles.
   */
  onSuccess: () => void | Promise<unknown>;
  formatMinimum: (amountUsd: unknown) => string;
}

/** The state of "Remove Aircraft": the chosen way, its quote, the price or confirmation, the request. */
export function useRemoveAircraft({ isOpen, aircraft, onSuccess, formatMinimum }: RemoveAircraftInput) {
  const eligibility = saleEligibility(aircraft);
  const [way, setWay] = useState<RemovalWay | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [processing, setProcessing] = useState(false);
  const [priceText, setPriceText] = useState('');
  // While true, price is NaN whatever the text says; empty text alone would read as 0.
  const [priceUnreadable, setPriceUnreadable] = useState(false);
  const [confirmed, setConfirmed] = useState(false);

  const buyback = useQuote(
    isOpen && way === 'buyback',
    aircraft.id,
    getBuyback,
    'Failed to load manufacturer buyback quote.',
  );
  const listing = useQuote(
    isOpen && way === 'marketplace',
    aircraft.id,
    getListing,
    'Failed to load marketplace pricing.',
    (quote) => {
      // Overwrites whatever was typed before: a minimum of 500 and an estimate of 400 put "500" in
      // the field.
      setPriceText(defaultListingPrice(quote));
      setPriceUnreadable(false);
    },
  );

  const price = priceUnreadable ? Number.NaN : readListingPrice(priceText);
  const priceValid = isValidListingPrice(price);
  // eligible has to be exactly true, so a quote without that field does not count as ready.
  const buybackReady =
    !eligibility.buybackBlocked &&
    !buyback.loading &&
    buyback.error === null &&
    buyback.quote?.eligible === true &&
    confirmed;
  // belowMinimum is false without a quote, so once editPrice has cleared a load error, a valid
  // price is enough.
  const listingReady =
    !eligibility.marketplaceBlocked &&
    !listing.loading &&
    listing.error === null &&
    priceValid &&
    !belowMinimum(price, listing.quote);
  const ready = way === 'buyback' ? buybackReady : way === 'marketplace' ? listingReady : false;

  const choose = (next: RemovalWay) => {
    if (next === 'marketplace' ? eligibility.marketplaceBlocked : eligibility.buybackBlocked) return;
    setWay(next);
    // A confirmation belongs to the choice it was given for, so each new choice asks for it again.
    setConfirmed(false);
    setError(null);
  };

  const editPrice = (text: string, unreadable = false) => {
    setPriceText(text);
    setPriceUnreadable(unreadable);
    listing.clearError();
  };

  /** Escape forgets the choice as well; the close button and "Cancel" keep it for the next opening. */
  const dismiss = () => {
    setWay(null);
    setError(null);
    setConfirmed(false);
  };

  /**
   * A write the platform answers "not found" to: the aircraft left the hangar meanwhile (bought
   * off the market, say), so the hangar is shown as it now stands instead of a dead record.
   */
  const leftHangar = async (failure: unknown) => {
    // false hands the failure back to submit, which then shows it as an error.
    if (responseStatus(failure) !== 404) return false;
    toast.info('This aircraft is no longer in your hangar. It may have been sold meanwhile.');
    await onSuccess();
    return true;
  };

  const submit = async () => {
    if (way === null) return setError('Choose a removal option to continue.');
    if (way === 'buyback' && !confirmed) return setError('Confirmation is required to return this aircraft.');
    if (way === 'buyback' && buyback.quote?.eligible === false) {
      return setError('This aircraft is not eligible for manufacturer buyback.');
    }
    setError(null);
    setProcessing(true);
    try {
      if (way === 'buyback') {
        await personalFlyingService.sellToManufacturer(aircraft.id);
      } else {
        // Returning from inside the try still runs the finally block, so processing goes back to
        // false.
        if (!priceValid) return setError('Enter a valid marketplace listing price.');
        if (belowMinimum(price, listing.quote)) {
          return setError(
            `Marketplace price must be at least ${formatMinimum(listing.quote?.minimumPrice)}.`,
          );
        }
        await personalFlyingService.listOnMarketplace(aircraft.id, price);
      }
      await onSuccess();
    } catch (failure) {
      // If the owner's callback rejects in there, false is assumed and the original failure is
      // shown.
      if (await leftHangar(failure).catch(() => false)) return;
      setError(extractApiErrorMessage(failure, 'Failed to remove aircraft.'));
    } finally {
      setProcessing(false);
    }
  };

  return {
    eligibility,
    way,
    error,
    processing,
    ready,
    buyback,
    listing,
    priceText,
    price,
    priceValid,
    confirmed,
    setConfirmed,
    choose,
    editPrice,
    dismiss,
    submit,
  };
}

export type RemoveAircraftState = ReturnType<typeof useRemoveAircraft>;
