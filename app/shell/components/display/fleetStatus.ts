/*
 * Turns an aircraft's status code into its label, badge colours and icon, and a maintenance
 * forecast into one short line of text. The functions are pure and accept missing input: an
 * unknown or absent status gets the grey badge and no icon, and an absent forecast gets its own
 * wording. A new status has to be added to the filter list, the badge switch and the icon switch
 * separately.
 */
import { AlertTriangle, Archive, CheckCircle2, Plane, Tag, Wrench, type LucideIcon } from 'lucide-react';
import { plural } from '../../../core/utils/counts';

export const FLEET_STATUS_FILTER_OPTIONS = [
  { label: 'All Statuses', value: 'ALL' },
  { label: 'Available', value: 'AVAILABLE' },
  { label: 'Booked', value: 'BOOKED' },
  { label: 'Ferry Reserved', value: 'CONTRACT_RESERVED' },
  { label: 'Maintenance', value: 'MAINTENANCE' },
  { label: 'Grounded', value: 'GROUNDED' },
  { label: 'For Sale', value: 'FOR_SALE' },
  { label: 'Retired', value: 'RETIRED' },
] as const;

/**
 * Matches the "Ferry Reserved" filter label for the one code whose name differs from its wording.
 * Other codes just lose their underscores, so FOR_SALE gives "FOR SALE", and null gives an empty
 * string.
 */
export function formatAircraftStatus(status: string | null | undefined): string {
  if (status === 'CONTRACT_RESERVED') return 'FERRY RESERVED';
  return (status ?? '').replace(/_/g, ' ');
}

const GREY = 'bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-200';

export function fleetStatusBadgeClass(status: string | null | undefined): string {
  switch (status) {
    case 'AVAILABLE':
      return 'bg-green-100 text-green-800 dark:bg-green-950 dark:text-green-200';
    case 'CONTRACT_RESERVED':
    case 'BOOKED':
      return 'bg-blue-100 text-blue-800 dark:bg-blue-950 dark:text-blue-200';
    case 'MAINTENANCE':
      return 'bg-orange-100 text-orange-800 dark:bg-orange-950 dark:text-orange-200';
    case 'GROUNDED':
      return 'bg-red-100 text-red-800 dark:bg-red-950 dark:text-red-200';
    case 'FOR_SALE':
      return 'bg-amber-100 text-amber-800 dark:bg-amber-950 dark:text-amber-200';
    case 'MANUFACTURER_RETURNED':
      return 'bg-slate-50 text-slate-600 dark:bg-slate-900 dark:text-slate-300';
    // RETIRED lands here too, although it has an icon of its own.
    default:
      return GREY;
  }
}

export function fleetStatusIcon(status: string | null | undefined): LucideIcon | null {
  switch (status) {
    case 'AVAILABLE':
      return CheckCircle2;
    case 'CONTRACT_RESERVED':
    case 'BOOKED':
      return Plane;
    case 'MAINTENANCE':
      return Wrench;
    case 'GROUNDED':
      return AlertTriangle;
    case 'FOR_SALE':
      return Tag;
    case 'RETIRED':
    case 'MANUFACTURER_RETURNED':
      return Archive;
    default:
      return null;
  }
}

/** One entry of the platform's fleet maintenance forecast. */
export interface FleetMaintenanceForecast {
  aircraft: { id: string; [field: string]: unknown };
  forecast?: {
    groundedReason?: string | null;
    maintenanceEnforced?: boolean;
    daysToMinimum?: number | null;
    flightCount?: number;
    minimum?: number;
  } | null;
  schedule?: { status?: string; checkType?: string; scheduledAt?: string } | null;
}

/** The forecast line under an aircraft's health. */
export function forecastLine(entry: FleetMaintenanceForecast | undefined): string {
  const forecast = entry?.forecast;
  if (!forecast) return 'Forecast unavailable';
  // The order sets the priority: a grounding reason hides any estimate, and so does unenforced
  // maintenance. Only an explicit false counts as unenforced; a missing flag goes on to the
  // estimate.
  if (forecast.groundedReason) return 'Attention needed';
  if (forecast.maintenanceEnforced === false) return 'Advisory';
  const days = forecast.daysToMinimum;
  if (days === null || days === undefined || !Number.isFinite(days)) {
    const flights = Number(forecast.flightCount ?? 0);
    // Fewer than three flights explains the missing estimate: 2 gives "Needs 1 more flight", and a
    // missing count is taken as 0 and asks for 3.
    if (flights < 3) {
      const more = 3 - flights;
      return `Needs ${more} more ${more === 1 ? 'flight' : 'flights'}`;
    }
    return 'Estimate unavailable';
  }
  // Part days round up, so 4.2 counts as 5, while the minimum goes to the nearest whole number:
  // 59.6 shows as 60%.
  return `~${plural(Math.ceil(days), 'day')} to ${Math.round(Number(forecast.minimum ?? 0))}%`;
}
