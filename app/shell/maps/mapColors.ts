/*
 * Fixed colour tables for the maps, with lookups that turn a label into a colour and fall back
 * when it is missing or unlisted. The tables behind the lookups have uppercase keys and the
 * lookups leave case alone, so 'cargo' gets the fallback grey while 'CARGO' gets its red.
 */
import type { CoverageLevel, LegType, RouteTypeLabel, TrafficSource } from './mapTypes';

export const ROUTE_TYPE_COLORS: Readonly<Record<RouteTypeLabel, string>> = {
  PAX: '#3b82f6',
  CARGO: '#e11d48',
  TOUR: '#facc15',
};
export const OTHER_ROUTE_TYPE_COLOR = '#94a3b8';

export const LEG_TYPE_COLORS: Readonly<Record<LegType, string>> = {
  sid: '#8b5cf6',
  star: '#f59e0b',
  airway: '#2563eb',
  direct: '#64748b',
};

/**
 * Keyed by plain string because TrafficSource also admits texts outside its four names.
 */
const TRAFFIC_SOURCE_COLORS: Readonly<Record<string, string>> = {
  CORVENTA: '#2563eb',
  VATSIM: '#8b5cf6',
  IVAO: '#06b6d4',
  AIRLINE: '#16a34a',
};

const COVERAGE_LEVEL_COLORS: Readonly<Record<string, string>> = {
  CENTER: '#d946ef',
  APPROACH: '#06b6d4',
  LOCAL: '#10b981',
  ATIS: '#f59e0b',
};

export const DOT_MARKER_COLORS = {
  primaryHub: '#f97316',
  hub: '#f59e0b',
  aircraftAirport: '#22c55e',
  pilotLocation: '#ef4444',
  highlightedLocation: '#2563eb',
} as const;

export function routeTypeColor(routeType: string | null | undefined): string {
  // The cast just satisfies the index type: 'charter', null or undefined finds no entry, and ??
  // then supplies the grey.
  return ROUTE_TYPE_COLORS[routeType as RouteTypeLabel] ?? OTHER_ROUTE_TYPE_COLOR;
}

export function trafficSourceColor(source: TrafficSource | null | undefined): string {
  return (source && TRAFFIC_SOURCE_COLORS[source]) || '#3b82f6';
}

export function coverageLevelColor(level: CoverageLevel | null | undefined): string {
  return (level && COVERAGE_LEVEL_COLORS[level]) || '#94a3b8';
}

/** Stacking levels of markers; higher draws above. */
export const MARKER_Z_INDEX = {
  flight: 30,
  routeBadge: 20,
  highlightedLocation: 20,
  hub: { icon: 5, dot: 12 },
  pilotLocation: { icon: 9, dot: 11 },
  aircraftAirport: { icon: 8, dot: 10 },
} as const;
