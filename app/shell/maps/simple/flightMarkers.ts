/*
 * Keeps one aircraft marker per flight id in a table that lives between updates. Each update first
 * removes the markers of flights that are gone, then creates or moves the rest and refreshes icon,
 * heading, popup and click handler on the same elements. Reusing the record keeps the marker and
 * its element in place as positions stream in.
 */
import { isCoordinateValue, normalizeLongitude, parseNumberOrNull } from '../geometry';
import { MARKER_Z_INDEX, trafficSourceColor } from '../mapColors';
import type { MapFlightItem } from '../mapTypes';
import { aircraftIconUrl } from '../markerIcons';
import { flightPopupHtml } from '../popupText';
import {
  createMarkerRecord,
  removeMarkerRecord,
  setMarkerClick,
  setStacking,
  syncMarkerPopup,
  type MarkerContext,
  type MarkerTable,
} from './markerRecords';

export const FLIGHT_ICON_SIZE = 28;

export interface FlightMarkerOptions {
  disableFlightClick: boolean;
  showFlightPopup: boolean;
  onFlightSelect?: (flight: MapFlightItem | null) => void;
}

function flightElement(): { element: HTMLDivElement; image: HTMLImageElement } {
  const element = document.createElement('div');
  element.className = 'corventa-map-flight';
  Object.assign(element.style, { width: `${FLIGHT_ICON_SIZE}px`, height: `${FLIGHT_ICON_SIZE}px` });
  const image = document.createElement('img');
  image.width = FLIGHT_ICON_SIZE;
  image.height = FLIGHT_ICON_SIZE;
  image.draggable = false;
  Object.assign(image.style, { display: 'block', transformOrigin: '50% 50%' });
  element.appendChild(image);
  return { element, image };
}

/** Aircraft markers in step with the flights: moved, turned and restyled in place. */
export function updateFlightMarkers(
  context: MarkerContext,
  table: MarkerTable,
  flights: readonly MapFlightItem[],
  options: FlightMarkerOptions,
): void {
  const incoming = new Map<string, MapFlightItem>();
  // Ids become strings to match the table's keys, so 7 and '7' are one flight; with duplicates,
  // the last one in the list wins.
  for (const flight of flights) incoming.set(String(flight.id), flight);

  for (const [id, record] of table) {
    if (!incoming.has(id)) {
      removeMarkerRecord(record);
      table.delete(id);
    }
  }

  for (const [id, flight] of incoming) {
    const position = flight.position;
    // A flight that loses its position keeps its marker where it was last seen.
    if (!Array.isArray(position) || !isCoordinateValue(position[0]) || !isCoordinateValue(position[1]))
      continue;
    const lngLat: [number, number] = [
      normalizeLongitude(parseNumberOrNull(position[1]) as number),
      parseNumberOrNull(position[0]) as number,
    ];
    const src = aircraftIconUrl(FLIGHT_ICON_SIZE, trafficSourceColor(flight.source));
    // A missing or non-finite heading would make the rotation invalid, so the icon is left
    // unturned at 0.
    const heading =
      typeof flight.heading === 'number' && Number.isFinite(flight.heading) ? flight.heading : 0;

    let record = table.get(id);
    if (record) {
      record.marker.setLngLat(lngLat);
    } else {
      const { element, image } = flightElement();
      record = { ...createMarkerRecord(context, element, 'flight', lngLat), image };
      table.set(id, record);
    }
    const image = record.image as HTMLImageElement;
    // The attribute holds the string exactly as it was set, whereas the src property returns a
    // resolved URL. Comparing it avoids loading the same icon again on each update.
    if (image.getAttribute('src') !== src) image.src = src;
    // The image inside is turned, not the marker's own element, which stays upright.
    image.style.transform = `rotate(${heading}deg)`;
    image.alt = flight.callsign ?? '';
    setStacking(record.element, MARKER_Z_INDEX.flight, !options.disableFlightClick);

    syncMarkerPopup(context, record, options.showFlightPopup ? flightPopupHtml(flight) : null, () =>
      options.onFlightSelect?.(null),
    );
    const marker = record.marker;
    // The handler is built anew on each update so that a click passes on the current flight
    // object, not the one the marker was created with.
    setMarkerClick(record, () => {
      if (!options.disableFlightClick) options.onFlightSelect?.(flight);
      if (options.showFlightPopup) marker.togglePopup();
    });
  }
}
