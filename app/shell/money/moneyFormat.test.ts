/*
 * Pins the text, label and tone given to money amounts, and the choice of totals from several
 * records. The tone cases go beyond class names: they take the light and dark text colours out of
 * the returned classes, look them up in Tailwind's own theme source and measure them against each
 * listed card colour. luminance turns a theme entry into a brightness and contrast turns two of
 * those into a ratio, so a tone that becomes too pale fails here.
 */
import THEME from 'tailwindcss/theme.css?raw';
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

/**
 * A fixed locale keeps the expected strings the same on every machine.
 */
const usd = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

describe('money formatting', () => {
  it.each([
    [12.5, '$12.50', '+$12.50'],
    [0, '$0.00', '$0.00'],
    [-12.5, '-$12.50', '-$12.50'],
    [5, '$5.00', '+$5.00'],
    // A break-even left with a fraction of a cent by the arithmetic reads as zero.
    [0.004, '$0.00', '$0.00'],
    [-0.004, '$0.00', '$0.00'],
    [-0, '$0.00', '$0.00'],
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

  // Half a cent is the boundary and belongs to the profit side: 0.004 is a break-even, 0.005 is a
  // profit.
  it.each([
    [10, 'Profit', 'green'],
    [-1, 'Loss', 'red'],
    [0, 'Break-even', 'slate-900'],
    [0.004, 'Break-even', 'slate-900'],
    [-1e-9, 'Break-even', 'slate-900'],
    [0.005, 'Profit', 'green'],
    ['x', '—', 'slate-600'],
  ])('a result of %j reads %s', (amount, label, tone) => {
    expect(profitLabel(amount)).toBe(label);
    expect(profitToneClass(amount)).toContain(tone);
  });

  // The figure sits on plain and tinted cards in both themes; each tone must stay readable there.
  it.each([
    ['a gain', 10],
    ['a loss', -1],
    ['break-even', 0],
    ['an unknown result', null],
  ])('%s reads at 4.5:1 or more on every card, light and dark', (_, amount) => {
    const classes = profitToneClass(amount).split(/\s+/);
    // The dark variant begins with "dark:", so this prefix test passes it over: "text-green-700
    // dark:text-green-400" gives green-700 here and green-400 below.
    const light = classes.find((name) => name.startsWith('text-'))!.slice('text-'.length);
    const dark = classes.find((name) => name.startsWith('dark:text-'))!.slice('dark:text-'.length);
    for (const card of ['white', 'slate-50', 'slate-100', 'green-50', 'emerald-50', 'red-50', 'amber-50'])
      expect(contrast(light, card), `${light} on ${card}`).toBeGreaterThanOrEqual(4.5);
    for (const card of ['slate-950', 'slate-900', 'slate-800', 'emerald-950', 'red-950'])
      expect(contrast(dark, card), `${dark} on ${card}`).toBeGreaterThanOrEqual(4.5);
  });

  it('takes a placeholder text or formatter options', () => {
    expect(normalizeMoneyOptions('n/a')).toEqual({ fallback: 'n/a' });
    const options = { fallback: '-', maximumFractionDigits: 0 };
    // toBe, not toEqual: an options object is handed back as the same reference.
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
    // NaN counts as absent, so the search goes on to revenue in the same record.
    expect(pickFinancialTotals({ totalRevenue: NaN, revenue: 3 })).toEqual({
      totalRevenue: 3,
      totalCost: null,
      profit: null,
    });
    // A nested snapshot is read before the next record, and the second record fills only the
    // profit that is still null.
    expect(pickFinancialTotals({ financialSnapshot: { totalRevenue: 7, cost: 2 } }, { profit: 9 })).toEqual({
      totalRevenue: 7,
      totalCost: 2,
      profit: 9,
    });
  });
});

/** Relative luminance of a colour of the palette the stylesheet builds on (Tailwind's theme, OKLCH). */
function luminance(token: string): number {
  if (token === 'white') return 1;
  // Matches only the form with lightness in percent and plain chroma and hue; a token that is
  // absent or written otherwise throws below instead of giving a NaN ratio.
  const found = new RegExp(`--color-${token}: oklch\\(([\\d.]+)% ([\\d.]+) ([\\d.]+)\\)`).exec(THEME);
  if (!found) throw new Error(`no colour ${token} in the theme`);
  const [lightness, chroma, hue] = [
    Number(found[1]) / 100,
    Number(found[2]),
    (Number(found[3]) * Math.PI) / 180,
  ];
  // Polar to rectangular: chroma is the distance from grey and hue the angle, so a chroma of 0
  // gives a = b = 0 at any hue.
  const a = chroma * Math.cos(hue);
  const b = chroma * Math.sin(hue);
  // OKLab works on cube roots of the cone responses, so each sum is cubed to get back to linear
  // values before the RGB matrix is applied.
  const l = (lightness + 0.3963377774 * a + 0.2158037573 * b) ** 3;
  const m = (lightness - 0.1055613458 * a - 0.0638541728 * b) ** 3;
  const s = (lightness - 0.0894841775 * a - 1.291485548 * b) ** 3;
  // OKLCH can name colours outside sRGB, whose channels would fall below 0 or above 1.
  const clamp = (value: number) => Math.min(1, Math.max(0, value));
  const red = clamp(4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s);
  const green = clamp(-1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s);
  const blue = clamp(-0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s);
  // The channels are still linear light, so the luminance weights apply without gamma decoding.
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

function contrast(text: string, card: string): number {
  // Sorted from high to low, the lighter colour is on top whether it is the text or the card, so
  // the ratio is at least 1. White on black gives 1.05 / 0.05 = 21.
  const [high, low] = [luminance(text), luminance(card)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}
