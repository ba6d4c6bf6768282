/*
 * Shows a pilot's aircraft in a dialog with two sections, a table and the lease agreements, and
 * opens editing and history dialogs from the table's rows. The owner supplies the fleet and the
 * open flag; search text, sort, section and the chosen aircraft live here. On each render the
 * fleet is filtered and then sorted into the rows, using the pure functions of hangarTable. How
 * the dialog is left decides what is forgotten: its own close resets the table, while going to
 * another page or adding an aircraft keeps the search and sort for the next opening.
 */
import { useState } from 'react';
import { Armchair, History, Plane, Plus, Search } from 'lucide-react';
import { useNavigate } from 'react-router';
import { cn } from '../../../core/ui/classNames';
import { Dialog, DialogContent, DialogTitle } from '../../../core/ui/dialog';
import { formatInteger } from '../../../core/utils/formatInteger';
import { Button } from '../../../shell/components/display/Button';
import { PlainButton } from '../../../shell/components/display/disabledReason';
import { DialogHeader } from '../../../shell/components/DialogHeader';
import { Input } from '../../../shell/components/primitives/Input';
import { PageSectionTabs } from '../../../shell/components/primitives/PageSectionTabs';
import {
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
} from '../../../shell/components/primitives/Table';
import { LeaseManagerModule } from '../../leasing/LeaseManagerModule';
import {
  aircraftLocationIcao,
  listSeatCount,
  supportsCabinLayouts,
  type Aircraft,
} from '../../records/aircraftRecords';
import { EditPersonalAircraftModal } from '../edit/EditPersonalAircraftModal';
import { AircraftHistoryModal } from '../history/AircraftHistoryModal';
import {
  aircraftStatusBadgeClass,
  DEFAULT_HANGAR_SORT,
  effectiveSortField,
  filterHangarAircraft,
  healthColumnShown,
  nextHangarSort,
  sortHangarAircraft,
  type HangarSort,
  type HangarSortField,
} from './hangarTable';
import { SortableHeaderCell } from './SortableHeaderCell';

export interface PersonalHangarModalProps {
  isOpen: boolean;
  /**
   * Asks the owner to set isOpen to false; the dialog does not hide itself.
   */
  onClose: () => void;
  aircraft: Aircraft[];
  /**
   * The edit dialog waits for this promise after a save, so it should settle only when the new
   * fleet has arrived.
   */
  onRefresh: () => Promise<unknown>;
  /**
   * Called without onClose, so the owner has to close the hangar itself if the purchase flow needs
   * that.
   */
  onBuyAircraft: () => void;
}

/**
 * These values must match the ones in the tabs list below: the value the tab strip reports is cast
 * to this type without a check.
 */
type HangarTab = 'aircraft' | 'leases';

/**
 * The disabled look is written twice because the disabled: variants match only the native
 * attribute. A leased aircraft's health button is marked with aria-disabled instead, which keeps
 * its reason available, and needs the second set.
 */
const LINK_BUTTON =
  'font-medium text-sky-700 underline-offset-2 hover:underline disabled:cursor-not-allowed disabled:text-slate-400 disabled:no-underline dark:text-sky-300 dark:disabled:text-slate-500 ' +
  'aria-disabled:cursor-not-allowed aria-disabled:text-slate-400 aria-disabled:no-underline dark:aria-disabled:text-slate-500';

/**
 * 86.6 reads '87%'. Null, NaN or text gives 'N/A', which can appear when another aircraft's figure
 * is what keeps the column shown.
 */
const healthText = (health: unknown) =>
  typeof health === 'number' && Number.isFinite(health) ? `${Math.round(health)}%` : 'N/A';

