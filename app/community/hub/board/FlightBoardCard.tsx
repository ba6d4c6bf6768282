/*
 * Renders one post as a card with a counter, two arrows, the screenshot, the pilot, three facts
 * and the action buttons. It keeps no state: the index, the total and the arrow callbacks come
 * from the parent, which does the wrapping, so the card must not assume that an arrow leads to a
 * different post. Missing fields are replaced by fallback text here or left to the shared format
 * functions.
 */
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { FlightScreenshotImage } from '../../../records/report/FlightScreenshotImage';
import { PilotAvatar } from '../../../shell/components/display/PilotAvatar';
import { formatBoardDate, formatBoardFlightTime } from './flightBoardPosts';
import { PostActions, type BoardPostView } from './PostActions';

/**
 * Shared by both arrows so that their light and dark styles stay the same.
 */
const ARROW =
  'rounded-full border border-slate-300 p-1 text-slate-800 hover:bg-slate-100 dark:border-slate-600 dark:text-slate-100 dark:hover:bg-slate-800';

/** The shown post as a compact card under a counter; its arrows show with a single post too. */
export function FlightBoardCard(
  props: BoardPostView & { activeIndex: number; total: number; onPrevious: () => void; onNext: () => void },
) {
  // The whole props object is kept because it is spread into PostActions further down, which picks
  // out the fields it needs.
  const { post, pilot, screenshot } = props;
  // Label and value pairs in display order; the label doubles as the React key, so labels must
  // stay unique. The score is tested by type and not by truthiness: 0 is shown as 0, 87.6 as 88,
  // and a missing or null score as a dash.
  const facts = [
    ['Aircraft', post.aircraftType || 'Unknown'],
    ['Block', formatBoardFlightTime(post.blockTimeMinutes)],
    ['Score', typeof post.score === 'number' ? String(Math.round(post.score)) : '-'],
  ] as const;
  // The index counts from zero, so index 2 of 3 reads 3 / 3. The dark frame with its fixed aspect
  // ratio is drawn even without a screenshot, which keeps the card's height steady from post to
  // post. A missing route drops the badge but still leaves an alt text ending in "flight
  // screenshot". In the actions, tone follows the spread so that the card's own value wins.
  return (
    <div className="flex flex-col gap-2">
      <div className="flex items-center justify-between gap-2 text-sm text-slate-700 dark:text-slate-200">
        <span>{`${props.activeIndex + 1} / ${props.total}`}</span>
        <span className="flex gap-1">
          <button
            type="button"
            aria-label="Previous community flight screenshot"
            onClick={props.onPrevious}
            className={ARROW}
          >
            <ChevronLeft className="h-4 w-4" aria-hidden="true" />
          </button>
          <button
            type="button"
            aria-label="Next community flight screenshot"
            onClick={props.onNext}
            className={ARROW}
          >
            <ChevronRight className="h-4 w-4" aria-hidden="true" />
          </button>
        </span>
      </div>
      <article className="overflow-hidden rounded-xl border border-slate-200 bg-white dark:border-slate-700 dark:bg-slate-900">
        <div className="aspect-video bg-slate-900">
          {screenshot ? (
            <FlightScreenshotImage
              screenshot={screenshot}
              alt={`${post.route ?? ''} flight screenshot`}
              className="h-full w-full"
              imageClassName="h-full w-full object-cover"
            />
          ) : null}
        </div>
        <div className="flex flex-col gap-3 p-3">
          <div className="flex items-center gap-2">
            <PilotAvatar
              src={post.pilotAvatarUrl || 'images/profile.svg'}
              alt={`${pilot} avatar`}
              size={36}
              avatarBorderCosmeticId={post.pilotAvatarBorderCosmeticId}
            />
            <span className="min-w-0 flex-1">
              <span className="block truncate text-sm font-semibold" title={pilot}>
                {pilot}
              </span>
              <span
                className="block truncate text-xs text-slate-600 dark:text-slate-300"
                title={post.airline || 'Corventa'}
              >
                {post.airline || 'Corventa'}
              </span>
            </span>
            {post.route ? (
              <span className="rounded-full bg-sky-100 px-2 py-0.5 text-xs font-medium text-sky-900 dark:bg-sky-900 dark:text-sky-100">
                {post.route}
              </span>
            ) : null}
          </div>
          <dl className="grid grid-cols-3 gap-2 text-sm">
            {facts.map(([label, value]) => (
              <div key={label}>
                <dt className="text-xs text-slate-600 dark:text-slate-300">{label}</dt>
                <dd className="font-medium">{value}</dd>
              </div>
            ))}
          </dl>
          <div className="flex items-center justify-between gap-2 text-xs text-slate-600 dark:text-slate-300">
            <span>{formatBoardDate(post.completedAt)}</span>
            <PostActions {...props} tone="card" />
          </div>
        </div>
      </article>
    </div>
  );
}
