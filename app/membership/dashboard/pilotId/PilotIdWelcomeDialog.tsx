/*
 * Draws the blocking welcome in which a new pilot picks an ID, and holds no state of its own.
 * Everything shown comes from the welcome object: whether it is open, the text, the check's state
 * and whether saving is allowed. Typing and saving go back through that object's onInput and save,
 * and the dialog disappears once open turns false.
 */
import { cn } from '../../../core/ui/classNames';
import { Button } from '../../../shell/components/display/Button';
import { welcomeRules } from './pilotIdRules';
import { type PilotIdWelcome } from './usePilotIdWelcome';

/** Covers the window until the new pilot has chosen and saved a Pilot ID; it has no close button. */
export function PilotIdWelcomeDialog({
  welcome,
  airlineName,
}: {
  /**
   * The element ids below are fixed strings that tie the label, title and status text together, so
   * only one copy may be mounted at a time.
   */
  welcome: PilotIdWelcome;
  airlineName: string | null;
}) {
  // With no close control in the markup, this is the one way the dialog leaves the screen.
  if (!welcome.open) return null;
  // Each rule's text is also its list key, so the texts must differ from one another; an empty
  // list drops the heading as well.
  const rules = welcomeRules(welcome.settings);
  // This one value sets the border, aria-invalid and the status line. A state not named below gets
  // the neutral border but still shows welcome.message.
  const { state } = welcome;
  // The input is controlled, so it shows welcome.text and not necessarily what was typed. A length
  // of 4 limits it to four characters with "0000" as the placeholder. The status paragraph stays
  // mounted, empty while idle, so that screen readers can announce its changes.
  return (
    <div className="fixed inset-0 z-[1300] flex items-start justify-center overflow-y-auto bg-black/60 p-4 sm:items-center">
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="pilot-id-welcome-title"
        className="flex max-h-[calc(100vh-2rem)] w-full max-w-lg flex-col gap-5 overflow-y-auto rounded-2xl bg-white p-6 shadow-xl dark:bg-slate-900"
      >
        <div className="flex flex-col gap-1">
          <h2 id="pilot-id-welcome-title" className="text-xl font-semibold">
            Welcome to {airlineName || 'your airline'}
          </h2>
          <p className="text-sm text-slate-600 dark:text-slate-400">We’re glad to have you on board.</p>
        </div>
        {rules.length > 0 ? (
          <div className="flex flex-col gap-2">
            <h3 className="text-sm font-semibold">Airline Rules</h3>
            <ul className="list-disc pl-5 text-sm text-slate-700 dark:text-slate-300">
              {rules.map((rule) => (
                <li key={rule}>{rule}</li>
              ))}
            </ul>
          </div>
        ) : null}
        <div className="flex flex-col gap-2">
          <label htmlFor="pilot-id-choice" className="text-sm font-semibold">
            Create your personal Pilot ID
          </label>
          <div className="flex gap-2">
            <input
              id="pilot-id-choice"
              inputMode="numeric"
              autoComplete="off"
              maxLength={welcome.length}
              placeholder={'0'.repeat(welcome.length)}
              value={welcome.text}
              onChange={(event) => welcome.onInput(event.target.value)}
              aria-describedby="pilot-id-status"
              aria-invalid={state === 'taken' || state === 'invalid' ? true : undefined}
              className={cn(
                'w-36 rounded-md border bg-white px-3 py-2 font-mono text-lg tracking-widest dark:bg-slate-950',
                state === 'available'
                  ? 'border-green-600'
                  : state === 'taken' || state === 'invalid'
                    ? 'border-red-600'
                    : 'border-slate-300 dark:border-slate-700',
              )}
            />
            <Button disabled={!welcome.canSave} onClick={() => void welcome.save()}>
              Save ID
            </Button>
          </div>
          <p
            id="pilot-id-status"
            role="status"
            className={cn(
              'min-h-5 text-sm',
              state === 'checking' && 'text-slate-600 dark:text-slate-400',
              state === 'available' && 'text-green-700 dark:text-green-400',
              (state === 'taken' || state === 'invalid') && 'text-red-700 dark:text-red-400',
            )}
          >
            {state === 'checking' ? 'Checking availability…' : state === 'idle' ? '' : welcome.message}
          </p>
          <p className="text-xs text-slate-600 dark:text-slate-400">
            Note: This cannot be changed later by pilots; contact staff if needed.
          </p>
        </div>
      </div>
    </div>
  );
}
