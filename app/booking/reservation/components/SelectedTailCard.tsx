/*
 * Summarises the chosen aircraft in one card: its name, a line of facts about the flight and its
 * load, a range warning, its health and buttons for history and for changing the tail. The facts
 * are gathered first into an ordered list and joined with bullets at render time, so an entry must
 * be pushed only when it will show something. Which load fact appears depends on a chain of cases
 * running from automatic loading, through the tail's own demand preview, to the route's demand and
 * plain seat counts. The card holds no state and renders nothing without a selected tail.
 */
import type { ReactNode } from 'react';
import { formatMinutesAsHoursMinutes } from '../../calc/geometry';
import { formatAircraftTypeName } from '../../../core/utils/aircraftNames';
import type { DisplayCurrencyState } from '../../../shell/money/useDisplayCurrency';
import type { UnitFormatting } from '../../../shell/units/unitFormatting';
import { sameAirport, seatCountOf } from '../aircraft/bookableAircraft';
import { bookingProfitEstimate, occupancyOf } from '../demand/demandFigures';
import type { ReserveFlightState } from '../hooks/useReserveFlight';
import { AircraftHealthBar } from './AircraftHealthBar';
import { LastFlightText, RangeWarning } from './TailRowParts';

export interface SelectedTailCardProps {
  state: ReserveFlightState;
  units: UnitFormatting;
  money: DisplayCurrencyState;
  onChangeTail: () => void;
}

/**
 * Marks a maximum as lowered by the cargo mix. A multiplier of exactly 1, or no plan, adds
 * nothing.
 */
const EffectiveMax = ({ plan }: { plan: ReserveFlightState['plan'] }) =>
  plan && plan.payloadMultiplier < 1 ? <span className="ml-1 text-amber-600">Effective max.</span> : null;

