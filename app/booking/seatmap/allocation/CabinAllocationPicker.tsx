/*
 * Renders the allocation state of a booking as one of several views: nothing, a loading note, an
 * error with a retry, a refusal reason, or a number field. The component holds no state of its
 * own; text typed in the field goes out through `setRows`, and the option found for it comes back
 * in the same allocation object to produce the status line. The checks run in a fixed order, from
 * inactive through loading and error to the mode of the data, so a later view can rely on the
 * earlier ones being ruled out.
 */
import { useId } from 'react';
import { Button } from '../../../shell/components/display/Button';
import { Input } from '../../../shell/components/primitives/Input';
import { Label } from '../../../shell/components/primitives/Label';
import { HelpButton, useOptionalContextHelp } from '../../../core/ui/contextHelp';
import {
  allocationErrorText,
  allocationMode,
  mostBusinessRows,
  rowsHelpText,
  rowsMeaningText,
  rowsProductName,
  rowsStatusText,
  SUITE_HELP_TEXT,
  suiteStatusText,
  type AllocationPurpose,
  type CabinRowsOption,
  type CabinSuiteOption,
} from './cabinAllocation';
import type { CabinFlightAllocationState } from './useCabinFlightAllocation';

export const SHARED_SUITE_HELP_ID = 'field.flight.shared-suite-guests';

export interface CabinAllocationPickerProps {
  allocation: CabinFlightAllocationState;
  purpose?: AllocationPurpose;
  /** False where the screen shows no estimate until the allocation is chosen. */
  estimatesBeforeChoice?: boolean;
}

/**
 * The value is the raw text, not a number, so an empty or invalid entry such as 2.5 can be kept
 * and shown while no option matches it.
 */
interface WholeNumberFieldProps {
  label: string;
  max: number;
  value: string;
  onChange(text: string): void;
  help: string;
  status: string;
  helpId?: string;
}

/** Only shown where the shell's context-help provider is mounted. */
function FieldHelp({ contextId }: { contextId: string }) {
  const help = useOptionalContextHelp();
  return help ? <HelpButton contextId={contextId} ariaLabel="Open help for this field" /> : null;
}

/**
 * The min, max and step attributes guide the browser's controls but do not stop someone typing 9
 * or 2.5. The caller judges the text and passes the verdict back as `status`, which is announced
 * politely as it changes.
 */
function WholeNumberField({ label, max, value, onChange, help, status, helpId }: WholeNumberFieldProps) {
  // The generated id keeps the label, help and status links distinct when several of these fields
  // are on one page.
  const id = useId();
  return (
    <div className="space-y-1.5" data-context-help-id={helpId}>
      <div className="flex items-center gap-2">
        <Label htmlFor={`${id}-input`}>{label}</Label>
        {helpId ? <FieldHelp contextId={helpId} /> : null}
      </div>
      <Input
        id={`${id}-input`}
        type="number"
        inputMode="numeric"
        required
        min={0}
        max={max}
        step={1}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        aria-describedby={`${id}-help ${id}-status`}
        className="max-w-40"
      />
      <p id={`${id}-help`} className="text-xs text-slate-600 dark:text-slate-300">
        {help}
      </p>
      <p
        id={`${id}-status`}
        role="status"
        aria-live="polite"
        className="text-xs font-medium text-slate-700 dark:text-slate-200"
      >
        {status}
      </p>
    </div>
  );
}

/** The form of a booking's cabin allocation: Business rows or shared-suite guests, as the aircraft needs. */
export function CabinAllocationPicker({
  allocation,
  purpose = 'flight',
  estimatesBeforeChoice = true,
}: CabinAllocationPickerProps) {
  if (!allocation.active) return null;
  // Loading comes before error and data, so a refetch replaces the field with this note even when
  // older options are present. The typed text lives in the allocation state and survives the field
  // being unmounted.
  if (allocation.loading) {
    return (
      <p role="status" className="text-sm text-slate-600 dark:text-slate-300">
        Checking cabin availability…
      </p>
    );
  }
  if (allocation.error) {
    return (
      <div
        role="alert"
        className="flex flex-wrap items-center gap-3 rounded-md border border-red-200 bg-red-50 p-3 text-sm text-red-800 dark:border-red-900 dark:bg-red-950 dark:text-red-200"
      >
        <span>{allocationErrorText(purpose)}</span>
        <Button type="button" variant="outline" size="sm" onClick={allocation.retry}>
          Retry cabin availability
        </Button>
      </div>
    );
  }
  const data = allocation.data;
  if (!data) return null;
  // A mode this code does not know is read as NONE and ends at the final null, so a new kind of
  // answer shows no form.
  const mode = allocationMode(data);

  if (mode === 'UNAVAILABLE') {
    return (
      <div
        role="alert"
        className="rounded-md border border-amber-300 bg-amber-50 p-3 text-sm text-amber-900 dark:border-amber-800 dark:bg-amber-950 dark:text-amber-200"
      >
        {data.reason}
      </div>
    );
  }

  // The suite reuses `setRows` and `value`: there is one text per allocation, and the mode decides
  // whether it counts guests or rows. A missing maximum becomes 0.
  if (mode === 'SUPPLIED_SHARED_SUITE') {
    return (
      <WholeNumberField
        label={`Maximum ${data.suiteName ?? ''} guests for this ${purpose}`}
        max={data.maximumGuests ?? 0}
        value={allocation.value}
        onChange={allocation.setRows}
        help={SUITE_HELP_TEXT}
        status={suiteStatusText(allocation.option as CabinSuiteOption | undefined, purpose)}
        helpId={SHARED_SUITE_HELP_ID}
      />
    );
  }

  // The field's limit comes from the rows the options offer, which can be lower than the source's
  // own maximum. The cast on the option is sound only because the mode has been checked.
  if (mode === 'SUPPLIED_ROWS') {
    const name = rowsProductName(data);
    return (
      <div className="space-y-2">
        {data.operatorAllocation ? (
          <p className="text-xs text-slate-700 dark:text-slate-200">
            Choose your Corventa operator allocation. Adjacent or middle positions stay unsold in selected
            Business rows; this does not establish the airline’s operating curtain.
          </p>
        ) : null}
        <p className="text-sm text-slate-700 dark:text-slate-200">
          {rowsMeaningText(name, purpose, estimatesBeforeChoice)}
        </p>
        <WholeNumberField
          label={`${name} rows for this ${purpose}`}
          max={mostBusinessRows(data)}
          value={allocation.value}
          onChange={allocation.setRows}
          help={rowsHelpText(data, purpose)}
          status={rowsStatusText(data, allocation.option as CabinRowsOption | undefined, purpose)}
        />
      </div>
    );
  }

  return null;
}
