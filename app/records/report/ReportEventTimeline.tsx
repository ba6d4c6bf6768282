/*
 * Turns a report's stored events into an ordered list with a time, an icon and a title per event,
 * plus its message if there is one. The raw value is normalised first, events without a type are
 * dropped, and prepareReportEvents then picks what is shown for the aircraft category. Severity is
 * worked out per row from the event's type and penalty, and drives both the icon and the
 * data-severity attribute. If nothing is left, a plain sentence replaces the list.
 */
import {
  classifyEventSeverity,
  eventTitle,
  prepareReportEvents,
  readableEventMessage,
} from '../../core/utils/reportEvents';
import { cn } from '../../core/ui/classNames';
import { eventEpochSeconds, normalizePirepEvents, type NormalizedPirepEvent } from './normalizePirepEvent';
import { timelineEventIcon } from './timelineEventIcon';

export const NO_TIMELINE_EVENTS_TEXT = 'No flight events were recorded for this flight.';

export interface ReportEventTimelineProps {
  /** The report's events as stored; unreadable entries are left out. */
  events: unknown;
  aircraftCategory?: string | null;
  className?: string;
}

type TimedEvent = NormalizedPirepEvent & { type: string; [field: string]: unknown };

/**
 * Cuts hours and minutes out of the ISO string, so the time is UTC whatever the viewer's zone:
 * 52320 seconds gives "14:32Z". An event without a time gets an empty string, and its fixed-width
 * column keeps the titles aligned.
 */
function timeText(event: NormalizedPirepEvent): string {
  const seconds = eventEpochSeconds(event);
  return seconds === undefined ? '' : `${new Date(seconds * 1000).toISOString().slice(11, 16)}Z`;
}

const penaltyOf = (event: NormalizedPirepEvent) => {
  // points is consulted only when penalty is null or missing. A penalty of 0 counts, and a penalty
  // that is not a number gives undefined instead of falling through to points.
  const value = event.data?.penalty ?? event.data?.points;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
};

/** The flight's events in order, noise and diagnostics dropped, each with its severity mark. */
export function ReportEventTimeline({ events, aircraftCategory, className }: ReportEventTimelineProps) {
  // The type guard has to run before prepareReportEvents, because the severity, icon and title
  // lookups below all take type as a string.
  const readable = normalizePirepEvents(events).filter((event): event is TimedEvent => !!event.type);
  const shown = prepareReportEvents(readable, { aircraftCategory });
  if (shown.length === 0) {
    return (
      <p className={cn('text-sm text-slate-600 dark:text-slate-400', className)}>{NO_TIMELINE_EVENTS_TEXT}</p>
    );
  }
  return (
    <ol aria-label="Flight timeline" className={cn('flex flex-col gap-2', className)}>
      {shown.map((event, index) => {
        // The same severity goes to the icon and the row attribute, so the two cannot disagree.
        const severity = classifyEventSeverity(event.type, penaltyOf(event));
        return (
          <li
            key={`${event.type}-${index}`}
            data-severity={severity}
            className="flex items-start gap-3 text-sm"
          >
            <span className="mt-0.5">{timelineEventIcon(event.type, severity)}</span>
            <span className="w-14 shrink-0 tabular-nums text-slate-500 dark:text-slate-400">
              {timeText(event)}
            </span>
            <span className="min-w-0 flex-1">
              <span className="font-medium">{eventTitle(event.type)}</span>
              {event.message ? (
                <span className="block break-words text-slate-600 dark:text-slate-400">{readableEventMessage(event.message)}</span>
              ) : null}
            </span>
          </li>
        );
      })}
    </ol>
  );
}
