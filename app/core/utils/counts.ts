/** "1 pilot", "2 pilots": a count with its noun in the matching number. */
export const plural = (count: number, word: string, many = `${word}s`) =>
  `${count.toLocaleString()} ${count === 1 ? word : many}`;
