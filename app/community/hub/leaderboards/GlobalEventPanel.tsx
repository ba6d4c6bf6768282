/*
 * Shows the standings of running global events and opens dialogs for an airline's pilots, the
 * event's details and past events. Running events come from one cached query, while the past list
 * and a past event's standings are loaded on demand through useLatestLoad. State holds ids for the
 * chosen event and airline, and both objects are looked up in the latest data on each render, so a
 * refetch shows current figures. An effect moves the selection when the chosen event is no longer
 * in the data.
 */
import { plural } from '../../../core/utils/counts';
import { useEffect, useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { communityService } from '../../../core/services/social/community.service';
import { cn } from '../../../core/ui/classNames';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../core/ui/dialog';
import { Badge } from '../../../shell/components/primitives/Badge';
import { communityReads } from '../communityQueries';
import { AirlineMark, EYEBROW, PANEL, RankBadge } from './LeaderboardPanels';
import {
  dateRange,
  formatCommunityMetric,
  hubMetricLabel,
  globalEventRuleLines,
  globalEventValueText,
  mediumDate,
  type GlobalEventRules,
} from './leaderboardText';
import { useLatestLoad } from './useLatestLoad';
import { formatFigure } from '../../../core/utils/personsLocale';
import { formatInteger } from '../../../core/utils/formatInteger';

/**
 * For running events, only event.eventId has been checked at run time before the answer is cast to
 * this shape, and for a past event only that `event` is present. Any other field is taken as the
 * service sent it.
 */
export interface GlobalEventStandings {
  event: {
    eventId: string;
    eventName: string;
    description?: string | null;
    startDate?: string;
    endDate?: string;
    /**
     * The status line prints this through mediumDate even when it is absent, whereas the details
     * dialog leaves its badge out.
     */
    asOf?: string;
    /**
     * Decides how each metricValue of the event is written, for airlines and pilots alike, so a
     * value must be shown together with the metric of its own event.
     */
    metric?: string;
    rules?: GlobalEventRules | null;
  };
  /**
   * May be missing altogether; both the running and the past standings treat that as an empty list
   * and show their own text for it.
   */
  airlines?: GlobalEventAirline[];
}

interface GlobalEventAirline {
  airlineId: string;
  rank: number;
  airlineName: string;
  airlineIcao?: string | null;
  airlineIata?: string | null;
  logoUrl?: string | null;
  logoBorderCosmeticId?: string | null;
  logoBorderWinCount?: number | null;
  activePilots?: number;
  metricValue?: number;
  /**
   * A null here differs from 0: zero is a real count, while a value that is not a number reads
   * "Participation pending" in the row and leaves the badge out of the dialog.
   */
  distinctPilots?: number | null;
  eligibleFlights?: number | null;
  avgScore?: number | null;
  /**
   * Already a percentage, so 100 means everyone and is not multiplied again. A missing value is
   * shown as 0.
   */
  participationPct?: number;
  /**
   * The badge for this sum depends on the value being a number, so a profit of 0 is still shown
   * and a missing one is not.
   */
  totalNetProfit?: number;
  eligiblePilotCount?: number;
  /**
   * Pilots are listed in the order of the answer with `rank` printed as sent. Nothing here sorts
   * them, so the answer has to arrive in rank order; the same holds for the airlines.
   */
  topPilots?: {
    pilotId: string;
    rank: number;
    pilotName: string;
    metricValue?: number;
    avgScore?: number | null;
  }[];
}

const MUTED = 'text-sm text-slate-600 dark:text-slate-300';
/**
 * An empty ICAO code falls through to the IATA code and then to a dash, because `||` passes over
 * empty text as well as null. A missing pilot count is treated as 0.
 */
const airlineLine = (airline: GlobalEventAirline) =>
  `${airline.airlineIcao || airline.airlineIata || '—'} · ${plural(airline.activePilots ?? 0, 'active pilot')}`;
const participationLine = (airline: GlobalEventAirline) =>
  typeof airline.distinctPilots === 'number'
    ? plural(airline.distinctPilots, 'participating pilot')
    : 'Participation pending';

function RuleList({ rules }: { rules?: GlobalEventRules | null }) {
  // Missing rules go to globalEventRuleLines unchecked, and an empty result is read as having no
  // minimums. In the list below, each pair's wrapper has the `contents` class, which takes it out
  // of the layout so that term and value sit directly in the two grid columns.
  const lines = globalEventRuleLines(rules);
  return (
    <div className="mt-3">
      <h3 className="text-sm font-semibold">Flight Eligibility</h3>
      {lines.length === 0 ? (
        <p className={MUTED}>No eligibility minimums.</p>
      ) : (
        <dl className="mt-1 grid grid-cols-[auto_1fr] gap-x-3 gap-y-1 text-sm">
          {lines.map((line) => (
            <div key={line.label} className="contents">
              <dt className="text-slate-600 dark:text-slate-300">{line.label}</dt>
              <dd>{line.value}</dd>
            </div>
          ))}
        </dl>
      )}
    </div>
  );
}

/**
 * One row layout serves both running and past standings. With onClick the row is a real button
 * that can be reached by keyboard; without it, as in the past standings, it is a plain block that
 * offers no action.
 */
function StandingRow(props: {
  airline: GlobalEventAirline;
  metric?: string;
  money: (usd: unknown) => string;
  plain?: boolean;
  chosen?: boolean;
  onClick?: () => void;
}) {
  const { airline } = props;
  // Built once and placed in either wrapper, so the two forms cannot drift apart. Its own text
  // parts are spans because a button may not contain block elements such as div or p.
  const body = (
    <>
      <RankBadge rank={airline.rank} plain={props.plain} />
      <AirlineMark
        name={airline.airlineName}
        logoUrl={airline.logoUrl}
        borderId={airline.logoBorderCosmeticId}
        winCount={airline.logoBorderWinCount}
      />
      <span className="min-w-0 flex-1">
        <span className="block break-words font-medium">{airline.airlineName}</span>
        <span className="block text-xs text-slate-600 dark:text-slate-300">{airlineLine(airline)}</span>
      </span>
      <span className="shrink-0 text-right text-sm">
        <span className="block font-semibold">
          {globalEventValueText(props.metric, airline.metricValue, props.money)}
        </span>
        <span className="block text-xs text-slate-600 dark:text-slate-300">{participationLine(airline)}</span>
      </span>
    </>
  );
  const className = cn(
    'flex w-full items-center gap-3 rounded-lg border border-slate-200 px-3 py-2 text-left dark:border-slate-700',
    props.chosen && 'ring-2 ring-sky-600',
  );
  return props.onClick ? (
    <button
      type="button"
      className={cn(className, 'hover:bg-slate-50 dark:hover:bg-slate-800')}
      onClick={props.onClick}
    >
      {body}
    </button>
  ) : (
    <div className={className}>{body}</div>
  );
}

/**
 * Amounts of money are written by the function the caller passes in, which receives the US dollar
 * value; the panel itself makes no choice of currency.
 */
export function GlobalEventPanel({ money }: { money: (usd: unknown) => string }) {
  // The answer counts as fresh for 300,000 ms, five minutes, so mounting again within that time
  // reuses it. The read must reject on failure, since isError is what tells a failed load from an
  // event without standings.
  const query = useQuery({
    queryKey: ['communityGlobalEventLeaderboard'],
    queryFn: () => communityReads.globalEvents() as Promise<GlobalEventStandings[]>,
    staleTime: 300_000,
  });
  // The memo keeps the empty fallback the same array between renders. A new one each time would
  // count as a change of `events` and run the selection effect after every render. Pending and
  // failed first loads look empty here too, which is why the render asks isPending and isError
  // before it looks at the length.
  const events = useMemo(() => query.data ?? [], [query.data]);
  // Null until the effect below has run; `shown` covers that gap with the first event.
  const [eventId, setEventId] = useState<string | null>(null);
  // Doubles as the open state of the pilot rankings dialog: an id found in the standings opens it,
  // and closing sets it back to null.
  const [airlineId, setAirlineId] = useState<string | null>(null);
  // Independent of the chosen event. If the last event disappears while the dialog is open, it
  // stays open and says that no event is active.
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [pastOpen, setPastOpen] = useState(false);
  const past = useLatestLoad<{ eventId: string; eventName: string; startDate?: string; endDate?: string }[]>(
    'Unable to load past events',
  );
  // Kept apart from the list of past events, so that opening or closing one event's standings
  // leaves the list behind it loaded.
  const pastBoard = useLatestLoad<GlobalEventStandings>('Unable to load event leaderboard');
  const [pastBoardOpen, setPastBoardOpen] = useState(false);

  // Keeps the selection inside the current data. With 'gevt-1' chosen, a refetch that still
  // contains it changes nothing, while one that brings only 'gevt-2' selects that and closes the
  // pilot dialog.
  useEffect(() => {
    if (events.length === 0) {
      // Setting null over null causes no further render, so an empty list does not make the effect
      // loop.
      setEventId(null);
      setAirlineId(null);
    } else if (!eventId || !events.some((entry) => entry.event.eventId === eventId)) {
      // The change of eventId runs the effect once more; it then finds the id in the list and
      // stops. The airline is cleared as well, since the same airline may take part in the next
      // event and its dialog would stay open there.
      setEventId(events[0].event.eventId);
      setAirlineId(null);
    }
  }, [events, eventId]);

  // On the first render with data eventId is still null, and after a refetch it may name an event
  // that is gone. Falling back to the first event shows standings at once instead of an empty
  // panel until the effect has run.
  const shown = events.find((entry) => entry.event.eventId === eventId) ?? events[0] ?? null;
  const airlines = shown?.airlines ?? [];
  // An airline that has left the standings gives null, which closes its dialog without further
  // handling.
  const chosen = airlines.find((airline) => airline.airlineId === airlineId) ?? null;

  // The effect depends on these two functions and not on `past`, whose contents change as a load
  // proceeds. They have to keep their identity between renders, or the effect would run again and
  // start another request while the dialog is open.
  const loadPast = past.load;
  const cancelPast = past.cancel;
  useEffect(() => {
    // The list is requested on each opening and is not kept in the query cache. The effect also
    // runs on mount with the dialog closed, so cancel is called before any load has started. An
    // answer that is not an array becomes an empty list and reads "No past events yet."
    if (pastOpen)
      loadPast(() =>
        communityService.getPastGlobalEvents().then((answer) => (Array.isArray(answer) ? answer : [])),
      );
    else cancelPast();
  }, [pastOpen, loadPast, cancelPast]);

  const openPastBoard = (id: string) => {
    // The dialog opens before the answer arrives, so it can show the loading text.
    setPastBoardOpen(true);
    // reset comes before load, so the clearing applies to the board picked earlier and not to the
    // request about to start.
    pastBoard.reset();
    pastBoard.load(async () => {
      const answer = (await communityService.getGlobalEventLeaderboardById(
        id,
      )) as GlobalEventStandings | null;
      // An answer without an event is turned into a failure. The dialog reads data.event without a
      // check, so a null or incomplete answer must not be returned as data.
      if (!answer || !answer.event) throw new Error('No leaderboard available for this event yet.');
      return answer;
    });
  };
  // The standings dialog was opened from the list and closes with it. The list's own request needs
  // no call here, because the effect above cancels it once pastOpen is false.
  const closePast = () => {
    setPastOpen(false);
    setPastBoardOpen(false);
    pastBoard.reset();
  };

  return (
    <section className={PANEL} aria-labelledby="global-event-title">
      <h2 id="global-event-title" className={EYEBROW}>
        Global Event Leaderboard
      </h2>
      <p className={MUTED}>Short-term competition across the broader community.</p>
      <div className="flex flex-wrap items-center gap-2">
        {events.length > 1
          ? events.map((entry) => (
              <button
                key={entry.event.eventId}
                type="button"
                aria-pressed={entry === shown}
                onClick={() => {
                  // Both updates go into one render, so the new event does not appear with the
                  // airline picked under the old one. Without clearing, an airline present in both
                  // events would have its dialog open again.
                  setEventId(entry.event.eventId);
                  setAirlineId(null);
                }}
                className={cn(
                  'rounded-full border px-3 py-1 text-xs font-medium',
                  entry === shown
                    ? 'border-sky-700 bg-sky-700 text-white'
                    : 'border-slate-300 dark:border-slate-600',
                )}
              >
                {entry.event.eventName}
              </button>
            ))
          : null}
        <button
          type="button"
          className="text-sm font-medium text-sky-700 underline dark:text-sky-300"
          onClick={() => setPastOpen(true)}
        >
          View past events
        </button>
      </div>
      {shown ? (
        <p className="flex flex-wrap items-center gap-2 text-sm">
          <span className="font-medium">{shown.event.eventName}</span>
          <button
            type="button"
            className="text-sky-700 underline dark:text-sky-300"
            onClick={() => setDetailsOpen(true)}
          >
            View details
          </button>
          <span className="text-slate-600 dark:text-slate-300">As of {mediumDate(shown.event.asOf)}</span>
        </p>
      ) : query.isSuccess ? (
        // Only an answer can tell that no event runs; a failed or pending read says nothing of it.
        <p className={MUTED}>No active global event right now.</p>
      ) : null}
      {query.isPending ? (
        <p className={MUTED}>Loading global event leaderboard...</p>
      ) : query.isError ? (
        <p className={MUTED} role="alert">
          Unable to load global event leaderboard
        </p>
      ) : airlines.length === 0 ? (
        <p className={MUTED}>No event standings yet.</p>
      ) : (
        <div className="flex flex-col gap-2">
          {airlines.map((airline) => (
            <StandingRow
              key={airline.airlineId}
              airline={airline}
              metric={shown?.event.metric}
              money={money}
              chosen={airline === chosen}
              onClick={() => setAirlineId(airline.airlineId)}
            />
          ))}
        </div>
      )}

      <Dialog open={Boolean(chosen)} onOpenChange={(open) => !open && setAirlineId(null)}>
        {chosen ? (
          <DialogContent className="max-w-lg">
            <div className="flex items-start justify-between gap-2">
              <div>
                <DialogTitle>Global Event Pilot Rankings</DialogTitle>
                <DialogDescription>
                  <bdi>{chosen.airlineName}</bdi> · {airlineLine(chosen)}
                </DialogDescription>
              </div>
            </div>
            <p className="mt-2 text-sm">
              <span className="font-semibold">
                {globalEventValueText(shown?.event.metric, chosen.metricValue, money)}
              </span>{' '}
              · {typeof chosen.eligibleFlights === 'number' ? formatInteger(chosen.eligibleFlights) : '—'}{' '}
              eligible flights · {formatCommunityMetric(chosen.avgScore)} avg score
            </p>
            <div className="mt-2 flex flex-wrap gap-2">
              <RankBadge rank={chosen.rank} />
              <Badge variant="secondary">
                {formatFigure(chosen.participationPct ?? 0, 2)}% participation
              </Badge>
              {typeof chosen.distinctPilots === 'number' ? (
                <Badge variant="secondary">{plural(chosen.distinctPilots, 'participating pilot')}</Badge>
              ) : null}
              {typeof chosen.totalNetProfit === 'number' ? (
                <Badge variant="secondary">{money(chosen.totalNetProfit)} total net profit</Badge>
              ) : null}
              {typeof chosen.eligiblePilotCount === 'number' ? (
                <Badge variant="secondary">{plural(chosen.eligiblePilotCount, 'eligible pilot')}</Badge>
              ) : null}
            </div>
            {(chosen.topPilots ?? []).length === 0 ? (
              <p className={cn(MUTED, 'mt-3')}>No pilot rankings yet.</p>
            ) : (
              <ul className="mt-3 flex flex-col gap-2">
                {(chosen.topPilots ?? []).map((pilot) => (
                  <li
                    key={pilot.pilotId}
                    className="flex items-center justify-between gap-2 rounded border border-slate-200 px-3 py-2 text-sm dark:border-slate-700"
                  >
                    <span>
                      #{pilot.rank} {pilot.pilotName}
                    </span>
                    <span className="text-right">
                      <span className="block font-semibold">
                        {globalEventValueText(shown?.event.metric, pilot.metricValue, money, true)}
                      </span>
                      <span className="block text-xs">
                        Avg score: {formatCommunityMetric(pilot.avgScore)}
                      </span>
                    </span>
                  </li>
                ))}
              </ul>
            )}
          </DialogContent>
        ) : null}
      </Dialog>

      <Dialog open={detailsOpen} onOpenChange={setDetailsOpen}>
        <DialogContent className="max-w-lg">
          <div className="flex items-start justify-between gap-2">
            <DialogTitle>Global Event Details</DialogTitle>
          </div>
          {shown ? (
            <>
              <DialogDescription>{shown.event.eventName}</DialogDescription>
              <p className="mt-1 text-sm">{dateRange(shown.event.startDate, shown.event.endDate)}</p>
              {shown.event.description ? <p className="mt-2 text-sm">{shown.event.description}</p> : null}
              <div className="mt-2 flex flex-wrap gap-2">
                <Badge variant="secondary">Metric: {hubMetricLabel(shown.event.metric)}</Badge>
                {shown.event.asOf ? (
                  <Badge variant="secondary">As of {mediumDate(shown.event.asOf)}</Badge>
                ) : null}
              </div>
              <RuleList rules={shown.event.rules} />
            </>
          ) : (
            <DialogDescription>No active global event right now.</DialogDescription>
          )}
        </DialogContent>
      </Dialog>

      <Dialog open={pastOpen} onOpenChange={(open) => (open ? setPastOpen(true) : closePast())}>
        <DialogContent className="max-w-lg">
          <div className="flex items-start justify-between gap-2">
            <DialogTitle>Past Global Events</DialogTitle>
          </div>
          <DialogDescription className="sr-only">
            Finished global events and their final standings.
          </DialogDescription>
          <div className="mt-3 flex flex-col gap-2">
            {past.loading ? (
              <p className={MUTED}>Loading past events...</p>
            ) : past.error ? (
              <p className={MUTED}>{past.error}</p>
            ) : (past.data ?? []).length === 0 ? (
              <p className={MUTED}>No past events yet.</p>
            ) : (
              (past.data ?? []).map((event) => (
                <button
                  key={event.eventId}
                  type="button"
                  onClick={() => openPastBoard(event.eventId)}
                  className="flex items-center justify-between gap-2 rounded-lg border border-slate-200 px-3 py-2 text-left text-sm hover:bg-slate-50 dark:border-slate-700 dark:hover:bg-slate-800"
                >
                  <span>
                    <span className="block font-medium">{event.eventName}</span>
                    <span className="block text-xs">{dateRange(event.startDate, event.endDate)}</span>
                  </span>
                  <span className="text-sky-700 dark:text-sky-300">View leaderboard</span>
                </button>
              ))
            )}
          </div>
        </DialogContent>
      </Dialog>

      <Dialog
        open={pastBoardOpen}
        onOpenChange={(open) => {
          // Opening is done by openPastBoard, which also starts the load, so only closing is
          // handled here. pastOpen is left alone, and the reader returns to the list of past
          // events.
          if (open) return;
          setPastBoardOpen(false);
          pastBoard.reset();
        }}
      >
        <DialogContent className="max-w-2xl">
          <div className="flex items-start justify-between gap-2">
            <DialogTitle>Global Event Leaderboard</DialogTitle>
          </div>
          {pastBoard.loading ? (
            <p className={MUTED}>Loading leaderboard...</p>
          ) : pastBoard.error ? (
            <p className={MUTED}>{pastBoard.error}</p>
          ) : pastBoard.data ? (
            <div className="mt-2 flex max-h-[60vh] flex-col gap-2 overflow-auto">
              <DialogDescription>
                {pastBoard.data.event.eventName} · As of {mediumDate(pastBoard.data.event.asOf)}
              </DialogDescription>
              <div className="rounded-lg border border-slate-200 p-3 text-sm dark:border-slate-700">
                <p className="font-medium">{pastBoard.data.event.eventName}</p>
                <p>{dateRange(pastBoard.data.event.startDate, pastBoard.data.event.endDate)}</p>
                {pastBoard.data.event.description ? (
                  <p className="mt-1">{pastBoard.data.event.description}</p>
                ) : null}
                <Badge variant="secondary" className="mt-2">
                  Metric: {hubMetricLabel(pastBoard.data.event.metric)}
                </Badge>
                <RuleList rules={pastBoard.data.event.rules} />
              </div>
              {(pastBoard.data.airlines ?? []).length === 0 ? (
                <p className={MUTED}>Leaderboard will appear once results are available.</p>
              ) : (
                (pastBoard.data.airlines ?? []).map((airline) => (
                  <StandingRow
                    key={airline.airlineId}
                    airline={airline}
                    metric={pastBoard.data?.event.metric}
                    money={money}
                    plain
                  />
                ))
              )}
            </div>
          ) : null}
        </DialogContent>
      </Dialog>
    </section>
  );
}
