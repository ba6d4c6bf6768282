/*
 * Lets a pilot pick a destination, see its price and start the move, for either airline or
 * personal flying. The scope selects the service, the wording and the cached data to refresh,
 * while the steps stay the same. A chosen airport triggers a quote, the quote's fee is compared
 * with the wallet, and only then can the start button send the transfer. Success refreshes the
 * location data before the dialog reports it and closes.
 */
import { useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useWriteMutation } from '../../core/query/useWriteMutation';
import { toast } from 'sonner';
import { Loader2, MapPin } from 'lucide-react';
import { postedBalanceOf, useMyPilotBalance } from '../../core/query/myDataHooks';
import { locationService } from '../../core/services/pilots/location.service';
import {
  selectCurrentAirlineEconomyDisabled,
  selectCurrentAirlineId,
} from '../../core/store/slices/auth.slice';
import { formatLocalDateAndTime } from '../../core/utils/dates';
import { useAppSelector } from '../../core/store/storeHooks';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { Button, type ButtonSize, type ButtonVariant } from '../components/display/Button';
import { DialogHeader } from '../components/DialogHeader';
import { useDisplayCurrency } from '../money/useDisplayCurrency';
import { personalFlyingService } from './personalFlying.service';
import {
  CurrentLocationLine,
  TransferDestinationFields,
  useTransferDestinations,
} from './TransferDestinationFields';
import {
  messageOf,
  type PilotTransferQuote,
  type PilotTransferResult,
  type TransferScope,
} from './transferTypes';

/**
 * A quote is reused for five seconds, so switching between two airports and back within that time
 * shows the earlier price without a new request.
 */
export const QUOTE_STALE_MS = 5_000;
export { SEARCH_PAUSE_MS } from './TransferDestinationFields';

/**
 * Both scopes' services fit this shape. Results are `unknown` here and are cast where they are
 * used, so the compiler does not check them against the real answers.
 */
export interface TransferCalls {
  getPilotTransferDestinations(search?: string): Promise<unknown>;
  getPilotTransferQuote(destinationIcao: string): Promise<unknown>;
  startPilotTransfer(destinationIcao: string): Promise<unknown>;
}

/**
 * Typed as a full record, so a new `TransferScope` does not compile until it has a service here.
 */
const CALLS: Record<TransferScope, TransferCalls> = {
  airline: locationService,
  personal: personalFlyingService,
};

/**
 * `shortWayOn` completes the message shown when the wallet cannot cover the fee, so it must read
 * as a sentence of its own.
 */
const TEXTS = {
  airline: {
    title: 'Pilot Transfer',
    description:
      'Move to an eligible network airport. The fee is deducted from your earnings and you will be marked in transit.',
    search: 'Search eligible airports',
    empty: 'No eligible destinations found for this search.',
    duration: 'Transit duration',
    tooltip: 'Transfer to another airport',
    shortWayOn: "Choose a nearer airport or one of the airline's hubs, or fly to earn the difference.",
  },
  personal: {
    title: 'Personal Pilot Transfer',
    description:
      'Move your private pilot location to an airport where one of your personally owned aircraft is positioned.',
    search: 'Search aircraft locations',
    empty: 'No aircraft locations found for this search.',
    duration: 'Estimated travel time',
    tooltip: 'Transfer personal pilot location',
    shortWayOn: 'Fly a charter or an airline flight to earn the difference.',
  },
} as const;

export interface PilotLocationTransferDialogProps {
  buttonLabel: string;
  buttonClassName?: string;
  buttonVariant?: ButtonVariant;
  buttonSize?: ButtonSize;
  disabled?: boolean;
  disabledReason?: string;
  currentLocation?: string | null;
  /**
   * Called after the cached data has been refreshed and before the dialog closes. The argument is
   * undefined when the result carries no location.
   */
  onTransferComplete?: (location: unknown) => void;
  scope?: TransferScope;
  /**
   * Undefined gives the default map pin, while null gives no icon at all.
   */
  buttonIcon?: ReactNode;
  buttonTrailingIcon?: ReactNode;
  /** The platform calls of the scope; replaced in tests. */
  calls?: TransferCalls;
}

/**
 * Turns undefined into null for the formatter. The header badge uses it too, so its times read the
 * same as those in the dialog.
 */
export const localDateTime = (value: string | null | undefined) => formatLocalDateAndTime(value ?? null);

