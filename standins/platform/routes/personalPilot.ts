/*
 * Answers where a pilot stands in personal flying and moves them, for a fee, to an airport where
 * one of their own aircraft is. Both the quote and the transfer go through `quote`, so they share
 * the same checks and price. A transfer then checks the wallet, adds a negative balance entry,
 * rewrites the profile's location and saves; there is no transit time to wait out, so the pilot is
 * at the destination at once.
 */
import { randomUUID } from 'node:crypto';
import { type FastifyInstance, type RouteHandlerMethod, type RouteShorthandOptions } from 'fastify';
import { badRequest, conflict, notFound } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import { type PersonalProfileRecord } from '../frame/records';
import { authOf, requireUser } from '../http/guards';
import { distanceNm } from '../operations/geo';
import { airportView } from '../operations/views';
import { walletOf } from './personalAircraftEdit';
import { type PlatformRoutes } from './types';
import { searchFolded } from '../http/searchText';

/** A private pilot flies out on a scheduled service: a base fee plus a rate per mile. */
const PERSONAL_TRANSFER_BASE_USD = 45;
/**
 * For 100 nm the fee is 45 + 100 * 0.35 = 80.00 USD, and the duration is 100 / 420 * 60 + 45 =
 * 59.29, rounded to 59 minutes.
 */
const PERSONAL_TRANSFER_USD_PER_NM = 0.35;
const PERSONAL_TRANSFER_KT = 420;

type Method = 'GET' | 'POST';

/** Registers a route unless the personal-flying area already answers it; the first one wins. */
function unlessTaken(
  app: FastifyInstance,
  method: Method,
  path: string,
  options: RouteShorthandOptions,
  handler: RouteHandlerMethod,
): void {
  // `hasRoute` is asked for the full URL, so the prefix is added here, while `app.route` adds it
  // by itself. Fastify throws when the same method and URL are registered twice.
  if (app.hasRoute({ method, url: `${app.prefix}${path}` })) return;
  app.route({ method, url: path, ...options, handler });
}

/** The personal-flying location and the pilot's moves between their own aircraft. */
export const personalPilotRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const signedIn = { preHandler: requireUser(ctx) };
  const profileOf = (userId: string) => state.data.personalProfiles.find((item) => item.userId === userId);
  const requireProfile = (userId: string): PersonalProfileRecord => {
    const profile = profileOf(userId);
    if (!profile) {
      throw conflict('Choose a starter aircraft and starting airport first.', 'PERSONAL_PROFILE_MISSING');
    }
    return profile;
  };
  // Aircraft sharing an airport collapse into one entry, so a destination is listed once.
  const ownAircraftAirports = (userId: string) =>
    new Set(
      state.data.aircraft
        .filter((aircraft) => aircraft.ownerUserId === userId)
        .map((aircraft) => aircraft.locationIcao),
    );
  const airport = (icao: string) => state.data.airports.find((candidate) => candidate.icao === icao);

  function quote(userId: string, value: unknown) {
    const profile = requireProfile(userId);
    // A value that isn't a string becomes empty here and gets the same 400 as a blank one.
    const icao = typeof value === 'string' ? value.trim().toUpperCase() : '';
    if (!icao) throw badRequest(['destinationIcao should not be empty']);
    const to = airport(icao);
    if (!to) throw notFound(`Airport ${icao} not found.`, 'AIRPORT_NOT_FOUND');
    if (!ownAircraftAirports(userId).has(icao)) {
      throw badRequest('None of your aircraft is at that airport.', 'NO_OWN_AIRCRAFT_THERE');
    }
    if (icao === profile.currentLocationIcao)
      throw badRequest('You are already at this airport.', 'SAME_AIRPORT');
    const from = airport(profile.currentLocationIcao);
    // With no record for the current airport the distance counts as 0, which leaves the base fee
    // of 45 USD and 45 minutes.
    const distance = from ? distanceNm(from, to) : 0;
    return {
      destinationIcao: icao,
      distanceNm: distance,
      finalFeeUsd:
        Math.round((PERSONAL_TRANSFER_BASE_USD + distance * PERSONAL_TRANSFER_USD_PER_NM) * 100) / 100,
      hubDiscountApplied: false,
      durationMinutes: Math.round((distance / PERSONAL_TRANSFER_KT) * 60 + 45),
      transitEndsAt: null,
    };
  }

  const statusView = (profile: PersonalProfileRecord | undefined) => ({
    profile: profile
      ? {
          currentLocation: { icaoCode: profile.currentLocationIcao },
          isInTransit: false,
          transitEndsAt: null,
        }
      : null,
  });

  unlessTaken(app, 'GET', '/personal/status', signedIn, async (request) =>
    statusView(profileOf(authOf(request).user.id)),
  );

  unlessTaken(app, 'GET', '/personal/pilot/transfer-destinations', signedIn, async (request) => {
    const userId = authOf(request).user.id;
    const profile = requireProfile(userId);
    const search = searchFolded((request.query as { search?: string }).search);
    const destinations = [...ownAircraftAirports(userId)]
      .filter((icao) => icao !== profile.currentLocationIcao)
      .flatMap((icao) => {
        // An aircraft's location with no airport record is dropped from the list; a quote for that
        // code would end in a 404.
        const found = airport(icao);
        return found ? [found] : [];
      })
      .filter(
        (found) =>
          !search ||
          [found.icao, found.name, found.city, found.country].some((field) =>
            searchFolded(field).includes(search),
          ),
      )
      .map((found) => ({
        ...airportView(found, found.icao),
        icaoCode: found.icao,
        city: found.city,
        isHub: false,
      }));
    return { destinations };
  });

  unlessTaken(app, 'POST', '/personal/pilot/transfer/quote', signedIn, async (request) =>
    quote(authOf(request).user.id, requireObjectBody(request.body).destinationIcao),
  );

  unlessTaken(app, 'POST', '/personal/pilot/transfer', signedIn, async (request) => {
    const userId = authOf(request).user.id;
    // Priced again from the present state, not from an earlier quote. Nothing from here to the
    // debit awaits, so no other request can change the balance between the check and the entry.
    const priced = quote(userId, requireObjectBody(request.body).destinationIcao);
    const profile = requireProfile(userId);
    // The quoted fare is taken from the pilot wallet at once, as an aircraft reposition's is.
    if (walletOf(state, userId) < priced.finalFeeUsd)
      throw conflict(
        'Your pilot wallet cannot cover this transfer. Fly a charter or an airline flight to earn the difference.',
        'INSUFFICIENT_FUNDS',
      );
    // The description reads the old location, so the entry has to be pushed before the profile
    // changes below.
    state.data.balanceEntries.push({
      id: `bal-${randomUUID()}`,
      userId,
      airlineId: null,
      amountUsd: -priced.finalFeeUsd,
      description: `Pilot transfer ${profile.currentLocationIcao} to ${priced.destinationIcao}`,
      entryType: 'PERSONAL_TRANSFER_FEE',
      createdAt: ctx.now(),
    });
    profile.currentLocationIcao = priced.destinationIcao;
    profile.updatedAt = ctx.now();
    await state.save();
    return { transfer: priced, location: statusView(profile).profile };
  });
};
