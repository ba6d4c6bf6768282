import type { LabelHTMLAttributes } from 'react';
import { cn } from '../../core/ui/classNames';

/** The small form label of map-side panels (group flights). */
export function FormLabel({ className, ...props }: LabelHTMLAttributes<HTMLLabelElement>) {
  return (
    <label {...props} className={cn('text-sm font-medium text-slate-700 dark:text-slate-300', className)} />
  );
}
