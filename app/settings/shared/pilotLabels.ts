/** Short labels of pilots shared by the roster, leaderboard, pilot detail and dashboard. */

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

/** Counts in the statistics tables. */
export const INTEGER_FORMAT = new Intl.NumberFormat();
/** Hours ("<value> hrs") and averages. */
export const ONE_DECIMAL_FORMAT = new Intl.NumberFormat(undefined, {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
});

/** A figure in one of the formats above; "—" for anything that is not a finite number. */
export function formatFigure(format: Intl.NumberFormat, value: unknown, suffix = ''): string {
  return typeof value === 'number' && Number.isFinite(value) ? `${format.format(value)}${suffix}` : '—';
}
