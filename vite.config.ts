import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { precompressAssets } from './scripts/precompressAssets';

const root = resolve(import.meta.dirname, 'app');

/** The commit the build is made from, for feedback reports; none outside a git checkout. */
function buildCommit(): string {
  try {
    const commit = execFileSync('git', ['rev-parse', 'HEAD'], {
      cwd: import.meta.dirname,
      encoding: 'utf8',
    }).trim();
    return /^[0-9a-f]{40}$/.test(commit) ? commit : '0'.repeat(40);
  } catch {
    return '0'.repeat(40);
  }
}

/**
 * The page's own policy allows no inline script; the development server's hot-reload preamble
 * is one, so only the served page (never the build) gets the exception.
 */
/** The dev server answers the overlay's private address with its own page, as the app server does. */
function devOverlayPage(): Plugin {
  return {
    name: 'corventa-dev-overlay-page',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((request, _response, next) => {
        const url = request.url ?? '';
        if (/^\/overlay(\/[^?]*)?(\?|$)/.test(url)) {
          const query = url.indexOf('?');
          request.url = `/overlay.html${query >= 0 ? url.slice(query) : ''}`;
        }
        next();
      });
    },
  };
}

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
function precompress(): Plugin {
  // The start builds into a folder of its own (--outDir) and swaps it in, so the folder comes from the config.
  let outDir = '';
  return {
    name: 'corventa-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressAssets(outDir);
    },
  };
}

const outDir = resolve(import.meta.dirname, 'dist/app');

export default defineConfig({
  define: { 'import.meta.env.VITE_BUILD_COMMIT': JSON.stringify(buildCommit()) },
  root,
  base: '/',
  envPrefix: ['VITE_', 'CORVENTA_'],
  plugins: [
    react(),
    tailwindcss(),
    devInlineScript(),
    devOverlayPage(),
    chunkBudget(CHUNK_BUDGET_KB, ['maplibre']),
    precompress(),
  ],
  build: {
    outDir,
    emptyOutDir: true,
    chunkSizeWarningLimit: MAPLIBRE_CHUNK_KB,
    rolldownOptions: {
      // The entries are pages, whose exports nobody imports; folding small chunks into them needs this.
      preserveEntrySignatures: false,
      input: {
        main: resolve(root, 'index.html'),
        help: resolve(root, 'help-window.html'),
        overlay: resolve(root, 'overlay.html'),
      },
      output: {
        codeSplitting: {
          // A cold load fetched some 150 files, most of them an icon or a helper of a few hundred
          // bytes, each a round trip; below this size a shared chunk is copied into its users.
          inlineChunks: { maxSize: 8_000 },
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
            // would make every page, the sign-in page too, load the whole library. Its style sheet
            // stays with the map views: grouped here, it would make them import the library up front,
            // which the renderer fetches only once a map may start.
            {
              name: 'maplibre',
              test: (id: string) =>
                /node_modules[\\/]maplibre-gl[\\/]/.test(id) && !id.includes('?') && !id.endsWith('.css'),
            },
          ],
        },
      },
    },
  },
  server: { port: 5173, strictPort: false },
});
