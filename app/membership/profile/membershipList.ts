import { type AirlineMembership } from '../../core/store/slices/memberships';

type Row = Record<string, unknown>;

const record = (value: unknown): Row | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : null;
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const orNull = <T>(value: T | undefined | null): T | null => (value === undefined ? null : value);

/** The airline id of a membership row: its airline record's, else the row's own. */
export function membershipAirlineId(row: unknown): string | null {
  const entry = record(row);
  if (!entry) return null;
  const id = record(entry.airline)?.id ?? entry.airlineId;
  return typeof id === 'string' && id !== '' ? id : typeof id === 'number' ? String(id) : null;
}

function toMembership(row: Row, id: string): AirlineMembership {
  const airline = record(row.airline) ?? {};
  return {
    id,
    name: text(airline.name) ?? '',
    code: text(airline.code) ?? '',
    pilotId: text(row.pilotId) ?? '',
    iataCode: text(airline.iataCode),
    logo: text(airline.logo),
    status: text(row.status),
    suspendedUntil: orNull(text(row.suspendedUntil)),
    suspensionReason: orNull(text(row.suspensionReason)),
    roleId: orNull(text(row.roleId)),
    roleName: orNull(text(row.roleName)),
    hubAssignment: (record(row.hubAssignment) as AirlineMembership['hubAssignment']) ?? null,
    effectivePermissions: Array.isArray(row.effectivePermissions)
      ? row.effectivePermissions.filter((entry): entry is string => typeof entry === 'string')
      : null,
    isOwner: row.isOwner === true,
    ownedAirlineId: orNull(text(row.ownedAirlineId)),
    economyDisabled: typeof airline.economyDisabled === 'boolean' ? airline.economyDisabled : null,
    economyDisabledAt: orNull(text(airline.economyDisabledAt)),
    isArchived: airline.isArchived === true,
    archivedAt: orNull(text(airline.archivedAt)),
    logoBorderCosmeticId: orNull(text(airline.logoBorderCosmeticId)),
    logoBorderWinCount: typeof airline.logoBorderWinCount === 'number' ? airline.logoBorderWinCount : null,
  };
}

/**
 * The store's membership list from the server's rows, or null when the store must stay as it is:
 * rows that all lack an airline id say nothing about which airlines the pilot has.
 */
export function buildStoreMemberships(rows: readonly unknown[]): AirlineMembership[] | null {
  const built: AirlineMembership[] = [];
  for (const row of rows) {
    const id = membershipAirlineId(row);
    const entry = record(row);
    if (id && entry) built.push(toMembership(entry, id));
  }
  if (built.length === 0) return rows.length === 0 ? [] : null;
  return built.sort(
    (a, b) => Number(Boolean(a.isArchived)) - Number(Boolean(b.isArchived)) || a.name.localeCompare(b.name),
  );
}
