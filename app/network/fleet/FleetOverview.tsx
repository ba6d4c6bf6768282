/*
 * Shows one page of the fleet with key figures, filters and paging, all fed by useFleetOverview.
 * Changes to search, hub, status, sort and page go to that hook, and the new rows come back
 * through it. One variable, body, holds what the card shows: loading, failure, no match, empty
 * fleet or table. A hub manager gets the same page without the hub choice, the free aircraft
 * figure and the purchase buttons. The editor opens on a row and reloads the fleet after a
 * successful save.
 */
import { useState } from 'react';
import { Clock, Gift, LoaderCircle, Plane, Plus, RotateCw, Search, CheckCircle2 } from 'lucide-react';

import { ScrollTableContainer } from '../../booking/flights/ScrollTableContainer';
import { formatAircraftTypeName } from '../../core/utils/aircraftNames';
import { useOpenAdminWorkflow, useReturnFromAdminWorkflow } from '../../records/admin/adminWorkflow';
import { PaginationBar } from '../../records/pagination/PaginationBar';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { StatCard } from '../../shell/components/display/StatCard';
import { Input } from '../../shell/components/primitives/Input';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { HubSelect } from '../../shell/forms/hubs/HubSelect';
import { EditAircraftModal } from './edit/EditAircraftModal';
import { FLEET_STATUS_FILTER_OPTIONS } from '../../shell/components/display/fleetStatus';
import { FleetTable } from './FleetTable';
import type { FleetAircraft } from './fleetTypes';
import { useFleetOverview } from './useFleetOverview';

export interface FleetOverviewProps {
  /**
   * When it is left out, the button for browsing types is not drawn.
   */
  onViewAircraftTypes?: () => void;
}

/**
 * Turns a missing or unreadable figure into 0 instead of NaN: undefined gives "0", and 12840.6
 * gives 12841 with the separators of the runtime's locale.
 */
const grouped = (value: unknown) => Math.round(Number(value) || 0).toLocaleString();

