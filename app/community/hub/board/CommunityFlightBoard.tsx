import { useEffect, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ChevronLeft, ChevronRight, Flag, Heart, ImageOff } from 'lucide-react';
import { toast } from 'sonner';
import { communityService } from '../../../core/services/social/community.service';
import { cn } from '../../../core/ui/classNames';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../core/ui/dialog';
import { FlightScreenshotImage } from '../../../records/report/FlightScreenshotImage';
import { Button } from '../../../shell/components/display/Button';
import { PilotAvatar } from '../../../shell/components/display/PilotAvatar';
import { Spinner } from '../../../shell/components/display/Spinner';
import { SimpleSelect } from '../../../shell/components/primitives/SimpleSelect';
import {
  BOARD_CYCLE_MS,
  BOARD_KEY,
  FLIGHT_BOARD_REPORT_REASONS,
  flightBoardScreenshot,
  formatBoardDate,
  formatBoardFlightTime,
  patchBoardPost,
  type FlightBoardPost,
} from './flightBoardPosts';

const DETAILS_MAX = 500;
const failureText = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/** Recent public flights with a screenshot, one at a time, moving on by itself unless the pilot is on it. */
export function CommunityFlightBoard({ limit = 12, className }: { limit?: number; className?: string }) {
  const client = useQueryClient();
  const query = useQuery({
    queryKey: [BOARD_KEY, limit],
    queryFn: () =>
      communityService.getFlightBoard(limit).then(
        (answer) => (Array.isArray(answer) ? (answer as FlightBoardPost[]) : []),
        () => [],
      ),
    staleTime: 120_000,
  });
  const posts = query.data ?? [];
  const [position, setPosition] = useState(0);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const [heartBusy, setHeartBusy] = useState<string | null>(null);
  const [reporting, setReporting] = useState<FlightBoardPost | null>(null);
  const [reason, setReason] = useState<string>('INAPPROPRIATE_IMAGE');
  const [details, setDetails] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);
  const paused = hovered || focused;
  const count = posts.length;

  useEffect(() => {
    if (paused || count <= 1) return;
    const timer = setInterval(() => setPosition((current) => (current + 1) % count), BOARD_CYCLE_MS);
    return () => clearInterval(timer);
  }, [paused, count]);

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

  const index = Math.min(position, count - 1);
  const post = posts[index];
  const screenshot = flightBoardScreenshot(post);
  const pilot = post.pilotName || 'Pilot';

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
      patchBoardPost(client, answer.flightId, { viewerHasReported: true });
      setReporting(null);
      setDetails('');
      setReason('INAPPROPRIATE_IMAGE');
      toast.success('Report submitted for review.');
      if (answer.hiddenPendingReview) await client.invalidateQueries({ queryKey: [BOARD_KEY] });
    } catch (error) {
      toast.error(failureText(error, 'Unable to submit report.'));
    } finally {
      setSubmitting(false);
    }
  };

  const overlays = (
    <>
      <div className="absolute left-3 top-3 flex items-center gap-2 rounded-lg bg-black/60 px-2 py-1">
        <PilotAvatar
          src={post.pilotAvatarUrl || 'images/profile.svg'}
          alt={`${pilot} avatar`}
          size={42}
          avatarBorderCosmeticId={post.pilotAvatarBorderCosmeticId}
        />
        <span>
          <span className="block text-sm font-semibold">{pilot}</span>
          <span className="block text-xs">{post.airline || 'Corventa'}</span>
        </span>
      </div>
      <div className="absolute right-3 top-3 rounded-lg bg-black/60 px-2 py-1 text-right text-xs">
        <span className="block text-sm font-semibold">
          {post.route} | {formatBoardFlightTime(post.blockTimeMinutes)}
        </span>
        <span className="block">{post.aircraftType || 'Unknown aircraft'}</span>
        <span className="block">
          {typeof post.score === 'number' ? `${Math.round(post.score)} score` : 'Score pending'}
        </span>
      </div>
      <span className="absolute bottom-3 left-3 rounded bg-black/60 px-2 py-1 text-xs">
        {formatBoardDate(post.completedAt)}
      </span>
      <div className="absolute bottom-3 right-3 flex gap-2">
        <button
          type="button"
          aria-pressed={post.viewerHasHearted === true}
          aria-label={`Heart flight screenshot, ${post.heartCount ?? 0} hearts`}
          disabled={heartBusy === post.flightId}
          onClick={() => void heart()}
          className={cn(
            'flex items-center gap-1 rounded-full bg-black/60 px-3 py-1 text-sm disabled:opacity-60',
            post.viewerHasHearted && 'bg-rose-700',
          )}
        >
          <Heart
            className="h-4 w-4"
            aria-hidden="true"
            fill={post.viewerHasHearted ? 'currentColor' : 'none'}
          />
          {post.heartCount ?? 0}
        </button>
        <button
          type="button"
          aria-label={
            post.viewerHasReported ? 'Flight screenshot already reported' : 'Report flight screenshot'
          }
          disabled={post.viewerHasReported === true}
          onClick={() => setReporting(post)}
          className="rounded-full bg-black/60 px-3 py-1 disabled:opacity-60"
        >
          <Flag className="h-4 w-4" aria-hidden="true" />
        </button>
      </div>
    </>
  );

  return (
    <div
      className={cn('flex flex-col gap-2', className)}
      data-testid="community-flight-board"
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(false);
      }}
    >
      <div className="relative aspect-[16/10] overflow-hidden rounded-xl bg-slate-900 text-white">
        {screenshot ? (
          <FlightScreenshotImage
            screenshot={screenshot}
            alt={`${post.route ?? ''} flight screenshot`}
            className="h-full w-full"
            imageClassName="h-full w-full object-cover"
          />
        ) : null}
        <button
          type="button"
          aria-label="Open flight screenshot"
          onClick={() => setFullScreen(true)}
          className="absolute inset-0 opacity-0 focus-visible:opacity-100 hover:opacity-100 focus-visible:ring-4 focus-visible:ring-sky-400"
        />
        {overlays}
        {count > 1 ? (
          <>
            <button
              type="button"
              aria-label="Previous recent flight screenshot"
              onClick={() => setPosition((index - 1 + count) % count)}
              className="absolute left-2 top-1/2 -translate-y-1/2 rounded-full bg-black/60 p-1"
            >
              <ChevronLeft className="h-5 w-5" aria-hidden="true" />
            </button>
            <button
              type="button"
              aria-label="Next recent flight screenshot"
              onClick={() => setPosition((index + 1) % count)}
              className="absolute right-2 top-1/2 -translate-y-1/2 rounded-full bg-black/60 p-1"
            >
              <ChevronRight className="h-5 w-5" aria-hidden="true" />
            </button>
          </>
        ) : null}
      </div>
      {count > 1 ? (
        <div role="group" aria-label="Recent flight screenshots" className="flex justify-center gap-1">
          {posts.map((entry, dot) => (
            <button
              key={entry.flightId}
              type="button"
              aria-label={`Show recent flight screenshot ${dot + 1}`}
              aria-current={dot === index ? 'true' : undefined}
              onClick={() => setPosition(dot)}
              className={cn('h-2 rounded-full bg-slate-400', dot === index ? 'w-6 bg-sky-700' : 'w-2')}
            />
          ))}
        </div>
      ) : null}

      <Dialog open={fullScreen} onOpenChange={setFullScreen}>
        <DialogContent className="max-w-6xl">
          <DialogTitle className="sr-only">{`${post.route ?? ''} flight screenshot`}</DialogTitle>
          <DialogDescription className="sr-only">
            The whole screenshot with the flight's details.
          </DialogDescription>
          <div className="relative mt-6 overflow-hidden rounded-lg bg-slate-900 text-white">
            {screenshot ? (
              <FlightScreenshotImage
                screenshot={screenshot}
                alt={`${post.route ?? ''} flight screenshot`}
                className="w-full"
                imageClassName="max-h-[80vh] w-full object-contain"
              />
            ) : null}
            {overlays}
          </div>
        </DialogContent>
      </Dialog>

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
