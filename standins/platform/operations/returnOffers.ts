import { type ReturnOfferRecord } from '../model';
import { type PlatformState } from '../state';
import { distanceNm } from './geo';
import { pilotLocationOf } from './booking';

/** An open offer lapses a week after dispatch made it. */
export const RETURN_OFFER_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
/** The pilot rides back at airliner speed, the same pace as a paid transfer. */
const RETURN_TRAVEL_KT = 450;

/**
 * The offer as the pilot's banner reads it: the aircraft, where the pilot is and where the return
 * goes, the travel time still to run from the offer's start, when it lapses and why it cannot be
 * taken now (the pilot is travelling, flying or part-way through a circuit). A blocked offer waits
 * open until the pilot is free or it lapses.
 */
export function returnOfferView(state: PlatformState, offer: ReturnOfferRecord, now: number) {
  const aircraft = state.data.aircraft.find((candidate) => candidate.id === offer.aircraftId);
  const from = state.data.airports.find((airport) => airport.icao === offer.fromIcao);
  const to = state.data.airports.find((airport) => airport.icao === offer.toIcao);
  const paced = from && to ? (distanceNm(from, to) / RETURN_TRAVEL_KT) * 3_600_000 : 0;
  // The travel time the staff were quoted is the one the pilot is told.
  const travelMs = offer.durationMinutes !== undefined ? offer.durationMinutes * 60_000 : paced;
  const location = pilotLocationOf(state, offer.pilotUserId, offer.airlineId, now);
  const flying = state.data.flightPlans.some(
    (plan) =>
      plan.userId === offer.pilotUserId &&
      plan.airlineId === offer.airlineId &&
      plan.status === 'IN_PROGRESS',
  );
  // The circuit's next legs depart from where its tail is, so the pilot may not be moved away.
  const onCircuit = state.data.circuits.some(
    (circuit) =>
      circuit.userId === offer.pilotUserId &&
      circuit.airlineId === offer.airlineId &&
      circuit.status === 'ACTIVE',
  );
  return {
    ...offer,
    createdAt: new Date(offer.createdAt).toISOString(),
    registration: aircraft?.registration ?? offer.aircraftId,
    originIcao: offer.fromIcao,
    destinationIcao: offer.toIcao,
    remainingSeconds: Math.max(0, Math.round((offer.createdAt + travelMs - now) / 1000)),
    expiresAt: new Date(offer.createdAt + RETURN_OFFER_LIFETIME_MS).toISOString(),
    blockedReason: location.transitTo
      ? 'You are travelling; accept once you have arrived.'
      : flying
        ? 'Finish or cancel your flight in progress before accepting.'
        : onCircuit
          ? 'Finish or cancel your active circuit before accepting.'
          : null,
  };
}
