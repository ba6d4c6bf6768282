/*
 * Reads and replaces one airline's profile, which consists of an identity and four optional parts.
 * Both handlers first check that the airline in the address is the current one and that the caller
 * holds the settings permission. A save runs every check before it touches the state, so a refused
 * request changes nothing. The link key is stored beside the profile and not inside it, so the
 * view can report on it without copying it.
 */
import { badRequest, forbidden } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import { type SayIntentionsProfileRecord } from '../airlineAdmin/records';
import { requireTenant, tenantOf } from '../http/guards';
import { requireActiveAirline, requirePermission } from '../operations/access';
import { type PlatformRoutes } from './types';

const MAX_PROFILE_BYTES = 16 * 1024;
/**
 * The pattern covers the whole text and needs at least one character, so blank text is refused; a
 * key is removed with null.
 */
const KEY = /^[A-Za-z0-9]+$/;
const MAX_KEY_LENGTH = 200;
const PROFILES = ['dispatchProfile', 'cabinProfile', 'copilotProfile', 'specialOpsProfile'] as const;

/**
 * Arrays and null also have the type 'object' in JavaScript, so both are ruled out explicitly.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The airline's SayIntentions record. Its VA-Link key is write-only: answers say whether one is set, never what it is. */
export const sayIntentionsProfileRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  // Returns the tenant only after the match, so handlers continue with an airline that agrees with
  // the address.
  const tenantMatching = (request: Parameters<typeof tenantOf>[0], airlineId: string) => {
    const tenant = tenantOf(request);
    if (tenant.airline.id !== airlineId)
      throw forbidden('The airline in the address is not the current airline.', 'TENANT_MISMATCH');
    return tenant;
  };
  // Also serves an airline that has no record yet: every field is then null and both flags are
  // false. The saved identity is loosely typed, so its shape is checked before it is read.
  const view = (record: SayIntentionsProfileRecord | undefined) => {
    const profile = record?.profile ?? {};
    const identity = isObject(profile.identity) ? profile.identity : {};
    return {
      identity: {
        spokenCallsign: identity.spokenCallsign ?? null,
        phoneticCallsign: identity.phoneticCallsign ?? null,
        operatesSpecialOps: identity.operatesSpecialOps === true,
        vaLinkApiKeySet: Boolean(record?.linkKey),
      },
      ...Object.fromEntries(PROFILES.map((name) => [name, profile[name] ?? null])),
    };
  };

  app.get<{ Params: { airlineId: string } }>(
    '/airlines/:airlineId/say-intentions',
    inAirline,
    async (request) => {
      const tenant = tenantMatching(request, request.params.airlineId);
      requirePermission(state, tenant, 'settings.sayintentions');
      return view(state.data.sayIntentionsProfiles.find((entry) => entry.airlineId === tenant.airline.id));
    },
  );

  app.put<{ Params: { airlineId: string } }>(
    '/airlines/:airlineId/say-intentions',
    inAirline,
    async (request) => {
      const tenant = tenantMatching(request, request.params.airlineId);
      requireActiveAirline(tenant);
      requirePermission(state, tenant, 'settings.sayintentions');
      const body = requireObjectBody(request.body);
      const identity = isObject(body.identity) ? body.identity : null;
      if (!identity) throw badRequest('identity is required', 'IDENTITY_REQUIRED');
      // Takes the key and its flag out of the identity. Otherwise the key would be saved in the
      // profile, and the flag, which the view works out from the record, would be saved as data.
      const { vaLinkApiKey, vaLinkApiKeySet: _set, ...identityFields } = identity;
      if (typeof identityFields.spokenCallsign !== 'string' || !identityFields.spokenCallsign.trim())
        throw badRequest(
          'SayIntentions needs the callsign as spoken. Enter it under Identity & Basics and save there; your profile changes are kept.',
          'CALLSIGN_REQUIRED',
        );
      // An absent key and a null key both skip these checks, as each has its own meaning when the
      // record is written.
      if (vaLinkApiKey !== undefined && vaLinkApiKey !== null) {
        if (typeof vaLinkApiKey !== 'string' || !KEY.test(vaLinkApiKey))
          throw badRequest(
            'The VA-Link API key may hold only letters and numbers. Correct it under Identity & Basics and save there; your profile changes are kept.',
            'LINK_KEY_INVALID',
          );
        // A key of exactly 200 characters passes; 201 is refused.
        if (vaLinkApiKey.length > MAX_KEY_LENGTH)
          throw badRequest(
            `The VA-Link API key is longer than the ${MAX_KEY_LENGTH} characters SayIntentions issues. Copy it again from the VA Manager under Identity & Basics and save there; your profile changes are kept.`,
            'LINK_KEY_INVALID',
          );
      }
      for (const name of PROFILES) {
        if (body[name] !== undefined && body[name] !== null && !isObject(body[name]))
          throw badRequest(`${name} must be an object or null`, 'PROFILE_INVALID');
      }
      // Only the identity and the four named parts are kept. A part left out of the request
      // becomes null, so saving without cabinProfile clears it, whereas leaving out the key keeps
      // the key.
      const profile: Record<string, unknown> = { identity: identityFields };
      for (const name of PROFILES) profile[name] = body[name] ?? null;
      // The limit applies to the profile as JSON text; the link key is not part of it.
      if (JSON.stringify(profile).length > MAX_PROFILE_BYTES)
        throw badRequest('The profile is too large to save.', 'PROFILE_TOO_LARGE');
      // The first save creates the record. This waits until all checks have passed, so a refused
      // request leaves no empty record behind.
      let record = state.data.sayIntentionsProfiles.find((entry) => entry.airlineId === tenant.airline.id);
      if (!record) {
        record = { airlineId: tenant.airline.id, profile: {}, linkKey: null, updatedAt: 0 };
        state.data.sayIntentionsProfiles.push(record);
      }
      // The record is written whole; an absent key keeps the one saved, null removes it.
      record.profile = profile;
      if (vaLinkApiKey !== undefined) record.linkKey = typeof vaLinkApiKey === 'string' ? vaLinkApiKey : null;
      record.updatedAt = ctx.now();
      await state.save();
      return view(record);
    },
  );
};
