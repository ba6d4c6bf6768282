/*
 * Keeps the markers for one family of places in step with its items, whether they are drawn as
 * dots or as icons. A look function turns an item into a LocationLook with everything needed to
 * draw it, and updateLocationMarkers applies that look to a new or existing record in the family's
 * table. The four look builders below differ only in colours, sizes, stacking, texts and the code
 * they pass on. Keep a separate table per family, because ids missing from the given items are
 * removed from it.
 */
import { markerLngLat } from '../geometry';
import { DOT_MARKER_COLORS, MARKER_Z_INDEX } from '../mapColors';
import type {
  CoordinateValue,
  LocationMarkerStyle,
  MapAircraftAirport,
  MapHighlightedLocation,
  MapHub,
  MapPilotLocation,
} from '../mapTypes';
import {
  airportBadgeIconUrl,
  createDotMarker,
  hubIconUrl,
  pilotIconUrl,
  styleDotMarker,
  type DotMarkerOptions,
} from '../markerIcons';
import {
  aircraftAirportPopupHtml,
  highlightedLocationPopupHtml,
  hubPopupHtml,
  pilotLocationPopupHtml,
} from './locationPopups';
import {
  createMarkerRecord,
  removeMarkerRecord,
  setMarkerClick,
  setStacking,
  syncMarkerPopup,
  type MarkerContext,
  type MarkerRecord,
  type MarkerTable,
} from './markerRecords';

/** How one location marker looks and what its click passes on. */
export interface LocationLook {
  /**
   * Also stored as the kind of the marker record, which is how a later change of style is noticed.
   */
  style: LocationMarkerStyle;
  iconUrl: string;
  iconSize: number;
  dotColor: string;
  dotSize: number;
  dotOptions?: DotMarkerOptions;
  zIndex: number;
  label: string;
  popupHtml: string;
  /**
   * Null when the place has no code; a click then reports no selection but can still open the
   * popup.
   */
  code: string | null;
}

export interface LocationMarkerOptions {
  onLocationSelect?: (code: string) => void;
  showLocationPopup: boolean;
}

interface Located {
  /**
   * Optional because a caller may pass its own idOf. With the default, items without an id would
   * all get the key 'undefined' and collapse into one marker.
   */
  id?: string | number;
  lat: CoordinateValue;
  lng: CoordinateValue;
}

function elementFor(look: LocationLook): HTMLElement {
  if (look.style === 'dot') {
    const dot = createDotMarker(look.dotColor, look.dotSize, look.dotOptions);
    // The role lets assistive technology treat the dot as an image named by the aria-label that
    // applyLook sets.
    dot.setAttribute('role', 'img');
    return dot;
  }
  const image = document.createElement('img');
  image.dataset.markerKind = 'icon';
  image.draggable = false;
  return image;
}

/**
 * The element must already be of the kind the look asks for, since the icon branch casts it to an
 * image. The style check in updateLocationMarkers ensures this by replacing a marker whose kind
 * differs.
 */
function applyLook(record: MarkerRecord, look: LocationLook): void {
  const element = record.element;
  if (look.style === 'dot') {
    styleDotMarker(element, look.dotColor, look.dotSize, look.dotOptions);
    element.setAttribute('aria-label', look.label);
  } else {
    const image = element as HTMLImageElement;
    // Set only on a real change, so that an unchanged icon is not loaded again on each update.
    if (image.getAttribute('src') !== look.iconUrl) image.src = look.iconUrl;
    image.width = look.iconSize;
    image.height = look.iconSize;
    image.alt = look.label;
  }
}

