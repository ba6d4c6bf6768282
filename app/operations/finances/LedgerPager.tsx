/*
 * Shows the row range, a page-size choice and the previous and next buttons for a list whose
 * paging state the parent holds. Nothing is stored here: each action calls back, and the display
 * changes once new props arrive.
 */
import { Button } from '../../shell/components/display/Button';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { plural } from '../../core/utils/counts';

/**
 * The pageSize prop should be one of these, or the select has no matching option.
 */
export const LEDGER_PAGE_SIZES = [10, 25, 50, 100] as const;

interface LedgerPagerProps {
  total: number;
  /**
   * Counted from 1.
   */
  page: number;
  pageSize: number;
  onPageChange: (page: number) => void;
  onPageSizeChange: (size: number) => void;
}

/** The ledger's pager: where the page stands, the page size, previous and next. */
export function LedgerPager({ total, page, pageSize, onPageChange, onPageSizeChange }: LedgerPagerProps) {
  // At least 1, so an empty ledger reads "Page 1 of 1"; 95 rows at 25 give 4.
  const pageCount = Math.max(1, Math.ceil(total / pageSize));
  // Pulls an out-of-range page back without telling the parent: page 9 of 4 shows as 4, and
  // Previous then asks for 3.
  const current = Math.min(pageCount, Math.max(1, page));
  const first = total === 0 ? 0 : (current - 1) * pageSize + 1;
  // Page 4 of 95 rows at 25 runs from 76 to 95, not 100.
  const last = Math.min(current * pageSize, total);
  return (
    <nav
      aria-label="Pagination"
      className="flex flex-col gap-3 text-sm sm:flex-row sm:items-center sm:justify-between"
    >
      <p className="text-slate-600 dark:text-slate-400" aria-live="polite">
        {total > 0 ? `Showing ${first} to ${last} of ${plural(total, 'ledger row')}` : 'No results'}
      </p>
      <div className="flex flex-wrap items-center gap-2">
        <div className="w-36">
          <SimpleSelect
            aria-label="ledger rows per page"
            className="h-8"
            value={String(pageSize)}
            onValueChange={(value) => onPageSizeChange(Number(value))}
          >
            {LEDGER_PAGE_SIZES.map((size) => (
              <option key={size} value={size}>
                {size} per page
              </option>
            ))}
          </SimpleSelect>
        </div>
        <Button
          type="button"
          size="sm"
          variant="outline"
          disabled={current <= 1}
          onClick={() => onPageChange(current - 1)}
        >
          Previous
        </Button>
        <span>
          Page {current} of {pageCount}
        </span>
        <Button
          type="button"
          size="sm"
          variant="outline"
          disabled={current >= pageCount}
          onClick={() => onPageChange(current + 1)}
        >
          Next
        </Button>
      </div>
    </nav>
  );
}
