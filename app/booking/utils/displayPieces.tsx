import { type ReactNode } from 'react';

export const MISSING_NUMBER_TEXT = '—';

/** Rounded with the locale's grouping; "—" for nothing or NaN. */
export function formatWholeNumberOrDash(value: number | null | undefined): string {
  if (typeof value !== 'number' || Number.isNaN(value)) return MISSING_NUMBER_TEXT;
  return Math.round(value).toLocaleString();
}

export interface StatTileProps {
  label: ReactNode;
  value: ReactNode;
}

/** A card with a small upper-case label above a large value. */
export function StatTile({ label, value }: StatTileProps) {
  return (
    <div className="rounded-lg border border-slate-200 bg-white p-3 dark:border-slate-800 dark:bg-slate-900">
      <div className="text-[11px] font-medium uppercase tracking-wide text-slate-500 dark:text-slate-400">
        {label}
      </div>
      <div className="mt-1 text-xl font-semibold tabular-nums text-slate-900 dark:text-slate-50">{value}</div>
    </div>
  );
}
