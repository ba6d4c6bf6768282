/*
 * Holds the form state for moving an aircraft and derives from it whether the move may start. Once
 * the confirmation is open with a valid destination and a status that may move, an effect fetches
 * a quote through locationService. blockReason then reads destination, status, quote and
 * confirmation in that order. A change of destination or aircraft clears both the quote and the
 * tick, so agreement to one price never carries over to another.
 */
import { useEffect, useState } from 'react';

import { locationService, type AircraftTransferQuote } from '../../../core/services/pilots/location.service';

export const MUST_MOVE = 'Aircraft must be AVAILABLE or GROUNDED to reposition.';

/** The reposition part of the editor: destination, its quote and the two checkboxes. */
export function useRepositionState(input: {
  aircraftId: string;
  location: string;
  locked: boolean;
  statusMayMove: boolean;
  isOpen: boolean;
}) {
  const { aircraftId, location, locked, statusMayMove, isOpen } = input;
  const [destination, setDestinationText] = useState('');
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [quote, setQuote] = useState<AircraftTransferQuote | null>(null);
  const [quoteError, setQuoteError] = useState<string | null>(null);
  const [quoteLoading, setQuoteLoading] = useState(false);
  const [chargeConfirmed, setChargeConfirmed] = useState(false);
  const [offerReturn, setOfferReturn] = useState(false);

  const destinationValid = !locked && destination !== '' && destination !== location;

  // confirmOpen is among the dependencies so that closing and reopening the confirmation also
  // clears both checkboxes.
  useEffect(() => {
    setChargeConfirmed(false);
    setOfferReturn(false);
  }, [destination, aircraftId, confirmOpen]);

  useEffect(() => {
    // The resets run before the early return, so an invalid destination or a closed confirmation
    // leaves no old quote behind.
    setQuote(null);
    setQuoteError(null);
    setQuoteLoading(false);
    if (!isOpen || !confirmOpen || !destinationValid) return;
    if (!statusMayMove) {
      setQuoteError(MUST_MOVE);
      return;
    }
    // The cleanup sets this flag when an input changes or the component unmounts, so a late answer
    // for one destination cannot overwrite the quote of the next.
    let dropped = false;
    setQuoteLoading(true);
    locationService.getAircraftTransferQuote(aircraftId, destination).then(
      (answer) => {
        if (dropped) return;
        setQuote(answer as AircraftTransferQuote);
        setQuoteLoading(false);
      },
      (failure: unknown) => {
        if (dropped) return;
        // An Error with an empty message falls through to the fixed text, because an empty string
        // is falsy.
        setQuoteError((failure instanceof Error && failure.message) || 'Failed to load reposition quote.');
        setQuoteLoading(false);
      },
    );
    return () => {
      dropped = true;
    };
  }, [aircraftId, confirmOpen, destination, destinationValid, isOpen, statusMayMove]);

  const reset = () => {
    setDestinationText('');
    setConfirmOpen(false);
    setQuote(null);
    setQuoteError(null);
    setQuoteLoading(false);
    setChargeConfirmed(false);
    setOfferReturn(false);
  };

  return {
    destination,
    // Null, from a cleared picker, becomes the empty string that stands for no destination; " egll
    // " becomes "EGLL".
    setDestination: (icao: string | null) => setDestinationText((icao ?? '').trim().toUpperCase()),
    destinationValid,
    confirmOpen,
    setConfirmOpen,
    quote,
    quoteError,
    quoteLoading,
    chargeConfirmed,
    setChargeConfirmed,
    offerReturn,
    setOfferReturn,
    reset,
    /** The first reason the reposition cannot start, or null. */
    blockReason(): string | null {
      if (destination === '') return 'Select a destination airport to reposition this aircraft.';
      if (destination === location)
        return 'Select a different destination airport to reposition this aircraft.';
      if (!statusMayMove) return MUST_MOVE;
      if (!quote) return quoteError ?? 'Reposition quote unavailable. Choose another destination or retry.';
      if (!chargeConfirmed) return 'Confirm the reposition charge to continue.';
      return null;
    },
  };
}

export type RepositionState = ReturnType<typeof useRepositionState>;
