import { badRequest, forbidden } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import { type SayIntentionsProfileRecord } from '../airlineAdmin/records';
import { requireTenant, tenantOf } from '../http/guards';
import { requireActiveAirline, requirePermission } from '../operations/access';
import { type PlatformRoutes } from './types';

const MAX_PROFILE_BYTES = 16 * 1024;
const CALLSIGN = /^[A-Z][A-Z0-9 -]{1,29}$/;

/** The airline's SayIntentions link. Its key is write-only: answers say whether one is set, never what it is. */
export const sayIntentionsProfileRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  const tenantMatching = (request: Parameters<typeof tenantOf>[0], airlineId: string) => {
    const tenant = tenantOf(request);
    if (tenant.airline.id !== airlineId)
      throw forbidden('The airline in the address is not the current airline.', 'TENANT_MISMATCH');
    return tenant;
  };
  const view = (record: SayIntentionsProfileRecord | undefined, airlineId: string) => ({
    airlineId,
    ...(record?.profile ?? {}),
    hasLinkKey: Boolean(record?.linkKey),
    updatedAt: record?.updatedAt ? new Date(record.updatedAt).toISOString() : null,
  });

  app.get<{ Params: { airlineId: string } }>(
    '/airlines/:airlineId/say-intentions',
    inAirline,
    async (request) => {
      const tenant = tenantMatching(request, request.params.airlineId);
      requirePermission(state, tenant, 'settings.sayintentions');
      return view(
        state.data.sayIntentionsProfiles.find((entry) => entry.airlineId === tenant.airline.id),
        tenant.airline.id,
      );
    },
  );

  app.put<{ Params: { airlineId: string } }>(
    '/airlines/:airlineId/say-intentions',
    inAirline,
    async (request) => {
      const tenant = tenantMatching(request, request.params.airlineId);
      requireActiveAirline(tenant);
      requirePermission(state, tenant, 'settings.sayintentions');
      const {
        linkKey,
        airlineId: _airline,
        hasLinkKey: _has,
        updatedAt: _updated,
        ...profile
      } = requireObjectBody(request.body);
      if (
        profile.callsign !== undefined &&
        (typeof profile.callsign !== 'string' || !CALLSIGN.test(profile.callsign.trim().toUpperCase()))
      ) {
        throw badRequest(
          'callsign must be 2 to 30 letters, digits, spaces or hyphens, starting with a letter',
          'CALLSIGN_INVALID',
        );
      }
      if (typeof profile.callsign === 'string') profile.callsign = profile.callsign.trim().toUpperCase();
      if (
        linkKey !== undefined &&
        linkKey !== null &&
        (typeof linkKey !== 'string' || linkKey.length > 200)
      ) {
        throw badRequest('linkKey must be a text of at most 200 characters', 'LINK_KEY_INVALID');
      }
      if (JSON.stringify(profile).length > MAX_PROFILE_BYTES)
        throw badRequest('The profile is too large to save.', 'PROFILE_TOO_LARGE');
      let record = state.data.sayIntentionsProfiles.find((entry) => entry.airlineId === tenant.airline.id);
      if (!record) {
        record = { airlineId: tenant.airline.id, profile: {}, linkKey: null, updatedAt: 0 };
        state.data.sayIntentionsProfiles.push(record);
      }
      record.profile = { ...record.profile, ...profile };
      // An absent key keeps the one saved; null or an empty text removes it.
      if (linkKey !== undefined)
        record.linkKey = typeof linkKey === 'string' && linkKey.trim() ? linkKey.trim() : null;
      record.updatedAt = ctx.now();
      await state.save();
      return view(record, tenant.airline.id);
    },
  );
};
