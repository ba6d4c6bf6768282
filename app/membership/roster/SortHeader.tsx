import { HeadingWords, TableHead } from '../../shell/components/primitives/Table';
import { sortMark, type SortOrder } from './rosterRecords';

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
  const sorted = sortBy === field;
  return (
    <TableHead aria-sort={sorted ? (sortOrder === 'asc' ? 'ascending' : 'descending') : undefined}>
      <button
        type="button"
        onClick={() => onSort(field)}
        className="inline-flex items-center gap-1 font-semibold hover:text-sky-700 dark:hover:text-sky-300"
      >
        <HeadingWords label={label}>
          {sorted ? <span aria-hidden="true">{sortMark(true, sortOrder)}</span> : null}
        </HeadingWords>
      </button>
    </TableHead>
  );
}
