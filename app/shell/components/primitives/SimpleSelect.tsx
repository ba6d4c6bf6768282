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
  // Chromium keeps room for the arrow itself: a wide right padding only cuts the text short, and a
  // select centres its text, so the field's vertical padding would only clip it in a shorter box.
  return (
    <select ref={ref} className={cn(INPUT_CLASSES, 'py-0 pr-2', className)} onChange={handleChange} {...props} />
  );
});
SimpleSelect.displayName = 'SimpleSelect';
