import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';

const root = resolve(import.meta.dirname, 'app');

/**
 * The page's own policy allows no inline script; the development server's hot-reload preamble
 * is one, so only the served page (never the build) gets the exception.
 */
function devInlineScript(): Plugin {
  return {
    name: 'corventa-dev-inline-script',
    apply: 'serve',
    transformIndexHtml: (html) => html.replace("script-src 'self';", "script-src 'self' 'unsafe-inline';"),
  };
}

export default defineConfig({
  root,
  base: '/',
  envPrefix: ['VITE_', 'CORVENTA_'],
  plugins: [react(), tailwindcss(), devInlineScript()],
  build: {
    outDir: resolve(import.meta.dirname, 'dist/app'),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        main: resolve(root, 'index.html'),
        help: resolve(root, 'help-window.html'),
        overlay: resolve(root, 'overlay.html'),
      },
    },
  },
  server: { port: 5173, strictPort: false },
});
