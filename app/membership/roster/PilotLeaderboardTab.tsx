/*
 * Shows an airline's pilots ranked over a chosen period, narrowed to the hub the roster has
 * selected. The period is local state and part of the query key, so changing it fetches a board,
 * while the hub comes from shared roster state and filters entries already fetched. The filtered
 * and unfiltered entries together decide what the pilot is told about their own place. Choosing a
 * row or a name stores that entry, which opens the detail dialog until it is closed.
 */
import { useRef, useState } from 'react';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { Trophy } from 'lucide-react';
import { Link } from 'react-router';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { useAppSelector } from '../../core/store/storeHooks';
import { selectTenantId, selectUser } from '../../core/store/slices/auth.slice';
import { Button, buttonClasses } from '../../shell/components/display/Button';
import { OWN_ROW_BACKGROUND, OwnRowMark } from '../../shell/components/display/OwnRowMark';
import { Spinner } from '../../shell/components/display/Spinner';
import { InlineErrorDisplay } from '../../shell/components/errors/InlineErrorDisplay';
import { Label } from '../../shell/components/primitives/Label';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import {
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
} from '../../shell/components/primitives/Table';
import { PilotDetailModal } from './PilotDetailModal';
import { useCallsignFormatter } from '../../settings/shared/useCallsignFormatter';
import { useRosterHubs } from './useRosterHubs';
import { formatOneDecimal } from '../../records/text/recordTexts';
import { withRankAbbreviation } from '../../settings/shared/pilotLabels';
import {
  LEADERBOARD_RANGES,
  ownStanding,
  LEADERBOARD_PAGE_SIZE,
  toLeaderboardPage,
  type LeaderboardEntry,
  type LeaderboardRange,
  type OwnStanding,
} from '../../records/leaderboard/leaderboardRecords';
import { cn } from '../../core/ui/classNames';

/** The podium shows the pilot's rank before the name. */
const shownName = (entry: LeaderboardEntry) =>
  entry.position <= 3 ? withRankAbbreviation(entry.rank, entry.name) : entry.name;

