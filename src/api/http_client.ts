import { reasonPhrase } from './reason_phrase.ts';

/** One request as the app builds it; header names are lower case. */
export interface HttpRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array | FormData | undefined;
  readonly signal?: AbortSignal | undefined;
}

/** A whole answer, body read to its end. */
export interface HttpResponse {
  /** The request as it was sent (after any interceptors). */
  readonly request: HttpRequest;
  readonly statusCode: number;
  /** The status text of the answer, or the standard one of its code; null when there is none. */
  readonly reasonPhrase: string | null;
  readonly headers: Headers;
  readonly body: Uint8Array;
}

/** The request never reached the server, or its answer broke off: no connection, no such host. */
export class ConnectionFailure extends Error {
  override name = 'ConnectionFailure';
}

interface HostSlots {
  active: number;
  readonly waiting: (() => void)[];
}

/** Options of an `HttpClient`. */
export interface HttpClientOptions {
  /** How many requests may be in flight to one host; null for no limit. */
  readonly maxConnectionsPerHost?: number | null;
  readonly fetch?: typeof fetch;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * Sends requests with `fetch` and reads each answer whole. Requests to a host beyond its
 * limit wait in order for a free slot.
 */
export class HttpClient {
  readonly maxConnectionsPerHost: number | null;
  private readonly fetch: typeof fetch;
  private readonly hosts = new Map<string, HostSlots>();

  constructor(options: HttpClientOptions = {}) {
    this.maxConnectionsPerHost = options.maxConnectionsPerHost ?? null;
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** Requests to `host` now in flight (for tests and diagnostics). */
  inFlight(host: string): number {
    return this.hosts.get(host)?.active ?? 0;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const host = request.url.host;
    await this.acquire(host, request.signal);
    try {
      const response = await this.fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: toBody(request.body),
        signal: request.signal ?? null,
      });
      const body = new Uint8Array(await response.arrayBuffer());
      return {
        request,
        statusCode: response.status,
        reasonPhrase: reasonPhrase(response.status, response.statusText),
        headers: response.headers,
        body,
      };
    } catch (error) {
      // fetch rejects with a TypeError when the network fails; an abort passes as it is
      if (error instanceof TypeError && !isAbort(error)) {
        throw new ConnectionFailure(error.message, { cause: error });
      }
      throw error;
    } finally {
      this.release(host);
    }
  }

  private acquire(host: string, signal: AbortSignal | undefined): Promise<void> {
    let slots = this.hosts.get(host);
    if (slots === undefined) {
      slots = { active: 0, waiting: [] };
      this.hosts.set(host, slots);
    }
    if (this.maxConnectionsPerHost === null || slots.active < this.maxConnectionsPerHost) {
      slots.active++;
      return Promise.resolve();
    }
    const queue = slots.waiting;
    return new Promise((resolve, reject) => {
      signal?.throwIfAborted();
      const turn = (): void => {
        signal?.removeEventListener('abort', onAbort);
        resolve();
      };
      const onAbort = (): void => {
        const index = queue.indexOf(turn);
        if (index >= 0) queue.splice(index, 1);
        const reason: unknown = signal?.reason;
        reject(reason instanceof Error ? reason : new DOMException('The request was aborted', 'AbortError'));
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      queue.push(turn);
    });
  }

  private release(host: string): void {
    const slots = this.hosts.get(host);
    if (slots === undefined) return;
    // the slot passes straight to the next waiting request
    const next = slots.waiting.shift();
    if (next !== undefined) {
      next();
      return;
    }
    slots.active--;
    if (slots.active === 0) this.hosts.delete(host);
  }
}

function toBody(body: HttpRequest['body']): BodyInit | null {
  if (body === undefined) return null;
  // a copy over its own buffer, which fetch takes as it is
  if (body instanceof Uint8Array) return body.slice();
  return body;
}
