/*
 * Shows one pilot's recorded attempts at an event, with the best score in the header and a
 * clickable row per attempt. When the dialog is open and a pilot id is known, an effect fetches
 * the attempts into state, and rendering derives the sorted rows and the best score from that one
 * list. The body shows a spinner, an error, an empty message or the rows, tested in that order.
 * Clicking a row stores its attempt as the chosen one, which opens the review modal with a route
 * worked out for that attempt.
 */
import { AlertCircle, CheckCircle2, Clock, Trophy, XCircle } from 'lucide-react';
import { useEffect, useState } from 'react';
import { cn } from '../../core/ui/classNames';
import { Dialog, DialogContent, DialogTitle } from '../../core/ui/dialog';
import { formatUtcLabelled } from '../../core/utils/dates';
import { Button } from '../../shell/components/display/Button';
import { Spinner } from '../../shell/components/display/Spinner';
import { DialogHeader } from '../../shell/components/DialogHeader';
import { EventAttemptResultModal } from '../attempt/EventAttemptResultModal';
import { type EventAttempt, type EventLegRoute } from '../records/eventRecords';
import { EVENT_ATTEMPT_STATE_STYLES, eventAttemptState } from '../rules/eventAttempts';
import { eventFlightFailureText } from '../services/eventFlightErrors';
import { eventFlightService } from '../services/eventFlightService';
import { formatFigure } from '../../core/utils/personsLocale';

export interface EventParticipant {
  pilotId: string;
  pilotName: string;
}

export interface ParticipantResultsDialogProps {
  eventId: string;
  eventName: string;
  eventType: string;
  eventFlightNumber?: string | null;
  /**
   * With null, nothing is fetched and the title falls back to "Unknown Pilot".
   */
  participant: EventParticipant | null;
  isOpen: boolean;
  onClose: () => void;
  resolveRouteForAttempt: (attempt: EventAttempt | null) => EventLegRoute;
  service?: Pick<typeof eventFlightService, 'getParticipantEventFlightResults'>;
}

/**
 * Keyed by the icon name in the state style, not by the attempt state itself. Failed and cancelled
 * attempts both carry 'unsuccessful', so they share the cross icon.
 */
const STATE_ICONS = { pending: Clock, passed: CheckCircle2, unsuccessful: XCircle } as const;

/**
 * Copies before sorting because sort works in place and the input is React state. The attempt
 * number counts only when the steps are equal: step 1 attempt 2 comes before step 2 attempt 1.
 */
export const sortByStepThenAttempt = (attempts: readonly EventAttempt[]) =>
  [...attempts].sort((a, b) => a.stepNumber - b.stepNumber || a.attemptNumber - b.attemptNumber);

/**
 * Null means that nothing has been scored, which the header shows as a dash, while a real score of
 * 0 is still shown as points. Scores of 80, null and 1092.5 give 1092.5.
 */
export function bestScoreOf(attempts: readonly EventAttempt[]): number | null {
  const scores = attempts
    .map((attempt) => attempt.score)
    .filter((score): score is number => typeof score === 'number');
  // The length check matters because Math.max with no arguments returns -Infinity.
  return scores.length > 0 ? Math.max(...scores) : null;
}

