/*
 * Lists the current airline's group flight rooms page by page, open or closed, and hands over to
 * the single room view when the address has a room id. The chosen view and page live in the
 * address and form part of the query key, so each combination is cached separately. Joining from a
 * card puts the returned room into the cache and then opens it, and the room page can draw from
 * that record at once. The list is read again every 30 seconds.
 */
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useWriteMutation } from '../../core/query/useWriteMutation';
import { Plus } from 'lucide-react';
import { Link, useNavigate, useParams, useSearchParams } from 'react-router';
import { toast } from 'sonner';
import { groupFlightsService } from '../../core/services/social/groupFlights.service';
import { selectCurrentAirlineId } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { ContextHelpButton } from '../../core/ui/contextHelp';
import { Button } from '../../shell/components/display/Button';
import { PageHeader } from '../../shell/components/display/PageHeader';
import { Spinner } from '../../shell/components/display/Spinner';
import { ErrorDisplay } from '../../shell/components/errors/ErrorDisplay';
import { Badge } from '../../shell/components/primitives/Badge';
import { PageContainer } from '../../shell/components/primitives/PageContainer';
import { SegmentedTabs } from '../../people/shared/SegmentedTabs';
import { CreateGroupFlightDialog } from './CreateGroupFlightDialog';
import {
  failureText,
  listPlaceOf,
  pilotCount,
  roomStatusTone,
  roomKey,
  roomsKey,
  withListPlace,
  type GroupFlightRoom,
  type RoomsView,
} from './groupFlightRecords';
import { GroupFlightRoomView } from './GroupFlightRoomView';
import {
  formatAnyTime,
  groupFlightRouteLabel,
  groupFlightStyleLabel,
} from '../../settings/shared/groupFlightLabels';

/** Rooms of the current airline, open or past; with a room id in the address, that room. */
export default function GroupFlightsPage() {
  const { roomId } = useParams();
  // The key makes React build a fresh view when the address moves from one room to another, so a
  // busy state from the first room does not carry over.
  return roomId ? <GroupFlightRoomView key={roomId} roomId={roomId} /> : <GroupFlightRooms />;
}

/**
 * Holds no state; the list decides through joining which card is waiting. An open room offers
 * "Open room" to a participant, or "View" and a Join button to anyone else. A closed room offers
 * only its recap.
 */
function GroupFlightRoomCard(props: { room: GroupFlightRoom; joining: boolean; onJoin: () => void }) {
  const { room } = props;
  // Any status other than OPEN is shown as closed, which hides the Join button.
  const open = room.status === 'OPEN';
  return (
    <article className="flex flex-col gap-2 rounded-xl border border-slate-200 bg-white p-4 dark:border-slate-700 dark:bg-slate-900">
      <div className="flex items-start justify-between gap-2">
        {/* A name of one long word breaks inside the card and leaves room for the badge. */}
        <h2 className="min-w-0 font-semibold [overflow-wrap:anywhere]">{room.name}</h2>
        <Badge className={roomStatusTone(room.status)}>{open ? 'Open' : 'Closed'}</Badge>
      </div>
      <p className="text-sm text-slate-600 dark:text-slate-300">{groupFlightRouteLabel(room)}</p>
      <dl className="grid grid-cols-2 gap-1 text-sm">
        <dt className="text-slate-600 dark:text-slate-300">Style</dt>
        <dd>{groupFlightStyleLabel(room.style) || room.style}</dd>
        <dt className="text-slate-600 dark:text-slate-300">Crew</dt>
        <dd>{pilotCount(room.participantCount ?? 0)}</dd>
      </dl>
      <p className="text-sm">{formatAnyTime(room.plannedStartAt)}</p>
      <div className="mt-auto flex gap-2">
        <Link
          className="text-sm font-medium text-sky-700 underline dark:text-sky-300"
          to={`/group-flights/${room.id}`}
        >
          {!open ? 'View recap' : room.isParticipant ? 'Open room' : 'View'}
        </Link>
        {open && !room.isParticipant ? (
          <Button size="sm" disabled={props.joining} onClick={props.onJoin}>
            {props.joining ? <Spinner size="sm" message="Joining" /> : 'Join'}
          </Button>
        ) : null}
      </div>
    </article>
  );
}

/**
 * Sits in its own component so that its hooks and polling run only while the list is shown, not
 * while a single room is open.
 */
