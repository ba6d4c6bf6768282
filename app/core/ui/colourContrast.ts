/** Contrast of colours people choose against the text we draw on them (WCAG 2 formulas). */

export type Rgb = readonly [number, number, number];

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

/** "#rgb" or "#rrggbb" as 0–255 channels, or null for anything else. */
export function parseHexColour(value: unknown): Rgb | null {
  if (typeof value !== 'string' || !HEX.test(value.trim())) return null;
  let digits = value.trim().slice(1);
  if (digits.length === 3) digits = [...digits].map((digit) => digit + digit).join('');
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as unknown as Rgb;
}

export function toHexColour([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

export function relativeLuminance([r, g, b]: Rgb): number {
  const [R, G, B] = [r, g, b].map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * R + 0.7152 * G + 0.0722 * B;
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [x, y] = [relativeLuminance(a), relativeLuminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

const WHITE: Rgb = [255, 255, 255];

/**
 * The colour, darkened towards black only as far as white text needs to reach `ratio` on it; a
 * colour dark enough already comes back as it is. `backdropShare` is how much of a white backdrop
 * shows through a panel that is not fully opaque, so the worst backdrop still reads.
 */
export function darkenForWhiteText(colour: Rgb, ratio: number, backdropShare = 0): Rgb {
  const shade = (t: number): Rgb => colour.map((channel) => channel * (1 - t)) as unknown as Rgb;
  const seen = (rgb: Rgb): Rgb =>
    rgb.map((channel) => channel * (1 - backdropShare) + 255 * backdropShare) as unknown as Rgb;
  if (contrastRatio(WHITE, seen(colour)) >= ratio) return colour;
  let [low, high] = [0, 1];
  for (let step = 0; step < 20; step += 1) {
    const middle = (low + high) / 2;
    if (contrastRatio(WHITE, seen(shade(middle))) >= ratio) high = middle;
    else low = middle;
  }
  return shade(high).map(Math.floor) as unknown as Rgb;
}
