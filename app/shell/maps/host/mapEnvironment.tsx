/*
 * Supplies map views with their renderer and failure reporter through React context, falling back
 * to the MapLibre renderer and the client error reporter where no provider is mounted.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { reportClientError } from '../../../core/errors/clientErrorReporter';
import type { MapFailureReporter } from '../mapErrors';
import { maplibreRenderer, type MapRenderer } from './mapRenderer';

/** What the map views take from outside: the renderer and the failure reporter. */
export interface MapEnvironment {
  renderer: MapRenderer;
  report: MapFailureReporter;
}

const defaultEnvironment: MapEnvironment = { renderer: maplibreRenderer, report: reportClientError };

const MapEnvironmentContext = createContext<MapEnvironment>(defaultEnvironment);

export function MapEnvironmentProvider({
  value,
  children,
}: {
  value: Partial<MapEnvironment>;
  children: ReactNode;
}) {
  // Fields missing from `value` come from the defaults, not from an enclosing provider; a field
  // explicitly set to `undefined` overrides its default.
  return (
    <MapEnvironmentContext.Provider value={{ ...defaultEnvironment, ...value }}>
      {children}
    </MapEnvironmentContext.Provider>
  );
}

export function useMapEnvironment(): MapEnvironment {
  return useContext(MapEnvironmentContext);
}
