/*
 * Renders a column header as a button that reports its field when clicked. It keeps no sort state
 * of its own: the owner works out the next order and passes it back through sortBy and sortOrder.
 */
import type { ReactNode } from 'react';
import { ariaSortFor, SortMarks, TableHead } from '../../../shell/components/primitives/Table';
import type { HangarSortField, SortOrder } from './hangarTable';

export interface SortableHeaderCellProps {
  field: HangarSortField;
  sortBy: HangarSortField;
  sortOrder: SortOrder;
  onSort: (field: HangarSortField) => void;
  children: ReactNode;
}

/** A column header that sorts by its field; the active one shows its direction. */
export function SortableHeaderCell({ field, sortBy, sortOrder, onSort, children }: SortableHeaderCellProps) {
  // One value feeds both the aria-sort attribute and the drawn marks, so what is announced and
  // what is seen cannot differ.
  const sort = ariaSortFor(field === sortBy, sortOrder);
  return (
    <TableHead aria-sort={sort} className="px-3 whitespace-nowrap">
      <button
        type="button"
        onClick={() => onSort(field)}
        className="inline-flex items-center gap-1 font-medium hover:text-slate-900 dark:hover:text-slate-100"
      >
        {children}
        <SortMarks sort={sort} />
      </button>
    </TableHead>
  );
}
