/*
 * Takes error reports from the interface, validates them, stores them with an id and a time, and
 * logs a warning for each. parseReport throws before the record exists, so a refused report leaves
 * no trace in the state.
 */
import { randomUUID } from 'node:crypto';
import { badRequest } from '../../shared/errors';
import { isRecord } from '../../shared/validation';
import { type ClientErrorRecord } from '../model';
import { type PlatformRoutes } from './types';

/** Reports are small; a runaway stack should not fill the state file. */
export const CLIENT_ERROR_BODY_LIMIT = 64 * 1024;

/**
 * Each of these may be missing or null, but must otherwise be a string.
 */
const OPTIONAL_TEXT = ['stack', 'context', 'route', 'level', 'release', 'userAgent'] as const;

/**
 * Bad JSON or a non-object body fails at once, since there are no fields to check; field problems
 * are gathered and thrown together.
 */
function parseReport(raw: unknown): Omit<ClientErrorRecord, 'id' | 'receivedAt'> {
  let body = raw;
  // A beacon may arrive as text/plain; its text is still the JSON report.
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      throw badRequest('Request body is not valid JSON.');
    }
  }
  if (!isRecord(body)) throw badRequest('Request body must be a JSON object.');
  const problems: string[] = [];
  if (typeof body.message !== 'string' || body.message.trim() === '')
    problems.push('message should not be empty');
  // A message of 42 becomes "42" here merely to satisfy the type; the problem noted above still
  // gets the report refused.
  const report: Omit<ClientErrorRecord, 'id' | 'receivedAt'> = {
    message: String(body.message ?? ''),
    metadata: {},
  };
  for (const field of OPTIONAL_TEXT) {
    const value = body[field];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') problems.push(`${field} must be a string`);
    else report[field] = value;
  }
  if (body.metadata !== undefined && body.metadata !== null) {
    if (!isRecord(body.metadata)) problems.push('metadata must be an object');
    else report.metadata = body.metadata;
  }
  if (problems.length > 0) throw badRequest(problems);
  return report;
}

/** Fire-and-forget reports of the interface's unexpected failures; no sign-in needed. */
export const clientErrorRoutes: PlatformRoutes = async (app, { ctx }) => {
  app.post('/client-errors', { bodyLimit: CLIENT_ERROR_BODY_LIMIT }, async (request, reply) => {
    // parseReport copies known fields only, so an id or receivedAt sent by the client cannot
    // replace the ones set here.
    const record: ClientErrorRecord = {
      id: randomUUID(),
      receivedAt: ctx.now(),
      ...parseReport(request.body),
    };
    ctx.state.data.clientErrors.push(record);
    await ctx.state.save();
    ctx.log.warn(
      `client error${record.context ? ` [${record.context}]` : ''}${record.route ? ` at ${record.route}` : ''}: ${record.message}`,
    );
    reply.code(202);
    return { accepted: true, id: record.id };
  });
};
