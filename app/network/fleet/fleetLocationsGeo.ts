/*
 * Turns fleet markers into what a web map draws: GeoJSON points, the paint of their circles and
 * the HTML of a popup. The paint expressions read isSelected, isHub and baseSize from the feature
 * properties, so those names must stay the same on both sides. A new selection needs the GeoJSON
 * rebuilt, while the paint stays constant.
 */
import { escapePopupText } from '../../shell/maps/popupText';
import { normalizeLongitude } from '../../shell/maps/geometry';
import type { FleetLocationMarker } from './fleetTypes';

export const FLEET_LOCATIONS_SOURCE_ID = 'fleet-locations-source';
export const FLEET_LOCATIONS_LAYER_ID = 'fleet-locations-circle-layer';

/** One point per airport; bigger circles for more aircraft, capped so a big base stays readable. */
export function buildFleetLocationsGeoJson(
  markers: readonly FleetLocationMarker[],
  selectedCode: string | null,
) {
  return {
    type: 'FeatureCollection' as const,
    features: markers.map((marker) => ({
      type: 'Feature' as const,
      geometry: { type: 'Point' as const, coordinates: [normalizeLongitude(marker.lng), marker.lat] },
      properties: {
        code: marker.code,
        label: marker.label || marker.code,
        isHub: marker.isHub,
        aircraftCount: marker.aircraftCount,
        isSelected: marker.code === selectedCode,
        name: marker.name ?? '',
        city: marker.city ?? '',
        country: marker.country ?? '',
        baseSize: Math.min(6 + marker.aircraftCount, 18),
      },
    })),
  };
}

/** The popup of an airport; every outside text is escaped, the count is a number. */
export function buildFleetLocationPopupHtml(marker: FleetLocationMarker): string {
  const code = escapePopupText(marker.code);
  const title = marker.name ? `${code} • ${escapePopupText(marker.name)}` : 'Unknown Airport';
  const place = [marker.city, marker.country].filter(Boolean).map(escapePopupText).join(', ');
  // The count goes into the HTML without escaping, so it is forced to a finite whole number first;
  // NaN becomes 0.
  const count = Number.isFinite(marker.aircraftCount) ? Math.round(marker.aircraftCount) : 0;
  return [
    '<div class="text-xs">',
    `<div class="font-semibold">${title}</div>`,
    place ? `<div>${place}</div>` : '',
    `<div>Aircraft on ground: <strong>${count}</strong></div>`,
    marker.isHub ? '<span class="mt-1 inline-block rounded bg-orange-500 px-1 text-white">Hub</span>' : '',
    '</div>',
  ].join('');
}

/**
 * Selection is tested before hub, so a selected hub gets the selected size. With baseSize 11 and
 * radius(5, 2, 1), a selected airport measures 16, an unselected hub 13 and any other 12.
 */
const radius = (selected: number, hub: number, other: number) => [
  'case',
  ['get', 'isSelected'],
  ['+', ['get', 'baseSize'], selected],
  ['get', 'isHub'],
  ['+', ['get', 'baseSize'], hub],
  ['+', ['get', 'baseSize'], other],
];

/**
 * Zoom has to be the input of the outermost interpolate, so the per-airport cases sit inside its
 * stops. A selected circle with baseSize 11 grows from 14 at zoom 2 to 16 at zoom 6, passing 15 at
 * zoom 4.
 */
export const FLEET_LOCATIONS_CIRCLE_PAINT = {
  'circle-color': ['case', ['get', 'isSelected'], '#facc15', ['get', 'isHub'], '#f97316', '#2563eb'],
  'circle-radius': [
    'interpolate',
    ['linear'],
    ['zoom'],
    2,
    radius(3, 1, 0),
    6,
    radius(5, 2, 1),
    9,
    radius(7, 3, 2),
  ],
  'circle-stroke-width': ['case', ['get', 'isSelected'], 2.4, 1.2],
  'circle-stroke-color': ['case', ['get', 'isSelected'], '#1f2937', '#ffffff'],
};
