/*
 * Registers the endpoints through which a signed-in user edits a personal aircraft and moves it to
 * another airport for a fee. The edit handler collects the new registration, status and seats in
 * local variables and writes to the record only after every check has passed. The quote and
 * transfer endpoints share one path: movable finds the aircraft the caller may move, and quoteOf
 * checks and prices the trip. The transfer then debits the wallet, relocates the aircraft and
 * records the transit. Both writing handlers change the shared platform state in place and finish
 * with state.save.
 */
import { randomUUID } from 'node:crypto';
import { badRequest, conflict, notFound } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import { personalAircraft, profileOf, typeOf } from '../fleetCare/fleetViews';
import { registrationTaken } from '../fleetCare/registrations';
import { isAircraftInTransit, recordAircraftMove } from '../fleetCare/transit';
import { authOf, requireUser } from '../http/guards';
import { personalLeaseOf } from '../leasing/leaseDirection';
import { type AircraftRecord } from '../model';
import { findOr404 } from '../operations/access';
import { distanceNm } from '../operations/geo';
import { type PlatformState } from '../state';
import { personalAircraftView } from './personalFlying';
import { type PlatformRoutes } from './types';

type IdParams = { Params: { id: string } };

/**
 * Tested after trimming and uppercasing, so " g-abc " is accepted as G-ABC, while an empty string
 * or a seventeenth character is refused.
 */
const REGISTRATION = /^[A-Z0-9-]{1,16}$/;
/**
 * Wider than STATUS_CHOICES: a GROUNDED or FOR_SALE aircraft can be renamed here, but its status
 * cannot be changed here.
 */
const REGISTRATION_EDITABLE = ['AVAILABLE', 'RETIRED', 'GROUNDED', 'FOR_SALE'];
const STATUS_CHOICES = ['AVAILABLE', 'RETIRED'] as const;
/** A personal ferry: a call-out fee plus a rate per mile, flown at a turboprop's pace. */
const REPOSITION_BASE_USD = 150;
/**
 * A trip of 450 nm costs 150 + 450 * 1.2 = 690 USD and takes 450 / 300 * 60 + 30 = 120 minutes.
 */
const REPOSITION_USD_PER_NM = 1.2;
const REPOSITION_KT = 300;
const REPOSITION_TURN_MINUTES = 30;

/**
 * The balance is not stored anywhere; it is the sum of the user's ledger entries, with debits held
 * as negative amounts. A user without entries has 0.
 */
export const walletOf = (state: PlatformState, userId: string) =>
  state.data.balanceEntries
    .filter((entry) => entry.userId === userId)
    .reduce((sum, entry) => sum + entry.amountUsd, 0);

/**
 * Numeric strings, fractions, NaN and negatives are refused. Zero passes, because one class may be
 * empty; the caller checks the total.
 */
const wholeSeats = (value: unknown, field: string) => {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
    throw badRequest([`${field} must be a whole number of at least 0`]);
  return value;
};

