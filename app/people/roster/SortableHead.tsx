/*
 * Draws a table header whose button reports its field to `onSort`; it keeps no sort state itself
 * and shows what the parent passes back.
 */
import { HeadingWords, SortMarks, TableHead } from '../../shell/components/primitives/Table';
import { ariaSortOf } from './rosterUrlState';

interface SortableHeadProps {
  label: string;
  field: string;
  sort: { sortBy: string; sortOrder: 'asc' | 'desc' };
  onSort: (field: string) => void;
}

/** A header that sorts by its field; the active one shows its direction. */
export function SortableHead({ label, field, sort, onSort }: SortableHeadProps) {
  // One value feeds both `aria-sort` and the marks, so screen readers and the eye get the same
  // direction.
  const state = ariaSortOf(sort, field);
  return (
    <TableHead aria-sort={state}>
      <button
        type="button"
        className="inline-flex items-center gap-1 font-medium hover:text-sky-700 dark:hover:text-sky-300"
        onClick={() => onSort(field)}
      >
        <HeadingWords label={label}>
          <SortMarks sort={state} />
        </HeadingWords>
      </button>
    </TableHead>
  );
}
