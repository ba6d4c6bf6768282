/*
 * Lists, in a fold-out note, the rows whose letters are printed in the source but not tied to
 * cells. Rows with a missing or empty letter list are dropped first, and if none remain nothing is
 * rendered.
 */
import type { SourceRow } from '../model/seatMap.types';

export interface UnpositionedLettersNoteProps {
  rows: readonly SourceRow[];
}

/** Letters the source prints for a row without saying which cell each belongs to. */
export function UnpositionedLettersNote({ rows }: UnpositionedLettersNoteProps) {
  const lettered = rows.filter((row) => (row.unpositionedSeatLetters ?? []).length > 0);
  if (lettered.length === 0) return null;
  // Counts rows, not letters: one row with A and K is one group.
  const n = lettered.length;
  return (
    <details className="text-xs text-slate-600 dark:text-slate-300">
      <summary className="cursor-pointer">
        Printed letters with unverified positions ({n} {n === 1 ? 'group' : 'groups'})
      </summary>
      <p className="mt-1">
        These letters appear in the source. Their association with individual cells remains unknown, so the
        map uses position numbers for those cells.
      </p>
      <ul className="mt-1 list-disc pl-5">
        {lettered.map((row) => (
          <li key={row.id}>
            {row.printedLabel === null
              ? `Unnumbered source group ${row.physicalOrdinal}`
              : `Row ${row.printedLabel}`}
            : {(row.unpositionedSeatLetters ?? []).join(', ')}.
          </li>
        ))}
      </ul>
    </details>
  );
}
