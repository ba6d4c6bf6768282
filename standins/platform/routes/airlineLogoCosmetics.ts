/*
 * Reports which logo borders an airline has earned in global events and lets its profile editors
 * pick one. Win counts are worked out anew on each request from recorded awards plus finished
 * events. The same counts decide which tiers are available, whether a choice is accepted and
 * whether the chosen border is drawn.
 */
import { badRequest, forbidden } from '../../shared/errors';
import { globalLeaderboard, globalStatusAt } from '../engagement/globalStandings';
import { requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { type AirlineRecord } from '../model';
import { permissionsOf, requireActiveAirline } from '../operations/access';
import { type PlatformState } from '../state';
import { type PlatformRoutes } from './types';

/** The borders an airline earns by placing in global events, best first. */
const TIERS = [
  { cosmeticId: 'GLOBAL_EVENT_GOLD', label: 'Gold border', rank: 1 },
  { cosmeticId: 'GLOBAL_EVENT_SILVER', label: 'Silver border', rank: 2 },
  { cosmeticId: 'GLOBAL_EVENT_BRONZE', label: 'Bronze border', rank: 3 },
] as const;

/** Places earned in finished global events, beside those recorded before the stand-in's own events. */
function winCounts(state: PlatformState, airline: AirlineRecord, now: number): Map<string, number> {
  // Every tier starts at zero, which also makes the map the list of valid ids: recorded awards
  // under any other id are skipped below.
  const counts = new Map<string, number>(TIERS.map((tier) => [tier.cosmeticId, 0]));
  for (const [cosmeticId, wins] of Object.entries(airline.logoBorderAwards ?? {}))
    if (counts.has(cosmeticId)) counts.set(cosmeticId, (counts.get(cosmeticId) ?? 0) + wins);
  for (const event of state.data.globalEvents) {
    // Running and upcoming events add nothing, since their ranking can still change.
    if (globalStatusAt(event, now) !== 'COMPLETED') continue;
    // An airline missing from the leaderboard has no row, so its rank is undefined and matches no
    // tier.
    const row = globalLeaderboard(state, event).find((entry) => entry.vaId === airline.id);
    const tier = TIERS.find((candidate) => candidate.rank === row?.rank);
    // A top-three place with a metric of zero earns nothing. With two recorded bronze awards and
    // one finished event at rank 3 with a positive metric, bronze comes to 3.
    if (tier && row && row.metricValue > 0)
      counts.set(tier.cosmeticId, (counts.get(tier.cosmeticId) ?? 0) + 1);
  }
  return counts;
}

function cosmeticsView(state: PlatformState, airline: AirlineRecord, now: number) {
  const counts = winCounts(state, airline, now);
  const chosen = airline.logoBorderCosmeticId;
  // A chosen border is drawn only while its count is above zero. The choice itself is still
  // returned as selectedCosmeticId, so the two fields can differ.
  const drawn = chosen && (counts.get(chosen) ?? 0) > 0 ? chosen : null;
  return {
    logoBorderCosmeticId: drawn,
    logoBorderWinCount: drawn ? (counts.get(drawn) ?? 0) : null,
    selectedCosmeticId: chosen,
    tiers: TIERS.map((tier) => {
      const winCount = counts.get(tier.cosmeticId) ?? 0;
      return { cosmeticId: tier.cosmeticId, label: tier.label, winCount, available: winCount > 0 };
    }),
  };
}

/** The profile editors of the airline: its owner and holders of the airline settings right. */
function requireProfileEditor(state: PlatformState, tenant: TenantScope): void {
  // The owner passes without any role lookup.
  if (tenant.airline.ownerUserId === tenant.membership.userId) return;
  if (!permissionsOf(state, tenant).includes('settings.airline'))
    throw forbidden('You do not have permission to perform this action.', 'PERMISSION_DENIED');
}

/** Which earned global-event border is drawn around the airline's logo. */
export const airlineLogoCosmeticRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  app.get('/va-admin/airline-logo-cosmetics', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireProfileEditor(state, tenant);
    return cosmeticsView(state, tenant.airline, ctx.now());
  });

  app.put<{ Body: { cosmeticId?: unknown } }>(
    '/va-admin/airline-logo-cosmetics',
    inAirline,
    async (request) => {
      const tenant = tenantOf(request);
      requireProfileEditor(state, tenant);
      // Only changing the border asks for an active airline; reading the list does not.
      requireActiveAirline(tenant);
      const cosmeticId = request.body?.cosmeticId;
      // Null means no border and is allowed. A missing body or field gives undefined, which is
      // refused with 400 rather than treated as null.
      if (cosmeticId !== null && !TIERS.some((tier) => tier.cosmeticId === cosmeticId))
        throw badRequest(['cosmeticId must be a global event border or null']);
      const counts = winCounts(state, tenant.airline, ctx.now());
      if (cosmeticId !== null && (counts.get(cosmeticId as string) ?? 0) === 0)
        throw forbidden('This border has not been earned yet.', 'LOGO_BORDER_LOCKED');
      tenant.airline.logoBorderCosmeticId = cosmeticId as string | null;
      // This stores the count at the moment of choosing. The answer below counts again instead of
      // reading it.
      tenant.airline.logoBorderWinCount =
        cosmeticId === null ? null : (counts.get(cosmeticId as string) ?? 0);
      await state.save();
      return cosmeticsView(state, tenant.airline, ctx.now());
    },
  );
};
