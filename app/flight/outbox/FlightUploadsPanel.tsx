/*
 * Draws the strip of queued flight reports: a load error, the files held back, and one row for
 * each entry. FlightUploadsPanel reads all three through useFlightSubmissions and hands each entry
 * to an UploadRow together with the same view, so a button acts on the outbox its row came from. A
 * row keeps just a note and a busy flag of its own; retry and removal go to the view. Status text,
 * retry button and error line all consult awaitsTranscript, because an entry marked submitted may
 * still have a transcript to send.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { CloudUpload } from 'lucide-react';
import { cn } from '../../core/ui/classNames';
import { postFlightPath } from '../post-flight/postFlightLinks';
import { awaitsTranscript, canRemoveEntry, flightSubmissionQueue } from './flightSubmissionQueue';
import { nextAttemptClock, withoutRetryAdvice } from './entryRules';
import { heldBackReportName } from './heldBackName';
import { supportDetailsOf } from './supportDetails';
import type { FlightSubmissionEntry } from './types';
import { useFlightSubmissions, type OutboxView } from './useFlightSubmissions';
import { useOutboxTestHook } from './outboxTestHook';
import { disabledLook } from '../../shell/components/display/Button';

/**
 * The Record type covers the whole status union, so adding a status without a text here fails the
 * type check.
 */
const STATUS_TEXT: Record<FlightSubmissionEntry['status'], string> = {
  pending: 'Waiting to upload',
  uploading: 'Uploading…',
  attention: 'Needs your attention',
  submitted: 'Submitted',
};

/**
 * The tone follows the bare status, so a report still waiting to send its transcript has the green
 * of submitted while its text says more.
 */
const STATUS_TONE: Record<FlightSubmissionEntry['status'], string> = {
  pending: 'bg-amber-100 text-amber-900 dark:bg-amber-900/50 dark:text-amber-100',
  uploading: 'bg-sky-100 text-sky-900 dark:bg-sky-900/50 dark:text-sky-100',
  attention: 'bg-red-100 text-red-900 dark:bg-red-900/50 dark:text-red-100',
  submitted: 'bg-emerald-100 text-emerald-900 dark:bg-emerald-900/50 dark:text-emerald-100',
};

export function statusTextOf(entry: FlightSubmissionEntry): string {
  // This check has to come before the lookup: such an entry has the status submitted and would
  // otherwise read as finished.
  if (awaitsTranscript(entry)) return 'Submitted, ATC transcript still to upload';
  return STATUS_TEXT[entry.status];
}

const buttonClass = cn(
  'rounded-md border border-slate-300 px-2.5 py-1 text-xs font-medium hover:bg-slate-100 dark:border-slate-600 dark:hover:bg-slate-800',
  disabledLook('outline'),
);

async function copyText(text: string): Promise<void> {
  // The clipboard API can be absent, for instance outside a secure context. Throwing sends the
  // caller into its catch, so the pilot gets the failure note.
  if (!navigator.clipboard?.writeText) throw new Error('no clipboard');
  await navigator.clipboard.writeText(text);
}

