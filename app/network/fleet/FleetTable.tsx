/*
 * Draws an airline's aircraft as a table, one row each in the order given, and reports clicks to
 * the host through callbacks. FleetTable builds the headings with a local helper and hands the
 * status and health cells to StatusCell and HealthCell, which take their words, icons and colours
 * from the shared fleet status helpers. Optional columns follow the show flags, and a value
 * becomes a button only when the matching callback is passed. Sort field and order come in as
 * props: a click on a heading reports the field and nothing moves until the host passes new props.
 */
import { Plane, Star } from 'lucide-react';

import { formatAircraftTypeName } from '../../core/utils/aircraftNames';
import { cn } from '../../core/ui/classNames';
import { useUnitFormatting } from '../../shell/units/useUnitFormatting';
import {
  fleetStatusBadgeClass,
  fleetStatusIcon,
  forecastLine,
  formatAircraftStatus,
  type FleetMaintenanceForecast,
} from '../../shell/components/display/fleetStatus';
import {
  ariaSortFor,
  CELL_INSET,
  DENSE_TABLE,
  HeadingWords,
  SortMarks,
  STICKY_START_CELL,
  STICKY_START_HEAD,
  WholeParts,
} from '../../shell/components/primitives/Table';
import type { FleetAircraft, FleetSortField } from './fleetTypes';
import { formatLocalDateAndTime, formatLocalDate } from '../../core/utils/dates';

/**
 * Passed on so that a host can import the row and sort types together with the table.
 */
export type { FleetAircraft, FleetSortField };

export interface FleetTableProps {
  aircraft: readonly FleetAircraft[];
  onAircraftClick?: (aircraft: FleetAircraft) => void;
  /**
   * Asked for each row, but only when onAircraftClick is given. Left out, every row can be opened.
   */
  canOpenAircraft?: (aircraft: FleetAircraft) => boolean;
  /**
   * Makes the pill of a BOOKED aircraft a button. An aircraft that is leased out keeps its plain
   * pill even when its status is BOOKED.
   */
  onBookedStatusClick?: (aircraft: FleetAircraft) => void;
  showLocationColumn?: boolean;
  /**
   * Has an effect only together with showLocationColumn.
   */
  locationHeaderLabel?: string;
  showAssignedPilotsColumn?: boolean;
  showHealthColumn?: boolean;
  onHealthClick?: (aircraft: FleetAircraft) => void;
  /**
   * Keyed by aircraft id and read only in the health column. Passing a map, even an empty one,
   * adds the forecast line to the cells of aircraft without a partnership; leaving it out removes
   * that line and the scheduled check notes.
   */
  maintenanceForecasts?: ReadonlyMap<string, FleetMaintenanceForecast>;
  /**
   * Adds a completion line below the pill, for aircraft in MAINTENANCE that are not leased out.
   */
  showMaintenanceEta?: boolean;
  sortBy?: FleetSortField;
  sortOrder?: 'asc' | 'desc';
  /**
   * Receives the field alone, without a direction, so the host decides whether a second click on
   * the same heading turns the order round. Without it the headings are plain text with no sort
   * marks.
   */
  onSortChange?: (field: FleetSortField) => void;
  stickyHeader?: boolean;
}

/**
 * Rounds to a whole number and groups it for the reader's locale: 1234.6 reads 1,235 in US
 * English. Null, undefined, NaN, infinities and numbers held as strings all give 0, so a cell is
 * not left blank.
 */
const integer = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.round(value).toLocaleString() : '0';

/**
 * Missing input is folded to null before the call, and an empty result to null after it, so the
 * caller needs one truth test to know whether there is a time to show.
 */
const localDateTime = (value: string | null | undefined) => formatLocalDateAndTime(value ?? null) || null;

/**
 * HEAD and CELL both start from CELL_INSET, which keeps a heading in line with the values under
 * it. Change the inset there, not in one of the two.
 */
const HEAD = cn(CELL_INSET, 'py-2 text-left font-medium');
const CELL = cn(CELL_INSET, 'py-2');

/**
 * Shape and type size only; each user adds its own colour classes through cn. The label stays on
 * one line however narrow the column gets.
 */
const PILL =
  'inline-flex items-center gap-1 rounded-full px-2 py-0.5 text-xs font-semibold whitespace-nowrap';

/**
 * Icon, colour and words are all derived from the one status value, so they can't disagree. The
 * icon is hidden from screen readers because the words beside it already say the same.
 */
