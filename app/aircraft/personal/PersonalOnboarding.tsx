/*
 * Lets a new pilot put together a claim: a starter model, an optional variant, a starting airport
 * and an optional tail number. The choices live in local state and leave the component only
 * through the claim callback, which the parent handles while it reports progress back through the
 * busy flag. The chosen model is kept as an id and looked up in the query's list on each render,
 * so the details panel and the claim button follow the current list. Claiming stays disabled until
 * both a model and an airport are set.
 */
import { useId, useRef, useState } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import { Check, Loader2 } from 'lucide-react';
import { cn } from '../../core/ui/classNames';
import { Button } from '../../shell/components/display/Button';
import { Input } from '../../shell/components/primitives/Input';
import { AirportSearchCombobox } from '../../shell/forms/airports/AirportSearchCombobox';
import { normalizeRegistration } from './edit/personalAircraftEditRules';
import type { AirportSummary } from '../../shell/forms/airports/airportText';
import { PersonalPanel } from './PersonalPanels';
import { StaleDataSection } from '../../shell/components/errors/StaleDataSection';
import type { StarterAircraftOption } from './personalDashboard';
import { formatInteger } from '../../core/utils/formatInteger';

/**
 * What the claim callback receives. The option and the airport are nullable because the object is
 * built straight from form state. The button is disabled while either is null, but the type does
 * not show that, so a handler still has to narrow them.
 */
export interface StarterChoice {
  option: StarterAircraftOption | null;
  /**
   * Holds the value of the variant select, where an empty value stands for the base aircraft.
   */
  variantId: string;
  airport: AirportSummary | null;
  /**
   * Already normalized on each keystroke, and empty when the pilot leaves the optional field
   * alone.
   */
  registration: string;
}

/**
 * Joins the known figures and skips any that is not a number. A cruise speed of 120 and a range of
 * 640 give "120 kt cruise · 640 nm range"; with no range only the first part remains and no
 * separator is left over. With neither figure the result is empty, and the caller then draws no
 * line. A zero is a number, so it is shown.
 */
function optionFacts(option: StarterAircraftOption): string {
  const parts: string[] = [];
  if (typeof option.cruiseSpeed === 'number') parts.push(`${formatInteger(option.cruiseSpeed)} kt cruise`);
  if (typeof option.maxRange === 'number') parts.push(`${formatInteger(option.maxRange)} nm range`);
  return parts.join(' · ');
}

