import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';

/** One request as the stub received it. */
export interface StubRequest {
  readonly method: string;
  /** The path without the query. */
  readonly path: string;
  /** The query text as sent, without "?". */
  readonly query: string;
  readonly headers: IncomingHttpHeaders;
}

/** An answer of the stub. */
export interface StubAnswer {
  readonly status?: number;
  readonly json?: unknown;
}

type Handler = (request: StubRequest) => StubAnswer | Promise<StubAnswer>;

/**
 * A real HTTP server on 127.0.0.1 standing in for the backend. The app's backend origin points
 * at it for the whole test file; each test sets the answers it needs.
 */
export class BackendStub {
  /** Every request received since the last reset, in order. */
  readonly requests: StubRequest[] = [];
  #handler: Handler = () => ({ status: 404, json: { error: 'not stubbed' } });
  #server: Server | undefined;

  /** Answers every request with `handler`. */
  answer(handler: Handler): void {
    this.#handler = handler;
  }

  /** The requests to `path`. */
  requestsTo(path: string): StubRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  async start(): Promise<string> {
    const server = createServer((incoming, outgoing) => {
      const url = new URL(incoming.url ?? '/', 'http://stub');
      const request: StubRequest = {
        method: incoming.method ?? '',
        path: url.pathname,
        query: url.search.replace(/^\?/, ''),
        headers: incoming.headers,
      };
      this.requests.push(request);
      incoming.resume();
      void Promise.resolve(this.#handler(request)).then((answer) => {
        outgoing.writeHead(answer.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
        outgoing.end(answer.json === undefined ? '' : JSON.stringify(answer.json));
      });
    });
    this.#server = server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return `http://127.0.0.1:${String(port)}`;
  }

  async stop(): Promise<void> {
    const server = this.#server;
    if (server === undefined) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) =>
      server.close(() => {
        resolve();
      }),
    );
  }

  reset(): void {
    this.requests.length = 0;
    this.#handler = () => ({ status: 404, json: { error: 'not stubbed' } });
  }
}

/** Starts a stub for this test file and points the backend origin at it. */
export function startBackendStub(): BackendStub {
  const stub = new BackendStub();
  beforeAll(async () => {
    vi.stubEnv('VITE_API_ORIGIN', await stub.start());
  });
  afterEach(() => {
    stub.reset();
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await stub.stop();
  });
  return stub;
}
