/*
 * Shows one group flight room and lets the signed-in pilot act on it. The room comes from a query
 * polled every 15 seconds, and the map, roster, recap and activity are all derived from that one
 * cached record. Room actions and booking changes call the service, then pass through settle,
 * which puts the returned room into the cache and refreshes the lists that depend on it. A second
 * query reads the pilot's eligible bookings, and polls only while the pilot is a current member of
 * an open room. Hooks must stay above the early returns for the loading and unavailable states.
 */
import { useMemo, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshCw, UserRound } from 'lucide-react';
import { Link, useNavigate } from 'react-router';
import { toast } from 'sonner';
import { groupFlightsService } from '../../core/services/social/groupFlights.service';
import { selectCurrentAirlineId, selectUser } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { cn } from '../../core/ui/classNames';
import { buildGroupFlightMapItems, GroupFlightRoomTimeline } from '../../flight/shared/groupFlightRoom';
import {
  estimatedArrivalText,
  formatAnyTime,
  formatMinutesDuration,
  formatNumberWithUnit,
  groupFlightRouteLabel,
  groupFlightStyleLabel,
  isPositionStale,
} from '../../settings/shared/groupFlightLabels';
import { Button } from '../../shell/components/display/Button';
import { PageHeader } from '../../shell/components/display/PageHeader';
import { Spinner } from '../../shell/components/display/Spinner';
import { StatCard } from '../../shell/components/display/StatCard';
import { Badge } from '../../shell/components/primitives/Badge';
import { PageContainer } from '../../shell/components/primitives/PageContainer';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { useConfirmationDialog } from '../../shell/confirmation/ConfirmationDialogProvider';
import { SimpleMap } from '../../shell/maps';
import { usePanelOutage } from '../../shell/components/errors/usePanelOutage';
import {
  bookingChangeable,
  eligibleForRoom,
  eligibleKey,
  failureText,
  roomFailureText,
  participantChipText,
  phaseFigure,
  pilotCount,
  roomStatusTone,
  roomActions,
  roomKey,
  roomsKey,
  type EligibleFlight,
  type GroupFlightRoom,
  type RoomAction,
} from './groupFlightRecords';
import { ChosenPicture } from '../../shell/components/display/ChosenPicture';

const CARD = 'rounded-xl border border-slate-200 bg-white p-4 dark:border-slate-700 dark:bg-slate-900';
/**
 * Background and text colours of the roster chip, by participant status. The roster falls back to
 * the JOINED colours for a status that has no entry here, and uses DISCONNECTED for a stale
 * position whatever the status says.
 */
const STATUS_COLOURS: Record<string, string> = {
  JOINED: 'bg-slate-200 text-slate-900',
  BOOKED: 'bg-blue-100 text-blue-900',
  FLYING: 'bg-green-100 text-green-900',
  DISCONNECTED: 'bg-amber-100 text-amber-900',
  COMPLETED: 'bg-violet-100 text-violet-900',
  CANCELLED: 'bg-rose-100 text-rose-900',
};
/**
 * Each part that is null or absent gets its own placeholder, so a flight with only the number
 * SKA12 reads "SKA12 · — → —". The booking options and the roster both use this text.
 */
const flightLine = (flight: {
  flightNumber?: string | null;
  originAirport?: { icao?: string | null } | null;
  destinationAirport?: { icao?: string | null } | null;
}) =>
  `${flight.flightNumber ?? 'Flight'} · ${flight.originAirport?.icao ?? '—'} → ${flight.destinationAirport?.icao ?? '—'}`;

/**
 * What act needs to carry out one room action. Without confirm the action runs at once, as join
 * does. The failure text is a fallback handed to failureText together with the caught error.
 */
interface ActionCopy {
  label: string;
  confirm?: { title: string; description: string; confirmText: string };
  /**
   * Resolves to the service's answer. For join, leave and close, act hands that answer to settle,
   * which caches it as the room if it is an object with an id. The answer to a delete is ignored.
   */
  run: (roomId: string) => Promise<unknown>;
  success: string;
  failure: string;
}