function StatusPill({ status, title }: { status: string | null | undefined; title?: string }) {
  // The capital letter matters: JSX would read a lower-case name as an HTML tag instead of this
  // variable. The helper may give nothing, hence the test before it is drawn.
  const Icon = fleetStatusIcon(status);
  return (
    <span className={cn(PILL, fleetStatusBadgeClass(status))} title={title}>
      {Icon ? <Icon aria-hidden="true" className="h-3 w-3" /> : null}
      {formatAircraftStatus(status)}
    </span>
  );
}

/**
 * Chooses one of three pills, and the order of the tests decides: leased out first, then a booking
 * that can be clicked, then the plain pill for all else. The "Leased in" line above and the
 * maintenance line below are added independently of that choice.
 */
function StatusCell({
  item,
  onBookedStatusClick,
  showMaintenanceEta,
}: {
  item: FleetAircraft;
  onBookedStatusClick?: (aircraft: FleetAircraft) => void;
  showMaintenanceEta: boolean;
}) {
  const leasedOut = item.leaseDirection === 'LEASED_OUT';
  // A missing status matches none of the comparisons below, so unless the aircraft is leased out
  // it ends in the plain pill.
  const status = item.status ?? '';
  let pill;
  if (leasedOut) {
    // Borrows the BOOKED colours with its own icon and words. The aircraft's real status is not
    // lost: it moves to the tooltip in lower case.
    pill = (
      <span
        className={cn(PILL, fleetStatusBadgeClass('BOOKED'))}
        title={`Leased to another operator. Aircraft condition: ${formatAircraftStatus(status).toLowerCase()}`}
      >
        <Plane aria-hidden="true" className="h-3 w-3" />
        LEASED OUT
      </span>
    );
  } else if (status === 'BOOKED' && onBookedStatusClick) {
    // The tooltip sits on the button, so StatusPill gets no title here. The explicit button type
    // keeps a click from submitting a form that might surround the table.
    pill = (
      <button
        type="button"
        title="View the active booking for this aircraft"
        className="rounded-full focus-visible:outline-2 focus-visible:outline-sky-500"
        onClick={() => onBookedStatusClick(item)}
      >
        <StatusPill status={status} />
      </button>
    );
  } else {
    // Also reached by a BOOKED aircraft when the host passes no booking callback.
    pill = (
      <StatusPill
        status={status}
        title={status === 'CONTRACT_RESERVED' ? 'Reserved for a ferry contract.' : undefined}
      />
    );
  }
  // maintenanceReturnAt wins when both are set; maintenanceEta is read only if the first is null
  // or undefined.
  const returnAt = item.maintenanceReturnAt ?? item.maintenanceEta;
  // A missing time becomes NaN, which is also what Date.parse gives for text it can't read, so the
  // single finite test below covers both. A time already past is reported as unavailable too. The
  // comparison with the clock happens on render, so the line does not change by itself when the
  // moment passes.
  const returnTime = returnAt ? Date.parse(returnAt) : Number.NaN;
  return (
    <>
      {item.leaseDirection === 'LEASED_IN' ? (
        <span className="block text-xs text-slate-600 dark:text-slate-300">Leased in</span>
      ) : null}
      {pill}
      {showMaintenanceEta && status === 'MAINTENANCE' && !leasedOut ? (
        <span className="block text-xs text-slate-600 dark:text-slate-300">
          {Number.isFinite(returnTime) && returnTime > Date.now()
            ? `Estimated completion: ${formatLocalDateAndTime(returnTime)}`
            : 'Completion time unavailable'}
        </span>
      ) : null}
    </>
  );
}

/**
 * Shows health as a percentage, as a button if onHealthClick is given, with forecast and scheduled
 * check lines below it when forecasts are passed.
 */
