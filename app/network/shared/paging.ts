/** Pieces between runs of blanks and commas, empty ones dropped. */
export function splitCodeList(text: string | null | undefined): string[] {
  return (text ?? '')
    .split(/[\s,]+/)
    .map((piece) => piece.trim())
    .filter(Boolean);
}

/** Upper-cased, each once, sorted. */
export function normalizeIcaoList(
  codes: readonly (string | null | undefined)[] | null | undefined,
): string[] {
  const set = new Set<string>();
  for (const code of codes ?? []) {
    if (typeof code === 'string' && code.trim() !== '') set.add(code.trim().toUpperCase());
  }
  return [...set].sort();
}

export const isPlausibleIcao = (text: string | null | undefined) => {
  const trimmed = (text ?? '').trim();
  return trimmed.length >= 3 && trimmed.length <= 6;
};

/** Query-key prefixes of the network screens' server-state queries. */
export const ROUTE_QUERY_KEYS = Object.freeze({
  vaRoutes: ['vaRoutes'] as const,
  gateAssignments: ['vaRoutes', 'gateAssignments'] as const,
});

export const ROUTE_PICKER_PAGE_SIZE = 100;
