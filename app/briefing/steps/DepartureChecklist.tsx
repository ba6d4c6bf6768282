/*
 * Draws a row of numbered step buttons joined by connector lines. Each title is paired by index
 * with its completed flag, and its 1-based number is compared with the current step; look, label
 * and clickability all follow from those two facts. A click only reports the step number to the
 * parent, which has to pass a new current step before the bar changes.
 */
import { Check, Lock } from 'lucide-react';
import { cn } from '../../core/ui/classNames';

export interface DepartureChecklistProps {
  /**
   * 1-based, since it is compared with the index plus one; 1 marks the first title as current.
   */
  currentStep: number;
  /**
   * Used in the texts only. The number of markers comes from stepTitles, so the two have to agree
   * for "Step 2 of 3" to match the bar.
   */
  totalSteps: number;
  /**
   * The titles double as React keys, so they have to be distinct.
   */
  stepTitles: string[];
  /**
   * Runs parallel to stepTitles; an absent entry counts as not completed.
   */
  completedSteps: boolean[];
  /**
   * Without this handler every marker is disabled, including the current one.
   */
  onStepClick?: (step: number) => void;
}

/** The step bar: one marker per step; earlier and current steps can be revisited. */
export function DepartureChecklist({
  currentStep,
  totalSteps,
  stepTitles,
  completedSteps,
  onStepClick,
}: DepartureChecklistProps) {
  return (
    <section className="rounded-lg border border-slate-200 bg-white p-4 dark:border-slate-700 dark:bg-slate-900">
      <div className="mb-3 flex items-center justify-between">
        <h2 className="text-sm font-semibold">Departure checklist</h2>
        <span className="text-xs text-slate-500">
          Step {currentStep} of {totalSteps}
        </span>
      </div>
      <ol className="flex items-start">
        {stepTitles.map((title, i) => {
          const n = i + 1;
          const completed = Boolean(completedSteps[i]);
          const current = n === currentStep;
          // Being ahead is not enough to lock a step. With currentStep 2 and flags [true, false,
          // true], step 3 is ahead but completed, so it is not locked and can be clicked. Flags
          // built by completedFlags never tick a step ahead, so there the steps ahead are all
          // locked.
          const locked = n > currentStep && !completed;
          // An earlier step stays clickable even when its flag is false, because its number is not
          // above currentStep.
          const clickable = Boolean(onStepClick) && (completed || current || n <= currentStep);
          // Current is tested before completed, as in the colours and the icon below, so a current
          // step that is also completed is still announced as current.
          const state = current ? ', current step' : completed ? ', completed' : ', locked';
          return (
            <li key={title} className="flex flex-1 items-start">
              <div className="flex flex-col items-center gap-1">
                <button
                  type="button"
                  disabled={!clickable}
                  aria-current={current ? 'step' : undefined}
                  aria-label={`${title}, step ${n} of ${totalSteps}${state}`}
                  onClick={() => onStepClick?.(n)}
                  className={cn(
                    'flex h-8 w-8 items-center justify-center rounded-full text-sm font-semibold',
                    current
                      ? 'bg-blue-600 text-white'
                      : completed
                        ? 'bg-green-600 text-white'
                        : locked
                          ? 'bg-slate-300 text-slate-700 dark:bg-slate-700 dark:text-slate-200'
                          : 'border border-slate-300',
                  )}
                >
                  {current ? (
                    n
                  ) : completed ? (
                    <Check className="h-4 w-4" />
                  ) : locked ? (
                    <Lock className="h-4 w-4" />
                  ) : (
                    n
                  )}
                </button>
                <span className={cn('text-xs', completed || current ? 'font-semibold' : 'text-slate-400')}>
                  {title}
                </span>
              </div>
              {n < stepTitles.length && (
                <div
                  aria-hidden="true"
                  className={cn(
                    'mx-2 mt-4 h-0.5 flex-1',
                    completed ? 'bg-green-500' : 'bg-slate-200 dark:bg-slate-700',
                  )}
                />
              )}
            </li>
          );
        })}
      </ol>
    </section>
  );
}
