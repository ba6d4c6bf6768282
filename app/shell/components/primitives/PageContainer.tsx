/*
 * Plain layout pieces: a full-width column with even gaps, and a pulsing placeholder block.
 */
import { type ReactNode } from 'react';
import { cn } from '../../../core/ui/classNames';

export function PageContainer({ children, className }: { children?: ReactNode; className?: string }) {
  return <div className={cn('flex w-full flex-col gap-6', className)}>{children}</div>;
}

/**
 * Has no size of its own, so className must give it a height to be seen.
 */
export function Skeleton({ className }: { className?: string }) {
  return (
    <div
      aria-hidden="true"
      className={cn('animate-pulse rounded-md bg-slate-200 dark:bg-slate-800', className)}
    />
  );
}
