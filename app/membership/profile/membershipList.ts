import { normalizeMemberships, type AirlineMembership } from '../../core/store/slices/memberships';

type Row = Record<string, unknown>;

const record = (value: unknown): Row | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : null;

/** The airline id of a membership row: its airline record's, else the row's own. */
export function membershipAirlineId(row: unknown): string | null {
  const entry = record(row);
  if (!entry) return null;
  const id = record(entry.airline)?.id ?? entry.airlineId;
  return typeof id === 'string' && id !== '' ? id : typeof id === 'number' ? String(id) : null;
}

/**
 * The store's membership list from the server's rows, or null when the store must stay as it is:
 * rows that all lack an airline id say nothing about which airlines the pilot has.
 */
export function buildStoreMemberships(rows: readonly unknown[]): AirlineMembership[] | null {
  // The same reading as the slice's own reloads: a list built here with fewer fields would drop the
  // rank and the airline's links and banner from every page until the next reload.
  const built = normalizeMemberships(rows);
  if (built.length === 0) return rows.length === 0 ? [] : null;
  return built;
}
