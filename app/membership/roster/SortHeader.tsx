/*
 * Draws one table heading as a button that reports its own key when clicked; it holds no state, so
 * the parent works out the next sort and passes it back in.
 */
import { ariaSortFor, HeadingWords, SortMarks, TableHead } from '../../shell/components/primitives/Table';
import type { SortOrder } from './rosterRecords';

/** A column header that sorts by its key; the sorted one carries its direction. */
export function SortHeader({
  field,
  label,
  sortBy,
  sortOrder,
  onSort,
}: {
  field: string;
  label: string;
  sortBy: string;
  sortOrder: SortOrder;
  onSort: (field: string) => void;
}) {
  // One value feeds both aria-sort and the visible marks, so what a screen reader announces agrees
  // with what is drawn.
  const sort = ariaSortFor(sortBy === field, sortOrder);
  return (
    <TableHead aria-sort={sort}>
      <button
        type="button"
        onClick={() => onSort(field)}
        className="inline-flex items-center gap-1 font-semibold hover:text-sky-700 dark:hover:text-sky-300"
      >
        <HeadingWords label={label}>
          <SortMarks sort={sort} />
        </HeadingWords>
      </button>
    </TableHead>
  );
}
