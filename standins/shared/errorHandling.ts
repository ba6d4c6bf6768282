/*
 * Registers an app's two fallback answers, one for errors thrown while a request is handled and
 * one for requests that match no route. Both build their reply with errorBody, so a client parses
 * one shape whatever went wrong. Only failures that end as a 500 reach the log.
 */
import { type FastifyError, type FastifyInstance } from 'fastify';
import { errorBody, HttpError } from './errors';
import { type StandinLogger } from './logger';

const FRIENDLY_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body is too large.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Request body is empty but its content type is JSON.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'Request body is not valid JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Request body length does not match its Content-Length.',
};

function clientMessage(error: FastifyError): string {
  if (error.code && FRIENDLY_MESSAGES[error.code]) return FRIENDLY_MESSAGES[error.code];
  if (error instanceof SyntaxError) return 'Request body is not valid JSON.';
  return error.message || 'Bad request.';
}

/**
 * Every failure leaves as the platform's error body: thrown HttpErrors with
 * their status, Fastify's own 4xx (bad JSON, too large, wrong media type)
 * with a readable message, anything else as a logged 500.
 */
export function installErrorHandling(app: FastifyInstance, log: StandinLogger): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send(error.toBody());
    }
    // An error without a status counts as 500, so a plain Error reaches the client as the generic
    // text and its own message goes to the log only. Statuses outside 400 to 499, such as 503,
    // also leave as 500.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send(errorBody(status, clientMessage(error), error.code ? { code: error.code } : {}));
    }
    log.error(`${request.method} ${request.url} failed:`, error);
    return reply.code(500).send(errorBody(500, 'Internal server error.'));
  });

  app.setNotFoundHandler((request, reply) => {
    // Drops the query string: /a?x=1 is reported as /a.
    const path = request.url.split('?')[0];
    return reply.code(404).send(errorBody(404, `Cannot ${request.method} ${path}`));
  });
}
