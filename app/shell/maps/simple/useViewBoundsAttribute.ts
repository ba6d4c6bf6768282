import { useEffect } from 'react';
import type { MapHost } from '../host/useMapHost';

/**
 * Writes what the camera shows onto the map's container as `data-view-bounds` (west, south, east,
 * north), so an end-to-end check can tell a whole route is in view. Set on the element itself: a
 * camera move must not render the view again.
 */
export function useViewBoundsAttribute(host: MapHost): void {
  const { map, loaded } = host;
  useEffect(() => {
    if (!map || !loaded || !host.isCurrent(map)) return;
    const container = map.getContainer();
    const note = () => {
      if (!host.isCurrent(map)) return;
      const bounds = map.getBounds();
      container.dataset.viewBounds = [
        bounds.getWest(),
        bounds.getSouth(),
        bounds.getEast(),
        bounds.getNorth(),
      ]
        .map((value) => value.toFixed(3))
        .join(',');
    };
    note();
    map.on('moveend', note);
    return () => {
      map.off('moveend', note);
      delete container.dataset.viewBounds;
    };
  }, [map, loaded, host]);
}
