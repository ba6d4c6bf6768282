/*
 * Loads a list of flight posts through React Query and shows one of them, either as a carousel
 * slide or as a slider card. The position, the pause flags, the heart request and the report
 * dialog all live here; the two views only receive the current post and callbacks. An interval
 * moves the position on while nothing pauses it, and the position is clamped to the list at
 * render. Heart and report answers are written back into the query cache through patchBoardPost,
 * so the views change by rerendering from the cache and not from local copies.
 */
import { useEffect, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ImageOff } from 'lucide-react';
import { toast } from 'sonner';
import { communityService } from '../../../core/services/social/community.service';
import { cn } from '../../../core/ui/classNames';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../core/ui/dialog';
import { Button } from '../../../shell/components/display/Button';
import { Spinner } from '../../../shell/components/display/Spinner';
import { SimpleSelect } from '../../../shell/components/primitives/SimpleSelect';
import {
  BOARD_CYCLE_MS,
  BOARD_KEY,
  FLIGHT_BOARD_REPORT_REASONS,
  flightBoardScreenshot,
  patchBoardPost,
  type FlightBoardPost,
} from './flightBoardPosts';
import { FlightBoardCard } from './FlightBoardCard';
import { FlightBoardCarousel } from './FlightBoardCarousel';

/**
 * Applied twice to the details field: maxLength limits typing, and the slice in onChange limits
 * whatever value reaches the state.
 */
const DETAILS_MAX = 500;
/**
 * An Error with an empty message, or a thrown value that is not an Error, gets the fallback, so
 * the toast is never blank.
 */
