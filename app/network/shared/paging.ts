const wholeAbove = (value: unknown, fallback: number) => {
  const number = typeof value === 'number' ? Math.floor(value) : Number.NaN;
  return Number.isFinite(number) && number > 0 ? number : fallback;
};

/** The requested page kept within the pages that the total fills; page 1 when there is nothing. */
export function clampPage(requestedPage: unknown, totalItems: unknown, pageSize: unknown): number {
  const page = wholeAbove(requestedPage, 1);
  const size = wholeAbove(pageSize, 25);
  const total = wholeAbove(totalItems, 0);
  if (total === 0) return 1;
  return Math.min(page, Math.ceil(total / size));
}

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
