import { type Server as HttpServer } from 'node:http';
import { type Namespace, Server } from 'socket.io';
import { isLocalOrigin } from '../../shared/cors';
import { type PlatformContext } from '../context';
import { registerAcarsNamespace } from './acars';
import { socketAuthMiddleware } from './auth';
import { type NamespaceName, userRoom } from './hub';
import { registerNotificationsNamespace } from './notifications';
import { overlayAuthMiddleware, registerOverlayNamespace } from './overlay';
import { type SocketAuthData } from './types';

type RegisterNamespace = (nsp: Namespace, ctx: PlatformContext) => void;

const NAMESPACES: Record<NamespaceName, RegisterNamespace> = {
  '/acars': registerAcarsNamespace,
  '/notifications': registerNotificationsNamespace,
  '/overlay': registerOverlayNamespace,
};

/** How often the server pings each socket, and how long a socket waits for a ping in all. */
export interface SocketPing {
  intervalMs: number;
  timeoutMs: number;
}

/** Socket.IO on the platform's own HTTP server; every namespace checks the bearer token first. */
export function attachSockets(httpServer: HttpServer, ctx: PlatformContext, ping?: SocketPing): Server {
  const io = new Server(httpServer, {
    ...(ping ? { pingInterval: ping.intervalMs, pingTimeout: ping.timeoutMs } : {}),
    cors: {
      origin: (origin, callback) => callback(null, origin === undefined || isLocalOrigin(origin)),
      credentials: true,
    },
  });
  for (const [name, register] of Object.entries(NAMESPACES) as [NamespaceName, RegisterNamespace][]) {
    const nsp = io.of(name);
    // The overlay page holds an overlay token, not a pilot's session.
    nsp.use(name === '/overlay' ? overlayAuthMiddleware(ctx) : socketAuthMiddleware(ctx));
    // Joined before the namespace's own handlers run, so pushes to the pilot reach them at once.
    nsp.on('connection', (socket) => {
      void socket.join(userRoom((socket.data as Pick<SocketAuthData, 'userId'>).userId));
    });
    register(nsp, ctx);
  }
  // The main namespace is unused; refuse it rather than accept anonymous sockets.
  io.of('/').use((_socket, next) =>
    next(new Error('Unknown namespace: connect to /acars, /notifications or /overlay')),
  );
  ctx.realtime.attach(io);
  return io;
}

/** Disconnects every client of every namespace. */
export function disconnectSockets(io: Server): void {
  for (const name of Object.keys(NAMESPACES)) io.of(name).disconnectSockets(true);
}

/** Disconnects every client so the HTTP server can close. */
export async function closeSockets(io: Server, ctx: PlatformContext): Promise<void> {
  ctx.realtime.detach();
  disconnectSockets(io);
  io.engine.close();
}
