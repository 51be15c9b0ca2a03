// A real HTTP server on 127.0.0.1 for tests of the request worker: it records every request
// and answers with whatever the running test tells it to.
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, vi } from 'vitest';

/** One request as the server received it. */
export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** Answers one request. */
export type Handler = (request: ReceivedRequest, response: ServerResponse) => void | Promise<void>;

/** An answer to write: status, optional reason phrase, body and content type. */
export interface Reply {
  readonly status: number;
  readonly reason?: string;
  readonly body?: string | Buffer | object;
  readonly contentType?: string;
}

/** Writes `reply`: objects and arrays as JSON, texts and bytes as they are. */
export function send(response: ServerResponse, reply: Reply): void {
  const { status, reason, body } = reply;
  let bytes: Buffer;
  let type = reply.contentType;
  if (body === undefined) bytes = Buffer.alloc(0);
  else if (typeof body === 'string') bytes = Buffer.from(body, 'utf8');
  else if (Buffer.isBuffer(body)) bytes = body;
  else {
    bytes = Buffer.from(JSON.stringify(body), 'utf8');
    type ??= 'application/json; charset=utf-8';
  }
  const headers: Record<string, string> = { 'content-length': String(bytes.length) };
  if (type !== undefined) headers['content-type'] = type;
  if (reason === undefined) response.writeHead(status, headers);
  else response.writeHead(status, reason, headers);
  response.end(bytes);
}

export class TestBackend {
  /** Every request received, in order. */
  readonly received: ReceivedRequest[] = [];
  private handler: Handler = (_, response) => {
    send(response, { status: 200, body: {} });
  };

  private constructor(
    private readonly server: Server,
    /** "http://127.0.0.1:port" */
    readonly origin: string,
  ) {}

  static async start(): Promise<TestBackend> {
    const holder: { backend?: TestBackend } = {};
    const server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const url = new URL(request.url ?? '/', 'http://127.0.0.1');
        const received: ReceivedRequest = {
          method: request.method ?? '',
          path: url.pathname,
          query: url.searchParams,
          headers: request.headers,
          body: Buffer.concat(chunks),
        };
        holder.backend?.received.push(received);
        void Promise.resolve(holder.backend?.handler(received, response)).catch((error: unknown) => {
          send(response, { status: 599, reason: 'Test handler failed', body: String(error) });
        });
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const backend = new TestBackend(server, `http://127.0.0.1:${port}`);
    holder.backend = backend;
    return backend;
  }

  /** Answers every later request with `handler`, and forgets what was received. */
  handle(handler: Handler): void {
    this.handler = handler;
    this.received.length = 0;
  }

  /** Answers every later request with the same reply. */
  reply(reply: Reply): void {
    this.handle((_, response) => {
      send(response, reply);
    });
  }

  /** Received requests to `path`. */
  to(path: string): ReceivedRequest[] {
    return this.received.filter((request) => request.path === path);
  }

  /** Stops the server; later requests find nobody listening. */
  close(): Promise<void> {
    if (!this.server.listening) return Promise.resolve();
    this.server.closeAllConnections();
    return new Promise((resolve, reject) => {
      this.server.close((error) => {
        if (error) reject(error);
        else resolve();
      });
    });
  }
}

/** How the code under test finds the backend: by the API origin setting, or as the page's own origin. */
export type BackendReach = 'apiOrigin' | 'pageOrigin';

/**
 * Starts one backend for the test file, reached as `reach` says, and stops it after the file's
 * tests; the returned function gives the running backend.
 */
export function startTestBackend(reach: BackendReach): () => TestBackend {
  let backend: TestBackend | undefined;
  beforeAll(async () => {
    backend = await TestBackend.start();
    if (reach === 'apiOrigin') vi.stubEnv('VITE_API_ORIGIN', backend.origin);
    else vi.stubGlobal('window', { location: { origin: backend.origin } });
  });
  afterAll(async () => {
    if (reach === 'apiOrigin') vi.unstubAllEnvs();
    else vi.unstubAllGlobals();
    await backend?.close();
  });
  return () => {
    if (backend === undefined) throw new Error('the backend has not started');
    return backend;
  };
}
