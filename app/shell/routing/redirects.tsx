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

/** The former airline picker lives on the profile now; the query string goes along. */
export function AirlineSelectionRedirect() {
  const { search } = useLocation();
  return <Navigate to={{ pathname: '/profile', search }} replace />;
}
