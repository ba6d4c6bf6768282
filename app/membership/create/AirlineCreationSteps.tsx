/*
 * Draws the three-step form for creating an airline: the progress bar, the card of the current
 * step, the navigation buttons and the error box. The components hold no form state; values,
 * errors, checks and actions come in through the AirlineCreation object, and edits go back through
 * its functions. Entries therefore outlast a card that is unmounted when the step changes. A
 * parent places the pieces, gives them the same creation object and supplies onCreate, which the
 * final button calls.
 */
import { Loader2, Plane } from 'lucide-react';
import { useId, type ReactNode } from 'react';
import { cn } from '../../core/ui/classNames';
import { Button } from '../../shell/components/display/Button';
import { Input, INPUT_CLASSES } from '../../shell/components/primitives/Input';
import { AirportSearchCombobox } from '../../shell/forms/airports/AirportSearchCombobox';
import { AirlineLogoUpload } from './AirlineLogoUpload';
import { DESCRIPTION_MAX } from './airlineFormRules';
import { type AirlineCreation } from './useAirlineCreation';
import { ChosenPicture } from '../../shell/components/display/ChosenPicture';

/**
 * Steps are counted from 1, so step 1 is index 0. The names serve as list keys and must differ.
 * The step card and the buttons compare with the literal numbers 2 and 3, so adding or moving a
 * step means changing those as well.
 */
const STEPS = ['Basic Info', 'Operations', 'Review'] as const;

/**
 * Lays out a label, its control, the error and the hint in that order. An error does not replace
 * the hint; both can show at once.
 */
function Field({
  id,
  label,
  error,
  hint,
  children,
}: {
  /**
   * Must equal the id of the control passed as children, since the label is tied to it by htmlFor.
   * It also forms the id of the error text.
   */
  id: string;
  label: string;
  error?: string;
  hint?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="flex flex-col gap-1 text-sm">
      <label htmlFor={id} className="font-medium">
        {label}
      </label>
      {children}
      {error ? (
        <span id={`${id}-error`} className="text-red-700 dark:text-red-300">
          {error}
        </span>
      ) : null}
      {hint ? <span className="text-xs text-slate-600 dark:text-slate-300">{hint}</span> : null}
    </div>
  );
}

/** The numbered steps, the current one and every earlier one highlighted. */
export function AirlineSetupProgress({ step, label }: { step: number; label: string }) {
  // At step 2 of 3, circles 1 and 2 are blue, the line after 1 is blue (1 < 2) and the line after
  // 2 is still grey (2 < 2 fails). A line thus fills when the step before it is left, not when
  // that step is reached. The last step has no line.
  return (
    <ol className="flex items-center gap-2 text-sm" aria-label={label}>
      {STEPS.map((name, index) => {
        // index starts at 0 and step at 1, hence the added 1.
        const reached = index + 1 <= step;
        return (
          <li
            key={name}
            className="flex flex-1 items-center gap-2"
            aria-current={index + 1 === step ? 'step' : undefined}
          >
            <span
              className={cn(
                'flex h-7 w-7 shrink-0 items-center justify-center rounded-full text-xs font-semibold',
                reached
                  ? 'bg-sky-700 text-white'
                  : 'bg-slate-200 text-slate-700 dark:bg-slate-700 dark:text-slate-200',
              )}
            >
              {index + 1}
            </span>
            <span className={reached ? 'font-medium' : 'text-slate-600 dark:text-slate-300'}>{name}</span>
            {index < STEPS.length - 1 ? (
              <span
                aria-hidden="true"
                className={cn(
                  'h-0.5 flex-1',
                  index + 1 < step ? 'bg-sky-700' : 'bg-slate-200 dark:bg-slate-700',
                )}
              />
            ) : null}
          </li>
        );
      })}
    </ol>
  );
}

interface StepProps {
  creation: AirlineCreation;
  /** The heading level of each step's title in the frame around it. */
  headingLevel: 2 | 3;
  /**
   * Shown beneath the ICAO field; the caller words it, while the IATA hint is fixed here.
   */
  icaoHint: string;
}

