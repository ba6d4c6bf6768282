import { ChevronLeft, ChevronRight } from 'lucide-react';
import { Button } from '../../shell/components/display/Button';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { cn } from '../../core/ui/classNames';
import { PAGE_SIZE_OPTIONS, paginationRange } from './paginationRange';
import { plural } from '../../core/utils/counts';

export interface PaginationBarProps {
  total: number;
  page: number;
  pageSize: number;
  /** What the rows are, e.g. "PIREPs". */
  label?: string;
  onPageChange: (page: number) => void;
  onPageSizeChange: (size: number) => void;
  className?: string;
}

/** The pager under a table. The caller keeps the page within range. */
export function PaginationBar({
  total,
  page,
  pageSize,
  label = 'items',
  onPageChange,
  onPageSizeChange,
  className,
}: PaginationBarProps) {
  const { pageCount, first, last, pages } = paginationRange(total, page, pageSize);
  // "of 1 flight": every label in use is a plural made with a final s, or a word with no plural.
  const one = label.endsWith('s') ? label.slice(0, -1) : label;
  const current = Math.min(pageCount, Math.max(1, page));
  return (
    <nav
      aria-label="Pagination"
      className={cn(
        // Side by side only where the page has room for both: beside the sidebar of a 1024 px
        // window the controls would wrap, leaving Next alone on a line of its own.
        'flex flex-col gap-3 py-3 text-sm xl:flex-row xl:items-center xl:justify-between',
        className,
      )}
    >
      <p className="text-slate-600 dark:text-slate-400" aria-live="polite">
        {total > 0 ? `Showing ${first} to ${last} of ${plural(total, one, label)}` : 'No results'}
      </p>
      <div className="flex flex-wrap items-center gap-2">
        <SimpleSelect
          aria-label={`${label} per page`}
          className="h-8 w-auto py-0"
          value={String(pageSize)}
          onValueChange={(value) => onPageSizeChange(Number(value))}
        >
          {PAGE_SIZE_OPTIONS.map((size) => (
            <option key={size} value={size}>
              {size} per page
            </option>
          ))}
        </SimpleSelect>
        <Button
          type="button"
          variant="outline"
          size="sm"
          disabled={current <= 1}
          onClick={() => onPageChange(current - 1)}
        >
          <ChevronLeft aria-hidden="true" className="h-4 w-4" />
          Previous
        </Button>
        {pages.map((number) => (
          <Button
            key={number}
            type="button"
            size="sm"
            variant={number === current ? 'default' : 'outline'}
            aria-label={`Page ${number}`}
            aria-current={number === current ? 'page' : undefined}
            onClick={() => onPageChange(number)}
          >
            {number}
          </Button>
        ))}
        <Button
          type="button"
          variant="outline"
          size="sm"
          disabled={current >= pageCount}
          onClick={() => onPageChange(current + 1)}
        >
          Next
          <ChevronRight aria-hidden="true" className="h-4 w-4" />
        </Button>
      </div>
    </nav>
  );
}
