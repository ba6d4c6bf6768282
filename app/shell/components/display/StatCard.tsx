/*
 * Shows one figure as a tile: label and icon on top, the value large beneath, and an optional line
 * of context last.
 */
import { type ComponentType, type ReactNode } from 'react';
import { cn } from '../../../core/ui/classNames';

export interface StatCardProps {
  label: ReactNode;
  value: ReactNode;
  context?: ReactNode;
  icon?: ComponentType<{ className?: string; 'aria-hidden'?: boolean | 'true' }>;
  className?: string;
  /** Overrides of the value's type, for tiles whose values are phrases rather than figures. */
  valueClassName?: string;
}

/**
 * value is rendered without a check, so 0 still appears, while a context of 0 or an empty string
 * drops its line. valueClassName comes after the built-in classes so that its overrides can win.
 */
export function StatCard({ label, value, context, icon: Icon, className, valueClassName }: StatCardProps) {
  return (
    <div
      className={cn(
        'flex flex-col gap-2 rounded-xl border border-slate-200 bg-white p-4 dark:border-slate-800 dark:bg-slate-900',
        className,
      )}
    >
      <div className="flex items-start justify-between gap-2">
        <span className="text-sm font-medium text-slate-600 dark:text-slate-400">{label}</span>
        {Icon ? <Icon aria-hidden="true" className="h-5 w-5 text-slate-400" /> : null}
      </div>
      <div
        className={cn(
          'break-words text-2xl font-semibold tabular-nums text-slate-900 dark:text-slate-50',
          valueClassName,
        )}
      >
        {value}
      </div>
      {context ? <p className="text-xs text-slate-500 dark:text-slate-400">{context}</p> : null}
    </div>
  );
}
