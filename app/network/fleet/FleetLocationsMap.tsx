import { useMemo } from 'react';
import { SimpleMap } from '../../shell/maps/simple/SimpleMap';

import type { FleetLocationMarker } from './fleetTypes';

export type { FleetLocationMarker };

export interface FleetLocationsMapProps {
  markers: readonly FleetLocationMarker[];
  selectedCode: string | null;
  onSelect: (code: string | null) => void;
}

/** Airports where the fleet stands; a marker click selects its airport, the selected one clears it. */
export function FleetLocationsMap({ markers, selectedCode, onSelect }: FleetLocationsMapProps) {
  const airports = useMemo(
    () =>
      markers.map((marker) => ({
        id: marker.code,
        lat: marker.lat,
        lng: marker.lng,
        code: marker.code,
        name: marker.name,
        city: marker.city,
        country: marker.country,
        aircraftCount: marker.aircraftCount,
        countLabel: `${marker.aircraftCount} aircraft`,
        popupLines: [marker.label, marker.isHub ? 'Hub' : null],
      })),
    [markers],
  );
  const selected = markers.find((marker) => marker.code === selectedCode) ?? null;
  return (
    <SimpleMap
      aircraftAirports={airports}
      autoCenter
      autoCenterKey={markers.map((marker) => marker.code).join(',')}
      highlightedLocation={
        selected ? { lat: selected.lat, lng: selected.lng, code: selected.code, label: selected.label } : null
      }
      showLocationPopup
      onLocationSelect={(code) => onSelect(code === selectedCode ? null : code)}
    />
  );
}
