/*
 * Draws the square badge of one achievement in one of three sizes. It tries the achievement's own
 * picture first and, when there is none or it fails to load, draws a layered tile whose colours
 * and icon come from achievementStyle. Both forms share the same outer frame and the same bright
 * or greyed look, so switching between them does not move the layout around them.
 */
import { useState } from 'react';
import { cn } from '../../core/ui/classNames';
import { achievementStyle, type AchievementScope } from './achievementStyle';

// md is the largest: the modals' cards carry it, the celebration's lg sits a little smaller.
export const ACHIEVEMENT_BADGE_SIZES = {
  sm: { side: '2.75rem', radius: '1rem', inner: '0.95rem', icon: '1.25rem', edge: '0.3rem' },
  md: { side: '4.2rem', radius: '1.4rem', inner: '1.32rem', icon: '1.75rem', edge: '0.5rem' },
  lg: { side: '4rem', radius: '1.35rem', inner: '1.27rem', icon: '1.75rem', edge: '0.45rem' },
} as const;

export interface AchievementBadgeProps {
  name: string;
  /**
   * Together with the name, description and id, this feeds achievementStyle, which picks the tile;
   * a badge showing its own picture does not use them.
   */
  category?: string | null;
  description?: string | null;
  achievementId?: string | null;
  iconUrl?: string | null;
  /**
   * Defaults to true, so a caller showing an unearned achievement must pass false to get the
   * greyed look.
   */
  earned?: boolean;
  scope?: AchievementScope;
  size?: keyof typeof ACHIEVEMENT_BADGE_SIZES;
  className?: string;
}

/** One achievement's badge: its own picture when it has one, else its family's tile and icon. Decoration only. */
export function AchievementBadge({
  name,
  category,
  description,
  achievementId,
  iconUrl,
  earned = true,
  scope = 'pilot',
  size = 'md',
  className,
}: AchievementBadgeProps) {
  const dimensions = ACHIEVEMENT_BADGE_SIZES[size];
  // Set inline from the size table: 'sm' gives a 2.75rem square with 1rem corners. The className
  // prop can still add spacing or position.
  const frame = { width: dimensions.side, height: dimensions.side, borderRadius: dimensions.radius };
  const mood = earned ? 'saturate-[1.25] brightness-105' : 'grayscale brightness-75 contrast-[0.9]';
  // A picture that fails to load gives way to the family's own badge, never a broken picture.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (iconUrl && failedUrl !== iconUrl) {
    return (
      <span
        aria-hidden="true"
        data-badge-size={size}
        className={cn('flex shrink-0 items-center justify-center overflow-hidden', mood, className)}
        style={frame}
      >
        <img
          src={iconUrl}
          alt=""
          className="h-full w-full object-contain"
          onError={() => setFailedUrl(iconUrl)}
        />
      </span>
    );
  }
  // Reached only for the drawn tile, so a badge with a working picture skips the style lookup.
  const style = achievementStyle({ achievementId, name, description, category }, scope);
  const { Icon } = style;
  return (
    <span
      aria-hidden="true"
      data-badge-size={size}
      data-family={style.family}
      className={cn('relative flex shrink-0', style.tile, mood, className)}
      style={frame}
    >
      <span
        className={cn('absolute inset-px flex items-center justify-center overflow-hidden', style.panel)}
        style={{ borderRadius: dimensions.inner }}
      >
        <span
          className={cn(
            'absolute inset-x-1 top-0 h-1/3 rounded-full bg-white/60 blur-sm',
            earned ? 'opacity-80' : 'opacity-35',
          )}
        />
        <span
          className={cn(
            'absolute h-1.5 w-1.5 rounded-full bg-current',
            style.icon,
            earned ? '' : 'opacity-50',
          )}
          style={{ left: dimensions.edge, bottom: dimensions.edge }}
        />
        <span
          className={cn(
            'absolute h-1 w-1 rounded-full border border-current',
            style.icon,
            earned ? '' : 'opacity-55',
          )}
          style={{ right: dimensions.edge, top: dimensions.edge }}
        />
        <Icon
          className={cn('relative', style.icon, earned ? '' : 'opacity-85')}
          style={{ width: dimensions.icon, height: dimensions.icon }}
        />
        {earned ? null : <span className="absolute inset-0 bg-slate-900/20" />}
      </span>
    </span>
  );
}
