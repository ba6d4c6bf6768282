/*
 * Renders one checklist step as one of three cards, picked by early returns: the locked card, then
 * the short completed card, then the full card with its content. The component holds no state; the
 * parent supplies the flags and learns of a toggle only through the callback.
 */
import { ArrowRight, Check, Lock } from 'lucide-react';
import type { ReactNode } from 'react';
import { cn } from '../../core/ui/classNames';
import { Button } from '../../shell/components/display/Button';

export interface ChecklistStepCardProps {
  stepNumber: number;
  title: string;
  description?: string;
  active: boolean;
  completed: boolean;
  locked: boolean;
  /**
   * Rendered only in the full card while the step is active. Otherwise the content is not mounted,
   * so state kept inside it is lost when the step stops being active.
   */
  children?: ReactNode;
  onToggleComplete?: () => void;
  /**
   * The toggle button needs both this flag and onToggleComplete. It defaults to false, so passing
   * the callback alone shows no button.
   */
  canToggle?: boolean;
}

export function ChecklistStepCard({
  stepNumber,
  title,
  description,
  active,
  completed,
  locked,
  children,
  onToggleComplete,
  canToggle = false,
}: ChecklistStepCardProps) {
  const heading = `Step ${stepNumber}: ${title}`;
  // Tested first, so locked wins over the other flags: a step that is both locked and active shows
  // neither its children nor the toggle.
  if (locked) {
    return (
      <section
        className="rounded-lg border border-slate-200 bg-slate-50 p-4 opacity-60 dark:border-slate-700 dark:bg-slate-800/60"
        aria-disabled="true"
      >
        <div className="flex items-center gap-2">
          <Lock className="h-4 w-4" aria-label="Locked" />
          <h3 className="font-semibold">{heading}</h3>
        </div>
        {description && <p className="mt-1 text-sm text-slate-500">{description}</p>}
      </section>
    );
  }
  // A completed step that is still active falls through to the full card, which keeps its content
  // open and can offer "Mark Incomplete".
  if (completed && !active) {
    return (
      <section className="flex items-center gap-2 rounded-lg border border-green-300 bg-green-50 dark:border-green-800 dark:bg-green-950/40 p-4">
        <Check className="h-4 w-4 text-green-700 dark:text-green-300" />
        <h3 className="font-semibold">{heading}</h3>
        <span className="text-sm text-green-700 dark:text-green-300">✓ Completed</span>
        <ArrowRight className="ml-auto h-4 w-4" />
      </section>
    );
  }
  // Reached by unlocked steps that are active or not yet completed. An inactive one shows its
  // number and header without the children.
  return (
    <section
      className={cn(
        'rounded-lg border bg-white p-4 dark:bg-slate-900',
        active ? 'border-blue-400 shadow-sm' : 'border-slate-200',
      )}
    >
      <div className="flex items-start gap-3">
        <span
          className={cn(
            'flex h-7 w-7 shrink-0 items-center justify-center rounded-full text-sm font-semibold',
            completed ? 'bg-green-600 text-white' : active ? 'bg-blue-600 text-white' : 'bg-slate-200',
          )}
        >
          {completed ? <Check className="h-4 w-4" /> : stepNumber}
        </span>
        <div className="flex-1">
          <h3 className="font-semibold">{heading}</h3>
          {description && <p className="text-sm text-slate-500">{description}</p>}
        </div>
        {canToggle && onToggleComplete && (
          <Button variant="outline" size="sm" onClick={onToggleComplete}>
            {completed ? 'Mark Incomplete' : 'Mark Complete'}
          </Button>
        )}
      </div>
      {active && <div className="mt-4">{children}</div>}
    </section>
  );
}
