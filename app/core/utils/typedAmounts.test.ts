import { describe, expect, it } from 'vitest';
import { readTypedAmount } from './typedAmounts';

describe('amounts as typed', () => {
  it.each([
    ['1250', 1250],
    [' 1250 ', 1250],
    ['1,250', 1250],
    ['$1250', 1250],
    ['$ 1,250.50', 1250.5],
    ['12,345,678', 12345678],
    ['35.00\n', 35],
    ['.5', 0.5],
    ['0', 0],
    ['-5', -5],
    ['-$5', -5],
  ])('%j reads as %d', (typed, expected) => expect(readTypedAmount(typed)).toBe(expected));

  it.each([
    [''],
    ['   '],
    ['$'],
    ['abc'],
    ['1,25'],
    ['12,50,000'],
    ['1.250,00'],
    ['1 250'],
    ['€1250'],
    ['35 dollars'],
    ['1e3'],
    ['0x10'],
  ])('%j is refused, not guessed', (typed) => expect(readTypedAmount(typed)).toBeNull());

  it('takes the sign of the field it is given', () => {
    expect(readTypedAmount('€1,250', '€')).toBe(1250);
    expect(readTypedAmount('$1,250', '€')).toBeNull();
  });
});
