import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appHeadersPlugin } from './scripts/lib/app_headers.ts';
import { backdropFilterPlugin } from './scripts/lib/backdrop_filter.ts';

export default defineConfig({
  // The app's server (vite preview) sends the app's security headers.
  plugins: [react(), backdropFilterPlugin(), appHeadersPlugin()],
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: {
      // The service worker is a second entry, served at /sw.js so that it can control the whole app.
      input: { index: 'index.html', sw: 'src/sw/service_worker.ts' },
      output: { entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js') },
    },
  },
});
