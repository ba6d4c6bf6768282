// Digits with thousands separators in threes ("1,250") or none, an optional decimal part.
const AMOUNT = /^(?:\d{1,3}(?:,\d{3})+|\d*)(?:\.\d+)?$/;

/**
 * An amount as people type it: spaces around, the field's own currency sign in front and
 * thousands separators are allowed. Null for anything else, including "1,25", which could be a
 * decimal comma, and a sign of another currency: the caller refuses it rather than guess.
 */
export function readTypedAmount(text: string | null | undefined, currencySign = '$'): number | null {
  let rest = (text ?? '').trim();
  const negative = rest.startsWith('-');
  if (negative) rest = rest.slice(1).trimStart();
  if (currencySign && rest.startsWith(currencySign)) rest = rest.slice(currencySign.length).trimStart();
  if (!/\d/.test(rest) || !AMOUNT.test(rest)) return null;
  const value = Number(rest.replace(/,/g, ''));
  if (!Number.isFinite(value)) return null;
  return negative ? -value : value;
}
