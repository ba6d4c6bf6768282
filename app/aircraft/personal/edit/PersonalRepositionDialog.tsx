/*
 * Shows the quote for a chosen destination and lets the transfer start only when the quote, the
 * consent and the wallet allow it. The destination, quote and consent live in the reposition
 * object passed in, and the start itself is handed to the parent, which saves pending edits first.
 * Only the wallet comparison is worked out here.
 */
import { postedBalanceOf, useMyPilotBalance } from '../../../core/query/myDataHooks';
import { Checkbox } from '../../../shell/components/primitives/Checkbox';
import { useWholeMoneyFormatter } from '../../../shell/money/useWholeMoneyFormatter';
import { localDateTime } from './personalAircraftEditRules';
import type { PersonalReposition } from './usePersonalReposition';
import { RepositionConfirmFrame } from '../../reposition/RepositionConfirmFrame';

export interface PersonalRepositionDialogProps {
  reposition: PersonalReposition;
  currentLocation: string;
  changesPending: boolean;
  saving: boolean;
  locationError?: string;
  /**
   * Runs after each new choice so the parent can drop a location message that belonged to the
   * previous destination.
   */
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
  // The balance query is enabled only while this dialog is open, so editing other fields does not
  // ask for it.
  const wallet = postedBalanceOf(useMyPilotBalance({ enabled: reposition.open }).data);
  // Caught here so neither the pending edits nor the transfer are sent for a fee the wallet lacks.
  const fee = quote?.repositionFeeUsd;
  // An unknown balance or a fee that is not a number does not block the start. A fee equal to the
  // wallet is covered: with 1,000 in the wallet, 1,000 passes and 1,001 does not.
  const uncovered = wallet !== null && typeof fee === 'number' && fee > wallet;
  // The parent's start handler repeats the destination, quote and consent checks but not the
  // wallet check, so this flag is the one place where a short balance holds the button back.
  const canStart =
    !saving &&
    !uncovered &&
    reposition.destinationValid &&
    !reposition.quoteLoading &&
    quote !== null &&
    !reposition.quoteError &&
    reposition.confirmed;
  // Missing values still give a complete table: airports become blank, distance 0, and duration or
  // end time a dash.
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
  // Dismissal is ignored while saving, and going back closes only this dialog, leaving the edit
  // form open beneath. An error is shown in preference to a quote, so a price never appears beside
  // the message that it could not be obtained.
  return (
    <RepositionConfirmFrame
      open={reposition.open}
      onOpenChange={(open) => !open && !saving && reposition.setOpen(false)}
      onBack={() => reposition.setOpen(false)}
      saving={saving}
      changesPending={changesPending}
      destination={destination}
      currentLocation={currentLocation}
      onDestinationChange={(icao) => {
        reposition.setDestination(icao);
        onDestinationPicked();
      }}
      quoteLoading={reposition.quoteLoading}
      locationError={locationError}
      canStart={canStart}
      onStart={onStart}
    >
      {reposition.quoteLoading ? null : reposition.quoteError ? (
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
          {uncovered ? (
            <p
              role="alert"
              className="rounded-md border border-amber-300 bg-amber-50 p-3 text-amber-900 dark:border-amber-800 dark:bg-amber-950 dark:text-amber-100"
            >
              {`Your pilot wallet cannot cover this reposition. Current wallet: ${money(wallet)}.`}
            </p>
          ) : null}
          <label className="flex items-start gap-2">
            <Checkbox
              checked={reposition.confirmed}
              onChange={(event) => reposition.setConfirmed(event.target.checked)}
            />
            <span>I confirm this transfer cost will be charged immediately and is non-refundable.</span>
          </label>
        </>
      ) : null}
    </RepositionConfirmFrame>
  );
}