const failureText = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/** Recent public flights with a screenshot, one at a time, moving on by itself unless the pilot is on it. */
export function CommunityFlightBoard({
  variant = 'carousel',
  limit = 12,
  className,
  enabled = true,
}: {
  variant?: 'carousel' | 'slider';
  /**
   * Part of the query key as well as the request, so boards with different limits keep separate
   * cached lists.
   */
  limit?: number;
  className?: string;
  /** False holds the load back (it shows as loading), for a board below the first screen. */
  enabled?: boolean;
}) {
  const client = useQueryClient();
  const query = useQuery({
    queryKey: [BOARD_KEY, limit],
    // Anything but an array becomes an empty list, and a rejection is turned into one too. The
    // query therefore ends in success either way: it does not retry, and the empty result counts
    // as fresh for the two-minute staleTime.
    queryFn: () =>
      communityService.getFlightBoard(limit).then(
        (answer) => (Array.isArray(answer) ? (answer as FlightBoardPost[]) : []),
        (failure: unknown) => {
          // The board is decoration; a failure leaves it empty, but the log keeps why.
          console.warn('Unable to load community flight screenshots:', failure);
          return [];
        },
      ),
    staleTime: 120_000,
    enabled,
  });
  // The fallback also applies while the query is pending, so an empty array alone does not mean
  // there are no posts.
  const posts = query.data ?? [];
  const [position, setPosition] = useState(0);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  // Holds the flight id and not a boolean, so only the pressed post's heart is disabled while the
  // board moves on to others.
  const [heartBusy, setHeartBusy] = useState<string | null>(null);
  // Keeps the post the dialog was opened for; a slide change behind the dialog does not alter what
  // gets reported.
  const [reporting, setReporting] = useState<FlightBoardPost | null>(null);
  const [reason, setReason] = useState<string>('INAPPROPRIATE_IMAGE');
  const [details, setDetails] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Two separate flags are needed: when the pointer leaves while keyboard focus is still inside,
  // the board must stay paused.
  const paused = hovered || focused;
  const count = posts.length;

  // The effect sits above the early returns because hooks must run in the same order on each
  // render. Position is not a dependency, so moving by hand does not restart the interval, while a
  // pause, a new count or a new variant does. With one post or none no timer starts, which also
  // avoids a remainder by zero.
  useEffect(() => {
    if (paused || count <= 1) return;
    const timer = setInterval(() => setPosition((current) => (current + 1) % count), BOARD_CYCLE_MS);
    return () => clearInterval(timer);
  }, [paused, count, variant]);

  // Has to come before the empty check, otherwise a loading board would show the empty text. A
  // query that is disabled and has no data is pending too.
  if (query.isPending)
    return (
      <div
        className={cn('flex items-center gap-2 text-sm text-slate-600 dark:text-slate-300', className)}
        role="status"
      >
        <Spinner size="sm" /> Loading community flight screenshots...
      </div>
    );
  if (count === 0)
    return (
      <div
        className={cn(
          'flex flex-col items-center gap-2 py-8 text-center text-sm text-slate-600 dark:text-slate-300',
          className,
        )}
      >
        <ImageOff className="h-8 w-8" aria-hidden="true" />
        Recent public flights with screenshots will appear here after pilots touch down.
      </div>
    );

  // A reload can return fewer posts than the position assumes: position 4 with 3 posts left shows
  // index 2. The count is at least 1 here, so a post exists.
  const index = Math.min(position, count - 1);
  const post = posts[index];
  const screenshot = flightBoardScreenshot(post);
  const pilot = post.pilotName || 'Pilot';

  // Works on the post captured at the press, even if another one is shown when the answer arrives.
  // The cache takes the server's count and state, so nothing changes on screen before the answer.
  const heart = async () => {
    setHeartBusy(post.flightId);
    try {
      const answer = post.viewerHasHearted
        ? await communityService.unheartFlightBoardPost(post.flightId)
        : await communityService.heartFlightBoardPost(post.flightId);
      patchBoardPost(client, answer.flightId, {
        heartCount: answer.heartCount,
        viewerHasHearted: answer.viewerHasHearted,
      });
    } catch {
      toast.error('Unable to update that heart right now.');
    } finally {
      // Clears the mark only if it still belongs to this post; if flight-2 was pressed while
      // flight-1 was waiting, the answer for flight-1 leaves flight-2 marked.
      setHeartBusy((busy) => (busy === post.flightId ? null : busy));
    }
  };

  const submitReport = async () => {
    if (!reporting) {
      toast.error('No flight selected');
      return;
    }
    setSubmitting(true);
    try {
      const trimmed = details.trim();
      const answer = await communityService.reportFlightBoardPost(
        reporting.flightId,
        reason,
        trimmed || undefined,
      );
      // Marks the post as reported in the cache, which disables its report button without a
      // reload.
      patchBoardPost(client, answer.flightId, { viewerHasReported: true });
      // The form is closed and reset only after success; on a failure it stays open with its text,
      // so the pilot can submit again.
      setReporting(null);
      setDetails('');
      setReason('INAPPROPRIATE_IMAGE');
      toast.success('Report submitted for review.');
      // A hidden post should leave the list, which patching fields cannot do, so the lists under
      // the key prefix are fetched again. The submit button stays disabled until that finishes.
      if (answer.hiddenPendingReview) await client.invalidateQueries({ queryKey: [BOARD_KEY] });
    } catch (error) {
      toast.error(failureText(error, 'Unable to submit report.'));
    } finally {
      setSubmitting(false);
    }
  };

  const view = {
    post,
    pilot,
    screenshot,
    heartBusy: heartBusy === post.flightId,
    // The promise can be dropped because heart handles its own failure with a toast.
    onHeart: () => void heart(),
    onReport: () => setReporting(post),
  };

  return (
    <div
      className={cn('flex flex-col gap-2', className)}
      data-testid="community-flight-board"
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={(event) => {
        // React's blur events bubble, so moving between two buttons inside the board also arrives
        // here. Focus counts as lost only when the element receiving it lies outside, or when
        // there is none and relatedTarget is null.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(false);
      }}
    >
      {variant === 'slider' ? (
        <FlightBoardCard
          {...view}
          activeIndex={index}
          total={count}
          onPrevious={() => setPosition((index - 1 + count) % count)}
          onNext={() => setPosition((index + 1) % count)}
        />
      ) : (
        <FlightBoardCarousel {...view} posts={posts} activeIndex={index} total={count} onShow={setPosition} />
      )}

      <Dialog open={Boolean(reporting)} onOpenChange={(open) => !open && setReporting(null)}>
        <DialogContent className="max-w-md">
          <DialogTitle>Report Flight Screenshot</DialogTitle>
          <DialogDescription>
            Reports go to Corventa staff for review. The pilot will not see who reported it.
          </DialogDescription>
          <label className="mt-3 block text-sm font-medium" htmlFor="board-report-reason">
            Reason
          </label>
          <SimpleSelect id="board-report-reason" value={reason} onValueChange={setReason}>
            {FLIGHT_BOARD_REPORT_REASONS.map((entry) => (
              <option key={entry.value} value={entry.value}>
                {entry.label}
              </option>
            ))}
          </SimpleSelect>
          <label className="mt-3 block text-sm font-medium" htmlFor="board-report-details">
            Details
          </label>
          <textarea
            id="board-report-details"
            rows={3}
            maxLength={DETAILS_MAX}
            placeholder="Optional context for the review team"
            value={details}
            onChange={(event) => setDetails(event.target.value.slice(0, DETAILS_MAX))}
            className="w-full rounded-md border border-slate-300 bg-white p-2 text-sm dark:border-slate-600 dark:bg-slate-900"
          />
          <div className="mt-3 flex justify-end gap-2">
            <Button variant="outline" onClick={() => setReporting(null)}>
              Cancel
            </Button>
            <Button disabled={submitting} onClick={() => void submitReport()}>
              {submitting ? 'Submitting...' : 'Submit Report'}
            </Button>
          </div>
        </DialogContent>
      </Dialog>
    </div>
  );
}