/** The card of the current step: the airline's identity, its hub, or the review before launch. */
export function AirlineCreationStep({ creation, headingLevel, icaoHint }: StepProps) {
  const { step, form, errors, hub, nameCheck, logoError, change } = creation;
  // Prefix for the field ids, so two forms on one page do not share any. It has to be called
  // before the returns for steps 2 and 3, because React requires the same hooks on each render.
  const id = useId();
  // Level 2 also gets larger text in title below; level 3 keeps the inherited size.
  const Heading = headingLevel === 2 ? 'h2' : 'h3';
  const title = (text: string, description: string) => (
    <div>
      <Heading className={cn('font-semibold', headingLevel === 2 && 'text-lg')}>{text}</Heading>
      <p className="text-sm text-slate-600 dark:text-slate-300">{description}</p>
    </div>
  );
  // Null means there is no verdict: either no check has been made or one is still running. The
  // name field then has neither a green nor a red border from the check, so an earlier answer does
  // not colour a name that is being checked again.
  const nameState = nameCheck && !nameCheck.checking ? (nameCheck.available ? 'available' : 'taken') : null;

  // Steps 2 and 3 return early, and any other value falls through to the basic form at the end.
  if (step === 2)
    return (
      <section className="flex flex-col gap-4">
        {title('Operational Setup', "Configure your airline's operations")}
        <AirportSearchCombobox
          label="Primary Hub"
          required
          value={hub}
          error={errors.hubIcao}
          placeholder="Search for airport (e.g., KJFK, New York)..."
          onChange={creation.chooseHub}
        />
      </section>
    );

  // Read-only summary of what was entered. The name is shown trimmed, and a description of nothing
  // but spaces is left out. When the hub's full record is absent, the line falls back to the bare
  // code held in the form, so 'Hub: Name (CODE)' becomes 'Hub: CODE'.
  if (step === 3)
    return (
      <section className="flex flex-col gap-3">
        {title('Review & Launch', 'Review your airline details before creating')}
        <div className="flex items-start gap-3 rounded-lg bg-slate-50 p-4 dark:bg-slate-800">
          <ChosenPicture
            src={form.logoUrl}
            alt="Logo preview"
            className="h-14 w-14 shrink-0 rounded-lg bg-white object-contain"
            fallback={
              <span className="flex h-14 w-14 shrink-0 items-center justify-center rounded-lg bg-slate-200 dark:bg-slate-700">
                <Plane aria-hidden="true" className="h-6 w-6" />
              </span>
            }
          />
          <div className="min-w-0">
            <p className="break-words font-semibold">{`${form.name.trim()} (${form.icaoCode}/${form.iataCode})`}</p>
            <p className="text-sm">{hub ? `Hub: ${hub.name} (${hub.icaoCode})` : `Hub: ${form.hubIcao}`}</p>
            {form.description.trim() ? <p className="mt-1 break-words text-sm">{form.description}</p> : null}
          </div>
        </div>
      </section>
    );

  // A validation error on the name outranks the availability check: its text replaces the
  // checking, taken or available message, and the border turns red. Without an error, a taken name
  // also gives a red border and may add a suggestion. The description counter uses the string's
  // length, so spaces count and an emoji counts as two or more. A logo problem arrives separately
  // as logoError, not in errors, and is drawn under the upload control.
  return (
    <section className="flex flex-col gap-4">
      {title('Basic Information', 'Tell us about your virtual airline')}
      <Field
        id={`${id}-name`}
        label="Airline Name *"
        error={errors.name}
        hint="Must be unique across all airlines"
      >
        <Input
          id={`${id}-name`}
          value={form.name}
          placeholder="Enter airline name (3-50 characters)"
          aria-invalid={errors.name || nameState === 'taken' ? true : undefined}
          onChange={(event) => change('name', event.target.value)}
          className={cn(
            errors.name || nameState === 'taken'
              ? 'border-red-600'
              : nameState === 'available'
                ? 'border-emerald-600'
                : '',
          )}
        />
        {errors.name ? null : nameCheck?.checking ? (
          <span className="text-slate-600 dark:text-slate-300">Checking availability...</span>
        ) : nameState === 'taken' ? (
          <span className="text-red-700 dark:text-red-300">
            Airline name not available
            {nameCheck && !nameCheck.checking && nameCheck.suggestion
              ? ` Suggestion: ${nameCheck.suggestion}`
              : ''}
          </span>
        ) : nameState === 'available' ? (
          <span className="text-emerald-700 dark:text-emerald-300">Airline name available!</span>
        ) : null}
      </Field>
      <div className="grid gap-4 sm:grid-cols-2">
        <Field id={`${id}-icao`} label="ICAO Code *" error={errors.icaoCode} hint={icaoHint}>
          <Input
            id={`${id}-icao`}
            value={form.icaoCode}
            placeholder="e.g., UAL, DAL"
            onChange={(event) => change('icaoCode', event.target.value)}
          />
        </Field>
        <Field
          id={`${id}-iata`}
          label="IATA Code *"
          error={errors.iataCode}
          hint="2 characters, letters or numbers (e.g., UA, 9W) - Used for flight numbers"
        >
          <Input
            id={`${id}-iata`}
            value={form.iataCode}
            placeholder="e.g., UA, 9W"
            onChange={(event) => change('iataCode', event.target.value)}
          />
        </Field>
      </div>
      <Field
        id={`${id}-description`}
        label="Description (optional)"
        error={errors.description}
        hint={`${form.description.length}/${DESCRIPTION_MAX} characters`}
      >
        <textarea
          id={`${id}-description`}
          rows={3}
          className={cn(INPUT_CLASSES, 'h-auto min-h-20 py-2')}
          value={form.description}
          placeholder="Tell pilots what makes your airline special"
          onChange={(event) => change('description', event.target.value)}
        />
      </Field>
      <div>
        <AirlineLogoUpload
          deferUpload
          currentLogoUrl={form.logoUrl}
          onFileSelected={creation.pickLogo}
          onError={creation.setLogoError}
        />
        {logoError ? <p className="mt-1 text-sm text-red-700 dark:text-red-300">{logoError}</p> : null}
      </div>
      <Field id={`${id}-website`} label="Website (optional)" error={errors.website}>
        <Input
          id={`${id}-website`}
          type="url"
          value={form.website}
          placeholder="Your airline's website"
          onChange={(event) => change('website', event.target.value)}
        />
      </Field>
    </section>
  );
}

