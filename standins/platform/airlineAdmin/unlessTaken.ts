import {
  type FastifyInstance,
  type HTTPMethods,
  type RouteHandlerMethod,
  type RouteShorthandOptions,
} from 'fastify';

/**
 * Registers a route only when no other area has: a few public airline reads are served by more
 * than one area of the stand-in, and the first one registered answers.
 */
export function routeUnlessTaken(
  app: FastifyInstance,
  method: HTTPMethods,
  path: string,
  options: RouteShorthandOptions,
  handler: RouteHandlerMethod,
): void {
  if (app.hasRoute({ method, url: `${app.prefix}${path}` })) return;
  app.route({ ...options, method, url: path, handler });
}
