import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { type FastifyServerFactory } from 'fastify';

interface EngineLike {
  handleRequest(req: IncomingMessage, res: ServerResponse): void;
}

export const SOCKET_PATH = '/socket.io/';

/**
 * Fastify binds "localhost" to every address it resolves to (127.0.0.1 and ::1)
 * with one extra server per address. Socket.IO attaches to the main one only;
 * this factory hands Socket.IO's polling requests on the extra servers to its
 * engine as well (their upgrades Fastify already forwards to the main server).
 */
export function socketAwareServerFactory(): {
  serverFactory: FastifyServerFactory;
  setEngine(engine: EngineLike | null): void;
} {
  let engine: EngineLike | null = null;
  const serverFactory: FastifyServerFactory = (handler) =>
    createServer((req, res) => {
      if (engine && req.url?.startsWith(SOCKET_PATH)) engine.handleRequest(req, res);
      else handler(req, res);
    });
  return {
    serverFactory,
    setEngine(next) {
      engine = next;
    },
  };
}
