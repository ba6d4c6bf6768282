import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';

const root = resolve(import.meta.dirname, 'app');

export default defineConfig({
  root,
  base: '/',
  envPrefix: ['VITE_', 'CORVENTA_'],
  plugins: [react(), tailwindcss()],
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
