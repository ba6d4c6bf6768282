import type { KnipConfig } from 'knip';

/**
 * Finds files nothing reaches from the real entry points, and dependencies nothing uses. Unused
 * exports are not checked: many are contracts for screens still to come.
 */
const config: KnipConfig = {
  entry: [
    // The interface: index.html loads main.tsx and help-window.html the help window's start-up; the
    // overlay page loads no script yet.
    'app/main.tsx',
    'app/help/window/helpWindow.tsx',
    // The shell, its Chromium host and the Electron adapter's main process and preload.
    'desktop/main.ts',
    'desktop/runtime/chromium/host.ts',
    'desktop/runtime/electron/entry.ts',
    'desktop/runtime/electron/preload.ts',
    // Child processes that tests start by path.
    'desktop/**/fixtures/*.ts',
    'standins/simulator-bridge/bin.ts',
    'scripts/*.{ts,mjs}',
    'e2e/**/*.ts',
    'bench/**/*.ts',
  ],
  project: [
    'app/**/*.{ts,tsx,css}',
    'contracts/**/*.ts',
    'desktop/**/*.ts',
    'standins/**/*.ts',
    'scripts/**/*.{ts,mjs}',
    'e2e/**/*.ts',
    'bench/**/*.ts',
  ],
  // Tailwind is reached from the stylesheet's own imports.
  compilers: {
    css: (text: string) => [...text.matchAll(/(?<=@)(?:import|plugin)[^;]+/g)].join('\n'),
  },
  ignoreBinaries: [
    // The desktop's Secret Service client (Debian's libsecret-tools), not an npm package.
    'secret-tool',
    // e2fsprogs' flag tool: a test locks a folder against the superuser with it.
    'chattr',
  ],
  ignoreDependencies: [
    // The release notes' markdown, still to come.
    'remark-gfm',
    // The help center's pipe tables: remark-gfm's own table parts, used without the rest of it.
    'micromark-extension-gfm-table',
    'mdast-util-gfm-table',
    // Popovers of the component kit, for the screens still to come.
    '@radix-ui/react-popover',
    // TypeScript 7's compiler, run by path from scripts/typecheck.ts.
    'typescript-7',
  ],
};

export default config;
