/*
 * Picks between the application list and the settings form according to a mode and one permission.
 * The list is shown in pending mode whatever the permission says and is merely told the result,
 * while the settings form gives way to a notice when the permission is missing. Around the form, a
 * panel reports the outcome of a save in banners that time out by themselves.
 */
import { useCallback, useEffect, useState } from 'react';
import { Card } from '../../shell/components/display/Card';
import { usePermissions } from '../../shell/permissions/usePermissions';
import { ApplicationSettingsForm } from './ApplicationSettingsForm';
import { PendingApplicationsReview } from './PendingApplicationsReview';

export type ApplicationsTabMode = 'pending' | 'settings';

const SAVED_MS = 3000;
const ERROR_MS = 5000;

/** A banner text that clears itself after a while. */
function useTimedText<T = string>(duration: number) {
  const [text, setText] = useState<T | null>(null);
  useEffect(() => {
    // A null text has nothing to time, so clearing the banner does not start another timer.
    if (!text) return;
    const timer = setTimeout(() => setText(null), duration);
    // A newer text or an unmount cancels the running timer. Without this, an error set 4 seconds
    // after another would vanish 1 second later instead of staying its full 5.
    return () => clearTimeout(timer);
  }, [text, duration]);
  return [text, setText] as const;
}

function ApplicationSettingsPanel() {
  const [success, setSuccess] = useTimedText(SAVED_MS);
  const [failure, setFailure] = useTimedText<{ message: string; reason?: string }>(ERROR_MS);
  const onSave = useCallback(() => setSuccess('Auto-approval settings saved successfully!'), [setSuccess]);
  // Builds a new object per failure, so the same error reported twice starts the wait again; an
  // identical success string leaves the state and its timer as they are.
  const onError = useCallback(
    (message: string, reason?: string) => setFailure({ message, reason }),
    [setFailure],
  );
  return (
    <div className="space-y-4">
      {failure ? (
        <div
          role="alert"
          className="rounded-md border border-red-200 bg-red-50 p-3 text-sm text-red-800 dark:border-red-900 dark:bg-red-950 dark:text-red-300"
        >
          <p>{failure.message}</p>
          {failure.reason ? <p className="mt-1 text-xs">{failure.reason}</p> : null}
        </div>
      ) : null}
      {success ? (
        <p
          role="status"
          className="rounded-md border border-emerald-200 bg-emerald-50 p-3 text-sm text-emerald-800 dark:border-emerald-900 dark:bg-emerald-950 dark:text-emerald-300"
        >
          {success}
        </p>
      ) : null}
      <ApplicationSettingsForm onSave={onSave} onError={onError} />
    </div>
  );
}

/** The Applications and Application Settings sub-tabs of People. */
export function ApplicationsTab({ mode }: { mode: ApplicationsTabMode }) {
  const { checkPermission } = usePermissions();
  const canManageSettings = checkPermission('application.settings');
  if (mode === 'pending')
    return <PendingApplicationsReview canManageApplicationSettings={canManageSettings} />;
  if (!canManageSettings) {
    return (
      <Card className="p-6">
        <p className="text-sm">You do not have permission to manage application settings.</p>
      </Card>
    );
  }
  return <ApplicationSettingsPanel />;
}
