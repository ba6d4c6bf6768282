/** An airline hub as the hub lists answer it; only these fields are read. */
export interface AirlineHub {
  id: string;
  airport?: {
    icaoCode?: string | null;
    iataCode?: string | null;
    name?: string | null;
    city?: string | null;
    country?: string | null;
  } | null;
  aircraftCount?: number | null;
  pilotCount?: number | null;
  [field: string]: unknown;
}

const GAP = 6;
const OPEN_UP_BELOW = 200;
const MIN_HEIGHT = 120;
const MAX_HEIGHT = 240;
export const LAYER_Z_INDEX = 9999;
export const PAGE_Z_INDEX = 30;

export interface TriggerBox {
  top: number;
  bottom: number;
  left: number;
  width: number;
}

export interface HubMenuPosition {
  /** Set when the list opens downwards. */
  top?: number;
  /** Distance from the window's bottom edge, set when the list opens upwards. */
  bottom?: number;
  left: number;
  width: number;
  maxHeight: number;
  zIndex: number;
  openUp: boolean;
}

/** Where the hub list stands on screen: below the trigger unless only the space above fits it. */
export function positionHubMenu(
  trigger: TriggerBox,
  viewport: { width: number; height: number },
  insideLayer: boolean,
): HubMenuPosition {
  const below = viewport.height - trigger.bottom - GAP;
  const above = trigger.top - GAP;
  const openUp = below < OPEN_UP_BELOW && above > below;
  const maxHeight = Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, openUp ? above : below));
  const left = Math.max(GAP, Math.min(trigger.left, viewport.width - trigger.width - GAP));
  return {
    ...(openUp ? { bottom: viewport.height - (trigger.top - GAP) } : { top: trigger.bottom + GAP }),
    left,
    width: trigger.width,
    maxHeight,
    zIndex: insideLayer ? LAYER_Z_INDEX : PAGE_Z_INDEX,
    openUp,
  };
}

/** Whether the element sits in a dialog or another fixed layer, above which the list must stand. */
export function isInsideLayer(element: Element | null): boolean {
  for (let node = element; node; node = node.parentElement) {
    if (node.getAttribute('role') === 'dialog' || node.getAttribute('aria-modal') === 'true') return true;
    if (node !== element && getComputedStyle(node).position === 'fixed') return true;
  }
  return false;
}

const sortKey = (hub: AirlineHub) => String(hub.airport?.icaoCode || hub.airport?.name || '').toUpperCase();

/** Hubs in the locale's order of their airport's ICAO code (or name when the code is missing). */
export function sortHubs(hubs: readonly AirlineHub[]): AirlineHub[] {
  return [...hubs].sort((a, b) => sortKey(a).localeCompare(sortKey(b)));
}

/** The list of a hub answer, bare or wrapped. */
export function hubListOf(answer: unknown): AirlineHub[] {
  if (Array.isArray(answer)) return answer as AirlineHub[];
  const record = (answer ?? {}) as { hubs?: unknown; data?: unknown };
  if (Array.isArray(record.hubs)) return record.hubs as AirlineHub[];
  if (Array.isArray(record.data)) return record.data as AirlineHub[];
  return [];
}

export function hubTriggerText(hub: AirlineHub): string {
  return `${hub.airport?.icaoCode ?? ''} - ${hub.airport?.name ?? ''}`;
}
