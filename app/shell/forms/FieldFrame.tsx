import { type ReactNode } from 'react';
import { cn } from '../../core/ui/classNames';

export interface FieldFrameProps {
  label?: string;
  required?: boolean;
  error?: string;
  /** The control the label names. */
  htmlFor?: string;
  errorId?: string;
  className?: string;
  children: ReactNode;
}

/** A picker's label (with the red mark when required) above it and its error in red below. */
export function FieldFrame({
  label,
  required,
  error,
  htmlFor,
  errorId,
  className,
  children,
}: FieldFrameProps) {
  return (
    <div className={cn('flex flex-col gap-1.5', className)}>
      {label ? (
        <label htmlFor={htmlFor} className="text-sm font-medium text-slate-700 dark:text-slate-200">
          {label}
          {required ? (
            <span aria-hidden="true" className="ml-0.5 text-red-600">
              *
            </span>
          ) : null}
        </label>
      ) : null}
      {children}
      {error ? (
        <p id={errorId} className="text-sm text-red-600 dark:text-red-400">
          {error}
        </p>
      ) : null}
    </div>
  );
}

/** A picker's trigger button looks like the text inputs (a button would match their read-only style). */
export const TRIGGER_CLASSES = cn(
  'flex min-h-10 w-full rounded-md border border-slate-300 bg-white px-3 py-2 text-sm text-slate-900',
  'focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-sky-500 focus-visible:border-sky-500',
  'disabled:cursor-not-allowed disabled:opacity-60',
  'dark:border-slate-700 dark:bg-slate-900 dark:text-slate-100',
);

export const ERROR_BORDER = 'border-red-500 focus-visible:border-red-500 focus-visible:ring-red-500';

/** True when a pointer press on `target` lands outside every given element. */
export function isOutside(target: EventTarget | null, ...inside: (HTMLElement | null)[]): boolean {
  return !(target instanceof Node) || !inside.some((element) => element?.contains(target));
}
