import { conflict } from '../../shared/errors';

const STALE_WRITE_CODE = 'STALE_WRITE';

/**
 * A write to a record another staff member may have changed meanwhile: the body's `updatedAt` is the
 * version the writer opened (as the record's view gave it, or null when it had never changed). A
 * write from an older version is refused rather than laid over the newer one; a body without a
 * version (an import, a script) is taken as it is. Answers the body without the version.
 */
export function withoutStaleVersion(
  body: Record<string, unknown>,
  current: number | null | undefined,
  what: string,
): Record<string, unknown> {
  if (!Object.hasOwn(body, 'updatedAt')) return body;
  const { updatedAt: opened, ...fields } = body;
  const openedAt = opened === null ? null : typeof opened === 'string' ? Date.parse(opened) : NaN;
  if (openedAt !== (current ?? null)) {
    throw conflict(`This ${what} was changed by someone else after you opened it.`, STALE_WRITE_CODE);
  }
  return fields;
}

/** The time a record is stamped with on a write: never its previous version, even on a still clock. */
export function nextVersion(previous: number | null | undefined, now: number): number {
  return previous === null || previous === undefined ? now : Math.max(now, previous + 1);
}
