/*
 * Renders a card with one tile per scored part of a landing, followed by an estimated total and a
 * note on what went unscored. The scoring is done by buildLandingBreakdown; the code here lays out
 * its result and formats the figures. SegmentScore decides how a tile's points read, since bounces
 * are a deduction while the other parts earn points towards a maximum. Without segments, one
 * missing-metrics sentence takes the place of tiles, total and note.
 */
import { useId } from 'react';
import { cn } from '../../core/ui/classNames';
import { formatScoreDelta, scoreDeltaClass } from '../../settings/shared/reportFormats';
import { formatOneDecimal } from './formatOneDecimal';
import {
  buildLandingBreakdown,
  LANDING_METRICS_MISSING_TEXT,
  LANDING_SEGMENT_MAX_POINTS,
  type LandingBreakdownInput,
  type LandingScoreSegment,
} from './landingScoring';

/**
 * Callers pass the landing figures directly as props, so a field added to LandingBreakdownInput
 * becomes a prop here too.
 */
export interface LandingBreakdownProps extends LandingBreakdownInput {
  className?: string;
}

function SegmentScore({ segment }: { segment: LandingScoreSegment }) {
  // A null score leaves the tile with its title, value and detail but no points. The test is
  // against null because 0 is a real score and has to be shown.
  if (segment.score === null) return null;
  // Bounce is a penalty with no maximum to set it against, so it reads as a coloured signed delta.
  // bounceScoreItem gives 0, -10 or -20: three bounces make max(-20, -30), which is -20.
  if (segment.id === 'bounce') {
    return (
      <span className={cn('font-semibold', scoreDeltaClass(segment.score))}>
        {formatScoreDelta(segment.score)}
      </span>
    );
  }
  // Bounce has already returned, so the id left here belongs to a part that has a maximum.
  const max = LANDING_SEGMENT_MAX_POINTS[segment.id];
  return (
    <span className="font-semibold tabular-nums text-slate-900 dark:text-slate-100">
      {formatOneDecimal(segment.score)} / {max} pts
    </span>
  );
}

/**
 * The landing's scored parts as a display-only estimate; the platform's score of record stays the
 * one shown on the report.
 */
export function LandingBreakdown({ className, ...input }: LandingBreakdownProps) {
  // A generated id keeps the heading reference unique when several breakdowns share a page.
  const titleId = useId();
  // className was split off in the parameters, so input holds only the scoring figures. The total
  // and the note are tested separately below: either can appear without the other, and a total of
  // 0 is still printed because only null hides it.
  const { segments, estimatedPoints, maxPoints, unscoredNote } = buildLandingBreakdown(input);
  return (
    <section
      aria-labelledby={titleId}
      className={cn(
        'rounded-xl border border-slate-200 bg-white p-5 dark:border-slate-800 dark:bg-slate-900',
        className,
      )}
    >
      <header className="mb-4">
        <h3 id={titleId} className="text-lg font-semibold">
          Landing Breakdown
        </h3>
        <p className="text-sm text-slate-600 dark:text-slate-400">
          Rate, touchdown zone, centerline, and bounce details
        </p>
      </header>
      {segments.length === 0 ? (
        <p className="text-sm text-slate-600 dark:text-slate-400">{LANDING_METRICS_MISSING_TEXT}</p>
      ) : (
        <>
          <ul className="grid gap-3 sm:grid-cols-2">
            {segments.map((segment) => (
              <li
                key={segment.id}
                data-segment={segment.id}
                className="rounded-lg border border-slate-200 p-3 dark:border-slate-700"
              >
                <div className="flex items-baseline justify-between gap-2">
                  <span className="text-sm font-medium text-slate-600 dark:text-slate-400">
                    {segment.title}
                  </span>
                  <SegmentScore segment={segment} />
                </div>
                <p className="mt-1 text-base font-semibold">{segment.value}</p>
                <p className="text-sm text-slate-600 dark:text-slate-400">{segment.detail}</p>
                {segment.detailSecondary ? (
                  <p className="text-xs text-slate-500 dark:text-slate-400">{segment.detailSecondary}</p>
                ) : null}
              </li>
            ))}
          </ul>
          {estimatedPoints !== null ? (
            <p className="mt-4 text-sm text-slate-600 dark:text-slate-400">
              Landing estimate:{' '}
              <span className="font-semibold text-slate-900 dark:text-slate-100">
                {formatOneDecimal(estimatedPoints)} / {maxPoints} pts
              </span>{' '}
              (shown for guidance; the platform&apos;s score is the one of record)
            </p>
          ) : null}
          {unscoredNote ? (
            <p data-testid="landing-unscored" className="mt-2 text-sm text-slate-600 dark:text-slate-400">
              {unscoredNote}
            </p>
          ) : null}
        </>
      )}
    </section>
  );
}