/**
 * Typed as a Record over RoomAction, so a new action does not compile until it has an entry here.
 * Which of these a pilot is offered is decided by roomActions, not by this table.
 */
const ACTIONS: Record<RoomAction, ActionCopy> = {
  join: {
    label: 'Join room',
    run: (id) => groupFlightsService.joinRoom(id),
    success: 'Joined the group flight.',
    failure: 'Could not join the room.',
  },
  leave: {
    label: 'Leave',
    confirm: {
      title: 'Leave this group flight?',
      description: 'Your flight and completed result stay in the room timeline and recap.',
      confirmText: 'Leave room',
    },
    run: (id) => groupFlightsService.leaveRoom(id),
    success: 'Left the group flight.',
    failure: 'Could not leave the room.',
  },
  close: {
    label: 'Close room',
    confirm: {
      title: 'Close this group flight?',
      description:
        'New joins and booking links will stop. Flights already linked can finish and continue updating the recap.',
      confirmText: 'Close room',
    },
    run: (id) => groupFlightsService.closeRoom(id),
    success: 'Room closed. Linked flights will continue updating the recap.',
    failure: 'Could not close the room.',
  },
  delete: {
    label: 'Delete room',
    confirm: {
      title: 'Delete this unused room?',
      description:
        'This permanently removes the room and its participant list. Linked bookings are kept. Rooms with started flights or flight history cannot be deleted.',
      confirmText: 'Delete room',
    },
    run: (id) => groupFlightsService.deleteRoom(id),
    success: 'Unused room deleted. Bookings have been kept.',
    failure: 'Could not delete the room.',
  },
};