function GroupFlightRooms() {
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const client = useQueryClient();
  const navigate = useNavigate();
  const [params, setParams] = useSearchParams();
  // Read from the address on each render and not copied into state, so the back button, a reload
  // or a shared address leads to the same view and page.
  const { view, page } = listPlaceOf(params);
  const [createOpen, setCreateOpen] = useState(false);
  // Holds the id and not a mere flag, so that only the card being joined shows the spinner.
  const [joiningId, setJoiningId] = useState<string | null>(null);
  // The key begins with roomsKey, so invalidating that prefix after a join or a room action
  // reaches the cached pages of both views.
  const list = useQuery({
    queryKey: [...roomsKey(airlineId), view, page],
    queryFn: () =>
      groupFlightsService.listRoomPage(view === 'history' ? 'CLOSED' : 'OPEN', page) as Promise<{
        rooms?: GroupFlightRoom[];
        /**
         * Optional, and only a literal true counts further down, so an answer without it disables
         * Next.
         */
        hasMore?: boolean;
      }>,
    enabled: Boolean(airlineId),
    staleTime: 15_000,
    refetchInterval: 30_000,
  });
  // Joins a room from its card. If it fails, the user stays on the list and gets a message.
  const join = useWriteMutation({
    mutationFn: (id: string) => groupFlightsService.joinRoom(id) as Promise<GroupFlightRoom>,
    onMutate: (id) => setJoiningId(id),
    onSuccess: async (room) => {
      // Uses the same key as the room view, so the page opened below starts with this record
      // instead of a loading spinner.
      client.setQueryData(roomKey(airlineId, room.id), room);
      // Awaited, so the message and the move to the room come after the visible list has been read
      // again.
      await client.invalidateQueries({ queryKey: roomsKey(airlineId) });
      toast.success('Joined the group flight.');
      navigate(`/group-flights/${room.id}`);
    },
    onError: (error) => toast.error(failureText(error, 'Could not join the room.')),
    // Clears the spinner after a failure as well, so the card can be tried again.
    onSettled: () => setJoiningId(null),
  });
  // Passes the present parameters along with the new place. Setting them adds a history step, so
  // the back button walks through earlier pages and views.
  const go = (nextView: RoomsView, nextPage: number) => setParams(withListPlace(params, nextView, nextPage));
  const retryList = () => void list.refetch();
  // Falls back to an empty list while there is no data, but loading and errors are handled first
  // below, so the empty message appears only after a successful read.
  const rooms = list.data?.rooms ?? [];
  const hasMore = list.data?.hasMore === true;

  // The order of the cases matters. Loading covers the first read of a view and page. An error
  // comes before the rooms, so a failed background read replaces a list that was already showing.
  // An empty page beyond the first says "No more rooms" and offers no create button.
  const content = list.isLoading ? (
    <div className="flex justify-center py-10">
      <span role="status" aria-label="Loading group flight rooms">
        <Spinner />
      </span>
    </div>
  ) : list.isError ? (
    // The shared display counts a platform failure under the one banner and loads again once it answers.
    <ErrorDisplay
      error={list.error}
      onRetry={retryList}
      customTitle="Could not load group flights"
      customDescription={failureText(list.error, 'Try again in a moment.')}
      customActions={
        <Button size="sm" variant="outline" onClick={retryList}>
          Try again
        </Button>
      }
    />
  ) : rooms.length > 0 ? (
    <div className="grid grid-cols-1 gap-4 md:grid-cols-2 xl:grid-cols-3">
      {rooms.map((room) => (
        <GroupFlightRoomCard
          key={room.id}
          room={room}
          joining={joiningId === room.id}
          onJoin={() => join.mutate(room.id)}
        />
      ))}
    </div>
  ) : (
    <div className="rounded-lg border border-dashed border-slate-300 p-8 text-center dark:border-slate-600">
      <h2 className="font-semibold">
        {page > 1 ? 'No more rooms' : view === 'history' ? 'No closed rooms yet' : 'No open group flights'}
      </h2>
      <p className="text-sm text-slate-600 dark:text-slate-300">
        {view === 'history'
          ? 'Closed rooms and flight recaps appear here.'
          : 'Create a room for your airline, or find past flight recaps in History.'}
      </p>
      {view === 'open' && page === 1 ? (
        <Button className="mt-3" onClick={() => setCreateOpen(true)}>
          Create room
        </Button>
      ) : null}
    </div>
  );
  // Hidden when the first page is also the last. On page 3 with nothing further, Previous works
  // and Next is disabled, so an empty later page still has a way back. Both buttons wait while a
  // read is running, including the background one.
  const pager =
    page > 1 || hasMore ? (
      <nav aria-label="Room pages" className="mt-4 flex items-center gap-3">
        <Button
          variant="outline"
          size="sm"
          disabled={page === 1 || list.isFetching}
          onClick={() => go(view, page - 1)}
        >
          Previous
        </Button>
        <span className="text-sm">Page {page}</span>
        <Button
          variant="outline"
          size="sm"
          disabled={!hasMore || list.isFetching}
          onClick={() => go(view, page + 1)}
        >
          Next
        </Button>
      </nav>
    ) : null;
  // Both tabs get this same body, because view has already decided which rooms were read.
  // Switching tabs changes the address and returns to page 1, since a page number from one view
  // means nothing in the other.
  const body = (
    <>
      {content}
      {pager}
    </>
  );

  // The dialog is mounted once, outside the tabs, and opened through createOpen by both the header
  // button and the one in the empty list.
  return (
    <PageContainer className="p-4 sm:p-6">
      <div className="flex flex-col gap-4">
        <PageHeader
          variant="premium"
          title="Group Flights"
          description="Open a room for your airline, link your own booking, and follow the crew from pushback through the final recap."
          actions={
            <div className="flex items-center gap-2">
              <Button onClick={() => setCreateOpen(true)}>
                <Plus className="mr-1 h-4 w-4" aria-hidden="true" /> Create room
              </Button>
              <ContextHelpButton ariaLabel="Open group flights help" size="md" />
            </div>
          }
        />
        <SegmentedTabs
          sectionLabel="Group flight rooms"
          value={view}
          onValueChange={(value) => go(value === 'history' ? 'history' : 'open', 1)}
          tabs={[
            { value: 'open', label: 'Open', content: body },
            { value: 'history', label: 'History', content: body },
          ]}
        />
      </div>
      <CreateGroupFlightDialog open={createOpen} onOpenChange={setCreateOpen} />
    </PageContainer>
  );
}
