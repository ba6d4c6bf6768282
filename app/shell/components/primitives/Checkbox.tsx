/*
 * Native checkbox and radio inputs that share one set of box classes and hand their ref on to the
 * input element.
 */
import { forwardRef, type ChangeEvent, type InputHTMLAttributes } from 'react';
import { cn } from '../../../core/ui/classNames';

export interface CheckboxProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'type'> {
  onCheckedChange?: (checked: boolean) => void;
}

const BOX_CLASSES =
  'h-4 w-4 shrink-0 rounded border-slate-300 accent-sky-600 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-sky-500 disabled:cursor-not-allowed disabled:opacity-50';

export const Checkbox = forwardRef<HTMLInputElement, CheckboxProps>(function Checkbox(
  { className, onChange, onCheckedChange, ...props },
  ref,
) {
  // Both callbacks are taken out of props, so the spread below cannot replace this handler.
  // onChange gets the event first; if it throws, onCheckedChange is not called.
  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    onChange?.(event);
    onCheckedChange?.(event.target.checked);
  };
  return (
    <input
      ref={ref}
      type="checkbox"
      className={cn(BOX_CLASSES, className)}
      onChange={handleChange}
      {...props}
    />
  );
});

/**
 * No onCheckedChange here: React fires onChange on the radio that becomes checked, not on the one
 * that loses the mark.
 */
export const Radio = forwardRef<HTMLInputElement, Omit<InputHTMLAttributes<HTMLInputElement>, 'type'>>(
  function Radio({ className, ...props }, ref) {
    return <input ref={ref} type="radio" className={cn(BOX_CLASSES, 'rounded-full', className)} {...props} />;
  },
);
