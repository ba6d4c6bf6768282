import { personsLocale } from '../../core/utils/personsLocale';

// The pilot's decimal sign, so hours read "4,3" beside money that reads "504,72 £"; never grouped.
// A value that rounds to nothing reads "0", not "-0".
const oneDecimal = (value: number) =>
  value.toLocaleString(personsLocale(), {
    maximumFractionDigits: 1,
    useGrouping: false,
    signDisplay: 'negative',
  });

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** One decimal with a trailing ".0" dropped; anything but a number counts as 0. */
export function formatOneDecimal(value: unknown): string {
  return oneDecimal(isNumber(value) ? value : 0);
}

/** One decimal with a trailing ".0" dropped; "N/A" when there is no number. */
export function formatOneDecimalOrNA(value: unknown): string {
  return isNumber(value) ? oneDecimal(value) : 'N/A';
}
