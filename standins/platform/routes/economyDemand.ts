/*
 * Answers HTTP queries about passenger and cargo demand between two airports, and checks the cargo
 * of a planned booking. Each route sits behind the tenant guard and resolves a validated airport
 * pair before it asks the reservation helpers for figures. The handlers themselves only validate,
 * split, round or convert those figures, and none of them writes to the platform state. Times come
 * from the context's clock rather than from the system clock.
 */
import { badRequest, notFound } from '../../shared/errors';
import { isRecord, requireObjectBody } from '../../shared/validation';
import { requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { typeOf } from '../operations/booking';
import {
  CARGO_CATEGORIES,
  cargoCategoryPools,
  cargoPreview,
  pairDistance,
  passengerPool,
} from '../operations/reservation';
import { type PlatformState } from '../state';
import { operatorAirlineIdOf } from '../leasing/leaseDirection';
import { type PlatformRoutes } from './types';

type PairQuery = { Querystring: Record<string, string | undefined> };

/**
 * Multiplying pounds by this gives kilograms: 10,000 lb become about 4,535.9 kg, which the cargo
 * route rounds to 4,536.
 */
const KG_PER_LB = 1 / 2.2046226218488;

/**
 * Takes a query string or a JSON body alike, since both carry dep and arr. The departure is
 * checked first, so when both codes are bad only the departure is reported.
 */
function pairOf(state: PlatformState, query: Record<string, unknown>): { dep: string; arr: string } {
  const code = (field: 'dep' | 'arr') => {
    // A missing or non-string value turns into an empty one and ends as a 400, while a well-formed
    // but unknown code ends as a 404. Input such as " egll " is matched as "EGLL".
    const value = typeof query[field] === 'string' ? (query[field] as string).trim().toUpperCase() : '';
    if (!value) throw badRequest([`${field} should not be empty`]);
    if (!state.data.airports.some((airport) => airport.icao === value)) {
      throw notFound(`Airport ${value} not found.`, 'AIRPORT_NOT_FOUND');
    }
    return value;
  };
  return { dep: code('dep'), arr: code('arr') };
}

/**
 * Matches on the airline that operates the aircraft, as the leasing helper determines it. An
 * aircraft operated by someone else gives the same 404 as an unknown id, so the answer doesn't
 * reveal that it exists.
 */
function tailOf(state: PlatformState, tenant: TenantScope, id: unknown) {
  const aircraftId = typeof id === 'string' ? id.trim() : '';
  if (!aircraftId) throw badRequest(['aircraftId should not be empty']);
  const aircraft = state.data.aircraft.find(
    (candidate) => candidate.id === aircraftId && operatorAirlineIdOf(state, candidate) === tenant.airline.id,
  );
  if (!aircraft) throw notFound('Aircraft not found.', 'AIRCRAFT_NOT_FOUND');
  return aircraft;
}

/** The economy's demand pools per airport pair and the cargo check of a booking. */
export const economyDemandRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  app.get<PairQuery>('/economy/demand/pax', inAirline, async (request) => {
    const { dep, arr } = pairOf(state, request.query);
    const pool = passengerPool(dep, arr);
    // Two cabins are rounded and y takes the remainder, so the three add up to the pool exactly. A
    // pool of 210 gives j 25 and f 6, which leaves 179 for y.
    const j = Math.round(pool.poolCurrent * 0.12);
    const f = Math.round(pool.poolCurrent * 0.03);
    return {
      ...pool,
      updatedAt: new Date(ctx.now()).toISOString(),
      y: { current: pool.poolCurrent - j - f },
      j: { current: j },
      f: { current: f },
    };
  });

  app.get<PairQuery>('/economy/demand/pax/products', inAirline, async (request) => {
    const { dep, arr } = pairOf(state, request.query);
    const pool = passengerPool(dep, arr);
    // Both products are shares of the same passenger pool, rounded one by one: a current pool of
    // 216 gives 22 and 11.
    const pools = [
      {
        product: 'CHARTER_GROUP',
        current: Math.round(pool.poolCurrent * 0.1),
        max: Math.round(pool.poolMax * 0.1),
      },
      {
        product: 'SPORTS_TEAM',
        current: Math.round(pool.poolCurrent * 0.05),
        max: Math.round(pool.poolMax * 0.05),
      },
    ];
    // The totals add the rounded entries so that they agree with the list: 22 and 11 make 33,
    // although 15% of 216 would round to 32.
    return {
      pools,
      totalCurrent: pools.reduce((sum, entry) => sum + entry.current, 0),
      totalMax: pools.reduce((sum, entry) => sum + entry.max, 0),
    };
  });

  app.get<PairQuery>('/economy/demand/cargo', inAirline, async (request) => {
    const { dep, arr } = pairOf(state, request.query);
    const pools = cargoCategoryPools(dep, arr);
    return {
      poolCurrentKg: Math.round(pools.totalCurrentLbs * KG_PER_LB),
      poolMaxKg: Math.round(pools.totalMaxLbs * KG_PER_LB),
      regenPerHourKg: 400,
      updatedAt: new Date(ctx.now()).toISOString(),
    };
  });

  app.get<PairQuery>('/economy/demand/cargo/categories', inAirline, async (request) => {
    const { dep, arr } = pairOf(state, request.query);
    const mode = request.query.mode;
    if (mode !== undefined && mode !== 'freighter' && mode !== 'belly') {
      throw badRequest(['mode must be one of freighter, belly']);
    }
    return cargoCategoryPools(dep, arr);
  });

  app.post('/economy/demand/cargo/preview', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const body = requireObjectBody(request.body);
    // Pair, mode and aircraft each stop the request with their own error, before the number checks
    // below start collecting theirs.
    const { dep, arr } = pairOf(state, body);
    const mode = body.mode;
    if (mode !== 'freighter' && mode !== 'belly') throw badRequest(['mode must be one of freighter, belly']);
    const aircraft = tailOf(state, tenant, body.aircraftId);
    // Faults in the remaining fields are gathered here, so the caller learns of them in one
    // answer.
    const problems: string[] = [];
    // Null counts as absent and falls back to the distance between the airports. An explicit 0 is
    // kept. Both sources pass through the same check below.
    const distance =
      body.distanceNm === undefined || body.distanceNm === null
        ? pairDistance(state, dep, arr)
        : body.distanceNm;
    if (typeof distance !== 'number' || !Number.isFinite(distance) || distance < 0) {
      problems.push('distanceNm must be a number of at least 0');
    }
    const passengers = body.passengerCount ?? 0;
    if (typeof passengers !== 'number' || !Number.isInteger(passengers) || passengers < 0) {
      problems.push('passengerCount must be a whole number of at least 0');
    }
    // Null means that no breakdown was asked for, whereas an empty object in the body stays an
    // empty record. The two reach cargoPreview as different values.
    let requested: Record<string, number> | null = null;
    if (body.requestedCargoBreakdown !== undefined && body.requestedCargoBreakdown !== null) {
      if (!isRecord(body.requestedCargoBreakdown)) problems.push('requestedCargoBreakdown must be an object');
      else {
        requested = {};
        // A bad entry adds a problem without ending the loop. Categories the caller didn't mention
        // stay out of the record rather than being set to 0.
        for (const [category, pounds] of Object.entries(body.requestedCargoBreakdown)) {
          if (!(CARGO_CATEGORIES as readonly string[]).includes(category)) {
            problems.push(`requestedCargoBreakdown.${category} is not a cargo category`);
          } else if (typeof pounds !== 'number' || !Number.isFinite(pounds) || pounds < 0) {
            problems.push(`requestedCargoBreakdown.${category} must be a number of at least 0`);
          } else requested[category] = pounds;
        }
      }
    }
    // This throw must stay ahead of the preview call: the casts to number below hold only because
    // a failed check has already ended the request.
    if (problems.length > 0) throw badRequest(problems);
    return cargoPreview({
      state,
      aircraft,
      type: typeOf(state, aircraft),
      dep,
      arr,
      mode,
      distanceNm: distance as number,
      passengerCount: passengers as number,
      requested,
    });
  });
};
