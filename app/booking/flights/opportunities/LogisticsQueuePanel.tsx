/*
 * Shows the pilot's logistics queue and opens the assignment dialog for the row chosen. The
 * query's answer is filtered and ordered by the shared rules, then each row derives its route
 * type, bonus, expiry and whether the pilot may assign it. Pressing Assign stores the item with
 * its assignment kind in local state; that state alone mounts the dialog, and closing clears it.
 * The pilot's location, the location rule and the airline code come from the parent.
 */
import { useState } from 'react';
import { cn } from '../../../core/ui/classNames';
import { formatFlightNumber } from '../../../core/utils/flightNumbers';
import { Button } from '../../../shell/components/display/Button';
import { Spinner } from '../../../shell/components/display/Spinner';
import { InlineErrorDisplay } from '../../../shell/components/errors/InlineErrorDisplay';
import { routeTypeBadgeClass } from '../../../shell/maps/routeTypes';
import { useDisplayCurrency } from '../../../shell/money/useDisplayCurrency';
import type { LogisticsQueueItem } from '../../logistics/logistics.types';
import { PILOT_QUEUE_PARAMS, usePilotLogisticsQueue } from '../../logistics/logisticsQueries';
import { AssignLogisticsDialog } from './AssignLogisticsDialog';
import {
  bonusLine,
  isAssignable,
  itemRouteType,
  opportunityExpiryBadge,
  orderQueue,
  routeText,
  type AssignmentKind,
} from './opportunityRules';

export interface LogisticsQueuePanelProps {
  /**
   * Null means the location is unknown, which blocks every row while requirePilotAtOrigin is true.
   */
  pilotLocation: string | null;
  /**
   * When false, location is ignored: no alert shows and every row can be assigned.
   */
  requirePilotAtOrigin: boolean;
  airlineIataCode: string | null;
}

/**
 * Shape and text size shared by the row badges; each badge adds its own colours through cn.
 */
const CHIP = 'inline-flex items-center rounded-full px-2 py-0.5 text-xs font-medium';

/**
 * Gives the second line of a row: the formatted flight number, with a word for the kind of item as
 * the fallback. The mission test comes first, so a diverted item flagged as a mission falls back
 * to Mission, not Diverted.
 */
export function itemSubtitle(item: LogisticsQueueItem, airlineIataCode: string | null): string {
  const fallback = item.isMission ? 'Mission' : item.type === 'DIVERSION' ? 'Diverted' : 'Opportunity';
  // The assigned plan wins over the source plan even when it carries no aircraft; the registration
  // is then null and the source plan's is not tried.
  const plan = item.assignedFlightPlan ?? item.sourceFlightPlan;
  return formatFlightNumber(item.flightNumber, airlineIataCode, {
    fallback,
    aircraftRegistration: plan?.aircraft?.registration ?? null,
    hasRoute: Boolean(item.routeId),
  });
}

