/*
 * Runs the same lists through both joiners; they differ only from three items on, where the serial
 * form adds a comma before "and".
 */
import { describe, expect, it } from 'vitest';
import { joinWithAnd, joinWithSerialComma } from './listText';

describe('joining lists', () => {
  it.each([
    [[], '', ''],
    [['a'], 'a', 'a'],
    [['a', 'b'], 'a and b', 'a and b'],
    [['a', 'b', 'c'], 'a, b, and c', 'a, b and c'],
  ])('%j', (items, serial, plain) => {
    expect([joinWithSerialComma(items), joinWithAnd(items)]).toEqual([serial, plain]);
  });
});
