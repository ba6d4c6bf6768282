/*
 * Shows whether the pilot is registered, may register or is blocked, next to a button that toggles
 * registration. It holds no state of its own: the parent decides what is allowed, performs the
 * change through onToggle and passes back the busy flag and any messages.
 */
import { Loader2 } from 'lucide-react';
import { useId } from 'react';
import { Button } from '../../shell/components/display/Button';

export interface RegistrationFooterProps {
  isRegistered: boolean;
  canChange: boolean;
  blockReason: string | null;
  /**
   * Removes the button entirely; the standing text and the messages remain.
   */
  completed: boolean;
  busy: boolean;
  /**
   * Each text doubles as its React key, so the entries should be distinct.
   */
  messages: string[];
  onToggle: () => void;
}

/** Always under the tabs: where the pilot stands, and the one registration button. */
export function RegistrationFooter({
  isRegistered,
  canChange,
  blockReason,
  completed,
  busy,
  messages,
  onToggle,
}: RegistrationFooterProps) {
  const standingId = useId();
  // Null while a change is running, since the button is then disabled by the work in progress and
  // already reads Processing.
  const blocked = !canChange && !busy ? (blockReason ?? 'Registration unavailable') : null;
  // Registration is tested first, so a registered pilot sees that standing even when changes are
  // closed. The block reason replaces it only for someone not registered.
  let standing;
  if (isRegistered)
    standing = <span className="font-medium text-green-700 dark:text-green-400">You are registered</span>;
  else if (canChange)
    standing = <span className="text-slate-700 dark:text-slate-200">Registration available</span>;
  else
    standing = (
      <span id={standingId} className="font-medium text-red-700 dark:text-red-400">
        {blockReason ?? 'Registration unavailable'}
      </span>
    );
  return (
    <div className="border-t border-slate-200 pt-4 dark:border-slate-700">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <p className="text-sm">{standing}</p>
        {completed ? null : (
          <Button
            variant={isRegistered ? 'outline' : 'default'}
            className={
              isRegistered
                ? 'border-red-400 text-red-700 not-disabled:hover:bg-red-50 dark:text-red-300 dark:not-disabled:hover:bg-red-950'
                : undefined
            }
            disabled={!canChange || busy}
            disabledReason={blocked}
            disabledReasonId={standingId}
            onClick={onToggle}
          >
            {busy ? (
              <>
                <Loader2 aria-hidden="true" className="mr-2 h-4 w-4 animate-spin" />
                Processing...
              </>
            ) : isRegistered ? (
              'Unregister'
            ) : (
              'Register Now'
            )}
          </Button>
        )}
      </div>
      {messages.map((message) => (
        <p key={message} role="alert" className="mt-2 text-sm text-red-700 dark:text-red-400">
          {message}
        </p>
      ))}
    </div>
  );
}