/** The open missions, opportunities and diverted recoveries, each assignable with an aircraft. */
export function LogisticsQueuePanel({
  pilotLocation,
  requirePilotAtOrigin,
  airlineIataCode,
}: LogisticsQueuePanelProps) {
  const queue = usePilotLogisticsQueue(PILOT_QUEUE_PARAMS);
  const money = useDisplayCurrency();
  // Holds the item itself and not its id, so an open dialog keeps its item even if a later queue
  // answer no longer lists it.
  const [open, setOpen] = useState<{ item: LogisticsQueueItem; kind: AssignmentKind } | null>(null);
  // Falls back to an empty list until data arrives. Kinds left out by orderQueue are missing from
  // the heading's count too, since it uses this list's length.
  const items = orderQueue(queue.data?.data ?? []);
  // Read once per render, so every row's expiry is judged at the same instant. No timer runs here,
  // so the badges move on only when the panel renders again.
  const now = Date.now();

  // The dialog sits outside the pending and error branches, so a queue that fails to reload does
  // not close it. Its key is the item id, which gives each item a fresh dialog with no state
  // carried over from the last one.
  return (
    <section className="space-y-4" aria-labelledby="available-assignments">
      <div>
        <h3 id="available-assignments" className="text-lg font-semibold">
          Available assignments
        </h3>
        <p className="text-sm text-slate-600 dark:text-slate-400">
          Browse missions, opportunities, and diverted recoveries. You can assign once you meet origin and
          aircraft requirements.
        </p>
        {requirePilotAtOrigin && !pilotLocation ? (
          <p role="alert" className="mt-2 text-sm text-amber-700 dark:text-amber-300">
            Location tracking is required to assign missions, opportunities, or diverted recoveries. Complete
            a flight or set your location to continue.
          </p>
        ) : null}
      </div>
      {queue.isPending ? (
        <Spinner className="py-8" />
      ) : queue.isError ? (
        <InlineErrorDisplay error={queue.error?.message || 'Failed to load logistics items'} />
      ) : (
        <div className="space-y-2">
          <h4 className="font-medium">
            Opportunities &amp; Diverted <span className="text-slate-500">({items.length})</span>
          </h4>
          {items.length === 0 ? (
            <p className="text-sm text-slate-600 dark:text-slate-400">
              No open opportunities or diverted recoveries right now.
            </p>
          ) : (
            <ul className="space-y-2">
              {items.map((item) => {
                // Drives both the disabled button and the reposition hint. With the rule on and no
                // known location this is false for every row, so the hint names the origin even
                // though the pilot's position is unknown.
                const assignable = isAssignable(item, requirePilotAtOrigin, pilotLocation);
                const expiry = opportunityExpiryBadge(item, now);
                // A mission can show a payout instead, so its multiplier is ignored even when it
                // is above 1.
                const bonus = item.isMission ? null : bonusLine(item.opportunityRevenueMultiplier);
                const routeType = itemRouteType(item);
                // React tracks rows by the queue id, while the test id uses sourceId. The kind set
                // by the button depends only on the type, so a mission of type OPPORTUNITY opens
                // as an opportunity.
                return (
                  <li
                    key={item.id}
                    data-testid={`logistics-${item.sourceId}`}
                    className="flex flex-col gap-2 rounded-lg border border-slate-200 p-3 sm:flex-row sm:items-center sm:justify-between dark:border-slate-700"
                  >
                    <div className="min-w-0 text-sm">
                      <p className="font-semibold">{routeText(item)}</p>
                      <p className="text-slate-600 dark:text-slate-400">
                        {itemSubtitle(item, airlineIataCode)}
                      </p>
                      {item.isMission && item.missionPayoutUsd ? (
                        <p>
                          Mission payout:{' '}
                          {money.formatMoney(item.missionPayoutUsd, { maximumFractionDigits: 0 })}
                        </p>
                      ) : null}
                      {bonus ? <p>{bonus}</p> : null}
                      {!assignable ? (
                        <p className="text-amber-700 dark:text-amber-300">
                          Reposition to {item.originAirport?.icaoCode || 'the origin'} to assign.
                        </p>
                      ) : null}
                    </div>
                    <div className="flex flex-wrap items-center gap-2">
                      {item.isMission ? (
                        <span
                          className={cn(
                            CHIP,
                            'bg-purple-100 text-purple-800 dark:bg-purple-900/40 dark:text-purple-200',
                          )}
                        >
                          Mission
                        </span>
                      ) : null}
                      {item.type === 'DIVERSION' ? (
                        <span
                          className={cn(
                            CHIP,
                            'bg-orange-100 text-orange-800 dark:bg-orange-900/40 dark:text-orange-200',
                          )}
                        >
                          Diverted
                        </span>
                      ) : null}
                      <span className={cn(CHIP, routeTypeBadgeClass(routeType))}>{routeType}</span>
                      {expiry ? (
                        <span
                          className={cn(
                            CHIP,
                            expiry.tone === 'expired'
                              ? 'bg-red-100 text-red-800 dark:bg-red-900/40 dark:text-red-200'
                              : 'bg-amber-100 text-amber-800 dark:bg-amber-900/40 dark:text-amber-200',
                          )}
                        >
                          {expiry.text}
                        </span>
                      ) : null}
                      <Button
                        size="sm"
                        disabled={!assignable}
                        onClick={() =>
                          setOpen({ item, kind: item.type === 'DIVERSION' ? 'diversion' : 'opportunity' })
                        }
                      >
                        Assign
                      </Button>
                    </div>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      )}
      {open ? (
        <AssignLogisticsDialog
          key={open.item.id}
          item={open.item}
          kind={open.kind}
          requirePilotAtOrigin={requirePilotAtOrigin}
          pilotLocation={pilotLocation}
          onClose={() => setOpen(null)}
        />
      ) : null}
    </section>
  );
}
