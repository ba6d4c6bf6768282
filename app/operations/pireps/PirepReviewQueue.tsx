import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { airlineHubsQuery } from '../../core/services/airlines/airlineHubsQuery';
import type { AdminPirepRow } from '../../core/services/pireps/adminPirepRow';
import { useAppSelector } from '../../core/store/storeHooks';
import { selectCurrentAirlineIataCode } from '../../core/store/slices/auth.slice';
import { useAdminPireps, type PirepQueueFilters } from '../../records/hooks/useAdminPireps';
import { PirepDetailModal } from '../../records/pirep/PirepDetailModal';
import { ErrorDisplay } from '../../shell/components/errors/ErrorDisplay';
import { useOnShownAgain } from '../../shell/layout/useDocumentVisible';
import { useHubFilterFallback } from '../../shell/forms/hubs/useHubFilterFallback';
import { useHubScope } from '../../shell/permissions/useHubScope';
import { isPendingRow } from './pirepRowCells';
import {
  DEFAULT_QUEUE_FILTERS,
  useOpenReportAddress,
  useQueueAddress,
  type QueueFilters,
} from './pirepQueueAddress';
import { PirepReviewList, type HubChoice } from './PirepReviewList';

export const SEARCH_DELAY_MS = 350;

interface ReviewQueueState {
  scope: string;
  items: AdminPirepRow[];
  index: number;
}

interface HubRow {
  id?: unknown;
  airport?: { icaoCode?: unknown; name?: unknown };
}

function hubChoicesOf(answer: unknown): HubChoice[] {
  const list = Array.isArray(answer) ? (answer as HubRow[]) : [];
  return list
    .filter((hub) => typeof hub.id === 'string')
    .map((hub) => ({
      value: hub.id as string,
      label: [hub.airport?.icaoCode, hub.airport?.name].filter(Boolean).join(' - '),
    }));
}

