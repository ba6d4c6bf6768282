/*
 * Renders the radio messages of a flight as an ordered list, or one fixed sentence when no message
 * has any text. Stored entries are read as unknown shapes: non-objects and blank texts are dropped
 * first, then each remaining field passes through one string reader with its own fallback. Rows
 * keep the order they arrive in, so the caller supplies them oldest first.
 */
import { cn } from '../../core/ui/classNames';
import type { AtcCommsCapture, AtcCommsMessage } from './atcComms';

export const NO_ATC_TRANSCRIPT_TEXT = 'No ATC transcript was captured for this flight.';

export interface AtcTranscriptListProps {
  /** The captured transcript, or its messages alone. */
  capture?: Pick<AtcCommsCapture, 'messages'> | null;
  /** Messages as stored; entries without text are left out. */
  messages?: readonly unknown[] | null;
  className?: string;
}

/**
 * A missing field, a non-string and a blank string all come out as '', so one falsy test covers
 * the three.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

function utcTime(iso: string): string {
  const at = Date.parse(iso);
  // An offset time is converted to UTC before the cut: '2024-05-01T16:03:27+02:00' gives
  // '14:03:27Z'. The check comes first because toISOString throws on an invalid date.
  return Number.isNaN(at) ? '' : `${new Date(at).toISOString().slice(11, 19)}Z`;
}

/** The air-traffic-control exchanges of a flight, oldest first, shown as plain text. */
export function AtcTranscriptList({ capture, messages, className }: AtcTranscriptListProps) {
  // An empty messages array still wins over capture; only null or undefined falls through.
  const source: readonly unknown[] | undefined = messages ?? capture?.messages;
  const rows = (Array.isArray(source) ? source : [])
    .filter((message): message is Partial<AtcCommsMessage> => typeof message === 'object' && message !== null)
    .filter((message) => text(message.text) !== '');
  if (rows.length === 0) {
    return (
      <p className={cn('text-sm text-slate-600 dark:text-slate-400', className)}>{NO_ATC_TRANSCRIPT_TEXT}</p>
    );
  }
  return (
    <ol aria-label="ATC transcript" className={cn('flex flex-col gap-2', className)}>
      {rows.map((message, index) => {
        // Blank parts go before the join, so the dot appears only between two real values.
        const channel = [text(message.channel), text(message.frequency)].filter(Boolean).join(' · ');
        return (
          <li
            key={text(message.key) || `${text(message.timestamp)}-${index}`}
            className="rounded-lg border border-slate-200 px-3 py-2 text-sm dark:border-slate-700"
          >
            <div className="flex flex-wrap items-baseline gap-x-2 text-xs text-slate-500 dark:text-slate-400">
              <time dateTime={text(message.timestamp) || undefined}>{utcTime(text(message.timestamp))}</time>
              <span className="font-semibold text-slate-700 dark:text-slate-200">
                {text(message.speaker) || 'Station'}
              </span>
              {channel ? <span>{channel}</span> : null}
            </div>
            <p className="mt-0.5 whitespace-pre-wrap break-words">{text(message.text)}</p>
          </li>
        );
      })}
    </ol>
  );
}
