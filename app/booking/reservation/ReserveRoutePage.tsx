import { useQuery } from '@tanstack/react-query';
import { useRef } from 'react';
import { useNavigate, useParams, useSearchParams } from 'react-router';
import { vaRoutesService } from '../../core/services/airlineRoutes/vaRoutes.service';
import { selectCurrentAirlineId } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { Spinner } from '../../shell/components/display/Spinner';
import { ReservationDialog } from './ReservationOwner';
import type { ReservationRoute } from './reservation.types';

/**
 * A link to reserve one route (`/reserve/<routeId>`): the route's reservation dialog over a plain
 * page; closing it goes back to the flights page.
 */
export default function ReserveRoutePage() {
  const { routeId = '' } = useParams();
  const [search] = useSearchParams();
  const navigate = useNavigate();
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const query = useQuery({
    queryKey: ['reserve-route', airlineId, routeId],
    queryFn: () => vaRoutesService.getVARoute(routeId) as Promise<ReservationRoute>,
    enabled: routeId !== '' && airlineId !== null,
    retry: false,
  });
  // After a booking the dialog leads to the briefing itself.
  const booked = useRef(false);
  const close = () => {
    if (!booked.current) navigate(search.get('returnTo') ?? '/flights', { replace: true });
  };

  return (
    <div className="p-6">
      <h1 className="text-xl font-semibold">Reserve a route</h1>
      {query.isPending ? <Spinner message="Loading route…" /> : null}
      {query.isError ? (
        <p role="alert" className="mt-3 text-red-600">
          {query.error instanceof Error ? query.error.message : 'This route could not be loaded.'}
        </p>
      ) : null}
      <ReservationDialog
        route={query.data ?? null}
        isOpen={Boolean(query.data)}
        onClose={close}
        onBooked={() => {
          booked.current = true;
        }}
        preferredAircraftId={search.get('aircraftId')}
      />
    </div>
  );
}
