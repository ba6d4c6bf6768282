/*
 * Owner-only routes list, issue and revoke the keys that open an airline's data to other sites.
 * Each handler takes the airline from the request's tenant, checks ownership before it reads a
 * body or looks up a key, and searches only that airline's records. Issuing builds a random
 * secret, stores a record in the shared state, saves it and answers with the secret; revoking
 * stamps the stored record and leaves it in the list. Records reach the client through one view
 * that leaves out the hash.
 */
import { randomBytes } from 'node:crypto';
import { badRequest, conflict, forbidden } from '../../shared/errors';
import { FieldChecks, requireObjectBody } from '../../shared/validation';
import { type ExternalApiKeyRecord } from '../engagement/records';
import { displayNameOf, iso, newId } from '../engagement/support';
import { requireTenant, tenantOf } from '../http/guards';
import { findOr404 } from '../operations/access';
import { hashOfApiKey } from './externalApi';
import { type PlatformRoutes } from './types';

/**
 * Both the allowed values and the default: a request that names no scopes gets all six.
 */
export const API_KEY_SCOPES = [
  'airline:read',
  'pilots:read',
  'routes:read',
  'fleet:read',
  'flights:read',
  'leaderboards:read',
] as const;

/** Keys open the airline's data to outside sites, so only its owner issues or revokes them. */
function requireOwner(tenant: ReturnType<typeof tenantOf>) {
  if (tenant.airline.ownerUserId !== tenant.membership.userId)
    throw forbidden('Only the airline owner can manage developer API keys.');
}
const MAX_ACTIVE_KEYS = 10;

/** The airline's developer keys: the key is shown once; the platform keeps only its hash. */
export const apiKeyRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  // The prefix and the scopes each go out under two names, so a change to one must keep its twin
  // in step.
  const view = (key: ExternalApiKeyRecord) => ({
    id: key.id,
    name: key.name,
    prefix: key.prefix,
    keyPrefix: key.prefix,
    scopes: key.scopes,
    permissions: key.scopes,
    lastUsedAt: iso(key.lastUsedAt ?? null),
    expiresAt: iso(key.expiresAt ?? null),
    createdByName: displayNameOf(state, key.createdByUserId),
    createdAt: iso(key.createdAt),
    revokedAt: iso(key.revokedAt),
    isActive: key.revokedAt === null,
  });
  // The filter returns a new array, so the listing can sort it without reordering the stored keys,
  // while its elements are still the stored records themselves.
  const keysOf = (airlineId: string) =>
    state.data.externalApiKeys.filter((key) => key.airlineId === airlineId);

  app.get('/va-admin/external-api/keys', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireOwner(tenant);
    return keysOf(tenant.airline.id)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map(view);
  });

  app.post('/va-admin/external-api/keys', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    requireOwner(tenant);
    const body = requireObjectBody(request.body);
    const checks = new FieldChecks(body);
    checks.onlyKnown(['name', 'scopes', 'permissions', 'expiresAt']);
    const name = checks.text('name', { max: 80 });
    // A list under permissions wins over one under scopes, and null counts as absent. An empty
    // list is not null, so it gets no default and is refused below.
    const scopes = body.permissions ?? body.scopes ?? [...API_KEY_SCOPES];
    let expiresAt: number | null = null;
    if (body.expiresAt !== undefined && body.expiresAt !== null) {
      // A value that is not a string becomes NaN, so the one finite check refuses both a number
      // and text that cannot be parsed.
      expiresAt = typeof body.expiresAt === 'string' ? Date.parse(body.expiresAt) : Number.NaN;
      if (!Number.isFinite(expiresAt)) checks.add('expiresAt must be an ISO 8601 date-time');
    }
    if (
      !Array.isArray(scopes) ||
      scopes.length === 0 ||
      scopes.some((scope) => !API_KEY_SCOPES.includes(scope))
    ) {
      checks.add(`scopes must be a non-empty list of: ${API_KEY_SCOPES.join(', ')}`);
    }
    checks.done();
    // An expired key opens nothing any more, so it does not hold a place either.
    const live = keysOf(tenant.airline.id).filter(
      (key) => key.revokedAt === null && (key.expiresAt == null || key.expiresAt > ctx.now()),
    );
    // With nine live keys a tenth is issued; with ten the request is refused until one is revoked
    // or expires.
    if (live.length >= MAX_ACTIVE_KEYS) {
      throw badRequest(`An airline holds at most ${MAX_ACTIVE_KEYS} active keys.`, 'TOO_MANY_KEYS');
    }
    // 24 bytes give 32 base64url characters without padding, so the secret has 36 characters and
    // the stored prefix is "cvk_" plus the first six random ones.
    const secret = `cvk_${randomBytes(24).toString('base64url')}`;
    const key: ExternalApiKeyRecord = {
      id: newId('apikey'),
      airlineId: tenant.airline.id,
      name: (name as string).trim(),
      prefix: secret.slice(0, 10),
      keyHash: hashOfApiKey(secret),
      scopes: [...new Set(scopes as string[])],
      createdByUserId: tenant.membership.userId,
      createdAt: ctx.now(),
      revokedAt: null,
      expiresAt,
    };
    state.data.externalApiKeys.push(key);
    await state.save();
    reply.code(201);
    return { ...view(key), key: secret, apiKey: secret };
  });

  app.post<{ Params: { keyId: string } }>(
    '/va-admin/external-api/keys/:keyId/revoke',
    inAirline,
    async (request) => {
      const tenant = tenantOf(request);
      requireOwner(tenant);
      // The search covers this airline's keys alone, so another airline's key id answers the same
      // 404 as an unknown one.
      const key = findOr404(
        keysOf(tenant.airline.id).find((candidate) => candidate.id === request.params.keyId),
        'API key',
        'API_KEY_NOT_FOUND',
      );
      // A second revoke is refused, which keeps the time of the first.
      if (key.revokedAt !== null) throw conflict('This key is already revoked.', 'API_KEY_REVOKED');
      key.revokedAt = ctx.now();
      await state.save();
      return view(key);
    },
  );
};
