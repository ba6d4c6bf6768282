import { forwardRef } from 'react';
import { cn } from '../../../core/ui/classNames';
import { PlainButton, type PlainButtonProps } from './disabledReason';

export type ButtonVariant = 'default' | 'outline' | 'destructive' | 'secondary' | 'ghost';
export type ButtonSize = 'default' | 'sm' | 'icon' | 'lg';

export interface ButtonProps extends PlainButtonProps {
  variant?: ButtonVariant;
  size?: ButtonSize;
}

// Hover shades only a button that can be pressed (a caller overrides with the same prefix).
const VARIANTS: Record<ButtonVariant, string> = {
  default:
    'bg-sky-600 text-white shadow-sm not-disabled:not-aria-disabled:hover:bg-sky-700 dark:bg-sky-500 dark:not-disabled:not-aria-disabled:hover:bg-sky-400 dark:text-slate-950',
  outline:
    'border border-slate-300 bg-white text-slate-800 not-disabled:not-aria-disabled:hover:bg-slate-50 dark:border-slate-600 dark:bg-slate-900 dark:text-slate-100 dark:not-disabled:not-aria-disabled:hover:bg-slate-800',
  destructive: 'bg-red-600 text-white shadow-sm not-disabled:not-aria-disabled:hover:bg-red-700',
  secondary:
    'bg-slate-200 text-slate-900 not-disabled:not-aria-disabled:hover:bg-slate-300 dark:bg-slate-700 dark:text-slate-100 dark:not-disabled:not-aria-disabled:hover:bg-slate-600',
  ghost:
    'bg-transparent text-slate-700 not-disabled:not-aria-disabled:hover:bg-slate-100 dark:text-slate-200 dark:not-disabled:not-aria-disabled:hover:bg-slate-800',
};

/*
 * Half opacity dims a dark fill on a light page, but in the dark theme the bright fills and light text
 * still read as live at half strength; there a disabled button takes a muted surface and the stock
 * slate-500 text (the text token of that name is lightened for dark surfaces) instead. The pointer
 * still reaches a disabled button, so its tooltip can say why it cannot be pressed.
 */
const DISABLED =
  'disabled:cursor-not-allowed disabled:opacity-50 disabled:shadow-none dark:disabled:opacity-100 dark:disabled:text-(--color-slate-500) ' +
  // A disabled button that explains itself keeps focus, so it carries aria-disabled instead; same look.
  'aria-disabled:cursor-not-allowed aria-disabled:opacity-50 aria-disabled:shadow-none dark:aria-disabled:opacity-100 dark:aria-disabled:text-(--color-slate-500)';
const DISABLED_DARK_SURFACE: Record<ButtonVariant, string> = {
  default: 'dark:disabled:bg-slate-800 dark:aria-disabled:bg-slate-800',
  destructive: 'dark:disabled:bg-slate-800 dark:aria-disabled:bg-slate-800',
  secondary: 'dark:disabled:bg-slate-800 dark:aria-disabled:bg-slate-800',
  outline:
    'dark:disabled:border-slate-800 dark:disabled:bg-slate-900 dark:aria-disabled:border-slate-800 dark:aria-disabled:bg-slate-900',
  ghost: 'dark:disabled:bg-transparent dark:aria-disabled:bg-transparent',
};

const SIZES: Record<ButtonSize, string> = {
  default: 'h-10 px-4 py-2 text-sm',
  sm: 'h-8 px-3 text-sm',
  icon: 'h-10 w-10',
  lg: 'h-11 px-6 text-base',
};

/**
 * The same disabled look for a hand-made button (a chip, a list row, a text link), given the shared
 * variant it looks most like, so it does not read as live in the dark theme either.
 */
export function disabledLook(like: ButtonVariant = 'ghost'): string {
  return cn(DISABLED, DISABLED_DARK_SURFACE[like]);
}

export function buttonClasses(variant: ButtonVariant = 'default', size: ButtonSize = 'default'): string {
  return cn(
    'inline-flex items-center justify-center gap-2 whitespace-nowrap rounded-md font-medium transition-colors',
    'focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-sky-500 focus-visible:ring-offset-2 dark:focus-visible:ring-offset-slate-900',
    DISABLED,
    VARIANTS[variant] ?? VARIANTS.default,
    DISABLED_DARK_SURFACE[variant] ?? DISABLED_DARK_SURFACE.default,
    SIZES[size] ?? SIZES.default,
  );
}

/** The shared button; like a native one it has no default type, so callers outside forms pass type="button". */
export const Button = forwardRef<HTMLButtonElement, ButtonProps>(function Button(
  { variant = 'default', size = 'default', className, title, ...props },
  ref,
) {
  const explained = Boolean(props.disabled && props.disabledReason);
  // A button that shows only an icon says in a tooltip what it does, as it says to a screen reader;
  // one that cannot be pressed says why instead.
  const tooltip = title ?? (explained ? undefined : size === 'icon' ? props['aria-label'] : undefined);
  return (
    <PlainButton ref={ref} {...props} className={cn(buttonClasses(variant, size), className)} title={tooltip} />
  );
});
