/*
 * Lets a user choose which aircraft an event allows, by whole category, by single type, or both.
 * The choice itself lives with the parent: clicks compute a new AircraftChoice through the toggle
 * helpers and pass it to onChange, and the screen changes once the parent sends new lists back.
 * Only the search text and the category filter are held here, and they affect what is listed, not
 * what is chosen.
 */
import { useState } from 'react';
import { Check, X } from 'lucide-react';
import { type AircraftType } from '../../core/services/fleet/aircraftTypes.service';
import { cn } from '../../core/ui/classNames';
import { Checkbox } from '../../shell/components/primitives/Checkbox';
import { Input } from '../../shell/components/primitives/Input';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import {
  aircraftCategories,
  filterAircraftTypes,
  toggleCategory,
  toggleType,
  type AircraftChoice,
} from './aircraftChoice';
import { disabledLook } from '../../shell/components/display/Button';

export interface EventAircraftSelectorProps {
  aircraftTypes: readonly AircraftType[];
  /**
   * Category names are compared exactly with the catalogue's, including case.
   */
  allowedCategories: string[];
  /**
   * ICAO codes of singly chosen types. Types covered by a category need not appear here.
   */
  allowedTypes: string[];
  /**
   * Receives both lists together, so the parent can replace its stored choice in one step.
   */
  onChange: (choice: AircraftChoice) => void;
  disabled?: boolean;
}

/**
 * Missing or empty parts are skipped before joining, so a type without a variant gets no trailing
 * space.
 */
const typeName = (type: AircraftType) =>
  [type.manufacturer, type.model, type.variant]
    .filter((part) => typeof part === 'string' && part !== '')
    .join(' ');

