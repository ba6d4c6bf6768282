/*
 * Shows an event's leaderboard beside the details of one chosen participant, and opens a profile
 * or results dialog for that person. Becoming active triggers the read; its answer fills the board
 * and settles the selection, from which the highlighted row, the avatar and the detail section all
 * follow. A failed read clears both and shows a message instead. The person handed to the dialogs
 * is stored apart from the selection and changes only when one of the detail buttons is pressed.
 * Row order is taken from the service as it comes, with the first entry treated as the leader.
 */
import { Trophy } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { eventsService } from '../../core/services/airlineEvents/events.service';
import { cn } from '../../core/ui/classNames';
import { Spinner } from '../../shell/components/display/Spinner';
import { PilotAvatar } from '../../shell/components/display/PilotAvatar';
import { Badge } from '../../shell/components/primitives/Badge';
import { Button } from '../../shell/components/display/Button';
import { EventParticipantProfileDialog } from '../participants/EventParticipantProfileDialog';
import { ParticipantResultsDialog, type EventParticipant } from '../participants/ParticipantResultsDialog';
import {
  type AirlineEvent,
  type EventAttempt,
  type EventLeaderboard,
  type EventLeaderboardEntry,
  type EventLegRoute,
} from '../records/eventRecords';
import { formatLeaderboardScore, ordinalSuffix } from '../rules/resultLabels';
import { useParticipantAvatar } from './useParticipantAvatar';

/**
 * Indexed by row number for the first three rows; a longer list of trophies also needs the index <
 * 3 test in the row changed.
 */
const TROPHIES = ['text-yellow-500', 'text-slate-400', 'text-amber-700'];

export interface ParticipantsPanelProps {
  event: Pick<AirlineEvent, 'id' | 'status' | 'name' | 'type'>;
  /** The event's displayed flight number. */
  flightNumber?: string;
  /**
   * Optional: without it the View Flight Details button and the results dialog are both left out,
   * since that dialog needs a route for each attempt.
   */
  resolveRouteForAttempt?: (attempt: EventAttempt | null) => EventLegRoute;
  /** The tab is shown in an open dialog: only then is the leaderboard read. */
  active: boolean;
  /**
   * Replaceable, with eventsService as the default. Pass a stable object: the effect depends on
   * its identity, so a new one during a read cancels that read and starts another. The leaderboard
   * is typed unknown because its shape is checked on arrival.
   */
  leaderboardService?: { getEventLeaderboard: (eventId: string) => Promise<{ leaderboard?: unknown }> };
}

/**
 * Builds the line under a pilot's name from the row index and two scores. With a leader on 95 and
 * a pilot on 88, the difference passed to the formatter is 7.
 */
function trailingText(index: number, leader: number | null | undefined, score: number | null | undefined) {
  // Tested before the scores, so the first row reads as leading even when its score is missing.
  if (index === 0) return 'Currently leading';
  // typeof covers null and undefined alike while letting 0 through as a real score.
  if (typeof leader !== 'number' || typeof score !== 'number') return 'Awaiting final score';
  // The absolute value keeps the gap from going negative if a later row happens to have the higher
  // score.
  return `Trailing leader by ${formatLeaderboardScore(Math.abs(leader - score))} pts`;
}

