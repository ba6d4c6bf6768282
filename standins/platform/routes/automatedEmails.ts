import { badRequest, notFound } from '../../shared/errors';
import { htmlHasWords } from '../../shared/html';
import { requireObjectBody } from '../../shared/validation';
import { requireTenant, tenantOf } from '../http/guards';
import { requirePermission } from '../operations/access';
import { type AutomatedEmailRecord } from '../model';
import { templatesOf } from '../engagement/automatedTemplates';
import { type PlatformRoutes } from './types';

const view = ({ airlineId: _airline, updatedAt, ...email }: AutomatedEmailRecord) => ({
  ...email,
  updatedAt: new Date(updatedAt).toISOString(),
});

/** The airline's automated e-mail templates, kept by communications staff. */
export const automatedEmailRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  app.get('/automated-emails', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'communication.settings');
    return templatesOf(state, tenant.airline, ctx.now()).map(view);
  });

  app.put<{ Params: { type: string } }>('/automated-emails/:type', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'communication.settings');
    const email = templatesOf(state, tenant.airline, ctx.now()).find(
      (candidate) => candidate.type === request.params.type.toUpperCase(),
    );
    if (!email) throw notFound('Automated e-mail not found.', 'AUTOMATED_EMAIL_NOT_FOUND');
    const body = requireObjectBody(request.body);
    const problems: string[] = [];
    if (body.enabled !== undefined && typeof body.enabled !== 'boolean')
      problems.push('enabled must be a boolean value');
    // The subject is stored trimmed, so its limit is measured the same way. One kept empty from
    // before is let through unchanged, as the body is below, so the switch still saves.
    if (
      body.subject !== undefined &&
      (typeof body.subject !== 'string' ||
        (body.subject.trim() === '' && body.subject !== email.subject) ||
        body.subject.trim().length > 200)
    ) {
      problems.push('subject must be 1 to 200 characters');
    }
    if (body.body !== undefined && (typeof body.body !== 'string' || body.body.length > 20_000)) {
      problems.push('body must be a string of at most 20000 characters');
    } else if (typeof body.body === 'string' && body.body !== email.body && !htmlHasWords(body.body)) {
      // Staff write a message or keep the one they have; one kept empty from before is let through
      // unchanged, so staff can still switch it, and the default body goes out in its place.
      problems.push('body must hold a message');
    }
    if (problems.length > 0) throw badRequest(problems);
    if (typeof body.enabled === 'boolean') email.enabled = body.enabled;
    if (typeof body.subject === 'string') email.subject = body.subject.trim();
    if (typeof body.body === 'string') email.body = body.body;
    email.updatedAt = ctx.now();
    await state.save();
    return view(email);
  });
};

/**
 * Test-only (never part of the platform's API): writes a stored template as it is, without the
 * checks of a save, as one kept from before those checks existed.
 */
export const automatedEmailScriptRoutes: PlatformRoutes = async (app, { ctx }) => {
  app.put<{ Params: { airlineId: string; type: string } }>(
    '/__standin/automated-emails/:airlineId/:type',
    async (request) => {
      const airline = ctx.state.airlineById(request.params.airlineId);
      if (!airline) throw notFound('Airline not found.', 'AIRLINE_NOT_FOUND');
      const email = templatesOf(ctx.state, airline, ctx.now()).find(
        (candidate) => candidate.type === request.params.type.toUpperCase(),
      );
      if (!email) throw notFound('Automated e-mail not found.', 'AUTOMATED_EMAIL_NOT_FOUND');
      const body = requireObjectBody(request.body);
      if (typeof body.subject === 'string') email.subject = body.subject;
      if (typeof body.body === 'string') email.body = body.body;
      if (typeof body.enabled === 'boolean') email.enabled = body.enabled;
      email.updatedAt = ctx.now();
      await ctx.state.save();
      return view(email);
    },
  );
};
