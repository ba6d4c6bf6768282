import { type FastifyInstance } from 'fastify';
import { followPlatformClock } from '../clockedWork';
import { type PlatformContext } from '../context';
import { closeLapsedFerryListings, lapseUnstartedFerryContracts } from './ferryHold';
import { noteExpiredListing, noteLapsedContract } from './ferryNotices';

/**
 * Closes listings nobody took by their deadline and contracts not flown within a day, saves, and
 * tells the people concerned.
 */
export async function runFerryClock(ctx: PlatformContext) {
  const now = ctx.now();
  const expired = closeLapsedFerryListings(ctx.state, now);
  const lapsed = lapseUnstartedFerryContracts(ctx.state, now);
  if (expired.length === 0 && lapsed.length === 0) return { expired, lapsed };
  await ctx.state.save();
  for (const contract of expired) await noteExpiredListing(ctx, contract);
  for (const contract of lapsed) await noteLapsedContract(ctx, contract);
  return { expired, lapsed };
}

/**
 * Ferry deadlines follow the platform's clock whatever is asked, so a board, tail or balance read
 * after one passed already shows it, and the pilot's open Contract Board hears of it without asking.
 */
export function installFerryClock(app: FastifyInstance, ctx: PlatformContext) {
  followPlatformClock(app, ctx, 'ferry contracts', runFerryClock);
}
