/*
 * Draws a logo with an optional event ring and a win badge at its lower right corner. One border
 * id decides whether there is a ring, the extra space for it and whether a badge is possible. The
 * picture sits in an inner clipped box, so the badge, a sibling of that box, can hang over the
 * edge.
 */
import { Building2 } from 'lucide-react';
import { cn } from '../../../core/ui/classNames';
import { GLOBAL_EVENT_LOGO_BORDERS, toRomanTier } from './cosmetics';
import { ChosenPicture } from './ChosenPicture';

export interface AirlineLogoWithBorderProps {
  src: string;
  alt: string;
  size?: number;
  shape?: 'circle' | 'rounded';
  className?: string;
  imgClassName?: string;
  logoBorderCosmeticId?: string | null;
  logoBorderWinCount?: number | null;
}

const RING_PX = 2;
const MIN_BADGE_SIZE_PX = 28;

export function AirlineLogoWithBorder({
  src,
  alt,
  size = 40,
  shape = 'circle',
  className,
  imgClassName,
  logoBorderCosmeticId,
  logoBorderWinCount,
}: AirlineLogoWithBorderProps) {
  const bordered = Boolean(logoBorderCosmeticId);
  // size is the picture alone; the ring grows the outer box, so 56 becomes 56 + 2 * 2 = 60, and
  // the equal padding leaves the picture at 56.
  const outer = bordered ? size + RING_PX * 2 : size;
  const wins = logoBorderWinCount ?? 0;
  // One win shows no badge, and the size must exceed 28, so a 28 px logo has none even with five
  // wins.
  const showBadge = bordered && wins >= 2 && size > MIN_BADGE_SIZE_PX;
  const corners = shape === 'circle' ? 'rounded-full' : 'rounded-lg';
  // An id absent from the table adds no ring class, though the ring's padding stays.
  const ring = bordered ? (GLOBAL_EVENT_LOGO_BORDERS[logoBorderCosmeticId as string] ?? '') : '';
  return (
    <span
      className={cn('relative inline-flex shrink-0', corners, ring, className)}
      style={{ width: outer, height: outer, padding: bordered ? RING_PX : 0 }}
      data-logo-border={bordered ? logoBorderCosmeticId : undefined}
    >
      {/* White in both themes: a logo drawn in dark lines on a transparent ground vanishes on a dark tile. */}
      <span className={cn('flex h-full w-full overflow-hidden bg-white', corners)}>
        <ChosenPicture
          src={src}
          alt={alt}
          // Whole: a wide or tall logo is fitted, never cut.
          className={cn('h-full w-full object-contain', imgClassName)}
          fallback={
            <span
              role="img"
              aria-label={alt}
              className="flex h-full w-full items-center justify-center bg-slate-100 text-slate-500 dark:bg-slate-800 dark:text-slate-400"
            >
              <Building2 aria-hidden="true" className="h-1/2 w-1/2" />
            </span>
          }
        />
      </span>
      {showBadge ? (
        <span
          aria-label={`Event wins: ${wins}`}
          className="absolute -bottom-[3px] -right-[3px] rounded-full bg-slate-900 px-1 text-[10px] font-bold leading-4 text-amber-300 ring-1 ring-white dark:ring-slate-900"
        >
          {toRomanTier(wins)}
        </span>
      ) : null}
    </span>
  );
}
