import { notFound } from '../../shared/errors';
import { BRIEFING_SEED_CONTRACTS, BRIEFING_SEED_PLANS } from '../seed/briefing';
import { type PlatformRoutes } from '../routes/types';

/**
 * /__standin/briefing-fixtures: adds the ferry contract and private flights the briefing's other
 * scopes open. Kept out of the default seed, whose booked flights other screens count.
 */
export const briefingFixtureRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  app.post('/__standin/briefing-fixtures', async () => {
    const plans = BRIEFING_SEED_PLANS.filter(
      (plan) => !state.data.flightPlans.some((existing) => existing.id === plan.id),
    );
    const contracts = BRIEFING_SEED_CONTRACTS.filter(
      (contract) => !state.data.ferryContracts.some((existing) => existing.id === contract.id),
    );
    state.data.flightPlans.push(...structuredClone(plans));
    // Taken as they arrive: a contract accepted long ago whose flight never started would have lapsed.
    state.data.ferryContracts.push(
      ...structuredClone(contracts).map((contract) => ({ ...contract, acceptedAt: ctx.now() })),
    );
    await state.save();
    return {
      flightPlans: BRIEFING_SEED_PLANS.map((plan) => plan.id),
      contracts: BRIEFING_SEED_CONTRACTS.map((contract) => contract.id),
    };
  });
  // An airport the directory knows only by code, as some small fields are; `known` puts it back.
  app.post<{ Params: { icao: string }; Body: { known?: unknown } }>(
    '/__standin/airports/:icao/coordinates',
    async (request) => {
      const airport = state.data.airports.find((entry) => entry.icao === request.params.icao.toUpperCase());
      if (!airport) throw notFound('Airport not found.', 'AIRPORT_NOT_FOUND');
      airport.coordinatesUnknown = request.body?.known !== true;
      await state.save();
      return { icao: airport.icao, coordinatesUnknown: airport.coordinatesUnknown };
    },
  );
};
