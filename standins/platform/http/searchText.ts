/**
 * Text as a search compares it: lower case, accents dropped, runs of white space read as one space
 * and none at either end, so "zurich" finds Zürich and "  sao  paulo " finds São Paulo.
 */
export function searchFolded(text: string | null | undefined): string {
  return (text ?? '')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** Whether one of the fields holds the typed text (an empty search holds everywhere). */
export function searchHolds(typed: unknown, ...fields: (string | null | undefined)[]): boolean {
  const wanted = typeof typed === 'string' ? searchFolded(typed) : '';
  return wanted === '' || fields.some((field) => searchFolded(field).includes(wanted));
}
