/*
 * Shows a dialog with the estimated passenger load and the cargo mix of a reservation, all read
 * from one ReserveFlightState that the caller owns. The outer dialog only binds open and close to
 * that state. The body then works through a fixed series of reasons why nothing can be configured,
 * and renders the tabs once none applies. The passenger tab only displays figures, while the cargo
 * tab sends slider changes, the reset and the close back through the state's own callbacks.
 * Partner routes go through the same path with the money figures left out.
 */
import * as Tabs from '@radix-ui/react-tabs';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../core/ui/dialog';
import type { DisplayCurrencyState } from '../../../shell/money/useDisplayCurrency';
import type { UnitFormatting } from '../../../shell/units/unitFormatting';
import { cargoUnavailableMessage, SPECIAL_HANDLING_NOTES } from '../../calc/cargoLoad';
import { SeatMapSchematic } from '../../seatmap/schematic/SeatMapSchematic';
import type { SeatMapProduct } from '../../seatmap/model/seatMap.types';
import { cabinFareRows, isQuoteSeatMapCoherent } from '../demand/demandFigures';
import type { ReserveFlightState } from '../hooks/useReserveFlight';
import { BellyCargoSpaceBar } from '../cargo/BellyCargoSpaceBar';
import { CargoSliders } from './CargoSliders';

/**
 * The whole booking state is passed down rather than single values, so every part of the dialog
 * reads the same selection, plan and quote in a given render.
 */
export interface PayloadBreakdownDialogProps {
  state: ReserveFlightState;
  units: UnitFormatting;
  money: DisplayCurrencyState;
}

/**
 * Pounds in one metric tonne. Prices arrive per pound and are shown per tonne, so a price of 0.50
 * per pound becomes 0.50 × 2204.62 = 1102.31.
 */
const TONNE_LBS = 2204.62;
/**
 * Turns an upper-case product code into a label: 'EXTRA_BAG' is lowered, split at the underscore
 * and becomes 'Extra Bag'. Lowering comes first because only the first letter of each word is
 * changed afterwards.
 */
const titleCase = (code: string) =>
  code
    .toLowerCase()
    .split('_')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');

/**
 * Open state lives in the reservation state, so closing by the dialog's own means and by the Done
 * button in the cargo tab both end in setBreakdownOpen.
 */
export function PayloadBreakdownDialog({ state, units, money }: PayloadBreakdownDialogProps) {
  return (
    <Dialog open={state.breakdownOpen} onOpenChange={(open) => state.setBreakdownOpen(open)}>
      <DialogContent className="max-w-3xl">
        <DialogTitle>Payload Break Down</DialogTitle>
        <DialogDescription className="sr-only">
          Review the estimated passenger load and configure cargo before confirming the reservation.
        </DialogDescription>
        <div className="mt-3 text-sm">
          <BreakdownBody state={state} units={units} money={money} />
        </div>
      </DialogContent>
    </Dialog>
  );
}

/**
 * The order of these checks decides which message the pilot sees. Automatic loading comes first
 * because it makes the rest irrelevant, then a missing aircraft, then loading, then a failed
 * check, and only then missing data. Testing for missing pools earlier would show "unavailable"
 * while they are still loading.
 */
function BreakdownBody({ state, units, money }: PayloadBreakdownDialogProps) {
  const { isCargoRoute } = state;
  if (state.economyDisabled) {
    return (
      <p>
        {isCargoRoute
          ? 'This airline uses automatic full-payload loading. Cargo mix configuration is unavailable.'
          : 'This airline uses automatic full-seat loading. Payload configuration is unavailable.'}
      </p>
    );
  }
  if (!state.selectedTail) return <p>Select an aircraft to configure cargo.</p>;
  if (state.poolsLoading) return <p>Loading cargo pools...</p>;
  // An error hides the tabs even if pools or a plan are present, and the retry button is the way
  // on from here.
  if (state.cargoCheck.error) {
    return (
      <div className="space-y-2">
        <p className="text-red-600">{state.cargoCheck.error}</p>
        <button type="button" className="rounded border px-2 py-1" onClick={state.cargoCheck.retry}>
          Retry cargo check
        </button>
      </div>
    );
  }
  if (!state.pools) return <p>Cargo pools are unavailable for this route right now.</p>;
  // Pools are present but no plan came out of them, so the message is built from the figures and
  // the mode instead of being a fixed sentence.
  if (!state.plan) return <p>{cargoUnavailableMessage(true, state.figures, state.mode)}</p>;
  // The starting tab must be one that is rendered. Cargo routes have no passenger tab, so starting
  // on 'pax' there would leave the dialog with no content. The default is read when the tabs
  // mount; later tab changes are kept by the tabs themselves.
  return (
    <Tabs.Root defaultValue={isCargoRoute ? 'cargo' : 'pax'}>
      <Tabs.List className="mb-3 flex gap-2 border-b border-slate-200 dark:border-slate-700">
        {!isCargoRoute ? (
          <Tabs.Trigger
            value="pax"
            className="px-3 py-1 data-[state=active]:border-b-2 data-[state=active]:border-sky-500"
          >
            PAX
          </Tabs.Trigger>
        ) : null}
        <Tabs.Trigger
          value="cargo"
          className="px-3 py-1 data-[state=active]:border-b-2 data-[state=active]:border-sky-500"
        >
          Configure cargo
        </Tabs.Trigger>
      </Tabs.List>
      {!isCargoRoute ? (
        <Tabs.Content value="pax">
          <PaxTab state={state} money={money} />
        </Tabs.Content>
      ) : null}
      <Tabs.Content value="cargo">
        <CargoTab state={state} units={units} money={money} />
      </Tabs.Content>
    </Tabs.Root>
  );
}

