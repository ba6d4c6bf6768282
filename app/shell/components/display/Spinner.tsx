/*
 * Shows a spinning icon with an optional message under it, both scaled from the same size value.
 */
import { LoaderCircle } from 'lucide-react';
import { cn } from '../../../core/ui/classNames';
import { loadingIconSizeClass, loadingTextSizeClass, type LoadingSize } from '../primitives/loading';

export interface SpinnerProps {
  size?: LoadingSize | string;
  message?: string;
  className?: string;
}

/**
 * The status region holds text in either case: an empty or absent message gives way to a "Loading"
 * meant for screen readers alone.
 */
export function Spinner({ size = 'md', message, className }: SpinnerProps) {
  return (
    <div role="status" className={cn('flex flex-col items-center justify-center gap-2', className)}>
      <LoaderCircle
        aria-hidden="true"
        className={cn('animate-spin text-sky-600 dark:text-sky-400', loadingIconSizeClass(size))}
      />
      {message ? (
        <p className={cn('text-slate-600 dark:text-slate-300', loadingTextSizeClass(size))}>{message}</p>
      ) : (
        <span className="sr-only">Loading</span>
      )}
    </div>
  );
}
