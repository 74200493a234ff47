import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Serves the test pages under e2e/harness/ with the app's sources importable from them.
const root = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig({
  root,
  plugins: [react()],
  publicDir: 'public',
  // No hot reload: a file saved while tests run must not reload a page in the middle of a test.
  server: { port: 5174, strictPort: true, host: '127.0.0.1', hmr: false },
  // Every dependency is found before the first page loads, so none is bundled anew in the middle of
  // a test (which reloads the page): the pages, and the workers they start, which no page imports.
  // Code loaded on demand (the map, the vector animations) is listed too.
  optimizeDeps: {
    entries: ['index.html', 'e2e/harness/*.html', 'src/sw/service_worker.ts', 'e2e/harness/local_store_{sw,worker}.ts'],
    include: [
      'maplibre-gl',
      'pmtiles',
      '@maplibre/vt-pbf',
      '@maplibre/geojson-vt',
      'lottie-web/build/player/lottie_light',
    ],
  },
});