/** The pilot's personal fleet: a searchable, sortable table of the aircraft, and the lease agreements. */
export function PersonalHangarModal({
  isOpen,
  onClose,
  aircraft,
  onRefresh,
  onBuyAircraft,
}: PersonalHangarModalProps) {
  const navigate = useNavigate();
  // All of this outlives a closed dialog: the owner reopens it as the pilot left it.
  const [tab, setTab] = useState<HangarTab>('aircraft');
  // Kept exactly as typed, since it also feeds the input; the filter does its own trimming and
  // case folding.
  const [search, setSearch] = useState('');
  // The column the pilot asked for, which may be health even while that column is hidden. What the
  // table really sorts by is sortBy.
  const [sort, setSort] = useState<HangarSort>(DEFAULT_HANGAR_SORT);
  // Holds the aircraft object that was clicked, not its id. A refresh that brings new objects
  // changes the rows but not the one being edited, until the dialog is closed and opened again.
  const [editing, setEditing] = useState<Aircraft | null>(null);
  // Also a snapshot of the clicked row. The history dialog gets a copy in which a null type code
  // becomes undefined and the type is an object even if the aircraft had none.
  const [historyOf, setHistoryOf] = useState<Aircraft | null>(null);

  // Judged on the whole fleet and not on the search results, so typing in the search box cannot
  // make the Health column come and go.
  const healthShown = healthColumnShown(aircraft);
  // While health is hidden, a stored sort of health descending shows as registration descending.
  // The stored choice is left alone, so health order returns together with the column.
  const sortBy = effectiveSortField(sort.field, healthShown);
  // Both steps return new arrays, so the owner's aircraft prop is never reordered. The count
  // beside the search box is the length of this list, which means matches and not the fleet.
  const rows = sortHangarAircraft(filterHangarAircraft(aircraft, search), sortBy, sort.order);

  // The pilot's own way out, by the Close button or another request from the dialog to close. The
  // selected tab is deliberately absent from the resets, so the hangar reopens on the same
  // section.
  const dismiss = () => {
    setSearch('');
    setSort(DEFAULT_HANGAR_SORT);
    // The edit and history dialogs are rendered beside the hangar and depend only on these two
    // values, so isOpen turning false would not take them away.
    setEditing(null);
    setHistoryOf(null);
    onClose();
  };
  // Closes the hangar before moving to an aircraft's maintenance or cabin page. It does not go
  // through dismiss, so the search and sort are still there if this component stays mounted.
  // Callers encode the aircraft id, because it becomes one segment of the path.
  const leaveFor = (path: string) => {
    setEditing(null);
    onClose();
    // The result of navigate may be a promise; void marks it as intentionally not awaited.
    void navigate(path);
  };
  // The updater form works from the latest sort, so two quick clicks on Hours give ascending and
  // then descending even if no render came between them.
  const onSort = (field: HangarSortField) =>
    setSort((current) => nextHangarSort(current, field, healthShown));
  // Gets sortBy and not sort.field, so the marked column is the one the rows are really ordered
  // by.
  const header = (field: HangarSortField, label: string) => (
    <SortableHeaderCell field={field} sortBy={sortBy} sortOrder={sort.order} onSort={onSort}>
      {label}
    </SortableHeaderCell>
  );

  // Both sections' toolbars end with it.
  const addAircraft = (
    <Button size="sm" className="ml-auto" onClick={onBuyAircraft}>
      <Plus aria-hidden="true" className="mr-1 h-4 w-4" />
      Add Aircraft
    </Button>
  );
  // The "No Aircraft Found" box stands in for the whole table, headers included, and serves both
  // an empty fleet and a search without matches; its text covers both cases.
  const aircraftPanel = (
    <>
      <div className="flex flex-wrap items-center gap-3">
        <div className="relative min-w-[18rem] flex-1">
          <Search
            aria-hidden="true"
            className="pointer-events-none absolute top-1/2 left-2.5 h-4 w-4 -translate-y-1/2 text-slate-400"
          />
          <Input
            type="search"
            aria-label="Search hangar aircraft"
            placeholder="Search by registration, aircraft type, location, or status"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            className="w-full pl-8"
          />
        </div>
        <span className="rounded-full bg-slate-100 px-2.5 py-0.5 text-xs font-medium whitespace-nowrap text-slate-700 dark:bg-slate-800 dark:text-slate-200">
          {`${formatInteger(rows.length)} aircraft`}
        </span>
        {addAircraft}
      </div>
      <div className="mt-4">
        {rows.length === 0 ? (
          <div className="flex flex-col items-center gap-2 rounded-lg border border-dashed border-slate-300 p-10 text-center dark:border-slate-700">
            <Plane aria-hidden="true" className="h-8 w-8 text-slate-400" />
            <p className="font-semibold">No Aircraft Found</p>
            <p className="text-sm text-slate-600 dark:text-slate-300">
              Adjust your search, or choose Add Aircraft to buy or lease.
            </p>
          </div>
        ) : (
          <div className="overflow-x-auto rounded-lg border border-slate-200 dark:border-slate-700">
            <Table aria-label="Hangar aircraft">
              <TableHeader>
                <TableRow>
                  {header('registration', 'Registration')}
                  {header('type', 'Aircraft Type')}
                  {header('location', 'Location')}
                  <TableHead className="px-3">Seats</TableHead>
                  {healthShown ? header('health', 'Health') : null}
                  {header('status', 'Status')}
                  {header('hours', 'Hours')}
                  {header('cycles', 'Cycles')}
                  <TableHead className="px-3 text-right">History</TableHead>
                </TableRow>
              </TableHeader>
              <TableBody>
                {rows.map((item) => {
                  // Any non-empty lease id counts as leased. That disables the health link and the
                  // history button, each with a reason, and leaves out the cabin button
                  // altogether. Editing through the registration stays available.
                  const leased = Boolean(item.activeLeaseId);
                  // May be absent. The name cell then trims down to an empty text instead of
                  // printing 'undefined'.
                  const type = item.aircraftType;
                  return (
                    <TableRow key={item.id}>
                      <TableCell className="px-3 whitespace-nowrap">
                        <button type="button" className={LINK_BUTTON} onClick={() => setEditing(item)}>
                          {item.registration}
                        </button>
                        {leased ? (
                          <span className="ml-2 text-xs text-slate-500 dark:text-slate-400">Leased</span>
                        ) : null}
                      </TableCell>
                      <TableCell className="px-3">
                        <span className="block">
                          {`${type?.manufacturer ?? ''} ${type?.model ?? ''}`.trim()}
                        </span>
                        <span className="block text-xs text-slate-500 dark:text-slate-400">
                          {type?.icaoCode}
                        </span>
                      </TableCell>
                      <TableCell className="px-3">{aircraftLocationIcao(item) ?? 'Unknown'}</TableCell>
                      <TableCell className="px-3">{formatInteger(listSeatCount(item))}</TableCell>
                      {healthShown ? (
                        <TableCell className="px-3">
                          <PlainButton
                            type="button"
                            className={LINK_BUTTON}
                            disabled={leased}
                            disabledReason="Maintenance is handled by the aircraft owner"
                            onClick={() =>
                              leaveFor(`/personal/aircraft/${encodeURIComponent(item.id)}/maintenance`)
                            }
                          >
                            {healthText(item.health)}
                          </PlainButton>
                        </TableCell>
                      ) : null}
                      <TableCell className="px-3">
                        <span
                          className={cn(
                            'inline-flex rounded px-2 py-0.5 text-xs font-medium whitespace-nowrap',
                            aircraftStatusBadgeClass(item.status),
                          )}
                        >
                          {String(item.status ?? '').replace(/_/g, ' ')}
                        </span>
                      </TableCell>
                      <TableCell className="px-3">{formatInteger(item.hoursFlown ?? 0)}</TableCell>
                      <TableCell className="px-3">{formatInteger(item.cyclesFlown ?? 0)}</TableCell>
                      <TableCell className="px-3">
                        <div className="flex justify-end gap-1">
                          {!leased && supportsCabinLayouts(item) ? (
                            <Button
                              size="icon"
                              variant="ghost"
                              title="Open Cabin Studio"
                              aria-label={`Open Cabin Studio for ${item.registration}`}
                              onClick={() =>
                                leaveFor(`/personal/aircraft/${encodeURIComponent(item.id)}/cabin`)
                              }
                            >
                              <Armchair aria-hidden="true" className="h-4 w-4" />
                            </Button>
                          ) : null}
                          <Button
                            size="icon"
                            variant="ghost"
                            title={leased ? undefined : 'View aircraft history'}
                            aria-label={`View history for ${item.registration}`}
                            disabled={leased}
                            disabledReason="The aircraft owner keeps its history"
                            onClick={() => setHistoryOf(item)}
                          >
                            <History aria-hidden="true" className="h-4 w-4" />
                          </Button>
                        </div>
                      </TableCell>
                    </TableRow>
                  );
                })}
              </TableBody>
            </Table>
          </div>
        )}
      </div>
    </>
  );
  // A change to a lease can add or remove aircraft, so it asks the owner for a fresh fleet.
  // Nothing here waits for that refresh, unlike the edit dialog's save.
  const leasesPanel = (
    <>
      <div className="flex flex-wrap items-center gap-3">{addAircraft}</div>
      <div className="mt-4">
        <LeaseManagerModule
          mode="personal"
          section="leases"
          onChange={() => void onRefresh()}
          loadingText="Loading your leases…"
        />
      </div>
    </>
  );

  // The hangar dialog reacts only to requests to close, since opening belongs to the owner. The
  // edit and history dialogs are mounted with isOpen fixed to true and closed by unmounting, so
  // each opening starts with new component state.
  return (
    <>
      <Dialog open={isOpen} onOpenChange={(open) => !open && dismiss()}>
        <DialogContent className="max-w-6xl">
          <DialogHeader>
            <DialogTitle>Personal Hangar</DialogTitle>
            <p className="text-sm text-slate-600 dark:text-slate-300">
              Manage your owned and leased aircraft.
            </p>
          </DialogHeader>
          <PageSectionTabs
            className="mt-4"
            sectionLabel="Hangar sections"
            value={tab}
            onValueChange={(value) => setTab(value as HangarTab)}
            tabs={[
              { value: 'aircraft', label: 'Aircraft', content: aircraftPanel },
              { value: 'leases', label: 'Lease agreements', content: leasesPanel },
            ]}
          />
        </DialogContent>
      </Dialog>
      {editing ? (
        <EditPersonalAircraftModal
          isOpen
          aircraft={editing}
          onClose={() => setEditing(null)}
          onSuccess={async () => {
            // The order keeps the edit dialog up until the table behind it can show the saved
            // values. If the refresh rejects, the next line does not run and the dialog stays
            // open.
            await onRefresh();
            setEditing(null);
          }}
        />
      ) : null}
      {historyOf ? (
        <AircraftHistoryModal
          isOpen
          aircraft={{
            ...historyOf,
            aircraftType: {
              ...historyOf.aircraftType,
              icaoCode: historyOf.aircraftType?.icaoCode ?? undefined,
            },
          }}
          personal
          onClose={() => setHistoryOf(null)}
        />
      ) : null}
    </>
  );
}
