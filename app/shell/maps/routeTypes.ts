/*
 * Reads a loosely typed route type as PAX, CARGO or TOUR and picks the CSS classes of its badge.
 * Both badge functions go through normalizeRouteType, so a label and its colours cannot disagree.
 */
import type { RouteTypeLabel } from './mapTypes';

/** Anything the platform may send as a route type, read as one of the three kinds (PAX by default). */
export function normalizeRouteType(label: string | null | undefined): RouteTypeLabel {
  if (label === null || label === undefined) return 'PAX';
  // Case is ignored but spaces are not: 'cargo' gives CARGO, while ' cargo' gives PAX.
  const upper = String(label).toUpperCase();
  return upper === 'CARGO' || upper === 'TOUR' ? upper : 'PAX';
}

const BADGE_CLASSES: Readonly<Record<RouteTypeLabel, string>> = {
  PAX: 'bg-blue-100 text-blue-800 dark:bg-blue-900/40 dark:text-blue-200',
  CARGO: 'bg-red-100 text-red-800 dark:bg-red-900/40 dark:text-red-200',
  TOUR: 'bg-yellow-100 text-yellow-800 dark:bg-yellow-900/40 dark:text-yellow-200',
};

export const EMPTY_ROUTE_TYPE_BADGE_CLASS =
  'bg-slate-100 text-slate-600 dark:bg-slate-800 dark:text-slate-300';

export function routeTypeBadgeClass(label: string | null | undefined): string {
  return BADGE_CLASSES[normalizeRouteType(label)];
}

export interface RouteTypeBadge {
  label: string;
  style: string;
}

export function routeTypeBadge(label: string | null | undefined): RouteTypeBadge {
  // Blank input has to be caught first, because normalizeRouteType would turn it into PAX.
  if (label === null || label === undefined || String(label).trim() === '') {
    return { label: '—', style: EMPTY_ROUTE_TYPE_BADGE_CLASS };
  }
  const kind = normalizeRouteType(label);
  return { label: kind, style: BADGE_CLASSES[kind] };
}
