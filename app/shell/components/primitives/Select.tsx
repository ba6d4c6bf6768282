/*
 * A controlled list box built on Radix Select. The caller's value is looked up in the options and
 * turned into a position key for Radix; a pick travels back the other way, from key to position to
 * the option's own value, which goes to onChange. No choice is stored here, so the button follows
 * whatever value the caller passes next.
 */
import * as RadixSelect from '@radix-ui/react-select';
import { Check, ChevronDown } from 'lucide-react';
import { cn } from '../../../core/ui/classNames';

export interface SelectOption {
  value: string;
  label: string;
}

export interface SelectProps {
  /**
   * Held by the caller: if onChange does not lead to a new value here, the button keeps showing
   * the old label.
   */
  value: string;
  onChange: (value: string) => void;
  /**
   * Values should be distinct. With two options of the same value, picking the second reports that
   * value, and the first is then shown as chosen.
   */
  options: readonly SelectOption[];
  className?: string;
  disabled?: boolean;
  /** Shown, dimmed, while the value is none of the options. */
  placeholder?: string;
  id?: string;
  'aria-label'?: string;
  'aria-labelledby'?: string;
  'aria-describedby'?: string;
}

// The list box cannot carry an empty value, so options are keyed by position inside it.
const keyOf = (index: number) => `option-${index}`;

/** A styled list box; the button shows the chosen option's label, or nothing for an unknown value. */
export function Select({
  value,
  onChange,
  options,
  className,
  disabled = false,
  placeholder,
  id,
  ...aria
}: SelectProps) {
  // Looked up again on each render, so the choice follows its value when the options are
  // reordered, although the keys are positions. It is -1 when nothing matches, and the button then
  // shows the placeholder.
  const chosenIndex = options.findIndex((option) => option.value === value);
  return (
    <RadixSelect.Root
      value={chosenIndex >= 0 ? keyOf(chosenIndex) : ''}
      disabled={disabled}
      onValueChange={(key) => {
        // Undoes keyOf: for "option-2" the slice leaves "2", which picks options[2].
        const option = options[Number(key.slice('option-'.length))];
        // A position past the end of the list gives undefined, and nothing is reported.
        if (option) onChange(option.value);
      }}
    >
      <RadixSelect.Trigger
        id={id}
        aria-label={aria['aria-label']}
        aria-labelledby={aria['aria-labelledby']}
        aria-describedby={aria['aria-describedby']}
        className={cn(
          'flex h-10 w-full items-center justify-between gap-2 rounded-md border border-slate-300 bg-white px-3 text-left text-sm',
          'focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-sky-500',
          'disabled:cursor-not-allowed disabled:opacity-60 dark:border-slate-700 dark:bg-slate-900',
          className,
        )}
      >
        {chosenIndex >= 0 ? (
          <span className="truncate">{options[chosenIndex].label}</span>
        ) : (
          <span className="truncate text-slate-500 dark:text-slate-400">{placeholder ?? ''}</span>
        )}
        <ChevronDown aria-hidden="true" className="h-4 w-4 shrink-0 opacity-60" />
      </RadixSelect.Trigger>
      <RadixSelect.Portal>
        <RadixSelect.Content
          position="popper"
          sideOffset={4}
          className="z-[1300] w-[var(--radix-select-trigger-width)] overflow-hidden rounded-md border border-slate-200 bg-white shadow-lg dark:border-slate-700 dark:bg-slate-900"
        >
          <RadixSelect.Viewport className="max-h-60 overflow-y-auto p-1">
            {options.map((option, index) => (
              <RadixSelect.Item
                key={keyOf(index)}
                value={keyOf(index)}
                className="relative flex cursor-default select-none items-center rounded py-1.5 pl-7 pr-2 text-sm outline-none data-[highlighted]:bg-sky-50 data-[state=checked]:font-semibold dark:data-[highlighted]:bg-slate-800"
              >
                <RadixSelect.ItemIndicator className="absolute left-2 inline-flex">
                  <Check aria-hidden="true" className="h-4 w-4" />
                </RadixSelect.ItemIndicator>
                <RadixSelect.ItemText>{option.label}</RadixSelect.ItemText>
              </RadixSelect.Item>
            ))}
          </RadixSelect.Viewport>
        </RadixSelect.Content>
      </RadixSelect.Portal>
    </RadixSelect.Root>
  );
}
