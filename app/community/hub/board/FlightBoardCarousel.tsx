/*
 * Renders the current post as a wide slide with its details laid over the image, and repeats the
 * same image and details in a dialog on request. Which post is shown is decided by the parent:
 * arrows and dots only pass a target index to onShow. The sole local state is whether the dialog
 * is open, so an open dialog follows the parent to the next post when the index changes.
 */
import { useState } from 'react';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { CarouselDots } from '../../../shell/components/display/CarouselDots';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../core/ui/dialog';
import { FlightScreenshotImage } from '../../../records/report/FlightScreenshotImage';
import { PilotAvatar } from '../../../shell/components/display/PilotAvatar';
import { formatBoardDate, formatBoardFlightTime, type FlightBoardPost } from './flightBoardPosts';
import { PostActions, type BoardPostView } from './PostActions';

/** The shown post as a large slide, with arrows, dots and a full-screen view. */
export function FlightBoardCarousel(
  props: BoardPostView & {
    /**
     * Needed only for the keys of the dots; the slide itself is drawn from post.
     */
    posts: readonly FlightBoardPost[];
    /**
     * Zero-based and expected to lie within the list, since the arrows calculate from it.
     */
    activeIndex: number;
    /**
     * The divisor for wrapping, and the number of dots; it has to agree with the length of posts
     * so that each dot gets a key.
     */
    total: number;
    /**
     * Receives an absolute index already wrapped into 0 to total - 1, not a step of plus or minus
     * one.
     */
    onShow: (index: number) => void;
  },
) {
  const { post, pilot, screenshot, posts, activeIndex: index, total: count, onShow } = props;
  // Kept apart from the post, so a slide change does not close the dialog.
  const [fullScreen, setFullScreen] = useState(false);
  // Serves as the alt text of both images and as the dialog's hidden title, so screen readers hear
  // the same name in each place.
  const description = `${post.route ?? ''} flight screenshot`;

  // Built once and placed in both the slide and the dialog, so the two cannot drift apart; heart
  // and report in either place call the same handlers. The blocks are positioned absolutely and
  // need a relative parent, which both places provide. A score of 87.6 reads "88 score", and one
  // that is not a number reads "Score pending".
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
      <div className="absolute bottom-3 right-3">
        <PostActions {...props} tone="overlay" />
      </div>
    </>
  );

  // The button that opens the dialog covers the whole slide and comes before the overlays and
  // arrows: later positioned siblings sit above it, so a press on the heart or an arrow does not
  // open the dialog. Arrows and dots appear only from two posts up. Adding count before the
  // remainder matters because JavaScript keeps the sign: -1 % 3 is -1, while (0 - 1 + 3) % 3 is 2.
  // The slide crops the image to fill its frame, whereas the dialog fits all of it within 80% of
  // the viewport height.
  return (
    <>
      <div className="relative aspect-[16/10] overflow-hidden rounded-xl bg-slate-900 text-white">
        {screenshot ? (
          <FlightScreenshotImage
            screenshot={screenshot}
            alt={description}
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
              onClick={() => onShow((index - 1 + count) % count)}
              className="absolute left-2 top-1/2 -translate-y-1/2 rounded-full bg-black/60 p-1"
            >
              <ChevronLeft className="h-5 w-5" aria-hidden="true" />
            </button>
            <button
              type="button"
              aria-label="Next recent flight screenshot"
              onClick={() => onShow((index + 1) % count)}
              className="absolute right-2 top-1/2 -translate-y-1/2 rounded-full bg-black/60 p-1"
            >
              <ChevronRight className="h-5 w-5" aria-hidden="true" />
            </button>
          </>
        ) : null}
      </div>
      {count > 1 ? (
        <CarouselDots
          count={count}
          current={index}
          label="Recent flight screenshots"
          dotLabel={(dot) => `Show recent flight screenshot ${dot + 1}`}
          onSelect={onShow}
          keys={posts.map((entry) => entry.flightId)}
        />
      ) : null}

      <Dialog open={fullScreen} onOpenChange={setFullScreen}>
        <DialogContent className="max-w-6xl">
          <DialogTitle className="sr-only">{description}</DialogTitle>
          <DialogDescription className="sr-only">
            The whole screenshot with the flight's details.
          </DialogDescription>
          <div className="relative mt-6 overflow-hidden rounded-lg bg-slate-900 text-white">
            {screenshot ? (
              <FlightScreenshotImage
                screenshot={screenshot}
                alt={description}
                className="w-full"
                imageClassName="max-h-[80vh] w-full object-contain"
              />
            ) : null}
            {overlays}
          </div>
        </DialogContent>
      </Dialog>
    </>
  );
}
