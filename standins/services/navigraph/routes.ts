import { badRequest } from '../../shared/errors';
import { NAVIGRAPH_CODE_TTL_SEC, seal } from '../../shared/navigraphIdentity';
import { type ServiceRoutes } from '../types';

const REDIRECT_URI = 'corventa://auth/navigraph/callback';
const CHALLENGE = /^[A-Za-z0-9_-]{43}$/;
const STANDIN_PILOT = 'navigraph-pilot-1';

/** One sign-in as the identity page saw it. */
export interface AuthorizeRecord {
  at: number;
  query: Record<string, string>;
}

/**
 * The Navigraph identity page, under /navigraph: it signs the pilot in at once and hands the code
 * back to the app's scheme, as the real page does after the pilot enters their credentials.
 */
export const navigraphRoutes: ServiceRoutes = async (app, { ctx }) => {
  const seen: AuthorizeRecord[] = [];

  app.get('/health', async () => ({ service: 'navigraph', status: 'ok' }));

  app.get('/oauth/authorize', async (request, reply) => {
    const query = Object.fromEntries(
      Object.entries(request.query as Record<string, unknown>).filter(([, v]) => typeof v === 'string'),
    ) as Record<string, string>;
    seen.push({ at: ctx.now(), query });
    const problems: string[] = [];
    if (!query.client_id) problems.push('client_id is required');
    if (query.response_type !== 'code') problems.push('response_type must be code');
    if (query.redirect_uri !== REDIRECT_URI) problems.push(`redirect_uri must be ${REDIRECT_URI}`);
    if (!query.state) problems.push('state is required');
    if (query.code_challenge_method !== 'S256') problems.push('code_challenge_method must be S256');
    if (!CHALLENGE.test(query.code_challenge ?? ''))
      problems.push('code_challenge must be 43 base64url characters');
    if (problems.length > 0) throw badRequest(problems);
    const code = seal({
      typ: 'code',
      sub: STANDIN_PILOT,
      exp: Math.floor(ctx.now() / 1000) + NAVIGRAPH_CODE_TTL_SEC,
      scope: query.scope ?? '',
      challenge: query.code_challenge,
      redirectUri: query.redirect_uri,
      clientId: query.client_id,
    });
    const target = new URLSearchParams({ code, state: query.state });
    return reply.redirect(`${REDIRECT_URI}?${target.toString()}`, 302);
  });

  // For tests: what the identity page was asked, newest last.
  app.get('/__standin/authorize-requests', async () => seen);
};