export function SelectedTailCard({ state, units, money, onChangeTail }: SelectedTailCardProps) {
  const tail = state.selectedTail;
  if (!tail) return null;
  const { plan, figures, summary, isCargoRoute, economyDisabled, configurationApplies } = state;
  // The group's estimate wins over the tail's own. Because the fallback works on null and
  // undefined only, an estimate of 0 minutes is kept and printed.
  const minutes = state.selectedGroup?.estimatedMinutes ?? tail.estimatedDurationMinutes;
  const items: ReactNode[] = [];
  if (minutes !== null && minutes !== undefined)
    items.push(<span key="est">Est: {formatMinutesAsHoursMinutes(minutes)}</span>);

  // Partner routes show no earnings, and automatic loading has no configured load to estimate from
  // here.
  if (!state.isPartnerRoute && !economyDisabled) {
    const profit = bookingProfitEstimate({
      preview: state.ownPaxPreview,
      summary,
      isMonthlyRoutePack: state.isMonthlyRoutePack,
      grossCargoIncome: state.grossIncome,
    });
    // Monthly route packs show a payout and a profit amount, other bookings just the margin label.
    // Without an estimate neither entry is added.
    if (profit && state.isMonthlyRoutePack) {
      items.push(
        <span key="profit">
          Est. special payout: <b>{money.formatMoney(profit.payout, { maximumFractionDigits: 0 })}</b> (
          {money.formatMoney(profit.profit, { maximumFractionDigits: 0 })} profit)
        </span>,
      );
    } else if (profit) {
      items.push(
        <span key="profit">
          Profit margin: <b>{profit.label}</b>
        </span>,
      );
    }
  }

  // No configured cargo reads as 0, so the "configured / maximum" pair always has a left side.
  const weight = state.cargoWeightLbs ?? 0;
  // The maximum is a parameter because the cases below take it from different sources; the
  // configured weight is the same in each.
  const configuredPayload = (maximum: number | null) => (
    <span key="payload">
      Configured payload: {units.formatWeight(weight)} / <b>{units.formatWeight(maximum)}</b>{' '}
      {units.weightUnitLabel}
      <EffectiveMax plan={plan} />
    </span>
  );
  // Prefers the plan's effective payload, which takes the cargo mix into account, over the general
  // belly capacity.
  const configuredBelly = (
    <span key="belly">
      Configured belly cargo: {units.formatWeight(weight)} /{' '}
      <b>{units.formatWeight(plan?.effectivePayloadLbs ?? figures.bellyCargoCapacityLbs)}</b>{' '}
      {units.weightUnitLabel}
      <EffectiveMax plan={plan} />
    </span>
  );
  // Difference of the type's two weights, used when no plan is available: 138,000 less 90,000
  // gives 48,000. A missing mzfw or a negative difference ends at 0, which keeps the cargo case
  // below from using it.
  const typeCapacity = Math.max(0, (tail.aircraftType.mzfw ?? 0) - (tail.aircraftType.oew ?? 0));
  // Returns null when there is no occupancy, so callers test the result before pushing it and no
  // empty entry leaves a stray bullet.
  const occupancy = (item: ReturnType<typeof occupancyOf>) =>
    item ? (
      <span key="occ">
        Estimated occupancy: {item.percent}% · {item.booked.toLocaleString()}/{item.seats.toLocaleString()}{' '}
        seats
      </span>
    ) : null;

  const preview = tail.demandPreview;
  // The first matching case wins, so the order matters. Automatic loading overrules any preview,
  // and the tail's own preview overrules the demand of the route.
  if (economyDisabled) {
    items.push(
      <span key="auto">
        {isCargoRoute ? 'Automatic full-payload loading' : 'Automatic full-seat loading'}
      </span>,
    );
  } else if (preview?.kind === 'cargo') {
    // Falls from the plan to the payload limit and then to the structural payload, taking the
    // first that is not null or undefined.
    items.push(
      configuredPayload(plan?.effectivePayloadLbs ?? figures.payloadLimitLbs ?? figures.structuralPayloadLbs),
    );
  } else if (preview?.kind === 'pax') {
    // Once an enabled passenger quote applies to this booking, the occupancy and passenger weight
    // estimates are left out. The belly cargo entry after it is shown either way.
    if (!(state.quoteApplies && state.passengerLoad.quote?.enabled)) {
      const item = occupancyOf({ ownPreview: preview, summary, seatCount: null, passengerPool: null });
      const node = occupancy(item);
      if (node) items.push(node);
      if (item?.paxPayloadLbs !== undefined) {
        items.push(<span key="paxw">Pax payload: {units.formatWeightWithUnit(item.paxPayloadLbs)}</span>);
      }
    }
    // With a plan that applies, the entry shows configured against possible cargo; otherwise just
    // the preview's belly figure.
    if (plan && configurationApplies) items.push(configuredBelly);
    else
      items.push(<span key="bellyp">Belly cargo: {units.formatWeightWithUnit(preview.bellyCargoLbs)}</span>);
  } else if (isCargoRoute && state.demandInUse?.kind === 'cargo' && typeCapacity > 0) {
    // Reached only when the tail has no cargo or pax preview of its own, so the capacity comes
    // from the plan or else from the aircraft type.
    items.push(configuredPayload(plan?.effectivePayloadLbs ?? typeCapacity));
  } else if (plan && configurationApplies && figures.bellyCargoCapacityLbs !== null) {
    items.push(configuredBelly);
  } else if (!(state.quoteApplies && state.passengerLoad.quote?.enabled)) {
    // A passenger pool exists only for passenger demand; for other demand null is passed on, not
    // 0, since 0 would mean that no passengers are available.
    const pool = state.demandInUse?.kind === 'pax' ? (state.demandInUse.seatsAvailable ?? null) : null;
    // Seats sold under the chosen allocation come first, then the tail's own count, then the
    // type's maximum.
    const seats =
      state.allocation.option?.sellableSeats ?? seatCountOf(tail) ?? tail.aircraftType.maxSeats ?? null;
    const node = occupancy(
      occupancyOf({ ownPreview: null, summary: null, seatCount: seats, passengerPool: pool }),
    );
    if (node) items.push(node);
  }
  // Repeats the condition inside LastFlightText. That component would render nothing by itself,
  // but its entry would still be in the list and get a bullet.
  if (
    tail.lastFlightRoute &&
    (state.mustBeAtDeparture || sameAirport(tail.currentLocation, state.departureCode))
  ) {
    items.push(
      <LastFlightText
        key="last"
        tail={tail}
        departureCode={state.departureCode}
        mustBeAtDeparture={state.mustBeAtDeparture}
      />,
    );
  }
  // Only an explicit false hides the health bar, so a setting that is not known yet leaves it
  // visible.
  const showHealth = state.list.maintenanceEnforced !== false;

  return (
    <section
      aria-label="Selected tail"
      className="mt-3 rounded-lg border border-sky-300 bg-sky-50 p-3 text-sm dark:border-sky-800 dark:bg-sky-950"
    >
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <div className="text-xs uppercase tracking-wide text-slate-500">Selected tail</div>
          <div className="font-semibold" data-testid="selected-registration">
            {tail.registration}
          </div>
          <div className="text-xs">
            {formatAircraftTypeName(tail.aircraftType, tail.aircraftTypeVariant)} •{' '}
            {tail.aircraftType.icaoCode}
          </div>
          <div className="mt-1 flex flex-wrap gap-x-1 text-xs text-slate-700 dark:text-slate-200">
            {items.map((item, index) => (
              <span key={index}>
                {index > 0 ? ' • ' : ''}
                {item}
              </span>
            ))}
          </div>
          <RangeWarning text={tail.rangeEnvelopeWarning} />
        </div>
        <div className="flex shrink-0 flex-col items-end gap-2">
          {showHealth ? (
            <AircraftHealthBar
              health={tail.health}
              dispatchHealthMinimum={tail.dispatchHealthMinimum}
              explain
            />
          ) : null}
          <div className="flex gap-2">
            {!state.isPartnerRoute ? (
              <button
                type="button"
                className="rounded border px-2 py-1 text-xs"
                onClick={() => state.showHistory(tail)}
              >
                History
              </button>
            ) : null}
            <button type="button" className="rounded border px-2 py-1 text-xs" onClick={onChangeTail}>
              Change tail
            </button>
          </div>
        </div>
      </div>
    </section>
  );
}
