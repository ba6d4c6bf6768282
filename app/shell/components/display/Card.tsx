/*
 * Composes a card from a framed container and padded sections, each a thin wrapper that adds its
 * classes and passes the other attributes on. className is taken out of the props before the
 * spread, so a caller's classes join the built-in ones instead of replacing the whole attribute.
 * No state or context links the parts; their spacing relies on being stacked in order.
 */
import { type ElementType, type HTMLAttributes, type ReactNode } from 'react';
import { cn } from '../../../core/ui/classNames';

export type CardVariant = 'default' | 'premium' | 'panel' | 'hero';

const CARD_VARIANTS: Record<CardVariant, string> = {
  default: 'border-slate-200 bg-white dark:border-slate-800 dark:bg-slate-900',
  premium:
    'border-sky-200 bg-gradient-to-br from-white to-sky-50 shadow-md dark:border-sky-900 dark:from-slate-900 dark:to-sky-950',
  panel: 'border-slate-200 bg-slate-50 dark:border-slate-800 dark:bg-slate-950',
  hero: 'border-transparent bg-gradient-to-br from-sky-700 to-indigo-800 text-white shadow-lg',
};

export interface CardProps extends HTMLAttributes<HTMLDivElement> {
  variant?: CardVariant;
  children?: ReactNode;
}

export function Card({ variant = 'default', className, ...props }: CardProps) {
  return (
    <div
      className={cn(
        'rounded-xl border text-slate-900 shadow-sm dark:text-slate-100',
        CARD_VARIANTS[variant],
        className,
      )}
      {...props}
    />
  );
}

export function CardHeader({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  return <div className={cn('flex flex-col gap-1.5 p-6', className)} {...props} />;
}

export interface CardTitleProps extends HTMLAttributes<HTMLElement> {
  as?: ElementType;
}

/**
 * The prop is renamed with a capital because JSX reads a lower-case tag as a literal element name.
 */
export function CardTitle({ as: Element = 'h3', className, ...props }: CardTitleProps) {
  return (
    <Element className={cn('text-xl font-semibold leading-tight tracking-tight', className)} {...props} />
  );
}

export function CardDescription({ className, ...props }: HTMLAttributes<HTMLParagraphElement>) {
  return <p className={cn('text-sm text-slate-600 dark:text-slate-400', className)} {...props} />;
}

/**
 * There is no top padding because the header's own bottom padding already makes the gap; content
 * placed first in a card has none above it unless className adds some.
 */
export function CardContent({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  return <div className={cn('p-6 pt-0', className)} {...props} />;
}

export function CardFooter({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  return <div className={cn('flex items-center p-6 pt-0', className)} {...props} />;
}
