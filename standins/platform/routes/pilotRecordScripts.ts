import { badRequest, notFound } from '../../shared/errors';
import { isRecord } from '../../shared/validation';
import { type PirepRecord } from '../model';
import { completedFlightsOf } from '../operations/pilots';
import { type PlatformRoutes } from './types';

const DAY = 86_400_000;
const MAX_FLIGHTS = 200;
const STATUSES: Record<string, PirepRecord['status']> = {
  APPROVED: 'ACCEPTED',
  PENDING: 'PENDING',
  REJECTED: 'REJECTED',
};

/**
 * Test-only (never part of the platform's API): a long flying history for a pilot, so paged lists
 * can be shown past their first page. Each added flight repeats the pilot's latest one in that
 * airline a day earlier than the one before; with `startedAt` (ISO) they start from that moment
 * instead, a day apart backwards, each with the model's block time. `originIcao`, `destinationIcao`
 * and `score` replace the model's, so the flights can be made to count for an event or not;
 * `blockTimeMin` replaces its logged block minutes, so hour goals can be brought within reach.
 */
export const pilotRecordScriptRoutes: PlatformRoutes = async (app, { ctx }) => {
  app.post('/__standin/logbook-flights', async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    const email = typeof body.email === 'string' ? body.email : '';
    const airlineId = typeof body.airlineId === 'string' ? body.airlineId : '';
    const count = Number(body.count);
    const status = STATUSES[String(body.status ?? 'APPROVED').toUpperCase()];
    if (!Number.isInteger(count) || count < 1 || count > MAX_FLIGHTS || !status) {
      throw badRequest([`count must be 1 to ${MAX_FLIGHTS}; status one of APPROVED, PENDING, REJECTED`]);
    }
    const user = ctx.state.userByEmail(email);
    if (!user) throw notFound('User not found.', 'USER_NOT_FOUND');
    const flights = completedFlightsOf(ctx.state, user.id, airlineId).sort(
      (a, b) => a.startedAt - b.startedAt,
    );
    const model = flights[0];
    if (!model) throw notFound('The pilot has no flight in this airline to repeat.', 'FLIGHT_NOT_FOUND');
    const changes = flightChanges(body);
    const from = body.startedAt === undefined ? null : Date.parse(String(body.startedAt));
    if (from !== null && Number.isNaN(from)) throw badRequest(['startedAt must be an ISO time']);
    // Shifted so that the first added flight starts at `startedAt`, or a day before the model.
    const base = from === null ? model.startedAt : from + DAY;
    const block = (model.completedAt ?? model.startedAt) - model.startedAt;
    const added: string[] = [];
    for (let index = 1; index <= count; index += 1) {
      const shift = index * DAY;
      const id = `${model.id}-history-${ctx.state.data.flights.length + 1}`;
      ctx.state.data.flights.push({
        ...model,
        id,
        startedAt: base - shift,
        completedAt: base + block - shift,
        ...changes,
      });
      ctx.state.data.pireps.push({
        id: `pirep-${id}`,
        flightId: id,
        flightPlanId: model.flightPlanId,
        userId: user.id,
        airlineId: model.airlineId,
        status,
        score: changes.score ?? model.score ?? 0,
        landingRateFpm: model.landingRateFpm,
        submittedAt: base + block - shift,
      });
      added.push(id);
    }
    await ctx.state.save();
    return { added: added.length, flightIds: added };
  });
};

const ICAO = /^[A-Z0-9]{4}$/;

function flightChanges(body: Record<string, unknown>) {
  const changes: {
    originIcao?: string;
    destinationIcao?: string;
    arrivalIcao?: string;
    score?: number;
    blockTimeMin?: number;
  } = {};
  for (const field of ['originIcao', 'destinationIcao'] as const) {
    const value = body[field];
    if (value === undefined) continue;
    if (typeof value !== 'string' || !ICAO.test(value)) throw badRequest([`${field} must be an ICAO code`]);
    changes[field] = value;
  }
  if (changes.destinationIcao) changes.arrivalIcao = changes.destinationIcao;
  if (body.score !== undefined) {
    if (typeof body.score !== 'number' || !(body.score >= 0 && body.score <= 100))
      throw badRequest(['score must be 0 to 100']);
    changes.score = body.score;
  }
  if (body.blockTimeMin !== undefined) {
    if (!Number.isInteger(body.blockTimeMin) || (body.blockTimeMin as number) < 1)
      throw badRequest(['blockTimeMin must be a whole number of minutes, at least 1']);
    changes.blockTimeMin = body.blockTimeMin as number;
  }
  return changes;
}
