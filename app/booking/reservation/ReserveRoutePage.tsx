import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Link, useNavigate, useParams, useSearchParams } from 'react-router';
import { vaRoutesService } from '../../core/services/airlineRoutes/vaRoutes.service';
import { selectCurrentAirline, selectCurrentAirlineId } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { buttonClasses } from '../../shell/components/display/Button';
import { Spinner } from '../../shell/components/display/Spinner';
import { ReservationDialog } from './ReservationOwner';
import type { ReservationRoute } from './reservation.types';

/**
 * A link to reserve one route (`/reserve/<routeId>`): the route's reservation dialog over a plain
 * page; closing it goes back to the flights page.
 */
export default function ReserveRoutePage() {
  const { routeId = '' } = useParams();
  const [search, setSearch] = useSearchParams();
  const navigate = useNavigate();
  const back = search.get('returnTo') ?? '/flights';
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const airlineName = useAppSelector(selectCurrentAirline)?.name ?? '';
  const query = useQuery({
    queryKey: ['reserve-route', airlineId, routeId],
    queryFn: () => vaRoutesService.getVARoute(routeId) as Promise<ReservationRoute>,
    enabled: routeId !== '' && airlineId !== null,
    retry: false,
  });
  // The chosen tail lives in the address (`tail`), so a reload opens the dialog on it again; it is
  // offered once, after the reload, and never brought back after a refresh of the list. The Business
  // rows typed for that tail (`rows`) come back with it.
  const [restored] = useState(() => ({ tail: search.get('tail'), rows: search.get('rows') }));
  const [restoredTail, setRestoredTail] = useState(restored.tail);
  const [restoredRows, setRestoredRows] = useState(restored.rows);
  const [kept, setKept] = useState(restored);
  const keepTail = useCallback(
    (aircraftId: string | null) => {
      setRestoredTail(null);
      if (aircraftId !== restored.tail) setRestoredRows(null);
      // A tail another pilot took is no longer the one to come back to; rows belong to their tail.
      setKept((current) =>
        current.tail === aircraftId
          ? current
          : { tail: aircraftId, rows: current.tail === null ? current.rows : null },
      );
    },
    [restored.tail],
  );
  const keepRows = useCallback(
    (rows: string) =>
      setKept((current) => {
        const next = rows === '' ? null : rows;
        return current.rows === next ? current : { ...current, rows: next };
      }),
    [],
  );
  // One write of the address for both, so two changes in one render do not undo each other.
  useEffect(() => {
    if ((search.get('tail') ?? null) === kept.tail && (search.get('rows') ?? null) === kept.rows) return;
    setSearch(
      (current) => {
        const next = new URLSearchParams(current);
        for (const [key, value] of Object.entries(kept)) {
          if (value === null) next.delete(key);
          else next.set(key, value);
        }
        return next;
      },
      { replace: true },
    );
  }, [kept, search, setSearch]);
  // After a booking the dialog leads to the briefing itself.
  const booked = useRef(false);
  const close = () => {
    if (!booked.current) navigate(back, { replace: true });
  };

  const wayBack = (
    <div className="mt-4 flex flex-wrap gap-2">
      <Link to={back} replace className={buttonClasses('outline')}>
        Back to Flights
      </Link>
      {airlineId === null ? (
        <Link to="/profile?discoverAirlines=1" className={buttonClasses('default')}>
          Find an airline
        </Link>
      ) : null}
    </div>
  );

  return (
    <div className="p-6">
      <h1 className="text-xl font-semibold">Reserve a route</h1>
      {airlineId === null ? (
        // Without an airline the route cannot even be looked up: say so rather than load for ever.
        <section role="alert" className="mt-3 max-w-2xl space-y-2 text-sm">
          <p className="font-medium">You are not flying for an airline yet.</p>
          <p>
            Routes are reserved through the airline that flies them. Join an airline, then open this link
            again.
          </p>
          {wayBack}
        </section>
      ) : null}
      {airlineId !== null && query.isPending ? <Spinner message="Loading route…" /> : null}
      {query.isError ? (
        <section role="alert" className="mt-3 max-w-2xl space-y-2 text-sm">
          <p className="font-medium">
            This route could not be opened{airlineName ? ` in ${airlineName}` : ''}.
          </p>
          <p>{query.error instanceof Error ? query.error.message : 'This route could not be loaded.'}</p>
          <p>
            It may belong to another of your airlines (switch the workspace in the header) or no longer be
            flown.
          </p>
          {wayBack}
        </section>
      ) : null}
      <ReservationDialog
        route={query.data ?? null}
        isOpen={Boolean(query.data)}
        onClose={close}
        onBooked={() => {
          booked.current = true;
        }}
        preferredAircraftId={restoredTail ?? search.get('aircraftId')}
        onTailChange={keepTail}
        preferredRows={restoredRows}
        onRowsChange={keepRows}
      />
    </div>
  );
}