/** One room: its actions, the pilot's linked booking, the crew's map and roster, the recap and the activity. */
export function GroupFlightRoomView({ roomId }: { roomId: string }) {
  // Part of each query key below, so cached rooms and bookings are kept apart by airline. Both
  // queries stay disabled while there is no current airline.
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const userId = useAppSelector(selectUser)?.id ?? null;
  const client = useQueryClient();
  const navigate = useNavigate();
  const confirm = useConfirmationDialog();
  // Names the one operation in progress. An action button is disabled only while its own action is
  // held here, and the booking select only while the value is 'link'.
  const [busy, setBusy] = useState<RoomAction | 'link' | null>(null);
  // The interval brings in other members' changes and positions. Each completed read also moves
  // dataUpdatedAt, which the map needs for judging stale positions.
  const query = useQuery({
    queryKey: roomKey(airlineId, roomId),
    queryFn: () => groupFlightsService.getRoom(roomId) as Promise<GroupFlightRoom>,
    enabled: Boolean(airlineId),
    staleTime: 10_000,
    refetchInterval: 15_000,
  });
  // React Query keeps the last good data when a later read fails, so room stays set and the page
  // stays up through a failed poll. The outage hook gets the error only when there is no room to
  // show.
  const room = query.data ?? null;
  // A room the platform failed to send counts under the one banner and is read again once it answers.
  usePanelOutage(room ? null : query.error, () => void query.refetch());
  // Participants who left can still be in the list, marked by leftAt. Skipping them means a pilot
  // who left counts as a non-member here, and one with both an old and a current entry gets the
  // current one.
  const own = room?.participants?.find((entry) => entry.userId === userId && !entry.leftAt) ?? null;
  // Gates everything about the booking: reading eligible flights, showing the booking section and
  // refreshing the list by hand. A closed room or a pilot who has left turns all three off.
  const openMember = Boolean(room && own && room.status === 'OPEN');
  // The key holds the airline but not the room, so rooms of one airline share this list. It is
  // narrowed to the present room later, by eligibleForRoom.
  const eligible = useQuery({
    queryKey: eligibleKey(airlineId),
    queryFn: () => groupFlightsService.getEligibleFlights() as Promise<EligibleFlight[]>,
    enabled: Boolean(airlineId) && openMember,
    staleTime: 15_000,
    // Read again as it goes stale, so a booking made in another window is offered here too.
    refetchInterval: 15_000,
  });
  // Judged as of each read, not only when the room changes: a member who stopped reporting comes
  // back unchanged, and only the clock makes their position stale.
  const readAt = query.dataUpdatedAt;
  // React Query keeps the same object when a new read has equal content, so room alone would not
  // rerun this memo; readAt does. A position stamped at 11:59:30 is 30 seconds old for a read at
  // 12:00:00 and 61 seconds old for one at 12:00:31. Before the first successful read
  // dataUpdatedAt is 0, and the current time is used instead.
  const mapItems = useMemo(() => buildGroupFlightMapItems(room, readAt || Date.now()), [room, readAt]);
  // Shows at most the first 12 timeline entries, in the order the builder gives them. Like the map
  // builder, it also runs with a null room, because hooks have to be called before the early
  // returns below.
  const activity = useMemo(() => GroupFlightRoomTimeline(room).slice(0, 12), [room]);

  // Tested before the missing room, since room is null during the first load too and the
  // unavailable page would otherwise appear until the answer came.
  if (query.isLoading)
    return (
      <div className="flex justify-center p-10">
        <span role="status" aria-label="Loading group flight">
          <Spinner />
        </span>
      </div>
    );
  // Below this return room is known to be set, and because it is a const the handlers can rely on
  // that as well. The error can be null here, for example when the read succeeded but gave null.
  if (!room)
    return (
      <PageContainer className="p-6">
        <h1 className="text-xl font-semibold">Group flight unavailable</h1>
        <p className="mt-1 text-sm">{roomFailureText(query.error)}</p>
        <Link to="/group-flights" className="mt-3 inline-block text-sky-700 underline dark:text-sky-300">
          Back to rooms
        </Link>
      </PageContainer>
    );

  // Common last step after a successful change. Writing the answer into the cache redraws the page
  // without waiting for the next poll. The room lists and eligible bookings are then marked stale,
  // because joining, leaving or linking can change both.
  const settle = async (updated: unknown) => {
    // The first test is needed because typeof null is 'object' and the in operator throws on null.
    // An answer without an id, such as undefined or { ok: true }, leaves the cached room alone.
    // One with an id replaces the whole record, so it has to be a complete room.
    if (updated && typeof updated === 'object' && 'id' in updated)
      client.setQueryData(roomKey(airlineId, roomId), updated);
    // Waits until the lists on display have been read again, so the success message comes after
    // them. By default a failed read here does not reject, so it is not reported as a failure of
    // the action itself.
    await Promise.all([
      client.invalidateQueries({ queryKey: roomsKey(airlineId) }),
      client.invalidateQueries({ queryKey: eligibleKey(airlineId) }),
    ]);
  };
  // Runs a room action from its button: confirm if needed, call the service, update the cache,
  // then report. Errors end in a toast and are not rethrown, which is why the click handler can
  // drop the promise.
  const act = async (action: RoomAction) => {
    const copy = ACTIONS[action];
    // Declining returns before busy is set, so there is nothing to undo. Leave, close and delete
    // share the destructive tone; join has no confirm entry and skips the dialog.
    if (copy.confirm && !(await confirm({ ...copy.confirm, tone: 'destructive' }))) return;
    setBusy(action);
    try {
      const updated = await copy.run(roomId);
      // Delete takes its own path because there is no room left to write back to the cache or to
      // stay on.
      if (action === 'delete') {
        // Drops the cached record, so that opening the old address again cannot show the deleted
        // room from the cache.
        client.removeQueries({ queryKey: roomKey(airlineId, roomId) });
        // With null, settle skips the cache write and only refreshes the room lists and the
        // eligible bookings.
        await settle(null);
        toast.success(copy.success);
        // The deleted room leaves the history too, so the back step skips it.
        navigate('/group-flights?view=history', { replace: true });
        // Keeps the delete path out of the general steps below, which would cache the answer and
        // show a second message. The finally block still runs and clears busy.
        return;
      }
      await settle(updated);
      toast.success(copy.success);
      // Leaving goes back to the list as a normal history step, so the back button returns to this
      // room. Join and close stay on the page, which redraws from the updated record.
      if (action === 'leave') navigate('/group-flights');
    } catch (error) {
      // Reached when the service call rejects. No cache write has happened by then, so the page
      // still shows the room as it was before the action.
      toast.error(failureText(error, copy.failure));
    } finally {
      // In finally so that success, failure and the early return after a delete all enable the
      // button again.
      setBusy(null);
    }
  };
  // Links the chosen booking to the room, or removes the link. The select takes its value from
  // own.flightPlanId, so a new choice shows only once the updated room is in the cache, and after
  // a failure the previous booking is still the one selected.
  const link = async (flightPlanId: string) => {
    setBusy('link');
    try {
      // A falsy id is sent as null, meaning no booking. The cast only satisfies the parameter type
      // and changes nothing at run time, so the service does receive null.
      await settle(await groupFlightsService.linkFlight(roomId, (flightPlanId || null) as string));
      toast.success('Group flight booking updated.');
    } catch (error) {
      toast.error(failureText(error, 'Could not update the linked booking.'));
    } finally {
      setBusy(null);
    }
  };

  // When false, the select is disabled and the text below it says the booking is locked.
  const changeable = bookingChangeable(room, own);
  // Until the eligible flights have loaded this works from an empty list. The booking already
  // linked may not be among the options.
  const options = eligibleForRoom(room, eligible.data ?? []);
  // Added as an extra option when it is missing from options. Without that the select would hold a
  // value that matches none of its entries and could not show the linked flight.
  const ownFlight = own?.flight;
  // The roster leaves out those who have left. The length of this list also stands in for the
  // header's pilot count when the room carries no participantCount.
  const current = (room.participants ?? []).filter((entry) => !entry.leftAt);
  // Unlike the roster, this keeps pilots who have left. Someone who finishes a flight and then
  // leaves is gone from the roster but keeps a row in the recap table.
  const results = (room.participants ?? []).filter((entry) => (entry as { result?: unknown }).result);
  // A room without a recap shows zeros in the three totals. The totals come from this record and
  // are not added up from the rows in results.
  const recap = room.recap ?? {};

  // The back link follows the room's status: a closed room returns to the history view, because
  // the list page keeps open and closed rooms in separate views.
  return (
    <PageContainer className="p-4 sm:p-6">
      <div className="flex flex-col gap-4">
        <div className="flex items-center justify-between">
          <Link
            to={room.status === 'CLOSED' ? '/group-flights?view=history' : '/group-flights'}
            className="text-sm text-sky-700 underline dark:text-sky-300"
          >
            Back to rooms
          </Link>
          <Button
            variant="outline"
            size="sm"
            disabled={query.isFetching}
            onClick={() => {
              // A manual refetch ignores staleTime, so a press reads again even right after a
              // poll. The button is disabled and its icon spins during background polls as well,
              // since both depend on isFetching.
              void query.refetch();
              // The check is needed because refetch runs even on a disabled query, and would
              // otherwise ask for bookings on behalf of someone who is not a member of an open
              // room.
              if (openMember) void eligible.refetch();
            }}
          >
            <RefreshCw
              className={cn('mr-1 h-4 w-4', query.isFetching && 'animate-spin')}
              aria-hidden="true"
            />{' '}
            Refresh
          </Button>
        </div>
        <PageHeader
          variant="premium"
          title={room.name}
          description={`${groupFlightRouteLabel(room)} · ${formatAnyTime(room.plannedStartAt)}`}
          meta={
            <span className="flex flex-wrap items-center gap-2">
              <Badge className={roomStatusTone(room.status)}>
                {room.status === 'OPEN' ? 'Open room' : 'Closed recap'}
              </Badge>
              <Badge variant="secondary">{groupFlightStyleLabel(room.style) || room.style}</Badge>
              <span className="text-sm">
                {pilotCount(room.participantCount ?? current.length, 'current pilot')}
              </span>
            </span>
          }
          actions={roomActions(room, userId).map((action) => (
            <Button
              key={action}
              variant={action === 'join' ? 'default' : action === 'delete' ? 'destructive' : 'outline'}
              disabled={busy === action}
              onClick={() => void act(action)}
            >
              {busy === action && action === 'join' ? <Spinner size="sm" /> : null} {ACTIONS[action].label}
            </Button>
          ))}
        />
        {openMember ? (
          <section className={CARD} aria-labelledby="room-booking">
            <label id="room-booking" htmlFor="room-booking-select" className="block text-sm font-medium">
              Your airline booking
            </label>
            <SimpleSelect
              id="room-booking-select"
              className="mt-1"
              value={own?.flightPlanId ?? ''}
              disabled={!changeable || busy === 'link' || eligible.isLoading}
              onValueChange={(value) => void link(value)}
            >
              <option value="">No booking linked</option>
              {options.map((flight) => (
                <option key={flight.id} value={flight.id}>
                  {flightLine(flight)}
                  {flight.aircraftRegistration ? ` · ${flight.aircraftRegistration}` : ''}
                </option>
              ))}
              {ownFlight?.id && !options.some((flight) => flight.id === ownFlight.id) ? (
                <option value={ownFlight.id}>{flightLine(ownFlight)}</option>
              ) : null}
            </SimpleSelect>
            <p className="mt-1 flex flex-wrap justify-between gap-2 text-xs text-slate-600 dark:text-slate-300">
              <span>
                {changeable
                  ? 'Only your booked flights that match this room are available.'
                  : 'The booking is locked after the flight starts.'}
              </span>
              <Link to="/flights?tab=my-flights" className="text-sky-700 underline dark:text-sky-300">
                Manage bookings
              </Link>
            </p>
          </section>
        ) : null}
        <section className={CARD} aria-labelledby="room-map">
          <h2 id="room-map" className="font-semibold">
            Group map
          </h2>
          <p className="text-xs text-slate-600 dark:text-slate-300">Live positions update every 15 seconds</p>
          {mapItems.length > 0 ? (
            <div className="mt-2 h-80 overflow-hidden rounded-lg">
              <SimpleMap
                flights={mapItems}
                autoCenterOnce
                showFlightPopup
                disableFlightClick
                showFollowButton={false}
              />
            </div>
          ) : (
            <div className="mt-2 rounded-lg border border-dashed border-slate-300 p-6 text-center dark:border-slate-600">
              <p className="font-medium">Waiting for live aircraft</p>
              <p className="text-sm text-slate-600 dark:text-slate-300">
                Linked flights appear here when fresh position data is available.
              </p>
            </div>
          )}
        </section>
        <section className={CARD} aria-labelledby="room-roster">
          <h2 id="room-roster" className="font-semibold">
            Roster
          </h2>
          {current.length === 0 ? (
            <p className="text-sm">No current pilots in this room.</p>
          ) : (
            <ul className="mt-2 flex flex-col gap-2">
              {current.map((entry) => {
                // Overrides only the chip's colour: a FLYING member with a stale position gets the
                // amber DISCONNECTED colours. The altitude, speed and phase beside it keep their
                // last known values.
                const stale = isPositionStale(entry);
                // A missing status counts as JOINED. The same default goes to participantChipText,
                // so the chip's text and colour start from one value.
                const status = entry.status ?? 'JOINED';
                return (
                  <li
                    key={entry.id}
                    className="flex flex-wrap items-center gap-3 rounded-lg border border-slate-200 p-3 text-sm dark:border-slate-700"
                  >
                    <ChosenPicture
                      src={entry.avatarUrl}
                      alt=""
                      className="h-8 w-8 shrink-0 rounded-full object-cover"
                      data-testid="participant-avatar"
                      fallback={<UserRound className="h-8 w-8 shrink-0 text-slate-500" aria-hidden="true" />}
                    />
                    {/* Room for the name and the whole route; the status and figures wrap below as one group. */}
                    <span className="min-w-48 flex-1">
                      <span className="block font-medium">
                        {entry.displayName}
                        {entry.userId === room.hostUserId ? ' · Host' : ''}
                      </span>
                      <span className="block text-xs">
                        {entry.flight ? flightLine(entry.flight) : 'No booking linked'}
                      </span>
                    </span>
                    <span className="flex flex-wrap items-center gap-3">
                      <span
                        className={cn(
                          'rounded-full px-2 py-0.5 text-xs font-medium',
                          STATUS_COLOURS[stale ? 'DISCONNECTED' : status] ?? STATUS_COLOURS.JOINED,
                        )}
                      >
                        {participantChipText({ ...entry, status })}
                      </span>
                      <span className="text-xs">
                        Altitude {formatNumberWithUnit(entry.position?.altitude, ' ft')}
                      </span>
                      <span className="text-xs">
                        Speed {formatNumberWithUnit(entry.position?.groundspeed, ' kt')}
                      </span>
                      <span className="text-xs">Phase {phaseFigure(entry)}</span>
                      <span className="text-xs">Planned arrival {estimatedArrivalText(entry)}</span>
                    </span>
                  </li>
                );
              })}
            </ul>
          )}
        </section>
        <section className={CARD} aria-labelledby="room-recap">
          <h2 id="room-recap" className="font-semibold">
            Group recap
          </h2>
          <div className="mt-2 grid grid-cols-1 gap-3 sm:grid-cols-3">
            <StatCard label="Flights completed" value={recap.completedFlights ?? 0} />
            <StatCard label="Combined time" value={formatMinutesDuration(recap.totalFlightTime ?? 0)} />
            <StatCard label="Combined distance" value={`${(recap.totalDistance ?? 0).toLocaleString()} NM`} />
          </div>
          {results.length === 0 ? (
            <p className="mt-2 text-sm text-slate-600 dark:text-slate-300">
              Completed flights will appear here.
            </p>
          ) : (
            <table className="mt-3 w-full text-left text-sm">
              <thead>
                <tr>
                  {['Pilot / flight', 'Time', 'Distance', 'Score', 'Landing'].map((column) => (
                    <th key={column} className="py-1 font-medium">
                      {column}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {results.map((entry) => {
                  // The participant type does not declare result, hence the cast. The filter above
                  // has already dropped entries without one, so the empty object mainly satisfies
                  // the compiler. The fields stay unknown and go to the formatters as they are.
                  const result = (entry as { result?: Record<string, unknown> }).result ?? {};
                  // Adds the report status after the flight number, so 'ACCEPTED' would read " ·
                  // accepted". A status that is not a string adds nothing.
                  const status =
                    typeof result.pirepStatus === 'string' ? ` · ${result.pirepStatus.toLowerCase()}` : '';
                  return (
                    <tr key={entry.id} className="border-t border-slate-200 dark:border-slate-700">
                      <td className="py-1">
                        <span className="block">{entry.displayName}</span>
                        <span className="block text-xs">
                          {entry.flight?.flightNumber || 'Flight'}
                          {status}
                        </span>
                      </td>
                      <td>{formatMinutesDuration(result.flightTime)}</td>
                      <td>{formatNumberWithUnit(result.distance, ' NM')}</td>
                      <td>{formatNumberWithUnit(result.score, '')}</td>
                      <td>{formatNumberWithUnit(result.landingRate, ' fpm')}</td>
                    </tr>
                  );
                })}
              </tbody>
            </table>
          )}
        </section>
        <section className={CARD} aria-labelledby="room-activity">
          <h2 id="room-activity" className="font-semibold">
            Activity
          </h2>
          <ul className="mt-2 flex flex-col gap-1 text-sm">
            {activity.map((entry) => (
              <li key={entry.id} className="flex justify-between gap-2">
                <span>{entry.label}</span>
                <span className="text-slate-600 dark:text-slate-300">{formatAnyTime(entry.occurredAt)}</span>
              </li>
            ))}
          </ul>
        </section>
      </div>
    </PageContainer>
  );
}
