import { Navigate, useLocation } from 'react-router';
import { Spinner } from '../components/display/Spinner';
import { useActiveFlightRecord } from '../navigation/useActiveFlightRecord';

export const OPENING_WORKSPACE_TEXT = 'Opening your flying workspace…';

/** The home page: back to a live flight when there is one, else the flights workspace. */
export function HomeRedirect() {
  const { isLoading, hasActiveFlightRecord } = useActiveFlightRecord();
  if (isLoading) return <Spinner className="py-16" message={OPENING_WORKSPACE_TEXT} />;
  return <Navigate to={hasActiveFlightRecord ? '/flight-tracking' : '/flights'} replace />;
}

/** An old address sends its visitor to the page's own one; the query string goes along. */
export function MovedTo({ pathname }: { pathname: string }) {
  const { search } = useLocation();
  return <Navigate to={{ pathname, search }} replace />;
}
