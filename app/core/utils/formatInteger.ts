import { personsLocale } from './personsLocale';

/** A whole number in the user's locale grouping; a missing or non-numeric value reads "0". */
export function formatInteger(value: number | null | undefined): string {
  const number = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  // A value that rounds to nothing reads "0", not "-0".
  return number.toLocaleString(personsLocale(), { maximumFractionDigits: 0, signDisplay: 'negative' });
}
