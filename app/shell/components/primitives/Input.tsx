/*
 * A native input with a shared look, which passes its ref and remaining attributes through to the
 * element.
 */
import { forwardRef, type InputHTMLAttributes } from 'react';
import { cn } from '../../../core/ui/classNames';

/**
 * Exported, so another field can take the same look without rendering Input; a caller's className
 * is added after these.
 */
export const INPUT_CLASSES = cn(
  'flex h-10 w-full rounded-md border border-slate-300 bg-white px-3 py-2 text-sm text-slate-900',
  'placeholder:text-slate-400 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-sky-500 focus-visible:border-sky-500',
  'disabled:cursor-not-allowed disabled:opacity-60 read-only:bg-slate-50',
  'dark:border-slate-700 dark:bg-slate-900 dark:text-slate-100 dark:read-only:bg-slate-800',
);

export const Input = forwardRef<HTMLInputElement, InputHTMLAttributes<HTMLInputElement>>(function Input(
  { className, type = 'text', ...props },
  ref,
) {
  return <input ref={ref} type={type} className={cn(INPUT_CLASSES, className)} {...props} />;
});
