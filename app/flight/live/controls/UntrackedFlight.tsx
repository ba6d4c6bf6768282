import { useEffect, useState } from 'react';
import { useAppSelector } from '../../../core/store/storeHooks';
import { selectAirlineIataCodeOf, selectAirlines } from '../../../core/store/slices/auth.slice';
import type { FlightPlan } from '../../../core/services/flights/flightPlan';
import type { FlightScope } from '../../../core/store/slices/acarsService.slice';
import { formatPlanFlightNumber } from '../../../core/utils/flightNumbers';
import {
  refreshActiveFlightRecord,
  useActiveFlightRecord,
} from '../../../shell/navigation/useActiveFlightRecord';
import { liveFlightServices } from '../liveFlightServices';
import { CancelFlightButton } from './CancelFlightButton';

interface OpenFlight {
  plan: FlightPlan | null;
  /** The airline the flight is flown for; none for a personal flight, or when no airline knows it. */
  tenantId: string | null;
}

/**
 * The platform names the flight but not its airline, and the switcher stays locked while it is
 * open: each of the pilot's airlines is asked until one holds it.
 */
async function findOpenFlight(
  flightPlanId: string,
  scope: FlightScope | null,
  airlineIds: readonly string[],
): Promise<OpenFlight> {
  const owners = scope === 'PERSONAL' ? [null] : airlineIds;
  for (const tenantId of owners) {
    try {
      return { plan: await liveFlightServices.getPlan(flightPlanId, tenantId), tenantId };
    } catch {
      // Not this airline's flight.
    }
  }
  return { plan: null, tenantId: null };
}

const routeOf = (plan: FlightPlan | null) =>
  plan?.originAirport?.icaoCode && plan.destinationAirport?.icaoCode
    ? `${plan.originAirport.icaoCode} → ${plan.destinationAirport.icaoCode}`
    : '';

/**
 * A flight the platform still counts as under way while this app tracks nothing, as after the app
 * closed or crashed mid-flight: without this the pilot is sent here by "Return to flight" and kept
 * from switching airline, with no way to end it.
 */
export function UntrackedFlight() {
  const record = useActiveFlightRecord();
  const airlines = useAppSelector(selectAirlines);
  const flightPlanId = record.hasRemoteActiveFlightRecord ? record.activeFlightId : null;
  const scope = record.activeFlightScope;
  const [open, setOpen] = useState<OpenFlight | null>(null);
  const airlineIds = airlines.map((airline) => airline.id).join(' ');

  useEffect(() => {
    setOpen(null);
    if (!flightPlanId) return;
    let current = true;
    void findOpenFlight(flightPlanId, scope, airlineIds ? airlineIds.split(' ') : []).then((found) => {
      if (current) setOpen(found);
    });
    return () => {
      current = false;
    };
  }, [flightPlanId, scope, airlineIds]);

  const airlineCode = useAppSelector((state) => selectAirlineIataCodeOf(state, open?.tenantId));
  if (!flightPlanId || !open) return null;
  const name =
    [open.plan ? formatPlanFlightNumber(open.plan, airlineCode, '') : '', routeOf(open.plan)]
      .filter(Boolean)
      .join(' ') || 'Your flight';

  return (
    <section
      aria-label="Flight still open"
      className="mt-6 rounded-lg border border-amber-300 p-4 text-left dark:border-amber-700"
    >
      <h2 className="mb-2 font-semibold">{name} is still open</h2>
      <p className="mb-3 text-sm text-slate-600 dark:text-slate-300">
        Corventa still counts this flight as under way, but this app is not tracking it: the app may have
        closed during the flight. If you are flying it on another computer, follow it there. Otherwise recover
        it below when it is offered, or cancel it to book and fly again.
      </p>
      {scope === 'PERSONAL' || open.tenantId ? (
        <CancelFlightButton
          cancelOnPlatform={() => liveFlightServices.cancel(flightPlanId, scope ?? 'VA', open.tenantId)}
          stopTracking={refreshActiveFlightRecord}
        />
      ) : null}
    </section>
  );
}
