/** Short labels of pilots shared by the roster, leaderboard, pilot detail and dashboard. */

import { formatFigure as formatPersonsFigure } from '../../core/utils/personsLocale';

const RANK_ABBREVIATIONS: Readonly<Record<string, string>> = {
  Captain: 'Capt.',
  'First Officer': 'F/O',
  'Second Officer': 'S/O',
  'Flight Engineer': 'F/E',
  Cadet: 'CDT',
  'Training Captain': 'T/C',
  'Chief Pilot': 'CP',
};

/** The rank's short form by its exact name; any other name has none. */
export function rankAbbreviation(rankName: string | null | undefined): string {
  return typeof rankName === 'string' && Object.hasOwn(RANK_ABBREVIATIONS, rankName)
    ? RANK_ABBREVIATIONS[rankName]
    : '';
}

/** "<abbreviation> <name>", or the name alone for a rank without a short form. */
export function withRankAbbreviation(rankName: string | null | undefined, displayName: string): string {
  const abbreviation = rankAbbreviation(rankName);
  return abbreviation ? `${abbreviation} ${displayName}` : displayName;
}

interface PilotWithHub {
  hubInfo?: { airport?: { icaoCode?: unknown; name?: unknown } | null } | null;
}

const nonBlank = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** The hub airport's ICAO code, else its name, else "No Hub". */
export function hubLabel(pilot: PilotWithHub | null | undefined): string {
  const airport = pilot?.hubInfo?.airport;
  if (nonBlank(airport?.icaoCode)) return airport.icaoCode;
  if (nonBlank(airport?.name)) return airport.name;
  return 'No Hub';
}

/** How many fraction digits a statistics figure shows. */
export interface FigureFormat {
  digits: number;
  minimumDigits: number;
}
/** Counts in the statistics tables: the default notation, up to three fraction digits. */
export const INTEGER_FORMAT: FigureFormat = { digits: 3, minimumDigits: 0 };
/** Hours ("<value> hrs") and averages. */
export const ONE_DECIMAL_FORMAT: FigureFormat = { digits: 1, minimumDigits: 1 };

/** A figure in one of the formats above, in the person's notation; "—" for anything not a finite number. */
export function formatFigure(format: FigureFormat, value: unknown, suffix = ''): string {
  return typeof value === 'number' && Number.isFinite(value)
    ? `${formatPersonsFigure(value, format.digits, { minimumDigits: format.minimumDigits })}${suffix}`
    : '—';
}
