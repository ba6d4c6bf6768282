import { Navigate, useLocation } from 'react-router';
import { PilotProfilePage } from './PilotProfilePage';

/** `/profile`, which also hands the former logbook tab over to the logbook with its state. */
export default function ProfileRoute() {
  const { search } = useLocation();
  const params = new URLSearchParams(search);
  if (params.get('tab') === 'logbook') {
    params.delete('tab');
    const rest = params.toString();
    return <Navigate to={{ pathname: '/logbook', search: rest ? `?${rest}` : '' }} replace />;
  }
  return <PilotProfilePage />;
}
