const oneDecimal = (value: number) => {
  const text = value.toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
};

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** One decimal with a trailing ".0" dropped; anything but a number counts as 0. */
export function formatOneDecimal(value: unknown): string {
  return oneDecimal(isNumber(value) ? value : 0);
}

/** One decimal with a trailing ".0" dropped; "N/A" when there is no number. */
export function formatOneDecimalOrNA(value: unknown): string {
  return isNumber(value) ? oneDecimal(value) : 'N/A';
}
