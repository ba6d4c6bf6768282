import { createHash, randomBytes } from 'node:crypto';
import { badRequest, conflict } from '../../shared/errors';
import { FieldChecks, requireObjectBody } from '../../shared/validation';
import { type ExternalApiKeyRecord } from '../engagement/records';
import { displayNameOf, iso, newId } from '../engagement/support';
import { requireTenant, tenantOf } from '../http/guards';
import { findOr404, requirePermission } from '../operations/access';
import { type PlatformRoutes } from './types';

export const API_KEY_SCOPES = ['flights:read', 'pilots:read', 'fleet:read', 'routes:read'] as const;
const MAX_ACTIVE_KEYS = 10;

/** The airline's developer keys: the key is shown once; the platform keeps only its hash. */
export const apiKeyRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  const view = (key: ExternalApiKeyRecord) => ({
    id: key.id,
    name: key.name,
    prefix: key.prefix,
    scopes: key.scopes,
    createdByName: displayNameOf(state, key.createdByUserId),
    createdAt: iso(key.createdAt),
    revokedAt: iso(key.revokedAt),
    isActive: key.revokedAt === null,
  });
  const keysOf = (airlineId: string) =>
    state.data.externalApiKeys.filter((key) => key.airlineId === airlineId);

  app.get('/va-admin/external-api/keys', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'settings.airline');
    return keysOf(tenant.airline.id)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map(view);
  });

  app.post('/va-admin/external-api/keys', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'settings.airline');
    const body = requireObjectBody(request.body);
    const checks = new FieldChecks(body);
    checks.onlyKnown(['name', 'scopes']);
    const name = checks.text('name', { max: 80 });
    const scopes = body.scopes ?? [...API_KEY_SCOPES];
    if (
      !Array.isArray(scopes) ||
      scopes.length === 0 ||
      scopes.some((scope) => !API_KEY_SCOPES.includes(scope))
    ) {
      checks.add(`scopes must be a non-empty list of: ${API_KEY_SCOPES.join(', ')}`);
    }
    checks.done();
    if (keysOf(tenant.airline.id).filter((key) => key.revokedAt === null).length >= MAX_ACTIVE_KEYS) {
      throw badRequest(`An airline holds at most ${MAX_ACTIVE_KEYS} active keys.`, 'TOO_MANY_KEYS');
    }
    const secret = `cvk_${randomBytes(24).toString('base64url')}`;
    const key: ExternalApiKeyRecord = {
      id: newId('apikey'),
      airlineId: tenant.airline.id,
      name: (name as string).trim(),
      prefix: secret.slice(0, 10),
      keyHash: createHash('sha256').update(secret).digest('hex'),
      scopes: [...new Set(scopes as string[])],
      createdByUserId: tenant.membership.userId,
      createdAt: ctx.now(),
      revokedAt: null,
    };
    state.data.externalApiKeys.push(key);
    await state.save();
    reply.code(201);
    return { ...view(key), key: secret };
  });

  app.post<{ Params: { keyId: string } }>(
    '/va-admin/external-api/keys/:keyId/revoke',
    inAirline,
    async (request) => {
      const tenant = tenantOf(request);
      requirePermission(state, tenant, 'settings.airline');
      const key = findOr404(
        keysOf(tenant.airline.id).find((candidate) => candidate.id === request.params.keyId),
        'API key',
        'API_KEY_NOT_FOUND',
      );
      if (key.revokedAt !== null) throw conflict('This key is already revoked.', 'API_KEY_REVOKED');
      key.revokedAt = ctx.now();
      await state.save();
      return view(key);
    },
  );
};
