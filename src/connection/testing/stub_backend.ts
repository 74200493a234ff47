// A scripted back end for the client's wire tests: a real HTTP server on loopback that answers each
// request as the test says (any status and text, a dropped connection, or no answer at all) and
// records what arrived. Runs in Node only (tests with `@vitest-environment node`).
//
// While it runs, host names ending in ".localhost" resolve to loopback in this process, as they do
// in browsers, so requests keep their real host names ("getuserprofile.localhost:<port>").
//
// The app's type program carries no Node types, so the two Node modules are loaded by name and
// typed here with the little this file uses.

export interface StubRequest {
  /** The host's first label: the operation's name. */
  readonly operation: string;
  readonly host: string;
  readonly method: string;
  readonly path: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export type StubAnswer =
  /** Answers `status` with `text`, or with `json` written as JSON. */
  | { readonly status: number; readonly text?: string; readonly json?: unknown }
  /** Closes the connection without an answer. */
  | { readonly drop: true }
  /** Never answers. */
  | { readonly hang: true };

export type StubScript = (request: StubRequest) => StubAnswer;

interface NodeRequest {
  method?: string;
  url?: string;
  headers: Record<string, string | string[] | undefined>;
  setEncoding(encoding: string): void;
  on(event: 'data', listener: (chunk: string) => void): void;
  on(event: 'end', listener: () => void): void;
}
interface NodeResponse {
  writeHead(status: number, headers: Record<string, string>): void;
  end(text: string): void;
  socket: { destroy(): void } | null;
}
interface NodeServer {
  listen(port: number, host: string, done: () => void): void;
  address(): { port: number };
  close(done: () => void): void;
  closeAllConnections(): void;
}
interface NodeHttp {
  createServer(handler: (request: NodeRequest, response: NodeResponse) => void): NodeServer;
}
type LookupDone = (
  error: Error | null,
  address: string | { address: string; family: number }[],
  family?: number,
) => void;
type Lookup = (host: string, options: unknown, done?: LookupDone) => void;
interface NodeDns {
  lookup: Lookup;
}

const httpModule = 'node:http';
const dnsModule = 'node:dns';

let runningStubs = 0;
let originalLookup: Lookup | null = null;

async function resolveLocalhostToLoopback(): Promise<void> {
  runningStubs++;
  if (originalLookup !== null) return;
  const dns = ((await import(/* @vite-ignore */ dnsModule)) as { default: NodeDns }).default;
  const original = dns.lookup;
  originalLookup = original;
  dns.lookup = function lookup(host, options, done) {
    const callback = (typeof options === 'function' ? options : done) as LookupDone;
    const all = typeof options === 'object' && options !== null && (options as { all?: boolean }).all === true;
    if (!/(^|\.)localhost$/i.test(host)) return original.call(this, host, options, done);
    if (all) callback(null, [{ address: '127.0.0.1', family: 4 }]);
    else callback(null, '127.0.0.1', 4);
  };
}

async function restoreLookup(): Promise<void> {
  runningStubs--;
  if (runningStubs > 0 || originalLookup === null) return;
  const dns = ((await import(/* @vite-ignore */ dnsModule)) as { default: NodeDns }).default;
  dns.lookup = originalLookup;
  originalLookup = null;
}

export class StubBackend {
  readonly requests: StubRequest[] = [];
  private _script: StubScript = () => ({ status: 200, json: {} });

  private constructor(
    private readonly _server: NodeServer,
    readonly port: number,
  ) {}

  static async start(): Promise<StubBackend> {
    const http = ((await import(/* @vite-ignore */ httpModule)) as { default: NodeHttp }).default;
    await resolveLocalhostToLoopback();
    let stub: StubBackend | null = null;
    const server = http.createServer((request, response) => stub?._handle(request, response));
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    stub = new StubBackend(server, server.address().port);
    return stub;
  }

  /** How every later request is answered: one answer for all, or a script per request. */
  answer(script: StubAnswer | StubScript): void {
    this._script = typeof script === 'function' ? script : () => script;
  }

  /** The last request that arrived. */
  get last(): StubRequest {
    const request = this.requests.at(-1);
    if (request === undefined) throw new Error('StubBackend: no request arrived');
    return request;
  }

  async close(): Promise<void> {
    this._server.closeAllConnections();
    await new Promise<void>((done) => this._server.close(done));
    await restoreLookup();
  }

  private _handle(request: NodeRequest, response: NodeResponse): void {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk) => {
      body += chunk;
    });
    request.on('end', () => {
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(request.headers)) {
        if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
      }
      const host = headers.host ?? '';
      const received: StubRequest = {
        operation: host.split('.')[0] ?? '',
        host,
        method: request.method ?? '',
        path: request.url ?? '',
        headers,
        body,
      };
      this.requests.push(received);
      const answer = this._script(received);
      if ('hang' in answer) return;
      if ('drop' in answer) {
        response.socket?.destroy();
        return;
      }
      const text = answer.text ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
      response.writeHead(answer.status, { 'content-type': 'application/json; charset=utf-8' });
      response.end(text);
    });
  }
}