function PaxTab({ state, money }: { state: ReserveFlightState; money: DisplayCurrencyState }) {
  // Rows come from the summary, and an empty list ends the tab with a message. The summary can
  // still be undefined as far as the types go, hence the optional access further down.
  const rows = cabinFareRows(state.summary);
  const partner = state.isPartnerRoute;
  if (rows.length === 0) return <p>PAX payload info is unavailable for this aircraft.</p>;
  const summary = state.summary;
  // Two decimals for fares and totals, where small amounts matter; the service cost lines use the
  // whole-number form below. A row with 120 booked at 85.5 gives a total of 10,260.00 before any
  // currency handling by formatMoney.
  const cents = (amount: unknown) =>
    money.formatMoney(amount, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  const whole = (amount: unknown) => money.formatMoney(amount, { maximumFractionDigits: 0 });
  // Decides both the wording and the source of the seat map. A coherent quote supplies its own
  // seat products and is described as the final load; otherwise the summary's products are drawn
  // and the text calls the placement representative. The two must switch together, or the caption
  // would promise more than the map shows.
  const coherent = isQuoteSeatMapCoherent(state.passengerLoad.quote);
  return (
    <div className="space-y-3">
      <div role="region" aria-label="Passenger load and fare estimates" className="overflow-x-auto">
        <table className="w-full text-xs">
          <caption className="text-left font-medium">Passenger info</caption>
          <thead>
            <tr>
              <th className="text-left">Cabin</th>
              <th>Pool</th>
              <th>Seats</th>
              <th>Booked</th>
              {!partner ? <th>Ticket Price</th> : null}
              {!partner ? <th>Totals</th> : null}
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <tr key={row.code}>
                <td>{row.label}</td>
                <td className="text-center">{row.pool.toLocaleString()}</td>
                <td className="text-center">{row.seats.toLocaleString()}</td>
                <td className="text-center">{row.scheduledBooked.toLocaleString()}</td>
                {!partner ? <td className="text-center">{cents(row.price)}</td> : null}
                {!partner ? <td className="text-center">{cents(row.scheduledBooked * row.price)}</td> : null}
              </tr>
            ))}
            {(summary?.products ?? []).map((product) => (
              <tr key={product.product}>
                <td>{titleCase(product.product)}</td>
                <td className="text-center">Demand product</td>
                <td className="text-center">—</td>
                <td className="text-center">{(product.passengers ?? 0).toLocaleString()}</td>
                {!partner ? <td className="text-center">{cents(product.unitPrice)}</td> : null}
                {!partner ? <td className="text-center">{cents(product.revenue)}</td> : null}
              </tr>
            ))}
            <tr className="font-medium">
              <td>{(summary?.totalBooked ?? 0).toLocaleString()} passengers</td>
              <td />
              <td />
              <td />
              {!partner ? <td className="text-center">Total</td> : null}
              {!partner ? <td className="text-center">{cents(summary?.passengerRevenue ?? 0)}</td> : null}
            </tr>
          </tbody>
        </table>
      </div>
      {!partner && typeof summary?.serviceCostTotal === 'number' ? (
        <div className="text-xs">
          <div>Passenger service cost {whole(summary.serviceCostTotal)}</div>
          <div>Contribution after service {whole(summary.passengerContribution ?? 0)}</div>
        </div>
      ) : null}
      <p className="text-xs text-slate-500">
        {coherent
          ? 'Passenger and fare estimates before variation. The seat map shows the final load.'
          : 'Estimated load before variation. Seat placement is representative.'}
      </p>
      <SeatMapSchematic
        preview
        label={coherent ? 'Passenger seats' : undefined}
        products={
          (coherent ? state.passengerLoad.quote?.seatMapProducts : summary?.seatProducts) as
            SeatMapProduct[] | undefined
        }
      />
    </div>
  );
}

