import { installFaultHook, realWait } from '../../platform/faults/faultHook';
import { FaultSwitch } from '../../platform/faults/faultSwitch';
import { faultRoutes } from '../../platform/routes/faults';
import { HttpError } from '../../shared/errors';
import { type ServiceRoutes } from '../types';
import { quotesFor, USD_RATES } from './exchangeRates';

const CODE = /^[A-Z]{3}$/;

/**
 * Exchange rates in Frankfurter's layout: `GET /rates/v2/rates?base=USD&quotes=EUR,GBP` answers
 * a list of {date, base, quote, rate}. Without `quotes`, every known currency is quoted. An
 * unknown currency is refused with 422, as that service does. `/rates/__standin/faults` scripts
 * failures, so the interface's fallback to US dollars can be seen.
 */
export const ratesRoutes: ServiceRoutes = async (app, { ctx }) => {
  const faults = new FaultSwitch();
  installFaultHook(app, faults, realWait);
  await app.register(faultRoutes, { faults });

  app.get('/health', async () => ({ service: 'rates', status: 'ok' }));

  app.get<{ Querystring: { base?: string; quotes?: string } }>('/v2/rates', async (request) => {
    const base = (request.query.base ?? 'EUR').trim().toUpperCase();
    const requested =
      typeof request.query.quotes === 'string' && request.query.quotes.trim() !== ''
        ? request.query.quotes.split(',').map((code) => code.trim().toUpperCase())
        : Object.keys(USD_RATES);
    const unknown = [base, ...requested].filter((code) => !CODE.test(code) || !(code in USD_RATES));
    if (unknown.length > 0) {
      throw new HttpError(422, `Unknown currency: ${[...new Set(unknown)].join(', ')}`);
    }
    return quotesFor(base, [...new Set(requested)], ctx.now());
  });
};
