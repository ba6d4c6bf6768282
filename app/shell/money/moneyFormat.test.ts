import { describe, expect, it } from 'vitest';
import {
  formatMoneyValue,
  formatSignedMoneyValue,
  MONEY_PLACEHOLDER,
  normalizeMoneyOptions,
  pickFinancialTotals,
  profitLabel,
  profitToneClass,
} from './moneyFormat';

const usd = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

describe('money formatting', () => {
  it.each([
    [12.5, '$12.50', '+$12.50'],
    [0, '$0.00', '$0.00'],
    [-12.5, '-$12.50', '-$12.50'],
    [5, '$5.00', '+$5.00'],
    [null, MONEY_PLACEHOLDER, MONEY_PLACEHOLDER],
    [NaN, MONEY_PLACEHOLDER, MONEY_PLACEHOLDER],
    [Infinity, MONEY_PLACEHOLDER, MONEY_PLACEHOLDER],
  ])('%s formats as %s and, signed, %s', (amount, plain, signed) => {
    expect(formatMoneyValue(usd, amount)).toBe(plain);
    expect(formatSignedMoneyValue(usd, amount)).toBe(signed);
  });

  it('uses the given placeholder', () => {
    expect(formatMoneyValue(usd, undefined, 'n/a')).toBe('n/a');
    expect(MONEY_PLACEHOLDER).toBe('\u2014');
  });

  it.each([
    [10, 'Profit', 'green'],
    [-1, 'Loss', 'red'],
    [0, 'Break-even', 'slate-900'],
    ['x', '—', 'slate-400'],
  ])('a result of %j reads %s', (amount, label, tone) => {
    expect(profitLabel(amount)).toBe(label);
    expect(profitToneClass(amount)).toContain(tone);
  });

  it('takes a placeholder text or formatter options', () => {
    expect(normalizeMoneyOptions('n/a')).toEqual({ fallback: 'n/a' });
    const options = { fallback: '-', maximumFractionDigits: 0 };
    expect(normalizeMoneyOptions(options)).toBe(options);
    expect(normalizeMoneyOptions()).toEqual({});
  });
});

describe('pickFinancialTotals', () => {
  it('takes each total from the first record that has it, never deriving profit', () => {
    expect(pickFinancialTotals(undefined, { revenue: 10 }, { totalCost: 5, profit: 5 })).toEqual({
      totalRevenue: 10,
      totalCost: 5,
      profit: 5,
    });
    expect(pickFinancialTotals({ totalRevenue: NaN, revenue: 3 })).toEqual({
      totalRevenue: 3,
      totalCost: null,
      profit: null,
    });
    expect(pickFinancialTotals({ financialSnapshot: { totalRevenue: 7, cost: 2 } }, { profit: 9 })).toEqual({
      totalRevenue: 7,
      totalCost: 2,
      profit: 9,
    });
  });
});
