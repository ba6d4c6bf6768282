import { type AircraftTypeRecord } from '../model';

export type MatchConfidence = 'EXACT' | 'HIGH' | 'MEDIUM' | 'NONE';

const words = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9\s-]/g, ' ')
    .split(/[\s-]+/)
    .filter(Boolean);

/**
 * How well a simulator title names a type: its full name (EXACT), its ICAO code or model (HIGH),
 * only its maker (MEDIUM), or nothing of it (NONE).
 */
export function confidenceOf(title: string, type: AircraftTypeRecord): MatchConfidence {
  const cleaned = words(title).join(' ');
  const joined = cleaned.replace(/\s+/g, '');
  const name = words(type.name).join(' ');
  if (name && cleaned.includes(name)) return 'EXACT';
  const codes = [type.icao, type.model ?? ''].map((code) => code.toLowerCase()).filter(Boolean);
  if (codes.some((code) => joined.includes(code))) return 'HIGH';
  if (cleaned.includes(type.manufacturer.toLowerCase())) return 'MEDIUM';
  return 'NONE';
}

/** Level 1 accepts any maker match; levels 2 and 3 want the type itself. */
export function matchedAt(level: number, confidence: MatchConfidence): boolean {
  if (level <= 1) return confidence !== 'NONE';
  return confidence === 'EXACT' || confidence === 'HIGH';
}

export const SCORES: Record<MatchConfidence, number> = { EXACT: 1, HIGH: 0.85, MEDIUM: 0.5, NONE: 0 };

export const REASONS: Record<MatchConfidence, string> = {
  EXACT: 'Title names the aircraft type',
  HIGH: 'Title carries the type designator',
  MEDIUM: 'Same manufacturer, type not recognised',
  NONE: 'Title does not name this type',
};