/** The airline's fleet: key figures, filters kept in the address, one page of aircraft and its editor. */
export function FleetOverview({ onViewAircraftTypes }: FleetOverviewProps = {}) {
  const fleet = useFleetOverview();
  const openWorkflow = useOpenAdminWorkflow();
  // Hands over the hook's refresh for the way back from a workflow such as a purchase, which can
  // change the fleet while this page is not in use.
  useReturnFromAdminWorkflow(fleet.refresh);
  // Holds the row being edited, and null keeps the editor unmounted. A new choice therefore mounts
  // a fresh editor after the last one was closed.
  const [editing, setEditing] = useState<FleetAircraft | null>(null);

  // Searched among the aircraft held at the moment, so it is undefined when none of those rows
  // carries the flag.
  const flagship = fleet.aircraft.find((item) => item.isFlagship);
  // The editor gets two ready strings instead of the aircraft itself. A missing registration
  // becomes an empty string, not the word "undefined".
  const currentFlagship = flagship
    ? {
        registration: String(flagship.registration ?? ''),
        aircraftTypeLabel: formatAircraftTypeName(flagship.aircraftType, flagship.aircraftTypeVariant),
      }
    : undefined;

  const { query, aircraft, stats } = fleet;
  // A fleet that never loaded has no figures: a zero would read as an empty airline.
  const figure = (value: string | number) => (aircraft.length === 0 && fleet.error ? '—' : value);
  // The order of the branches decides what an empty list means. Loading comes first, then an
  // error, then an active filter, and only what is left counts as an empty fleet. Each of the four
  // also requires that no rows are held, so once rows exist the table stays in view during a
  // reload or after a failed one, with the error shown above it.
  let body;
  if (aircraft.length === 0 && fleet.loading) {
    body = (
      <p className="flex items-center gap-2 p-6 text-sm" role="status">
        <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" /> Loading fleet...
      </p>
    );
  } else if (aircraft.length === 0 && fleet.error) {
    // The alert near the top gives the reason, while this gives the way out. It must come before
    // the filter case, or a failed load under a filter would claim that nothing matched.
    body = (
      <p className="flex flex-wrap items-center gap-2 p-6 text-sm">
        Fleet results could not be loaded.{' '}
        <Button size="sm" variant="outline" onClick={fleet.loadFleet}>
          Retry fleet
        </Button>
      </p>
    );
  } else if (aircraft.length === 0 && fleet.filterActive) {
    // No button is needed here, because the toolbar above the body shows "Clear filters" under the
    // same filterActive flag.
    body = (
      <div className="flex flex-col items-center gap-1 p-8 text-center text-sm">
        <Search aria-hidden="true" className="h-6 w-6 text-slate-400" />
        <p className="font-medium">No aircraft match these filters.</p>
        <p className="text-slate-600 dark:text-slate-300">
          Change the search, status, or hub to see more aircraft.
        </p>
      </div>
    );
  } else if (aircraft.length === 0) {
    // Reached when a load ended without error, without a filter and without rows. A hub manager is
    // told about their hub and gets no purchase button, in line with the toolbar.
    body = (
      <div className="flex flex-col items-center gap-3 p-8 text-center text-sm">
        <Plane aria-hidden="true" className="h-6 w-6 text-slate-400" />
        {fleet.isHubManager ? (
          <p className="font-medium">No aircraft assigned to your hub</p>
        ) : (
          <>
            <p className="font-medium">No aircraft in fleet</p>
            <Button onClick={() => openWorkflow('aircraft-purchase')}>Add Your First Aircraft</Button>
          </>
        )}
      </div>
    );
  } else {
    // The paging bar prefers what the last answer reported and falls back to the values asked for,
    // so it has a page and a size even when the answer carries none. The health column and its
    // click depend on the same flag, as does the editor's way to maintenance below. Forecasts
    // arrive apart from the rows, as a map handed to the table, so a failed forecast does not keep
    // the aircraft from being listed.
    body = (
      <>
        <ScrollTableContainer>
          <FleetTable
            aircraft={aircraft}
            maintenanceForecasts={fleet.forecastMap}
            onAircraftClick={setEditing}
            onBookedStatusClick={fleet.openBookings}
            showHealthColumn={fleet.maintenanceShown}
            onHealthClick={fleet.maintenanceShown ? fleet.openMaintenance : undefined}
            showLocationColumn
            showAssignedPilotsColumn
            locationHeaderLabel={fleet.locationHeaderLabel}
            sortBy={query.sortBy}
            sortOrder={query.sortOrder}
            onSortChange={fleet.setSort}
          />
        </ScrollTableContainer>
        {fleet.showLocationFootnote ? (
          <p className="px-4 pt-2 text-xs text-slate-600 dark:text-slate-300">
            * Aircraft are not required to be at that airport to be used.
          </p>
        ) : null}
        <PaginationBar
          className="px-4 py-3"
          total={fleet.meta.total ?? 0}
          page={fleet.meta.page ?? query.page}
          pageSize={fleet.meta.limit ?? query.pageSize}
          label="aircraft"
          onPageChange={fleet.setPage}
          onPageSizeChange={fleet.setPageSize}
        />
      </>
    );
  }

  // The figures pass through figure, which puts a dash in their place when nothing loaded. The
  // free aircraft count comes with its own dash for null or undefined, and since that test uses
  // ??, a true 0 is shown as 0. The forecast notice sits inside the card and has its own retry,
  // which asks for the forecast without loading the fleet again. The toolbar stays outside the
  // body, so search and filters remain usable in the loading, failed and empty states.
  return (
    <section aria-labelledby="fleet-overview-title" className="flex flex-col gap-4">
      <h2 id="fleet-overview-title" className="text-lg font-semibold">
        Fleet Overview
      </h2>
      {fleet.error ? (
        <p
          role="alert"
          className="rounded-md border border-red-300 bg-red-50 p-3 text-sm text-red-800 dark:border-red-800 dark:bg-red-950 dark:text-red-200"
        >
          {fleet.error}
        </p>
      ) : null}
      <div className="grid grid-cols-2 gap-3 md:grid-cols-3 xl:grid-cols-5">
        <StatCard label="Total Fleet" value={figure(Number(stats.total) || 0)} icon={Plane} />
        <StatCard label="Available" value={figure(Number(stats.available) || 0)} icon={CheckCircle2} />
        <StatCard label="Total Hours" value={figure(grouped(stats.totalHours))} icon={Clock} />
        <StatCard label="Total Cycles" value={figure(grouped(stats.totalCycles))} icon={RotateCw} />
        {fleet.isHubManager ? null : (
          <StatCard label="Available Free Aircraft" value={fleet.freeCount ?? '—'} icon={Gift} />
        )}
      </div>
      <Card className="overflow-hidden">
        {fleet.forecastFailed ? (
          <p
            role="alert"
            className="flex flex-wrap items-center gap-2 border-b border-amber-200 bg-amber-50 px-4 py-2 text-sm text-amber-900 dark:border-amber-800 dark:bg-amber-950 dark:text-amber-100"
          >
            Forecasts unavailable.{' '}
            <Button size="sm" variant="outline" onClick={fleet.retryForecast}>
              Retry
            </Button>
          </p>
        ) : null}
        <div className="flex flex-wrap items-center gap-2 border-b border-slate-200 p-4 dark:border-slate-800">
          <Input
            aria-label="Search fleet"
            placeholder="Registration, Type, or ICAO"
            className="w-full sm:w-64"
            value={query.search}
            onChange={(event) => fleet.setSearch(event.target.value)}
          />
          {fleet.isHubManager ? (
            <span className="rounded-md border border-slate-200 px-3 py-2 text-sm dark:border-slate-700">
              {fleet.hubScopeText}
            </span>
          ) : (
            <div className="w-full sm:w-56">
              <HubSelect
                value={query.hubId}
                onChange={fleet.setHub}
                includeAllOption
                allOptionLabel="All Hubs"
                showClear={false}
                allowNoHub={false}
              />
            </div>
          )}
          <SimpleSelect
            aria-label="Filter by status"
            className="w-full sm:w-48"
            value={query.status}
            onValueChange={fleet.setStatus}
          >
            {FLEET_STATUS_FILTER_OPTIONS.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </SimpleSelect>
          {fleet.filterActive ? (
            <Button variant="outline" onClick={fleet.clearFilters}>
              Clear filters
            </Button>
          ) : null}
          <div className="ml-auto flex items-center gap-2">
            {onViewAircraftTypes ? (
              <Button variant="outline" onClick={onViewAircraftTypes}>
                Browse Aircraft Types
              </Button>
            ) : null}
            {fleet.isHubManager ? null : (
              <Button
                aria-label="Add Aircraft"
                title="Add Aircraft"
                onClick={() => openWorkflow('aircraft-purchase')}
              >
                <Plus aria-hidden="true" className="h-4 w-4" />
                <span className="hidden sm:inline">Add Aircraft</span>
              </Button>
            )}
          </div>
        </div>
        {body}
      </Card>
      {editing ? (
        <EditAircraftModal
          isOpen
          aircraft={editing}
          currentFlagship={currentFlagship}
          onOpenMaintenance={fleet.maintenanceShown ? () => fleet.openMaintenance(editing) : undefined}
          onClose={() => setEditing(null)}
          onSuccess={() => {
            // The editor closes first, which drops the row object as it was before the save.
            setEditing(null);
            // A save can alter more than the edited row: the key figures, the flagship, or whether
            // the aircraft still fits the filters. The list is therefore fetched again instead of
            // being patched in place.
            fleet.loadFleet();
          }}
        />
      ) : null}
    </section>
  );
}
