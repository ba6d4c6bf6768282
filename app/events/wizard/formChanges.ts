/**
 * Compares two form values by content, so equal copies do not count as a change.
 */
const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Deep equality of form values; a key holding undefined counts as absent. */
export function sameFormValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => sameFormValue(item, b[index]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    // Keys of both sides are joined; a key found on one side alone is compared with undefined.
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    for (const key of keys) if (!sameFormValue(a[key], b[key])) return false;
    return true;
  }
  return false;
}