/** A new private pilot picks a free starter aircraft and where to begin. */
export function PersonalOnboarding({
  options,
  busy,
  onClaim,
}: {
  options: UseQueryResult<StarterAircraftOption[]>;
  /**
   * True while a claim is running: it disables the claim button, which prevents a second click,
   * and swaps its text for a spinner. The other fields stay editable meanwhile.
   */
  busy: boolean;
  onClaim: (choice: StarterChoice) => void;
}) {
  // Stores the id and not the option object, so a refetched list supplies fresh details for the
  // same choice.
  const [typeId, setTypeId] = useState('');
  const [variantId, setVariantId] = useState('');
  // Null until an airport is picked, which keeps the claim button disabled.
  const [airport, setAirport] = useState<AirportSummary | null>(null);
  const [registration, setRegistration] = useState('');
  // Target for the continue button. The heading carries tabIndex -1, so a script can focus it
  // although it is not a tab stop.
  const heading = useRef<HTMLHeadingElement>(null);
  // Generated ids tie each label to its control without clashing with another form on the page.
  const variantSelect = useId();
  const tailField = useId();
  // Guards against data that has not arrived or is not an array, so the map and find below have a
  // list to work on.
  const list = Array.isArray(options.data) ? options.data : [];
  // Null before a choice, and null again if a refetched list no longer holds the chosen id. In
  // that case the claim button goes back to disabled without any extra reset.
  const option = list.find((candidate) => candidate.id === typeId) ?? null;
  // The variant and the tail number are left out because both are optional.
  const ready = option !== null && airport !== null;

  return (
    <div className="grid gap-6 lg:grid-cols-[minmax(0,1fr)_minmax(0,1fr)]">
      <PersonalPanel title="Available starter aircraft">
        <p className="mb-3 text-sm text-slate-600 dark:text-slate-300">
          Your first aircraft is free. Choose a model you have installed in your simulator.
        </p>
        <StaleDataSection query={options} label="Starter aircraft">
          <div className="flex flex-col gap-2">
            {list.map((candidate) => {
              // Drives the pressed state, the border colours and the check mark together, so the
              // selection is not told by colour alone.
              const selected = candidate.id === typeId;
              const facts = optionFacts(candidate);
              return (
                <button
                  key={candidate.id}
                  type="button"
                  aria-pressed={selected}
                  onClick={() => {
                    setTypeId(candidate.id);
                    // Variants belong to one model, so a variant picked for the previous model
                    // must not go out with the new one. Clicking the model already selected clears
                    // its variant too.
                    setVariantId('');
                  }}
                  className={cn(
                    'flex items-start justify-between gap-3 rounded-lg border p-3 text-left transition-colors',
                    selected
                      ? 'border-sky-600 bg-sky-50 dark:border-sky-400 dark:bg-sky-950/40'
                      : 'border-slate-200 hover:border-slate-400 dark:border-slate-700',
                  )}
                >
                  <span className="flex flex-col gap-0.5">
                    <span className="font-medium text-slate-900 dark:text-slate-50">
                      {candidate.manufacturer} {candidate.model}
                    </span>
                    <span className="text-sm text-slate-600 dark:text-slate-300">
                      {candidate.icaoCode} · {candidate.maxSeats} seats
                    </span>
                    {facts ? (
                      <span className="text-xs text-slate-500 dark:text-slate-400">{facts}</span>
                    ) : null}
                  </span>
                  {selected ? (
                    <Check
                      aria-label="Selected"
                      role="img"
                      className="h-5 w-5 shrink-0 text-sky-700 dark:text-sky-300"
                    />
                  ) : null}
                </button>
              );
            })}
          </div>
          <Button
            className="mt-3 lg:hidden"
            variant="outline"
            disabled={!option}
            onClick={() => {
              // This button is hidden from the lg breakpoint up, where both panels sit side by
              // side. On narrower screens the details lie below the list, so focus moves there
              // along with the scroll, and keyboard and screen reader users carry on from the
              // heading.
              heading.current?.focus();
              heading.current?.scrollIntoView({ behavior: 'smooth', block: 'start' });
            }}
          >
            {option ? `Continue with ${option.icaoCode}` : 'Select an aircraft to continue'}
          </Button>
        </StaleDataSection>
      </PersonalPanel>

      <section className="flex flex-col gap-4 rounded-xl border border-slate-200 bg-white p-4 dark:border-slate-800 dark:bg-slate-900">
        <h2
          ref={heading}
          tabIndex={-1}
          className="text-lg font-semibold text-slate-900 focus:outline-none dark:text-slate-50"
        >
          Your starter aircraft
        </h2>
        <p className="text-sm text-slate-700 dark:text-slate-200">
          {option ? `${option.manufacturer} ${option.model}` : 'Select an aircraft to get started.'}
        </p>
        {option && (option.variants?.length ?? 0) > 0 ? (
          <div className="flex flex-col gap-1">
            <label htmlFor={variantSelect} className="text-sm font-medium">
              Variant
            </label>
            <select
              id={variantSelect}
              value={variantId}
              onChange={(event) => setVariantId(event.target.value)}
              className="h-9 rounded-md border border-slate-300 bg-white px-2 text-sm dark:border-slate-700 dark:bg-slate-950"
            >
              <option value="">Base aircraft</option>
              {option.variants?.map((variant) => (
                <option key={variant.id} value={variant.id}>
                  {variant.displayName}
                </option>
              ))}
            </select>
          </div>
        ) : null}
        <AirportSearchCombobox label="Starting Airport" required value={airport} onChange={setAirport} />
        <div className="flex flex-col gap-1">
          <label htmlFor={tailField} className="text-sm font-medium">
            Tail number (optional)
          </label>
          <Input
            id={tailField}
            value={registration}
            placeholder="e.g. N123AB"
            maxLength={10}
            // Kept to what a tail number may hold, as the edit form does, so a blank or a stray mark
            // is never sent for the platform to refuse.
            onChange={(event) => setRegistration(normalizeRegistration(event.target.value))}
          />
        </div>
        <dl className="grid grid-cols-3 gap-2 rounded-lg bg-slate-50 p-3 text-sm dark:bg-slate-800/60">
          <div>
            <dt className="text-slate-600 dark:text-slate-300">Aircraft</dt>
            <dd className="font-medium">{option?.icaoCode ?? 'Not selected'}</dd>
          </div>
          <div>
            <dt className="text-slate-600 dark:text-slate-300">Starting airport</dt>
            <dd className="font-medium">{airport?.icaoCode ?? 'Not selected'}</dd>
          </div>
          <div>
            <dt className="text-slate-600 dark:text-slate-300">Acquisition cost</dt>
            <dd className="font-medium">Free</dd>
          </div>
        </dl>
        <Button
          disabled={!ready || busy}
          onClick={() => onClaim({ option, variantId, airport, registration })}
        >
          {busy ? (
            <>
              <Loader2 aria-hidden="true" className="mr-2 h-4 w-4 animate-spin" />
              Claiming aircraft…
            </>
          ) : (
            'Claim starter aircraft'
          )}
        </Button>
        <p className="text-sm text-slate-600 dark:text-slate-300">
          {ready
            ? 'Review your selection before claiming. Ongoing flying costs use your virtual wallet.'
            : 'Choose an aircraft and starting airport to continue.'}
        </p>
      </section>
    </div>
  );
}
