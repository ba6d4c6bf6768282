/*
 * Renders a controlled dollar input whose text stays with the parent, which turns it into cents
 * when it submits. The field tests that text with the same parseUsdCents the parent can use for
 * its submit button, so the error message and a disabled button agree.
 */
import { useId } from 'react';
import { Input } from '../../../shell/components/primitives/Input';
import { parseUsdCents } from './partnershipRules';

export interface PartnerPayRateFieldProps {
  value: string;
  onChange(value: string): void;
  disabled?: boolean;
  autoFocus?: boolean;
}

/** What an airline pays visiting pilots per hour, in US dollars. */
export function PartnerPayRateField({ value, onChange, disabled, autoFocus }: PartnerPayRateFieldProps) {
  const id = useId();
  // Blank text also parses to null but is not flagged, so an untouched field shows no error.
  // "1.234" is flagged for its third decimal, while "0" parses to 0 and passes.
  const invalid = value.trim() !== '' && parseUsdCents(value) === null;
  return (
    <div className="flex flex-col gap-1">
      <label htmlFor={id} className="text-sm font-medium">
        Your partner pilot pay (USD/hour)
      </label>
      <Input
        id={id}
        type="number"
        inputMode="decimal"
        min={0}
        max={21474836.47}
        step={0.01}
        required
        placeholder="e.g. 32.50"
        value={value}
        disabled={disabled}
        autoFocus={autoFocus}
        aria-invalid={invalid || undefined}
        aria-describedby={`${id}-hint`}
        onChange={(event) => onChange(event.target.value)}
      />
      <p id={`${id}-hint`} className="text-xs text-slate-600 dark:text-slate-400">
        What your airline pays visiting pilots. Enter 0 for unpaid flying.
      </p>
      {invalid ? (
        <p role="alert" className="text-xs text-red-700 dark:text-red-300">
          Enter 0 to 21,474,836.47, with up to two decimal places.
        </p>
      ) : null}
    </div>
  );
}
