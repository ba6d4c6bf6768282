import { ArrowDown, ArrowUp, ArrowUpDown } from 'lucide-react';

import type { FleetAircraft, FleetSortField } from './fleetTypes';

export type { FleetAircraft, FleetSortField };

export interface FleetTableProps {
  aircraft: readonly FleetAircraft[];
  onAircraftClick?: (aircraft: FleetAircraft) => void;
  canOpenAircraft?: (aircraft: FleetAircraft) => boolean;
  showLocationColumn?: boolean;
  showAssignedPilotsColumn?: boolean;
  showHealthColumn?: boolean;
  showMaintenanceEta?: boolean;
  sortBy?: FleetSortField;
  sortOrder?: 'asc' | 'desc';
  onSortChange?: (field: FleetSortField) => void;
  stickyHeader?: boolean;
}

const number = (value: unknown, digits = 0) =>
  typeof value === 'number' && Number.isFinite(value)
    ? value.toLocaleString(undefined, { maximumFractionDigits: digits })
    : '—';

/** The fleet table; sortable headers report their field, a registration opens the aircraft where allowed. */
export function FleetTable({
  aircraft,
  onAircraftClick,
  canOpenAircraft = () => true,
  showLocationColumn = true,
  showAssignedPilotsColumn = true,
  showHealthColumn = true,
  showMaintenanceEta = false,
  sortBy,
  sortOrder = 'asc',
  onSortChange,
  stickyHeader = false,
}: FleetTableProps) {
  const header = (label: string, field?: FleetSortField) => {
    if (!field || !onSortChange) return <th className="px-2 py-1 text-left">{label}</th>;
    const active = sortBy === field;
    const Icon = active ? (sortOrder === 'asc' ? ArrowUp : ArrowDown) : ArrowUpDown;
    return (
      <th
        className="px-2 py-1 text-left"
        aria-sort={active ? (sortOrder === 'asc' ? 'ascending' : 'descending') : 'none'}
      >
        <button type="button" className="flex items-center gap-1" onClick={() => onSortChange(field)}>
          {label}
          <Icon aria-hidden="true" className="h-3 w-3" />
        </button>
      </th>
    );
  };
  return (
    <table className="w-full text-sm">
      <thead className={stickyHeader ? 'sticky top-0 bg-white dark:bg-slate-900' : undefined}>
        <tr>
          {header('Registration', 'registration')}
          {header('Aircraft Type', 'aircraftType')}
          {header('Hub', 'hub')}
          {showLocationColumn ? header('Location', 'location') : null}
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
          const partner = item.partnership?.airline;
          const openable = canOpenAircraft(item);
          return (
            <tr key={item.id} className="border-t border-slate-200 dark:border-slate-700">
              <td className="px-2 py-1">
                <button
                  type="button"
                  className="font-medium text-sky-700 underline disabled:text-slate-500 disabled:no-underline"
                  disabled={!openable}
                  onClick={() => openable && onAircraftClick?.(item)}
                >
                  {item.registration}
                </button>
                {partner ? (
                  <span className="block text-xs">
                    Partner: {partner.name} ({partner.icaoCode})
                  </span>
                ) : null}
              </td>
              <td className="px-2 py-1">{item.aircraftType?.icaoCode}</td>
              <td className="px-2 py-1">{item.hub?.airport?.icaoCode ?? '—'}</td>
              {showLocationColumn ? <td className="px-2 py-1">{item.location ?? '—'}</td> : null}
              {showAssignedPilotsColumn ? (
                <td className="px-2 py-1">
                  {(item.assignedPilots ?? [])
                    .map((pilot) => pilot.name ?? pilot.username)
                    .filter(Boolean)
                    .join(', ') || '—'}
                </td>
              ) : null}
              <td className="px-2 py-1">{number(item.savedFuelLbs)}</td>
              {showHealthColumn ? (
                <td className="px-2 py-1">
                  {typeof item.health === 'number' ? `${Math.round(item.health)}%` : '—'}
                  {showMaintenanceEta && item.maintenanceEta ? (
                    <span className="block text-xs">{new Date(item.maintenanceEta).toLocaleString()}</span>
                  ) : null}
                </td>
              ) : null}
              <td className="px-2 py-1">{(item.status ?? '').replace(/_/g, ' ')}</td>
              <td className="px-2 py-1">{number(item.hoursFlown, 1)}</td>
              <td className="px-2 py-1">{number(item.cyclesFlown)}</td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}
