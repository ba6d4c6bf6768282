/*
 * Renders one used aircraft as a list item with its price, key figures, seller and a buy button.
 * The card keeps no purchase state: the parent handles the click through `onPurchase` and reports
 * progress back through `submitting`. Missing details are replaced by a fallback text or handed to
 * the formatters as they are. Because the root is an `li`, the parent has to supply the
 * surrounding list.
 */
import { LoaderCircle } from 'lucide-react';
import { Button } from '../../../shell/components/display/Button';
import { Badge } from '../../../shell/components/primitives/Badge';
import { useWholeMoneyFormatter } from '../../../shell/money/useWholeMoneyFormatter';
import { formatInteger } from '../../../core/utils/formatInteger';

/** An aircraft offered for sale by an airline or another pilot. */
export interface UsedListing {
  id: string;
  /**
   * From here on, each field may be null or missing, so reads through the nested objects need
   * optional chaining. Only `id` can be relied on.
   */
  registration?: string | null;
  aircraftType?: { icaoCode?: string | null; maxSeats?: number | null } | null;
  marketplacePrice?: number | null;
  marketplaceCanAfford?: boolean | null;
  location?: { icaoCode?: string | null } | null;
  installedSeats?: number | null;
  hoursFlown?: number | null;
  cyclesFlown?: number | null;
  virtualAirline?: { name?: string | null } | null;
}

export function UsedAircraftListingCard({
  aircraft,
  submitting,
  onPurchase,
}: {
  aircraft: UsedListing;
  /**
   * While true, the button is disabled and shows the spinner, which blocks a second click during a
   * running purchase. The card never sets it itself.
   */
  submitting: boolean;
  onPurchase(): void;
}) {
  const money = useWholeMoneyFormatter();
  // Only an explicit false blocks buying. With null or undefined the affordability is unknown, so
  // the button stays enabled and no balance warning is shown.
  const unaffordable = aircraft.marketplaceCanAfford === false;
  // Tests truthiness rather than null, so an installed count of 0 also falls back to the type's
  // maximum: 0 installed with maxSeats 180 gives 180, while 150 installed stays 150. If neither is
  // known, the formatter receives null or undefined.
  const seats = aircraft.installedSeats ? aircraft.installedSeats : aircraft.aircraftType?.maxSeats;
  return (
    <li
      aria-label={aircraft.registration ?? 'Used aircraft'}
      className="flex flex-col gap-3 rounded-lg border border-slate-200 bg-white p-4 dark:border-slate-700 dark:bg-slate-900"
    >
      <div className="flex flex-col gap-1">
        <h3 className="font-semibold text-slate-900 dark:text-slate-50">{aircraft.registration}</h3>
        <div className="flex flex-wrap gap-1">
          <Badge variant="outline">{aircraft.aircraftType?.icaoCode ?? '—'}</Badge>
          <Badge variant="secondary">For Sale</Badge>
        </div>
      </div>
      <span className="text-lg font-semibold">{money(aircraft.marketplacePrice)}</span>
      <dl className="grid grid-cols-2 gap-x-3 gap-y-1 text-sm">
        <div>
          <dt className="inline">Location: </dt>
          <dd className="inline font-medium">{aircraft.location?.icaoCode || 'Unknown'}</dd>
        </div>
        <div>
          <dt className="inline">Seats: </dt>
          <dd className="inline font-medium">{formatInteger(seats)}</dd>
        </div>
        <div>
          <dt className="inline">Hours: </dt>
          <dd className="inline font-medium">{formatInteger(aircraft.hoursFlown)}</dd>
        </div>
        <div>
          <dt className="inline">Cycles: </dt>
          <dd className="inline font-medium">{formatInteger(aircraft.cyclesFlown)}</dd>
        </div>
        <div className="col-span-2">
          <dt className="inline">Seller </dt>
          <dd className="inline font-medium">{aircraft.virtualAirline?.name || 'Personal pilot'}</dd>
        </div>
      </dl>
      {unaffordable ? (
        <span className="text-sm font-medium text-red-700 dark:text-red-400">
          Insufficient wallet balance
        </span>
      ) : null}
      <Button className="mt-auto" size="sm" disabled={submitting || unaffordable} onClick={onPurchase}>
        {submitting ? <LoaderCircle aria-hidden="true" className="mr-2 h-4 w-4 animate-spin" /> : null}
        Buy Aircraft
      </Button>
    </li>
  );
}