/** The review queue of one airline's flight reports: filters, selection, and the report-by-report walk. */
export function PirepReviewQueue({ tenantId }: { tenantId: string }) {
  const hubScope = useHubScope();
  const airlineCode = useAppSelector(selectCurrentAirlineIataCode);
  const [address, changeAddress] = useQueueAddress();
  const { filters, hub: pickedHub } = address;
  const setFilters = (update: (current: QueueFilters) => QueueFilters) =>
    changeAddress((current) => ({ ...current, filters: update(current.filters) }));
  const [searchText, setSearchText] = useState(filters.searchQuery);
  const [selection, setSelection] = useState<{ scope: string; ids: ReadonlySet<string> }>({
    scope: '',
    ids: new Set(),
  });
  const [queue, setQueue] = useState<ReviewQueueState | null>(null);
  const report = useOpenReportAddress();

  const hubManager = hubScope.shouldFilterByHubs && Boolean(hubScope.assignedHubId);
  const hubsQuery = airlineHubsQuery(tenantId || null);
  const hubs = useQuery({ ...hubsQuery, enabled: hubsQuery.enabled && !hubManager });
  // A hub closed while the queue's address held it: the queue reads every hub again.
  const knownHubs =
    !hubManager && hubs.isSuccess && !hubs.isFetching
      ? hubChoicesOf(hubs.data).map((hub) => hub.value)
      : undefined;
  const everyHub = useCallback(() => changeAddress((current) => ({ ...current, hub: '' })), [changeAddress]);
  const shownPick = useHubFilterFallback(pickedHub, knownHubs, '', everyHub);
  const effectiveHub = hubManager ? (hubScope.assignedHubId ?? '') : shownPick;
  const scopeKey = JSON.stringify([tenantId, filters, effectiveHub || null, searchText]);

  const list = useAdminPireps(tenantId || null, filters, effectiveHub || null);
  // The platform pushes no other reviewer's decisions: coming back to the queue reads it again.
  useOnShownAgain(() => void list.refetch(), Boolean(tenantId));
  const hubOptions: HubChoice[] = hubManager
    ? hubScope.hubAssignment
      ? [
          {
            value: hubScope.hubAssignment.hubId,
            label: [hubScope.hubAssignment.hubIcao, hubScope.hubAssignment.hubName]
              .filter(Boolean)
              .join(' - '),
          },
        ]
      : []
    : hubChoicesOf(hubs.data);

  const rows = useMemo(() => (tenantId ? (list.data?.data ?? []) : []), [tenantId, list.data]);
  const pendingIds = rows.filter(isPendingRow).map((row) => row.id);
  const selectedIds = useMemo(
    () =>
      selection.scope === scopeKey
        ? new Set([...selection.ids].filter((id) => pendingIds.includes(id)))
        : new Set<string>(),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [selection, scopeKey, rows],
  );

  const clearAndClose = () => {
    setSelection({ scope: '', ids: new Set() });
    setQueue(null);
  };
  const changeFilters = (change: Partial<PirepQueueFilters>) => {
    clearAndClose();
    setFilters((current) => ({ ...current, ...change, page: change.page ?? 1 }) as QueueFilters);
  };

  // The typed search is applied once typing pauses.
  const applied = filters.searchQuery;
  const appliedRef = useRef(applied);
  appliedRef.current = applied;
  useEffect(() => {
    if (searchText === appliedRef.current) return;
    const timer = setTimeout(() => {
      setFilters((current) => ({ ...current, searchQuery: searchText, page: 1 }));
    }, SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [searchText]);
  useEffect(() => {
    setSearchText(applied);
  }, [applied]);

  // The hub a hub manager is held to is no filter of theirs to clear.
  const narrowed =
    searchText.trim() !== '' ||
    filters.status !== DEFAULT_QUEUE_FILTERS.status ||
    filters.dateFrom !== '' ||
    filters.dateTo !== '' ||
    filters.pilotId !== '' ||
    filters.aircraftType !== '' ||
    filters.autoProcessed !== DEFAULT_QUEUE_FILTERS.autoProcessed ||
    (!hubManager && pickedHub !== '');
  const clearFilters = () => {
    clearAndClose();
    setSearchText('');
    changeAddress((current) => ({
      hub: '',
      filters: {
        ...DEFAULT_QUEUE_FILTERS,
        limit: current.filters.limit,
        sortBy: current.filters.sortBy,
        sortOrder: current.filters.sortOrder,
      },
    }));
  };

  const selectionRefused = list.isRefetching || list.isPlaceholderData || list.isError;
  const toggle = (id: string) => {
    if (selectionRefused || !pendingIds.includes(id)) return;
    const next = new Set(selectedIds);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    setSelection({ scope: scopeKey, ids: next });
  };
  const toggleAll = () => {
    if (selectionRefused) return;
    const every = pendingIds.length > 0 && pendingIds.every((id) => selectedIds.has(id));
    setSelection({ scope: scopeKey, ids: every ? new Set() : new Set(pendingIds) });
  };
  const reviewed = (ids: string[]) =>
    setSelection((current) => ({
      scope: current.scope,
      ids: new Set([...current.ids].filter((id) => !ids.includes(id))),
    }));

  // The walk from a report: the pending reports from it down the page, or that report alone.
  const walkFrom = (row: AdminPirepRow): ReviewQueueState => {
    const start = rows.findIndex((candidate) => candidate.id === row.id);
    const items = isPendingRow(row) && start >= 0 ? rows.slice(start).filter(isPendingRow) : [row];
    return { scope: scopeKey, items, index: 0 };
  };
  const open = (row: AdminPirepRow) => {
    setQueue(walkFrom(row));
    report.open(row.id);
  };
  const walk = queue && queue.scope === scopeKey ? queue : null;
  const walkIndex = walk && report.openId ? walk.items.findIndex((item) => item.id === report.openId) : -1;
  // The address names the open report: a reload, a copied address or Forward opens it; Back closes it.
  const listSettled = Boolean(tenantId) && list.isSuccess && !list.isPlaceholderData;
  // Closing steps the address back a moment later; until then the report must not open again.
  const closing = useRef<string | null>(null);
  if (closing.current !== report.openId) closing.current = null;
  useEffect(() => {
    if (!report.openId || walkIndex >= 0 || !listSettled || closing.current === report.openId) return;
    const onPage = rows.find((row) => row.id === report.openId);
    // Not on this page of the queue (decided since, or filtered out): the report alone, by its id.
    setQueue(walkFrom(onPage ?? ({ id: report.openId } as AdminPirepRow)));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [report.openId, walkIndex, listSettled, rows]);
  const activeQueue = walk && walkIndex >= 0 ? { ...walk, index: walkIndex } : null;
  const closeReport = () => {
    closing.current = report.openId;
    setQueue(null);
    if (report.named) report.close();
  };

  const current = activeQueue?.items[activeQueue.index];
  const remaining =
    activeQueue && current && isPendingRow(current)
      ? activeQueue.items.length - activeQueue.index - 1
      : undefined;

  return (
    <div className="flex min-w-0 flex-col gap-3">
      {hubs.isError ? (
        <ErrorDisplay
          size="sm"
          error={hubs.error}
          customTitle="Hub filters could not be loaded"
          onRetry={() => void hubs.refetch()}
        />
      ) : null}
      <PirepReviewList
        scopeKey={scopeKey}
        pireps={rows}
        total={tenantId ? (list.data?.total ?? 0) : 0}
        isLoading={Boolean(tenantId) && list.isLoading}
        isRefreshing={list.isFetching || list.isPlaceholderData}
        isError={list.isError}
        error={list.error}
        onRetry={() => void list.refetch()}
        refetch={() => list.refetch()}
        filters={filters}
        onFilterChange={changeFilters}
        searchText={searchText}
        onSearchChange={(text) => {
          setSearchText(text);
          clearAndClose();
        }}
        hubOptions={hubOptions}
        hubsLoading={!hubManager && hubs.isLoading}
        selectedHubId={effectiveHub}
        onHubFilterChange={
          hubManager
            ? undefined
            : (hubId) => {
                clearAndClose();
                changeAddress((current) => ({ hub: hubId, filters: { ...current.filters, page: 1 } }));
              }
        }
        onClearFilters={narrowed ? clearFilters : undefined}
        selectedIds={selectedIds}
        onToggle={toggle}
        onToggleAll={toggleAll}
        onReviewed={reviewed}
        onOpen={open}
        airlineCode={airlineCode}
        detailOpen={Boolean(activeQueue)}
      />
      {activeQueue && current ? (
        <PirepDetailModal
          key={`${scopeKey}:${current.id}`}
          pirep={current}
          isOpen
          remainingInQueue={remaining}
          onClose={closeReport}
          onActionComplete={(outcome) => {
            void list.refetch();
            setSelection((selected) => ({ scope: selected.scope, ids: new Set() }));
            const next = outcome?.next ? activeQueue.items[activeQueue.index + 1] : undefined;
            if (next) report.step(next.id);
            else closeReport();
          }}
        />
      ) : null}
    </div>
  );
}
