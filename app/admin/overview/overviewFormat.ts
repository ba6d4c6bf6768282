/*
 * Turns overview counts into short text for badges and panels, and puts task cards with work
 * waiting ahead of the rest.
 */
import { formatFigure } from '../../core/utils/personsLocale';
/** 999 stays 999; 1,250 becomes 1.3k; 2,000 becomes 2k; 1,500,000 becomes 1.5m. */
export function formatCompactCount(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const magnitude = Math.abs(value);
  if (magnitude < 1_000) return String(value);
  // The unit is chosen by absolute size while the sign stays in the division, so -2,000 is scaled
  // to -2 with the suffix k.
  const [divisor, suffix] = magnitude < 1_000_000 ? [1_000, 'k'] : [1_000_000, 'm'];
  return `${formatFigure(value / divisor, 1, { minimumDigits: 0 })}${suffix}`;
}

/**
 * Rounds to a whole number, so 2.4 becomes 2 and 2.5 becomes 3.
 */
export function formatRoundedCount(value: number): string {
  return Number.isFinite(value) ? String(Math.round(value)) : '0';
}

export interface AdminTaskCard {
  key: string;
  title: string;
  description: string;
  button: string;
  tab: string;
  extra: Record<string, string>;
  count: number;
  loading: boolean;
  failed: boolean;
}

/** Cards with work waiting first; the base order holds within each group. */
export function orderTaskCards<T extends { count: number }>(cards: readonly T[]): T[] {
  return [...cards.filter((card) => card.count > 0), ...cards.filter((card) => !(card.count > 0))];
}

/**
 * Loading outranks failure, and both hide the count.
 */
export function taskBadgeText(card: Pick<AdminTaskCard, 'count' | 'loading' | 'failed'>): string {
  if (card.loading) return '...';
  if (card.failed) return '—';
  return formatCompactCount(card.count);
}
