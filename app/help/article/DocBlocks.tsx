/*
 * Draws the blocks of a help article that are more than plain markdown: coloured callouts,
 * checklists, numbered steps and the list of headings on a page. The components hold no state;
 * what they show follows from their props alone. Checklist labels, step titles and step
 * descriptions go through InlineDocMarkdown with the page's sourcePath, so relative links in them
 * resolve as they do in the article body. A callout instead takes children that its caller has
 * already rendered. The heading list passes its clicks to followFragmentLink.
 */
import { CheckCircle2, Circle, CircleCheck, Info, TriangleAlert, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import type { CalloutType, DocChecklistItem, DocHeading, DocStep } from '../docTypes';
import { InlineDocMarkdown } from './DocMarkdown';
import { followFragmentLink } from '../../core/ui/fragmentLink';

/**
 * Keyed by CalloutType, so adding a callout type fails type checking until it has a style here.
 * Keep the class names as whole literals: Tailwind finds classes by scanning source text and would
 * miss names pieced together at run time.
 */
const CALLOUT_STYLE: Readonly<Record<CalloutType, { box: string; icon: LucideIcon; iconClass: string }>> = {
  info: {
    box: 'border-sky-200 bg-sky-50 dark:border-sky-900 dark:bg-sky-950/40',
    icon: Info,
    iconClass: 'text-sky-700 dark:text-sky-300',
  },
  warning: {
    box: 'border-amber-200 bg-amber-50 dark:border-amber-900 dark:bg-amber-950/40',
    icon: TriangleAlert,
    iconClass: 'text-amber-700 dark:text-amber-300',
  },
  success: {
    box: 'border-emerald-200 bg-emerald-50 dark:border-emerald-900 dark:bg-emerald-950/40',
    icon: CheckCircle2,
    iconClass: 'text-emerald-700 dark:text-emerald-300',
  },
};

/**
 * The body wrapper removes the top margin of its first child and the bottom margin of its last.
 * Without that, a markdown paragraph's own my-3 would add to the box padding and push the text out
 * of line with the icon.
 */
export function DocCallout({
  type,
  className,
  children,
}: {
  type: CalloutType;
  className?: string;
  children?: ReactNode;
}) {
  const style = CALLOUT_STYLE[type];
  const Icon = style.icon;
  return (
    <div className={`my-4 flex gap-3 rounded-xl border px-4 py-3 text-sm ${style.box} ${className ?? ''}`}>
      <Icon aria-hidden="true" className={`mt-0.5 h-5 w-5 shrink-0 ${style.iconClass}`} />
      <div className="min-w-0 flex-1 text-slate-800 dark:text-slate-200 [&>*:first-child]:mt-0 [&>*:last-child]:mb-0">
        {children}
      </div>
    </div>
  );
}

/**
 * The icons are hidden from screen readers, so the visually hidden "Done: " or "To do: " before
 * each label is what tells those readers an item's state. Keep both in step with item.checked.
 * Keys are positions because two items may carry the same label.
 */
export function DocChecklistBlock({
  items,
  sourcePath = '',
}: {
  items: readonly DocChecklistItem[];
  sourcePath?: string;
}) {
  return (
    <ul
      aria-label="Checklist"
      className="my-4 space-y-2 rounded-xl border border-slate-200 bg-white p-4 dark:border-slate-700 dark:bg-slate-900"
    >
      {items.map((item, index) => (
        <li key={index} className="flex items-start gap-3 text-sm text-slate-800 dark:text-slate-200">
          <span
            className={`mt-0.5 flex h-5 w-5 shrink-0 items-center justify-center rounded-full ${
              item.checked
                ? 'bg-emerald-600 text-white'
                : 'bg-slate-200 text-slate-600 dark:bg-slate-700 dark:text-slate-300'
            }`}
          >
            {item.checked ? (
              <CircleCheck aria-hidden="true" className="h-4 w-4" />
            ) : (
              <Circle aria-hidden="true" className="h-3 w-3" />
            )}
          </span>
          <span>
            <span className="sr-only">{item.checked ? 'Done: ' : 'To do: '}</span>
            <InlineDocMarkdown sourcePath={sourcePath} markdown={item.label} />
          </span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The badge shows index + 1, and the connector is drawn only while index < steps.length - 1. With
 * three steps, indexes 0 and 1 get a line down to the next badge and index 2 gets none; a single
 * step has no line at all. The gap between steps is padding inside each item, not a margin between
 * items, which keeps it within the flex row the connector stretches along. An absent or empty
 * description leaves out its paragraph.
 */
export function DocStepsBlock({
  steps,
  sourcePath = '',
}: {
  steps: readonly DocStep[];
  sourcePath?: string;
}) {
  return (
    <ol aria-label="Steps" className="my-6 space-y-0">
      {steps.map((step, index) => (
        <li key={index} className="relative flex gap-4 pb-4">
          <div className="flex flex-col items-center">
            <span className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-sky-700 text-sm font-semibold text-white">
              {index + 1}
            </span>
            {index < steps.length - 1 ? (
              <span
                data-testid="step-connector"
                aria-hidden="true"
                className="mt-1 w-px flex-1 bg-slate-300 dark:bg-slate-600"
              />
            ) : null}
          </div>
          <div className="min-w-0 flex-1 rounded-xl border border-slate-200 bg-white p-4 dark:border-slate-700 dark:bg-slate-900">
            <p className="text-sm font-semibold text-slate-900 dark:text-slate-50">
              <InlineDocMarkdown sourcePath={sourcePath} markdown={step.title} />
            </p>
            {step.description ? (
              <p className="mt-1 text-sm text-slate-700 dark:text-slate-300">
                <InlineDocMarkdown sourcePath={sourcePath} markdown={step.description} />
              </p>
            ) : null}
            <p className="mt-3 flex items-center gap-1.5 text-xs font-medium text-emerald-800 dark:text-emerald-300">
              <CheckCircle2 aria-hidden="true" className="h-4 w-4" />
              Recommended next action
            </p>
          </div>
        </li>
      ))}
    </ol>
  );
}

/**
 * Indent by heading level, with level 2 flush left. A level outside 2 to 4 has no entry, so
 * widening the level type of DocHeading calls for a new one here.
 */
const TOC_INDENT = { 2: '', 3: 'pl-3', 4: 'pl-6' } as const;

/**
 * Each entry keeps a real #id href next to the click handler, so it is still an ordinary link to
 * copy or open elsewhere. The position in the key keeps keys unique when two headings share an id.
 */
export function DocTableOfContents({ headings }: { headings: readonly DocHeading[] }) {
  // Without headings nothing is drawn, which avoids an empty box and a navigation landmark that
  // leads nowhere.
  if (!headings.length) return null;
  return (
    <nav
      aria-label="On this page"
      className="rounded-xl border border-slate-200 bg-white p-4 dark:border-slate-700 dark:bg-slate-900"
    >
      <p className="mb-2 text-xs font-semibold uppercase tracking-wide text-slate-600 dark:text-slate-400">
        On this page
      </p>
      <ul className="space-y-1 text-sm">
        {headings.map((entry, index) => (
          <li key={`${entry.id}-${index}`} className={TOC_INDENT[entry.level]}>
            <a
              href={`#${entry.id}`}
              onClick={(event) => followFragmentLink(event, entry.id)}
              className="text-slate-700 hover:text-sky-800 dark:text-slate-300 dark:hover:text-sky-300"
            >
              {entry.text}
            </a>
          </li>
        ))}
      </ul>
    </nav>
  );
}