/** The button and dialog with which a pilot buys a move to another airport. */
export function PilotLocationTransferDialog({
  buttonLabel,
  buttonClassName,
  buttonVariant = 'outline',
  buttonSize = 'sm',
  disabled = false,
  disabledReason,
  currentLocation,
  onTransferComplete,
  scope = 'airline',
  buttonIcon,
  buttonTrailingIcon,
  calls,
}: PilotLocationTransferDialogProps) {
  const [open, setOpen] = useState(false);
  const texts = TEXTS[scope];
  // The button's title depends on its state: enabled it shows the scope's tooltip, disabled
  // without a reason it repeats the label, and disabled with a reason it has none, leaving the
  // explanation to `disabledReason`.
  return (
    <>
      <Button
        type="button"
        variant={buttonVariant}
        size={buttonSize}
        className={buttonClassName}
        disabled={disabled}
        disabledReason={disabledReason}
        title={disabled ? (disabledReason ? undefined : buttonLabel) : texts.tooltip}
        aria-label={buttonLabel}
        onClick={() => setOpen(true)}
      >
        {buttonIcon === undefined ? <MapPin aria-hidden="true" className="h-4 w-4" /> : buttonIcon}
        <span className="truncate">{buttonLabel}</span>
        {buttonTrailingIcon}
      </Button>
      <Dialog open={open} onOpenChange={setOpen}>
        <TransferContent
          scope={scope}
          calls={calls ?? CALLS[scope]}
          currentLocation={currentLocation}
          onClose={() => setOpen(false)}
          onTransferComplete={onTransferComplete}
        />
      </Dialog>
    </>
  );
}

interface TransferContentProps {
  scope: TransferScope;
  calls: TransferCalls;
  currentLocation?: string | null;
  onClose(): void;
  onTransferComplete?: (location: unknown) => void;
}

