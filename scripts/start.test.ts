// The start command as a developer meets it, on free ports and a data folder of its own: it stops
// everything it started when told to, refuses a taken port by name, and keeps the emulator's
// accounts, so a development account finds its player again after a restart; --testing gives a
// testing build.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath } from './lib/chromium_path';
import { freePorts } from './lib/free_ports';

const root = join(import.meta.dirname, '..');

/**
 * Chosen once, when the module loads, and shared by every start below: the restart comes back on
 * the same numbers, and the taken-port step occupies the very port the script will ask for.
 */
const [appPort, emulatorPort, backendPort] = freePorts(3);
const ports = [appPort, emulatorPort, backendPort];
/**
 * Empty until beforeAll makes the folder, and read when start() is called, so a start belongs
 * inside a test. The restart gets the same folder, which is how it finds the earlier accounts.
 */
let dataDir = '';

/**
 * output is a function because the text keeps growing while the child runs; exited gives null when
 * a signal ended the process.
 */
interface Started {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

/**
 * Returns without waiting for readiness. The settings named after the spread of process.env win
 * over the same names in the developer's shell.
 */
function start(options: string[] = []): Started {
  const child = spawn('bash', ['scripts/start.sh', ...options], {
    cwd: root,
    env: {
      ...process.env,
      APP_PORT: String(appPort),
      AUTH_EMULATOR_PORT: String(emulatorPort),
      PORT: String(backendPort),
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      DATABASE_FILE: '',
      VITE_TESTING: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout?.on('data', (chunk) => {
    text += chunk;
  });
  child.stderr?.on('data', (chunk) => {
    text += chunk;
  });
  // Listens from the spawn on, so an exit that comes before anyone awaits it is still seen.
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  return { child, output: () => text, exited };
}

/**
 * Polls the collected output every 200 ms. A child that exits with a code first, or 90 seconds
 * without the line, ends the wait with an error carrying the output so far.
 */
async function untilOpen(started: Started): Promise<void> {
  const deadline = Date.now() + 90_000;
  while (!started.output().includes('Open http://127.0.0.1:')) {
    if (started.child.exitCode !== null || Date.now() > deadline) throw new Error(`Not started:\n${started.output()}`);
    await new Promise((done) => setTimeout(done, 200));
  }
}

async function stop(started: Started): Promise<void> {
  // The signal goes to the bash process alone, so ports found closed afterwards show that the
  // script passed the stop on to what it had started.
  started.child.kill('SIGTERM');
  await started.exited;
}

function answers(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

let browser: Browser | undefined;

/** How many debug banners the served app shows on its first page: one in a testing build. */
async function debugBanners(): Promise<number> {
  browser ??= await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage();
  try {
    await page.goto(`http://127.0.0.1:${appPort}/`);
    // count() does not wait for anything to appear. Without this wait, a page not yet rendered
    // would count 0 banners and the check of the ordinary build would pass without proving
    // anything.
    await page.getByRole('heading', { name: 'Collect songs as they drop on your map' }).waitFor();
    return await page.getByTestId('debug-banner').count();
  } finally {
    await page.close();
  }
}

/** Signs in to the emulator as the app's development account chooser does; the uid and ID token. */
async function signIn(email: string): Promise<{ uid: string; idToken: string }> {
  const claims = { sub: `dev-${email}`, email, email_verified: true, name: 'Nova' };
  const response = await fetch(
    `http://127.0.0.1:${emulatorPort}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=any`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        postBody: `id_token=${encodeURIComponent(JSON.stringify(claims))}&providerId=google.com`,
        requestUri: 'http://localhost',
        returnSecureToken: true,
      }),
    },
  );
  const body = (await response.json()) as { localId: string; idToken: string };
  expect(response.status).toBe(200);
  return { uid: body.localId, idToken: body.idToken };
}

/** One back-end operation, reached by its host name as the app reaches it. */
function call(operation: string, idToken: string, body: unknown): Promise<{ status: number; body: unknown }> {
  return new Promise((done, fail) => {
    const text = JSON.stringify(body);
    const req = request(
      {
        host: '127.0.0.1',
        port: backendPort,
        method: 'POST',
        path: '/',
        headers: {
          host: `${operation}.localhost:${backendPort}`,
          authorization: `Bearer ${idToken}`,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
        },
      },
      (res) => {
        let answer = '';
        res.on('data', (chunk) => {
          answer += chunk;
        });
        res.on('end', () => done({ status: res.statusCode ?? 0, body: JSON.parse(answer) }));
      },
    );
    req.once('error', fail);
    req.end(text);
  });
}

describe('the start command', () => {
  beforeAll(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'jukora-start-test-'));
  });
  afterAll(async () => {
    await browser?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // One long test because the steps build on each other: the second start must find the player the
  // first one created, and the steps between need the ports free again. The 240 seconds leave room
  // for two starts of up to 90 seconds each.
  it('stops everything on TERM, refuses a taken port by name, keeps players reachable after a restart, and builds for testers on --testing', async () => {
    const email = 'nova@example.com';

    const first = start();
    await untilOpen(first);
    for (const port of ports) expect(await answers(port)).toBe(true);
    expect(await debugBanners()).toBe(0);
    // The app is served with a policy naming this start's back end and emulator.
    const page = await fetch(`http://127.0.0.1:${appPort}/`);
    expect(page.headers.get('x-frame-options')).toBe('DENY');
    expect(page.headers.get('content-security-policy')).toMatch(
      new RegExp(`connect-src 'self' http://\\*\\.localhost:${backendPort} .*http://127\\.0\\.0\\.1:${emulatorPort}`),
    );
    const before = await signIn(email);
    const created = await call('createuniqueuser', before.idToken, { nickname: 'Nova' });
    expect(created).toEqual({ status: 200, body: { id: expect.any(String) } });
    await stop(first);
    for (const port of ports) expect(await answers(port)).toBe(false);

    const taken = createServer();
    await new Promise<void>((done) => taken.listen(backendPort, '127.0.0.1', done));
    try {
      const refused = start();
      expect(await refused.exited).not.toBe(0);
      expect(refused.output()).toContain(`Port ${backendPort} (the back end) is taken`);
    } finally {
      await new Promise((done) => taken.close(done));
    }
    // A refused start must not leave the app server running behind it.
    expect(await answers(appPort)).toBe(false);
    // One prefix short of the real option, so this also shows that abbreviations are not accepted.
    const unknown = start(['--test']);
    expect(await unknown.exited).toBe(2);
    expect(unknown.output()).toContain('Unknown option --test. Usage: bash scripts/start.sh [--testing]');

    const second = start(['--testing']);
    try {
      await untilOpen(second);
      expect(second.output()).toContain('(a testing build: the testing-only features are on)');
      expect(await debugBanners()).toBe(1);
      const after = await signIn(email);
      // The back end finds a player by uid, so the same uid is what makes the lookup below return
      // the id created before the restart.
      expect(after.uid).toBe(before.uid);
      expect(await call('checkuserexistsbytoken', after.idToken, {})).toEqual({
        status: 200,
        body: created.body,
      });
    } finally {
      await stop(second);
    }
    for (const port of ports) expect(await answers(port)).toBe(false);
  }, 240_000);
});
