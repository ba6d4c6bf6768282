/*
 * Lays out the airport map, three figures and a table of aircraft around the state of one hook,
 * useFleetLocations. The map and the table share the hook's selected airport: a click on the map
 * or the button to show all aircraft sets it, and the panel heading, the count and the empty text
 * follow. The page itself keeps just the aircraft being edited. A successful edit closes the
 * editor and reloads the hook's data, from which the map, figures and table are drawn again.
 */
import { useState } from 'react';
import { AlertTriangle, Building2, LoaderCircle, MapPin, Plane } from 'lucide-react';
import { useNavigate } from 'react-router';

import { ScrollTableContainer } from '../../booking/flights/ScrollTableContainer';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { StatCard } from '../../shell/components/display/StatCard';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { EditAircraftModal } from './edit/EditAircraftModal';
import { FleetLocationsMap } from './FleetLocationsMap';
import { FLEET_STATUS_FILTER_OPTIONS } from '../../shell/components/display/fleetStatus';
import { FleetTable } from './FleetTable';
import { hubManagerMapNote } from './fleetMapReach';
import type { FleetAircraft } from './fleetTypes';
import { useFleetLocations } from './useFleetLocations';
import { formatInteger } from '../../core/utils/formatInteger';
import { useHubScope } from '../../shell/permissions/useHubScope';