function HealthCell({
  item,
  onHealthClick,
  forecasts,
}: {
  item: FleetAircraft;
  onHealthClick?: (aircraft: FleetAircraft) => void;
  forecasts?: ReadonlyMap<string, FleetMaintenanceForecast>;
}) {
  // Aircraft held through a partnership stop here: no percentage, no maintenance button and no
  // forecast, even if the row carries a health value.
  if (item.partnership) return <span className="text-xs">Checked at booking</span>;
  // 87.6 becomes 88%, and a health that is not a number becomes 0%. The same text is used in the
  // button's spoken label, so both always agree.
  const value = `${Math.round(typeof item.health === 'number' ? item.health : 0)}%`;
  // Undefined both without a map and for an aircraft the map lacks. In the second case
  // forecastLine is still called, with undefined, and supplies the wording.
  const entry = forecasts?.get(item.id);
  // Only SCHEDULED and FAILED produce a line of their own; with any other schedule status the
  // forecast line stands alone.
  const schedule = entry?.schedule;
  return (
    <>
      {onHealthClick ? (
        <button
          type="button"
          className="font-medium text-sky-700 underline dark:text-sky-300"
          aria-label={`Open maintenance for ${item.registration ?? ''}, health ${value}`}
          onClick={() => onHealthClick(item)}
        >
          {value}
        </button>
      ) : (
        <span>{value}</span>
      )}
      {forecasts ? (
        <span className="block text-xs text-slate-600 dark:text-slate-300">{forecastLine(entry)}</span>
      ) : null}
      {forecasts && schedule?.status === 'SCHEDULED' ? (
        <span className="block text-xs text-slate-600 dark:text-slate-300">
          {schedule.checkType}-check · {formatLocalDate(schedule.scheduledAt)}
        </span>
      ) : null}
      {forecasts && schedule?.status === 'FAILED' ? (
        <span className="block text-xs text-red-700 dark:text-red-300">Scheduled check failed</span>
      ) : null}
    </>
  );
}

