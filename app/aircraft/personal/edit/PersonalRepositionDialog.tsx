import { LoaderCircle } from 'lucide-react';
import { Dialog, DialogContent, DialogTitle } from '../../../core/ui/dialog';
import { Button } from '../../../shell/components/display/Button';
import { DialogHeader } from '../../../shell/components/DialogHeader';
import { Checkbox } from '../../../shell/components/primitives/Checkbox';
import { AirportSelect } from '../../../shell/forms/airports/AirportSelect';
import { useWholeMoneyFormatter } from '../../../shell/money/useWholeMoneyFormatter';
import { localDateTime } from './personalAircraftEditRules';
import type { PersonalReposition } from './usePersonalReposition';

export interface PersonalRepositionDialogProps {
  reposition: PersonalReposition;
  currentLocation: string;
  changesPending: boolean;
  saving: boolean;
  locationError?: string;
  onDestinationPicked: () => void;
  onStart: () => void;
}

/** "Confirm Reposition": the destination, the quoted fee and the pilot's consent to the charge. */
export function PersonalRepositionDialog({
  reposition,
  currentLocation,
  changesPending,
  saving,
  locationError,
  onDestinationPicked,
  onStart,
}: PersonalRepositionDialogProps) {
  const money = useWholeMoneyFormatter();
  const { quote, destination } = reposition;
  const canStart =
    !saving &&
    reposition.destinationValid &&
    !reposition.quoteLoading &&
    quote !== null &&
    !reposition.quoteError &&
    reposition.confirmed;
  const rows: [string, string][] = quote
    ? [
        ['From', String(quote.originIcao ?? '')],
        ['To', String(quote.destinationIcao ?? '')],
        ['Distance', `${Number(quote.distanceNm ?? 0).toLocaleString()} nm`],
        ['Transfer cost', money(quote.repositionFeeUsd)],
        ['Transit duration', `${quote.durationMinutes ?? '—'} min`],
        ['Transit ends', localDateTime(quote.transitEndsAt) ?? '—'],
      ]
    : [];
  return (
    <Dialog
      open={reposition.open}
      onOpenChange={(open) => !open && !saving && reposition.setOpen(false)}
      layer="confirmation"
    >
      <DialogContent className="max-w-lg">
        <DialogHeader>
          <DialogTitle>Confirm Reposition</DialogTitle>
        </DialogHeader>
        <div className="mt-4 flex flex-col gap-3 text-sm">
          {changesPending ? (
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
          {destination !== '' && destination === currentLocation ? (
            <p className="text-amber-800 dark:text-amber-200">
              Destination must be different from the current location.
            </p>
          ) : null}
          {reposition.quoteLoading ? (
            <p role="status" className="flex items-center gap-2">
              <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" /> Loading reposition quote...
            </p>
          ) : reposition.quoteError ? (
            <p
              role="alert"
              className="rounded-md border border-red-300 bg-red-50 p-3 text-red-800 dark:border-red-800 dark:bg-red-950 dark:text-red-200"
            >
              {reposition.quoteError}
            </p>
          ) : quote ? (
            <>
              <dl
                aria-label="Reposition quote"
                className="grid grid-cols-[auto_1fr] gap-x-4 gap-y-1 rounded-md border border-slate-200 p-3 dark:border-slate-700"
              >
                {rows.map(([label, value]) => (
                  <div key={label} className="contents">
                    <dt className="text-slate-600 dark:text-slate-300">{label}</dt>
                    <dd>{value}</dd>
                  </div>
                ))}
              </dl>
              <label className="flex items-start gap-2">
                <Checkbox
                  checked={reposition.confirmed}
                  onChange={(event) => reposition.setConfirmed(event.target.checked)}
                />
                <span>I confirm this transfer cost will be charged immediately and is non-refundable.</span>
              </label>
            </>
          ) : null}
          {locationError ? (
            <p role="alert" className="text-red-700 dark:text-red-300">
              {locationError}
            </p>
          ) : null}
        </div>
        <div className="mt-6 flex justify-end gap-2">
          <Button variant="outline" disabled={saving} onClick={() => reposition.setOpen(false)}>
            Back
          </Button>
          <Button disabled={!canStart} onClick={onStart}>
            {saving ? (
              <>
                <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" /> Processing...
              </>
            ) : changesPending ? (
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
