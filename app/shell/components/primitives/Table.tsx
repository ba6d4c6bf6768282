import { ArrowDown, ArrowUp, ArrowUpDown } from 'lucide-react';
import {
  type AriaAttributes,
  Fragment,
  forwardRef,
  type HTMLAttributes,
  type ReactNode,
  type TdHTMLAttributes,
  type ThHTMLAttributes,
} from 'react';
import { cn } from '../../../core/ui/classNames';

/** Tighter below the wide breakpoint (see the style sheet), so more tables fit a narrow window whole. */
export const CELL_INSET = 'px-(--table-cell-inset)';

/** For a table of many columns: closer still below the wide breakpoint, so it fits a 1024 px window. */
export const DENSE_TABLE = '[--table-cell-inset:0.3125rem] xl:[--table-cell-inset:1rem]';

export const Table = forwardRef<HTMLTableElement, HTMLAttributes<HTMLTableElement>>(function Table(
  { className, ...props },
  ref,
) {
  return <table ref={ref} className={cn('w-full caption-bottom text-sm', className)} {...props} />;
});

export function TableHeader({ className, ...props }: HTMLAttributes<HTMLTableSectionElement>) {
  return <thead className={cn('bg-slate-50 dark:bg-slate-800/60', className)} {...props} />;
}

export function TableBody({ className, ...props }: HTMLAttributes<HTMLTableSectionElement>) {
  return <tbody className={cn(className)} {...props} />;
}

export const TableRow = forwardRef<HTMLTableRowElement, HTMLAttributes<HTMLTableRowElement>>(
  function TableRow({ className, ...props }, ref) {
    return (
      <tr
        ref={ref}
        className={cn('border-b border-slate-200 last:border-b-0 dark:border-slate-800', className)}
        {...props}
      />
    );
  },
);

export function TableHead({ className, ...props }: ThHTMLAttributes<HTMLTableCellElement>) {
  return (
    <th
      className={cn(
        // Headings stay on one line: a narrow window scrolls the table instead of stacking words.
        'whitespace-nowrap py-3',
        CELL_INSET,
        'text-left align-middle font-medium text-slate-500 dark:text-slate-400',
        className,
      )}
      {...props}
    />
  );
}

/**
 * A heading of several words that may take two lines when its table would otherwise run wider than a
 * narrow window. The last word keeps whatever follows it (sort marks) on its own line, so the marks
 * never dangle alone; a window with room keeps the heading on one line.
 */
export function HeadingWords({ label, children }: { label: string; children?: ReactNode }) {
  const cut = label.lastIndexOf(' ');
  return (
    <span className="whitespace-normal text-left">
      {cut > 0 ? `${label.slice(0, cut)} ` : null}
      <span className="inline-flex items-center gap-1 whitespace-nowrap">
        {label.slice(cut + 1)}
        {children}
      </span>
    </span>
  );
}

/**
 * A sortable heading's mark, the same in every table: the arrow of the direction on the column the
 * table is sorted by, and on the others the two-way arrow where the window is wide. Below the wide
 * breakpoint the others show none, so the marks never make a table too wide for a 1024 px window;
 * `aria-sort` tells the direction.
 */
export function SortMarks({ sort }: { sort: AriaAttributes['aria-sort'] }) {
  if (sort === 'ascending' || sort === 'descending') {
    const Mark = sort === 'ascending' ? ArrowUp : ArrowDown;
    return <Mark aria-hidden="true" className="h-3 w-3 shrink-0" />;
  }
  return <ArrowUpDown aria-hidden="true" className="hidden h-3 w-3 shrink-0 opacity-60 xl:block" />;
}

/** The `aria-sort` of a column: its direction when the table is sorted by it. */
export function ariaSortFor(active: boolean, order: 'asc' | 'desc'): 'ascending' | 'descending' | 'none' {
  if (!active) return 'none';
  return order === 'asc' ? 'ascending' : 'descending';
}

/**
 * Text that may break only after `separator` (a route's arrow, say), each part kept whole, so a narrow
 * table wraps it at a sensible point instead of not at all or inside a code.
 */
export function WholeParts({ text, separator }: { text: string; separator: string }) {
  const parts = text.split(separator);
  const last = parts.length - 1;
  return (
    <>
      {parts.map((part, index) => (
        <Fragment key={index}>
          <span className="whitespace-nowrap">
            {part}
            {index < last ? separator.trimEnd() : null}
          </span>
          {index < last ? ' ' : null}
        </Fragment>
      ))}
    </>
  );
}

export function TableCell({ className, ...props }: TdHTMLAttributes<HTMLTableCellElement>) {
  return <td className={cn('py-3 align-middle', CELL_INSET, className)} {...props} />;
}

/**
 * A name or title typed by people, in a cell: one long word breaks, more than two lines are cut, so
 * the other columns stay in view; the element carrying it also takes the whole text as its title.
 */
export const CLIPPED_CELL_TEXT = 'line-clamp-2 max-w-xs [overflow-wrap:anywhere]';

/**
 * A row's actions stay in view at the right edge while a wide table scrolls sideways. The cell takes
 * the surface colour of its place, so the columns passing beneath it do not show through, and a line
 * on its left edge (visible in both themes) shows where they pass under it. `sticky-end` tells the
 * style sheet to keep a cell brought into view (by focus, say) clear of the pinned actions.
 */
const STICKY_END =
  'sticky-end sticky right-0 z-[1] shadow-[inset_1px_0_0_var(--color-slate-200),-8px_0_8px_-8px_rgb(15_23_42/0.25)] dark:shadow-[inset_1px_0_0_var(--color-slate-700),-8px_0_8px_-8px_rgb(0_0_0/0.8)]';
export const STICKY_END_HEAD = `${STICKY_END} bg-slate-50 dark:bg-[color-mix(in_srgb,var(--color-slate-800)_60%,var(--color-slate-900))]`;
export const STICKY_END_CELL = `${STICKY_END} bg-white dark:bg-slate-900`;

/**
 * A table whose only action is its first column (a registration that opens the aircraft, say) keeps
 * that column in view at the left edge while it scrolls sideways, as pinned actions do at the right.
 */
const STICKY_START =
  'sticky-start sticky left-0 z-[1] shadow-[inset_-1px_0_0_var(--color-slate-200),8px_0_8px_-8px_rgb(15_23_42/0.25)] dark:shadow-[inset_-1px_0_0_var(--color-slate-700),8px_0_8px_-8px_rgb(0_0_0/0.8)]';
export const STICKY_START_HEAD = `${STICKY_START} bg-slate-50 dark:bg-slate-800`;
export const STICKY_START_CELL = `${STICKY_START} bg-white dark:bg-slate-900`;
