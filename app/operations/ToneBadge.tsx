import { type ReactNode } from 'react';
import { cn } from '../core/ui/classNames';

/** A status pill whose tone classes alone set its colours, so no variant's text colour competes. */
export function ToneBadge({
  tone,
  className,
  children,
}: {
  tone: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <span
      className={cn(
        'inline-flex items-center gap-1 whitespace-nowrap rounded-full border border-transparent px-2.5 py-0.5 text-xs font-semibold',
        tone,
        className,
      )}
    >
      {children}
    </span>
  );
}
