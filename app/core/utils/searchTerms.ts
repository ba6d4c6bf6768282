/**
 * What a search sends for the typed text: without the spaces around it, and with a run of spaces,
 * tabs or a pasted line break inside it read as one space, so "Jamie  Carter" finds Jamie Carter.
 * Case is left to the platform, which matches without regard to it.
 */
export function searchTermOf(typed: string | null | undefined): string {
  return (typed ?? '').replace(/\s+/g, ' ').trim();
}
