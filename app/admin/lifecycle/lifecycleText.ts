/*
 * Builds the sentences and comparisons the lifecycle dialogs rely on, as pure functions without
 * state. One group settles which code the owner must type and whether the typed phrase matches it;
 * the other turns counts and candidates into readable text. Counts from optional fields pass
 * through `count` first, so a missing number reads as zero and its phrase drops out.
 */
import { plural } from '../../core/utils/counts';
import { formatUtcDate } from '../../core/utils/dates';
import { joinWithSerialComma } from '../../core/utils/listText';

export const CODE_FALLBACK_TEXT = 'the airline ICAO code';

export { plural };

/** The code the owner types: the record's ICAO, else the membership's code, else the profile form's. */
export function confirmationCodeOf(...candidates: (string | null | undefined)[]): string {
  for (const candidate of candidates) {
    // Trimming comes before the emptiness test, so a candidate of blanks counts as absent and the
    // next one is tried.
    const code = typeof candidate === 'string' ? candidate.trim().toUpperCase() : '';
    if (code) return code;
  }
  // Empty means that no code is known. `phraseMatches` refuses an empty expectation, so nothing
  // typed can confirm in that case.
  return '';
}

/** What the owner typed, as it is compared and sent. */
export const normalisePhrase = (typed: string) => typed.trim().toUpperCase();

/**
 * The check on `expected` comes first because '' against '' would otherwise match and confirm
 * without any typing.
 */
export const phraseMatches = (typed: string, expected: string) =>
  expected !== '' && normalisePhrase(typed) === normalisePhrase(expected);

/**
 * Every field is optional. `archiveSideEffects` reads the last six; the first four take no part in
 * its sentence.
 */
export interface ArchiveImpacts {
  activeMembers?: number;
  aircraft?: number;
  routes?: number;
  bookedFlights?: number;
  openLogisticsCases?: number;
  marketplaceListings?: number;
  pendingApplications?: number;
  openFerryContracts?: number;
  upcomingEvents?: number;
  activeEvents?: number;
}

/**
 * Anything but a finite number becomes 0, including undefined, NaN and a numeric string such as
 * '3'.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** "close 2 open logistics cases and reject 1 pending application", or empty when nothing else closes. */
export function archiveSideEffects(impacts: ArchiveImpacts | null | undefined): string {
  // The order of the pushes is the order in the sentence. With 2 cases, 0 listings and 1
  // application the parts are 'close 2 open logistics cases' and 'reject 1 pending application',
  // joined by 'and'.
  const parts: string[] = [];
  const cases = count(impacts?.openLogisticsCases);
  const listings = count(impacts?.marketplaceListings);
  const applications = count(impacts?.pendingApplications);
  if (cases > 0) parts.push(`close ${plural(cases, 'open logistics case')}`);
  if (listings > 0) parts.push(`remove ${plural(listings, 'marketplace listing')}`);
  if (applications > 0) parts.push(`reject ${plural(applications, 'pending application')}`);
  const contracts = count(impacts?.openFerryContracts);
  if (contracts > 0) parts.push(`cancel ${plural(contracts, 'open ferry contract')}`);
  const upcoming = count(impacts?.upcomingEvents);
  if (upcoming > 0) parts.push(`cancel ${plural(upcoming, 'upcoming event')}`);
  const running = count(impacts?.activeEvents);
  if (running > 0) parts.push(`end ${plural(running, 'running event')}`);
  return joinWithSerialComma(parts);
}

/**
 * Takes the number as given, without `count`, so the caller must pass a real one.
 */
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

/**
 * The longer description of a candidate. It begins with the joining date instead of the name and,
 * like the label, leaves out an absent role and a count of zero.
 */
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
