import type { ReactNode } from 'react';
import { Card } from '../../shell/components/display/Card';
import { cn } from '../../core/ui/classNames';

/** A figure with its caption, the tile every finance section is built from. */
export function FigureCard({
  title,
  children,
  className,
}: {
  title: ReactNode;
  children: ReactNode;
  className?: string;
}) {
  return (
    <Card className={cn('flex flex-col gap-1 p-4', className)}>
      <h3 className="text-sm font-medium text-slate-600 dark:text-slate-300">{title}</h3>
      {/* Three to a row leave a figure little room under 1280 px: an eight-digit amount in a
          long currency code still fits, and a longer one wraps inside its card. */}
      <div className="min-w-0 text-lg font-semibold tabular-nums [overflow-wrap:anywhere] xl:text-xl">
        {children}
      </div>
    </Card>
  );
}

export function SectionCard({
  title,
  actions,
  children,
  className,
}: {
  title: ReactNode;
  actions?: ReactNode;
  children: ReactNode;
  className?: string;
}) {
  return (
    <Card className={cn('flex flex-col gap-4 p-5', className)}>
      <div className="flex flex-wrap items-start justify-between gap-3">
        <h2 className="text-lg font-semibold">{title}</h2>
        {actions ? <div className="flex flex-wrap items-center gap-2">{actions}</div> : null}
      </div>
      {children}
    </Card>
  );
}

export const moneyTone = (amount: number | undefined) =>
  (amount ?? 0) < 0 ? 'text-red-700 dark:text-red-300' : 'text-emerald-700 dark:text-emerald-300';
