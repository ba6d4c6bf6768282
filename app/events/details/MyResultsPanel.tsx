/*
 * Renders one pilot's standing in an event as a card: a status banner, a progress block, the list
 * of attempts and a completion banner. The panel settles the unregistered, loading and failed
 * cases first, and past those it derives everything from the event, the form's configuration and
 * the loaded flight data. Imported rule helpers decide the route, the status, the pass check and
 * each attempt's state, while the code here turns their answers into wording, colours and icons.
 * Nothing is held in state here, so the display follows the props.
 */
import { CheckCircle2, Clock, Trophy, XCircle } from 'lucide-react';
import { type KeyboardEvent, type ReactNode } from 'react';
import { cn } from '../../core/ui/classNames';
import { formatUtcDate, formatUtcLabelled } from '../../core/utils/dates';
import { Spinner } from '../../shell/components/display/Spinner';
import { type AirlineEvent, type EventAttempt, type EventFormValues } from '../records/eventRecords';
import { attemptShortfall, EVENT_ATTEMPT_STATE_STYLES, eventAttemptState } from '../rules/eventAttempts';
import { nextLegRoute, pendingAttemptOf } from '../rules/eventLegs';
import {
  eventFlightStatus,
  meetsPassMark,
  sortAttempts,
  tourLegCount,
  type BannerTone,
} from '../rules/resultLabels';
import { type EventFlightData } from './useEventFlightData';

/**
 * Typing this as a Record over BannerTone makes a newly added tone fail to compile until it has
 * colours here. The class names are whole strings because Tailwind finds them by scanning source
 * text; building them from pieces would lose the styles.
 */
const TONES: Record<BannerTone, string> = {
  amber:
    'border-amber-300 bg-amber-50 text-amber-900 dark:border-amber-700 dark:bg-amber-950/40 dark:text-amber-100',
  green:
    'border-green-300 bg-green-50 text-green-900 dark:border-green-700 dark:bg-green-950/40 dark:text-green-100',
  blue: 'border-sky-300 bg-sky-50 text-sky-900 dark:border-sky-700 dark:bg-sky-950/40 dark:text-sky-100',
  orange:
    'border-orange-300 bg-orange-50 text-orange-900 dark:border-orange-700 dark:bg-orange-950/40 dark:text-orange-100',
};

/**
 * Keyed by the icon name in an attempt's style entry, not by the attempt state itself, so states
 * may share an icon.
 */
const STATE_ICONS = { pending: Clock, passed: CheckCircle2, unsuccessful: XCircle } as const;

/**
 * Draws a bar and one numbered circle per leg. It expects legs to be at least 1, because the
 * percentage divides by it, and completed to lie between 0 and legs, because nothing here clamps
 * the result.
 */
function TourProgressBar({ legs, completed }: { legs: number; completed: number }) {
  // Left unrounded for the bar's width and rounded only for the text and the ARIA value: 1 of 3
  // legs reads 33% while the bar is 33.33…% wide.
  const percent = (completed / legs) * 100;
  return (
    <div className="space-y-2">
      <div className="flex justify-between text-sm">
        <span>
          {completed} of {legs} legs completed
        </span>
        <span className="font-medium">{Math.round(percent)}%</span>
      </div>
      <div
        role="progressbar"
        aria-label="Tour progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(percent)}
        className="h-2 overflow-hidden rounded-full bg-slate-200 dark:bg-slate-700"
      >
        <div className="h-full bg-green-600" style={{ width: `${percent}%` }} />
      </div>
      <ol className="flex justify-between gap-1">
        {Array.from({ length: legs }, (_, index) => {
          // With 5 legs the captions run Start, Leg 2, Leg 3, Leg 4, End. The first test wins for
          // a one-leg tour, which shows just Start. In the circles below, completed = 2 ticks
          // indexes 0 and 1, highlights index 2 as the current leg showing 3, and greys the rest.
          const caption = index === 0 ? 'Start' : index === legs - 1 ? 'End' : `Leg ${index + 1}`;
          return (
            <li key={index} className="flex flex-col items-center gap-1 text-xs">
              <span
                className={cn(
                  'flex h-7 w-7 items-center justify-center rounded-full font-semibold text-white',
                  index < completed
                    ? 'bg-green-600'
                    : index === completed
                      ? 'bg-sky-600'
                      : 'bg-slate-400 dark:bg-slate-600',
                )}
              >
                {index < completed ? '✓' : index + 1}
              </span>
              <span className="text-slate-600 dark:text-slate-300">{caption}</span>
            </li>
          );
        })}
      </ol>
    </div>
  );
}

/**
 * One attempt as a list item, so it must be rendered inside a list. Without onOpen the row is
 * plain text; with it, the div takes on a button's role, tab stop, click and key handling
 * together.
 */
