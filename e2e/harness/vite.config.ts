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
  // Code loaded on demand (the map, the vector animations) is prepared up front: found only when a
  // page first loads it, it would make the server reload that page in the middle of a test.
  optimizeDeps: {
    include: [
      'maplibre-gl',
      'pmtiles',
      '@maplibre/vt-pbf',
      '@maplibre/geojson-vt',
      'lottie-web/build/player/lottie_light',
    ],
  },
});
