import { formatFigure } from './personsLocale';

/**
 * "1 pilot", "2 pilots": a count with its noun in the matching number. `shown` is the number as the
 * page writes it, where it has its own format.
 */
export const plural = (
  count: number,
  word: string,
  many = `${word}s`,
  // The person's notation, as every other figure: "1.250" on a German computer.
  shown = formatFigure(count, 3, { minimumDigits: 0 }),
) => `${shown} ${count === 1 ? word : many}`;
