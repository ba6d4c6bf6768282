/*
 * Lays out the landing article of the help centre from top to bottom: page header, two quick-start
 * buttons, a feature grid, a comparison table, a callout and a grid of next-step links. The copy
 * that depends on nothing sits in module constants, while the quick-start and troubleshooting
 * destinations arrive as props and are reused, so that a button, a sentence and a card about the
 * same topic lead to the same page. The component keeps no state and runs no effects; its output
 * follows from its props alone.
 */
import { ArrowRight, Building2, FileCheck2, LifeBuoy, Plane, Radar, Ticket, Wrench } from 'lucide-react';
import { Link } from 'react-router';
import { PageHeader } from '../../shell/components/display/PageHeader';
import { DocCallout } from '../article/DocBlocks';
import type { HelpDoc } from '../docTypes';
import { CapabilityComparisonTable, FeatureCardGrid } from './DocArticleParts';

/**
 * The class strings from here to the inline link style are shared so that the sections, headings
 * and lead lines keep one look in light and dark mode; an edit to one changes each place that uses
 * it.
 */
const CARD =
  'rounded-2xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-700 dark:bg-slate-900';
const H2 = 'text-lg font-semibold text-slate-900 dark:text-slate-50';
const LEAD = 'mt-1 mb-4 text-sm text-slate-700 dark:text-slate-300';
/**
 * Used for the links inside the callout sentence, where the underline tells them from the text
 * around them without relying on colour.
 */
const INLINE_LINK = 'font-medium text-sky-700 underline underline-offset-2 dark:text-sky-300';

/**
 * `icon` holds the component itself, not a rendered element, so an entry here needs no JSX.
 */
const FEATURES = [
  {
    title: 'Plan and book flights',
    description: 'Search routes, pick aircraft, and manage bookings from the web app.',
    icon: Plane,
  },
  {
    title: 'Track live flights',
    description: 'Run desktop tracking for departure, enroute, and arrival evidence.',
    icon: Radar,
  },
  {
    title: 'Submit and review PIREPs',
    description: 'Close the loop after each flight with operations-ready reporting.',
    icon: FileCheck2,
  },
  {
    title: 'Run airline operations',
    description: 'Manage fleet, routes, hubs, events, and finance settings from one control layer.',
    icon: Wrench,
  },
];

/**
 * `left` and `right` are tied to the table's columns by position: the `columns` array below puts
 * "Web app" first and "Desktop app" second. Reordering that array without swapping these fields
 * would put each description under the wrong heading.
 */
const COMPARISON = [
  {
    label: 'Primary use',
    left: 'Planning, booking, stats, and airline administration',
    right: 'Preflight checks, live tracking, and post-flight submission',
  },
  {
    label: 'Best for',
    left: 'Planning schedules, managing operations, and reviewing performance',
    right: 'Running simulator sessions and sending real-time flight data',
  },
  {
    label: 'Key tools',
    left: 'Flights, Live Map, Events, Airline Admin, Community Hub',
    right: 'Troubleshooting, Pre-Flight Briefing, Live Flight, PIREP handoff',
  },
];

export interface HelpOverviewArticleProps {
  /**
   * Only the title and description of the front matter are read; the page's own body is not
   * rendered here, so editing that body does not change this layout.
   */
  doc: HelpDoc;
  /**
   * Feeds three places: the filled button, the callout's first link and the first next-step card.
   */
  pilotQuickStartPath: string;
  /**
   * Feeds the outlined button and the second next-step card.
   */
  adminQuickStartPath: string;
  /**
   * Feeds the callout's second link and the third next-step card.
   */
  troubleshootingPath: string;
}

export function HelpOverviewArticle({
  doc,
  pilotQuickStartPath,
  adminQuickStartPath,
  troubleshootingPath,
}: HelpOverviewArticleProps) {
  // Built inside the component because three of the four destinations come from props; the booking
  // card has a fixed route. Each title doubles as the React key in the grid below, so titles have
  // to stay distinct.
  const nextSteps = [
    {
      title: 'First Flight Quick Start',
      icon: Plane,
      to: pilotQuickStartPath,
      description: 'Complete your first tracked flight from booking to PIREP.',
    },
    {
      title: 'Airline Operations Quick Start',
      icon: Building2,
      to: adminQuickStartPath,
      description: 'Launch core airline operations for pilots and staff.',
    },
    {
      title: 'Troubleshooting',
      icon: LifeBuoy,
      to: troubleshootingPath,
      description: 'Use fix steps for connection, tracking, and common pilot issues.',
    },
    {
      title: 'Book a Flight',
      icon: Ticket,
      to: '/docs/pilot/flights',
      description: 'Learn route selection, aircraft eligibility, and booking lifecycle statuses.',
    },
  ];
  // Arrow and card icons are hidden from assistive technology because the text beside them already
  // says where each link goes.
  return (
    <div className="flex flex-col gap-6">
      <PageHeader title={doc.frontmatter.title} description={doc.frontmatter.description} />
      <div className="flex flex-wrap gap-3">
        <Link
          to={pilotQuickStartPath}
          className="inline-flex items-center gap-2 rounded-lg bg-sky-700 px-4 py-2 text-sm font-semibold text-white hover:bg-sky-800"
        >
          First Flight Quick Start <ArrowRight aria-hidden="true" className="h-4 w-4" />
        </Link>
        <Link
          to={adminQuickStartPath}
          className="inline-flex items-center gap-2 rounded-lg border border-slate-300 px-4 py-2 text-sm font-semibold text-slate-800 hover:bg-slate-50 dark:border-slate-600 dark:text-slate-100 dark:hover:bg-slate-800"
        >
          Airline Operations Quick Start
        </Link>
      </div>
      <section className={CARD}>
        <h2 className={H2}>What you can do</h2>
        <p className={LEAD}>Corventa unifies pilot workflows and airline operations in one shared system.</p>
        <FeatureCardGrid items={FEATURES} />
      </section>
      <section className={CARD}>
        <h2 className={H2}>Web App vs Desktop App</h2>
        <p className={LEAD}>Use both surfaces together for the full flight lifecycle.</p>
        <CapabilityComparisonTable columns={['Web app', 'Desktop app']} rows={COMPARISON} />
      </section>
      <DocCallout type="info">
        <p>
          New to live tracking? Start with{' '}
          <Link to={pilotQuickStartPath} className={INLINE_LINK}>
            First Flight Quick Start
          </Link>
          . If the desktop app is not showing connected, use{' '}
          <Link to={troubleshootingPath} className={INLINE_LINK}>
            Troubleshooting
          </Link>
          .
        </p>
      </DocCallout>
      <section className={CARD}>
        <h2 className={H2}>Next steps</h2>
        <div className="mt-4 grid gap-3 sm:grid-cols-2">
          {nextSteps.map(({ title, icon: Icon, to, description }) => (
            <Link
              key={title}
              to={to}
              className="block rounded-xl border border-slate-200 p-4 hover:border-sky-400 dark:border-slate-700"
            >
              <span className="flex items-center gap-2 font-semibold text-slate-900 dark:text-slate-50">
                <Icon aria-hidden="true" className="h-4 w-4 shrink-0 text-sky-700 dark:text-sky-300" />
                <span className="truncate">{title}</span>
              </span>
              <span className="mt-1 block text-sm text-slate-700 dark:text-slate-300">{description}</span>
            </Link>
          ))}
        </div>
      </section>
    </div>
  );
}
