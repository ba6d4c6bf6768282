import { type AircraftRecord } from '../model';
import { type PlatformState } from '../state';
import { isAircraftInTransit } from './transit';

/**
 * What a personal tail's edits add to its dashboard record: a reposition under way and a seat
 * split the pilot chose. Without a chosen split the record keeps the type's all-economy cabin.
 */
export function personalAircraftEditState(state: PlatformState, aircraft: AircraftRecord) {
  const inTransit = isAircraftInTransit(state, aircraft.id);
  const endsAt = state.data.aircraftProfiles.find(
    (profile) => profile.aircraftId === aircraft.id,
  )?.transitEndsAt;
  const seats =
    typeof aircraft.seatsY === 'number'
      ? {
          seatsY: aircraft.seatsY,
          seatsJ: aircraft.seatsJ ?? 0,
          seatsF: aircraft.seatsF ?? 0,
          installedSeats: aircraft.seatsY + (aircraft.seatsJ ?? 0) + (aircraft.seatsF ?? 0),
        }
      : {};
  return {
    isInTransit: inTransit,
    transitEndsAt: inTransit && typeof endsAt === 'number' ? new Date(endsAt).toISOString() : null,
    ...seats,
  };
}
