/*
 * Shows a charter's passenger estimate and lets the user set its cargo mix, in two tabs of one
 * dialog. PayloadBody first works through the reasons why there is nothing to configure and
 * reaches the tabs only when a cargo plan exists. All data comes in through the one state object,
 * and slider moves go back through its setRequestedMix; the selections shown are read from the
 * plan, not kept here. The passenger tab is read-only and gets its rows from charterPaxRows.
 * Weights are handled in pounds and turned into the user's unit only for display.
 */
import * as Tabs from '@radix-ui/react-tabs';
import {
  CARGO_CATEGORY_GROUPS,
  CARGO_CATEGORY_LABELS,
  type CargoCategory,
} from '../../booking/calc/cargoLoad';
import { BellyCargoSpaceBar } from '../../booking/reservation/cargo/BellyCargoSpaceBar';
import { SeatMapSchematic } from '../../booking/seatmap';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { Button } from '../../shell/components/display/Button';
import { useDisplayCurrency } from '../../shell/money/useDisplayCurrency';
import { useUnitFormatting } from '../../shell/units/useUnitFormatting';
import { charterPaxRows, type CharterPaxRow } from './charterPassengers';
import {
  bagWeightLbs,
  cargoUnavailableText,
  passengerPayloadLbs,
  sliderMax,
  sliderStep,
} from './charterRules';
import type { CharterDialogState } from './useCharterDialog';
import { formatFigure } from '../../core/utils/personsLocale';

/**
 * Radix sets data-state on each trigger, so the active look follows the selected tab without any
 * state of our own.
 */
const tabClass =
  'px-3 py-1 text-sm font-medium data-[state=active]:border-b-2 data-[state=active]:border-sky-600 data-[state=active]:text-sky-700 dark:data-[state=active]:text-sky-300';

/**
 * Settles the two cases without a table first, then draws rows, money footer and seat map from the
 * same estimate. Hooks have to stay above the early returns so that they run in the same order on
 * each render.
 */
