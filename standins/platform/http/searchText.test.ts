/*
 * Checks that a typed search ignores case, accents and extra white space when matched against a
 * record's fields.
 */
import { describe, expect, it } from 'vitest';
import { searchHolds } from './searchText';

describe('a typed search against a record', () => {
  // Typed signs are plain text, so ".*" doesn't find "anything"; a blank or undefined search holds
  // everywhere.
  it.each([
    ['Zurich', ['Zürich'], true],
    ['zürich', ['Zurich'], true],
    ['  sao   paulo ', ['São Paulo/Guarulhos'], true],
    ['lszh', ['LSZH'], true],
    ['(+%&#\\', ['A (+%&#\\ B'], true],
    ['.*', ['anything'], false],
    ['   ', ['anything'], true],
    [undefined, ['anything'], true],
    ['oslo', [null, undefined, 'Bergen'], false],
  ])('%j in %j holds: %s', (typed, fields, holds) => {
    expect(searchHolds(typed, ...fields)).toBe(holds);
  });
});
