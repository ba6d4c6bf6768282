/** Ring styles of the airline-logo border cosmetics awarded for global-event placings. */
export const GLOBAL_EVENT_LOGO_BORDERS: Readonly<Record<string, string>> = {
  GLOBAL_EVENT_GOLD: 'airline-logo-border-gold',
  GLOBAL_EVENT_SILVER: 'airline-logo-border-silver',
  GLOBAL_EVENT_BRONZE: 'airline-logo-border-bronze',
};

export interface AvatarBorderStyle {
  borderClass: string;
  borderThickness?: number;
}

/** Avatar border cosmetics; an id without an entry draws no border. */
export const AVATAR_BORDER_STYLES: Readonly<Record<string, AvatarBorderStyle>> = {
  BETA_MEMBER_BLUE: { borderClass: 'avatar-border-corventa-blue', borderThickness: 2 },
  BETA_DONOR_BLUE_GOLD: { borderClass: 'avatar-border-donor-blue-gold', borderThickness: 2 },
  BETA_DONOR_GOLD: { borderClass: 'avatar-border-donor-blue-gold', borderThickness: 2 },
};

const ROMAN = ['', 'I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX'];

/** The win tier shown on a logo badge: "X+" from 10 wins, else II to IX. */
export function toRomanTier(count: number): string {
  if (count >= 10) return 'X+';
  const whole = Math.min(9, Math.max(2, Math.trunc(Number.isFinite(count) ? count : 2)));
  return ROMAN[whole];
}

const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
const NUMBER = String.raw`[+-]?(?:\d+(?:\.\d+)?|\.\d+)`;
const ANGLE = `${NUMBER}(?:deg|rad|grad|turn)?`;
const PERCENT = `${NUMBER}%`;
const COMPONENT = `(?:${PERCENT}|${NUMBER})`;
const ALPHA = `(?:\\s*[,/]\\s*${COMPONENT})?`;
const RGB_COLOUR = new RegExp(
  `^rgba?\\(\\s*${COMPONENT}(?:\\s*,\\s*|\\s+)${COMPONENT}(?:\\s*,\\s*|\\s+)${COMPONENT}${ALPHA}\\s*\\)$`,
  'i',
);
const HSL_COLOUR = new RegExp(
  `^hsla?\\(\\s*${ANGLE}(?:\\s*,\\s*|\\s+)${PERCENT}(?:\\s*,\\s*|\\s+)${PERCENT}${ALPHA}\\s*\\)$`,
  'i',
);

/**
 * A frame colour comes from another pilot's profile and goes into a style property, so only plain
 * colour values pass (#rgb, #rrggbb, rgb(), hsl()); anything else gets the default frame.
 */
export function safeFrameColour(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const colour = value.trim();
  if (colour.length > 64) return null;
  return HEX_COLOUR.test(colour) || RGB_COLOUR.test(colour) || HSL_COLOUR.test(colour) ? colour : null;
}

export type AvatarFramePattern = 'SOLID' | 'DOTTED' | 'INSTRUMENT_TICKS';

/** `avatar-border-custom-` and the pattern lower-cased, its first underscore a hyphen. */
export function framePatternClass(pattern: string | null | undefined): string {
  const name = (pattern || 'SOLID').toLowerCase().replace('_', '-');
  return `avatar-border-custom-${name}`;
}
