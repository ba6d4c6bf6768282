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
};
