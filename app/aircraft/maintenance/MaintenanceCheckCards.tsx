/*
 * Draws one card for each check type and leads a click on Perform either to a hub notice or to a
 * confirmation dialog. Three nullable states each hold both whether a dialog is open and what it
 * shows. The confirmation compares the estimated price with the payer's balance, and only a
 * confirmed, covered check is handed to the parent through the callback. Nothing is sent from
 * here; progress comes back through the props.
 */
import { Info, LoaderCircle } from 'lucide-react';
import { useState } from 'react';
import { HelpButton } from '../../core/ui/contextHelp';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { DialogHeader } from '../../shell/components/DialogHeader';
import { MaintenanceCheckExplainer } from './MaintenanceCondition';
import {
  heavyCheckHubMessage,
  performDisabled,
  type MaintenanceSummary,
  type PerformState,
} from './maintenanceRules';
import {
  CHECK_DESCRIPTIONS,
  CHECK_DOWNTIME_TEXT,
  CHECK_NAMES,
  CHECK_TYPES,
  type MaintenanceCheckType,
} from './maintenanceTexts';

export interface MaintenanceCheckCardsProps {
  summary: MaintenanceSummary;
  /**
   * Decides whether Perform is enabled and, through its applying field, which card shows the
   * spinner. Any check being applied also locks the Confirm button.
   */
  perform: PerformState;
  /**
   * Puts the badge on the matching card only; null means no card has one.
   */
  inProgressType: MaintenanceCheckType | null;
  /**
   * Read only beside the badge; null there leaves the text after "In progress:" empty.
   */
  remainingText: string | null;
  /**
   * The same text appears on each card. It explains but does not disable: the buttons follow the
   * perform state, so the caller has to derive both from the same facts.
   */
  blocking: string | null;
  /**
   * Changes the wording of the refusal between wallet and airline balance, and is also an input to
   * the hub rule.
   */
  personal: boolean;
  locationCode: string;
  /** What the check is paid from, in US dollars: the pilot's wallet or the airline's balance; null while unknown. */
  balanceUsd: number | null;
  /**
   * Accepts unknown because estimates and balances are passed on as they are, without being
   * narrowed first.
   */
  formatMoney(amountUsd: unknown): string;
  /**
   * Called after the confirmation dialog has been told to close, and never for a check whose known
   * price exceeds the known balance.
   */
  onConfirm(type: MaintenanceCheckType): void;
}

