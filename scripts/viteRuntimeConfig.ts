/*
 * Answers one path of the Vite dev server with a script built from the given config and hands
 * other requests on.
 */
import { type Plugin } from 'vite';
import { runtimeConfigScript, type InterfaceConfig } from './runtimeConfigScript';

/** Lets the Vite dev server answer /runtime-config.js as the interface's own server does. */
export function runtimeConfigPlugin(config: InterfaceConfig): Plugin {
  // Built once with the plugin, so each request gets the same text.
  const script = runtimeConfigScript(config);
  return {
    name: 'corventa-runtime-config',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        // The query is cut off first, so /runtime-config.js?v=1 matches too.
        if (request.url?.split('?')[0] !== '/runtime-config.js') return next();
        response.setHeader('content-type', 'text/javascript; charset=utf-8');
        response.setHeader('cache-control', 'no-store');
        response.end(script);
      });
    },
  };
}
