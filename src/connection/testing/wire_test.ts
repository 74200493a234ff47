// The set-up the client's wire tests share (`@vitest-environment node`): the scripted stub, and a
// real back end when the file names one, with the client pointed at it before each test and every
// service put back after; and `collect`, which runs one operation and gathers what it gave.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { debugLog } from '../../platform/debug_log';
import { FakeReachability, reachability } from '../../platform/reachability';
import { idTokenSource } from '../../utilities/id_token_source';
import type { ErrorCallback, SuccessCallback } from '../backend_operation';
import { backendSettings, localBackendSettings } from '../backend_settings';
import { clientContext } from '../client_context';
import { ConnectionHelper } from '../connection_helper';
import { type StubAnswer, StubBackend, type StubScript } from './stub_backend';

/** A back end the tests start: where it listens and how it stops. */
export interface WireBackend {
  readonly port: number;
  close(): Promise<void>;
}

export interface WireTest<B> {
  readonly stub: StubBackend;
  /** The reachability double of the running test (online unless the test says otherwise). */
  readonly reach: FakeReachability;
  /** The real back end; only when `setUpWireTest` was given one. */
  readonly backend: B;
  /** Sends the next requests to the scripted stub, answered by `answer`. */
  toStub(answer: StubAnswer | StubScript): void;
}

/**
 * Registers the hooks of a wire-test file. Before each test the client points at the real back
 * end when there is one (else at the stub), reachability says online and the debug log is captured.
 */
export function setUpWireTest<B extends WireBackend = never>(startBackend?: () => Promise<B>): WireTest<B> {
  let stub: StubBackend | undefined;
  let backend: B | undefined;
  let reach = new FakeReachability();
  const pointAt = (port: number, timeLimitMs: number) =>
    backendSettings.set({ ...localBackendSettings, port: String(port), timeLimitMs });

  // Loading the whole back end into the test process can pass the default 10 s on a busy machine.
  beforeAll(async () => {
    // The stub also makes "*.localhost" resolve to loopback while it runs.
    stub = await StubBackend.start();
    backend = await startBackend?.();
  }, 60_000);
  afterAll(async () => {
    await backend?.close();
    await stub?.close();
  });
  beforeEach(() => {
    if (backend) pointAt(backend.port, 5_000);
    else if (stub) pointAt(stub.port, 2_000);
    reach = new FakeReachability();
    reachability.set(reach);
    stub?.requests.splice(0);
    debugLog.capture(true);
  });
  afterEach(() => {
    debugLog.capture(false);
    backendSettings.reset();
    reachability.reset();
    idTokenSource.reset();
    clientContext.reset();
  });

  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is not running: use it inside a test or hook`);
    return value;
  };
  return {
    get stub() {
      return started(stub, 'the stub');
    },
    get reach() {
      return reach;
    },
    get backend() {
      return started(backend, 'the back end');
    },
    toStub(answer) {
      const running = started(stub, 'the stub');
      pointAt(running.port, 2_000);
      running.answer(answer);
    },
  };
}

/** What one operation gave: its callbacks' arguments, and what it completed with or failed with. */
export interface Outcome<R, C> {
  errors: (string | undefined)[];
  results: R[];
  /** What it completed with; absent (despite the type) when it failed. */
  completed: C;
  /** The failure's text, when the operation failed (catch kinds that catch nothing). */
  failure?: string;
}

/** Runs one operation on a fresh client and gathers its outcome; a failure is kept, not thrown. */
// biome-ignore lint/suspicious/noExplicitAny: the success callback's type comes from the operation called
export async function collect<R = any, C = unknown>(
  call: (client: ConnectionHelper, onError: ErrorCallback, onSuccess: SuccessCallback<R>) => Promise<C>,
): Promise<Outcome<R, C>> {
  const errors: (string | undefined)[] = [];
  const results: R[] = [];
  try {
    const completed = await call(
      new ConnectionHelper(),
      (message) => errors.push(message),
      (result) => results.push(result),
    );
    return { errors, results, completed };
  } catch (error) {
    return { errors, results, failure: String(error) } as Outcome<R, C>;
  }
}

/** A player of the real back end. */
export interface WirePlayer {
  readonly id: string;
  /** A fresh ID token, valid at the back end's current time. */
  token(): Promise<string>;
}

/** Signs `player` in on this device: its tokens go out and its id is the stored one. */
export function signIn<P extends WirePlayer>(player: P): P {
  idTokenSource.set({ getIdToken: () => player.token() });
  clientContext.use({ fetchUserId: () => player.id });
  return player;
}

/** `collect` as the signed-in `player`. */
// biome-ignore lint/suspicious/noExplicitAny: as for `collect`
export function runAs<R = any, C = unknown>(
  player: WirePlayer,
  call: (client: ConnectionHelper, onError: ErrorCallback, onSuccess: SuccessCallback<R>) => Promise<C>,
): Promise<Outcome<R, C>> {
  signIn(player);
  return collect(call);
}
