/*
 * A styled native label; htmlFor reaches the element through the spread, which is what ties it to
 * its field.
 */
import { forwardRef, type LabelHTMLAttributes } from 'react';
import { cn } from '../../../core/ui/classNames';

export const Label = forwardRef<HTMLLabelElement, LabelHTMLAttributes<HTMLLabelElement>>(function Label(
  { className, ...props },
  ref,
) {
  return (
    <label
      ref={ref}
      className={cn('text-sm font-medium text-slate-700 dark:text-slate-200', className)}
      {...props}
    />
  );
});
