import { forwardRef, type ButtonHTMLAttributes } from 'react';
import { cn } from '../../../core/ui/classNames';

export type ButtonVariant = 'default' | 'outline' | 'destructive' | 'secondary' | 'ghost';
export type ButtonSize = 'default' | 'sm' | 'icon' | 'lg';

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  size?: ButtonSize;
}

const VARIANTS: Record<ButtonVariant, string> = {
  default:
    'bg-sky-600 text-white shadow-sm hover:bg-sky-700 dark:bg-sky-500 dark:hover:bg-sky-400 dark:text-slate-950',
  outline:
    'border border-slate-300 bg-white text-slate-800 hover:bg-slate-50 dark:border-slate-600 dark:bg-slate-900 dark:text-slate-100 dark:hover:bg-slate-800',
  destructive: 'bg-red-600 text-white shadow-sm hover:bg-red-700',
  secondary:
    'bg-slate-200 text-slate-900 hover:bg-slate-300 dark:bg-slate-700 dark:text-slate-100 dark:hover:bg-slate-600',
  ghost: 'bg-transparent text-slate-700 hover:bg-slate-100 dark:text-slate-200 dark:hover:bg-slate-800',
};

const SIZES: Record<ButtonSize, string> = {
  default: 'h-10 px-4 py-2 text-sm',
  sm: 'h-8 px-3 text-sm',
  icon: 'h-10 w-10',
  lg: 'h-11 px-6 text-base',
};

export function buttonClasses(variant: ButtonVariant = 'default', size: ButtonSize = 'default'): string {
  return cn(
    'inline-flex items-center justify-center gap-2 whitespace-nowrap rounded-md font-medium transition-colors',
    'focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-sky-500 focus-visible:ring-offset-2 dark:focus-visible:ring-offset-slate-900',
    'disabled:pointer-events-none disabled:opacity-50',
    VARIANTS[variant] ?? VARIANTS.default,
    SIZES[size] ?? SIZES.default,
  );
}

/** The shared button; like a native one it has no default type, so callers outside forms pass type="button". */
export const Button = forwardRef<HTMLButtonElement, ButtonProps>(function Button(
  { variant = 'default', size = 'default', className, title, ...props },
  ref,
) {
  // A button that shows only an icon says in a tooltip what it does, as it says to a screen reader.
  const tooltip = title ?? (size === 'icon' ? props['aria-label'] : undefined);
  return (
    <button ref={ref} className={cn(buttonClasses(variant, size), className)} title={tooltip} {...props} />
  );
});
