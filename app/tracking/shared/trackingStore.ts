import type { AcarsState } from '../../core/store/slices/acars.slice';
import type { ServiceStatus } from '../../core/store/slices/acarsService.slice';
import type { AnnouncementSoundSettings } from '../../core/store/preferences/announcementSounds';

/** The store as the tracking objects use it. */
export interface TrackingStore {
  getState(): unknown;
  dispatch(action: { type: string }): unknown;
}

/** The fields of the current flight plan the tracking engine reads. */
export interface TrackedFlightPlan {
  cruiseAltitude?: unknown;
  destinationAirport?: unknown;
  originAirport?: unknown;
}

interface TrackingState {
  acars?: AcarsState;
  acarsService?: ServiceStatus;
  settings?: { announcementSounds?: Partial<AnnouncementSoundSettings> };
  flightPlans?: { currentFlightPlan?: TrackedFlightPlan | null };
}

const stateOf = (store: TrackingStore) => (store.getState() ?? {}) as TrackingState;

export function readFlightStatus(store: TrackingStore): AcarsState['flightStatus'] | undefined {
  return stateOf(store).acars?.flightStatus;
}

export function readServiceStatus(store: TrackingStore): ServiceStatus | undefined {
  return stateOf(store).acarsService;
}

/** The settings slice's announcement preferences, or none while the slice is absent. */
export function readAnnouncementSettings(
  store: TrackingStore,
): Partial<AnnouncementSoundSettings> | undefined {
  return stateOf(store).settings?.announcementSounds;
}

export function readCurrentFlightPlan(store: TrackingStore): TrackedFlightPlan | null {
  return stateOf(store).flightPlans?.currentFlightPlan ?? null;
}
