/*
 * Presentational pieces for the route dialogs' forms: a select for the route label, a textarea for
 * the description and a titled section. None of them holds state. A field's value comes in through
 * props and an edit goes straight back through onChange, so the parent's form remains the one
 * source of truth. The ids passed in tie labels and headings to their elements and must be unique
 * on the page.
 */
import type { ReactNode } from 'react';
import { ROUTE_LABELS, type RouteLabel } from '../../../core/utils/flightNumbers';
import { SimpleSelect } from '../../../shell/components/primitives/SimpleSelect';

/**
 * Typing this as a Record over RouteLabel makes the compiler demand a text for each label, so one
 * added to the union fails to build until it is named here.
 */
const LABEL_TEXT: Record<RouteLabel, string> = { PAX: 'PAX (Passenger)', CARGO: 'CARGO', TOUR: 'TOUR' };

/** The "Route Type" select shared by the create and edit route dialogs. */
export function RouteLabelField({
  id,
  value,
  onChange,
}: {
  id: string;
  value: RouteLabel;
  /**
   * The select reports a plain string, which is cast to RouteLabel; the cast holds because the
   * options are built from ROUTE_LABELS.
   */
  onChange: (label: RouteLabel) => void;
}) {
  return (
    <div>
      <label className="text-sm font-medium" htmlFor={id}>
        Route Type
      </label>
      <SimpleSelect
        id={id}
        value={value}
        onValueChange={(next) => onChange(next as RouteLabel)}
        className="mt-1"
      >
        {ROUTE_LABELS.map((label) => (
          <option key={label} value={label}>
            {LABEL_TEXT[label]}
          </option>
        ))}
      </SimpleSelect>
    </div>
  );
}

/** The optional route description shared by the create and edit route dialogs. */
export function RouteDescriptionField({
  id,
  value,
  onChange,
}: {
  id: string;
  value: string;
  onChange: (description: string) => void;
}) {
  return (
    <div>
      <label className="text-sm font-medium" htmlFor={id}>
        Description
      </label>
      <textarea
        id={id}
        rows={3}
        placeholder="Optional description of the route..."
        value={value}
        onChange={(event) => onChange(event.target.value)}
        className="mt-1 w-full rounded-md border border-slate-300 bg-white p-2 text-sm dark:border-slate-600 dark:bg-slate-900"
      />
    </div>
  );
}

/** A titled part of a route dialog's form ("Flight Information", "Aircraft & Schedule"…). */
export function RouteFormSection({
  id,
  title,
  children,
}: {
  id: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <section className="space-y-4" aria-labelledby={id}>
      <h3
        id={id}
        className="text-sm font-semibold uppercase tracking-wide text-slate-600 dark:text-slate-300"
      >
        {title}
      </h3>
      {children}
    </section>
  );
}