/** The airline's aircraft, one per row; the host loads, sorts and pages, the table only draws and reports. */
export function FleetTable({
  aircraft,
  onAircraftClick,
  canOpenAircraft,
  onBookedStatusClick,
  showLocationColumn = false,
  locationHeaderLabel = 'Location',
  showAssignedPilotsColumn = false,
  showHealthColumn = false,
  onHealthClick,
  maintenanceForecasts,
  showMaintenanceEta = false,
  sortBy,
  sortOrder = 'asc',
  onSortChange,
  stickyHeader = false,
}: FleetTableProps) {
  const { formatWeightWithUnit } = useUnitFormatting();
  // Builds one heading cell. Without a field it returns early with a plain heading, so pinned has
  // an effect only for sortable columns. The calls below must keep the same order and the same
  // show flags as the cells in each row, or values end up under the wrong heading.
  const header = (label: string, field?: FleetSortField, pinned = false) => {
    // Two words may take two lines in a narrow window, the sort marks kept beside the last one.
    if (!field)
      return (
        <th className={HEAD}>
          <HeadingWords label={label} />
        </th>
      );
    // The sort state goes on the cell even when the host gives no onSortChange, so assistive tools
    // get it for a fixed order as well. The visible marks and the button do need the callback.
    const sort = ariaSortFor(sortBy === field, sortOrder);
    const marks = onSortChange ? <SortMarks sort={sort} /> : null;
    return (
      <th className={cn(HEAD, pinned && STICKY_START_HEAD)} aria-sort={sort}>
        {onSortChange ? (
          <button type="button" className="flex items-center" onClick={() => onSortChange(field)}>
            <HeadingWords label={label}>{marks}</HeadingWords>
          </button>
        ) : (
          <HeadingWords label={label} />
        )}
      </th>
    );
  };
  return (
    <table className={cn('w-full text-sm', DENSE_TABLE)}>
      <thead className={cn('bg-slate-50 dark:bg-slate-800', stickyHeader ? 'sticky top-0 z-10' : undefined)}>
        <tr>
          {/* The registration opens the aircraft: it stays in view while a narrow window scrolls the table. */}
          {header('Registration', 'registration', true)}
          {header('Aircraft Type', 'aircraftType')}
          {header('Hub', 'hub')}
          {showLocationColumn ? header(locationHeaderLabel, 'location') : null}
          {showAssignedPilotsColumn ? header('Assigned Pilots') : null}
          {header('Saved Fuel')}
          {showHealthColumn ? header('Health', 'health') : null}
          {header('Status', 'status')}
          {header('Hours', 'hoursFlown')}
          {header('Cycles', 'cyclesFlown')}
        </tr>
      </thead>
      <tbody>
        {aircraft.map((item) => {
          // Set only for partnership aircraft that name an airline. Besides the partner line it
          // changes the fallback texts for a missing hub and for an empty pilot list.
          const partner = item.partnership?.airline;
          // onAircraftClick is tested first, so canOpenAircraft is not called at all in a table
          // that opens nothing.
          const openable = onAircraftClick && (!canOpenAircraft || canOpenAircraft(item));
          // A missing list counts as empty. At most three names are drawn and the rest are
          // counted: five pilots give three pills and "+2".
          const pilots = item.assignedPilots ?? [];
          // The airport's own code is preferred over the one on the hub. With neither, the cell
          // says "No Hub", or "Not provided" for a partner's aircraft.
          const hubCode = item.hub?.airport?.icaoCode ?? item.hub?.icao;
          const transitEnd = localDateTime(item.transitEndsAt);
          // Zero is a real reading here, since only null and undefined fall through: 0 remaining
          // with 5000 saved shows 0, not 5000.
          const fuel = item.fuelRemainingLbs ?? item.savedFuelLbs;
          return (
            <tr key={item.id} className="border-t border-slate-200 align-top dark:border-slate-700">
              <td className={cn(CELL, STICKY_START_CELL)}>
                <span className="inline-flex items-center gap-1">
                  {openable ? (
                    <button
                      type="button"
                      className="font-medium text-sky-700 underline dark:text-sky-300"
                      onClick={() => onAircraftClick(item)}
                    >
                      {item.registration}
                    </button>
                  ) : (
                    <span className="font-medium">{item.registration}</span>
                  )}
                  {item.isFlagship ? (
                    <Star
                      aria-label="Flagship"
                      role="img"
                      className="h-3.5 w-3.5 fill-amber-400 text-amber-500"
                    >
                      <title>Flagship</title>
                    </Star>
                  ) : null}
                </span>
                {partner ? (
                  <span className="block text-xs text-slate-600 dark:text-slate-300">
                    Partner: {partner.name} ({partner.icaoCode})
                  </span>
                ) : null}
              </td>
              {/* Room for a long type name on a few lines, not a word a line, while a narrow window
                  squeezes the other columns; it breaks between words only, never inside A320-200. */}
              <td className={cn(CELL, 'min-w-28')}>
                <WholeParts
                  text={formatAircraftTypeName(item.aircraftType, item.aircraftTypeVariant)}
                  separator=" "
                />
                <span className="block text-xs text-slate-600 dark:text-slate-300">
                  {item.aircraftType?.icaoCode}
                </span>
              </td>
              <td className={CELL}>{hubCode || (partner ? 'Not provided' : 'No Hub')}</td>
              {showLocationColumn ? (
                <td className={CELL}>
                  {item.location || 'Unknown'}
                  {item.isInTransit ? (
                    <span
                      className={cn(PILL, 'ml-1 bg-sky-100 text-sky-800 dark:bg-sky-950 dark:text-sky-200')}
                      title={transitEnd ? `In transit until ${transitEnd}` : 'In transit'}
                    >
                      In transit
                    </span>
                  ) : null}
                </td>
              ) : null}
              {showAssignedPilotsColumn ? (
                <td className={CELL}>
                  {pilots.length === 0 ? (
                    <span className="text-xs text-slate-600 dark:text-slate-300">
                      {partner ? 'Partner access verified' : 'No pilot assignments'}
                    </span>
                  ) : (
                    <span className="flex flex-wrap gap-1">
                      {pilots.slice(0, 3).map((pilot, index) => (
                        <span key={pilot.id ?? index} className={cn(PILL, GREY_PILL)}>
                          {pilot.displayName ?? pilot.name ?? pilot.username}
                        </span>
                      ))}
                      {pilots.length > 3 ? (
                        <span className={cn(PILL, GREY_PILL)}>+{pilots.length - 3}</span>
                      ) : null}
                    </span>
                  )}
                </td>
              ) : null}
              <td className={cn(CELL, 'whitespace-nowrap')}>{formatWeightWithUnit(fuel)}</td>
              {showHealthColumn ? (
                <td className={CELL}>
                  <HealthCell item={item} onHealthClick={onHealthClick} forecasts={maintenanceForecasts} />
                </td>
              ) : null}
              <td className={CELL}>
                <StatusCell
                  item={item}
                  onBookedStatusClick={onBookedStatusClick}
                  showMaintenanceEta={showMaintenanceEta}
                />
              </td>
              <td className={CELL}>{integer(item.hoursFlown)}</td>
              <td className={CELL}>{integer(item.cyclesFlown)}</td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}

/**
 * Used by FleetTable above its own declaration. That works because the component body runs at
 * render time, after the whole module has been evaluated; code at the top level of the module
 * could not read it before this line.
 */
const GREY_PILL = 'bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-200';
