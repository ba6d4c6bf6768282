import { expect } from 'vitest';

/** The words of a text as a voice user would say them: no bracketed asides, no punctuation. */
function wordsOf(text: string): string[] {
  let plain = text.normalize('NFKD').toLowerCase();
  for (let before = ''; before !== plain; ) {
    before = plain;
    plain = plain.replace(/\([^()]*\)/g, ' ');
  }
  return plain
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .split(' ')
    .filter(Boolean);
}

/**
 * Fails unless the words a control shows stand, in order, inside its accessible name, so that a
 * person who says what they see reaches it.
 */
export function expectShownWordsInName(control: HTMLElement, name: string): void {
  const shown = wordsOf(control.textContent ?? '');
  const named = wordsOf(name);
  const inside = named.some((_, start) => shown.every((word, at) => named[start + at] === word));
  expect(inside, `"${control.textContent ?? ''}" is not inside the name "${name}"`).toBe(true);
}
