/*
 * Answers METAR requests from a fixed table of stations. The ids in a query are split, checked and
 * looked up, and the stations found go out as text lines or JSON records, all sharing one
 * observation time worked out from the context's clock. The fault hook and the fault routes hold
 * the same FaultSwitch.
 */
import { installFaultHook, realWait } from '../../platform/faults/faultHook';
import { FaultSwitch } from '../../platform/faults/faultSwitch';
import { faultRoutes } from '../../platform/routes/faults';
import { badRequest } from '../../shared/errors';
import { type ServiceRoutes } from '../types';
import { jsonReport, observationTime, rawReport } from './metarReports';
import { STATION_BY_ID } from './stations';

const STATION_CODE = /^[A-Z0-9]{3,4}$/;
const FORMATS = ['json', 'raw'] as const;

/**
 * METAR weather reports, under /metar, in the layout of the Aviation Weather
 * Center's data API: `GET /metar/api/data/metar?ids=EGLL,KJFK&format=json`.
 * Unknown stations are left out; a request that matches none answers 204, as
 * that service does. `/metar/__standin/faults` scripts failures.
 */
export const metarRoutes: ServiceRoutes = async (app, { ctx }) => {
  const faults = new FaultSwitch();
  installFaultHook(app, faults, realWait);
  await app.register(faultRoutes, { faults });

  app.get('/health', async () => ({ service: 'metar', status: 'ok' }));

  app.get<{ Querystring: { ids?: string; format?: string } }>('/api/data/metar', async (request, reply) => {
    const { ids, format = 'raw' } = request.query;
    if (typeof ids !== 'string' || ids.trim() === '') throw badRequest('ids is required.');
    // Commas and whitespace both separate ids, and empty pieces are dropped: "egll, ,kjfk" gives
    // EGLL and KJFK. A lone "," passes the check above, leaves no codes and so ends in the 204.
    const codes = ids
      .split(/[,\s]+/)
      .filter(Boolean)
      .map((code) => code.toUpperCase());
    const invalid = codes.filter((code) => !STATION_CODE.test(code));
    if (invalid.length > 0) throw badRequest(`Invalid station id: ${invalid.join(', ')}`);
    if (!(FORMATS as readonly string[]).includes(format)) {
      throw badRequest(`format must be one of ${FORMATS.join(', ')}.`);
    }

    const now = ctx.now();
    const observed = observationTime(now);
    // The Set drops repeated ids but keeps the order asked, and flatMap turns an unknown id's
    // empty array into nothing.
    const stations = [...new Set(codes)].flatMap((code) => STATION_BY_ID.get(code) ?? []);
    if (stations.length === 0) return reply.code(204).send();
    if (format === 'raw') {
      return reply
        .type('text/plain; charset=utf-8')
        .send(`${stations.map((station) => rawReport(station, observed)).join('\n')}\n`);
    }
    return stations.map((station) => jsonReport(station, observed, new Date(now)));
  });
};
