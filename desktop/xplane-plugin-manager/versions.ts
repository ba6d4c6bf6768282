import semver from 'semver';

const LOOSE_VERSION = /(?<!\d)(\d{1,16})(?:\.(\d{1,16}))?(?:\.(\d{1,16}))?(?!\d)/;

function withoutLeadingZeros(digits: string): string {
  return digits.replace(/^0+(?=\d)/, '');
}

/**
 * A manifest or version-file value as a semantic version text: canonical
 * when it is one already, else its first run of up to three numbers.
 */
export function normalizeVersion(value: unknown): string | null {
  if (value === undefined || value === null || value === '' || value === 0) return null;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  const parsed = semver.parse(text);
  // `version` is the canonical form: build metadata dropped, pre-release kept.
  if (parsed) return parsed.version;
  const match = LOOSE_VERSION.exec(text);
  if (!match) return null;
  return [match[1], match[2] ?? '0', match[3] ?? '0'].map(withoutLeadingZeros).join('.');
}

/** True when both versions read and `current` precedes `target`. */
export function isVersionLessThan(current: string | null, target: string | null): boolean {
  if (!current || !target) return false;
  const a = semver.parse(current);
  const b = semver.parse(target);
  return a !== null && b !== null && semver.lt(a, b);
}
