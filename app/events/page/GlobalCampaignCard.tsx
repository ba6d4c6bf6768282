/*
 * Draws one platform campaign as a card: badges, name, dates, metric, eligibility rows and a
 * footer with the airline's part in it. The card keeps no state; the caller hands in the event,
 * the ready-made rule rows and a clock value, and most of the wording comes from the helpers in
 * cardLabels. The same clock value feeds the status badge and the participation line, so the two
 * agree within one render.
 */
import { Globe2 } from 'lucide-react';
import { cn } from '../../core/ui/classNames';
import { type GlobalEvent, type RuleRow } from '../records/eventRecords';
import { globalEventMetricLabel } from '../../core/utils/globalEventMetrics';
import { eventStatusClass } from '../rules/eventLabels';
import { campaignParticipation, campaignRange, campaignStatus } from './cardLabels';

export interface GlobalCampaignCardProps {
  event: GlobalEvent;
  /**
   * Drawn in the given order and keyed by label, so labels have to be unique within one event. An
   * empty array shows "No eligibility minimums" instead of the list.
   */
  rules: RuleRow[];
  /** The moment the status is read at: the page's clock, so a campaign begins and ends while shown. */
  now: number;
  /**
   * Attached to the article only. The inner button has no handler and relies on its click bubbling
   * up, which also covers the keyboard; a second handler on the button would run the action twice.
   * Left out, the footer shows "Open Event" as plain text.
   */
  onClick?: () => void;
}

/**
 * The metric in the event's rules wins over the one on the event itself. Only null or undefined
 * falls through, so an empty string in the rules would still be taken.
 */
export const campaignMetric = (event: GlobalEvent) => event.rules?.metric ?? event.metric;

/** A platform campaign; with an action the card is a button. */
export function GlobalCampaignCard({ event, rules, now, onClick }: GlobalCampaignCardProps) {
  // Both bounds are inclusive: a campaign whose start or end equals now is ACTIVE. The clock is
  // passed on explicitly because the helper otherwise reads Date.now() itself, and the badge and
  // footer could then be judged at different moments.
  const status = campaignStatus(event, now);
  // A click anywhere on the card opens it; its control is "Open Event", named with those words first.
  return (
    <article
      aria-label={event.name}
      onClick={onClick}
      className={cn(
        'flex flex-col gap-3 rounded-xl border border-indigo-200 bg-indigo-50/40 p-4 shadow-sm dark:border-indigo-900 dark:bg-indigo-950/30',
        onClick && 'cursor-pointer hover:border-indigo-400',
      )}
    >
      <div className="flex flex-wrap items-center gap-2">
        <span className="rounded-full bg-indigo-100 px-2 py-0.5 text-xs font-medium text-indigo-900 dark:bg-indigo-950 dark:text-indigo-200">
          Global
        </span>
        <span className="rounded-full bg-indigo-100 px-2 py-0.5 text-xs font-medium text-indigo-900 dark:bg-indigo-950 dark:text-indigo-200">
          Campaign
        </span>
        <Globe2 aria-hidden="true" className="h-4 w-4 text-indigo-600 dark:text-indigo-300" />
        <span
          className={cn('rounded-full border px-2 py-0.5 text-xs font-semibold', eventStatusClass(status))}
        >
          {status}
        </span>
      </div>
      <h3 className="text-lg font-semibold text-slate-900 dark:text-slate-50">{event.name}</h3>
      {event.description ? (
        <p className="line-clamp-2 text-sm text-slate-600 dark:text-slate-300">{event.description}</p>
      ) : null}
      <p className="text-sm text-slate-700 dark:text-slate-200">{campaignRange(event, ' - ')}</p>
      {/* A label and its value, as the eligibility rows below read, never one run-on phrase. */}
      <dl className="flex justify-between gap-3 text-sm">
        <dt className="text-slate-600 dark:text-slate-300">Metric</dt>
        <dd className="text-right font-medium text-slate-800 dark:text-slate-100">
          {globalEventMetricLabel(campaignMetric(event))}
        </dd>
      </dl>
      <div>
        <p className="text-xs font-semibold uppercase tracking-wide text-slate-500 dark:text-slate-400">
          Flight Eligibility
        </p>
        {rules.length === 0 ? (
          <p className="text-sm text-slate-600 dark:text-slate-300">No eligibility minimums</p>
        ) : (
          <dl className="mt-1 space-y-0.5 text-sm">
            {rules.map((rule) => (
              <div key={rule.label} className="flex justify-between gap-3">
                <dt className="text-slate-600 dark:text-slate-300">{rule.label}</dt>
                <dd className="text-right font-medium text-slate-800 dark:text-slate-100">{rule.value}</dd>
              </div>
            ))}
          </dl>
        )}
      </div>
      <div className="mt-auto flex items-center justify-between border-t border-indigo-100 pt-3 text-xs dark:border-indigo-900">
        <span className="font-medium text-slate-700 dark:text-slate-200">
          {campaignParticipation(event, now)}
        </span>
        {onClick ? (
          <button
            type="button"
            aria-label={`Open Event, ${event.name}`}
            className="text-sm font-medium text-indigo-700 dark:text-indigo-300"
          >
            Open Event
          </button>
        ) : (
          <span className="text-sm font-medium text-indigo-700 dark:text-indigo-300">Open Event</span>
        )}
      </div>
    </article>
  );
}
