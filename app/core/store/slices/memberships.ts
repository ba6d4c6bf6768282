/** One of the pilot's airline memberships, as the auth slice keeps it. */
export interface AirlineMembership {
  /**
   * Never empty: a row without a usable id gives no membership. Numeric ids are held as text.
   */
  id: string;
  name: string;
  code: string;
  /**
   * The empty string when the row has none; a number is turned into text.
   */
  pilotId: string;
  status?: string;
  suspendedUntil: string | null;
  suspensionReason: string | null;
  hubAssignment: HubAssignment | null;
  isOwner: boolean;
  ownedAirlineId: string | null;
  /**
   * This field and the next five are left out when the platform sends null or an empty string, so
   * testing for the key is enough.
   */
  iataCode?: string;
  logo?: string;
  bannerUrl?: string;
  website?: string;
  discordUrl?: string;
  sopUrl?: string;
  /**
   * From here on null can be a stored value, distinct from an absent key, which means the platform
   * did not send the field.
   */
  economyDisabled?: boolean | null;
  economyDisabledAt?: string | null;
  isArchived?: boolean | null;
  archivedAt?: string | null;
  logoBorderCosmeticId?: string | null;
  logoBorderWinCount?: number | null;
  roleId?: string | null;
  roleName?: string | null;
  effectivePermissions?: string[] | null;
  currentRank?: string | null;
  currentRankId?: string | null;
  currentRankShortName?: string | null;
  currentRankOrder?: number | null;
}

export interface HubAssignment {
  hubId: string;
  hubIcao: string;
  hubName: string;
}

type Row = Record<string, unknown>;

/**
 * Arrays are ruled out because `typeof` reports them as objects too.
 */
const isRecord = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Null counts as present here; `isNonEmpty` is the stricter test.
 */
const isPresent = (value: unknown) => value !== undefined;

const isNonEmpty = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * Brings ids to text so that they compare with `===` later: 42 gives '42' and 0 gives '0', while
 * '', NaN and null give null and let the caller try its next source.
 */
function asId(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * The five key lists decide how a field is copied: those named VALUES for the airline need a
 * non-empty value, the others copy whatever is not undefined, null included. A new optional field
 * has to go into the list whose rule fits it.
 */
const AIRLINE_VALUES = ['iataCode', 'logo', 'bannerUrl', 'website', 'discordUrl', 'sopUrl'] as const;
const AIRLINE_FLAGS = ['economyDisabled', 'economyDisabledAt', 'isArchived', 'archivedAt'] as const;
const AIRLINE_NULLABLE = ['logoBorderCosmeticId', 'logoBorderWinCount'] as const;
const ROW_VALUES = ['roleId', 'roleName', 'effectivePermissions'] as const;
const ROW_NULLABLE = ['currentRank', 'currentRankId', 'currentRankShortName'] as const;

/** One platform membership row to a membership, or null when the row names no airline. */
export function normalizeMembership(row: unknown): AirlineMembership | null {
  if (!isRecord(row)) return null;
  // A row whose airline is missing or malformed goes on with an empty record, so `airlineId` alone
  // still yields a membership, with blank name and code.
  const airline: Row = isRecord(row.airline) ? row.airline : {};
  const id = asId(airline.id) ?? asId(row.airlineId);
  if (id === null) return null;

  // The required fields always get a value, so readers need no undefined checks. The casts convert
  // nothing at run time: a suspension or hub value is stored as it was sent.
  const membership: AirlineMembership = {
    id,
    name: typeof airline.name === 'string' ? airline.name : '',
    code: typeof airline.code === 'string' ? airline.code : '',
    pilotId: isNonEmpty(row.pilotId) ? String(row.pilotId) : '',
    suspendedUntil: (row.suspendedUntil as string | null | undefined) ?? null,
    suspensionReason: (row.suspensionReason as string | null | undefined) ?? null,
    hubAssignment: (row.hubAssignment as HubAssignment | null | undefined) ?? null,
    isOwner: Boolean(row.isOwner ?? false),
    ownedAirlineId: (row.ownedAirlineId as string | null | undefined) ?? null,
  };
  if (isPresent(row.status)) membership.status = row.status as string;

  // The same object under a looser type, so the loops can write by key; what they set lands in
  // `membership`.
  const target = membership as unknown as Row;
  for (const key of AIRLINE_VALUES) if (isNonEmpty(airline[key])) target[key] = airline[key];
  for (const key of AIRLINE_FLAGS) if (isPresent(airline[key])) target[key] = airline[key];
  for (const key of AIRLINE_NULLABLE) if (isPresent(airline[key])) target[key] = airline[key] ?? null;
  for (const key of ROW_VALUES) if (isPresent(row[key])) target[key] = row[key];
  for (const key of ROW_NULLABLE) if (isPresent(row[key])) target[key] = row[key] ?? null;
  // An absent order leaves the key out, while a sent one that is not a number, such as '3',
  // becomes null.
  if (isPresent(row.currentRankOrder)) {
    membership.currentRankOrder = typeof row.currentRankOrder === 'number' ? row.currentRankOrder : null;
  }
  return membership;
}

// Made at first use, like every collator the start-up could reach: building one loads language data.
let collator: Intl.Collator | undefined;

/** Rows to the membership list: rows without an airline dropped, active airlines first, then by name. */
export function normalizeMemberships(rows: readonly unknown[]): AirlineMembership[] {
  // `map` and `filter` build a new array, so the in-place sort below does not reorder the caller's
  // rows.
  const memberships = rows.map(normalizeMembership).filter((m): m is AirlineMembership => m !== null);
  return memberships.sort((a, b) => {
    // Only a literal true marks an airline as archived; null and a missing flag both count as
    // active.
    const archivedA = a.isArchived === true ? 1 : 0;
    const archivedB = b.isArchived === true ? 1 : 0;
    // A difference of 1 or -1 settles the order by archive state; 0 falls through to the names.
    // Archived Bravo against active Charlie gives 1 - 0 = 1, so Bravo goes after.
    return archivedA - archivedB || (collator ??= new Intl.Collator()).compare(a.name, b.name);
  });
}

/**
 * The part of a state object that `applyTenantChoice` reads and changes in place.
 */
export interface TenantFields {
  airlines: AirlineMembership[];
  currentAirlineId: string | null;
  tenantId: string | null;
}

/** Keeps the airline the pilot works in while still a member; otherwise the first of the list becomes current. */
export function applyTenantChoice(state: TenantFields): void {
  // Without this exit, `airlines[0].id` below would throw on an empty list.
  if (state.airlines.length === 0) {
    state.currentAirlineId = null;
    state.tenantId = null;
    return;
  }
  // A null current id matches no airline, so the first choice is made here too. With a1 and a2 in
  // the list, a current a2 stays, while a9 is replaced by a1.
  if (!state.airlines.some((airline) => airline.id === state.currentAirlineId)) {
    state.currentAirlineId = state.airlines[0].id;
  }
  // Set on every path with airlines, so `tenantId` follows the current airline even when that did
  // not change.
  state.tenantId = state.currentAirlineId;
}
