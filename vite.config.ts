import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { precompressAssets } from './scripts/precompressAssets';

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

// maplibre-gl ships as one prebuilt module of about 1 MB, loaded only with the map pages; nothing
// splits it. Vite's single size warning is set above it, and every other chunk keeps this budget.
const CHUNK_BUDGET_KB = 500;
const MAPLIBRE_CHUNK_KB = 1100;

function chunkBudget(limitKb: number, exempt: readonly string[]): Plugin {
  return {
    name: 'corventa-chunk-budget',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || exempt.includes(chunk.name)) continue;
        const kb = Buffer.byteLength(chunk.code) / 1000;
        if (kb > limitKb) {
          this.warn(
            `${chunk.fileName} is ${Math.round(kb)} kB, over the ${limitKb} kB budget: load a page lazily or give a library its own chunk.`,
          );
        }
      }
    },
  };
}

/** Brotli and gzip copies of the build, which the interface server sends instead of compressing per request. */
function precompress(outDir: string): Plugin {
  return {
    name: 'corventa-precompress',
    apply: 'build',
    async closeBundle() {
      await precompressAssets(outDir);
    },
  };
}

const outDir = resolve(import.meta.dirname, 'dist/app');

export default defineConfig({
  root,
  base: '/',
  envPrefix: ['VITE_', 'CORVENTA_'],
  plugins: [
    react(),
    tailwindcss(),
    devInlineScript(),
    chunkBudget(CHUNK_BUDGET_KB, ['maplibre']),
    precompress(outDir),
  ],
  build: {
    outDir,
    emptyOutDir: true,
    chunkSizeWarningLimit: MAPLIBRE_CHUNK_KB,
    rolldownOptions: {
      input: {
        main: resolve(root, 'index.html'),
        help: resolve(root, 'help-window.html'),
        overlay: resolve(root, 'overlay.html'),
      },
      output: {
        codeSplitting: {
          groups: [
            // What every page starts with, kept apart so that it stays cached across releases.
            {
              name: 'react',
              // Only the copies the app itself resolves: another library's nested copy (recharts has
              // its own reselect) stays with that library's pages.
              test: /^(?:(?!node_modules).)*node_modules[\\/](react|react-dom|scheduler|react-router|react-redux|@reduxjs|redux|immer|reselect|use-sync-external-store)[\\/]/,
            },
            // The map library alone, so the map pages' own code is not bundled with it. Its worker's
            // address (a `?url` import) is a one-line module the start-up needs: grouped here, it
            // would make every page, the sign-in page too, load the whole library.
            {
              name: 'maplibre',
              test: (id: string) => /node_modules[\\/]maplibre-gl[\\/]/.test(id) && !id.includes('?'),
            },
          ],
        },
      },
    },
  },
  server: { port: 5173, strictPort: false },
});
