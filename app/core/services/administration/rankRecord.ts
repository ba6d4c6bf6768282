/** The rank record of the interface; the platform names two fields differently. */
export interface Rank {
  id: string;
  name: string;
  /**
   * Called `shortName` on the platform.
   */
  abbreviation: string;
  hoursRequired: number;
  flightsRequired: number;
  requiresApproval: boolean;
  description?: string;
  /**
   * Called `iconUrl` on the platform.
   */
  image?: string;
  order: number;
  isActive: boolean;
  allowsPartnerFlying: boolean;
  blockHourPayRateUsd: number;
  monthlyStipendUsd: number;
  [field: string]: unknown;
}

/** The aircraft a rank may fly, as the rank screens read it; passed on unread. */
export type RankAircraftAccess = Record<string, unknown>;

export type RankApiRecord = Record<string, unknown>;

const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';
/**
 * Gives way to the fallback on undefined and null alone, so a false or 0 from the platform is
 * kept. The cast checks nothing.
 */
const orDefault = <T>(value: unknown, fallback: T): T =>
  value === undefined || value === null ? fallback : (value as T);

/**
 * Fields without a rule of their own pass through `rest`, including ones that `Rank` does not
 * name.
 */
export function fromRankApiRecord(record: RankApiRecord): Rank {
  // `description` and `iconUrl` are taken out of `rest` so that an empty or null one leaves no key
  // behind.
  const { shortName, iconUrl, description, ...rest } = record;
  const rank: Record<string, unknown> = {
    ...rest,
    abbreviation: shortName,
    allowsPartnerFlying: orDefault(record.allowsPartnerFlying, true),
    blockHourPayRateUsd: orDefault(record.blockHourPayRateUsd, 0),
    monthlyStipendUsd: orDefault(record.monthlyStipendUsd, 0),
  };
  if (hasText(description)) rank.description = description;
  if (hasText(iconUrl)) rank.image = iconUrl;
  return rank as Rank;
}

/** The body of a create or update, fields in the platform's order. */
export function toRankApiPayload(rank: Partial<Rank>): RankApiRecord {
  const body: RankApiRecord = {};
  if (rank.allowsPartnerFlying !== undefined) body.allowsPartnerFlying = rank.allowsPartnerFlying;
  // From here the fields with a default are written even when the caller left them out. A partial
  // rank would therefore reset them, which is why `updateRank` merges the change into a full rank
  // first.
  body.name = rank.name ?? '';
  body.shortName = rank.abbreviation ?? '';
  if (rank.description !== undefined) body.description = rank.description;
  if (rank.image !== undefined) body.iconUrl = rank.image;
  // With `||` an order of 0 is sent as 1, whereas the `??` lines below keep a 0.
  body.order = rank.order || 1;
  body.hoursRequired = rank.hoursRequired ?? 0;
  body.flightsRequired = rank.flightsRequired ?? 0;
  body.requiresApproval = rank.requiresApproval ?? false;
  body.blockHourPayRateUsd = rank.blockHourPayRateUsd ?? 0;
  body.monthlyStipendUsd = rank.monthlyStipendUsd ?? 0;
  if (rank.isActive !== undefined) body.isActive = rank.isActive;
  return body;
}
