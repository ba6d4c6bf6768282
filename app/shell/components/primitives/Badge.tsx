/*
 * Draws a pill-shaped label in a div, with colours looked up by variant and the caller's other div
 * attributes passed through.
 */
import { type HTMLAttributes } from 'react';
import { cn } from '../../../core/ui/classNames';

export type BadgeVariant = 'default' | 'secondary' | 'destructive' | 'outline';

const BADGE_VARIANTS: Record<BadgeVariant, string> = {
  default: 'border-transparent bg-sky-600 text-white dark:bg-sky-500 dark:text-slate-950',
  secondary: 'border-transparent bg-slate-200 text-slate-900 dark:bg-slate-700 dark:text-slate-100',
  destructive: 'border-transparent bg-red-600 text-white',
  outline: 'border-slate-300 text-slate-800 dark:border-slate-600 dark:text-slate-200',
};

export interface BadgeProps extends HTMLAttributes<HTMLDivElement> {
  variant?: BadgeVariant;
}

export function Badge({ className, variant = 'default', ...props }: BadgeProps) {
  // className is taken out of props, so the spread below cannot replace the merged classes. A
  // variant missing from the table at run time gets the default colours.
  return (
    <div
      className={cn(
        'inline-flex items-center rounded-full border px-2.5 py-0.5 text-xs font-semibold',
        BADGE_VARIANTS[variant] ?? BADGE_VARIANTS.default,
        className,
      )}
      {...props}
    />
  );
}
