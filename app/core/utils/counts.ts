/**
 * "1 pilot", "2 pilots": a count with its noun in the matching number. `shown` is the number as the
 * page writes it, where it has its own format.
 */
export const plural = (count: number, word: string, many = `${word}s`, shown = count.toLocaleString()) =>
  `${shown} ${count === 1 ? word : many}`;
