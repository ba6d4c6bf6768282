/*
 * Serves the public airline profiles, with their hubs, routes and fleet, the live checks of the
 * airline creation form, and the creation itself. The GET routes register through one local helper
 * and ask for no login, while creation requires a user. The live checks and creation share the
 * same patterns, length limits and taken-tests, so a rule changed here changes for both. The live
 * checks answer with flags and a message, whereas creation throws on the same problems and saves
 * only after all its checks have passed.
 */
import { permanentSlugOf } from '../airlineAdmin/joinLinkSlug';
import { routeFliesNow } from '../airlineAdmin/vaRouteRules';
import { randomUUID } from 'node:crypto';
import { badRequest, conflict, notFound } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import { isWebAddress } from '../airlineAdmin/airlineSettingsRules';
import { foundAirline, hubsOf, publicAirlineView, settingsRecordOf } from '../airlineAdmin/airlineViews';
import { routeUnlessTaken } from '../airlineAdmin/unlessTaken';
import { vaRouteView } from '../airlineAdmin/vaRouteRules';
import { authOf, requireUser } from '../http/guards';
import { type AirlineRecord } from '../model';
import { membershipRow } from '../presenters';
import { type PlatformRoutes } from './types';

type AirlineParams = { Params: { airlineId: string } };

/**
 * Both code patterns expect upper case. Callers trim and upper-case first, so " ska " is tested as
 * SKA.
 */
const AIRLINE_CODE = /^[A-Z]{3}$/;
const IATA_CODE = /^[A-Z0-9]{2}$/;
const NAME_MIN = 3;
const NAME_MAX = 60;

