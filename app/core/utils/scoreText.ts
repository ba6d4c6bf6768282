import { formatFigure } from './personsLocale';

/** A score is a percent: one sent outside 0 to 100 is held at the nearer end. */
export const clampScore = (value: number): number => Math.min(100, Math.max(0, value));

/** A score to one decimal at most, "86" or "85.7", never "85.6666" or "-0". */
export const scoreText = (value: number, locale?: string): string =>
  formatFigure(clampScore(value), 1, { minimumDigits: 0 }, locale);
