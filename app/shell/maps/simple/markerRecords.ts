/*
 * Attaches markers, popups and click listeners to the map and takes them off again. A record
 * starts in createMarkerRecord, and syncMarkerPopup and setMarkerClick then store on it whatever
 * they attach. Those stored references are what later updates and removeMarkerRecord use to detach
 * the same objects, so handlers should be changed through these functions and not directly on the
 * element.
 */
import type { Popup, PopupOptions } from 'maplibre-gl';
import type { MapRenderer, RendererMap, RendererMarker, RendererPopup } from '../host/mapRenderer';

export interface MarkerContext {
  renderer: MapRenderer;
  map: RendererMap;
}

export type MarkerKind = 'icon' | 'dot' | 'flight';

/** One marker the view keeps above the map, with everything it attached. */
export interface MarkerRecord {
  marker: RendererMarker;
  element: HTMLElement;
  kind: MarkerKind;
  popup?: RendererPopup;
  /**
   * Holds the wrapper that setMarkerClick registers, not the caller's handler, because
   * removeEventListener needs the same function reference.
   */
  onClick?: (event: MouseEvent) => void;
  onPopupClose?: () => void;
  /** Flights: the aircraft picture inside the element. */
  image?: HTMLImageElement;
}

export type MarkerTable = Map<string, MarkerRecord>;

export const POPUP_OPTIONS: PopupOptions = { closeButton: true, offset: 14, maxWidth: '280px' };

export function createMarkerRecord(
  context: MarkerContext,
  element: HTMLElement,
  kind: MarkerKind,
  lngLat: [number, number],
): MarkerRecord {
  const marker = context.renderer.createMarker(element);
  // The position is set before the marker is added, because a MapLibre marker is placed from its
  // coordinates as it joins the map.
  marker.setLngLat(lngLat).addTo(context.map as Parameters<RendererMarker['addTo']>[0]);
  return { marker, element, kind };
}

export function removeMarkerRecord(record: MarkerRecord): void {
  if (record.onClick) record.element.removeEventListener('click', record.onClick);
  if (record.popup) {
    // Removing an open popup fires 'close', so the handler is detached first; otherwise teardown
    // would run the caller's close callback as if the user had closed the popup.
    if (record.onPopupClose) record.popup.off('close', record.onPopupClose);
    record.popup.remove();
  }
  record.marker.remove();
  // With the references cleared, a second call finds no listener or popup left to detach.
  record.onClick = undefined;
  record.onPopupClose = undefined;
  record.popup = undefined;
}

export function clearMarkerTable(table: MarkerTable): void {
  for (const record of table.values()) removeMarkerRecord(record);
  table.clear();
}

/** Creates, refreshes or drops the record's popup; `html` null means no popup is wanted. */
export function syncMarkerPopup(
  context: MarkerContext,
  record: MarkerRecord,
  html: string | null,
  onClose?: () => void,
): void {
  if (html === null) {
    if (record.popup) {
      if (record.onPopupClose) record.popup.off('close', record.onPopupClose);
      record.marker.setPopup(null);
      record.popup.remove();
      record.popup = undefined;
      record.onPopupClose = undefined;
    }
    return;
  }
  if (record.popup) {
    // Only the content of the existing popup changes, so a refresh does not close one that is
    // open.
    record.popup.setHTML(html);
  } else {
    record.popup = context.renderer.createPopup(POPUP_OPTIONS).setHTML(html);
    record.marker.setPopup(record.popup as unknown as Popup);
  }
  // The old handler is dropped on each sync, or repeated calls would stack up callbacks. Calling
  // without onClose therefore also cancels the earlier one.
  if (record.onPopupClose) record.popup.off('close', record.onPopupClose);
  record.onPopupClose = onClose;
  if (onClose) record.popup.on('close', onClose);
}

/** Replaces the click handler; a marker's own clicks never reach the map beneath. */
export function setMarkerClick(record: MarkerRecord, handler: ((event: MouseEvent) => void) | null): void {
  if (record.onClick) record.element.removeEventListener('click', record.onClick);
  record.onClick = undefined;
  if (!handler) return;
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    handler(event);
  };
  record.onClick = onClick;
  record.element.addEventListener('click', onClick);
}

export function setStacking(element: HTMLElement, zIndex: number, clickable: boolean): void {
  element.style.zIndex = String(zIndex);
  element.style.cursor = clickable ? 'pointer' : 'default';
}
