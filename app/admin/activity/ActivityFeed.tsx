/*
 * Shows the activity log of one airline with its filters and pages towards older entries. Filters
 * are read from the query string, gathered into `filters` and made part of the query key, so a
 * changed address starts a new feed. The controls write back through writeKeys; the search draft,
 * the refresh count, the denial flag and the panel toggle are the parts held as state. Child
 * components report a refusal through `deny`, after which the alert replaces the whole feed and
 * the cached queries of the scope are dropped.
 */
import { useEffect, useMemo, useState, type FormEvent } from 'react';
import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useLocation, useNavigate } from 'react-router';
import { responseStatus } from '../../core/http/httpErrors';
import { activityLogApi, type ActivityFilters, type ActivityScope } from '../../people/shared/activityLogApi';
import { isAccessDeniedError } from '../../people/shared/adminHelpers';
import { ACTIVITY_CATEGORY_LABELS } from '../../people/shared/adminTables';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { PageHeader } from '../../shell/components/display/PageHeader';
import { Input } from '../../shell/components/primitives/Input';
import { Label } from '../../shell/components/primitives/Label';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { ACTIVITY_RANGES, activityDateRange, readActivityRange } from './activityDateRange';
import { ActivityEntry } from './ActivityEntry';
import { ActivityPeopleFilter, ACTOR_KINDS } from './ActivityPeopleFilter';
import { plural } from '../../core/utils/counts';
import { searchTermOf } from '../../core/utils/searchTerms';

/**
 * Caps both the field and the term written on submit, since maxLength does not restrict text set
 * from code, such as a draft copied from the address.
 */
const SEARCH_LIMIT = 120;

export function ActivityDeniedAlert() {
  return (
    <Card role="alert" className="p-6 text-sm">
      You don&apos;t have access to this airline&apos;s activity log.
    </Card>
  );
}

/**
 * The feed, the entry details and the people options all use keys beginning with these three
 * parts. ActivityEntry and ActivityPeopleFilter spell them out themselves, so a change here must
 * be repeated there or dropping the scope would miss their queries.
 */
export const activityPrefix = (scope: ActivityScope) => ['activity', scope.userId, scope.tenantId] as const;

