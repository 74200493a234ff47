// Where this test run's servers listen. The runner picks free ports once, when it loads
// playwright.config.ts, and hands them to its workers in JUKORA_E2E_PORTS, so a run never meets
// a server it did not start: a start command, or another test run, may be on the machine too.
import { freePorts } from '../scripts/lib/free_ports';

export interface TestPorts {
  /** The built app (vite preview). */
  app: number;
  /** The test pages under e2e/harness/ (vite dev server). */
  harness: number;
  /** The Firebase Auth emulator. */
  emulator: number;
  /** The back end (server/main.ts) on a throwaway database. */
  backend: number;
}

const names = ['app', 'harness', 'emulator', 'backend'] as const;

function portsOfThisRun(): TestPorts {
  const given = process.env.JUKORA_E2E_PORTS;
  if (given) return JSON.parse(given) as TestPorts;
  const picked = freePorts(names.length);
  const ports = Object.fromEntries(names.map((name, i) => [name, picked[i]])) as unknown as TestPorts;
  process.env.JUKORA_E2E_PORTS = JSON.stringify(ports);
  return ports;
}

export const testPorts: TestPorts = portsOfThisRun();

/** Origins (no trailing slash) of this run's servers. */
export const appOrigin = `http://127.0.0.1:${testPorts.app}`;
export const harnessOrigin = `http://127.0.0.1:${testPorts.harness}`;
export const emulatorOrigin = `http://127.0.0.1:${testPorts.emulator}`;

/** The address of a test page: `harnessPage('sign_in')` → http://127.0.0.1:<port>/e2e/harness/sign_in.html. */
export function harnessPage(name: string): string {
  return `${harnessOrigin}/e2e/harness/${name}.html`;
}