function UploadRow({ entry, queue }: { entry: FlightSubmissionEntry; queue: OutboxView }) {
  const navigate = useNavigate();
  const [note, setNote] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // An upload in progress and a fully delivered report offer no retry. A submitted entry qualifies
  // only while its transcript is outstanding.
  const canRetry = entry.status === 'attention' || entry.status === 'pending' || awaitsTranscript(entry);
  // Undefined unless the entry is pending with a readable time, in which case the row adds "next
  // at" behind the attempts.
  const next = nextAttemptClock(entry);
  // The order matters. An outstanding transcript shows its own error, and any other submitted
  // entry shows none, even if lastError is still set. A pending entry loses the advice to try
  // again, since the app does that itself: "A server error occurred. Please try again in a
  // moment." becomes "A server error occurred." An entry needing attention keeps the full text.
  const error = awaitsTranscript(entry)
    ? entry.atcError
    : entry.status === 'submitted'
      ? undefined
      : entry.status === 'pending' && entry.lastError
        ? withoutRetryAdvice(entry.lastError)
        : entry.lastError;

  const dismiss = async () => {
    // Disables the Dismiss button while the removal runs, so a second click cannot start another
    // one.
    setBusy(true);
    setNote(null);
    try {
      // After a success busy stays set, because the row goes away with its entry. Only a failure
      // enables the button again.
      await queue.remove(entry.id);
    } catch (failure) {
      setNote(failure instanceof Error ? failure.message : 'The report could not be dismissed.');
      setBusy(false);
    }
  };
  const copy = async () => {
    // Without the desktop bridge, or when it rejects, the version is undefined and the details are
    // copied all the same.
    const version = await window.DesktopBridge?.getVersion().catch(() => undefined);
    try {
      await copyText(supportDetailsOf(entry, version));
      setNote('Support details copied.');
    } catch {
      setNote('The support details could not be copied.');
    }
  };

  return (
    <li className="flex flex-wrap items-center gap-x-3 gap-y-1 py-2" aria-label={entry.label}>
      {/* The flight keeps room for its name; status and buttons wrap below it in a narrow window. */}
      <span className="min-w-[14rem] flex-1 truncate text-sm font-medium" title={entry.label}>
        {entry.label}
      </span>
      <span className={cn('rounded-full px-2 py-0.5 text-xs font-semibold', STATUS_TONE[entry.status])}>
        {statusTextOf(entry)}
      </span>
      {entry.attempts > 0 ? (
        <span className="text-xs text-slate-600 dark:text-slate-400">
          {entry.attempts === 1 ? '1 attempt' : `${entry.attempts} attempts`}
          {next ? `, next at ${next}` : ''}
        </span>
      ) : null}
      <span className="flex flex-wrap gap-2">
        {canRetry ? (
          <button type="button" className={buttonClass} onClick={() => queue.retryNow(entry.id)}>
            Retry now
          </button>
        ) : null}
        <button
          type="button"
          className={buttonClass}
          onClick={() => navigate(postFlightPath({ submissionId: entry.id }))}
        >
          Open report
        </button>
        {canRemoveEntry(entry) ? (
          <button type="button" className={buttonClass} disabled={busy} onClick={() => void dismiss()}>
            Dismiss
          </button>
        ) : null}
        <button type="button" className={buttonClass} onClick={() => void copy()}>
          Copy support details
        </button>
      </span>
      {error ? (
        <p role="alert" className="basis-full text-xs text-red-700 dark:text-red-300">
          {error}
        </p>
      ) : null}
      {note ? <p className="basis-full text-xs text-slate-600 dark:text-slate-400">{note}</p> : null}
    </li>
  );
}

/** The signed-in pilot's queued flight reports, in the banner column; nothing when there are none. */
export function FlightUploadsPanel({ queue }: { queue?: OutboxView }) {
  // The hook and the rows must share one view. Without the prop it is the app's shared queue.
  const view = queue ?? flightSubmissionQueue;
  const { entries, unreadable, loadError } = useFlightSubmissions(view);
  useOutboxTestHook();
  // This return stays below the hooks, because React needs the same hooks to run in the same order
  // on each render.
  if (entries.length === 0 && unreadable.length === 0 && !loadError) return null;
  return (
    <section
      aria-label="Flight uploads"
      className="border-b border-slate-200 bg-white px-4 py-3 dark:border-slate-800 dark:bg-slate-900"
    >
      <h2 className="flex items-center gap-2 text-sm font-semibold">
        <CloudUpload aria-hidden="true" className="h-4 w-4" />
        Flight uploads
      </h2>
      {loadError ? (
        <p role="alert" className="mt-1 text-sm text-red-700 dark:text-red-300">
          {loadError}
        </p>
      ) : null}
      {/* The strip stays above every page: many held reports scroll inside it, so on a small or zoomed
          window they never cover the page beneath. */}
      <div className="-mx-1 max-h-[30vh] overflow-y-auto overscroll-contain px-1">
        {unreadable.length > 0 ? (
          <ul aria-label="Reports held back" className="mt-1 space-y-1">
            {unreadable.map((file) => (
              <li key={file.id} className="text-sm text-red-700 dark:text-red-300">
                {/* The alert sits inside the item: a list may hold only items. */}
                <span role="alert">
                  <span className="font-medium">{heldBackReportName(file)}:</span> {file.message}
                </span>
              </li>
            ))}
          </ul>
        ) : null}
        {entries.length > 0 ? (
          <ul className="divide-y divide-slate-100 dark:divide-slate-800">
            {entries.map((entry) => (
              <UploadRow key={entry.id} entry={entry} queue={view} />
            ))}
          </ul>
        ) : null}
      </div>
    </section>
  );
}
