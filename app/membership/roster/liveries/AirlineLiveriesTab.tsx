/*
 * Lists the liveries a pilot can download, with a text search, a simulator filter and a download
 * button on each card. The whole list is loaded once per tenant and cleaned by listOf; both
 * filters then run in the browser through filterLiveries. Each card gets its badge from
 * liveryBadge and leaves the transfer to LiveryDownloadButton. When a download ends or fails, the
 * button calls back and the list is fetched again, which brings the badges and download dates up
 * to date.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { LoaderCircle, Search } from 'lucide-react';
import { liveriesService } from '../../../core/services/fleet/liveries.service';
import { selectTenantId } from '../../../core/store/slices/auth.slice';
import { useAppSelector } from '../../../core/store/storeHooks';
import { formatUtcMediumDate } from '../../../core/utils/dates';
import { SIMULATOR_OPTIONS } from '../../../records/text/recordTexts';
import { Card } from '../../../shell/components/display/Card';
import { ErrorDisplay } from '../../../shell/components/errors/ErrorDisplay';
import { Badge } from '../../../shell/components/primitives/Badge';
import { Input } from '../../../shell/components/primitives/Input';
import { SimpleSelect } from '../../../shell/components/primitives/SimpleSelect';
import { aircraftLine, filterLiveries, liveryBadge, type PilotLivery } from './liveryRecords';
import { LiveryDownloadButton } from './LiveryDownloadButton';

/**
 * Turns an unchecked answer into a list that can be drawn. Anything but an array gives an empty
 * list, and entries without a string id are dropped because the id serves as React key and
 * download target: [{ id: 'l1' }, null, { id: 7 }] keeps only the first. No other field is
 * checked, so readers of the rest must cope with null or missing values.
 */
const listOf = (answer: unknown): PilotLivery[] =>
  Array.isArray(answer)
    ? (answer as unknown[]).filter(
        (item): item is PilotLivery =>
          typeof item === 'object' && item !== null && typeof (item as PilotLivery).id === 'string',
      )
    : [];

