/*
 * Lists the platform's campaigns for an airline admin, split into current and past, with a button
 * to join or leave each current one. Loading the list replaces the events state, which in turn
 * triggers a leaderboard fetch for the joined campaigns that have no board yet. Joining or leaving
 * calls the service and then reloads the list, so what is shown comes from the server rather than
 * from a local guess. Loading, error and list exclude one another in the card's body, while a
 * refusal message sits above the list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { eventsService } from '../../core/services/airlineEvents/events.service';
import { failureMessage } from '../../core/store/slices/thunkFailure';
import { useAppSelector } from '../../core/store/storeHooks';
import { isStaleWrite } from '../../core/utils/recordVersions';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { useNow } from '../../shell/vocabulary/useNow';
import { campaignMetric } from '../page/GlobalCampaignCard';
import { CAMPAIGN_CLOCK_MS } from '../page/cardLabels';
import { type GlobalEvent } from '../records/eventRecords';
import { globalEventMetricLabel } from '../../core/utils/globalEventMetrics';
import { globalEventRuleRows } from '../rules/eventLabels';
import { campaignDate, groupCampaigns, twoDecimals, type GlobalEventLeaderboard } from './globalCampaigns';

const LOAD_FAILED = 'Unable to load global events.';
const UPDATE_FAILED = 'Unable to update event participation.';

/**
 * An empty rule list still gets a sentence, so a campaign without minimums doesn't look as if its
 * rules failed to show.
 */
function Eligibility({ event }: { event: GlobalEvent }) {
  const rows = globalEventRuleRows(event.rules);
  return (
    <div className="mt-2 text-sm">
      <p className="font-medium">Flight Eligibility</p>
      {rows.length === 0 ? (
        <p className="text-slate-500">No eligibility minimums.</p>
      ) : (
        <dl className="grid grid-cols-[auto_1fr] gap-x-3">
          {rows.map((row) => (
            <div key={row.label} className="contents">
              <dt className="text-slate-500">{row.label}</dt>
              <dd>{row.value}</dd>
            </div>
          ))}
        </dl>
      )}
    </div>
  );
}

const metaLine = (event: GlobalEvent) =>
  `${globalEventMetricLabel(campaignMetric(event))} · ${campaignDate(event.startDate)} → ${campaignDate(event.endDate)}`;

