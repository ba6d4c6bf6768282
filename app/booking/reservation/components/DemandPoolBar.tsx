/*
 * Shows how full a route's demand pool is and how much of it the chosen aircraft would use. The
 * preview is read as either passenger or cargo demand, the best known seat count and cargo
 * capacity are gathered, and demandBar turns them into two fractions, fill and share. The text
 * below the bar comes from the same figures. A null marks a figure as unknown throughout, and an
 * unknown fill is drawn as a dash.
 */
import type { UnitFormatting } from '../../../shell/units/unitFormatting';
import { seatCountOf } from '../aircraft/bookableAircraft';
import { demandBar } from '../demand/demandFigures';
import type { ReserveFlightState } from '../hooks/useReserveFlight';

/** The route's demand pool and, red at its end, the share the chosen aircraft would take. */
export function DemandPoolBar({ state, units }: { state: ReserveFlightState; units: UnitFormatting }) {
  const preview = state.demandInUse;
  const pax = preview?.kind === 'pax' ? preview : null;
  const cargo = preview?.kind === 'cargo' ? preview : null;
  // Null means there is no passenger preview, while 0 also covers a passenger preview without a
  // seat figure.
  const passengerPool = pax ? (pax.seatsAvailable ?? 0) : null;
  const poolMax = pax && typeof pax.poolMax === 'number' && pax.poolMax > 0 ? pax.poolMax : null;
  // The route's pools win over the preview's own figures. The fallback is by null, so an empty
  // pool of 0 lb stays 0.
  const cargoAwaiting = state.pools?.totalCurrentLbs ?? cargo?.cargoAvailableLbs ?? null;
  const cargoMax = state.pools?.totalMaxLbs ?? cargo?.poolMaxLbs ?? null;
  const type = state.selectedTail?.aircraftType ?? state.selectedGroup?.type ?? null;
  // Goes from the most specific source to the least: the sellable seats of the allocation, the
  // selected tail's count, then the type's maximum.
  const seatCount =
    state.allocation.option?.sellableSeats ??
    (state.selectedTail ? seatCountOf(state.selectedTail) : null) ??
    (typeof type?.maxSeats === 'number' ? type.maxSeats : null);
  const { fill, share } = demandBar({
    paxPoolMax: poolMax,
    passengerPool: pax ? passengerPool : null,
    cargoAwaiting,
    cargoMax,
    isCargoRoute: state.isCargoRoute,
    hasType: type !== null,
    seatCount,
    cargoCapacityLbs: type ? Math.max(0, (type.mzfw ?? 0) - (type.oew ?? 0)) : null,
  });
  // The share is cut to the fill, so the red part never starts left of the bar. With fill 0.6 and
  // share 0.2 it covers 40% to 60%; with share 0.9 it covers 0% to 60%.
  const width = share !== null && fill !== null ? Math.min(share, fill) : 0;
  let line: string;
  if (state.routePreviewLoading) line = 'Loading demand snapshot...';
  else if (!pax) {
    // Without a passenger preview the line speaks of cargo, but only where a configuration
    // applies. An unknown amount becomes a dash, while 0 is formatted as a weight.
    line = state.configurationApplies
      ? `${state.isCargoRoute ? 'Cargo' : 'Belly cargo'} awaiting shipment: ${
          cargoAwaiting === null ? '—' : units.formatWeightWithUnit(cargoAwaiting)
        }`
      : 'Demand snapshot unavailable';
  } else line = `Passenger Pool: ${(passengerPool ?? 0).toLocaleString()}`;
  return (
    <div className="text-xs" aria-label="Demand pool">
      <div className="flex justify-between">
        <span>Demand pool</span>
        <span>{fill === null ? '—' : `${Math.round(fill * 100)}%`}</span>
      </div>
      <div className="relative mt-1 h-2 overflow-hidden rounded bg-slate-200 dark:bg-slate-700">
        {fill !== null ? <div className="h-full bg-emerald-500" style={{ width: `${fill * 100}%` }} /> : null}
        {width > 0 && fill !== null ? (
          <div
            className="absolute top-0 h-full animate-pulse bg-red-500"
            style={{ left: `${(fill - width) * 100}%`, width: `${width * 100}%` }}
          />
        ) : null}
      </div>
      <div className="mt-1 text-slate-600 dark:text-slate-300">{line}</div>
    </div>
  );
}