function TransferContent({
  scope,
  calls,
  currentLocation,
  onClose,
  onTransferComplete,
}: TransferContentProps) {
  const texts = TEXTS[scope];
  const queryClient = useQueryClient();
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const { formatMoney } = useDisplayCurrency();
  // Part of the quote's cache key, so a price quoted under one airline is not shown under another.
  // Personal quotes do not depend on the airline and share one constant.
  const owner = scope === 'personal' ? 'personal' : (airlineId ?? 'none');
  const choice = useTransferDestinations(scope, (search) => calls.getPilotTransferDestinations(search));
  const { destinations, selected, listed } = choice;

  // The key contains the selected airport, so choosing another one starts a separate quote instead
  // of overwriting the last. With `retry` off, a refusal is shown at once rather than after
  // repeated attempts.
  const quoteQuery = useQuery({
    queryKey: ['pilotTransferQuote', scope, owner, selected],
    queryFn: async () => (await calls.getPilotTransferQuote(selected)) as PilotTransferQuote,
    enabled: listed,
    staleTime: QUOTE_STALE_MS,
    retry: false,
  });
  // A disabled query can still return cached data for its key, so the quote is dropped here as
  // well when the selection is not listed. Otherwise an old price could keep the start button
  // enabled.
  const quote = listed ? quoteQuery.data : undefined;

  const start = useWriteMutation({
    mutationFn: async (icao: string) => (await calls.startPilotTransfer(icao)) as PilotTransferResult,
    onSuccess: async (result) => {
      // Invalidation matches by prefix: `['personalStatus']` also reaches the header badge's
      // longer key. A new query that shows the pilot's location needs a key under one of these
      // families, or it keeps the old place after a move.
      const families =
        scope === 'personal'
          ? [['personalStatus'], ['personalDashboard']]
          : [['pilotLocation'], ['pilotLocation', airlineId], ['myPilotProfile']];
      // Waiting here means active queries have refetched before the callback, the toast and the
      // closing, so the header does not show the old airport beside a success message.
      await Promise.all(families.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
      onTransferComplete?.(result?.location);
      // The destination named by the answer comes first; the selection is only a substitute when
      // the answer omits it.
      const icao = result?.transfer?.destinationIcao ?? selected;
      toast.success(
        scope === 'personal'
          ? `Personal location updated to ${icao}.`
          : `Transfer started to ${icao}. Status: In transit.`,
      );
      onClose();
    },
    // The dialog stays open after a failure, so the pilot can try again or choose another airport.
    onError: (failure) => toast.error(messageOf(failure, 'Failed to start transfer')),
  });

  const starting = start.isPending;
  // Either move is paid from the one wallet at once: one it cannot cover is refused here. Without an
  // airline economy the journey is free and the balance is not asked for.
  const economyDisabled = useAppSelector(selectCurrentAirlineEconomyDisabled);
  // A personal move asks for the balance even when the current airline has its economy disabled.
  // `wallet` is null while no posted balance is known.
  const wallet = postedBalanceOf(
    useMyPilotBalance({ enabled: scope === 'personal' || !economyDisabled }).data,
  );
  // Without a quote the fee is 0, which alone can never make the wallet short.
  const fee = Number(quote?.finalFeeUsd ?? 0);
  // The fee must exceed the wallet: a fee of 120 against 100 is short, 100 against 100 is not. The
  // `fee > 0` test lets a free move through for a pilot in debt, where 0 > -20 would otherwise
  // refuse it. An unknown balance does not count as short, so it does not block the start.
  const short = Boolean(quote) && wallet !== null && fee > 0 && fee > wallet;
  // Until the typed search has reached the list, the choice shown is the last search's airport.
  const canStart =
    !starting &&
    Boolean(selected) &&
    Boolean(quote) &&
    !short &&
    destinations.length > 0 &&
    !choice.searching;

  // While a transfer is starting, interaction outside the dialog is cancelled and the Cancel
  // button is disabled, so neither dismisses it before the outcome is known. The quote area
  // appears only for a listed selection and shows loading, error or figures, in that order of
  // precedence; the wallet warning can stand below the figures, so the pilot sees the cost
  // together with the reason for the refusal.
  return (
    <DialogContent onInteractOutside={(event) => starting && event.preventDefault()}>
      <DialogHeader>
        <DialogTitle>{texts.title}</DialogTitle>
        <DialogDescription>{texts.description}</DialogDescription>
      </DialogHeader>
      <div className="mt-4 flex flex-col gap-4 text-sm">
        <CurrentLocationLine currentLocation={currentLocation} />
        <TransferDestinationFields choice={choice} searchLabel={texts.search} emptyText={texts.empty} />
        {listed ? (
          <div className="rounded-md border border-slate-200 p-3 dark:border-slate-700" aria-live="polite">
            {quoteQuery.isLoading ? (
              <p className="text-slate-500">Calculating quote...</p>
            ) : quoteQuery.isError ? (
              <p role="alert" className="text-red-600 dark:text-red-400">
                {messageOf(quoteQuery.error, 'Unable to calculate transfer quote.')}
              </p>
            ) : quote ? (
              <dl className="grid grid-cols-2 gap-x-4 gap-y-1">
                <dt className="text-slate-500">Distance</dt>
                <dd>{`${Number(quote.distanceNm ?? 0).toLocaleString()} nm`}</dd>
                <dt className="text-slate-500">Transfer cost</dt>
                <dd>{formatMoney(quote.finalFeeUsd)}</dd>
                {quote.hubDiscountApplied ? (
                  <>
                    <dt className="text-slate-500">Hub discount</dt>
                    <dd>75% off</dd>
                  </>
                ) : null}
                <dt className="text-slate-500">{texts.duration}</dt>
                <dd>{`${quote.durationMinutes ?? 0} min`}</dd>
                {scope === 'airline' ? (
                  <>
                    <dt className="text-slate-500">Transit ends</dt>
                    <dd>{localDateTime(quote.transitEndsAt)}</dd>
                  </>
                ) : null}
              </dl>
            ) : null}
            {short ? (
              <p role="alert" className="mt-2 text-red-600 dark:text-red-400">
                {`Your pilot wallet (${formatMoney(wallet)}) cannot cover this transfer. ${texts.shortWayOn}`}
              </p>
            ) : null}
          </div>
        ) : null}
      </div>
      <div className="mt-6 flex justify-end gap-2">
        <Button type="button" variant="outline" disabled={starting} onClick={onClose}>
          Cancel
        </Button>
        <Button type="button" disabled={!canStart} onClick={() => start.mutate(selected)}>
          {starting ? <Loader2 aria-hidden="true" className="h-4 w-4 animate-spin" /> : null}
          {starting ? 'Starting Transfer...' : 'Start Transfer'}
        </Button>
      </div>
    </DialogContent>
  );
}
