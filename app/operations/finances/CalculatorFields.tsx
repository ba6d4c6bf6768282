/*
 * Supplies the parts a pricing calculator is built from: stored inputs, the form that edits them,
 * a list for the estimate and an alert line. A calculator calls the hook with its own storage key
 * and passes the returned inputs and setter to the form. The form keeps no state of its own; each
 * control sends a partial change, the hook merges it, and an effect writes the merged result back
 * to storage.
 */
import { useEffect, useState } from 'react';
import { AirportSearchCombobox } from '../../shell/forms/airports/AirportSearchCombobox';
import { Button } from '../../shell/components/display/Button';
import { Input } from '../../shell/components/primitives/Input';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import {
  readCalculatorInputs,
  writeCalculatorInputs,
  type PricingCalculatorInputs,
} from './calculatorInputs';

/** A calculator's route, aircraft and load factor, kept across openings under `key`. */
export function useCalculatorInputs(key: string) {
  // Storage is read once, at mount. The key should stay the same while the component lives, since
  // a new key would receive the inputs already held instead of loading its own.
  const [inputs, setInputs] = useState<PricingCalculatorInputs>(() => readCalculatorInputs(key));
  useEffect(() => writeCalculatorInputs(key, inputs), [key, inputs]);
  // Merges into the latest state, so a control names just the fields it changes and two changes in
  // a row are both kept.
  const set = (change: Partial<PricingCalculatorInputs>) =>
    setInputs((current) => ({ ...current, ...change }));
  return { inputs, set };
}

/**
 * Generic over the aircraft type: the form needs an id for the option value and leaves the wording
 * to describe.
 */
interface CalculatorFieldsProps<Aircraft extends { id: string }> {
  inputs: PricingCalculatorInputs;
  set: (change: Partial<PricingCalculatorInputs>) => void;
  /** What the aircraft list is called: "Aircraft", "Freighter". */
  aircraftLabel: string;
  /** The empty choice once the fleet has loaded. */
  choosePrompt: string;
  /**
   * Already narrowed by the caller to the aircraft this calculator can price.
   */
  choices: Aircraft[];
  describe: (aircraft: Aircraft) => string;
  /**
   * While true, the select is disabled and its empty option reads as loading, so an empty list is
   * not taken for an empty fleet.
   */
  loading: boolean;
}

/** Origin and destination with a swap, then the aircraft and the load factor. */
export function CalculatorFields<Aircraft extends { id: string }>({
  inputs,
  set,
  aircraftLabel,
  choosePrompt,
  choices,
  describe,
  loading,
}: CalculatorFieldsProps<Aircraft>) {
  // Swap sends both airports in one change, read from the same render, so neither side overwrites
  // the other before it has been copied. A cleared load factor arrives as an empty string and is
  // stored as 0.
  return (
    <>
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
          <span className="font-medium">{aircraftLabel}</span>
          <SimpleSelect
            value={inputs.aircraftId}
            disabled={loading}
            onValueChange={(aircraftId) => set({ aircraftId })}
          >
            <option value="">{loading ? 'Loading fleet…' : choosePrompt}</option>
            {choices.map((aircraft) => (
              <option key={aircraft.id} value={aircraft.id}>
                {describe(aircraft)}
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
    </>
  );
}

/** An estimate as term and value pairs, two columns on wide windows. */
export function EstimateList({
  label,
  rows,
}: {
  label: string;
  /**
   * The term doubles as the React key, so it has to be unique within one list.
   */
  rows: readonly (readonly [string, string])[];
}) {
  return (
    <dl className="grid gap-x-6 gap-y-1 sm:grid-cols-2" aria-label={label}>
      {rows.map(([term, value]) => (
        <div
          key={term}
          className="flex justify-between gap-3 border-b border-slate-100 py-1 dark:border-slate-800"
        >
          <dt className="text-slate-600 dark:text-slate-300">{term}</dt>
          <dd className="font-medium tabular-nums">{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** A red line for what stops the estimate. */
export function CalculatorAlert({ text }: { text: string | null }) {
  // Null and an empty string both draw nothing, so callers can pass an error without checking it
  // first.
  return text ? (
    <p role="alert" className="text-red-700 dark:text-red-300">
      {text}
    </p>
  ) : null;
}