/** The pilot's own aircraft: registration, status and seat split; repositioning against the wallet. */
export const personalAircraftEditRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const signedIn = { preHandler: requireUser(ctx) };
  // BOOKED is read from the derived view and IN_FLIGHT from the stored record, so both have to be
  // consulted.
  const isBooked = (aircraft: AircraftRecord) =>
    personalAircraftView(state, aircraft).status === 'BOOKED' || aircraft.status === 'IN_FLIGHT';

  app.patch<IdParams>('/personal/aircraft/:id', signedIn, async (request) => {
    const aircraft = personalAircraft(state, authOf(request).user.id, request.params.id);
    const body = requireObjectBody(request.body);
    const booked = isBooked(aircraft);
    let registration = aircraft.registration;
    if (body.registration !== undefined) {
      if (typeof body.registration !== 'string') throw badRequest(['registration must be a string']);
      registration = body.registration.trim().toUpperCase();
      if (!REGISTRATION.test(registration))
        throw badRequest(
          'Registration must use uppercase letters, numbers, or hyphens.',
          'REGISTRATION_INVALID',
        );
    }
    // Sending the current registration in another letter case is not a rename, so it passes even
    // while the aircraft is booked.
    const renamed = registration !== aircraft.registration.toUpperCase();
    if (renamed && (booked || !REGISTRATION_EDITABLE.includes(aircraft.status)))
      throw conflict('The registration cannot change while the aircraft is in use.', 'AIRCRAFT_NOT_EDITABLE');
    if (renamed && registrationTaken(state, registration, aircraft))
      throw conflict(`Registration ${registration} is already in use.`, 'REGISTRATION_TAKEN');

    let status = aircraft.status;
    // Repeating the current status is not a change, so a form that posts every field still works
    // for a FOR_SALE aircraft.
    if (body.status !== undefined && body.status !== aircraft.status) {
      if (!(STATUS_CHOICES as readonly unknown[]).includes(body.status))
        throw badRequest(['status must be one of AVAILABLE, RETIRED']);
      // The present status must be one of the choices as well as the requested one: GROUNDED to
      // AVAILABLE is refused here.
      if (booked || !(STATUS_CHOICES as readonly string[]).includes(aircraft.status))
        throw conflict(
          `Status is managed automatically while the aircraft is ${aircraft.status.toLowerCase()}.`,
          'STATUS_NOT_EDITABLE',
        );
      status = body.status as AircraftRecord['status'];
    }

    const seatFields = ['seatsY', 'seatsJ', 'seatsF'] as const;
    // The three counts are accepted together or not at all, so the total checked below is exactly
    // the total that gets stored.
    const seatsGiven = seatFields.filter((field) => body[field] !== undefined);
    let seats: Record<(typeof seatFields)[number], number> | null = null;
    if (seatsGiven.length > 0) {
      if (seatsGiven.length !== seatFields.length)
        throw badRequest(['seatsY, seatsJ and seatsF go together']);
      // The destructuring relies on the order of seatFields; reordering that list would swap the
      // cabins.
      const [Y, J, F] = seatFields.map((field) => wholeSeats(body[field], field));
      const type = typeOf(state, aircraft.aircraftTypeId);
      // An unknown type ends up with a budget of 0 and is refused by the next check. A budget of
      // 25 is still refused, 26 is the first that can be configured.
      const budget = type?.maxSeats ?? type?.seats ?? 0;
      if (type?.isCargo || budget <= 25)
        throw badRequest('This aircraft has no seat configuration.', 'SEATS_NOT_CONFIGURABLE');
      if (Y + J + F === 0 || Y + J + F > budget)
        throw badRequest(`The cabin holds 1 to ${budget} seats.`, 'SEATS_OUT_OF_RANGE');
      seats = { seatsY: Y, seatsJ: J, seatsF: F };
    }

    // Nothing on the record has been touched before this point, so a request refused for its seats
    // does not leave a new registration behind.
    aircraft.registration = registration;
    aircraft.status = status;
    if (seats) Object.assign(aircraft, seats);
    await state.save();
    return personalAircraftView(state, aircraft);
  });

  // Checks and prices a move without writing anything, which lets the quote endpoint and the
  // transfer give the same refusals and the same fee.
  const quoteOf = (aircraft: AircraftRecord, value: unknown) => {
    // A value that is not a string becomes empty and gets the same answer as a missing one.
    const icao = typeof value === 'string' ? value.trim().toUpperCase() : '';
    if (!icao) throw badRequest(['destinationIcao should not be empty']);
    const to = state.data.airports.find((airport) => airport.icao === icao);
    if (!to) throw notFound(`Airport ${icao} not found.`, 'AIRPORT_NOT_FOUND');
    if (icao === aircraft.locationIcao)
      throw badRequest(`${aircraft.registration} is already at ${icao}.`, 'SAME_AIRPORT');
    if (isBooked(aircraft))
      throw conflict('Aircraft cannot be repositioned while booked.', 'AIRCRAFT_BOOKED');
    // During a transit locationIcao already names the destination, so without this check a second
    // move could start from an airport the aircraft has not reached.
    if (isAircraftInTransit(state, aircraft.id))
      throw conflict('Aircraft cannot be repositioned while already in transit.', 'AIRCRAFT_IN_TRANSIT');
    const from = state.data.airports.find((airport) => airport.icao === aircraft.locationIcao);
    // If the current airport is not in the airport list the distance counts as 0, which leaves the
    // base fee and the turn time.
    const distance = from ? distanceNm(from, to) : 0;
    const durationMinutes = Math.round((distance / REPOSITION_KT) * 60 + REPOSITION_TURN_MINUTES);
    return {
      originIcao: aircraft.locationIcao,
      destinationIcao: icao,
      distanceNm: distance,
      repositionFeeUsd: Math.round(REPOSITION_BASE_USD + distance * REPOSITION_USD_PER_NM),
      durationMinutes,
      transitEndsAt: new Date(ctx.now() + durationMinutes * 60_000).toISOString(),
    };
  };

  /** The pilot's own tails, and one leased for private flying: its lessee brings it to the departure. */
  const movable = (userId: string, id: string) => {
    const lease = personalLeaseOf(state, id);
    // Without a lease, or when the caller is not its borrower, the lookup falls back to the
    // caller's own aircraft.
    if (lease?.borrowerUserId !== userId) return personalAircraft(state, userId, id);
    if (lease.state !== 'ACTIVE')
      throw conflict(
        'This lease is being returned; the aircraft can no longer be moved.',
        'LEASE_NOT_ACTIVE',
      );
    // Searches all aircraft, since a leased one is reached through the lease and not through the
    // ownership lookup above.
    return findOr404(
      state.data.aircraft.find((aircraft) => aircraft.id === id),
      'Aircraft',
      'AIRCRAFT_NOT_FOUND',
    );
  };

  app.post<IdParams>('/personal/aircraft/:id/transfer/quote', signedIn, async (request) => {
    const aircraft = movable(authOf(request).user.id, request.params.id);
    return quoteOf(aircraft, requireObjectBody(request.body).destinationIcao);
  });

  app.post<IdParams>('/personal/aircraft/:id/transfer', signedIn, async (request) => {
    // The caller pays the fee, which for a leased aircraft is the lessee.
    const userId = authOf(request).user.id;
    const aircraft = movable(userId, request.params.id);
    // The price is worked out again here; a fee sent by the client has no influence.
    const quote = quoteOf(aircraft, requireObjectBody(request.body).destinationIcao);
    // A balance equal to the fee is enough. Nothing is awaited between this check and the debit,
    // so another request in the same process cannot spend the money in between.
    if (walletOf(state, userId) < quote.repositionFeeUsd)
      throw conflict('Your pilot wallet cannot cover this reposition.', 'INSUFFICIENT_FUNDS');
    // One reading of the clock serves the ledger entry, the end of the transit and the move
    // record, so the three agree.
    const now = ctx.now();
    state.data.balanceEntries.push({
      id: `bal-${randomUUID()}`,
      userId,
      airlineId: null,
      amountUsd: -quote.repositionFeeUsd,
      description: `Reposition ${aircraft.registration} ${quote.originIcao} to ${quote.destinationIcao}`,
      entryType: 'PERSONAL_TRANSFER_FEE',
      createdAt: now,
    });
    // The tail counts as at its destination, but stays unbookable until the transit has run.
    aircraft.locationIcao = quote.destinationIcao;
    const profile = profileOf(state, aircraft);
    // The origin has to come from the quote, because locationIcao was overwritten just above.
    profile.transitFromIcao = quote.originIcao;
    profile.transitEndsAt = now + quote.durationMinutes * 60_000;
    recordAircraftMove(state, {
      aircraftId: aircraft.id,
      fromIcao: quote.originIcao,
      toIcao: quote.destinationIcao,
      feeUsd: quote.repositionFeeUsd,
      movedAt: now,
    });
    await state.save();
    return { aircraft: personalAircraftView(state, aircraft), transfer: quote };
  });
};
