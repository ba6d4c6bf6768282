import { forwardRef, type ChangeEvent, type SelectHTMLAttributes } from 'react';
import { cn } from '../../../core/ui/classNames';
import { INPUT_CLASSES } from './Input';

export interface SimpleSelectProps extends SelectHTMLAttributes<HTMLSelectElement> {
  onValueChange?: (value: string) => void;
}

/** A styled native select: `onChange` gets the event first, then `onValueChange` the value. */
export const SimpleSelect = forwardRef<HTMLSelectElement, SimpleSelectProps>(function SimpleSelect(
  { className, onChange, onValueChange, ...props },
  ref,
) {
  const handleChange = (event: ChangeEvent<HTMLSelectElement>) => {
    onChange?.(event);
    onValueChange?.(event.target.value);
  };
  return (
    <select ref={ref} className={cn(INPUT_CLASSES, 'pr-8', className)} onChange={handleChange} {...props} />
  );
});
SimpleSelect.displayName = 'SimpleSelect';