/** Public airline profiles, the name and code checks of airline creation, and creation itself. */
export const airlineDirectoryRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  // Names are compared without regard to case, so "skyline" clashes with "Skyline". The code tests
  // below compare exactly and rely on callers having upper-cased the input.
  const nameTaken = (name: string) =>
    state.data.airlines.some((airline) => airline.name.toLowerCase() === name.toLowerCase());
  const codeTaken = (code: string) => state.data.airlines.some((airline) => airline.code === code);
  const iataTaken = (code: string) => state.data.airlines.some((airline) => airline.iataCode === code);
  const airlineOr404 = (airlineId: string): AirlineRecord => {
    const airline = state.airlineById(airlineId);
    if (!airline) throw notFound('Airline not found.', 'AIRLINE_NOT_FOUND');
    return airline;
  };
  // Fixes the app and the method, so the GET routes below give only a path, options and a handler.
  // Creation registers on app directly.
  const get = (
    path: string,
    options: Parameters<typeof routeUnlessTaken>[3],
    handler: Parameters<typeof routeUnlessTaken>[4],
  ) => routeUnlessTaken(app, 'GET', path, options, handler);

  get('/airlines/public', {}, async () =>
    state.data.airlines
      .filter((airline) => !airline.isArchived)
      .map((airline) => publicAirlineView(state, airline, ctx.now())),
  );

  get('/airlines/join/:joinCode', {}, async (request) => {
    const code = String((request.params as { joinCode: string }).joinCode)
      .trim()
      .toUpperCase();
    // Accepts either the current code or the link's slug, both compared in upper case. Disabled
    // links are skipped, so a switched-off link looks the same as one that never existed.
    const link = state.data.joinLinks.find(
      (candidate) =>
        candidate.enabled &&
        (candidate.code === code ||
          permanentSlugOf(candidate, state.airlineById(candidate.airlineId)?.name)?.toUpperCase() === code),
    );
    const airline = link ? state.airlineById(link.airlineId) : undefined;
    // A missing link, a missing airline and an archived airline share one answer. On success the
    // reply carries the link's own code, even when the visitor came by the slug.
    if (!link || !airline || airline.isArchived)
      throw notFound('This join link is not valid.', 'JOIN_LINK_INVALID');
    return { ...publicAirlineView(state, airline, ctx.now()), joinCode: link.code };
  });

  get('/airlines/:airlineId', {}, async (request) =>
    publicAirlineView(
      state,
      airlineOr404((request as { params: { airlineId: string } }).params.airlineId),
      ctx.now(),
    ),
  );

  get('/airlines/:airlineId/hubs', {}, async (request) =>
    hubsOf(state, airlineOr404((request.params as AirlineParams['Params']).airlineId).id),
  );

  get('/airlines/:airlineId/routes', {}, async (request) => {
    const airline = airlineOr404((request.params as AirlineParams['Params']).airlineId);
    return state.data.routes
      .filter((route) => route.airlineId === airline.id && routeFliesNow(route, ctx.now()))
      .map((route) => vaRouteView(state, airline, route));
  });

  get('/airlines/:airlineId/fleet-types', {}, async (request) => {
    const airline = airlineOr404((request.params as AirlineParams['Params']).airlineId);
    const counts = new Map<string, number>();
    const hours = new Map<string, number>();
    for (const aircraft of state.data.aircraft) {
      if (aircraft.airlineId !== airline.id) continue;
      // Count and hours are gathered in one pass, keyed by type. The count map then also decides
      // which types are listed, so a type without aircraft is left out.
      counts.set(aircraft.aircraftTypeId, (counts.get(aircraft.aircraftTypeId) ?? 0) + 1);
      hours.set(aircraft.aircraftTypeId, (hours.get(aircraft.aircraftTypeId) ?? 0) + aircraft.totalHours);
    }
    // When a type has no separate model, the maker's name and one space are cut from the front:
    // "Airbus A320" with maker "Airbus" drops 7 characters and gives "A320". Hours are rounded to
    // one decimal only after summing, so rounding does not add up over the fleet.
    return state.data.aircraftTypes
      .filter((type) => counts.has(type.id))
      .map((type) => ({
        id: type.id,
        icaoCode: type.icao,
        name: type.name,
        manufacturer: type.manufacturer,
        // The public fleet table reads the model apart from its maker, with seats, range and hours.
        model:
          type.model ??
          (type.name.startsWith(`${type.manufacturer} `)
            ? type.name.slice(type.manufacturer.length + 1)
            : type.name),
        category: type.category,
        maxSeats: type.maxSeats ?? type.seats,
        maxRange: type.maxRange ?? type.rangeNm,
        count: counts.get(type.id),
        totalHoursFlown: Math.round((hours.get(type.id) ?? 0) * 10) / 10,
      }));
  });

  get('/validators/validate-icao/:code', {}, async (request) => {
    const code = String((request.params as { code: string }).code)
      .trim()
      .toUpperCase();
    // A malformed code is a normal answer with valid false and not an error, so the form can show
    // the message while the founder is still typing.
    if (!AIRLINE_CODE.test(code))
      return { code, valid: false, available: false, message: 'An airline ICAO code is three letters.' };
    const available = !codeTaken(code);
    return {
      code,
      valid: true,
      available,
      message: available ? 'This code is available.' : 'Another airline already uses this code.',
    };
  });

  get('/validators/validate-iata/:code', {}, async (request) => {
    const code = String((request.params as { code: string }).code)
      .trim()
      .toUpperCase();
    if (!IATA_CODE.test(code))
      return {
        code,
        valid: false,
        available: false,
        message: 'An airline IATA code is two letters or digits.',
      };
    const available = !iataTaken(code);
    return {
      code,
      valid: true,
      available,
      message: available ? 'This code is available.' : 'Another airline already uses this code.',
    };
  });

  get('/validators/validate-airline-name/:name', {}, async (request) => {
    const name = String((request.params as { name: string }).name).trim();
    if (name.length < NAME_MIN || name.length > NAME_MAX) {
      return {
        name,
        valid: false,
        available: false,
        message: `An airline name is ${NAME_MIN} to ${NAME_MAX} characters.`,
      };
    }
    // Variants are tried in order, skipping those taken or over 60 characters. For a taken name of
    // 55 characters, adding " Virtual" makes 63 and is skipped, while " Air" makes 59 and is
    // offered if free. If none fits, the suggestion key is left out of the answer.
    const available = !nameTaken(name);
    // A taken name comes back with the first free variant a founder might take instead.
    const suggestion = available
      ? undefined
      : ['Virtual', 'Air', 'Airways', 'Express']
          .map((word) => `${name} ${word}`)
          .find((candidate) => candidate.length <= NAME_MAX && !nameTaken(candidate));
    return {
      name,
      valid: true,
      available,
      ...(suggestion ? { suggestion } : {}),
      message: available ? 'This name is available.' : 'Another airline already uses this name.',
    };
  });

  app.post('/va-admin/register', { preHandler: requireUser(ctx) }, async (request, reply) => {
    const { user } = authOf(request);
    const body = requireObjectBody(request.body);
    // Problems of form are collected and sent together, so a founder sees them all in one answer.
    // The clashes with other airlines come later and stop at the first.
    const problems: string[] = [];
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    const code = String(body.icaoCode ?? body.code ?? '')
      .trim()
      .toUpperCase();
    // Absent, null and empty all mean that no IATA code was given. Spaces alone are not empty
    // here: they trim to nothing, fail the pattern and are reported.
    const iata =
      body.iataCode === undefined || body.iataCode === null || body.iataCode === ''
        ? null
        : String(body.iataCode).trim().toUpperCase();
    const hubIcao =
      body.hubIcao === undefined || body.hubIcao === null || body.hubIcao === ''
        ? null
        : String(body.hubIcao).trim().toUpperCase();
    if (name.length < NAME_MIN || name.length > NAME_MAX)
      problems.push(`name must be ${NAME_MIN} to ${NAME_MAX} characters`);
    if (!AIRLINE_CODE.test(code)) problems.push('icaoCode must be three letters');
    if (iata !== null && !IATA_CODE.test(iata)) problems.push('iataCode must be two letters or digits');
    if (hubIcao !== null && !state.data.airports.some((airport) => airport.icao === hubIcao))
      problems.push(`Unknown hub airport ${hubIcao}`);
    const website = typeof body.website === 'string' ? body.website.trim() : '';
    // The website is shown as a link to every pilot: only a page address is taken.
    if (website && !isWebAddress(website)) problems.push('website must be an http or https address');
    if (problems.length > 0) throw badRequest(problems, 'AIRLINE_INVALID');
    // Repeats the live checks' tests, because a name or code that was free while the form was
    // being filled in may have been taken since.
    if (nameTaken(name)) throw conflict('Another airline already uses this name.', 'AIRLINE_NAME_TAKEN');
    if (codeTaken(code)) throw conflict('Another airline already uses this ICAO code.', 'AIRLINE_CODE_TAKEN');
    // The null guard is needed: airlines without an IATA code store null, so comparing null would
    // clash with each of them.
    if (iata && iataTaken(iata))
      throw conflict('Another airline already uses this IATA code.', 'AIRLINE_IATA_TAKEN');
    // Taken once, so that the airline's createdAt and the founding step share the same instant.
    const now = ctx.now();
    const airline: AirlineRecord = {
      id: `airline-${randomUUID()}`,
      name,
      code,
      iataCode: iata,
      logo: null,
      bannerUrl: null,
      website: website || null,
      discordUrl: null,
      sopUrl: null,
      ownerUserId: user.id,
      economyDisabled: false,
      economyDisabledAt: null,
      isArchived: false,
      archivedAt: null,
      logoBorderCosmeticId: null,
      logoBorderWinCount: null,
      createdAt: now,
    };
    // All the refusals lie above this line, so a rejected request leaves no airline behind. The
    // description is set afterwards on the new airline's settings record and cut to 2000
    // characters without an error.
    const membership = foundAirline(state, airline, hubIcao, now);
    if (typeof body.description === 'string')
      settingsRecordOf(state, airline.id).settings.description = body.description.slice(0, 2000);
    await state.save();
    reply.code(201);
    return {
      airline: publicAirlineView(state, airline, ctx.now()),
      membership: membershipRow(state, membership),
    };
  });
};
