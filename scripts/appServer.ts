import { existsSync, readFileSync } from 'node:fs';
import { basename, join, resolve, sep } from 'node:path';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { runtimeConfigScript, type InterfaceConfig } from './runtimeConfigScript';

export interface AppServerOptions {
  /** The built interface (dist/app). */
  root: string;
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  config: InterfaceConfig;
}

export interface AppServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

function urlFor(host: string, port: number): string {
  if (host === 'localhost' || host === '0.0.0.0' || host === '::') return `http://localhost:${port}`;
  return host.includes(':') ? `http://[${host}]:${port}` : `http://${host}:${port}`;
}

const PAGE = /\.html(?:\.br|\.gz)?$/;

/** A path without a file extension in its last segment is a route of the single-page app. */
export function isAppRoute(pathname: string): boolean {
  const last = pathname.split('/').pop() ?? '';
  return !last.includes('.');
}

/** The stream overlay's private address is its own page; every other route is the main one. */
function pageFor(pathname: string): string {
  return pathname === '/overlay' || pathname.startsWith('/overlay/') ? 'overlay.html' : 'index.html';
}

/**
 * Each page's content policy, sent as a header because only a header can carry `frame-ancestors`.
 * The app and help pages hold a signed-in staff member's buttons, so no other site may frame them
 * (a hidden frame could have Approve or Remove pilot clicked). The overlay is the one page a
 * streaming tool may lay into its own page: it shows a flight's public progress behind a private
 * address and has nothing to click, so any site may frame it; its scripts are as strict as the app's.
 */
export const PAGE_POLICIES: Readonly<Record<'index.html' | 'help-window.html' | 'overlay.html', string>> = {
  'index.html':
    "default-src 'self' blob:; worker-src 'self' blob:; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: http: https:; font-src 'self' data:; media-src 'self' data: blob:; connect-src 'self' http: https: ws: wss:; frame-src 'self' corventa:; frame-ancestors 'none'",
  'help-window.html':
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: http: https:; font-src 'self' data:; connect-src 'self'; frame-ancestors 'none'",
  'overlay.html':
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: http: https:; font-src 'self' data:; connect-src 'self' http: https: ws: wss:; frame-ancestors *",
};

/** A page of the build, its fallback answers included (any other .html file: no framing either). */
function policyFor(path: string): string {
  const name = basename(path).replace(/\.(?:br|gz)$/, '');
  return name in PAGE_POLICIES
    ? PAGE_POLICIES[name as keyof typeof PAGE_POLICIES]
    : PAGE_POLICIES['index.html'];
}

/**
 * A shared or hand-typed address with a broken %-escape would otherwise get the server's JSON
 * error in place of the app; the app itself says the page is not found.
 */
function answerFrameworkError(
  root: string,
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  reply.header('x-content-type-options', 'nosniff').header('referrer-policy', 'no-referrer');
  const pathname = request.url.split('?')[0] ?? '';
  const read = request.method === 'GET' || request.method === 'HEAD';
  if (error.code === 'FST_ERR_BAD_URL' && read && isAppRoute(pathname)) {
    const page = pageFor(pathname);
    return reply
      .header('cache-control', 'no-cache')
      .header('content-security-policy', policyFor(page))
      .type('text/html; charset=utf-8')
      .send(readFileSync(join(root, page)));
  }
  return reply.code(400).type('text/plain; charset=utf-8').send('Bad request');
}

/**
 * Serves the built interface (its three pages and their assets) on one origin, with the addresses
 * of the platform and services in /runtime-config.js.
 */
export async function startAppServer(options: AppServerOptions): Promise<AppServer> {
  const root = resolve(options.root);
  const index = join(root, 'index.html');
  if (!existsSync(index)) {
    throw new Error(`The interface is not built: ${index} is missing. Run "npm run build" first.`);
  }
  const host = options.host ?? 'localhost';
  const script = runtimeConfigScript(options.config);
  // A page still open (a window, a frame, a kept tab) must not hold the server open once it is told
  // to close: its connections end with it.
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    frameworkErrors: (error, request, reply) => answerFrameworkError(root, error, request, reply),
  });

  // Every answer: no guessing a script out of a text file, and no address of ours sent onward.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff').header('referrer-policy', 'no-referrer');
  });

  app.get('/runtime-config.js', (_request, reply) =>
    reply.header('cache-control', 'no-store').type('text/javascript; charset=utf-8').send(script),
  );

  const assets = join(root, 'assets') + sep;
  await app.register(fastifyStatic, {
    root,
    index: 'index.html',
    // The build's .br and .gz copies, by the browser's Accept-Encoding; the file itself otherwise.
    preCompressed: true,
    // Pages are checked on every load so a new build shows at once; files under assets/ carry a
    // hash of their content in their name, so a browser may keep them for good.
    setHeaders: (reply, path) => {
      if (PAGE.test(path)) {
        reply.header('cache-control', 'no-cache').header('content-security-policy', policyFor(path));
      } else if (path.startsWith(assets))
        reply.header('cache-control', 'public, max-age=31536000, immutable');
    },
  });

  app.setNotFoundHandler((request, reply) => {
    const pathname = new URL(request.url, 'http://localhost').pathname;
    if ((request.method === 'GET' || request.method === 'HEAD') && isAppRoute(pathname)) {
      return reply
        .header('cache-control', 'no-cache')
        .type('text/html; charset=utf-8')
        .sendFile(pageFor(pathname));
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  await app.listen({ host, port: options.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  return {
    url: urlFor(host, port),
    port,
    close: () => app.close(),
  };
}
