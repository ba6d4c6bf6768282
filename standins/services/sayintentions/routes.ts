/*
 * Two route plugins work on one pilot state: the API plugin looks up a pilot by key, returns the
 * comms history and records gates, while the other only reports what was recorded. They meet
 * through sayIntentionsState(ctx), so a server has to register both with the same ctx object for
 * an assigned gate to show up in the pilots listing.
 */
import { installFaultHook, realWait } from '../../platform/faults/faultHook';
import { faultRoutes } from '../../platform/routes/faults';
import { badRequest, HttpError } from '../../shared/errors';
import { type ServiceRoutes } from '../types';
import { sayIntentionsState, type PilotLink } from './sayIntentionsState';

/**
 * Letters and digits only: B12 passes, while B-12 is refused for its hyphen.
 */
const GATE = /^[A-Za-z0-9]{1,30}$/;
const AIRPORT = /^[A-Za-z0-9]{3,4}$/;

/**
 * A missing or empty key is a 400 and an unknown one a 401. The pilot returned is the live record
 * in the map, so what a route pushes onto it is stored.
 */
function pilotFor(links: Map<string, PilotLink>, apiKey: unknown): PilotLink {
  if (typeof apiKey !== 'string' || apiKey === '') throw badRequest('api_key is required.');
  const pilot = links.get(apiKey);
  if (!pilot) throw new HttpError(401, 'Invalid api_key.');
  return pilot;
}

/** SayIntentions AI air traffic control, under /sayintentions: what was assigned, for tests to read. */
export const sayIntentionsRoutes: ServiceRoutes = async (app, { ctx }) => {
  const state = sayIntentionsState(ctx);
  app.get('/health', async () => ({ service: 'sayintentions', status: 'ok' }));
  // The map's keys are the API keys, so only its values are listed, and the comms are reduced to a
  // count.
  app.get('/__standin/pilots', async () => ({
    pilots: [...state.pilots.values()].map(({ callsign, gates, comms }) => ({
      callsign,
      gates,
      messages: comms.length,
    })),
  }));
};

/**
 * The SayIntentions web API, at the origin root as the real service has it:
 * `/sapi/getCommsHistory?api_key=` and `/sapi/assignGate?api_key=&gate=&airport=`.
 * `/sapi/__standin/faults` scripts failures.
 */
export const sayIntentionsApiRoutes: ServiceRoutes = async (app, { ctx }) => {
  const state = sayIntentionsState(ctx);
  installFaultHook(app, state.faults, realWait);
  await app.register(faultRoutes, { faults: state.faults });

  app.get('/health', async () => ({ service: 'sapi', status: 'ok' }));

  app.get<{ Querystring: { api_key?: string } }>('/getCommsHistory', async (request) => {
    const pilot = pilotFor(state.pilots, request.query.api_key);
    return { comm_history: pilot.comms };
  });

  app.get<{ Querystring: { api_key?: string; gate?: string; airport?: string } }>(
    '/assignGate',
    async (request) => {
      // The key is checked first: a wrong key gives 401 even when the gate is malformed too.
      const pilot = pilotFor(state.pilots, request.query.api_key);
      const { gate, airport } = request.query;
      if (typeof gate !== 'string' || !GATE.test(gate))
        throw badRequest('gate must be 1 to 30 letters or digits.');
      if (typeof airport !== 'string' || !AIRPORT.test(airport)) {
        throw badRequest('airport must be an ICAO code of 3 or 4 letters or digits.');
      }
      const assignedAt = new Date(ctx.now()).toISOString();
      // Both pushes come after every check, so a refused request leaves no trace. Repeating an
      // assignment adds a second gate and a second message. The airport is stored as sent and
      // upper-cased only for the station name: egll gives "EGLL Ground".
      pilot.gates.push({ airport, gate, assignedAt });
      pilot.comms.push({
        id: state.nextId++,
        timestamp: assignedAt,
        station_name: `${airport.toUpperCase()} Ground`,
        channel: 'COM1',
        freq: '121.700',
        outgoing_message: '',
        incoming_message: `${pilot.callsign}, taxi to gate ${gate}.`,
      });
      return { success: true, airport, gate, message: `Gate ${gate} assigned at ${airport}.` };
    },
  );
};
