import { useMemo } from 'react';
import { useLocation } from 'react-router';

/** The current query parameters, recomputed only when the query string changes. */
export function useQueryParams(): URLSearchParams {
  const { search } = useLocation();
  return useMemo(() => new URLSearchParams(search), [search]);
}
