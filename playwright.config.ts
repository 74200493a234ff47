import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/lib/chromium_path';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: 'http://127.0.0.1:4173',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  webServer: [
    {
      // The built app, as players get it.
      command: 'npx vite build && npx vite preview --bypass-lock',
      url: 'http://127.0.0.1:4173',
      // The local back end below; a build without these settings speaks https without a port.
      env: { VITE_BACKEND_SCHEME: 'http', VITE_BACKEND_PORT: '8787' },
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
    {
      // Test pages that drive pieces of the app on their own (never shipped).
      command: 'npx vite --config e2e/harness/vite.config.ts --bypass-lock',
      url: 'http://127.0.0.1:5174',
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
    {
      // Google sign-in's stand-in: the Firebase Auth emulator (no UI, a demo project).
      command: 'npx firebase emulators:start --only auth --project demo-jukora',
      url: 'http://127.0.0.1:9099/',
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
    {
      // The back end on a throwaway SQLite database, taking the emulator's tokens.
      command: 'npx tsx server/main.ts',
      port: 8787,
      env: { PORT: '8787', AUTH_EMULATOR: '1', DATABASE_FILE: ':memory:', LOG_LEVEL: 'warn' },
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
