/*
 * Supplies the form controls from which the wizard steps are built. They are all controlled: the
 * caller passes the current value or list, and an interaction reports an id, item, flag, number or
 * text back without storing it. Controls for several phrases report just the item that was
 * clicked, and callers combine it with the stored list through the toggle helper. The grouping
 * elements add the visible label and the accessible name around them.
 */
import { useId, type ReactNode } from 'react';
import { cn } from '../../../core/ui/classNames';
import { ToggleSwitch } from '../../../shell/components/display/ToggleSwitch';
import { Input } from '../../../shell/components/primitives/Input';
import { Label } from '../../../shell/components/primitives/Label';
import type { CatalogueOption } from '../catalogues';

/** Switching a phrase on appends it; switching it off takes it out. */
export function toggled(list: readonly string[], item: string): string[] {
  // Builds a new array in both cases and leaves the input untouched. From ['A', 'B'], toggling 'A'
  // gives ['B'], and toggling it again gives ['B', 'A'], so order reflects when items were
  // switched on. Removal takes out all equal entries, should the list hold duplicates.
  return list.includes(item) ? list.filter((entry) => entry !== item) : [...list, item];
}

export function SayIntentionsPreviewRow({ label, text }: { label: string; text: string }) {
  // A text made up of whitespace counts as empty and gets the placeholder sentence; other text is
  // shown as it came, untrimmed.
  return (
    <div className="rounded-lg border border-dashed border-slate-300 p-3 dark:border-slate-600">
      <p className="text-xs font-semibold uppercase tracking-wide text-slate-600 dark:text-slate-300">
        {label}
      </p>
      <p className="mt-1 text-sm">{text.trim() ? text : 'No selections yet.'}</p>
    </div>
  );
}

/**
 * The heading serves twice, as visible title and as the section's accessible name.
 */
export function StepSection({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <section className="space-y-4" aria-label={heading}>
      <h3 className="text-base font-semibold">{heading}</h3>
      {children}
    </section>
  );
}

/**
 * Uses fieldset and legend so that assistive technology announces the label together with the
 * controls inside.
 */
export function FieldGroup({ label, children }: { label: string; children: ReactNode }) {
  return (
    <fieldset className="space-y-2">
      <legend className="mb-1 text-sm font-medium">{label}</legend>
      {children}
    </fieldset>
  );
}

interface ChoiceProps {
  options: readonly CatalogueOption[];
  /**
   * Id of the selected option. If it matches none of the options, no radio is checked.
   */
  value: string;
  onChange: (id: string) => void;
  /**
   * Also the HTML name of the radio inputs, which makes them one exclusive group, so two groups on
   * screen together need different names.
   */
  name: string;
  /** What each card shows beside its label. */
  detail?: (option: CatalogueOption) => string | undefined;
  /**
   * Becomes the browser tooltip of the card; undefined means no tooltip.
   */
  hint?: (option: CatalogueOption) => string | undefined;
  /**
   * Extra content below the checked card, such as a text field that belongs to that choice.
   */
  after?: (option: CatalogueOption) => ReactNode;
}

/** One id of a catalogue, as cards with a line under the label. */
export function RadioCards({ options, value, onChange, name, detail, hint, after }: ChoiceProps) {
  // The content from after sits outside the label element. Inside it, a click on that content
  // could also activate the card's radio.
  return (
    <div role="radiogroup" aria-label={name} className="grid gap-2 sm:grid-cols-2">
      {options.map((option) => {
        const checked = option.id === value;
        return (
          <div key={option.id}>
            <label
              title={hint?.(option)}
              className={cn(
                'flex cursor-pointer gap-3 rounded-lg border p-3 text-sm',
                checked
                  ? 'border-sky-600 bg-sky-50 dark:border-sky-400 dark:bg-sky-950'
                  : 'border-slate-200 hover:border-slate-400 dark:border-slate-700',
              )}
            >
              <input
                type="radio"
                name={name}
                className="mt-1"
                checked={checked}
                onChange={() => onChange(option.id)}
              />
              <span>
                <span className="block font-medium">{option.label}</span>
                {detail?.(option) ? (
                  <span className="block text-slate-600 dark:text-slate-300">{detail(option)}</span>
                ) : null}
              </span>
            </label>
            {checked ? after?.(option) : null}
          </div>
        );
      })}
    </div>
  );
}

/**
 * A compact form of the radio choice that prints labels alone. The label doubles as the radio
 * group name, so two of these in the same step must not share a label.
 */
export function RadioRows({
  label,
  options,
  value,
  onChange,
}: { label: string } & Omit<ChoiceProps, 'name'>) {
  return (
    <FieldGroup label={label}>
      <div role="radiogroup" aria-label={label} className="space-y-1">
        {options.map((option) => (
          <label key={option.id} className="flex cursor-pointer items-center gap-2 text-sm">
            <input
              type="radio"
              name={label}
              checked={option.id === value}
              onChange={() => onChange(option.id)}
            />
            {option.label}
          </label>
        ))}
      </div>
    </FieldGroup>
  );
}

/**
 * A toggle button that exposes its state through aria-pressed, so the selection is not conveyed by
 * colour alone. The explicit button type keeps a click from submitting a surrounding form.
 */
