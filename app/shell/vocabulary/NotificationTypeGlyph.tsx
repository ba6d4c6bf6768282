import { cn } from '../../core/ui/classNames';
import { notificationTypeIcon } from './notificationTypes';

/** The small glyph of a notification in the list, coloured by its type. */
export function NotificationTypeGlyph({ type, className }: { type: unknown; className?: string }) {
  const { Icon, colorClass } = notificationTypeIcon(type);
  return (
    <Icon
      aria-hidden="true"
      data-notification-type={String(type ?? '')}
      className={cn('h-4 w-4 shrink-0', colorClass, className)}
    />
  );
}
