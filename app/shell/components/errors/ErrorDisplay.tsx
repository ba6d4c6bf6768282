/*
 * Turns an unknown error into a bordered alert with a title, a text and buttons. The error is
 * classified first, and its type picks the wording, icon, colours and whether a retry makes sense.
 * An outage replaces the title and text with shared panel wording, while a caller's custom title,
 * description or actions win over both.
 */
import { RefreshCw } from 'lucide-react';
import { type ReactNode } from 'react';
import { ApiErrorType, classifyApiError } from '../../../core/errors/errorClassification';
import { cn } from '../../../core/ui/classNames';
import { Button } from '../display/Button';
import { describeApiErrorType, TONE_CLASSES } from './describeApiErrorType';
import { OUTAGE_PANEL_TEXT, OUTAGE_PANEL_TITLE, usePanelOutage } from './usePanelOutage';

export interface ErrorDisplayProps {
  error: unknown;
  onRetry?: () => void;
  onDismiss?: () => void;
  size?: 'sm' | 'md' | 'lg';
  customTitle?: ReactNode;
  customDescription?: ReactNode;
  customActions?: ReactNode;
  className?: string;
}

const SIZES = {
  sm: { box: 'gap-2 p-3', icon: 'h-4 w-4', title: 'text-sm', text: 'text-xs' },
  md: { box: 'gap-3 p-4', icon: 'h-5 w-5', title: 'text-base', text: 'text-sm' },
  lg: { box: 'gap-4 p-6', icon: 'h-7 w-7', title: 'text-lg', text: 'text-base' },
} as const;

/** Platform words first; advice second for refusals where the pilot must act. */
const ADVICE_TYPES = new Set([ApiErrorType.CONFLICT_ERROR, ApiErrorType.PERMISSION_ERROR]);

export function ErrorDisplay({
  error,
  onRetry,
  onDismiss,
  size = 'md',
  customTitle,
  customDescription,
  customActions,
  className,
}: ErrorDisplayProps) {
  const classified = classifyApiError(error);
  const kind = describeApiErrorType(classified.type);
  const tone = TONE_CLASSES[kind.tone];
  // The fallback covers a size outside the three keys that reaches this at run time.
  const scale = SIZES[size] ?? SIZES.md;
  const Icon = kind.icon;
  const outage = usePanelOutage(error, onRetry);
  // An empty custom description is kept, because only null or undefined passes on; an empty
  // classified message does give way to the type's description.
  const text = customDescription ?? (outage ? OUTAGE_PANEL_TEXT : classified.message || kind.description);
  // A 403 saying "Only dispatchers may do this." shows that sentence with the role advice below
  // it. When the message already is the advice, it is not said twice.
  const showAdvice =
    customDescription === undefined &&
    ADVICE_TYPES.has(classified.type) &&
    classified.message !== kind.description;
  // Only undefined brings the default buttons, so null or an empty fragment removes them.
  const actions =
    customActions !== undefined ? (
      customActions
    ) : (
      <>
        {kind.canRetry && onRetry ? (
          <Button type="button" size="sm" variant="outline" onClick={onRetry}>
            <RefreshCw aria-hidden="true" className="h-4 w-4" />
            Try Again
          </Button>
        ) : null}
        {onDismiss ? (
          <Button type="button" size="sm" variant="ghost" onClick={onDismiss}>
            Dismiss
          </Button>
        ) : null}
      </>
    );
  return (
    <div role="alert" className={cn('flex rounded-lg border', scale.box, tone.box, className)}>
      <Icon aria-hidden="true" className={cn('mt-0.5 shrink-0', scale.icon, tone.icon)} />
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <p className={cn('font-semibold', scale.title)}>
          {customTitle ?? (outage ? OUTAGE_PANEL_TITLE : kind.title)}
        </p>
        <p className={scale.text}>{text}</p>
        {showAdvice ? <p className={cn('opacity-80', scale.text)}>{kind.description}</p> : null}
        <div className="mt-1 flex flex-wrap gap-2 empty:hidden">{actions}</div>
      </div>
    </div>
  );
}
