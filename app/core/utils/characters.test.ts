/*
 * Checks that text is cut between whole characters as a reader sees them, using emoji sequences, a
 * flag and a combining accent, and that the mark appears only when something was dropped.
 */
import { describe, expect, it } from 'vitest';
import { cutCharacters, leadingCharacters } from './characters';

// "E" followed by a combining acute accent, as some keyboards write "É".
const DECOMPOSED_E = 'E\u0301';

describe('leadingCharacters', () => {
  it.each([
    ['Zoë', 2, 'Zo'],
    ['Z😀ë', 2, 'Z😀'],
    ['𠮷野家', 1, '𠮷'],
    [`${DECOMPOSED_E}mile`, 1, DECOMPOSED_E],
    ['👩‍✈️ Captain', 1, '👩‍✈️'],
    ['🇮🇸land', 1, '🇮🇸'],
    ['', 2, ''],
    ['A', 3, 'A'],
  ])('%s, first %i: %s', (text, count, expected) => {
    expect(leadingCharacters(text, count)).toBe(expected);
  });
});

describe('cutCharacters', () => {
  it.each([
    ['short', 10, 'short'],
    ['exactly10!', 10, 'exactly10!'],
    [`${'a'.repeat(9)}😀😀`, 10, `${'a'.repeat(9)}😀…`],
    ['😀'.repeat(10), 10, '😀'.repeat(10)],
  ])('%s cut to %i: %s', (text, max, expected) => {
    // Nine letters and one emoji make ten characters, although the emoji takes two UTF-16 units.
    expect(cutCharacters(text, max, '…')).toBe(expected);
  });
});
