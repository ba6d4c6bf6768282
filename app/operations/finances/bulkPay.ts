export interface BulkPayOutcome<T = { id: string }> {
  /** Ids paid in this run, in order. */
  paid: string[];
  /** The first failure, when the run stopped at one. */
  failure?: unknown;
  /** The row the run stopped at. */
  failedRow?: T;
  /** The session changed under the run, which then stopped without a word. */
  abandoned: boolean;
}

/**
 * Pays one invoice after the other, each awaited before the next, and stops at the first failure,
 * so money never moves for invoices after one the platform refused.
 */
export async function payInOrder<T extends { id: string }>(
  rows: readonly T[],
  pay: (row: T) => Promise<unknown>,
  isCurrent: () => boolean,
): Promise<BulkPayOutcome<T>> {
  const paid: string[] = [];
  for (const row of rows) {
    if (!isCurrent()) return { paid, abandoned: true };
    try {
      await pay(row);
    } catch (failure) {
      return { paid, failure, failedRow: row, abandoned: false };
    }
    paid.push(row.id);
  }
  return { paid, abandoned: false };
}

/** The failure's own message, else the screen's fallback. */
export function failureText(failure: unknown, fallback: string): string {
  if (failure instanceof Error && failure.message.trim()) return failure.message;
  if (typeof failure === 'string' && failure.trim()) return failure;
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() ? message : fallback;
}
