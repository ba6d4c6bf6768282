/*
 * Tests reading hex colours, measuring contrast and darkening a colour until white text is legible
 * on it. The darkening tests check both sides of the limit: the result reaches the ratio, and a
 * slightly lighter one does not.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, darkenForWhiteText, parseHexColour, toHexColour, type Rgb } from './colourContrast';

const WHITE: Rgb = [255, 255, 255];

describe('colour contrast', () => {
  it.each<[string, unknown, Rgb | null]>([
    ['six digits', '#1687D9', [22, 135, 217]],
    ['three digits', '#fff', [255, 255, 255]],
    ['a name', 'white', null],
    ['a style escape', '#fff;background:red', null],
    ['no value', null, null],
  ])('reads %s', (_name, value, rgb) => {
    expect(parseHexColour(value)).toEqual(rgb);
  });

  it('measures the known extremes', () => {
    // The ratio is (1 + 0.05) / (0 + 0.05) = 21 for white on black, and equal colours give 1.
    expect(contrastRatio(WHITE, [0, 0, 0])).toBeCloseTo(21, 5);
    expect(contrastRatio(WHITE, WHITE)).toBe(1);
    expect(contrastRatio(WHITE, [255, 255, 0])).toBeCloseTo(1.07, 2);
  });

  it.each([
    ['white', '#FFFFFF'],
    ['pure yellow', '#FFFF00'],
    ['the light page background', '#F8FAFC'],
    ['a mid blue', '#1687D9'],
  ])('darkens %s until white text reads on it, also with a bright backdrop showing through', (_name, hex) => {
    const drawn = darkenForWhiteText(parseHexColour(hex)!, 7, 0.1);
    // Mixes in a tenth of white, the brightest backdrop: a channel of 100 is seen as 90 + 25.5 =
    // 115.5.
    const seen = drawn.map((channel) => channel * 0.9 + 25.5) as unknown as Rgb;
    expect(contrastRatio(WHITE, seen)).toBeGreaterThanOrEqual(7);
    // Only as far as needed: a little lighter would no longer do.
    const lighter = drawn.map((channel) => Math.min(255, channel * 1.05 + 1)) as unknown as Rgb;
    expect(contrastRatio(WHITE, lighter.map((c) => c * 0.9 + 25.5) as unknown as Rgb)).toBeLessThan(7);
    // The hue stays the pilot's: channels keep their order.
    const [r, g, b] = parseHexColour(hex)!;
    // Comparing signs checks which channel is larger, not by how much; equal channels must stay
    // equal.
    expect(Math.sign(drawn[0] - drawn[2])).toBe(Math.sign(r - b));
    expect(Math.sign(drawn[1] - drawn[2])).toBe(Math.sign(g - b));
  });

  it.each(['#000000', '#172033', '#312E81'])('keeps %s, dark enough already, exactly', (hex) => {
    const rgb = parseHexColour(hex)!;
    // toBe expects the very same array back, not an equal copy.
    expect(darkenForWhiteText(rgb, 7, 0.1)).toBe(rgb);
    expect(toHexColour(rgb)).toBe(hex.toUpperCase());
  });
});
