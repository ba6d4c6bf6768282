/*
 * Shows one checkbox per month and reports the whole new selection to the caller, holding no
 * selection itself. On each render the given months are normalised, and that list drives the
 * summary text, the ticks and the next selection. A tick goes through toggle, while the two
 * buttons send all months or none directly.
 */
import { useId } from 'react';
import { cn } from '../../../core/ui/classNames';
import { FieldNote } from '../../../shell/components/primitives/FieldNote';
import { Button } from '../../../shell/components/display/Button';
import {
  ALL_MONTHS,
  formatActiveMonths,
  MONTH_ABBREVIATIONS,
  normalizeActiveMonths,
  PEAK_SEASON_MONTHS,
} from '../../shared/months';

export interface ActiveMonthsPickerProps {
  activeMonths: readonly number[];
  disabled?: boolean;
  /**
   * A non-empty text marks the month boxes invalid and ties them to the note below the grid; an
   * empty string counts as no error.
   */
  error?: string;
  /**
   * Receives the complete selection, not the month that changed. Clear sends an empty array, so
   * the caller must accept a route with no months until it validates.
   */
  onChange: (months: number[]) => void;
}

/** The months a route is scheduled in; the caller holds them. */
export function ActiveMonthsPicker({
  activeMonths,
  disabled = false,
  error,
  onChange,
}: ActiveMonthsPickerProps) {
  // The helper gets a copy, so whatever it does to its argument cannot reach the caller's readonly
  // array.
  const selected = normalizeActiveMonths([...activeMonths]);
  const errorId = useId();
  const toggle = (month: number) => {
    if (disabled) return;
    // Both branches build a new array. With 1 and 11 selected, ticking 2 gives 1, 11, 2, which the
    // sort turns into 1, 2, 11. The numeric comparison matters because the default sort compares
    // text and would put 11 before 2.
    onChange(
      selected.includes(month)
        ? selected.filter((candidate) => candidate !== month)
        : [...selected, month].sort((a, b) => a - b),
    );
  };
  return (
    <fieldset className="space-y-2">
      <legend className="text-sm font-semibold">Active Months</legend>
      <p className="text-xs text-slate-600 dark:text-slate-300">
        UTC schedule: {formatActiveMonths(selected)}
      </p>
      <div className="flex flex-wrap items-center justify-between gap-2">
        <div className="flex gap-3 text-xs text-slate-600 dark:text-slate-300">
          <span className="flex items-center gap-1">
            <span aria-hidden="true" className="h-2.5 w-2.5 rounded-full bg-emerald-500" />
            Peak demand
          </span>
          <span className="flex items-center gap-1">
            <span aria-hidden="true" className="h-2.5 w-2.5 rounded-full bg-yellow-400" />
            Normal demand
          </span>
        </div>
        <div className="flex gap-2">
          <Button
            type="button"
            size="sm"
            variant="outline"
            disabled={disabled}
            onClick={() => onChange([...ALL_MONTHS])}
          >
            All months
          </Button>
          <Button type="button" size="sm" variant="outline" disabled={disabled} onClick={() => onChange([])}>
            Clear
          </Button>
        </div>
      </div>
      <div
        className={cn('grid grid-cols-2 gap-2 sm:grid-cols-6', disabled && 'cursor-not-allowed opacity-50')}
      >
        {ALL_MONTHS.map((month) => (
          <label
            key={month}
            className={cn(
              'flex items-center gap-2 rounded-md border px-2 py-1.5 text-sm',
              PEAK_SEASON_MONTHS.has(month)
                ? 'border-emerald-300 bg-emerald-50 dark:border-emerald-800 dark:bg-emerald-950'
                : 'border-yellow-300 bg-yellow-50 dark:border-yellow-800 dark:bg-yellow-950',
              disabled && 'pointer-events-none',
            )}
          >
            <input
              type="checkbox"
              checked={selected.includes(month)}
              disabled={disabled}
              // Every month box carries the refusal, so the keyboard lands on the first one to tick.
              aria-invalid={error ? true : undefined}
              aria-describedby={error ? errorId : undefined}
              onChange={() => toggle(month)}
            />
            {MONTH_ABBREVIATIONS[month]}
          </label>
        ))}
      </div>
      {error ? <FieldNote id={errorId} text={error} /> : null}
    </fieldset>
  );
}