/** The livery packages the airline publishes for aircraft the pilot may fly. */
export function AirlineLiveriesTab() {
  // Not passed to the service, but it separates the cached lists of different tenants and holds
  // the request back until it is known.
  const tenantId = useAppSelector(selectTenantId);
  // Both filters stay out of the query key, so typing or switching the simulator does not send a
  // request.
  const [search, setSearch] = useState('');
  // 'all' is the value filterLiveries takes as no simulator filter, so it must stay equal to the
  // first option's value.
  const [simulator, setSimulator] = useState('all');
  // The 30 seconds of freshness only hold back automatic refetches. The explicit refetch after a
  // download goes out regardless of them.
  const list = useQuery({
    queryKey: ['airlineLiveries', 'pilot', tenantId],
    // The check runs before the answer is cached, so list.data is a proper array for whoever reads
    // it below.
    queryFn: async () => listOf(await liveriesService.listForPilot()),
    enabled: Boolean(tenantId),
    staleTime: 30_000,
  });

  // This also covers a missing tenant: the disabled query stays pending, so the loading card
  // remains until an id arrives.
  if (list.isPending) {
    return (
      <Card className="flex items-center gap-2 p-6 text-sm">
        <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" /> Loading airline liveries...
      </Card>
    );
  }
  // A failed refetch after a download replaces the cards as well. Retry repeats this one query and
  // leaves the rest of the cache alone.
  if (list.isError) return <ErrorDisplay error={list.error} onRetry={() => void list.refetch()} />;

  // The unfiltered list is kept beside the filtered one to tell two empty cases apart: nothing
  // published for this pilot, or nothing that matches the filters.
  const all = list.data;
  const shown = filterLiveries(all, search, simulator);
  return (
    <Card className="flex flex-col gap-4 p-5">
      <div>
        <h2 className="text-base font-semibold">Airline Liveries</h2>
        <p className="text-sm text-slate-600 dark:text-slate-400">
          Download published livery packages for aircraft you are currently cleared to fly.
        </p>
      </div>
      <div className="flex flex-wrap gap-3">
        <label className="relative min-w-60 flex-1">
          <span className="sr-only">Search liveries</span>
          <Search aria-hidden="true" className="absolute left-2.5 top-2.5 h-4 w-4 text-slate-500" />
          <Input
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            placeholder="Search liveries..."
            className="pl-8"
          />
        </label>
        <div className="w-48">
          <SimpleSelect aria-label="Simulator" value={simulator} onValueChange={setSimulator}>
            <option value="all">All simulators</option>
            {SIMULATOR_OPTIONS.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </SimpleSelect>
        </div>
      </div>
      {all.length === 0 ? (
        <div className="rounded-lg border border-dashed border-slate-300 p-6 text-center dark:border-slate-700">
          <p className="font-medium">No liveries are currently available to you.</p>
          <p className="text-sm text-slate-600 dark:text-slate-400">
            Published liveries appear here only when the airline has uploaded them for aircraft you can
            operate.
          </p>
        </div>
      ) : shown.length === 0 ? (
        <div className="rounded-lg border border-dashed border-slate-300 p-6 text-center dark:border-slate-700">
          <p className="font-medium">No liveries match these filters.</p>
          <p className="text-sm text-slate-600 dark:text-slate-400">
            Try a different search or simulator filter.
          </p>
        </div>
      ) : (
        <ul className="grid grid-cols-1 gap-3 lg:grid-cols-2">
          {shown.map((livery) => {
            const badge = liveryBadge(livery);
            // The same condition under which liveryBadge answers 'update', so badge and button
            // agree. With a download date but not the current version, the card reads "Update
            // available" and "Download Update"; with no date at all it has no badge and a plain
            // "Download".
            const update = Boolean(livery.lastDownloadedAt) && !livery.hasDownloadedCurrentVersion;
            // The button's key joins tenant and livery, so switching the tenant mounts a fresh
            // button, and the old one aborts its running download as it unmounts. A refetch keeps
            // the key and therefore the progress shown.
            return (
              <li key={livery.id}>
                <Card className="flex h-full flex-col gap-2 p-4" aria-label={livery.title ?? 'Livery'}>
                  <div className="flex flex-wrap items-center gap-2">
                    <h3 className="font-semibold">{livery.title ?? ''}</h3>
                    <span className="text-xs text-slate-600 dark:text-slate-400">
                      v{livery.versionLabel ?? ''}
                    </span>
                    {livery.simulatorLabel ? (
                      <Badge variant="secondary">{livery.simulatorLabel}</Badge>
                    ) : null}
                    {badge === 'downloaded' ? (
                      <Badge className="bg-green-100 text-green-800 dark:bg-green-950 dark:text-green-200">
                        Downloaded
                      </Badge>
                    ) : badge === 'update' ? (
                      <Badge
                        variant="outline"
                        className="border-amber-500 text-amber-800 dark:text-amber-300"
                      >
                        Update available
                      </Badge>
                    ) : null}
                  </div>
                  <p className="text-sm">{aircraftLine(livery)}</p>
                  {livery.description ? (
                    <p className="text-sm text-slate-700 dark:text-slate-300">{livery.description}</p>
                  ) : null}
                  {livery.installNotes ? (
                    <p className="text-sm text-slate-700 dark:text-slate-300">{livery.installNotes}</p>
                  ) : null}
                  <div className="mt-auto flex flex-wrap items-end justify-between gap-3 pt-2">
                    <div className="flex flex-col text-xs text-slate-600 dark:text-slate-400">
                      <span className="font-mono">{livery.filename ?? ''}</span>
                      {livery.publishedAt ? (
                        <span>Published {formatUtcMediumDate(livery.publishedAt)}</span>
                      ) : null}
                      {livery.lastDownloadedAt ? (
                        <span>
                          Downloaded {formatUtcMediumDate(livery.lastDownloadedAt)}
                          {livery.downloadedVersionLabel ? ` · v${livery.downloadedVersionLabel}` : ''}
                        </span>
                      ) : null}
                    </div>
                    <LiveryDownloadButton
                      key={`${tenantId ?? ''}:${livery.id}`}
                      liveryId={livery.id}
                      label={update ? 'Download Update' : 'Download'}
                      onComplete={() => list.refetch()}
                      onFailed={() => list.refetch()}
                    />
                  </div>
                </Card>
              </li>
            );
          })}
        </ul>
      )}
    </Card>
  );
}
