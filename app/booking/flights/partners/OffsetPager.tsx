/*
 * Steps through an offset-paged list without holding the position itself: the caller owns the
 * offset and gets the new one through change.
 */
import { Button } from '../../../shell/components/display/Button';

/** The platform pages both partner lists 25 at a time; forward steps come from its next offset. */
export const PARTNER_PAGE_SIZE = 25;

export interface OffsetPagerProps {
  label: string;
  offset: number;
  /**
   * Null means that no page follows.
   */
  next: number | null;
  change(offset: number): void;
  disabled?: boolean;
}

export function OffsetPager({ label, offset, next, change, disabled = false }: OffsetPagerProps) {
  // A single page needs no pager. At offset 25 with next null it still renders, so the user can go
  // back.
  if (offset === 0 && next === null) return null;
  return (
    <nav aria-label={label} className="flex justify-between gap-2">
      <Button
        variant="outline"
        size="sm"
        disabled={disabled || offset === 0}
        onClick={() => change(Math.max(0, offset - PARTNER_PAGE_SIZE))}
      >
        Previous
      </Button>
      <Button
        variant="outline"
        size="sm"
        disabled={disabled || next === null}
        onClick={() => next !== null && change(next)}
      >
        Next
      </Button>
    </nav>
  );
}
