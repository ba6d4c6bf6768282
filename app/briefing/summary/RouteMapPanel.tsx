/*
 * Draws the points it is given as a route map in a bordered section, and offers the same map again
 * in a dialog that nearly fills the window. The caller owns the points and the state of the
 * geometry lookup. From that state the panel picks one caption, and the sole state it holds itself
 * is whether the dialog is open.
 */
import { useState } from 'react';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { DialogHeader } from '../../shell/components/DialogHeader';
import { Button } from '../../shell/components/display/Button';
import { SimpleMap } from '../../shell/maps';
import type { MapRoutePoint } from '../../shell/maps/mapTypes';
import type { RouteGeometry } from './useRouteGeometry';

const CENTER = [39, -98] as const;

export function RouteMapPanel({
  points,
  geometry,
  simbriefSource,
}: {
  points: MapRoutePoint[];
  geometry: Pick<RouteGeometry, 'resolution' | 'resolving' | 'error'>;
  simbriefSource: boolean;
}) {
  const [expanded, setExpanded] = useState(false);
  // This exit has to stay below useState, because React needs the same hooks to run on every
  // render.
  if (points.length === 0) return null;
  const { resolution } = geometry;
  const credit = resolution
    ? `Route geometry by Navigraph - AIRAC ${resolution.cycle} (${resolution.tier})`
    : null;
  // A resolution's credit wins over the other texts. Without one, progress or the error shows just
  // for a SimBrief source; for other sources the caption stays null and its paragraph is left out.
  const caption =
    credit ??
    (simbriefSource ? (geometry.resolving ? 'Resolving SimBrief route geometry…' : geometry.error) : null);
  // The element is placed twice below, and React mounts a separate SimpleMap for each place, so
  // the two share props but no component state.
  const map = (
    <SimpleMap
      center={CENTER}
      zoom={4}
      waypoints={points}
      routeLegs={resolution?.legs ?? []}
      showRouteMarkers
      routePathStyle="solid"
    />
  );
  return (
    <section aria-label="Route Map" className="space-y-2 rounded-lg border p-3">
      <div className="flex items-center justify-between">
        <h3 className="font-semibold">Route Map</h3>
        <Button variant="outline" size="sm" aria-label="Expand route map" onClick={() => setExpanded(true)}>
          Expand
        </Button>
      </div>
      {caption && <p className="text-xs text-slate-600">{caption}</p>}
      <div className="h-80">{map}</div>
      <Dialog open={expanded} onOpenChange={setExpanded}>
        <DialogContent className="!h-[calc(100vh-2rem)] !max-w-[calc(100vw-2rem)]">
          <DialogHeader>
            <DialogTitle>Expanded Route Map</DialogTitle>
            <DialogDescription>{credit ?? 'Planned route from departure to arrival.'}</DialogDescription>
          </DialogHeader>
          <div className="mt-3 h-[calc(100%-4rem)]">{map}</div>
        </DialogContent>
      </Dialog>
    </section>
  );
}