export function EventAttemptRow({
  attempt,
  isTour,
  onOpen,
}: {
  attempt: EventAttempt;
  isTour: boolean;
  onOpen?: () => void;
}) {
  // The state leads to a style entry, and that entry supplies the colours, the label and the icon
  // key, so the three stay in step for a given state.
  const state = eventAttemptState(attempt);
  const style = EVENT_ATTEMPT_STATE_STYLES[state];
  const Icon = STATE_ICONS[style.icon];
  // Uses || rather than ?? so that an empty string from the formatter also becomes a dash.
  const when = formatUtcLabelled(attempt.completedAt, 'Pp') || '—';
  // Only pending and cancelled have their own wording; any other state, failed ones included,
  // reads as completed.
  const line =
    state === 'pending'
      ? `Booked on ${when}`
      : state === 'cancelled'
        ? `Cancelled on ${when}`
        : `Completed on ${when}`;
  const shortfall = attemptShortfall(attempt);
  // Compares with null and undefined instead of testing truthiness, so a score of 0 is still
  // displayed. Scores stay hidden for states other than passed and failed, even when the attempt
  // carries one.
  const showScore =
    attempt.score !== null && attempt.score !== undefined && (state === 'passed' || state === 'failed');
  // A div with role button gets no keyboard activation from the browser, so Enter and Space are
  // handled here. preventDefault keeps Space from scrolling the page.
  const onKey = (key: KeyboardEvent) => {
    if (onOpen && (key.key === 'Enter' || key.key === ' ')) {
      key.preventDefault();
      onOpen();
    }
  };
  return (
    <li>
      <div
        {...(onOpen ? { role: 'button', tabIndex: 0, onClick: onOpen, onKeyDown: onKey } : {})}
        className={cn(
          'flex items-center gap-3 rounded-lg border p-3',
          style.className,
          onOpen && 'cursor-pointer',
        )}
      >
        <span className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-white/70 font-semibold dark:bg-black/30">
          {attempt.attemptNumber}
        </span>
        <div className="min-w-0 flex-1">
          <p className="flex items-center gap-1 font-medium">
            {isTour
              ? `Leg ${attempt.stepNumber} #${attempt.attemptNumber}`
              : `Attempt #${attempt.attemptNumber}`}
            <Icon aria-hidden="true" className="h-4 w-4" />
          </p>
          <p className="text-xs">{line}</p>
          {shortfall ? (
            <p className="mt-1 whitespace-pre-line break-words text-xs font-medium">{shortfall}</p>
          ) : null}
        </div>
        <div className="text-right">
          {showScore ? <p className="font-semibold">{attempt.score}</p> : null}
          <p className="text-xs font-semibold">{style.label}</p>
        </div>
      </div>
    </li>
  );
}

/**
 * Shared frame for every outcome of the panel, so the heading stays in place while the content
 * moves from loading to results.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <section className="space-y-4 rounded-xl border border-slate-200 p-4 dark:border-slate-700">
      <h3 className="font-semibold text-slate-900 dark:text-slate-50">My Event Results</h3>
      {children}
    </section>
  );
}

export interface MyResultsPanelProps {
  event: AirlineEvent;
  form: EventFormValues;
  callsign: string;
  isRegistered: boolean;
  data: EventFlightData;
  /**
   * Rendered inside the status banner, so it appears only when the pilot is registered, the data
   * has loaded and there is a status to show.
   */
  action: ReactNode;
  /**
   * When omitted, the attempt rows are not interactive.
   */
  onOpenAttempt?: (attempt: EventAttempt) => void;
}

