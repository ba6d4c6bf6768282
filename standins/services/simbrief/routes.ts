/*
 * Serves a local flight planning API whose plans live in memory, one list per token subject. A
 * request under /v2 first passes a hook that fixes the base address and checks the token, then a
 * handler that fetches the pilot's list and answers from it. Generating a plan appends to that
 * list, so its last entry is the latest. Airframes are fixed data, the same for every pilot. A
 * single fault switch is shared by the hook that applies faults and the routes that script them.
 */
import { installFaultHook, realWait } from '../../platform/faults/faultHook';
import { FaultSwitch } from '../../platform/faults/faultSwitch';
import { faultRoutes } from '../../platform/routes/faults';
import { bearerOf, unseal } from '../../shared/navigraphIdentity';
import { type ServiceRoutes } from '../types';
import { buildOfp, OfpInputError, withKeys, type Ofp } from './ofp';

/**
 * Numbers are kept as text, and minfob has a thousands separator: Number('1,000') is NaN, so a
 * reader must strip the comma first.
 */
const USER_AIRFRAMES = [
  {
    airframe_id: 'af-ska-a20n',
    airframe_internal_id: '771001_1700000000000',
    airframe_name: 'Skyline A320neo',
    airframe_icao: 'A20N',
    airframe_registration: 'G-SKAA',
    airframe_comments: 'Company profile\nCFM LEAP engines',
    airframe_engines: 'LEAP-1A26',
    modified_time: '1700000000',
    airframe_options: {
      wgtunits: 'KGS',
      paxwgt: '84',
      bagwgt: '20',
      contpct: '5',
      minfob: '1,000',
      minfob_units: 'wgt',
      minfod: '30',
      minfod_units: 'min',
    },
  },
];

/**
 * Fields differ between entries: B738 has no stats_updated, and some airframes lack comments or
 * engines. A client has to treat these as optional.
 */
const PUBLIC_CATALOGUE = [
  {
    aircraft_icao: 'A20N',
    aircraft_id: '130',
    aircraft_name: 'A320neo',
    stats_updated: '1690000000',
    airframes: [
      { airframe_id: '130', airframe_name: 'A320neo', airframe_comments: 'Default' },
      {
        airframe_id: 'pv-a20n-hd',
        airframe_internal_id: 'pv-a20n-hd',
        airframe_name: 'A320neo high density',
        airframe_engines: 'PW1127G',
      },
    ],
  },
  {
    aircraft_icao: 'B738',
    aircraft_id: '52',
    airframes: [
      { airframe_id: '52', airframe_name: 'B737-800' },
      { airframe_id: 'pv-b738-w', airframe_name: 'B737-800 winglets' },
    ],
  },
];

/** An OFP for other airports, so an import shows the mismatch warning until the pilot generates. */
const seededLatest = (baseUrl: string, now: number): Ofp =>
  buildOfp(
    { orig: 'EGLL', dest: 'EHAM', type: 'A20N', units: 'lbs', pax: '120', cargo: '1500' },
    baseUrl,
    now,
  );

/**
 * SimBrief's v2 API, under /simbrief/v2: plans and airframes need a live Navigraph access token with
 * the simbrief scope; the public airframe catalogue needs none. Errors are plain text, as SimBrief's are.
 * `/simbrief/__standin/faults` scripts SimBrief failing, silent or out of reach.
 */
