/*
 * Keeps a dialog's open flag, destination and confirmation, and loads a transfer quote while the
 * dialog is open with a valid destination. A single effect makes the request: when the aircraft,
 * destination or open flag changes, it clears the old answer and asks again if the conditions
 * still hold. Opening, closing or picking a destination withdraws the confirmation.
 */
import { useEffect, useState } from 'react';
import type { AircraftTransferQuote } from '../../../core/services/pilots/location.service';
import { personalFlyingService } from '../../../shell/header/personalFlying.service';
import { failureMessage } from './personalAircraftEditRules';

/** The reposition dialog's state: the destination kept across openings, a fresh quote and confirmation each time. */
export function usePersonalReposition(aircraftId: string, currentLocation: string) {
  const [open, setOpenState] = useState(false);
  const [destination, setDestinationState] = useState('');
  const [quote, setQuote] = useState<AircraftTransferQuote | null>(null);
  const [quoteLoading, setQuoteLoading] = useState(false);
  const [quoteError, setQuoteError] = useState<string | null>(null);
  const [confirmed, setConfirmed] = useState(false);
  // The match is exact, so currentLocation has to come in the trimmed upper-case form that
  // setDestination produces.
  const destinationValid = destination !== '' && destination !== currentLocation;

  useEffect(() => {
    setQuote(null);
    setQuoteError(null);
    setQuoteLoading(false);
    if (!open || !destinationValid) return;
    // Belongs to this run alone. If EGLL is asked first and EGCC second, the cleanup turns EGLL's
    // flag off and its late reply cannot replace the EGCC quote.
    let current = true;
    setQuoteLoading(true);
    personalFlyingService.getAircraftTransferQuote<AircraftTransferQuote>(aircraftId, destination).then(
      (answer) => {
        if (!current) return;
        setQuote(answer);
        setQuoteLoading(false);
      },
      (failure: unknown) => {
        if (!current) return;
        setQuoteError(failureMessage(failure, 'Failed to load reposition quote.'));
        setQuoteLoading(false);
      },
    );
    return () => {
      current = false;
    };
  }, [aircraftId, open, destination, destinationValid]);

  return {
    open,
    setOpen: (next: boolean) => {
      setOpenState(next);
      setConfirmed(false);
    },
    destination,
    setDestination: (icao: string | null) => {
      // ' egll ' is stored as 'EGLL'; null becomes the empty text, which is not valid and so stops
      // the quote.
      setDestinationState((icao ?? '').trim().toUpperCase());
      setConfirmed(false);
    },
    destinationValid,
    quote,
    quoteLoading,
    quoteError,
    confirmed,
    setConfirmed,
    reset: () => {
      setOpenState(false);
      setDestinationState('');
      setQuote(null);
      setQuoteError(null);
      setQuoteLoading(false);
      setConfirmed(false);
    },
  };
}

export type PersonalReposition = ReturnType<typeof usePersonalReposition>;
