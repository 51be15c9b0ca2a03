import react from '@vitejs/plugin-react';
import { existsSync } from 'node:fs';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

import { inlineStartScript } from './scripts/build/inline_start_script.ts';
import { kPreactAliases } from './scripts/build/preact_aliases.ts';
import { precompressAssets } from './scripts/build/precompress.ts';
import { startChunkName } from './scripts/build/start_chunk.ts';
import { kServiceWorkerOptions } from './src/pwa/service_worker_options.ts';

// Builds for the browser tests also carry the toolkit gallery page.
export default defineConfig(({ mode }) => {
  const testPages = mode === 'e2e' && existsSync('toolkit.html') ? { toolkit: 'toolkit.html' } : {};
  return {
    plugins: [react(), VitePWA(kServiceWorkerOptions), precompressAssets(), inlineStartScript()],
    resolve: { alias: kPreactAliases },
    server: {
      port: 5173,
      // the backend's own paths (npm run dev runs it on :8080 with its dev tools); the host the
      // browser used is kept, so the addresses it builds for pictures and pages come back here
      proxy: Object.fromEntries(
        ['/api/', '/oauth/', '/checkout/', '/media/', '/dev/', '/users/', '/.well-known/'].map((path) => [
          path,
          'http://localhost:8080',
        ]),
      ),
    },
    build: {
      target: 'es2022',
      sourcemap: true,
      // the start is one chunk by design (about 180 KB brotli); later pages are split off
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        input: { main: 'index.html', ...testPages },
        output: {
          codeSplitting: {
            groups: [{ name: startChunkName('app', (id) => id.endsWith('/index.html')), debugName: 'start' }],
          },
        },
      },
    },
  };
});
