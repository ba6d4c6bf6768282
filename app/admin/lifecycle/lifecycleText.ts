import { formatUtcDate } from '../../core/utils/dates';

export const OWNERSHIP_TRANSFER_NOTES = [
  'The selected member does not become owner until they accept the request in Airline Settings.',
  'The current owner can cancel the pending request until the recipient responds.',
] as const;

export const ECONOMY_DISABLE_CONSEQUENCES = [
  'Demand and cargo configuration during booking will be removed.',
  'Seat-count configuration will be locked and reset to the default all-economy layout.',
  'Aircraft purchase and maintenance costs will stop applying.',
  'All new aircraft acquisitions become free.',
  'Aircraft marketplace buying and selling will no longer be available.',
  'Finance pages, invoices, ledger tools, calculators, and related airline money controls will be hidden.',
  'Rank-based pilot pay and manual pilot bonuses will no longer be available.',
  'Automatic pilot transfer costs will be removed.',
  'Any other airline-facing feature that depends on the economy system will be turned off and hidden.',
] as const;

export const ARCHIVE_CONSEQUENCES = [
  'Booked flights are cancelled and no new flights can be booked.',
  'The airline, fleet, routes, finances, and configuration become permanently read-only.',
  'Marketplace listings and recruiting stop, while the airline’s history remains available.',
] as const;

export const CODE_FALLBACK_TEXT = 'the airline ICAO code';

/** Hides most of an address's local part: two characters stay, the rest become asterisks. */
export function maskEmail(email: string | null | undefined): string {
  if (!email) return '';
  const at = email.indexOf('@');
  if (at <= 0 || at === email.length - 1) return email;
  const local = email.slice(0, at);
  const domain = email.slice(at + 1);
  const kept = local.slice(0, 2);
  return `${kept}${'*'.repeat(Math.max(1, local.length - kept.length))}@${domain}`;
}

export function joinWithSerialComma(items: readonly string[]): string {
  if (items.length === 0) return '';
  if (items.length === 1) return items[0] ?? '';
  if (items.length === 2) return `${items[0]} and ${items[1]}`;
  return `${items.slice(0, -1).join(', ')}, and ${items.at(-1)}`;
}

import { plural } from '../../core/utils/counts';

export { plural };

/** The code the owner types: the record's ICAO, else the membership's code, else the profile form's. */
export function confirmationCodeOf(...candidates: (string | null | undefined)[]): string {
  for (const candidate of candidates) {
    const code = typeof candidate === 'string' ? candidate.trim().toUpperCase() : '';
    if (code) return code;
  }
  return '';
}

/** What the owner typed, as it is compared and sent. */
export const normalisePhrase = (typed: string) => typed.trim().toUpperCase();

export const phraseMatches = (typed: string, expected: string) =>
  expected !== '' && normalisePhrase(typed) === normalisePhrase(expected);

export interface ArchiveImpacts {
  activeMembers?: number;
  aircraft?: number;
  routes?: number;
  bookedFlights?: number;
  openLogisticsCases?: number;
  marketplaceListings?: number;
  pendingApplications?: number;
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** "close 2 open logistics cases and reject 1 pending application", or empty when nothing else closes. */
export function archiveSideEffects(impacts: ArchiveImpacts | null | undefined): string {
  const parts: string[] = [];
  const cases = count(impacts?.openLogisticsCases);
  const listings = count(impacts?.marketplaceListings);
  const applications = count(impacts?.pendingApplications);
  if (cases > 0) parts.push(`close ${plural(cases, 'open logistics case')}`);
  if (listings > 0) parts.push(`remove ${plural(listings, 'marketplace listing')}`);
  if (applications > 0) parts.push(`reject ${plural(applications, 'pending application')}`);
  return joinWithSerialComma(parts);
}

export const liveFlightBlockText = (live: number) =>
  `Archive is currently blocked because this airline still has ${plural(live, 'live flight')}.`;

/** A candidate's entry in the chooser: name, role, and how many airlines they own already. */
export function candidateLabel(candidate: {
  displayName: string;
  roleName?: string | null;
  ownedAirlinesCount?: number;
}): string {
  const owned = count(candidate.ownedAirlinesCount);
  return [
    candidate.displayName,
    candidate.roleName ? ` · ${candidate.roleName}` : '',
    owned > 0 ? ` · Owns ${plural(owned, 'airline')}` : '',
  ].join('');
}

export function candidateDetails(candidate: {
  joinedAt?: string | null;
  roleName?: string | null;
  ownedAirlinesCount?: number;
}): string {
  const owned = count(candidate.ownedAirlinesCount);
  return [
    `Member since ${formatUtcDate(candidate.joinedAt)}`,
    candidate.roleName ? ` • Current role: ${candidate.roleName}` : '',
    owned > 0 ? ` • Already owns ${plural(owned, 'airline')}` : '',
  ].join('');
}
