import { randomBytes } from 'node:crypto';
import { type JoinLinkRecord } from './records';

/** The permanent join code made from an airline's name; it stays put when the standard code changes. */
export function joinSlugOf(airlineName: string | undefined): string | null {
  const slug = (airlineName ?? '')
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .toLowerCase();
  return slug || null;
}

/** A fresh standard join code, led by the airline's code so a pilot can tell whose link it is. */
export function newJoinCode(airlineCode: string): string {
  return `${airlineCode}-${randomBytes(5).toString('hex').toUpperCase()}`;
}

/**
 * An airline's join link as the platform opens it: working from the start, since no screen of the
 * owner's switches it on; the switch is the platform's own, to stop an abused link.
 */
export function openJoinLink(
  airline: { id: string; code: string; name: string },
  now: number,
  links: readonly JoinLinkRecord[],
): JoinLinkRecord {
  // A name given up by a renamed airline keeps leading there, so a newcomer to it gets a variant.
  const base = joinSlugOf(airline.name);
  const held = new Set(links.map((link) => link.slug));
  let slug = base;
  for (let variant = 2; slug && held.has(slug); variant += 1) slug = `${base}-${variant}`;
  return { airlineId: airline.id, code: newJoinCode(airline.code), slug, enabled: true, updatedAt: now };
}

/** The permanent code of a link; one stored before codes were kept is the name's until a rename fixes it. */
export const permanentSlugOf = (link: JoinLinkRecord, airlineName: string | undefined) =>
  link.slug ?? joinSlugOf(airlineName);

/** Before a rename, a link without its own permanent code keeps the one the old name gave it. */
export function keepPermanentSlug(links: JoinLinkRecord[], airline: { id: string; name: string }): void {
  const link = links.find((entry) => entry.airlineId === airline.id);
  if (link && link.slug === undefined) link.slug = joinSlugOf(airline.name);
}
