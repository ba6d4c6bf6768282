/*
 * Shows an event's status as a coloured badge, the colours chosen by eventStatusClass.
 */
import { cn } from '../../core/ui/classNames';
import { eventStatusClass } from '../rules/eventLabels';

/**
 * 'UPCOMING' becomes 'Upcoming'; null or undefined gives an empty label instead of throwing.
 */
export const statusLabel = (status: string | null | undefined) => {
  const text = status ?? '';
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
};

export function EventStatusBadge({ status }: { status: string | null | undefined }) {
  return (
    <span
      className={cn(
        'inline-flex rounded-full border px-2 py-0.5 text-xs font-medium',
        eventStatusClass(status),
      )}
    >
      {statusLabel(status)}
    </span>
  );
}