/** The event's leaderboard, read once per opening, and the chosen participant's standing. */
export function ParticipantsPanel({
  event,
  flightNumber,
  resolveRouteForAttempt,
  active,
  leaderboardService = eventsService,
}: ParticipantsPanelProps) {
  // Closing a dialog leaves this in place; only opened is reset. Picking another row does not
  // touch it either, so an open dialog keeps its subject.
  const [participant, setParticipant] = useState<EventParticipant | null>(null);
  // A single value for both dialogs, so at most one of them can be open.
  const [opened, setOpened] = useState<'results' | 'profile' | null>(null);
  const [board, setBoard] = useState<EventLeaderboard | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [selected, setSelected] = useState<string | null>(null);
  // Id of the event whose leaderboard was last read successfully. It is a ref because changing it
  // must not cause a render, and the effect needs the current value without depending on it.
  const readFor = useRef<string | null>(null);

  useEffect(() => {
    // Coming back to the tab after a successful read reuses the stored board while this component
    // stays mounted.
    if (!active || readFor.current === event.id) return;
    // Belongs to this run of the effect alone: a later run gets its own flag, so an answer for a
    // previous event cannot overwrite the newer one.
    let cancelled = false;
    setLoading(true);
    setError(null);
    leaderboardService
      .getEventLeaderboard(event.id)
      .then((answer) => {
        if (cancelled) return;
        // Recorded on success, not when the request starts. A cancelled or failed first read
        // therefore leaves the event unmarked, and activating the panel again retries it.
        readFor.current = event.id;
        // Anything other than an array, a missing answer included, counts as an empty leaderboard
        // instead of an error. The entries themselves are cast, not checked.
        const entries = Array.isArray(answer?.leaderboard)
          ? (answer.leaderboard as EventLeaderboardEntry[])
          : [];
        setBoard({ eventId: event.id, leaderboard: entries });
        // The updater form sees the selection as it is when the answer arrives, not as it was when
        // the request began. A pilot still on the board stays selected; otherwise the first entry
        // takes over, or null when the board is empty.
        setSelected((current) =>
          entries.length === 0
            ? null
            : entries.some((entry) => entry.pilotId === current)
              ? current
              : entries[0].pilotId,
        );
      })
      .catch((failure: unknown) => {
        if (cancelled) return;
        // An Error with an empty message, or a rejection with some other value, gets the general
        // text so the alert is never blank.
        const message =
          failure instanceof Error && failure.message
            ? failure.message
            : 'Unable to load participant leaderboard';
        setError(message);
        setBoard(null);
        setSelected(null);
      })
      .finally(() => {
        // Skipped after cancellation, because a newer run may already be showing its own spinner.
        if (!cancelled) setLoading(false);
      });
    return () => {
      // Leaving the tab or closing the dialog: a late answer changes nothing.
      cancelled = true;
      // Needed because a cancelled read no longer clears the flag itself. If another read follows
      // at once, its setLoading(true) comes after this cleanup and wins.
      setLoading(false);
    };
  }, [active, event.id, leaderboardService]);

  const entries = board?.leaderboard ?? [];
  // Undefined on an empty board. Nothing is sorted here, so the gaps are only meaningful if the
  // service lists the best score first.
  const leader = entries[0]?.score;
  // Looked up on each render instead of being stored, so the details match the current board. Null
  // hides the detail section.
  const chosen = entries.find((entry) => entry.pilotId === selected) ?? null;
  // Called with null when nobody is chosen, because a hook has to run on every render and cannot
  // sit behind a condition.
  const avatar = useParticipantAvatar(chosen);
  // Order matters: loading hides an older board while a new one is being read, and an error is
  // reported before the empty-board message, which would otherwise appear since a failure also
  // clears the board.
  let body;
  if (loading) body = <Spinner message="Loading leaderboard..." />;
  else if (error)
    body = (
      <p
        role="alert"
        className="rounded-lg border border-red-300 bg-red-50 p-3 text-sm text-red-800 dark:border-red-700 dark:bg-red-950/40 dark:text-red-200"
      >
        {error}
      </p>
    );
  else if (entries.length === 0)
    body = (
      <p className="text-sm text-slate-600 dark:text-slate-300">
        {event.status === 'COMPLETED'
          ? 'Leaderboard results are not yet published. Check back shortly once scores are finalized.'
          : 'The leaderboard will populate once the event completes and positions are calculated.'}
      </p>
    );
  else
    body = (
      <ul className="space-y-2">
        {entries.map((entry, index) => (
          <li key={`${entry.pilotId}-${index}`}>
            <button
              type="button"
              aria-pressed={entry.pilotId === selected}
              onClick={() => setSelected(entry.pilotId)}
              className={cn(
                'flex w-full items-center gap-3 rounded-lg border p-3 text-left',
                entry.pilotId === selected
                  ? 'border-l-4 border-l-sky-600 border-sky-300 bg-sky-50 dark:bg-sky-950/30'
                  : 'border-slate-200 dark:border-slate-700',
              )}
            >
              <span
                className={cn(
                  'flex h-8 w-8 shrink-0 items-center justify-center rounded-full text-sm font-bold',
                  index === 0
                    ? 'bg-yellow-400 text-yellow-950'
                    : entry.pilotId === selected
                      ? 'bg-sky-600 text-white'
                      : 'bg-slate-200 text-slate-800 dark:bg-slate-700 dark:text-slate-100',
                )}
              >
                {entry.position}
              </span>
              <span className="min-w-0 flex-1">
                <span className="block font-medium">{entry.pilotName}</span>
                <span className="block text-xs text-slate-600 dark:text-slate-300">
                  {trailingText(index, leader, entry.score)}
                </span>
              </span>
              {index < 3 ? <Trophy aria-hidden="true" className={cn('h-4 w-4', TROPHIES[index])} /> : null}
              <span className="font-semibold">{formatLeaderboardScore(entry.score)}</span>
            </button>
          </li>
        ))}
      </ul>
    );
  return (
    <div className="space-y-4">
      <section className="space-y-3 rounded-xl border border-slate-200 p-4 dark:border-slate-700">
        <div className="flex items-center justify-between">
          <h3 className="font-semibold text-slate-900 dark:text-slate-50">Leaderboard Overview</h3>
          <Badge variant="secondary">{entries.length} ranked</Badge>
        </div>
        {body}
      </section>
      {chosen && !loading && !error ? (
        <section className="space-y-3 rounded-xl border border-slate-200 p-4 dark:border-slate-700">
          <div className="flex items-center gap-3">
            <PilotAvatar
              src={avatar.url || 'images/profile.svg'}
              alt={`${chosen.pilotName}'s avatar`}
              size={40}
              avatarBorderCosmeticId={avatar.border}
              customAvatarFrame={chosen.pilotIdentityCosmetics?.customAvatarFrame ?? null}
            />
            <div>
              <p className="font-semibold">{chosen.pilotName}</p>
              {chosen.pilotIdentityCosmetics?.identityTitle ? (
                <p className="text-xs text-slate-600 dark:text-slate-300">
                  {chosen.pilotIdentityCosmetics.identityTitle}
                </p>
              ) : null}
            </div>
          </div>
          <dl className="grid grid-cols-3 gap-2 text-center">
            {[
              ['Rank', ordinalSuffix(chosen.position)],
              ['Score', formatLeaderboardScore(chosen.score)],
              ['Attempts', typeof chosen.attempts === 'number' ? String(chosen.attempts) : '—'],
            ].map(([label, value]) => (
              <div key={label} className="rounded-lg bg-slate-50 p-2 dark:bg-slate-800">
                <dt className="text-xs text-slate-600 dark:text-slate-300">{label}</dt>
                <dd className="text-lg font-bold">{value}</dd>
              </div>
            ))}
          </dl>
          <div className="flex flex-wrap gap-2">
            <Button
              variant="outline"
              size="sm"
              onClick={() => {
                // The person is set along with the dialog choice; React batches both updates, so
                // the dialog does not open for the previous participant.
                setParticipant({ pilotId: chosen.pilotId, pilotName: chosen.pilotName });
                setOpened('profile');
              }}
            >
              View Pilot Profile
            </Button>
            {resolveRouteForAttempt ? (
              <Button
                variant="outline"
                size="sm"
                onClick={() => {
                  setParticipant({ pilotId: chosen.pilotId, pilotName: chosen.pilotName });
                  setOpened('results');
                }}
              >
                View Flight Details
              </Button>
            ) : null}
          </div>
          <p className="text-sm text-slate-600 dark:text-slate-300">Total participants: {entries.length}</p>
        </section>
      ) : null}
      {resolveRouteForAttempt ? (
        <ParticipantResultsDialog
          eventId={event.id}
          eventName={event.name}
          eventType={event.type}
          eventFlightNumber={flightNumber}
          participant={participant}
          isOpen={opened === 'results'}
          onClose={() => setOpened(null)}
          resolveRouteForAttempt={resolveRouteForAttempt}
        />
      ) : null}
      <EventParticipantProfileDialog
        pilotId={participant?.pilotId ?? null}
        pilotName={participant?.pilotName ?? null}
        isOpen={opened === 'profile'}
        onClose={() => setOpened(null)}
      />
    </div>
  );
}
