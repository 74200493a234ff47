import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { appOrigin, emulatorOrigin, harnessOrigin, testPorts } from './e2e/test_addresses';
import { chromiumPath } from './scripts/lib/chromium_path';

// The run's own servers, on the free ports of e2e/test_addresses.ts: none is ever shared with a start
// command or another run. What they write outside the work tree (the built app, the emulator's
// settings and scratch files) goes to one folder, removed when the run ends.
const runFolder = process.env.JUKORA_E2E_DIR ?? makeRunFolder();

function makeRunFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'jukora-e2e-'));
  process.env.JUKORA_E2E_DIR = folder;
  process.on('exit', () => rmSync(folder, { recursive: true, force: true }));
  const emulators = {
    auth: { host: '127.0.0.1', port: testPorts.emulator },
    ui: { enabled: false },
    singleProjectMode: true,
  };
  writeFileSync(join(folder, 'firebase.json'), JSON.stringify({ emulators }));
  return folder;
}

/** What the app and the test pages are built with: this run's back end and emulator. */
// The local back end; a build without these settings speaks https without a port.
const appSettings = {
  VITE_BACKEND_SCHEME: 'http',
  VITE_BACKEND_PORT: String(testPorts.backend),
  VITE_AUTH_EMULATOR_URL: emulatorOrigin,
};
const built = join(runFolder, 'dist');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: appOrigin,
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
      command: `npx vite build --outDir ${built} --emptyOutDir --logLevel warn && npx vite preview --outDir ${built} --port ${testPorts.app} --strictPort --bypass-lock`,
      url: appOrigin,
      env: appSettings,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      // Test pages that drive pieces of the app on their own (never shipped).
      command: `npx vite --config e2e/harness/vite.config.ts --port ${testPorts.harness} --strictPort --bypass-lock`,
      url: harnessOrigin,
      env: appSettings,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      // Google sign-in's stand-in: the Firebase Auth emulator (no UI, a demo project). Its scratch
      // files (TMPDIR) stay in the run's folder, out of a start command's way.
      command: `npx firebase emulators:start --only auth --project demo-jukora --config ${join(runFolder, 'firebase.json')}`,
      url: `${emulatorOrigin}/`,
      env: { TMPDIR: runFolder },
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      // The back end on a throwaway SQLite database, taking the emulator's tokens.
      command: 'npx tsx server/main.ts',
      port: testPorts.backend,
      env: {
        PORT: String(testPorts.backend),
        AUTH_EMULATOR: '1',
        DATABASE_FILE: ':memory:',
        CORS_ORIGINS: `${appOrigin},${harnessOrigin}`,
        LOG_LEVEL: 'warn',
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