/** One family of location markers in step with its items, for the current marker style. */
export function updateLocationMarkers<T extends Located>(
  context: MarkerContext,
  table: MarkerTable,
  items: readonly T[],
  lookOf: (item: T) => LocationLook,
  options: LocationMarkerOptions,
  idOf: (item: T) => string = (item) => String(item.id),
): void {
  const incoming = new Map<string, T>();
  // If two items share an id, the later one is shown.
  for (const item of items) incoming.set(idOf(item), item);
  for (const [id, record] of table) {
    if (!incoming.has(id)) {
      removeMarkerRecord(record);
      table.delete(id);
    }
  }

  const clickable = Boolean(options.onLocationSelect) || options.showLocationPopup;
  for (const [id, item] of incoming) {
    const lngLat = markerLngLat(item.lat, item.lng);
    let record = table.get(id);
    // A place that loses its coordinates loses its marker, unlike a flight, which keeps its last
    // position.
    if (!lngLat) {
      if (record) {
        removeMarkerRecord(record);
        table.delete(id);
      }
      continue;
    }
    const look = lookOf(item);
    // A dot and an icon are different kinds of element, so one cannot be restyled into the other.
    // The old record is dropped, and clearing the variable sends the code below into the branch
    // that creates a new one.
    if (record && record.kind !== look.style) {
      removeMarkerRecord(record);
      table.delete(id);
      record = undefined;
    }
    if (record) {
      record.marker.setLngLat(lngLat);
    } else {
      record = createMarkerRecord(context, elementFor(look), look.style, lngLat);
      table.set(id, record);
    }
    // Runs for new and existing markers alike, so an icon made without source or size by
    // elementFor gets both here.
    applyLook(record, look);
    setStacking(record.element, look.zIndex, clickable);
    syncMarkerPopup(context, record, options.showLocationPopup ? look.popupHtml : null);
    const marker = record.marker;
    // The handler is set again on each update because it closes over the current look; with
    // neither a listener nor popups, null is passed instead.
    setMarkerClick(
      record,
      clickable
        ? () => {
            if (look.code && options.onLocationSelect) options.onLocationSelect(look.code);
            if (options.showLocationPopup) marker.togglePopup();
          }
        : null,
    );
  }
}

/**
 * An empty code is treated like a missing one, so onLocationSelect is not called with ''.
 */
const codeOf = (code: string | null | undefined) => (typeof code === 'string' && code !== '' ? code : null);

/**
 * Both the icon and the dot values are filled in whatever the style, and the style picks which are
 * used. A primary hub differs in icon and colour, and its dot is 14 wide instead of 12.
 */
export function hubLook(hub: MapHub, style: LocationMarkerStyle): LocationLook {
  return {
    style,
    iconUrl: hubIconUrl(hub.isPrimary ? 'primary' : 'secondary'),
    iconSize: 28,
    dotColor: hub.isPrimary ? DOT_MARKER_COLORS.primaryHub : DOT_MARKER_COLORS.hub,
    dotSize: hub.isPrimary ? 14 : 12,
    zIndex: MARKER_Z_INDEX.hub[style],
    label: `${hub.code ?? ''} hub`,
    popupHtml: hubPopupHtml(hub),
    code: codeOf(hub.code),
  };
}

export function aircraftAirportLook(airport: MapAircraftAirport, style: LocationMarkerStyle): LocationLook {
  return {
    style,
    iconUrl: airportBadgeIconUrl('available'),
    iconSize: 22,
    dotColor: DOT_MARKER_COLORS.aircraftAirport,
    dotSize: 10,
    zIndex: MARKER_Z_INDEX.aircraftAirport[style],
    label: `${airport.code ?? ''} aircraft`,
    popupHtml: aircraftAirportPopupHtml(airport),
    code: codeOf(airport.code),
  };
}

/**
 * The code comes from locationCode here, where the other builders read code.
 */
export function pilotLocationLook(location: MapPilotLocation, style: LocationMarkerStyle): LocationLook {
  return {
    style,
    iconUrl: pilotIconUrl(24),
    iconSize: 22,
    dotColor: DOT_MARKER_COLORS.pilotLocation,
    dotSize: 10,
    zIndex: MARKER_Z_INDEX.pilotLocation[style],
    label: `${location.locationCode} pilots`,
    popupHtml: pilotLocationPopupHtml(location),
    code: codeOf(location.locationCode),
  };
}

export const HIGHLIGHT_DOT_OPTIONS: DotMarkerOptions = {
  borderWidth: 3,
  borderOpacity: 0.95,
  halo: { width: 5, color: DOT_MARKER_COLORS.highlightedLocation, opacity: 0.28 },
  shadow: true,
};

/** The highlighted location is always a dot, whatever the marker style. */
export function highlightedLocationLook(location: MapHighlightedLocation): LocationLook {
  // The icon fields are filled only because the type requires them; a dot look does not read them.
  // Stacking is one value here instead of one per style, as the style cannot vary.
  return {
    style: 'dot',
    iconUrl: '',
    iconSize: 18,
    dotColor: DOT_MARKER_COLORS.highlightedLocation,
    dotSize: 18,
    dotOptions: HIGHLIGHT_DOT_OPTIONS,
    zIndex: MARKER_Z_INDEX.highlightedLocation,
    label: `${location.code ?? ''} current location`,
    popupHtml: highlightedLocationPopupHtml(location),
    code: codeOf(location.code),
  };
}