/** The airline's administrative changes, newest first, with every filter kept in the address. */
export function ActivityFeed({ scope }: { scope: ActivityScope }) {
  const { search, pathname } = useLocation();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const query = useMemo(() => new URLSearchParams(search), [search]);

  const urlSearch = query.get('activitySearch') ?? '';
  // A missing or unknown range key falls back to `30`.
  const range = readActivityRange(query.get('activityRange'));
  const from = query.get('activityFrom') ?? '';
  const through = query.get('activityThrough') ?? '';
  const category = query.get('activityCategory') ?? '';
  const actor = query.get('activityActor') ?? '';
  const pilot = query.get('activityPilot') ?? '';

  const [searchText, setSearchText] = useState(urlSearch);
  // Typing changes the draft alone and sends no request. This brings the draft back in line when
  // the address changes by another way, such as the browser's Back button.
  useEffect(() => setSearchText(urlSearch), [urlSearch]);
  const [refreshCount, setRefreshCount] = useState(0);
  // Only ever set to true. Another user or airline starts with a fresh value because
  // ActivityLogTab gives the feed a key made of both ids.
  const [denied, setDenied] = useState(false);
  const [peopleOpen, setPeopleOpen] = useState(false);

  // A relative range keeps the time of its last computation until the range changes or a refresh.
  const bounds = useMemo(
    () => activityDateRange(range, from, through),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [range, from, through, refreshCount],
  );

  const filters = useMemo<ActivityFilters>(() => {
    // Null bounds spread to nothing, which would read as all history; the feed query is disabled
    // in that case, so such filters are not requested.
    const set: ActivityFilters = { ...(bounds ?? {}) };
    if (urlSearch) set.q = urlSearch;
    if (category) set.category = category;
    if (actor) {
      // One address key serves two filters: `system` is a known kind and becomes actorKind, while
      // any other value, say `u42`, is taken as a person and becomes actorId.
      if ((ACTOR_KINDS as readonly string[]).includes(actor)) set.actorKind = actor;
      else set.actorId = actor;
    }
    if (pilot) set.affectedUserId = pilot;
    return set;
  }, [bounds, urlSearch, category, actor, pilot]);

  const prefix = activityPrefix(scope);
  // The refresh count is part of the key, so a refresh starts again at the first page even when
  // the bounds stay equal, as they do for `all` or a custom range. The infinite staleTime and the
  // disabled focus refetch keep loaded pages from being requested again on their own; a zero
  // gcTime drops the pages of an earlier key once nothing uses them.
  const feed = useInfiniteQuery({
    queryKey: [...prefix, 'feed', filters, refreshCount],
    queryFn: ({ pageParam, signal }) => activityLogApi.list(scope, filters, pageParam, signal),
    initialPageParam: undefined as string | undefined,
    // An empty or null cursor becomes undefined, which tells the query that there is no further
    // page and makes hasNextPage false.
    getNextPageParam: (last) => last.nextCursor || undefined,
    enabled: bounds !== null && !denied,
    retry: false,
    staleTime: Infinity,
    gcTime: 0,
    refetchOnWindowFocus: false,
  });

  // This is a new function on each render, so the children's effects that depend on it run again;
  // that is harmless because setting true twice changes nothing.
  const deny = () => setDenied(true);
  useEffect(() => {
    if (feed.error && isAccessDeniedError(feed.error)) setDenied(true);
  }, [feed.error]);

  // Losing access, leaving or changing scope drops every activity request and answer of this scope.
  const prefixKey = JSON.stringify(prefix);
  // The prefix array is new on each render, so its JSON text serves as the dependency. With the
  // array itself, the cleanup would run after every render and throw away the feed being loaded.
  useEffect(() => {
    const key = JSON.parse(prefixKey) as string[];
    const drop = () => {
      // Cancelling comes first because it looks the queries up in the cache; after the removal it
      // would find none.
      void queryClient.cancelQueries({ queryKey: key });
      queryClient.removeQueries({ queryKey: key });
    };
    if (denied) drop();
    return drop;
  }, [denied, prefixKey, queryClient]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (denied) return <ActivityDeniedAlert />;

  // Starts from a copy of the current query, so keys that belong to other parts of the page
  // survive, and the memoised `query` is not changed in place.
  const writeKeys = (change: (next: URLSearchParams) => void) => {
    const next = new URLSearchParams(search);
    change(next);
    const text = next.toString();
    // Compares against the parsed query, not the raw `search`, because the two can be encoded
    // differently: `?a=x%20y` prints as `a=x+y`. Without this stop, choosing the same value again
    // would add a history entry.
    if (text === query.toString()) return;
    // Without a replace option each filter change becomes a step that Back can undo. No state is
    // passed either, so the refused tab notice kept in the location state goes away.
    navigate({ pathname, search: text ? `?${text}` : '' });
  };
  // An empty value deletes its key, so "All categories" leaves no trace in the address.
  const writeKey = (key: string, value: string) =>
    writeKeys((next) => (value ? next.set(key, value) : next.delete(key)));

  // The default is prevented because the browser would otherwise submit the form and reload the
  // page. If the resulting term equals the one in the address, nothing is navigated and the field
  // keeps the typed text.
  const submitSearch = (event: FormEvent) => {
    event.preventDefault();
    writeKey('activitySearch', searchTermOf(searchText).slice(0, SEARCH_LIMIT));
  };
  const clearFilters = () => {
    // Needed for a draft that was never submitted: the address then holds no search term, so
    // clearing it changes nothing and the syncing effect does not run.
    setSearchText('');
    writeKeys((next) => {
      // The keys are copied to an array first, as deleting during a live iteration would skip
      // entries. The range and custom dates share the prefix, so the range goes back to `30` as
      // well.
      for (const key of [...next.keys()]) if (key.startsWith('activity')) next.delete(key);
    });
  };
  const refresh = () => setRefreshCount((count) => count + 1);

  // The range is left out here and judged separately below. With range `90` and no other filter,
  // `filtered` is true and offers the clear button, while at the default `30` it is false; the
  // empty notice speaks of filters in both cases, because just `all` without filters counts as
  // unfiltered.
  const anyFilter = Boolean(urlSearch || category || actor || pilot);
  const filtered = anyFilter || range !== '30';
  const items = feed.data?.pages.flatMap((page) => page.items ?? []) ?? [];
  // Only the newest loaded page tells whether the scan stopped early; flags on earlier pages are
  // outdated once a later one has arrived.
  const lastPage = feed.data?.pages.at(-1);
  const scanLimited = Boolean(lastPage?.scanLimited);
  const fetching = feed.isFetching;
  // A refusal is left out so that the retry card does not appear in the render before the effect
  // sets `denied`.
  const feedError = feed.error && !isAccessDeniedError(feed.error) ? feed.error : null;
  const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

  // The empty notice waits for a successful query that is no longer fetching. No items together
  // with a next page means that history is not exhausted, so the text invites the reader to
  // continue instead of stating that nothing matches.
  return (
    <section aria-label="Airline activity log" className="space-y-4">
      <PageHeader
        title="Activity log"
        headingLevel={2}
        description="See who changed what in your airline."
        actions={
          <Button variant="outline" onClick={refresh} disabled={fetching}>
            Refresh
          </Button>
        }
      />

      <Card className="space-y-4 p-4">
        <div className="flex flex-wrap items-end gap-3">
          <form role="search" onSubmit={submitSearch} className="flex min-w-[16rem] flex-1 items-end gap-2">
            <div className="flex flex-1 flex-col gap-1">
              <Label htmlFor="activity-search">Search activity</Label>
              <Input
                id="activity-search"
                type="search"
                maxLength={SEARCH_LIMIT}
                placeholder="Search aircraft, routes, pilots, or changes"
                value={searchText}
                onChange={(event) => setSearchText(event.target.value)}
              />
            </div>
            <Button type="submit" variant="secondary">
              Search
            </Button>
          </form>
          <div className="flex flex-col gap-1">
            <Label htmlFor="activity-range">Date range</Label>
            <SimpleSelect
              id="activity-range"
              value={range}
              onValueChange={(value) => writeKey('activityRange', value)}
            >
              {ACTIVITY_RANGES.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </SimpleSelect>
          </div>
          <div className="flex flex-col gap-1">
            <Label htmlFor="activity-category">Category</Label>
            <SimpleSelect
              id="activity-category"
              value={category}
              onValueChange={(value) => writeKey('activityCategory', value)}
            >
              <option value="">All categories</option>
              {Object.entries(ACTIVITY_CATEGORY_LABELS).map(([value, label]) => (
                <option key={value} value={value}>
                  {label}
                </option>
              ))}
            </SimpleSelect>
          </div>
          <Button variant="outline" aria-expanded={peopleOpen} onClick={() => setPeopleOpen((open) => !open)}>
            {`People filters${actor || pilot ? ' (active)' : ''}`}
          </Button>
        </div>

        {range === 'custom' ? (
          <div className="flex flex-wrap items-end gap-3">
            <div className="flex flex-col gap-1">
              <Label htmlFor="activity-from">From</Label>
              <Input
                id="activity-from"
                type="date"
                value={from}
                onChange={(event) => writeKey('activityFrom', event.target.value)}
              />
            </div>
            <div className="flex flex-col gap-1">
              <Label htmlFor="activity-through">Through</Label>
              <Input
                id="activity-through"
                type="date"
                value={through}
                onChange={(event) => writeKey('activityThrough', event.target.value)}
              />
            </div>
            {bounds === null ? (
              <p role="alert" className="text-sm text-rose-700 dark:text-rose-300">
                Choose a valid start and end date.
              </p>
            ) : null}
          </div>
        ) : null}

        {peopleOpen ? (
          <div className="grid gap-3 sm:grid-cols-2">
            <ActivityPeopleFilter
              scope={scope}
              kind="actor"
              value={actor}
              onChange={(value) => writeKey('activityActor', value)}
              onDenied={deny}
            />
            <ActivityPeopleFilter
              scope={scope}
              kind="pilot"
              value={pilot}
              onChange={(value) => writeKey('activityPilot', value)}
              onDenied={deny}
            />
          </div>
        ) : null}
      </Card>

      <p className="text-sm text-slate-600 dark:text-slate-300">Earlier activity may be incomplete.</p>

      <div className="flex flex-wrap items-center gap-3 text-sm">
        <span aria-live="polite">{`${plural(items.length, 'entry', 'entries')} shown`}</span>
        {filtered ? (
          <Button variant="ghost" size="sm" onClick={clearFilters}>
            Clear filters
          </Button>
        ) : null}
        <span className="ml-auto text-slate-600 dark:text-slate-300">{`Newest first · ${timeZone}`}</span>
      </div>

      {feed.isPending && bounds !== null ? <p role="status">Loading activity…</p> : null}

      {feedError ? (
        <Card role="alert" className="flex flex-wrap items-center justify-between gap-3 p-4 text-sm">
          <span>
            {responseStatus(feedError) === 400
              ? 'Couldn’t load activity. Refresh and try again.'
              : 'Couldn’t load activity. Your existing results are preserved.'}
          </span>
          <Button
            variant="outline"
            size="sm"
            onClick={() => {
              // A 400 starts over with a new key and no cursor instead of repeating the rejected
              // request. Otherwise just the failed step is repeated: a failed next page is fetched
              // again on top of the loaded ones, whereas refetch would request every loaded page
              // anew.
              if (responseStatus(feedError) === 400) refresh();
              else if (feed.isFetchNextPageError) void feed.fetchNextPage();
              else void feed.refetch();
            }}
          >
            Retry
          </Button>
        </Card>
      ) : null}

      {items.length > 0 ? (
        <ul className="space-y-2">
          {items.map((item) => (
            <li key={item.id}>
              <ActivityEntry scope={scope} item={item} onDenied={deny} />
            </li>
          ))}
        </ul>
      ) : null}

      {items.length === 0 && !feed.isFetching && !feedError && bounds !== null && feed.isSuccess ? (
        <Card className="p-6 text-sm text-slate-600 dark:text-slate-300">
          {feed.hasNextPage
            ? 'No matches in the activity searched so far. Continue searching older history.'
            : anyFilter || range !== 'all'
              ? 'No activity matches these filters.'
              : 'No activity recorded yet. Administrative changes will appear here.'}
        </Card>
      ) : null}

      {scanLimited && items.length > 0 ? (
        <p className="text-sm text-slate-600 dark:text-slate-300">More history is available to search.</p>
      ) : null}

      {feed.hasNextPage ? (
        <Button variant="outline" onClick={() => void feed.fetchNextPage()} disabled={fetching}>
          {feed.isFetchingNextPage
            ? 'Loading…'
            : scanLimited
              ? 'Continue searching older history'
              : 'Load older activity'}
        </Button>
      ) : null}
    </section>
  );
}