/** One participant's recorded event flights; each opens its review. */
export function ParticipantResultsDialog({
  eventId,
  eventName,
  eventType,
  eventFlightNumber,
  participant,
  isOpen,
  onClose,
  resolveRouteForAttempt,
  service = eventFlightService,
}: ParticipantResultsDialogProps) {
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [attempts, setAttempts] = useState<EventAttempt[]>([]);
  // Holds the attempt whose review is open; null keeps the review modal closed.
  const [chosen, setChosen] = useState<EventAttempt | null>(null);
  // The effect depends on this string rather than on the participant object, so a new object for
  // the same pilot does not trigger another fetch.
  const pilotId = participant?.pilotId ?? null;

  useEffect(() => {
    if (!isOpen || !pilotId) return;
    // Belongs to this run of the effect. The cleanup clears it when the pilot, event, service or
    // open state changes, so a slow answer for an earlier pilot cannot overwrite the rows of the
    // next one.
    let current = true;
    setLoading(true);
    setError(null);
    service
      .getParticipantEventFlightResults(eventId, pilotId)
      .then((answer) => {
        // An answer that is not an array counts as no attempts, which keeps the sorting and
        // mapping below from throwing.
        if (current) setAttempts(Array.isArray(answer) ? answer : []);
      })
      .catch((failure: unknown) => {
        if (!current) return;
        // Rows from an earlier load are dropped along with setting the error, so the header does
        // not go on counting them.
        setError(eventFlightFailureText(failure, 'Unable to load participant flight results'));
        setAttempts([]);
      })
      .finally(() => {
        // A run that has been replaced leaves the flag alone, since the newer run has already set
        // it to true for its own request.
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [eventId, isOpen, pilotId, service]);

  // Must stay below the hooks: React needs the same hooks in the same order on every render,
  // whether the dialog is open or closed.
  if (!isOpen) return null;
  // The event type is a plain string on the record, so its case is levelled before comparing.
  // Tours add the leg number to the row labels.
  const isTour = eventType.toUpperCase() === 'TOURS';
  const sorted = sortByStepThenAttempt(attempts);
  const best = bestScoreOf(attempts);
  // The route is resolved for the chosen attempt alone, not for the whole list, and stays null
  // while no review is open.
  const chosenRoute = chosen ? resolveRouteForAttempt(chosen) : null;
  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="max-h-[90vh] overflow-y-auto" style={{ maxWidth: '40rem' }}>
        <DialogHeader>
          <DialogTitle>Participant Results – {participant?.pilotName || 'Unknown Pilot'}</DialogTitle>
        </DialogHeader>
        <div className="mt-4 flex items-center justify-between gap-3 rounded-lg bg-slate-50 p-3 text-sm dark:bg-slate-800">
          <div>
            <p className="font-semibold">{eventName}</p>
            <p className="text-slate-600 dark:text-slate-300">
              {eventFlightNumber ? `Flight ${eventFlightNumber}` : 'Event Flight'}
              {isTour ? ' • Tour' : ''}
            </p>
          </div>
          <div className="text-right">
            <p className="flex items-center justify-end gap-1 font-semibold">
              <Trophy aria-hidden="true" className="h-4 w-4 text-yellow-500" />
              {best === null ? '—' : `${formatFigure(best, 2, { minimumDigits: 0 })} pts`}
            </p>
            <p className="text-xs text-slate-600 dark:text-slate-300">{attempts.length} attempts</p>
          </div>
        </div>
        <div className="mt-4">
          {loading ? (
            <Spinner message="Loading participant flights..." />
          ) : error ? (
            <p
              role="alert"
              className="flex items-center gap-2 rounded-lg border border-red-300 bg-red-50 p-3 text-sm text-red-800 dark:border-red-700 dark:bg-red-950/40 dark:text-red-200"
            >
              <AlertCircle aria-hidden="true" className="h-4 w-4 shrink-0" />
              {error}
            </p>
          ) : sorted.length === 0 ? (
            <p className="text-sm text-slate-600 dark:text-slate-300">
              No recorded event flights for this participant yet.
            </p>
          ) : (
            <ul className="space-y-2">
              {sorted.map((attempt) => {
                // Colour and icon both come from the shared state rule, so a booked attempt
                // appears as pending even if it already has a score.
                const style = EVENT_ATTEMPT_STATE_STYLES[eventAttemptState(attempt)];
                const Icon = STATE_ICONS[style.icon];
                return (
                  <li key={attempt.id}>
                    <button
                      type="button"
                      onClick={() => setChosen(attempt)}
                      className={cn(
                        'flex w-full items-center gap-3 rounded-lg border p-3 text-left',
                        style.className,
                      )}
                    >
                      <span className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-white/70 font-semibold dark:bg-black/30">
                        {attempt.stepNumber}
                      </span>
                      <span className="min-w-0 flex-1">
                        <span className="flex items-center gap-1 font-medium">
                          {isTour
                            ? `Leg ${attempt.stepNumber} • Attempt #${attempt.attemptNumber}`
                            : `Attempt #${attempt.attemptNumber}`}
                          <Icon aria-hidden="true" className="h-4 w-4" />
                        </span>
                        <span className="block text-xs">
                          Completed {formatUtcLabelled(attempt.completedAt, 'PP p') || '—'}
                        </span>
                      </span>
                      <span className="text-right">
                        {attempt.score !== null && attempt.score !== undefined ? (
                          <span className="block font-semibold">{formatFigure(attempt.score, 2, { minimumDigits: 0 })}</span>
                        ) : null}
                        <span className="block text-xs">{attempt.aircraftTypeUsed || 'Aircraft TBD'}</span>
                      </span>
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
        <div className="mt-6 flex justify-end">
          <Button variant="outline" onClick={onClose}>
            Close
          </Button>
        </div>
        <EventAttemptResultModal
          isOpen={chosen !== null}
          onClose={() => setChosen(null)}
          result={chosen}
          route={chosenRoute ? { ...chosenRoute, flightNumber: chosenRoute.flightNumber || undefined } : null}
          aircraftTypeLabel={chosen?.aircraftTypeUsed || undefined}
        />
      </DialogContent>
    </Dialog>
  );
}