export function EventAircraftSelector({
  aircraftTypes,
  allowedCategories,
  allowedTypes,
  onChange,
  disabled = false,
}: EventAircraftSelectorProps) {
  const [search, setSearch] = useState('');
  // The empty string is the value of the "All categories" option, so the list starts without a
  // category picked.
  const [category, setCategory] = useState('');
  // The props bundled in the shape the toggle helpers take; it is rebuilt on each render, so a
  // toggle starts from the latest lists.
  const choice = { allowedCategories, allowedTypes };
  // Built from the full catalogue rather than the filtered list, so searching does not remove
  // category buttons or change their counts.
  const categories = aircraftCategories(aircraftTypes);
  // Narrows the visible rows only. A chosen type that the search hides stays chosen and keeps its
  // chip below.
  const listed = filterAircraftTypes(aircraftTypes, category, search);
  // Decides both whether "Clear all" is offered and whether the chips or the empty message appear.
  const anything = allowedCategories.length > 0 || allowedTypes.length > 0;
  // Upper-cased to match the code computed for each row: a stored 'b738' still ticks the row shown
  // as B738.
  const chosenCodes = new Set(allowedTypes.map((code) => code.toUpperCase()));

  return (
    <div className="space-y-4">
      <section>
        <div className="mb-2 flex items-center justify-between">
          <h5 className="text-sm font-medium">Allowed categories</h5>
          {anything ? (
            <button
              type="button"
              disabled={disabled}
              className={cn('text-sm text-sky-700 dark:text-sky-300', disabledLook())}
              onClick={() => onChange({ allowedCategories: [], allowedTypes: [] })}
            >
              Clear all
            </button>
          ) : null}
        </div>
        <div className="grid gap-2 sm:grid-cols-2 lg:grid-cols-3">
          {categories.map(({ name, count }) => {
            // Reflects the category list alone. Ticking each type of a category singly does not by
            // itself press its button.
            const pressed = allowedCategories.includes(name);
            return (
              <button
                key={name}
                type="button"
                aria-pressed={pressed}
                disabled={disabled}
                onClick={() => onChange(toggleCategory(choice, name, aircraftTypes))}
                className={cn(
                  'flex items-center gap-2 rounded-md border px-3 py-2 text-left text-sm',
                  pressed
                    ? 'border-sky-600 bg-sky-50 dark:bg-sky-950'
                    : 'border-slate-200 dark:border-slate-700',
                  disabledLook('outline'),
                )}
              >
                <span
                  aria-hidden="true"
                  className={cn(
                    'flex h-4 w-4 items-center justify-center rounded border',
                    pressed ? 'border-sky-600 bg-sky-600 text-white' : 'border-slate-400',
                  )}
                >
                  {pressed ? <Check className="h-3 w-3" /> : null}
                </span>
                <span className="flex-1">{name}</span>
                <span className="text-xs text-slate-500">{count}</span>
              </button>
            );
          })}
        </div>
      </section>
      <section className="space-y-2">
        <h5 className="text-sm font-medium">Individual aircraft types</h5>
        <div className="flex flex-col gap-2 sm:flex-row">
          <Input
            value={search}
            disabled={disabled}
            placeholder="Search ICAO, manufacturer, model, or category..."
            aria-label="Search aircraft types"
            onChange={(event) => setSearch(event.target.value)}
          />
          <SimpleSelect
            aria-label="Filter aircraft by category"
            value={category}
            disabled={disabled}
            onValueChange={setCategory}
            className="sm:w-56"
          >
            <option value="">All categories</option>
            {categories.map(({ name }) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </SimpleSelect>
        </div>
        <ul className="max-h-64 divide-y divide-slate-100 overflow-y-auto rounded-md border border-slate-200 dark:divide-slate-800 dark:border-slate-700">
          {listed.length === 0 ? (
            <li className="px-3 py-2 text-sm text-slate-500">No aircraft types found.</li>
          ) : null}
          {listed.map((type) => {
            // This one form is used for display, for the tick lookup and for the toggle, so the
            // three agree whatever case the catalogue uses.
            const code = String(type.icaoCode ?? '').toUpperCase();
            // A row covered by its category is shown ticked and locked, because removing it singly
            // would have no effect while the category is allowed. With 'Heavy' allowed and no
            // single types, the Heavy rows are ticked, yet the only chip is "Category: Heavy". A
            // type without a category is compared as ''.
            const byCategory = allowedCategories.includes(String(type.category ?? ''));
            // The whole row is a label, so clicking the name toggles the checkbox as well. The
            // pointer and hover styles are dropped when the box is locked, to match.
            return (
              <li key={type.id}>
                <label
                  className={cn(
                    'flex items-center gap-3 px-3 py-2 text-sm',
                    byCategory || disabled
                      ? 'cursor-default opacity-70'
                      : 'cursor-pointer hover:bg-slate-50 dark:hover:bg-slate-800',
                  )}
                >
                  <Checkbox
                    checked={byCategory || chosenCodes.has(code)}
                    disabled={byCategory || disabled}
                    onCheckedChange={() => onChange(toggleType(choice, code))}
                  />
                  <span className="w-14 font-mono font-medium">{code}</span>
                  <span className="flex-1">
                    <span className="block">{typeName(type)}</span>
                    <span className="block text-xs text-slate-500">{String(type.category ?? '')}</span>
                  </span>
                  {byCategory ? (
                    <span className="text-xs text-sky-700 dark:text-sky-300">Included by category</span>
                  ) : null}
                </label>
              </li>
            );
          })}
        </ul>
      </section>
      <section>
        <h5 className="mb-2 text-sm font-medium">Selected</h5>
        {!anything ? (
          <p className="text-sm text-slate-500">No allowed aircraft selected.</p>
        ) : (
          <div className="flex flex-wrap gap-2">
            {allowedCategories.map((name) => (
              <Chip
                key={`c-${name}`}
                label={`Category: ${name}`}
                removeLabel={`Remove ${name}`}
                onRemove={() => onChange(toggleCategory(choice, name, aircraftTypes))}
              />
            ))}
            {allowedTypes.map((code) => (
              <Chip
                key={`t-${code}`}
                label={code}
                removeLabel={`Remove ${code}`}
                onRemove={() => onChange(toggleType(choice, code))}
              />
            ))}
          </div>
        )}
      </section>
    </div>
  );
}

/**
 * One removable entry of the selection. It keeps no state: removing calls back to the selector,
 * and the chip goes away when the parent supplies lists without it. The selector prefixes its keys
 * with c- or t-, so a category and a type with the same text do not collide.
 */
function Chip({
  label,
  removeLabel,
  onRemove,
}: {
  label: string;
  /**
   * The button holds only an icon hidden from assistive technology, so this text is its accessible
   * name and should say which entry it removes.
   */
  removeLabel: string;
  onRemove: () => void;
}) {
  // The explicit button type keeps a click from submitting a surrounding form, as a button's
  // default type is submit.
  return (
    <span className="inline-flex items-center gap-1 rounded-full bg-slate-100 px-2 py-0.5 text-xs dark:bg-slate-800">
      {label}
      <button
        type="button"
        aria-label={removeLabel}
        onClick={onRemove}
        className="rounded-full hover:bg-slate-200 dark:hover:bg-slate-700"
      >
        <X aria-hidden="true" className="h-3 w-3" />
      </button>
    </span>
  );
}
