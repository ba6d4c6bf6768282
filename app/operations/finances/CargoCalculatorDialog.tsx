import { useEffect, useMemo, useState } from 'react';
import { calculateAirportDistance } from '../../booking/calc/geometry';
import { AirportSearchCombobox } from '../../shell/forms/airports/AirportSearchCombobox';
import { Button } from '../../shell/components/display/Button';
import { Input } from '../../shell/components/primitives/Input';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { useDisplayCurrency } from '../../shell/money/useDisplayCurrency';
import { FinanceDialog } from './FinanceDialog';
import {
  cargoAircraftLabel,
  estimateCargoProfit,
  isCargoAircraft,
  type CalculatorAircraft,
} from './cargoEstimate';
import {
  CARGO_CALCULATOR_KEY,
  readCalculatorInputs,
  writeCalculatorInputs,
  type PricingCalculatorInputs,
} from './calculatorInputs';
import type { PricingPolicy } from './pricingPolicy';

interface CargoCalculatorDialogProps {
  open: boolean;
  onClose: () => void;
  policy: PricingPolicy;
  fleet: { aircraft: CalculatorAircraft[]; loading: boolean; error: string | null };
}

const pounds = (value: number) => `${Math.round(value).toLocaleString()} lbs`;

/** A freighter flight priced with the rates on the form, before they are saved. */
export function CargoCalculatorDialog({ open, onClose, policy, fleet }: CargoCalculatorDialogProps) {
  const { formatMoney } = useDisplayCurrency();
  const [inputs, setInputs] = useState<PricingCalculatorInputs>(() =>
    readCalculatorInputs(CARGO_CALCULATOR_KEY),
  );
  useEffect(() => writeCalculatorInputs(CARGO_CALCULATOR_KEY, inputs), [inputs]);
  const choices = useMemo(() => fleet.aircraft.filter(isCargoAircraft), [fleet.aircraft]);
  const chosen = choices.find((aircraft) => aircraft.id === inputs.aircraftId);

  const result = useMemo(() => {
    if (!inputs.origin || !inputs.destination || !chosen) return null;
    const route = calculateAirportDistance(inputs.origin, inputs.destination);
    if (!route.success) return route.error || 'Unable to calculate distance.';
    return estimateCargoProfit(chosen, Math.round(route.distance.nauticalMiles), inputs.loadFactor, policy);
  }, [inputs, chosen, policy]);

  const money = (value: number) =>
    Number.isFinite(value)
      ? formatMoney(value, { maximumFractionDigits: 0, minimumFractionDigits: 0 })
      : 'N/A';
  const set = (change: Partial<PricingCalculatorInputs>) =>
    setInputs((current) => ({ ...current, ...change }));

  return (
    <FinanceDialog
      open={open}
      onClose={onClose}
      title="Cargo Pricing Calculator"
      helpContext="route.admin.finances.pricing"
      helpLabel="Open price controls help"
      wide
    >
      <p className="text-slate-600 dark:text-slate-300">
        Prices one freighter flight with the cargo rates on the form, saved or not.
      </p>
      <div className="grid items-end gap-3 md:grid-cols-[1fr_auto_1fr]">
        <AirportSearchCombobox label="Origin" value={inputs.origin} onChange={(origin) => set({ origin })} />
        <Button
          type="button"
          variant="outline"
          onClick={() => set({ origin: inputs.destination, destination: inputs.origin })}
        >
          Swap
        </Button>
        <AirportSearchCombobox
          label="Destination"
          value={inputs.destination}
          onChange={(destination) => set({ destination })}
        />
      </div>
      <div className="grid gap-3 md:grid-cols-[2fr_1fr]">
        <label className="flex flex-col gap-1">
          <span className="font-medium">Freighter</span>
          <SimpleSelect
            value={inputs.aircraftId}
            disabled={fleet.loading}
            onValueChange={(aircraftId) => set({ aircraftId })}
          >
            <option value="">{fleet.loading ? 'Loading fleet…' : 'Choose a freighter'}</option>
            {choices.map((aircraft) => (
              <option key={aircraft.id} value={aircraft.id}>
                {cargoAircraftLabel(aircraft)}
              </option>
            ))}
          </SimpleSelect>
        </label>
        <label className="flex flex-col gap-1">
          <span className="font-medium">Load factor (%)</span>
          <Input
            type="number"
            min={0}
            max={100}
            inputMode="numeric"
            value={String(inputs.loadFactor)}
            onChange={(event) => set({ loadFactor: Number(event.target.value) || 0 })}
          />
        </label>
      </div>
      {fleet.error ? (
        <p role="alert" className="text-red-700 dark:text-red-300">
          {fleet.error}
        </p>
      ) : null}
      {!fleet.loading && !fleet.error && choices.length === 0 ? <p>The fleet has no freighter yet.</p> : null}
      {typeof result === 'string' ? (
        <p role="alert" className="text-red-700 dark:text-red-300">
          {result}
        </p>
      ) : result ? (
        <dl className="grid gap-x-6 gap-y-1 sm:grid-cols-2" aria-label="Cargo estimate">
          {(
            [
              ['Distance', `${result.distanceNm.toLocaleString()} nm`],
              ['Block time', `${result.blockHours.toFixed(2)}h`],
              ['Haul band', result.haulBand],
              ['Base capacity', pounds(result.baseCapacity)],
              ['Effective capacity', pounds(result.effectiveCapacity)],
              ['Cargo carried', pounds(result.carried)],
              [
                'Mix and special-care factors',
                `${result.mixCubeFactor.toFixed(2)} × ${result.specialCarePenalty.toFixed(2)}`,
              ],
              [
                'Average price per lb',
                formatMoney(result.avgPrice, { maximumFractionDigits: 4, minimumFractionDigits: 2 }),
              ],
              ['Revenue', money(result.revenue)],
              ['Fuel cost', money(result.costs.fuelCost)],
              ['Time cost', money(result.costs.timeCost)],
              ['Fixed cost', money(result.costs.fixedCost)],
              ['Distance cost', money(result.costs.distanceCost)],
              ['Total cost', money(result.costs.totalCost)],
              ['Profit', money(result.profit)],
              ['Profit ratio', Number.isFinite(result.fpr) ? result.fpr.toFixed(2) : 'N/A'],
            ] as const
          ).map(([term, value]) => (
            <div
              key={term}
              className="flex justify-between gap-3 border-b border-slate-100 py-1 dark:border-slate-800"
            >
              <dt className="text-slate-600 dark:text-slate-300">{term}</dt>
              <dd className="font-medium tabular-nums">{value}</dd>
            </div>
          ))}
        </dl>
      ) : (
        <p className="text-slate-600 dark:text-slate-300">
          Choose both airports and a freighter to see the estimate.
        </p>
      )}
    </FinanceDialog>
  );
}
