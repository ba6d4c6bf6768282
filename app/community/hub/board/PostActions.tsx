/*
 * Defines the props that both board views share and draws the heart and report buttons from them.
 * The buttons hold no state: pressed, busy and reported all come from the parent, so a press shows
 * its result only once new props arrive.
 */
import { Flag, Heart } from 'lucide-react';
import { cn } from '../../../core/ui/classNames';
import { plural } from '../../../core/utils/counts';
import { type FlightBoardPost } from './flightBoardPosts';
import { disabledLook } from '../../../shell/components/display/Button';

/** What both board views hand to a shown post: the post, its image and its two actions. */
export interface BoardPostView {
  post: FlightBoardPost;
  /** The pilot's name, or "Pilot". */
  pilot: string;
  /**
   * Null when there is no image to show; the views then leave the frame empty.
   */
  screenshot: { id: string; url: string } | null;
  /**
   * True only while a heart request for this very post is waiting, not for one on another slide.
   */
  heartBusy: boolean;
  /**
   * Takes no argument; the parent decides from the post whether to add or remove the heart.
   */
  onHeart: () => void;
  /**
   * Only opens the report dialog; nothing is sent yet.
   */
  onReport: () => void;
}

/** The heart and report buttons, the same on the slide, the full-screen view and the card. */
export function PostActions({
  post,
  heartBusy,
  onHeart,
  onReport,
  tone,
}: Pick<BoardPostView, 'post' | 'heartBusy' | 'onHeart' | 'onReport'> & { tone: 'overlay' | 'card' }) {
  // The overlay lies on a photo and needs its own dark backing, while the card follows the theme.
  const chip =
    tone === 'overlay'
      ? 'bg-black/60 text-white'
      : 'border border-slate-300 text-slate-800 dark:border-slate-600 dark:text-slate-100';
  const disabled = disabledLook(tone === 'overlay' ? 'secondary' : 'outline');
  // Comparing with true turns a missing flag into false, so aria-pressed is always present and an
  // unknown report state leaves the button usable.
  return (
    <div className="flex gap-2">
      <button
        type="button"
        aria-pressed={post.viewerHasHearted === true}
        aria-label={`Heart flight screenshot, ${plural(post.heartCount ?? 0, 'heart')}`}
        disabled={heartBusy}
        onClick={onHeart}
        className={cn(
          'flex items-center gap-1 rounded-full px-3 py-1 text-sm',
          chip,
          post.viewerHasHearted && 'border-rose-700 bg-rose-700 text-white',
          disabled,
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
        onClick={onReport}
        className={cn('rounded-full px-3 py-1', chip, disabled)}
      >
        <Flag className="h-4 w-4" aria-hidden="true" />
      </button>
    </div>
  );
}
