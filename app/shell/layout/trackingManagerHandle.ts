import type { FlightDataManager } from '../../tracking/manager/FlightDataManager';

let loaded: FlightDataManager | undefined;

/** The one tracking manager, its code fetched on first use; creating it starts nothing. */
export async function loadTrackingManager(): Promise<FlightDataManager> {
  loaded ??= (await import('../../tracking/manager/flightDataManagerInstance')).flightDataManager;
  return loaded;
}

/** The manager once something has loaded it; before that no flight can have started. */
export function loadedTrackingManager(): FlightDataManager | undefined {
  return loaded;
}
