/*
 * Draws a warning card for a flying area that is closed for now, with wording and action supplied
 * by the caller, as the airline workspace does while a personal flight is active.
 */
import { Lock, Radio } from 'lucide-react';
import { Button } from '../../shell/components/display/Button';

/**
 * `hoverMessage` becomes the tooltip of both the card and its button. Without `onAction` no button
 * is drawn, and `actionLabel` then has no effect.
 */
export interface FlightsLockedNoticeProps {
  title: string;
  message: string;
  hoverMessage: string;
  actionLabel?: string;
  onAction?: () => void;
}

/** A flying area closed while a flight of the other scope is tracked. */
export function FlightsLockedNotice({
  title,
  message,
  hoverMessage,
  actionLabel = 'View Active Flight',
  onAction,
}: FlightsLockedNoticeProps) {
  return (
    <div
      title={hoverMessage}
      className="mx-auto flex max-w-xl flex-col items-center gap-3 rounded-xl border border-amber-300 bg-amber-50 p-6 text-center text-amber-900 dark:border-amber-700 dark:bg-amber-950/40 dark:text-amber-100"
    >
      <Lock aria-hidden="true" className="h-8 w-8" />
      <h2 className="text-lg font-semibold">{title}</h2>
      <p className="text-sm">{message}</p>
      {onAction ? (
        <Button variant="outline" title={hoverMessage} onClick={onAction}>
          <Radio aria-hidden="true" className="mr-2 h-4 w-4" />
          {actionLabel}
        </Button>
      ) : null}
    </div>
  );
}