/** The platform's campaigns, and whether this airline takes part in each. */
export function GlobalEventsParticipation() {
  // Picks this airline's own row out of each leaderboard below.
  const airlineId = useAppSelector((state) => state.auth.tenantId);
  const [events, setEvents] = useState<GlobalEvent[]>([]);
  // Starts true so the first render says it is loading instead of claiming there are no events.
  const [loading, setLoading] = useState(true);
  // Read once, the campaigns still end on time while the tab stays open: no Join on one that is over.
  const now = useNow(CAMPAIGN_CLOCK_MS);
  // While set, this text takes the place of both lists; the next load clears it.
  const [error, setError] = useState<string | null>(null);
  // Why a join or leave was refused because someone else already decided it, shown over the reloaded list.
  const [conflict, setConflict] = useState<string | null>(null);
  // Keyed by campaign id. A missing key means no answer yet and null means the fetch failed; both
  // read as "not available yet", and both are tried again after the next list load.
  const [boards, setBoards] = useState<Record<string, GlobalEventLeaderboard | null>>({});
  // Campaigns whose join or leave (and the reload after it) is still running.
  const [pending, setPending] = useState<string[]>([]);
  // Lets the leaderboard effect read the latest boards without depending on them. With boards as a
  // dependency, each arriving board would rerun the effect, and a failed one, stored as null in a
  // new object, would be requested again without end.
  const boardsRef = useRef(boards);
  boardsRef.current = boards;

  // Catches its own failures and turns them into the error text, so awaiting it in flip does not
  // throw. The empty dependency list keeps its identity stable, which stops the mount effect from
  // running after every render.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      // Asks for the first page of ten; the slice below holds the list to ten even if the answer
      // is longer, and an answer without an items array becomes an empty list.
      const page = (await eventsService.getPublishedGlobalEvents(1, 10)) as { items?: GlobalEvent[] };
      setEvents(Array.isArray(page?.items) ? page.items.slice(0, 10) : []);
    } catch (failure) {
      console.error('Failed to load global events:', failure);
      setError(LOAD_FAILED);
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  // Runs after each list load, because setEvents then receives a new array. A campaign joined a
  // moment ago gets its board here once the reload reports it as joined; a board already held is
  // kept and not fetched again.
  useEffect(() => {
    for (const event of events) {
      if (!event.optedIn || boardsRef.current[event.id]) continue;
      eventsService
        .getGlobalEventLeaderboard(event.id)
        .then((board) =>
          setBoards((current) => ({ ...current, [event.id]: board as GlobalEventLeaderboard })),
        )
        .catch((failure: unknown) => {
          console.error('Failed to load a global event leaderboard:', failure);
          // Keeps a board that arrived in the meantime and records null only where there is none.
          setBoards((current) => ({ ...current, [event.id]: current[event.id] ?? null }));
        });
    }
  }, [events]);

  // Joins or leaves according to the optedIn value of the rendered campaign. The id stays in
  // pending until the reload has finished, so the button can't send a second request based on the
  // old state.
  const flip = async (event: GlobalEvent) => {
    if (pending.includes(event.id)) return;
    setPending((current) => [...current, event.id]);
    // Drops the refusal from an earlier attempt, which would otherwise stay above the list after
    // this one succeeds.
    setConflict(null);
    try {
      if (event.optedIn) await eventsService.optOutOfGlobalEvent(event.id);
      else await eventsService.optInToGlobalEvent(event.id);
      await load();
    } catch (failure) {
      // The list on screen was out of date, so reload it and give the reason. The message survives
      // that reload because load clears error but not conflict.
      if (isStaleWrite(failure)) {
        setConflict(failureMessage(failure, UPDATE_FAILED));
        await load();
        return;
      }
      console.error('Failed to update global event participation:', failure);
      // Any other failure shows fixed wording in place of the list, without a reload; the details
      // go to the console.
      setError(UPDATE_FAILED);
    } finally {
      // Also runs after the early return above, so a refused campaign is unlocked too. Filtering
      // by id leaves other campaigns' running requests locked.
      setPending((current) => current.filter((id) => id !== event.id));
    }
  };

  const { current, past } = groupCampaigns(events, now);

  let body;
  // Loading is tested first, so a reload hides the old list and its buttons until the new one is
  // in.
  if (loading)
    body = (
      <p role="status" className="text-sm text-slate-500">
        Loading global events...
      </p>
    );
  else if (error)
    body = (
      <p role="alert" className="text-sm text-red-700 dark:text-red-300">
        {error}
      </p>
    );
  else
    body = (
      <div className="space-y-6">
        <section className="space-y-3">
          <h4 className="font-medium">Current Events</h4>
          {current.length === 0 ? (
            <p className="text-sm text-slate-500">No active global events right now.</p>
          ) : null}
          {current.map((event) => {
            // Undefined when the board is missing, null or has no airlines, and also when this
            // airline isn't ranked in it; all of these show the same fallback line.
            const standing = boards[event.id]?.airlines?.find((row) => row.airlineId === airlineId);
            return (
              <article
                key={event.id}
                aria-label={event.name}
                className="rounded-lg border border-slate-200 p-4 dark:border-slate-700"
              >
                <div className="flex flex-wrap items-start justify-between gap-3">
                  <div className="min-w-0 flex-1">
                    <p className="font-semibold">{event.name}</p>
                    {event.description ? (
                      <p className="text-sm text-slate-600 dark:text-slate-300">{event.description}</p>
                    ) : null}
                    <p className="mt-1 text-xs text-slate-500">{metaLine(event)}</p>
                  </div>
                  <Button
                    variant={event.optedIn ? 'outline' : 'default'}
                    disabled={pending.includes(event.id)}
                    onClick={() => void flip(event)}
                  >
                    {event.optedIn ? 'Leave' : 'Join'}
                  </Button>
                </div>
                <Eligibility event={event} />
                {event.optedIn ? (
                  <div className="mt-3 rounded-md bg-slate-50 p-3 text-sm dark:bg-slate-900">
                    <p className="font-medium">Your airline stats</p>
                    {standing ? (
                      <div className="flex flex-wrap gap-x-4">
                        <span>Rank: #{standing.rank}</span>
                        <span>Metric: {standing.metricValue}</span>
                        <span>Avg Score: {twoDecimals(standing.avgScore)}</span>
                        <span>Participation: {twoDecimals(standing.participationPct)}%</span>
                      </div>
                    ) : (
                      <p className="text-slate-500">Leaderboard not available yet.</p>
                    )}
                  </div>
                ) : null}
              </article>
            );
          })}
        </section>
        <section className="space-y-3">
          <h4 className="font-medium">Past Events</h4>
          {past.length === 0 ? <p className="text-sm text-slate-500">No past global events yet.</p> : null}
          {past.map((event) => (
            <div key={event.id} className="rounded-lg border border-slate-200 p-4 dark:border-slate-700">
              <div className="flex flex-wrap justify-between gap-2">
                <p className="font-semibold">{event.name}</p>
                <span className="text-xs text-slate-500">{campaignDate(event.endDate)}</span>
              </div>
              {event.description ? (
                <p className="text-sm text-slate-600 dark:text-slate-300">{event.description}</p>
              ) : null}
              <p className="mt-1 text-xs text-slate-500">{metaLine(event)}</p>
              <Eligibility event={event} />
              {event.optedIn ? (
                <p className="mt-2 text-sm text-green-700 dark:text-green-400">Your airline participated.</p>
              ) : null}
            </div>
          ))}
        </section>
      </div>
    );

  // The refusal waits until the list is back, and gives way to a load error so that two alerts
  // never stand together.
  return (
    <Card className="space-y-4 p-4">
      <div>
        <h3 className="text-base font-semibold">Global Events</h3>
        <p className="text-sm text-slate-600 dark:text-slate-300">
          Opt in your airline to global challenges and track your standings.
        </p>
      </div>
      {conflict && !loading && !error ? (
        <p role="alert" className="text-sm text-amber-800 dark:text-amber-300">
          {conflict}
        </p>
      ) : null}
      {body}
    </Card>
  );
}
