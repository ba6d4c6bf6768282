import { personsLocale } from './personsLocale';

// Digits with thousands separators in threes ("1,250") or none, an optional decimal part.
const AMOUNT = /^(?:\d{1,3}(?:,\d{3})+|\d*)(?:\.\d+)?$/;
// The same written with a decimal comma: "1.250,50", "1 250,50" (space or no-break space), "12,5".
const COMMA_AMOUNT = /^(?:[1-9]\d{0,2}(?:\.\d{3})+|[1-9]\d{0,2}(?:[ \u00a0\u202f]\d{3})+|\d*)(?:,\d+)?$/;

function readDotDecimal(text: string): number | null {
  if (!AMOUNT.test(text)) return null;
  const value = Number(text.replace(/,/g, ''));
  return Number.isFinite(value) ? value : null;
}

function readCommaDecimal(text: string): number | null {
  if (!COMMA_AMOUNT.test(text)) return null;
  const value = Number(text.replace(/[. \u00a0\u202f]/g, '').replace(',', '.'));
  return Number.isFinite(value) ? value : null;
}

/** Whether the person's locale writes 1.5 as "1,5". */
function writesDecimalComma(locale: string | undefined): boolean {
  try {
    const parts = new Intl.NumberFormat(locale).formatToParts(1.5);
    return parts.find((part) => part.type === 'decimal')?.value === ',';
  } catch {
    return false;
  }
}

/**
 * An amount as people type it: spaces around, the field's own currency sign in front or behind
 * and thousands separators are allowed. Where the person's locale writes a decimal comma,
 * "1.250,50" and "12,5" read that way too; a figure both notations read differently ("1,250",
 * "1.250") is refused rather than guessed, as is "1,25" where the locale writes a decimal point,
 * and a sign of another currency.
 */
export function readTypedAmount(
  text: string | null | undefined,
  currencySign = '$',
  locale: string | undefined = personsLocale(),
): number | null {
  let rest = (text ?? '').trim();
  const negative = rest.startsWith('-');
  if (negative) rest = rest.slice(1).trimStart();
  if (currencySign && rest.startsWith(currencySign)) rest = rest.slice(currencySign.length).trimStart();
  else if (currencySign && rest.endsWith(currencySign)) rest = rest.slice(0, -currencySign.length).trimEnd();
  if (!/\d/.test(rest)) return null;
  const asWritten = readDotDecimal(rest);
  let value = asWritten;
  if (writesDecimalComma(locale)) {
    const asLocal = readCommaDecimal(rest);
    if (asWritten !== null && asLocal !== null && asWritten !== asLocal) return null;
    value = asWritten ?? asLocal;
  }
  if (value === null) return null;
  return negative ? -value : value;
}
