// HTTP requests to the back end: GET, POST and PUT with headers and a JSON or form body; the answer
// is its status and its body text. Every request carries a time limit: when it passes, the request
// is aborted and fails with `HttpTimeoutError`, so no screen waits forever on a silent server.
import { serviceSlot } from './service_slot';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

/** A body: a JSON value (written as UTF-8 text) or URL-encoded form fields, in order. */
export type HttpBody =
  | { readonly kind: 'json'; readonly value: unknown }
  | { readonly kind: 'form'; readonly fields: ReadonlyArray<readonly [string, string]> };

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  /** Sent exactly as given; the form body adds its own content type when none is given. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: HttpBody;
  /** Milliseconds for the whole exchange, answer body included. */
  readonly timeLimitMs: number;
}

export interface HttpResponse {
  readonly status: number;
  readonly text: string;
}

export interface Http {
  /** Resolves with any status; rejects when no answer arrives (connection failure, time limit). */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export class HttpTimeoutError extends Error {
  constructor(url: string, timeLimitMs: number) {
    super(`No answer from ${url} within ${timeLimitMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** The body's wire text and the content type it implies (form bodies only). */
export function encodeBody(body: HttpBody): { text: string; contentType?: string } {
  if (body.kind === 'json') return { text: JSON.stringify(body.value) };
  const params = new URLSearchParams();
  for (const [name, value] of body.fields) params.append(name, value);
  return { text: params.toString(), contentType: 'application/x-www-form-urlencoded' };
}

class WebHttp implements Http {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers = new Headers(request.headers);
    let body: string | undefined;
    if (request.body !== undefined && request.method !== 'GET') {
      const encoded = encodeBody(request.body);
      body = encoded.text;
      if (encoded.contentType !== undefined && !headers.has('content-type')) {
        headers.set('content-type', encoded.contentType);
      }
    }
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, request.timeLimitMs);
    try {
      const response = await fetch(request.url, { method: request.method, headers, body, signal: abort.signal });
      return { status: response.status, text: await response.text() };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(request.url, request.timeLimitMs);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * In-memory HTTP for tests: records every request and answers with `respond` (a status and text, or
 * a thrown error for a failed connection). Without `respond` every request fails.
 */
export class FakeHttp implements Http {
  readonly requests: HttpRequest[] = [];
  respond: (request: HttpRequest) => HttpResponse | Promise<HttpResponse> = () => {
    throw new Error('FakeHttp: no answer scripted');
  };

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.respond(request);
  }
}

export const http = serviceSlot<Http>(() => new WebHttp());
