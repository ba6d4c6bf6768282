import { useCallback, useMemo } from 'react';
import { useLocation, useNavigate } from 'react-router';

/**
 * The admin area's query. `write` replaces the history entry, and only when the text changes, so
 * writing the same query twice is no navigation at all.
 */
export function useAdminQuery() {
  const { search, pathname } = useLocation();
  const navigate = useNavigate();
  const query = useMemo(() => new URLSearchParams(search), [search]);
  const write = useCallback(
    (build: (current: URLSearchParams) => URLSearchParams, state?: unknown) => {
      const current = new URLSearchParams(search);
      const next = build(new URLSearchParams(current)).toString();
      if (next === current.toString()) return;
      navigate({ pathname, search: next ? `?${next}` : '' }, { replace: true, state });
    },
    [navigate, pathname, search],
  );
  return { query, write };
}
