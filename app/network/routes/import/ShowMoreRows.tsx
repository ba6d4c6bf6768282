import { useState } from 'react';
import { Button } from '../../../shell/components/display/Button';

/** Entries drawn at first and per "Show more"; a long file stays quick to filter and edit. */
export const IMPORT_PAGE_ROWS = 100;

/** The first entries of a long list, growing by a page at a time. */
export function useShownEntries<T>(entries: readonly T[]) {
  const [shownCount, setShownCount] = useState(IMPORT_PAGE_ROWS);
  const visible = entries.length > shownCount ? entries.slice(0, shownCount) : entries;
  return { visible, more: () => setShownCount((count) => count + IMPORT_PAGE_ROWS) };
}

interface ShowMoreRowsProps {
  shown: number;
  total: number;
  /** What the entries are, in the plural: "rows", "routes". */
  noun: string;
  onMore: () => void;
}

export function ShowMoreRows({ shown, total, noun, onMore }: ShowMoreRowsProps) {
  if (shown >= total) return null;
  return (
    <div className="flex flex-wrap items-center justify-center gap-3 py-3 text-sm text-slate-600 dark:text-slate-300">
      <span>
        Showing {shown} of {total} {noun}.
      </span>
      <Button size="sm" variant="outline" onClick={onMore}>
        Show {Math.min(IMPORT_PAGE_ROWS, total - shown)} more {noun}
      </Button>
    </div>
  );
}
