/*
 * Draws a finished badge as a coloured pill: the tone picks the classes and the label is printed
 * unchanged, while `details` is left for the caller to show.
 */
import { cn } from '../../core/ui/classNames';
import { BADGE_TONE_CLASSES, type PilotStatusBadgeView } from './pilotStatusBadge';

export function PilotStatusBadge({ badge, className }: { badge: PilotStatusBadgeView; className?: string }) {
  return (
    <span
      className={cn(
        'inline-flex items-center rounded-full px-2 py-0.5 text-xs font-medium',
        BADGE_TONE_CLASSES[badge.tone],
        className,
      )}
    >
      {badge.label}
    </span>
  );
}
