/** The permanent join code made from an airline's name; it stays put when the standard code changes. */
export function joinSlugOf(airlineName: string | undefined): string | null {
  const slug = (airlineName ?? '')
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .toLowerCase();
  return slug || null;
}