/** Where the registered pilot stands: next leg, progress, attempts and the completion banner. */
export function MyResultsPanel({
  event,
  form,
  callsign,
  isRegistered,
  data,
  action,
  onOpenAttempt,
}: MyResultsPanelProps) {
  // Checked before loading and error, so an unregistered pilot sees the invitation to join
  // whatever state the flight data is in.
  if (!isRegistered) {
    return (
      <Card>
        <p className="text-sm">You have not registered for this event yet.</p>
        <p className="text-sm text-slate-600 dark:text-slate-300">
          Use the controls below to join the event and start logging attempts.
        </p>
      </Card>
    );
  }
  if (data.loading) {
    return (
      <Card>
        <Spinner message="Loading flight information..." />
      </Card>
    );
  }
  // Reached only once loading has ended. Returning here keeps the code below from presenting
  // results next to a failed load.
  if (data.error) {
    return (
      <Card>
        <p
          role="alert"
          className="rounded-lg border border-red-300 bg-red-50 p-3 text-sm text-red-800 dark:border-red-700 dark:bg-red-950/40 dark:text-red-200"
        >
          {data.error}
        </p>
      </Card>
    );
  }
  const config = form.configuration;
  // Normalised to upper case so the comparisons below ignore the stored casing. A missing type
  // becomes an empty string, which matches neither TOURS nor TRAINING and so gets the competition
  // wording.
  const type = (event.type ?? '').toUpperCase();
  const isTour = type === 'TOURS';
  const route = nextLegRoute(event, config, data.progress, data.eligibility);
  // A status without a value hides the whole banner, action included. The pending flag is worked
  // out here from the attempts, so the status rule needs only a boolean.
  const status = eventFlightStatus({
    event,
    config,
    eligibility: data.eligibility,
    progress: data.progress,
    hasPending: pendingAttemptOf(data.attempts) !== null,
  });
  // May still be absent after a successful load; the progress blocks and the completion banner are
  // then skipped, while the attempt list can still show.
  const progress = data.progress;
  // Only training events have a pass mark. For other types it stays undefined, so the best score
  // is drawn in neutral blue instead of green or red and no verdict is printed.
  const passMark = type === 'TRAINING' ? config.minimumPassingScore : undefined;
  const hasMark = typeof passMark === 'number';
  const best = progress?.bestScore;
  // One verdict feeds the score colour, the line under it and the completion banner, so the three
  // cannot disagree.
  const passed = meetsPassMark(best, passMark);
  // An empty string makes the Last Attempt line disappear instead of printing a label without a
  // date.
  const lastAttempt = progress?.lastAttemptAt ? formatUtcDate(progress.lastAttemptAt) : '';
  const attempts = sortAttempts(data.attempts);
  return (
    <Card>
      <p className="text-sm">
        <span className="font-medium">Callsign:</span> {callsign} · {route.departure} → {route.arrival} · Leg{' '}
        {route.stepNumber}
      </p>
      {status ? (
        <div
          className={cn(
            'flex flex-wrap items-center justify-between gap-3 rounded-lg border p-3 text-sm',
            TONES[status.tone],
          )}
        >
          <span className="font-medium">{status.text}</span>
          {action}
        </div>
      ) : null}
      {progress && isTour ? (
        <div className="space-y-2">
          <h4 className="font-semibold">Tour Progress</h4>
          <TourProgressBar legs={tourLegCount(config)} completed={progress.currentStep} />
          <p className="text-sm">Total Attempts: {progress.attempts}</p>
          {best !== null && best !== undefined ? <p className="text-sm">Best Score: {best}</p> : null}
          {lastAttempt ? <p className="text-sm">Last Attempt: {lastAttempt}</p> : null}
        </div>
      ) : null}
      {progress && !isTour ? (
        <div className="space-y-2">
          <h4 className="font-semibold">
            {type === 'TRAINING' ? 'Training Progress' : 'Competition Progress'}
          </h4>
          {hasMark ? (
            <div className="flex items-center justify-between rounded-lg bg-slate-50 p-3 text-sm dark:bg-slate-800">
              <div>
                <p className="font-medium">Passing Score Required</p>
                <p>You need at least {passMark}% to pass</p>
              </div>
              <span className="text-xl font-bold">{passMark}%</span>
            </div>
          ) : null}
          {best !== null && best !== undefined ? (
            <div className="rounded-lg bg-slate-50 p-3 text-sm dark:bg-slate-800">
              <p className="font-medium">Best Score Achieved</p>
              <p
                className={cn(
                  'text-xl font-bold',
                  !hasMark
                    ? 'text-sky-700 dark:text-sky-300'
                    : passed
                      ? 'text-green-700 dark:text-green-400'
                      : 'text-red-700 dark:text-red-400',
                )}
              >
                {best}
              </p>
              {type === 'TRAINING' && passMark !== undefined && passMark !== null ? (
                <p>{passed ? 'Passed! ✅' : 'Below passing score ❌'}</p>
              ) : null}
            </div>
          ) : null}
          <p className="text-sm">Total Attempts: {progress.attempts}</p>
          {lastAttempt ? <p className="text-sm">Last Attempt: {lastAttempt}</p> : null}
        </div>
      ) : null}
      {attempts.length > 0 ? (
        <div className="space-y-2">
          <h4 className="font-semibold">Flight Results</h4>
          <ul className="space-y-2">
            {attempts.map((attempt) => (
              <EventAttemptRow
                key={attempt.id}
                attempt={attempt}
                isTour={isTour}
                onOpen={onOpenAttempt ? () => onOpenAttempt(attempt) : undefined}
              />
            ))}
          </ul>
        </div>
      ) : null}
      {progress?.isCompleted ? (
        <div className="flex items-start gap-3 rounded-lg border border-green-300 bg-green-50 p-3 text-sm text-green-900 dark:border-green-700 dark:bg-green-950/40 dark:text-green-100">
          <Trophy aria-hidden="true" className="h-5 w-5 shrink-0" />
          <div>
            <p className="font-semibold">
              {isTour
                ? 'Tour Complete!'
                : type === 'TRAINING'
                  ? 'Training Completed!'
                  : 'Competition Finished!'}
            </p>
            {progress.completedAt ? <p>Completed on {formatUtcDate(progress.completedAt)}</p> : null}
            {attempts.length > 0 && best !== null && best !== undefined ? (
              <p>
                {isTour ? 'Best Score' : 'Final Score'}: {best}
                {type === 'TRAINING' && passMark !== undefined && passMark !== null
                  ? ` ${passed ? '✅ PASSED' : '❌ FAILED'}`
                  : ''}
              </p>
            ) : null}
          </div>
        </div>
      ) : null}
    </Card>
  );
}
