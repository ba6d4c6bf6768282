/*
 * Draws a modal question with two answers and leaves the consequences of both to the callbacks it
 * is given. It keeps no state of its own: the dialog stays on screen for as long as the parent
 * renders it, so the parent has to take it away once the pilot chooses to stay.
 */
import { Button } from '../components/display/Button';

export interface CloseFlightDialogProps {
  /**
   * Its button takes the focus first, so pressing Enter at once picks this answer instead of
   * quitting.
   */
  onStay(): void;
  onQuit(): void;
}

/** Asked when the window closes during a tracked flight; blocks the page behind it. */
export function CloseFlightDialog({ onStay, onQuit }: CloseFlightDialogProps) {
  return (
    <div className="fixed inset-0 z-[1700] flex items-center justify-center bg-black/70 p-4">
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="close-flight-title"
        aria-describedby="close-flight-text"
        className="w-full max-w-md rounded-xl border border-slate-200 bg-white p-6 text-slate-900 shadow-2xl dark:border-slate-700 dark:bg-slate-900 dark:text-slate-100"
      >
        <h2 id="close-flight-title" className="text-lg font-semibold">
          Active flight in progress
        </h2>
        <p id="close-flight-text" className="mt-2 text-sm text-slate-600 dark:text-slate-400">
          Closing now will stop tracking this flight. Quit Corventa?
        </p>
        <div className="mt-6 flex justify-end gap-2">
          <Button type="button" variant="outline" onClick={onStay} autoFocus>
            Stay
          </Button>
          <Button type="button" variant="destructive" onClick={onQuit}>
            Quit
          </Button>
        </div>
      </div>
    </div>
  );
}