/**
 * The body already checks for a plan, but this component reads it from the state again and needs
 * its own guard before using its fields.
 */
function CargoTab({ state, units, money }: PayloadBreakdownDialogProps) {
  const plan = state.plan;
  if (!plan) return null;
  const partner = state.isPartnerRoute;
  const selected = plan.totalSelected;
  // Stays undefined until a cargo preview exists, in which case each category reads "Quote
  // unavailable".
  const prices = state.cargoCheck.preview?.pricePerLb;
  let capacity;
  if (state.isCargoRoute) {
    // Cargo routes measure against the effective payload, with the base payload shown beside it.
    // With 5,000 selected of 20,000 the bar is 25% wide and 15,000 remains. The bar is capped at
    // 100% and the remainder floored at 0 when the selection exceeds the allowance, and an
    // allowance of 0 gives an empty bar instead of a division by zero.
    const effective = plan.effectivePayloadLbs;
    capacity = (
      <div>
        <div>
          Cargo allowance for this route {units.formatWeightWithUnit(effective)} / Base{' '}
          {units.formatWeightWithUnit(plan.basePayloadLbs)}
        </div>
        <p className="text-xs text-slate-500">
          Available capacity accounts for cargo type and packing requirements.
        </p>
        <div className="mt-1 h-2 rounded bg-slate-200 dark:bg-slate-700">
          <div
            className="h-full rounded bg-emerald-500"
            style={{ width: `${effective > 0 ? Math.min(100, (selected / effective) * 100) : 0}%` }}
          />
        </div>
        <div className="text-xs">
          Selected: {units.formatWeightWithUnit(selected)} · Remaining:{' '}
          {units.formatWeightWithUnit(Math.max(0, effective - selected))}
        </div>
      </div>
    );
  } else {
    // Passenger routes share the belly with baggage, so the bar there also takes the bags' weight.
    capacity = (
      <BellyCargoSpaceBar
        bagsLbs={state.figures.passengerBagsLbs}
        plan={plan}
        formatWeightWithUnit={units.formatWeightWithUnit}
      />
    );
  }
  const cents = (amount: unknown) =>
    money.formatMoney(amount, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  // The capacity notice appears only for a multiplier below 1: 0.85 reads as a 15% reduction.
  // Gross income tests for null, so an income of 0 is printed as an amount and not as a missing
  // quote. On partner routes the sliders get no price function at all.
  return (
    <div className="space-y-3">
      {capacity}
      {plan.payloadMultiplier < 1 ? (
        <p className="text-xs text-amber-700">
          Payload capacity reduced {Math.round((1 - plan.payloadMultiplier) * 100)}% due to goods requiring
          special care.
        </p>
      ) : null}
      {!partner ? (
        <div className="text-xs">
          Gross income {state.grossIncome === null ? 'Quote unavailable' : cents(state.grossIncome)}
        </div>
      ) : null}
      <CargoSliders
        mode={state.mode}
        plan={plan}
        available={state.available}
        isMetric={units.isMetric}
        formatWeightWithUnit={units.formatWeightWithUnit}
        onChange={state.setCategory}
        priceText={
          partner
            ? undefined
            : (category) => {
                // The type test keeps a price of 0 as a real price and sends only absent ones to
                // the fallback text.
                const price = prices?.[category];
                return typeof price === 'number'
                  ? `${cents(price * TONNE_LBS)} / metric tonne`
                  : 'Quote unavailable';
              }
        }
      />
      <div className="flex items-center justify-between gap-3 text-xs">
        <span>{SPECIAL_HANDLING_NOTES[state.mode]}</span>
        <span className="flex gap-2">
          <button type="button" className="rounded border px-2 py-1" onClick={state.resetCargoDefaults}>
            Reset defaults
          </button>
          <button
            type="button"
            className="rounded bg-sky-600 px-2 py-1 text-white"
            onClick={() => state.setBreakdownOpen(false)}
          >
            Done
          </button>
        </span>
      </div>
    </div>
  );
}
