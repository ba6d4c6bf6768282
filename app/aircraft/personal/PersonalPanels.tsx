/*
 * Supplies the titled panel used by the personal flying screens and the labels whose small button
 * explains a figure. A label passes its text and hint to the button, which derives the bubble's
 * element id from the label and shows the bubble on hover, focus or click.
 */
import { useId, useState, type ReactNode } from 'react';
import { Info } from 'lucide-react';
import { cn } from '../../core/ui/classNames';

export function PersonalPanel({
  title,
  children,
  allowOverflow = false,
  action,
  level = 2,
}: {
  title: string;
  children?: ReactNode;
  /**
   * Needed when the panel holds hint bubbles: they are positioned absolutely, and the default
   * overflow-hidden would cut them off at the panel's edge.
   */
  allowOverflow?: boolean;
  action?: ReactNode;
  /** Below a page heading of level 2 (the flights page's tab), the panels are level 3. */
  level?: 2 | 3;
}) {
  // Names the section after its visible title, and is generated so that several panels can share a
  // page.
  const headingId = useId();
  const Heading = level === 3 ? 'h3' : 'h2';
  return (
    <section
      aria-labelledby={headingId}
      className={cn(
        'rounded-xl border border-slate-200 bg-white dark:border-slate-800 dark:bg-slate-900',
        allowOverflow ? 'overflow-visible' : 'overflow-hidden',
      )}
    >
      <div className="flex items-center justify-between gap-2 border-b border-slate-100 px-4 py-2 dark:border-slate-800">
        <Heading
          id={headingId}
          className="text-xs font-semibold uppercase tracking-wide text-slate-600 dark:text-slate-300"
        >
          {title}
        </Heading>
        {action}
      </div>
      <div className="p-4">{children}</div>
    </section>
  );
}

/**
 * "Monthly ownership" becomes personal-forecast-monthly-ownership. Labels that differ only in case
 * or punctuation give the same id, so keep them distinct on a page.
 */
export const hintIdFor = (label: string) =>
  `personal-forecast-${label.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;

/** A small "about" button whose bubble explains a figure. */
export function InfoHint({ label, hint }: { label: string; hint: string }) {
  // Three separate reasons to show the bubble, any one of which is enough. Keeping them apart
  // means that moving the pointer away does not hide a bubble the keyboard focus still holds.
  const [open, setOpen] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const id = hintIdFor(label);
  const shown = open || hovered || focused;
  return (
    <span
      className="relative inline-flex"
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => {
        setHovered(false);
        // Also drops a click's toggle, so it does not outlast the pointer's visit.
        setOpen(false);
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
    >
      <button
        type="button"
        aria-label={`About ${label}`}
        aria-describedby={id}
        onClick={() => setOpen((value) => !value)}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            // Escape has to clear all three reasons; the blur below resets the focus one through
            // onBlur.
            setOpen(false);
            setHovered(false);
            (event.currentTarget as HTMLButtonElement).blur();
          }
        }}
        className="inline-flex h-5 w-5 items-center justify-center rounded-full text-slate-500 hover:text-slate-800 focus:outline-none focus-visible:ring-2 focus-visible:ring-sky-500 dark:text-slate-400 dark:hover:text-slate-100"
      >
        <Info aria-hidden="true" className="h-3.5 w-3.5" />
      </button>
      <span
        id={id}
        role="tooltip"
        className={cn(
          'absolute left-1/2 top-6 z-20 w-64 -translate-x-1/2 rounded-md bg-slate-900 px-3 py-2 text-xs font-normal normal-case text-white shadow-lg',
          shown ? 'block' : 'hidden',
        )}
      >
        {hint}
      </span>
    </span>
  );
}

/** A figure's label with its hint. */
export function SectionLabel({ label, hint }: { label: string; hint: string }) {
  return (
    <span className="inline-flex items-center gap-1 text-sm font-medium text-slate-600 dark:text-slate-300">
      {label}
      <InfoHint label={label} hint={hint} />
    </span>
  );
}

export const InlineLabel = SectionLabel;
