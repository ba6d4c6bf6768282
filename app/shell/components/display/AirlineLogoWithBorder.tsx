import { cn } from '../../../core/ui/classNames';
import { GLOBAL_EVENT_LOGO_BORDERS, toRomanTier } from './cosmetics';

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
  const outer = bordered ? size + RING_PX * 2 : size;
  const wins = logoBorderWinCount ?? 0;
  const showBadge = bordered && wins >= 2 && size > MIN_BADGE_SIZE_PX;
  const corners = shape === 'circle' ? 'rounded-full' : 'rounded-lg';
  const ring = bordered ? (GLOBAL_EVENT_LOGO_BORDERS[logoBorderCosmeticId as string] ?? '') : '';
  return (
    <span
      className={cn('relative inline-flex shrink-0', corners, ring, className)}
      style={{ width: outer, height: outer, padding: bordered ? RING_PX : 0 }}
      data-logo-border={bordered ? logoBorderCosmeticId : undefined}
    >
      <span className={cn('flex h-full w-full overflow-hidden bg-white dark:bg-slate-950', corners)}>
        <img src={src} alt={alt} className={cn('h-full w-full object-cover', imgClassName)} />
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
