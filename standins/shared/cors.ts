import { type FastifyCorsOptions } from '@fastify/cors';

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

/** The interface is served from localhost at whatever port the developer picked. */
export function isLocalOrigin(origin: string | undefined): boolean {
  return typeof origin === 'string' && LOCAL_ORIGIN.test(origin);
}

export const LOCAL_CORS_OPTIONS: FastifyCorsOptions = {
  origin: (origin, callback) => {
    // Requests without an Origin (curl, the shell, tests) are not cross-origin at all.
    callback(null, origin === undefined || isLocalOrigin(origin));
  },
  credentials: true,
  methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  // Allowed request headers are reflected from the preflight, which covers
  // Authorization, x-tenant-id, X-Navigraph-Authorization and the security-check headers.
  exposedHeaders: ['retry-after', 'content-disposition'],
  maxAge: 600,
};