export const simbriefRoutes: ServiceRoutes = async (app, { ctx }) => {
  // Keyed by the token's subject, each list oldest first. The map belongs to this registration, so
  // a restart begins with no plans.
  const plans = new Map<string, Ofp[]>();
  let baseUrl = '';
  const faults = new FaultSwitch();
  installFaultHook(app, faults, realWait);
  await app.register(faultRoutes, { faults });

  // Fastify has no built-in parser for this type, so without this one the generate form would be
  // refused before its handler ran.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      // A field sent twice keeps its last value: pax=1&pax=2 gives pax '2'.
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  app.get('/health', async () => ({ service: 'simbrief', status: 'ok' }));

  app.register(
    async (v2) => {
      // Added inside the nested plugin, so /health, /ofp and /prefile stay outside the token
      // check.
      v2.addHook('onRequest', async (request, reply) => {
        // Taken from the first request under /v2 and then kept, so later plans carry the same host
        // in their links even when a client uses another name. It must be set before plansOf
        // builds the seeded plan.
        baseUrl ||= `${request.protocol}://${request.headers.host ?? 'localhost'}/simbrief`;
        if (request.url.endsWith('/v2/airframes') || request.url.includes('/v2/airframes?')) return;
        const claims = unseal(bearerOf(request.headers.authorization), 'access', ctx.now());
        // Splitting on whitespace compares whole scope names, so a longer name that merely
        // contains simbrief does not pass.
        if (!claims || !claims.scope.split(/\s+/).includes('simbrief')) {
          return reply
            .code(401)
            .type('text/plain')
            .send('Unauthorized: a valid Navigraph access token is required');
        }
        (request as { pilot?: string }).pilot = claims.sub;
      });

      const plansOf = (request: object) => {
        const pilot = (request as { pilot?: string }).pilot ?? 'anonymous';
        let list = plans.get(pilot);
        if (!list) {
          // Dated one hour back, so a plan generated now is newer. Seeding happens on a pilot's
          // first access and sits at the front of the list.
          list = [seededLatest(baseUrl, ctx.now() - 3_600_000)];
          plans.set(pilot, list);
        }
        return list;
      };

      v2.get('/flightplans/latest', async (request, reply) => {
        const list = plansOf(request);
        const latest = list[list.length - 1];
        if (!latest) return reply.code(404).type('text/plain').send('No flight plans found');
        return withKeys(latest, (request.query as { keys?: string }).keys);
      });

      v2.get('/flightplans', async (request) => {
        const { limit, keys } = request.query as { limit?: string; keys?: string };
        // The limit ends up from 1 to 50: '200' gives 50, '-5' gives 1, and '0' or 'abc' gives 10.
        // It must not reach 0, because slice(-0) would return the whole list.
        const count = Math.max(1, Math.min(50, Number.parseInt(limit ?? '10', 10) || 10));
        return {
          flightplans: plansOf(request)
            .slice(-count)
            .reverse()
            .map((ofp) => withKeys(ofp, keys)),
        };
      });

      // Fastify prefers a static path to a parameter, so /flightplans/latest does not land here.
      v2.get<{ Params: { id: string } }>('/flightplans/:id', async (request, reply) => {
        const ofp = plansOf(request).find((candidate) => candidate.request_id === request.params.id);
        if (!ofp)
          return reply.code(404).type('text/plain').send(`Flight plan ${request.params.id} not found`);
        return withKeys(ofp, (request.query as { keys?: string }).keys);
      });

      v2.post('/plan/generate', async (request, reply) => {
        // A prefix test, so a charset after the type is accepted. A JSON body, which Fastify would
        // parse by itself, is turned away here.
        if (!request.headers['content-type']?.startsWith('application/x-www-form-urlencoded')) {
          return reply
            .code(415)
            .type('text/plain')
            .send('The form must be application/x-www-form-urlencoded');
        }
        try {
          // Built before the list is touched, so a rejected form stores nothing.
          const ofp = buildOfp((request.body ?? {}) as Record<string, string>, baseUrl, ctx.now());
          plansOf(request).push(ofp);
          return ofp;
        } catch (error) {
          if (error instanceof OfpInputError) return reply.code(400).type('text/plain').send(error.message);
          throw error;
        }
      });

      // Wrapped in an object, while the public catalogue below is a bare array; clients read the
      // two shapes differently.
      v2.get('/airframes/user/mine', async () => ({ airframes: USER_AIRFRAMES }));
      v2.get('/airframes', async () => PUBLIC_CATALOGUE);
    },
    { prefix: '/v2' },
  );

  // The OFP documents and prefile pages the links point at.
  app.get('/ofp/:file', async (_request, reply) => reply.type('text/plain').send('SimBrief OFP (stand-in)'));
  app.get('/prefile/:network', async (_request, reply) =>
    reply.type('text/html').send('<h1>Prefile (stand-in)</h1>'),
  );
};
