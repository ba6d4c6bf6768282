/*
 * Shows how far a saved flight report has come on its way out of the outbox. Everything is worked
 * out from the entry on each render: its status and last error pick the icon, the error row and
 * the sentence about the next attempt, and a retry is handed to the caller.
 */
import { CircleAlert, CloudUpload, HardDrive, RefreshCw } from 'lucide-react';
import { Button } from '../../shell/components/display/Button';
import { Card, CardContent } from '../../shell/components/display/Card';
import { nextAttemptClock, withoutRetryAdvice } from '../outbox/entryRules';
import type { FlightSubmissionEntry } from '../outbox/types';

/**
 * Shown for every status except 'uploading', failed ones included, because a failed upload leaves
 * the saved copy in place.
 */
export const SAVED_TEXT = 'Saved on this computer';
export const UPLOADING_TEXT = 'Uploading…';

/** Where the report stands in the outbox before the platform has confirmed it. */
export function SubmissionStatusCard({
  entry,
  onRetry,
}: {
  entry: FlightSubmissionEntry;
  /**
   * Runs on 'Retry now', which is offered only while failed is true.
   */
  onRetry: () => void;
}) {
  // A pending entry with an error has been tried before; one without an error is still waiting and
  // gets the plain upload sentence.
  const retrying = entry.status === 'pending' && !!entry.lastError;
  const failed = entry.status === 'attention' || retrying;
  // Used only while retrying; an empty value selects the sentence without a clock time.
  const next = nextAttemptClock(entry);
  // The app is already trying again, so the platform's own "try again" advice would mislead.
  const reason = retrying ? withoutRetryAdvice(entry.lastError ?? '') : entry.lastError;
  // Uploading is checked first, so an error kept from an earlier attempt does not show the alert
  // icon during a new one.
  const Icon = entry.status === 'uploading' ? CloudUpload : failed ? CircleAlert : HardDrive;
  return (
    <Card>
      <CardContent className="flex flex-col gap-3 pt-6">
        <div className="flex items-center gap-3">
          <Icon aria-hidden="true" className="h-6 w-6 text-sky-600 dark:text-sky-400" />
          <div>
            <p className="font-semibold">{entry.label}</p>
            <p role="status" className="text-sm text-slate-600 dark:text-slate-400">
              {entry.status === 'uploading' ? UPLOADING_TEXT : SAVED_TEXT}
            </p>
          </div>
        </div>
        {failed ? (
          <div className="flex flex-wrap items-center gap-3">
            <p role="alert" className="text-sm text-red-600 dark:text-red-400">
              {reason || 'The upload did not go through.'}
            </p>
            <Button type="button" size="sm" variant="outline" onClick={onRetry}>
              <RefreshCw aria-hidden="true" className="h-4 w-4" /> Retry now
            </Button>
          </div>
        ) : null}
        {retrying ? (
          <p className="text-sm text-slate-600 dark:text-slate-400">
            {next
              ? `The next attempt is at ${next}; the report stays safe here until it uploads.`
              : 'The next attempt starts as soon as the platform can be reached; the report stays safe here.'}
          </p>
        ) : null}
        {entry.status === 'pending' && !failed ? (
          <p className="text-sm text-slate-600 dark:text-slate-400">
            The report uploads as soon as the platform can be reached; it stays safe here until then.
          </p>
        ) : null}
      </CardContent>
    </Card>
  );
}
