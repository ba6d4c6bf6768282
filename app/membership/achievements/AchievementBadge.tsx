import { Award, Plane, Star, Trophy, Users } from 'lucide-react';
import { cn } from '../../core/ui/classNames';

const ICONS: Record<string, typeof Award> = {
  FLIGHT: Plane,
  FLIGHTS: Plane,
  MILESTONE: Trophy,
  SOCIAL: Users,
  COMMUNITY: Users,
  EXCELLENCE: Star,
};

const SIZES = { sm: 'h-9 w-9', md: 'h-12 w-12', lg: 'h-16 w-16' } as const;

export interface AchievementBadgeProps {
  name: string;
  category?: string | null;
  iconUrl?: string | null;
  earned?: boolean;
  scope?: 'pilot' | 'airline';
  size?: keyof typeof SIZES;
}

/** The round badge of one achievement: its own image when it has one, else its category's icon. */
export function AchievementBadge({
  name,
  category,
  iconUrl,
  earned = true,
  scope = 'pilot',
  size = 'md',
}: AchievementBadgeProps) {
  const key = (category ?? '').toUpperCase().split('_')[0] ?? '';
  const Icon = ICONS[key] ?? Award;
  return (
    <span
      className={cn(
        'flex shrink-0 items-center justify-center overflow-hidden rounded-full',
        SIZES[size],
        earned
          ? scope === 'pilot'
            ? 'bg-amber-100 text-amber-800 dark:bg-amber-950 dark:text-amber-200'
            : 'bg-sky-100 text-sky-800 dark:bg-sky-950 dark:text-sky-200'
          : 'bg-slate-100 text-slate-500 grayscale dark:bg-slate-800',
      )}
    >
      {iconUrl ? (
        <img src={iconUrl} alt="" className="h-full w-full object-cover" />
      ) : (
        <Icon aria-hidden="true" className="h-1/2 w-1/2" />
      )}
      <span className="sr-only">{name}</span>
    </span>
  );
}
