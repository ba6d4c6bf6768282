/*
 * Renders one titled figure with a description as a coloured card; it holds no state, and the tone
 * alone decides the colours.
 */
import { cn } from '../../core/ui/classNames';

export type ImportSummaryTone = 'success' | 'warning' | 'muted';

export interface ImportSummaryCardProps {
  title: string;
  value: string | number;
  description: string;
  tone?: ImportSummaryTone;
}

/**
 * Class names are written out whole because Tailwind only generates those it finds in the source
 * text.
 */
const TONES: Record<ImportSummaryTone, string> = {
  success:
    'border-emerald-200 bg-emerald-50 text-emerald-900 dark:border-emerald-900 dark:bg-emerald-950 dark:text-emerald-100',
  warning:
    'border-amber-200 bg-amber-50 text-amber-900 dark:border-amber-900 dark:bg-amber-950 dark:text-amber-100',
  muted:
    'border-slate-200 bg-white text-slate-900 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-100',
};

/** One figure of a route import: a small title, the value and what it counts. */
export function ImportSummaryCard({ title, value, description, tone = 'muted' }: ImportSummaryCardProps) {
  // A tone outside the type, possible with unchecked data at run time, falls back to the muted
  // colours.
  return (
    <div className={cn('rounded-lg border p-4', TONES[tone] ?? TONES.muted)}>
      <p className="text-xs font-semibold uppercase tracking-wide opacity-80">{title}</p>
      <p className="mt-1 text-2xl font-semibold">{value}</p>
      <p className="mt-1 text-xs opacity-80">{description}</p>
    </div>
  );
}
