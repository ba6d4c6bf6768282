import { badRequest, notFound } from '../../shared/errors';
import { isRecord } from '../../shared/validation';
import { GROWN_AIRLINE_COUNTS, type GrowthCounts, growAirline } from '../seed/grownAirline';
import { type PlatformRoutes } from './types';

const MAX_OF_EACH = 2_000;

/**
 * Test-only (never part of the platform's API): years of growth for one airline at once, so every
 * list staff and pilots read runs past its first page. Counts left out take the usual size.
 */
export const grownAirlineScriptRoutes: PlatformRoutes = async (app, { ctx }) => {
  app.post('/__standin/grown-airline', async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    const airlineId = typeof body.airlineId === 'string' ? body.airlineId : '';
    if (!ctx.state.data.airlines.some((airline) => airline.id === airlineId))
      throw notFound('Airline not found.', 'AIRLINE_NOT_FOUND');
    const counts = { ...GROWN_AIRLINE_COUNTS };
    for (const key of Object.keys(counts) as (keyof GrowthCounts)[]) {
      if (body[key] === undefined) continue;
      const value = Number(body[key]);
      if (!Number.isInteger(value) || value < 0 || value > MAX_OF_EACH)
        throw badRequest([`${key} must be a whole number from 0 to ${MAX_OF_EACH}`]);
      counts[key] = value;
    }
    growAirline(ctx.state.data, airlineId, counts, ctx.now());
    await ctx.state.save();
    return { airlineId, ...counts };
  });
};