export function Chip({ on, label, onClick }: { on: boolean; label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={on}
      onClick={onClick}
      className={cn(
        'rounded-full border px-3 py-1 text-sm',
        on
          ? 'border-sky-600 bg-sky-600 text-white dark:border-sky-400 dark:bg-sky-500 dark:text-slate-950'
          : 'border-slate-300 text-slate-700 hover:border-slate-500 dark:border-slate-600 dark:text-slate-200',
      )}
    >
      {label}
    </button>
  );
}

/**
 * Items act as key, stored value and, by default, visible label, so they must be unique within the
 * list. itemLabel changes the wording without changing what onToggle reports. Entries in chosen
 * that are missing from items get no chip.
 */
export function ToggleChips({
  label,
  items,
  chosen,
  onToggle,
  itemLabel = (item) => item,
}: {
  label: string;
  items: readonly string[];
  chosen: readonly string[];
  onToggle: (item: string) => void;
  itemLabel?: (item: string) => string;
}) {
  return (
    <FieldGroup label={label}>
      <div className="flex flex-wrap gap-2">
        {items.map((item) => (
          <Chip
            key={item}
            label={itemLabel(item)}
            on={chosen.includes(item)}
            onClick={() => onToggle(item)}
          />
        ))}
      </div>
    </FieldGroup>
  );
}

/**
 * Reports the item and not the new checked state; the caller works out from its own list whether
 * that means adding or removing.
 */
export function CheckboxList({
  items,
  chosen,
  onToggle,
}: {
  items: readonly string[];
  chosen: readonly string[];
  onToggle: (item: string) => void;
}) {
  return (
    <div className="space-y-1">
      {items.map((item) => (
        <label key={item} className="flex cursor-pointer items-center gap-2 text-sm">
          <input type="checkbox" checked={chosen.includes(item)} onChange={() => onToggle(item)} />
          {item}
        </label>
      ))}
    </div>
  );
}

export function SwitchRow({
  title,
  text,
  name,
  checked,
  onChange,
}: {
  title: string;
  text?: string;
  /**
   * Accessible name for the switch where the visible title reads badly aloud, for example one with
   * an arrow or abbreviation. The title is used when this is absent.
   */
  name?: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <div className="flex items-start justify-between gap-4 rounded-lg border border-slate-200 p-3 dark:border-slate-700">
      <div>
        <p className="text-sm font-medium">{title}</p>
        {text ? <p className="text-sm text-slate-600 dark:text-slate-300">{text}</p> : null}
      </div>
      <ToggleSwitch aria-label={name ?? title} checked={checked} onCheckedChange={onChange} />
    </div>
  );
}

/** Switches under one label, each a row of its own. */
export function SwitchGroup({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="space-y-2" aria-label={label}>
      <p className="text-sm font-medium">{label}</p>
      {children}
    </div>
  );
}

/** A list of phrases as one switch per item: on puts the item in the list, off takes it out. */
export function SwitchList({
  label,
  items,
  chosen,
  onToggle,
}: {
  label: string;
  items: readonly string[];
  chosen: readonly string[];
  onToggle: (item: string) => void;
}) {
  // The boolean from the switch is dropped on purpose of the contract: onToggle takes the item,
  // and the caller flips its membership in the list.
  return (
    <SwitchGroup label={label}>
      {items.map((item) => (
        <SwitchRow key={item} title={item} checked={chosen.includes(item)} onChange={() => onToggle(item)} />
      ))}
    </SwitchGroup>
  );
}

/**
 * A number input for durations in minutes, which its error message assumes. An empty field is
 * represented by NaN in value, so callers must be ready to receive and store it.
 */
export function NumberField({
  label,
  value,
  onChange,
  min,
  max,
}: {
  label: string;
  value: number;
  onChange: (value: number) => void;
  min?: number;
  max?: number;
}) {
  const id = useId();
  // True for NaN and the infinities, but not for 0, which is a valid entry and is displayed as
  // "0".
  const blank = !Number.isFinite(value);
  // A cleared input reports NaN, comes back as blank and is drawn as '' with the message below it,
  // so the field can stay empty while the user types a new number. Converting '' with Number would
  // give 0 and refill the field at once. The message id is referenced only while the message
  // exists.
  return (
    <div className="space-y-1">
      <Label htmlFor={id}>{label}</Label>
      <Input
        id={id}
        type="number"
        min={min}
        max={max}
        value={blank ? '' : String(value)}
        aria-invalid={blank || undefined}
        aria-describedby={blank ? `${id}-blank` : undefined}
        // A cleared field holds no number (not 0): the save refuses it. The offered bounds are a
        // hint, not a clamp.
        onChange={(event) => onChange(event.target.value === '' ? Number.NaN : Number(event.target.value))}
      />
      {blank ? (
        <p id={`${id}-blank`} className="text-xs text-red-600 dark:text-red-400">
          Enter a number of minutes.
        </p>
      ) : null}
    </div>
  );
}

export function TextField({
  label,
  value,
  onChange,
  placeholder,
  maxLength,
  note,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  /**
   * Required, so each caller has to choose a limit. The browser applies it to typing and pasting;
   * a longer value passed in through value is not shortened.
   */
  maxLength: number;
  note?: string;
}) {
  const id = useId();
  return (
    <div className="space-y-1">
      <Label htmlFor={id}>{label}</Label>
      <Input
        id={id}
        value={value}
        placeholder={placeholder}
        maxLength={maxLength}
        onChange={(event) => onChange(event.target.value)}
      />
      {note ? <p className="text-xs text-slate-600 dark:text-slate-300">{note}</p> : null}
    </div>
  );
}
