/**
 * What a search sends for the typed text: without the spaces around it, and with a run of spaces,
 * tabs or a pasted line break inside it read as one space, so "Jamie  Carter" finds Jamie Carter.
 * Case is left to the platform, which matches without regard to it.
 */
export function searchTermOf(typed: string | null | undefined): string {
  return (typed ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * Text as a list's own search compares it: the search term in lower case and without accents, so
 * "zurich" finds Zürich and "SAO PAULO" finds São Paulo, the same way the platform's searches do.
 */
export function searchFolded(text: string | null | undefined): string {
  return searchTermOf(text).normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}