/** Where the airline's aircraft stand: one marker per airport and the aircraft of the chosen one. */
export function FleetLocationsPage() {
  // Filter, sort, selection and loaded data all live in this hook. The controls below call its
  // setters and hold no copy of their own, so the map and the table cannot drift apart through
  // local state.
  const fleet = useFleetLocations();
  const navigate = useNavigate();
  // Serves as both the open flag and the content of the editor: null means closed, and a click on
  // an aircraft in the table stores that row's object and opens it.
  const [editing, setEditing] = useState<FleetAircraft | null>(null);
  // The marker of the chosen airport, used for the panel's heading and wording. The map gets the
  // bare code instead and finds the marker in its own list.
  const selected = fleet.selectedMarker;
  // A hub manager's changes are held to their own hub: say what the map holds rather than let a
  // count or a refusal be the first hint.
  const hubScope = useHubScope();
  // Waits for a load that finished without error, since the note is worked out from the aircraft
  // list and would describe an empty or partial list before that. For anyone who is not a hub
  // manager it stays null and no paragraph is drawn.
  const scopeNote =
    hubScope.isHubManager && !fleet.loading && !fleet.error
      ? hubManagerMapNote(fleet.aircraft, hubScope.assignedHubId, hubScope.getHubScopeDisplayText)
      : null;

  // Stays in the panel heading whether or not an airport is chosen and whether or not rows are
  // found, so a status that matches nothing can still be changed.
  const statusSelect = (
    <SimpleSelect
      aria-label="Filter by status"
      className="w-full sm:w-48"
      value={fleet.status}
      onValueChange={fleet.setStatus}
    >
      {FLEET_STATUS_FILTER_OPTIONS.map((option) => (
        <option key={option.value} value={option.value}>
          {option.label}
        </option>
      ))}
    </SimpleSelect>
  );

  // Uses the hook's listed aircraft, the same list the count in the heading measures, so the
  // number and the rows agree. An empty list is worded by cause: with an airport chosen it speaks
  // of that airport, otherwise of the filters. The health column and its click go together under
  // maintenanceShown, so the link to maintenance is not offered without the column. The aircraft
  // id is encoded for the bookings address because a character such as & would otherwise end the
  // parameter early.
  const table =
    fleet.listed.length === 0 ? (
      <p className="p-6 text-sm text-slate-600 dark:text-slate-300">
        {selected ? 'No aircraft currently located here.' : 'No aircraft match your current filters.'}
      </p>
    ) : (
      <ScrollTableContainer>
        <FleetTable
          aircraft={fleet.listed}
          showLocationColumn
          showAssignedPilotsColumn
          showHealthColumn={fleet.maintenanceShown}
          onHealthClick={
            fleet.maintenanceShown ? (item) => navigate(`/aircraft/${item.id}/maintenance`) : undefined
          }
          onBookedStatusClick={(item) =>
            navigate(
              `/admin?tab=operations&operationsTab=bookings&bookingAircraftId=${encodeURIComponent(item.id)}`,
            )
          }
          onAircraftClick={setEditing}
          sortBy={fleet.sortBy}
          sortOrder={fleet.sortOrder}
          onSortChange={fleet.changeSort}
        />
      </ScrollTableContainer>
    );

  // The map card tests for markers first, then for loading, then falls to the empty text. Markers
  // already held therefore keep the map mounted during a reload, with its view and popup, instead
  // of giving way to the spinner. An error is shown above the figures and does not hide what is
  // already drawn. In the panel heading, missing parts of the airport's description are dropped
  // before joining: a name of Heathrow, no city and a country of GB read as "Heathrow • GB", with
  // no stray separator.
  return (
    <section aria-labelledby="fleet-locations-title" className="flex flex-col gap-4">
      <div>
        <div className="flex flex-wrap items-center gap-2">
          <h2 id="fleet-locations-title" className="text-lg font-semibold">
            Fleet Locations
          </h2>
          {fleet.mapDetailsLoading ? (
            <span
              role="status"
              className="flex items-center gap-1 text-xs text-slate-600 dark:text-slate-300"
            >
              <LoaderCircle aria-hidden="true" className="h-3 w-3 animate-spin" /> Loading map details...
            </span>
          ) : null}
        </div>
        <p className="text-sm text-slate-600 dark:text-slate-300">
          Explore where your aircraft are currently parked. Click an airport marker to drill into the local
          fleet.
        </p>
        {scopeNote ? <p className="text-sm text-slate-600 dark:text-slate-300">{scopeNote}</p> : null}
      </div>
      {fleet.error ? (
        <p
          role="alert"
          className="flex items-center gap-2 rounded-md border border-red-300 bg-red-50 p-3 text-sm text-red-800 dark:border-red-800 dark:bg-red-950 dark:text-red-200"
        >
          <AlertTriangle aria-hidden="true" className="h-4 w-4" /> {fleet.error}
        </p>
      ) : null}
      <div className="grid grid-cols-1 gap-3 sm:grid-cols-3">
        <StatCard label="Aircraft on ground" value={formatInteger(fleet.filteredCount)} icon={Plane} />
        <StatCard label="Active airports" value={formatInteger(fleet.markers.length)} icon={MapPin} />
        <StatCard
          label="Hub airports represented"
          value={formatInteger(fleet.hubMarkerCount)}
          icon={Building2}
        />
      </div>
      <Card className="h-[480px] overflow-hidden">
        {fleet.markers.length > 0 ? (
          <FleetLocationsMap
            markers={fleet.markers}
            selectedCode={fleet.selectedCode}
            onSelect={fleet.setSelectedCode}
          />
        ) : fleet.loading ? (
          <p role="status" className="flex h-full items-center justify-center gap-2 text-sm">
            <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" /> Fetching fleet locations...
          </p>
        ) : (
          <p className="flex h-full flex-col items-center justify-center gap-2 text-sm text-slate-600 dark:text-slate-300">
            <MapPin aria-hidden="true" className="h-6 w-6" /> No aircraft locations available.
          </p>
        )}
      </Card>
      <Card className="overflow-hidden">
        <div className="flex flex-wrap items-start justify-between gap-3 border-b border-slate-200 p-4 dark:border-slate-800">
          {selected ? (
            <div>
              <p className="flex items-center gap-2 font-semibold">
                {selected.code}
                {selected.isHub ? (
                  <span className="rounded bg-orange-100 px-1.5 text-xs text-orange-800 dark:bg-orange-950 dark:text-orange-200">
                    Hub
                  </span>
                ) : null}
              </p>
              <p className="text-sm text-slate-600 dark:text-slate-300">
                {[selected.name, selected.city, selected.country].filter(Boolean).join(' • ')}
              </p>
            </div>
          ) : (
            <div>
              <p className="font-semibold">All Locations</p>
              <p className="text-sm text-slate-600 dark:text-slate-300">
                Displaying every aircraft that matches your filters across all airports.
              </p>
            </div>
          )}
          <div className="flex flex-wrap items-center gap-2">
            {statusSelect}
            <span className="text-sm">
              {selected
                ? `${formatInteger(fleet.listed.length)} aircraft at this airport`
                : `${formatInteger(fleet.listed.length)} aircraft across all airports`}
            </span>
            {selected ? (
              <Button size="sm" variant="outline" onClick={() => fleet.setSelectedCode(null)}>
                Show all aircraft
              </Button>
            ) : null}
          </div>
        </div>
        {table}
      </Card>
      {editing ? (
        <EditAircraftModal
          isOpen
          aircraft={editing}
          onClose={() => setEditing(null)}
          onSuccess={() => {
            // Closing drops the row object held from before the edit, so the editor does not stay
            // open on old values while the new list is fetched.
            setEditing(null);
            // The edit may have changed what the map and the figures are built from, such as the
            // location or status, so the whole set is loaded again instead of one row being
            // patched.
            fleet.reload();
          }}
        />
      ) : null}
    </section>
  );
}
