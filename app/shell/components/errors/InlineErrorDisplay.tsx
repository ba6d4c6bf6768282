/*
 * Shows an error as one compact alert row, with an icon button for retrying. It shares
 * classification, wording and colours with the larger panel but also takes a plain string, which
 * is shown as it stands.
 */
import { RefreshCw } from 'lucide-react';
import { classifyApiError } from '../../../core/errors/errorClassification';
import { cn } from '../../../core/ui/classNames';
import { describeApiErrorType, TONE_CLASSES } from './describeApiErrorType';
import { OUTAGE_PANEL_TEXT, OUTAGE_PANEL_TITLE, usePanelOutage } from './usePanelOutage';

export interface InlineErrorDisplayProps {
  error: unknown;
  onRetry?: () => void;
  className?: string;
}

export function InlineErrorDisplay({ error, onRetry, className }: InlineErrorDisplayProps) {
  const classified = classifyApiError(error);
  const kind = describeApiErrorType(classified.type);
  const tone = TONE_CLASSES[kind.tone];
  const Icon = kind.icon;
  const isText = typeof error === 'string';
  // An outage also brings the retry button for a type that has none by itself, as long as onRetry
  // is given.
  const outage = usePanelOutage(error, onRetry);
  const detail = outage ? OUTAGE_PANEL_TEXT : isText ? error : classified.message;
  // Generic wording equal to the type's description is left out and the title stands alone. A
  // string or outage text is shown even then, but empty text never is.
  const showDetail = detail !== '' && (isText || outage || detail !== kind.description);
  return (
    <div
      role="alert"
      className={cn('flex items-start gap-2 rounded-md border px-3 py-2 text-sm', tone.box, className)}
    >
      <Icon aria-hidden="true" className={cn('mt-0.5 h-4 w-4 shrink-0', tone.icon)} />
      <div className="min-w-0 flex-1">
        <p className="font-medium">{outage ? OUTAGE_PANEL_TITLE : kind.title}</p>
        {showDetail ? <p className="opacity-90">{detail}</p> : null}
      </div>
      {(kind.canRetry || outage) && onRetry ? (
        <button
          type="button"
          aria-label="Retry loading this section"
          onClick={onRetry}
          className="rounded p-1 hover:bg-black/5 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-sky-500 dark:hover:bg-white/10"
        >
          <RefreshCw aria-hidden="true" className="h-4 w-4" />
        </button>
      ) : null}
    </div>
  );
}
