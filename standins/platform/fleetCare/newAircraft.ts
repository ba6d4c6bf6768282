/*
 * Adds a new tail to an airline's fleet: it settles the registration, pushes the aircraft record
 * into the shared state, then fills in the tail's profile with hub, purchase time and price.
 */
import { randomInt } from 'node:crypto';
import { newId } from '../engagement/support';
import { type AirlineHubRecord, type AircraftRecord } from '../model';
import { type PlatformState } from '../state';
import { profileOf } from './fleetViews';

/**
 * Redraws four random letters until no aircraft in the state, whatever its airline, has the mark;
 * prefix G gives G-AAAA to G-ZZZZ.
 */
function freshRegistration(state: PlatformState, prefix: string): string {
  for (;;) {
    const letters = Array.from({ length: 4 }, () => String.fromCharCode(65 + randomInt(26))).join('');
    const candidate = `${prefix}-${letters}`;
    if (!state.data.aircraft.some((aircraft) => aircraft.registration === candidate)) return candidate;
  }
}

/** A new tail of the airline, parked at its hub, with the registration prefix of its fleet. */
export function addFleetAircraft(
  state: PlatformState,
  now: number,
  airlineId: string,
  aircraftTypeId: string,
  hub: AirlineHubRecord | null,
  registration?: string,
  purchasePriceUsd?: number,
): AircraftRecord {
  // The airline's first listed tail sets the prefix, so G-JCAS gives G; an airline without tails
  // gets N.
  const prefix =
    state.data.aircraft.find((aircraft) => aircraft.airlineId === airlineId)?.registration.split('-')[0] ||
    'N';
  const aircraft: AircraftRecord = {
    id: newId('ac'),
    registration: registration ?? freshRegistration(state, prefix),
    aircraftTypeId,
    airlineId,
    ownerUserId: null,
    status: 'AVAILABLE',
    locationIcao: hub?.icao ?? 'KJFK',
    totalHours: 0,
    cycles: 0,
    healthPercent: 100,
    dispatchHealthMinimum: 60,
  };
  state.data.aircraft.push(aircraft);
  const profile = profileOf(state, aircraft);
  profile.hubId = hub?.id ?? null;
  profile.purchasedAt = now;
  // A price of 0 is still written; only an omitted one leaves the profile's value alone.
  if (purchasePriceUsd !== undefined) profile.purchasePriceUsd = purchasePriceUsd;
  return aircraft;
}