/** The "Leaderboards" tab: the airline's pilots by hours over a range, in the roster's hub. */
export function PilotLeaderboardTab() {
  // Null while no airline is chosen. The query below is then disabled and stays pending, so the
  // spinner shows.
  const tenantId = useAppSelector(selectTenantId);
  const [range, setRange] = useState<LeaderboardRange>('month');
  // Holds the whole entry rather than an id, so the dialog keeps its pilot even if a change of
  // period or hub removes the row.
  const [opened, setOpened] = useState<LeaderboardEntry | null>(null);
  const { hubs, selectedHubId, setHubFilter } = useRosterHubs();
  // Pilot ids read as the roster prints them, with the airline's code.
  const callsign = useCallsignFormatter();
  // The tenant is in the key so that two airlines do not share a cached board, and the range so
  // that each period is cached apart. The hub is left out because it does not change the request.
  // With keepPreviousData the old rows stay while a new range loads, so the table does not give
  // way to a spinner: going from 'month' to 'week' shows the month's rows until the week's arrive.
  const board = useQuery({
    queryKey: ['pilotLeaderboard', tenantId, range],
    // The answer is normalised before it enters the cache, so everything below reads entries and
    // not the service's raw shape.
    queryFn: async () => toLeaderboardPage(await pilotsService.getTopPilotsByTimeRange(range)),
    enabled: tenantId !== null,
    placeholderData: keepPreviousData,
  });
  // Both 'all' and an empty selection let every entry through. An entry without a hubId drops out
  // as soon as a particular hub is chosen. Filtering does not renumber: a pilot at position 2
  // still shows 2 when they are the first row left for their hub.
  const entries = (board.data?.entries ?? []).filter(
    (entry) => selectedHubId === 'all' || !selectedHubId || entry.hubId === selectedHubId,
  );
  const userId = useAppSelector(selectUser)?.id;
  // Takes the filtered entries and the whole board, because a pilot missing from the first may
  // still be in the second, which means they are ranked in another hub. The fallback board just
  // keeps the call valid before data arrives; the line that shows the standing is not rendered
  // until then.
  const standing = ownStanding(entries, board.data ?? { entries: [], complete: true }, userId);
  // Attached to the name button of the pilot's own row. It is null when that row is not on screen,
  // which is why the handler uses optional calls.
  const ownName = useRef<HTMLButtonElement>(null);

  // An error replaces the board when there is no data to show. If a later refetch fails while data
  // is held, the rows stay. The empty state appears once data exists but no entry passes the hub
  // filter, and it takes the place of both the standing line and the table.
  return (
    <section aria-label="Pilot leaderboard" className="flex flex-col gap-4">
      <div className="flex flex-wrap items-end gap-3">
        <div className="flex flex-col gap-1">
          <Label htmlFor="leaderboard-range">Period</Label>
          <SimpleSelect
            id="leaderboard-range"
            value={range}
            onValueChange={(value) => setRange(value as LeaderboardRange)}
          >
            {LEADERBOARD_RANGES.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </SimpleSelect>
        </div>
        <div className="flex flex-col gap-1">
          <Label htmlFor="leaderboard-hub">Hub</Label>
          <SimpleSelect id="leaderboard-hub" value={selectedHubId} onValueChange={setHubFilter}>
            <option value="all">All hubs</option>
            {(hubs.data ?? []).map((hub) => (
              <option key={hub.id} value={hub.id}>
                {hub.label}
              </option>
            ))}
          </SimpleSelect>
        </div>
      </div>
      {board.isError && !board.data ? (
        <InlineErrorDisplay error={board.error} onRetry={() => void board.refetch()} />
      ) : null}
      {board.isPending ? <Spinner message="Loading leaderboard…" /> : null}
      {board.data ? (
        entries.length === 0 ? (
          <div className="flex flex-col items-center gap-3 rounded-xl border border-dashed border-slate-300 p-6 text-center text-sm text-slate-600 dark:border-slate-700 dark:text-slate-300">
            <p>No pilots have approved flights in this period.</p>
            {/* A way on: a wider period, then every hub, then a flight of one's own. */}
            {range !== 'all' ? (
              <Button type="button" variant="outline" size="sm" onClick={() => setRange('all')}>
                Show all time
              </Button>
            ) : selectedHubId && selectedHubId !== 'all' ? (
              <Button type="button" variant="outline" size="sm" onClick={() => setHubFilter('all')}>
                Show all hubs
              </Button>
            ) : (
              <Link to="/flights" className={buttonClasses('outline', 'sm')}>
                Find a flight
              </Link>
            )}
          </div>
        ) : (
          <>
            <OwnStandingLine
              standing={standing}
              onShow={() => {
                // Scrolling comes first so the row ends up in the middle of the view; the focus
                // that follows finds the button already visible.
                ownName.current?.scrollIntoView({ block: 'center' });
                // Moves the keyboard to the row as well, so pressing Enter next opens the pilot's
                // own details.
                ownName.current?.focus();
              }}
              onAllHubs={() => setHubFilter('all')}
            />
            <Table aria-label="Leaderboard">
              <TableHeader>
                <TableRow>
                  <TableHead>#</TableHead>
                  <TableHead>Pilot</TableHead>
                  <TableHead>Rank</TableHead>
                  <TableHead>Hours</TableHead>
                  <TableHead>Flights</TableHead>
                  <TableHead>Avg landing</TableHead>
                </TableRow>
              </TableHeader>
              <TableBody>
                {entries.map((entry) => {
                  // Compares user ids, not names, so two pilots with the same name are not both
                  // marked. The flag drives the background, aria-current, the mark beside the name
                  // and the ref used for scrolling.
                  const mine = entry.id === userId;
                  // The trophy and the shortened rank follow the entry's position and not its
                  // place in the filtered list: a pilot at position 4 who tops their hub gets
                  // neither. The landing cell shows a dash when the rate is null or when there are
                  // no flights, so an average over 0 flights is not printed as a figure.
                  return (
                    <TableRow
                      key={entry.id}
                      aria-current={mine ? 'true' : undefined}
                      className={cn('cursor-pointer', mine && OWN_ROW_BACKGROUND)}
                      onClick={() => setOpened(entry)}
                    >
                      <TableCell className="tabular-nums">
                        {entry.position <= 3 ? (
                          <Trophy aria-hidden="true" className="mr-1 inline h-4 w-4 text-amber-500" />
                        ) : null}
                        {entry.position}
                      </TableCell>
                      <TableCell className="font-medium">
                        <button
                          ref={mine ? ownName : undefined}
                          type="button"
                          aria-label={`Open ${shownName(entry)} details`}
                          onClick={(event) => {
                            // The row has the same click handler. Without this the click would
                            // bubble up and set the opened entry a second time. The button is
                            // there as well because a table row cannot be reached by keyboard.
                            event.stopPropagation();
                            setOpened(entry);
                          }}
                          className="font-medium text-sky-700 hover:underline dark:text-sky-300"
                        >
                          {shownName(entry)}
                        </button>
                        {mine ? <OwnRowMark className="ml-2" /> : null}
                        {entry.pilotId ? (
                          <span className="ml-2 text-xs text-slate-500">{callsign(entry.pilotId)}</span>
                        ) : null}
                      </TableCell>
                      <TableCell>{entry.rank ?? '—'}</TableCell>
                      <TableCell className="tabular-nums">{formatOneDecimal(entry.hours)}</TableCell>
                      <TableCell className="tabular-nums">{entry.flights}</TableCell>
                      <TableCell className="tabular-nums">
                        {entry.averageLandingRate === null || entry.flights === 0
                          ? '—'
                          : `${entry.averageLandingRate} fpm`}
                      </TableCell>
                    </TableRow>
                  );
                })}
              </TableBody>
            </Table>
          </>
        )
      ) : null}
      {opened ? (
        <PilotDetailModal
          isOpen
          onClose={() => setOpened(null)}
          // The entry's figures are the period's: the dialog reads the pilot's totals from the profile.
          pilot={{ id: opened.id, displayName: opened.name, pilotId: opened.pilotId, rank: opened.rank }}
        />
      ) : null}
    </section>
  );
}

/** The pilot's own place above the board, with a way to their row or to the hub they fly from. */
function OwnStandingLine({
  standing,
  onShow,
  onAllHubs,
}: {
  /**
   * The kind decides which fields exist: entry and of are read in the 'shown' case alone.
   */
  standing: OwnStanding;
  /**
   * Offered just for 'shown', when the pilot's row is in the table and the ref has a button to
   * scroll to.
   */
  onShow: () => void;
  /**
   * Clears the hub filter. The shared roster selection changes with it, so the choice reaches
   * beyond this tab.
   */
  onAllHubs: () => void;
}) {
  // The status role lets screen readers announce the new sentence when the period or hub changes.
  // Any kind other than the three tested falls through to the no-flights text, so a new kind needs
  // its own branch before that last one. The 'belowPage' text gives the page size because it has
  // no position to report.
  return (
    <p className="flex flex-wrap items-center gap-3 text-sm text-slate-700 dark:text-slate-200" role="status">
      {standing.kind === 'shown' ? (
        <>
          <span>
            Your place: <strong className="tabular-nums">#{standing.entry.position}</strong> of {standing.of}
          </span>
          <Button type="button" variant="outline" size="sm" onClick={onShow}>
            Show my row
          </Button>
        </>
      ) : standing.kind === 'otherHub' ? (
        <>
          <span>You are ranked in another hub.</span>
          <Button type="button" variant="outline" size="sm" onClick={onAllHubs}>
            Show all hubs
          </Button>
        </>
      ) : standing.kind === 'belowPage' ? (
        <span>{`You are not among the first ${LEADERBOARD_PAGE_SIZE} pilots of this period.`}</span>
      ) : (
        <span>You have no approved flights in this period.</span>
      )}
    </p>
  );
}
