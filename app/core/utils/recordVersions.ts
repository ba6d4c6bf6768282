/**
 * Writes of a record that two staff members may have open at once. A dialog sends only the fields
 * the person changed, and the version (`updatedAt`) it opened, so the platform can refuse a write
 * made over someone else's newer one instead of silently undoing it.
 */

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The entries of `current` whose value differs from the one the form opened with. */
export function changedFields<T extends object>(opened: T, current: T): Partial<T> {
  const changed: Partial<T> = {};
  for (const key of Object.keys(current) as (keyof T)[]) {
    if (!same(opened[key], current[key])) changed[key] = current[key];
  }
  return changed;
}

/** The version of a record as its view gave it: a text, null when it never changed, absent when not given. */
export function versionOf(record: unknown): string | null | undefined {
  const value = (record as { updatedAt?: unknown } | null | undefined)?.updatedAt;
  if (value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return new Date(value).toISOString();
  return undefined;
}

/** The changes with the version they were made from (none when the record named none). */
export function withVersion<T extends object>(
  changes: T,
  version: string | null | undefined,
): T & { updatedAt?: string | null } {
  return version === undefined ? changes : { ...changes, updatedAt: version };
}

/** A write refused because the record changed after the form opened (HTTP 409). */
export function isStaleWrite(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false;
  const { status, statusCode, response } = failure as {
    status?: unknown;
    statusCode?: unknown;
    response?: { status?: unknown };
  };
  return status === 409 || statusCode === 409 || response?.status === 409;
}
