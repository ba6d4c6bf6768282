import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { errorBody } from '../../shared/errors';
import { type Fault, type FaultSwitch } from './faultSwitch';

export const CONTROL_PREFIX = '/__standin/';

const passedFaults = new WeakMap<FastifyRequest, Fault>();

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
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith(CONTROL_PREFIX) || isPreflight(request)) return;
    const fault = faults.take(request.method, path);
    if (!fault) return;
    if (fault.delayMs > 0) await wait(fault.delayMs);
    if (fault.after) {
      passedFaults.set(request, fault);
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
  // A fault set to come after the route: the change is made, the answer is lost on its way back.
  app.addHook('onSend', async (request, reply, payload) => {
    const fault = passedFaults.get(request);
    if (!fault) return payload;
    passedFaults.delete(request);
    if (fault.drop) {
      request.raw.socket.destroy();
      return payload;
    }
    reply.code(fault.status ?? 504).headers(fault.headers);
    const status = fault.status ?? 504;
    return JSON.stringify(
      fault.body !== undefined ? fault.body : errorBody(status, `Scripted stand-in failure (${status})`),
    );
  });
}
