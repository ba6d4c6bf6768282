/*
 * Draws the small decorative icon for an event, hidden from screen readers.
 */
import {
  Award,
  CalendarDays,
  Globe2,
  GraduationCap,
  Leaf,
  Map,
  Star,
  Trophy,
  type LucideIcon,
} from 'lucide-react';
import { cn } from '../../core/ui/classNames';

const ICONS: Record<string, LucideIcon> = {
  competition: Trophy,
  'group-flight': Map,
  training: GraduationCap,
  milestone: Award,
  showcase: Star,
  seasonal: Leaf,
};

export function EventTypeIcon({
  type,
  isGlobal = false,
  className,
}: {
  type: string;
  isGlobal?: boolean;
  className?: string;
}) {
  // The global flag wins over the type; otherwise keys match exactly, so 'training' gets the cap
  // and an unlisted type the calendar.
  const Icon = isGlobal ? Globe2 : (ICONS[type] ?? CalendarDays);
  return <Icon aria-hidden="true" className={cn('h-4 w-4 shrink-0', className)} />;
}
