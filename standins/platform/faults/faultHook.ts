import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { errorBody } from '../../shared/errors';
import { type Fault, type FaultSwitch } from './faultSwitch';

export const CONTROL_PREFIX = '/__standin/';

export type Wait = (ms: number) => Promise<void>;

export const realWait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function isPreflight(request: FastifyRequest): boolean {
  return request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined;
}

/**
 * Applies a scripted fault before the request reaches its route: answer with
 * the scripted status, never answer, or cut the connection; a fault with only
 * a delay lets the request go on afterwards. Preflights and the control
 * routes are never faulted, so a browser's preflight cannot use one up.
 */
export function installFaultHook(app: FastifyInstance, faults: FaultSwitch, wait: Wait): void {
  // Faults whose request runs first; the route's answer is swapped on the way out.
  const afterApply = new WeakMap<FastifyRequest, Fault>();
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    // A service mounted under a prefix keeps its control routes there (/basemap/__standin/faults).
    if (path.startsWith(CONTROL_PREFIX) || path.startsWith(`${app.prefix}${CONTROL_PREFIX}`)) return;
    if (isPreflight(request)) return;
    const fault = faults.take(request.method, path);
    if (!fault) return;
    if (fault.delayMs > 0) await wait(fault.delayMs);
    if (fault.afterApply) {
      afterApply.set(request, fault);
      return;
    }
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.hang) {
      // Left unanswered; the server's close destroys the connection.
      reply.hijack();
      return reply;
    }
    if (fault.status !== null) {
      reply.code(fault.status).headers(fault.headers);
      const body =
        fault.body !== undefined
          ? fault.body
          : fault.status >= 400
            ? errorBody(fault.status, `Scripted stand-in failure (${fault.status})`)
            : {};
      return reply.send(body);
    }
  });
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload) => {
    const fault = afterApply.get(request);
    if (!fault || fault.status === null) return payload;
    afterApply.delete(request);
    reply.code(fault.status).headers({ ...fault.headers, 'content-type': 'application/json; charset=utf-8' });
    const body =
      fault.body !== undefined ? fault.body : errorBody(fault.status, `Scripted stand-in failure (${fault.status})`);
    return JSON.stringify(body);
  });
}