/** "Previous", "Next" and, on the review, "Create Airline" with its running label. */
export function AirlineCreationButtons({
  creation,
  creatingLabel,
  onCreate,
}: {
  creation: AirlineCreation;
  /**
   * Replaces 'Create Airline' beside the spinner while creating is true.
   */
  creatingLabel: string;
  /**
   * Passed in apart from creation, so the parent decides what surrounds the registration.
   */
  onCreate: () => void;
}) {
  // While creating is true, both Previous and the create button are disabled, which prevents a
  // second submission and keeps the review in place until the request ends.
  const { step, creating } = creation;
  // On step 1 an empty span takes the place of Previous; without it, justify-between would put the
  // lone Next button on the left. Next is disabled while the codes are being checked, so another
  // press cannot start a second check. Its result is discarded with void, so whether the step
  // advances is settled inside creation.next, not here.
  return (
    <div className="flex justify-between gap-2 pt-2">
      {step > 1 ? (
        <Button variant="outline" onClick={creation.back} disabled={creating}>
          Previous
        </Button>
      ) : (
        <span />
      )}
      {step < 3 ? (
        <Button onClick={() => void creation.next()} disabled={creation.checkingCodes}>
          Next
        </Button>
      ) : (
        <Button onClick={onCreate} disabled={creating}>
          {creating ? (
            <>
              <Loader2 aria-hidden="true" className="mr-1 h-4 w-4 animate-spin" />
              {creatingLabel}
            </>
          ) : (
            'Create Airline'
          )}
        </Button>
      )}
    </div>
  );
}

/** The failure of the last registration, in a red box. */
export function AirlineCreationError({ message }: { message: string | null }) {
  // Null and an empty string both render nothing. The alert role makes screen readers announce the
  // message when it appears.
  return message ? (
    <p
      role="alert"
      className="rounded-lg border border-red-300 bg-red-50 p-3 text-sm text-red-800 dark:border-red-800 dark:bg-red-950 dark:text-red-200"
    >
      {message}
    </p>
  ) : null;
}