function PaxTab({ state }: { state: CharterDialogState }) {
  const { formatMoney } = useDisplayCurrency();
  if (state.routeType === 'CARGO') return <p>PAX payload info is not available for cargo-only charters.</p>;
  const estimate = state.paxEstimate;
  // Safe to call before the null check, because a null estimate simply yields two empty lists.
  const { cabins, products } = charterPaxRows(estimate);
  // Testing the estimate itself also narrows its type for the code below. A present estimate has
  // at least one cabin row, since charterPaxRows falls back to the three cabins.
  if (!estimate || cabins.length === 0) return <p>PAX payload info is unavailable for this aircraft.</p>;
  // Null means that no figure is known and becomes a dash; a real zero is printed as 0, so an
  // empty pool and an unknown one stay distinguishable.
  const digits = (value: number | null) => (value === null ? '—' : value.toLocaleString());
  const money = (amount: unknown) => formatMoney(amount, { maximumFractionDigits: 0 });
  // Serves both seat and charter product rows, which share one shape. Booked and price are plain
  // numbers there, so only pool and seats need the dash.
  const row = (entry: CharterPaxRow) => (
    <tr key={entry.key} className="border-t border-slate-200 dark:border-slate-700">
      <th scope="row" className="py-1 pr-2 text-left font-normal">
        {entry.label}
      </th>
      <td className="px-2 text-right tabular-nums">{digits(entry.pool)}</td>
      <td className="px-2 text-right tabular-nums">{digits(entry.seats)}</td>
      <td className="px-2 text-right tabular-nums">{entry.booked.toLocaleString()}</td>
      <td className="pl-2 text-right tabular-nums">{money(entry.price)}</td>
    </tr>
  );
  // One product with sections is enough to show the schematic, which then receives the whole
  // product list, including those without sections.
  const withSections = estimate.seatProducts.some((product) => (product.sections ?? []).length > 0);
  // The money footer hangs on serviceCostTotal alone: when that is null all three figures are
  // hidden, and when it is known a null revenue or contribution is shown as zero.
  return (
    <div className="space-y-3">
      <section
        aria-label="Charter passenger estimates"
        tabIndex={0}
        className="max-h-64 overflow-auto rounded border border-slate-200 p-2 dark:border-slate-700"
      >
        <h4 className="mb-1 font-medium">Passenger info</h4>
        <table className="w-full text-xs">
          <thead>
            <tr className="text-left text-slate-600 dark:text-slate-300">
              <th scope="col" className="pr-2 font-medium">
                Cabin
              </th>
              <th scope="col" className="px-2 text-right font-medium">
                Pool
              </th>
              <th scope="col" className="px-2 text-right font-medium">
                Seats
              </th>
              <th scope="col" className="px-2 text-right font-medium">
                Booked
              </th>
              <th scope="col" className="pl-2 text-right font-medium">
                Ticket Price
              </th>
            </tr>
          </thead>
          <tbody>
            {cabins.map(row)}
            {products.map(row)}
          </tbody>
        </table>
        {estimate.serviceCostTotal !== null ? (
          <dl className="mt-2 grid grid-cols-3 gap-2 border-t border-slate-200 pt-2 text-xs dark:border-slate-700">
            <div>
              <dt>Passenger revenue</dt>
              <dd className="font-medium tabular-nums">{money(estimate.passengerRevenue ?? 0)}</dd>
            </div>
            <div>
              <dt>Service cost</dt>
              <dd className="font-medium tabular-nums">{money(estimate.serviceCostTotal)}</dd>
            </div>
            <div>
              <dt>Contribution</dt>
              <dd className="font-medium tabular-nums">{money(estimate.passengerContribution ?? 0)}</dd>
            </div>
          </dl>
        ) : null}
      </section>
      {withSections ? (
        <div className="space-y-1">
          <p className="text-xs text-slate-600 dark:text-slate-300">
            Estimated passenger load. It can change before booking.
          </p>
          <SeatMapSchematic products={estimate.seatProducts} preview defaultOpen={false} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Holds no selection of its own: a slider reports a full mix through setRequestedMix and moves
 * only once the state delivers a plan with the new selections. The reset button sends null instead
 * of a mix, and Done merely closes the dialog, since changes have already been reported while
 * sliding.
 */
function CargoTab({ state }: { state: CharterDialogState }) {
  const { formatWeightWithUnit, isMetric } = useUnitFormatting();
  const plan = state.plan;
  // PayloadBody renders this tab only with a plan; the check narrows the type and must come after
  // the hook call.
  if (!plan) return null;
  const effective = plan.effectivePayloadLbs;
  const total = plan.totalSelected;
  // Any mode other than freighter gets the belly categories.
  const groups = state.mode === 'freighter' ? CARGO_CATEGORY_GROUPS.freighter : CARGO_CATEGORY_GROUPS.belly;
  // Dangerous goods exclude perishables and live animals, in both directions, on freighters only.
  // With 500 of dangerous goods selected the other two are blocked; with 500 of live animals only
  // dangerous goods are. Perishables and live animals don't block each other. Blocking disables
  // the slider without changing its value, so the opposing selection must go back to 0 to free it.
  const blocked = (category: CargoCategory) =>
    state.mode === 'freighter' &&
    (category === 'DANGEROUS_GOODS'
      ? plan.selections.PERISHABLES_PHARMA > 0 || plan.selections.LIVE_ANIMALS > 0
      : (category === 'PERISHABLES_PHARMA' || category === 'LIVE_ANIMALS') &&
        plan.selections.DANGEROUS_GOODS > 0);
  // Percentage for the freighter bar: 2,000 of 8,000 gives 25. A total above the allowance stops
  // at 100 so the bar can't outgrow its track, and an allowance of zero gives 0 instead of a
  // division by zero.
  const fill = effective > 0 ? Math.min(100, Math.max(0, (total / effective) * 100)) : 0;
  // The special-care notice below appears only for a multiplier under 1. At 0.95 it reads 5%, with
  // the rounding removing the floating-point remainder of the subtraction.
  return (
    <div className="space-y-3">
      {state.mode === 'freighter' ? (
        <div>
          <p>Cargo allowance for this route</p>
          <p>
            {formatWeightWithUnit(effective)} / Base {formatWeightWithUnit(plan.basePayloadLbs)}
          </p>
          <p className="text-xs">
            Packing factor {formatFigure(plan.cubeFactor || 1, 2)} · Special-care{' '}
            {formatFigure(plan.payloadMultiplier, 2)}
          </p>
          <div className="mt-1 h-2 rounded bg-slate-200 dark:bg-slate-700" data-testid="cargo-allowance-bar">
            <div className="h-full rounded bg-emerald-500" style={{ width: `${fill}%` }} />
          </div>
          <p className="text-xs">
            Selected: {formatWeightWithUnit(total)} · Remaining:{' '}
            {formatWeightWithUnit(Math.max(0, effective - total))}
          </p>
        </div>
      ) : (
        <BellyCargoSpaceBar
          bagsLbs={bagWeightLbs(state.passengerEstimate)}
          plan={plan}
          formatWeightWithUnit={formatWeightWithUnit}
        />
      )}
      {plan.payloadMultiplier < 1 ? (
        <p className="text-xs text-amber-700 dark:text-amber-300">
          Payload capacity reduced {Math.round((1 - plan.payloadMultiplier) * 100)}% due to goods requiring
          special care.
        </p>
      ) : null}
      {groups.map((group, index) => (
        <div key={index} className="space-y-2">
          {group.map((category) => {
            const availability = state.available[category];
            const step = sliderStep(category, isMetric);
            // Decides the asterisk that refers to the footnote at the bottom, so it must match
            // that text: perishables in both modes, live animals only on freighters.
            const special =
              category === 'PERISHABLES_PHARMA' ||
              (state.mode === 'freighter' && category === 'LIVE_ANIMALS');
            // A blocked category shows the incompatibility message even if its pool is empty too,
            // because that text is chosen first.
            const isBlocked = blocked(category);
            // The change handler copies the plan's current selections and replaces one category,
            // so the other sliders keep their values. The input delivers a string, hence the
            // conversion, and the result is capped at the availability: with 6,000 available, a
            // slider value of 6,050 would be requested as 6,000.
            return (
              <label key={category} className="block text-xs">
                <span>
                  {CARGO_CATEGORY_LABELS[category]}
                  {special ? '*' : ''}
                </span>
                <span className="ml-2 text-slate-600 dark:text-slate-300">
                  Available at current rates: {formatWeightWithUnit(availability)}
                </span>
                <input
                  type="range"
                  aria-label={CARGO_CATEGORY_LABELS[category]}
                  min={0}
                  max={sliderMax(availability, step)}
                  step={step}
                  value={plan.selections[category]}
                  disabled={availability === 0 || isBlocked}
                  onChange={(event) =>
                    state.setRequestedMix({
                      ...plan.selections,
                      [category]: Math.min(availability, Number(event.target.value)),
                    })
                  }
                  className="w-full"
                />
                <span>{formatWeightWithUnit(plan.selections[category])}</span>
                {isBlocked ? (
                  <span className="block text-amber-700 dark:text-amber-300">
                    {category === 'DANGEROUS_GOODS'
                      ? 'Not compatible with live animals or perishables.'
                      : 'Not compatible with dangerous goods.'}
                  </span>
                ) : availability === 0 ? (
                  <span className="block">Pool empty right now.</span>
                ) : null}
              </label>
            );
          })}
        </div>
      ))}
      <p className="text-xs text-slate-600 dark:text-slate-300">
        {state.mode === 'freighter'
          ? '* Perishables and live animals require special handling and slightly reduce max cargo space.'
          : '* Perishables require special handling and slightly reduce max cargo space.'}
      </p>
      <div className="flex gap-2">
        <Button size="sm" variant="outline" onClick={() => state.setRequestedMix(null)}>
          Reset defaults
        </Button>
        <Button size="sm" onClick={() => state.setPayloadOpen(false)}>
          Done
        </Button>
      </div>
    </div>
  );
}

/**
 * A chain of early returns in which the order matters: each check assumes that the ones before it
 * have passed, and the first that applies decides the single message shown.
 */
function PayloadBody({ state }: { state: CharterDialogState }) {
  // Comes before the aircraft check, so an airline with automatic loading is never asked to select
  // an aircraft for a setting it can't change.
  if (state.economyDisabled)
    return (
      <p>
        {state.routeType === 'CARGO'
          ? 'This airline uses automatic full-payload loading. Cargo mix configuration is unavailable.'
          : 'This airline uses automatic full-seat loading. Payload configuration is unavailable.'}
      </p>
    );
  if (!state.selectedAircraft) return <p>Select an aircraft to configure cargo.</p>;
  // Has to precede the test for pools; otherwise pools that are still on their way would be
  // reported as unavailable.
  if (state.poolsLoading) return <p>Loading cargo pools...</p>;
  // Comes before the missing-pools message because only this branch offers a retry.
  if (state.cargoCheck.error)
    return (
      <div className="space-y-2">
        <p>{state.cargoCheck.error}</p>
        <Button size="sm" variant="outline" onClick={state.cargoCheck.retry}>
          Retry cargo check
        </Button>
      </div>
    );
  if (!state.pools) return <p>Cargo pools are unavailable for this route right now.</p>;
  // Pools are there but no plan came out of them. The explanation is worked out from the aircraft,
  // route type, capacity figures and the weight of the estimated passengers, so it can name a
  // cause.
  if (!state.plan)
    return (
      <p>
        {cargoUnavailableText(
          state.selectedAircraft,
          state.routeType,
          state.figures,
          passengerPayloadLbs(state.passengerEstimate),
        )}
      </p>
    );
  // Both panels stay mounted, so a switch of tab keeps what was opened or chosen in the other.
  return (
    <Tabs.Root defaultValue="pax">
      <Tabs.List
        aria-label="Payload"
        className="mb-3 flex gap-2 border-b border-slate-200 dark:border-slate-700"
      >
        <Tabs.Trigger value="pax" className={tabClass}>
          PAX
        </Tabs.Trigger>
        <Tabs.Trigger value="cargo" className={tabClass}>
          Configure cargo
        </Tabs.Trigger>
      </Tabs.List>
      <Tabs.Content value="pax" forceMount className="data-[state=inactive]:hidden">
        <PaxTab state={state} />
      </Tabs.Content>
      <Tabs.Content value="cargo" forceMount className="data-[state=inactive]:hidden">
        <CargoTab state={state} />
      </Tabs.Content>
    </Tabs.Root>
  );
}

/** "Payload Break Down" of a charter: the platform's passenger estimate and the cargo mix. */
export function CharterPayloadDialog({ state }: { state: CharterDialogState }) {
  // Open and closed are controlled from outside: dismissing the dialog calls the same setter as
  // the Done button, and it closes only when payloadOpen changes. The description is visually
  // hidden but read out by screen readers.
  return (
    <Dialog open={state.payloadOpen} onOpenChange={state.setPayloadOpen}>
      <DialogContent className="max-h-[90vh] max-w-xl overflow-y-auto">
        <DialogTitle>Payload Break Down</DialogTitle>
        <DialogDescription className="sr-only">
          Review estimated passengers and configure cargo for this charter.
        </DialogDescription>
        <div className="text-sm">
          <PayloadBody state={state} />
        </div>
      </DialogContent>
    </Dialog>
  );
}
