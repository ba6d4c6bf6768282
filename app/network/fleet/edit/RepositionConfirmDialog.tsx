/*
 * Shows the confirmation step of a reposition: the chosen destination, the quote's figures, an
 * optional return offer to a pilot and the charge checkbox. The component keeps no state of its
 * own; choices are read from the reposition object and written back through its setters. The
 * quote, the airline's balance and the caller's flags are combined into canStart, which goes to
 * the frame together with onStart. The transfer itself begins in that callback, not here.
 */
import { RepositionConfirmFrame } from '../../../aircraft/reposition/RepositionConfirmFrame';
import { useAirlineBalanceUsd } from '../../../core/query/useAirlineBalance';
import { Checkbox } from '../../../shell/components/primitives/Checkbox';
import { useDisplayCurrency } from '../../../shell/money/useDisplayCurrency';
import type { RepositionState } from './useRepositionState';
import { formatLocalDateAndTime } from '../../../core/utils/dates';

/**
 * Using `||` turns an empty result into the dash as well as a missing one, so the row is never
 * left blank.
 */
const localDateTime = (value: string | undefined) => formatLocalDateAndTime(value ?? null) || '—';

export interface RepositionConfirmDialogProps {
  reposition: RepositionState;
  location: string;
  hasChanges: boolean;
  saving: boolean;
  /**
   * The caller's verdict on the aircraft's status; when false it blocks the start whatever the
   * quote says.
   */
  statusMayMove: boolean;
  locationError: string | null;
  /**
   * Called without the picked code, so the caller learns that a pick happened and reads the value
   * from the reposition state.
   */
  onDestinationPicked: () => void;
  onStart: () => void;
}

/** "Confirm Reposition": destination, the platform's quote and the charge confirmation. */
export function RepositionConfirmDialog({
  reposition,
  location,
  hasChanges,
  saving,
  statusMayMove,
  locationError,
  onDestinationPicked,
  onStart,
}: RepositionConfirmDialogProps) {
  const { formatMoney } = useDisplayCurrency();
  const { quote, destination } = reposition;
  // Null both before a quote arrives and when the quote names no pilot, so one value decides
  // whether the return offer appears.
  const candidate = quote?.returnOfferCandidate ?? null;
  // Accepts unknown because the amounts may be absent: undefined, null, NaN and infinity show as a
  // dash, while a real 0 is still formatted as money.
  const fee = (amount: unknown) =>
    typeof amount === 'number' && Number.isFinite(amount)
      ? formatMoney(amount, { minimumFractionDigits: 2, maximumFractionDigits: 2 })
      : '—';
  // The fee is charged from the airline's balance when the transfer starts: a fee it lacks is refused
  // here, before the platform is asked.
  const balance = useAirlineBalanceUsd({ enabled: reposition.confirmOpen });
  const feeUsd = quote?.repositionFeeUsd;
  // An unknown balance or a missing fee does not count as uncovered; only two known figures can
  // block. The comparison is strict, so a fee of 500 against a balance of 500 may start and 500.01
  // may not.
  const uncovered = balance !== null && typeof feeUsd === 'number' && feeUsd > balance;
  // All of these must hold together. A quote that is still present beside a quoteError does not
  // suffice, and saving shuts the start while a request is under way.
  const canStart =
    !saving &&
    !uncovered &&
    reposition.destinationValid &&
    statusMayMove &&
    quote !== null &&
    !reposition.quoteError &&
    reposition.chargeConfirmed;
  return (
    <RepositionConfirmFrame
      open={reposition.confirmOpen}
      onOpenChange={(open) => !saving && reposition.setConfirmOpen(open)}
      onBack={() => reposition.setConfirmOpen(false)}
      saving={saving}
      changesPending={hasChanges}
      destination={destination}
      currentLocation={location}
      onDestinationChange={(icao) => {
        // The new destination is stored before the caller is told about the pick.
        reposition.setDestination(icao);
        onDestinationPicked();
      }}
      quoteLoading={reposition.quoteLoading}
      locationError={locationError}
      canStart={canStart}
      onStart={onStart}
    >
      {reposition.quoteError ? (
        <p className="text-red-700 dark:text-red-300">{reposition.quoteError}</p>
      ) : null}
      {quote ? (
        <dl className="grid grid-cols-[auto_1fr] gap-x-4 gap-y-1 rounded-md border border-slate-200 p-3 dark:border-slate-700">
          <dt className="text-slate-600 dark:text-slate-300">From</dt>
          <dd>{quote.originIcao}</dd>
          <dt className="text-slate-600 dark:text-slate-300">To</dt>
          <dd>{quote.destinationIcao}</dd>
          <dt className="text-slate-600 dark:text-slate-300">Distance</dt>
          <dd>{`${Number(quote.distanceNm ?? 0).toLocaleString()} nm`}</dd>
          <dt className="text-slate-600 dark:text-slate-300">Transfer cost</dt>
          <dd>{fee(quote.repositionFeeUsd)}</dd>
          <dt className="text-slate-600 dark:text-slate-300">Transit duration</dt>
          <dd>{`${quote.durationMinutes ?? '—'} min`}</dd>
          <dt className="text-slate-600 dark:text-slate-300">Transit ends</dt>
          <dd>{localDateTime(quote.transitEndsAt)}</dd>
        </dl>
      ) : null}
      {quote && uncovered ? (
        <p
          role="alert"
          className="rounded-md border border-amber-300 bg-amber-50 p-3 text-amber-900 dark:border-amber-800 dark:bg-amber-950 dark:text-amber-100"
        >
          {`The airline's balance cannot cover this transfer. Current balance: ${fee(balance)}.`}
        </p>
      ) : null}
      {quote && candidate ? (
        <label className="flex items-start gap-2">
          <Checkbox
            aria-label="Offer pilot return to hub"
            checked={reposition.offerReturn}
            onChange={(event) => reposition.setOfferReturn(event.target.checked)}
          />
          <span>
            {`Offer ${candidate.pilotName} a return to ${quote.destinationIcao}.`}
            <span className="block text-xs text-slate-600 dark:text-slate-300">
              {`The airline pays ${fee(candidate.feeUsd)} only if accepted. Travel time (${candidate.durationMinutes} min) starts with this reposition. The pilot stays at their current airport until they accept. No aircraft is reserved.`}
            </span>
          </span>
        </label>
      ) : null}
      <label className="flex items-start gap-2">
        <Checkbox
          checked={reposition.chargeConfirmed}
          onChange={(event) => reposition.setChargeConfirmed(event.target.checked)}
        />
        <span>I confirm this transfer cost will be charged immediately and is non-refundable.</span>
      </label>
    </RepositionConfirmFrame>
  );
}
