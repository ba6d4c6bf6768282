import { randomUUID } from 'node:crypto';
import { operatorAirlineIdOf } from '../leasing/leaseDirection';
import { isReservedByFlight } from '../operations/booking';
import { type AircraftRecord } from '../model';
import { type PlatformState } from '../state';
import { cents, periodOf } from './economy';
import { type ParkingWatchRecord } from './records';
import { NEW_AIRLINE_FREE_MS } from './monthlyBilling';

const HOUR_MS = 3_600_000;
/** An aircraft may stand this long at an airport that is not one of the airline's hubs for free. */
export const PARKING_GRACE_MS = 72 * HOUR_MS;
const DUE_AFTER_MS = 15 * 24 * HOUR_MS;
/** One invoice per parking stint, by the size of the airport. */
const PARKING_FEES_USD: Record<string, number> = {
  large_airport: 640,
  medium_airport: 420,
  small_airport: 180,
};
const ELIGIBLE: readonly AircraftRecord['status'][] = ['AVAILABLE', 'GROUNDED'];

/** Standing idle: available or grounded, and not held by a booking or a transfer. */
const standsIdle = (state: PlatformState, aircraft: AircraftRecord) =>
  ELIGIBLE.includes(aircraft.status) && !isReservedByFlight(state, aircraft.id);

const isHub = (state: PlatformState, airlineId: string, icao: string) =>
  state.data.hubs.some((hub) => hub.airlineId === airlineId && hub.icao === icao);

const feeAt = (state: PlatformState, icao: string) => {
  const type = state.data.airports.find((airport) => airport.icao === icao)?.type ?? 'medium_airport';
  return { type, fee: PARKING_FEES_USD[type] ?? PARKING_FEES_USD.medium_airport };
};

/** The airline's open stint of a tail ends when it leaves. */
function endStint(state: PlatformState, aircraftId: string, now: number) {
  for (const event of state.data.parkingEvents)
    if (event.aircraftId === aircraftId && event.endedAt === null) event.endedAt = now;
}

function charge(state: PlatformState, watch: ParkingWatchRecord, aircraft: AircraftRecord, now: number) {
  const { fee } = feeAt(state, watch.airportIcao);
  const airport = state.data.airports.find((candidate) => candidate.icao === watch.airportIcao);
  const month = new Date(now).toLocaleString('en-GB', { month: 'long', year: 'numeric', timeZone: 'UTC' });
  state.data.parkingEvents.push({
    id: `park-${randomUUID()}`,
    airlineId: watch.airlineId,
    aircraftId: aircraft.id,
    airportIcao: watch.airportIcao,
    startedAt: watch.since,
    endedAt: null,
    feeUsd: fee,
  });
  state.data.invoices.push({
    id: `inv-${randomUUID()}`,
    airlineId: watch.airlineId,
    kind: 'PARKING',
    description: `Non-hub parking ${aircraft.registration} at ${airport?.name ?? watch.airportIcao}, ${month}`,
    airportIcao: watch.airportIcao,
    aircraftId: aircraft.id,
    amountUsd: fee,
    paidUsd: 0,
    period: periodOf(now),
    dueAt: now + DUE_AFTER_MS,
    createdAt: now,
    paidAt: null,
  });
  watch.charged = true;
}

/**
 * Follows each airline tail's stand: one that stays past the grace period at an airport that is
 * not a hub of its airline, available or grounded, is invoiced once for that stint, until it
 * moves. A stand the platform first sees is timed from then. True when anything changed.
 */
export function runParkingClock(state: PlatformState, now: number): boolean {
  const { data } = state;
  const before = new Map((data.parkingWatch ?? []).map((watch) => [watch.aircraftId, watch]));
  const watches: ParkingWatchRecord[] = [];
  let changed = data.parkingWatch === undefined;
  for (const aircraft of state.data.aircraft) {
    const airlineId = operatorAirlineIdOf(state, aircraft);
    if (!airlineId || state.airlineById(airlineId)?.economyDisabled) continue;
    let watch = before.get(aircraft.id);
    before.delete(aircraft.id);
    if (!watch || watch.airportIcao !== aircraft.locationIcao || watch.airlineId !== airlineId) {
      if (watch) endStint(state, aircraft.id, now);
      watch = {
        aircraftId: aircraft.id,
        airlineId,
        airportIcao: aircraft.locationIcao,
        since: now,
        charged: false,
      };
      changed = true;
    }
    watches.push(watch);
    const atHub = isHub(state, airlineId, watch.airportIcao);
    // Time at a hub is no parking away from it: a hub deleted under a tail starts its grace then.
    if (watch.atHub !== atHub) {
      if (watch.atHub && !atHub) watch.since = now;
      watch.atHub = atHub;
      changed = true;
    }
    if (watch.charged || atHub || !standsIdle(state, aircraft)) continue;
    // A new airline is not billed for its first 30 days; a stay that outlasts them is.
    const founded = state.airlineById(airlineId)?.createdAt ?? 0;
    if (now - watch.since >= PARKING_GRACE_MS && now - founded >= NEW_AIRLINE_FREE_MS) {
      charge(state, watch, aircraft, now);
      changed = true;
    }
  }
  // Tails gone from the airlines' fleets (sold, returned) no longer stand anywhere for them.
  for (const gone of before.values()) {
    endStint(state, gone.aircraftId, now);
    changed = true;
  }
  data.parkingWatch = watches;
  return changed;
}

/** The airline's tails standing where a parking fee is coming, soonest first. */
export function parkingRiskOf(state: PlatformState, airlineId: string, now: number) {
  return (state.data.parkingWatch ?? [])
    .filter((watch) => watch.airlineId === airlineId && !watch.charged)
    .filter((watch) => !isHub(state, airlineId, watch.airportIcao))
    .flatMap((watch) => {
      const aircraft = state.data.aircraft.find((candidate) => candidate.id === watch.aircraftId);
      if (!aircraft || !standsIdle(state, aircraft)) return [];
      const type = state.data.aircraftTypes.find((candidate) => candidate.id === aircraft.aircraftTypeId);
      const { type: airportType, fee } = feeAt(state, watch.airportIcao);
      const parked = Math.max(0, now - watch.since);
      // A new airline's first fee comes no sooner than the end of its free days.
      const freeLeft = (state.airlineById(airlineId)?.createdAt ?? 0) + NEW_AIRLINE_FREE_MS - now;
      return [
        {
          aircraftId: aircraft.id,
          aircraftRegistration: aircraft.registration,
          aircraftType: type?.icao ?? null,
          airportIcao: watch.airportIcao,
          airportType,
          status: aircraft.status,
          hoursParked: cents(parked / HOUR_MS),
          hoursUntilFee: cents(Math.max(0, PARKING_GRACE_MS - parked, freeLeft) / HOUR_MS),
          estimatedFee: fee,
        },
      ];
    })
    .sort((a, b) => a.hoursUntilFee - b.hoursUntilFee);
}