/** "Perform Maintenance Check": the four check cards and their start, hub and details dialogs. */
export function MaintenanceCheckCards({
  summary,
  perform,
  inProgressType,
  remainingText,
  blocking,
  personal,
  locationCode,
  balanceUsd,
  formatMoney,
  onConfirm,
}: MaintenanceCheckCardsProps) {
  // Null means closed; a check type means open for that check. The dialogs render their content
  // only while a type is set, so the name lookups never run on null.
  const [confirming, setConfirming] = useState<MaintenanceCheckType | null>(null);
  const [details, setDetails] = useState<MaintenanceCheckType | null>(null);
  // Holds the finished message rather than a check type, since the notice needs nothing else.
  const [hubMessage, setHubMessage] = useState<string | null>(null);
  // Undefined when there is no estimate. The cost line is then left out, and the price cannot
  // block the check.
  const cost = (type: MaintenanceCheckType) => summary.costEstimates?.[type]?.totalCost;

  // The hub rule comes first, so a click opens one of the two dialogs and not both. The balance is
  // not tested at this point: the confirmation still opens and explains there why the check cannot
  // start.
  const ask = (type: MaintenanceCheckType) => {
    const message = heavyCheckHubMessage(type, personal, summary, locationCode);
    if (message) setHubMessage(message);
    else setConfirming(type);
  };
  // Refused here rather than by the platform, whose refusal would replace the whole page.
  const uncovered = (type: MaintenanceCheckType) => {
    const price = cost(type);
    // A check is refused only when both numbers are known and the price is strictly higher. A
    // price of 2,500 against 2,499.99 is refused, against exactly 2,500 it goes ahead, and with a
    // null balance it goes ahead as well, so a slow balance query does not lock the button.
    return balanceUsd !== null && typeof price === 'number' && price > balanceUsd;
  };
  const confirm = () => {
    // Repeats the test that disables the button, so a call that comes without a usable button
    // still starts nothing. It also rules out null for the lines below.
    if (!confirming || uncovered(confirming)) return;
    const type = confirming;
    // The dialog closes before the parent starts the check, so progress is then seen on the card,
    // where Perform turns into "Applying...".
    setConfirming(null);
    onConfirm(type);
  };

  // View details stays usable while Perform is disabled. A projection that is absent shows as 0%,
  // whereas an absent price hides its line. The dialogs react only to requests to close, since
  // opening happens through the state above. The details text keeps just the first word of the
  // name, so "A-Check (Light)" becomes "A-Check".
  return (
    <Card className="space-y-4 p-5" role="region" aria-labelledby="perform-check-heading">
      <h2 id="perform-check-heading" className="font-semibold text-slate-900 dark:text-slate-100">
        Perform Maintenance Check
      </h2>
      <div className="grid gap-3 sm:grid-cols-2 xl:grid-cols-4">
        {CHECK_TYPES.map((type) => (
          <section
            key={type}
            aria-label={CHECK_NAMES[type]}
            className="flex flex-col gap-2 rounded-lg border border-slate-200 p-3 text-sm dark:border-slate-700"
          >
            <div className="flex flex-wrap items-center gap-2">
              <h3 className="font-semibold text-slate-900 dark:text-slate-100">{CHECK_NAMES[type]}</h3>
              {inProgressType === type ? (
                <span className="rounded bg-orange-100 px-2 py-0.5 text-xs font-medium text-orange-800 dark:bg-orange-950 dark:text-orange-200">
                  {`In progress: ${remainingText ?? ''}`}
                </span>
              ) : null}
            </div>
            <p className="text-slate-700 dark:text-slate-200">{CHECK_DESCRIPTIONS[type].summary}</p>
            <p className="text-xs text-slate-500 dark:text-slate-400">{CHECK_DESCRIPTIONS[type].effects}</p>
            <p>{`Expected health after complete: ${Math.round(Number(summary.projections?.[type]?.healthAfter ?? 0))}%`}</p>
            {cost(type) !== undefined ? <p>{`Estimated cost: ${formatMoney(cost(type))}`}</p> : null}
            {blocking ? (
              <div className="flex items-start gap-2 rounded border border-amber-200 bg-amber-50 p-2 text-xs text-amber-900 dark:border-amber-900 dark:bg-amber-950 dark:text-amber-100">
                <span className="flex-1">{blocking}</span>
                <HelpButton
                  contextId="maintenance.check.disabled-reason"
                  ariaLabel="Open maintenance eligibility help"
                />
              </div>
            ) : null}
            <div className="mt-auto flex flex-wrap gap-2 pt-1">
              <Button size="sm" disabled={performDisabled(type, perform)} onClick={() => ask(type)}>
                {perform.applying === type ? (
                  <>
                    <LoaderCircle aria-hidden="true" className="mr-1 h-4 w-4 animate-spin" />
                    Applying...
                  </>
                ) : (
                  'Perform'
                )}
              </Button>
              <Button size="sm" variant="outline" onClick={() => setDetails(type)}>
                View details
              </Button>
            </div>
          </section>
        ))}
      </div>

      <Dialog open={confirming !== null} onOpenChange={(open) => (open ? null : setConfirming(null))}>
        <DialogContent className="max-w-md space-y-4">
          {confirming ? (
            <>
              <DialogHeader>
                <DialogTitle>{`Start ${CHECK_NAMES[confirming]}`}</DialogTitle>
                <DialogDescription>
                  This will place the aircraft in maintenance and block bookings for the duration.
                </DialogDescription>
              </DialogHeader>
              <p className="text-sm">{CHECK_DOWNTIME_TEXT[confirming]}</p>
              {cost(confirming) !== undefined ? (
                <p className="text-sm">{`Estimated cost: ${formatMoney(cost(confirming))}`}</p>
              ) : null}
              {uncovered(confirming) ? (
                <p
                  role="alert"
                  className="rounded-md border border-amber-300 bg-amber-50 p-3 text-sm text-amber-900 dark:border-amber-800 dark:bg-amber-950 dark:text-amber-100"
                >
                  {personal
                    ? `Your wallet does not cover this check. Current wallet: ${formatMoney(balanceUsd)}.`
                    : `The airline's balance does not cover this check. Current balance: ${formatMoney(balanceUsd)}.`}
                </p>
              ) : null}
              <div className="flex justify-end gap-2">
                <Button variant="outline" onClick={() => setConfirming(null)}>
                  Cancel
                </Button>
                <Button disabled={perform.applying !== null || uncovered(confirming)} onClick={confirm}>
                  {perform.applying !== null ? (
                    <>
                      <LoaderCircle aria-hidden="true" className="mr-1 h-4 w-4 animate-spin" />
                      Confirming...
                    </>
                  ) : (
                    'Confirm'
                  )}
                </Button>
              </div>
            </>
          ) : null}
        </DialogContent>
      </Dialog>

      <Dialog open={hubMessage !== null} onOpenChange={(open) => (open ? null : setHubMessage(null))}>
        <DialogContent className="max-w-md space-y-4">
          <DialogHeader>
            <DialogTitle>Heavy check requires hub</DialogTitle>
            <DialogDescription>{hubMessage}</DialogDescription>
          </DialogHeader>
          <div className="flex justify-end">
            <Button onClick={() => setHubMessage(null)}>Okay</Button>
          </div>
        </DialogContent>
      </Dialog>

      <Dialog open={details !== null} onOpenChange={(open) => (open ? null : setDetails(null))}>
        <DialogContent className="max-w-lg space-y-4">
          {details ? (
            <>
              <DialogHeader>
                <DialogTitle className="flex items-center gap-2">
                  <Info aria-hidden="true" className="h-5 w-5 text-sky-600" />
                  {`${CHECK_NAMES[details]} details`}
                </DialogTitle>
                <DialogDescription>
                  {`In the real world, a ${CHECK_NAMES[details].split(' ')[0]} is a scheduled maintenance visit with a defined scope, downtime, and interval.`}
                </DialogDescription>
              </DialogHeader>
              <MaintenanceCheckExplainer check={details} />
            </>
          ) : null}
        </DialogContent>
      </Dialog>
    </Card>
  );
}
