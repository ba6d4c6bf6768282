import { LoaderCircle } from 'lucide-react';

import { Dialog, DialogContent, DialogTitle } from '../../../core/ui/dialog';
import { Button } from '../../../shell/components/display/Button';
import { DialogHeader } from '../../../shell/components/DialogHeader';
import { Checkbox } from '../../../shell/components/primitives/Checkbox';
import { AirportSelect } from '../../../shell/forms/airports/AirportSelect';
import { useDisplayCurrency } from '../../../shell/money/useDisplayCurrency';
import type { RepositionState } from './useRepositionState';

const localDateTime = (value: string | undefined) => {
  const time = value ? Date.parse(value) : Number.NaN;
  return Number.isFinite(time) ? new Date(time).toLocaleString() : '—';
};

export interface RepositionConfirmDialogProps {
  reposition: RepositionState;
  location: string;
  hasChanges: boolean;
  saving: boolean;
  statusMayMove: boolean;
  locationError: string | null;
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
  const candidate = quote?.returnOfferCandidate ?? null;
  const fee = (amount: unknown) =>
    typeof amount === 'number' && Number.isFinite(amount)
      ? formatMoney(amount, { minimumFractionDigits: 2, maximumFractionDigits: 2 })
      : '—';
  const canStart =
    !saving &&
    reposition.destinationValid &&
    statusMayMove &&
    quote !== null &&
    !reposition.quoteError &&
    reposition.chargeConfirmed;
  return (
    <Dialog
      open={reposition.confirmOpen}
      onOpenChange={(open) => !saving && reposition.setConfirmOpen(open)}
      layer="confirmation"
    >
      <DialogContent className="max-w-lg">
        <DialogHeader>
          <DialogTitle>Confirm Reposition</DialogTitle>
        </DialogHeader>
        <div className="mt-4 flex flex-col gap-3 text-sm">
          {hasChanges ? (
            <p>Aircraft details will be saved first, then the reposition transfer will start.</p>
          ) : null}
          <AirportSelect
            label="Reposition Destination"
            placeholder="Select destination airport..."
            allowNoSelection={false}
            disabled={saving}
            value={destination || null}
            onChange={(icao) => {
              reposition.setDestination(icao);
              onDestinationPicked();
            }}
          />
          {destination !== '' && destination === location ? (
            <p className="text-amber-800 dark:text-amber-200">
              Destination must be different from the current location.
            </p>
          ) : null}
          {reposition.quoteLoading ? (
            <p role="status" className="flex items-center gap-2">
              <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" /> Loading reposition quote...
            </p>
          ) : null}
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
          {locationError ? (
            <p role="alert" className="text-red-700 dark:text-red-300">
              {locationError}
            </p>
          ) : null}
        </div>
        <div className="mt-6 flex justify-end gap-2">
          <Button variant="outline" disabled={saving} onClick={() => reposition.setConfirmOpen(false)}>
            Back
          </Button>
          <Button disabled={!canStart} onClick={onStart}>
            {saving ? (
              <>
                <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" /> Processing...
              </>
            ) : hasChanges ? (
              'Save + Start Reposition'
            ) : (
              'Start Reposition'
            )}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
