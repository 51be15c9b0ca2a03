import { type EarlyStart, kEarlyStartKey } from './start_requests.ts';

function isEarlyStart(value: unknown): value is EarlyStart {
  if (typeof value !== 'object' || value === null) return false;
  return 'at' in value && typeof value.at === 'number' && 'answers' in value && 'pending' in value;
}

/**
 * The answers to the requests the page's inline script sent before the bundle arrived: each is
 * taken once, by the request the start would have sent to the same address.
 */
export class EarlyAnswers {
  readonly #answers = new Map<string, Promise<Response>>();

  private constructor(private readonly early: EarlyStart) {
    for (const [url, answer] of Object.entries(early.answers)) this.#answers.set(new URL(url).href, answer);
  }

  /** What the inline script left on `win`; taken off it, so it is adopted only once. */
  static take(win: Record<string, unknown>): EarlyAnswers | null {
    const early = win[kEarlyStartKey];
    Reflect.deleteProperty(win, kEarlyStartKey);
    return isEarlyStart(early) ? new EarlyAnswers(early) : null;
  }

  /** The moment the requests went out: the start's "now" for the requests that carry one. */
  get moment(): Date {
    return new Date(this.early.at);
  }

  /** True when every answer is in (whole, or failed). */
  get allIn(): boolean {
    return this.early.pending === 0;
  }

  /** Whether an answer to `url` is still there to take. */
  has(url: URL | string): boolean {
    return this.#answers.has(new URL(url).href);
  }

  /** The answer to `url`, once; null when there is none (or it was taken). */
  take(url: URL | string): Promise<Response> | null {
    const key = new URL(url).href;
    const answer = this.#answers.get(key) ?? null;
    this.#answers.delete(key);
    return answer;
  }
}

function urlOf(input: RequestInfo | URL): string | null {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return null;
}

/**
 * `send`, except that a GET without authorisation to an address the inline script asked for
 * gets that answer; a failed early answer (no connection, or not a success) is asked for again.
 */
export function adoptingFetch(early: EarlyAnswers | null, send: typeof fetch): typeof fetch {
  if (early === null) return send;
  return (input, init) => {
    const url = urlOf(input);
    const method = (init?.method ?? 'GET').toUpperCase();
    const headers = new Headers(init?.headers);
    const answer = url !== null && method === 'GET' && !headers.has('authorization') ? early.take(url) : null;
    if (answer === null) return send(input, init);
    return answer.then(
      (response) => (response.ok ? response : send(input, init)),
      () => send(input, init),
    );
  };
}

let current: EarlyAnswers | null | undefined;

/** The early answers of this page, read off the window once. */
export function earlyAnswers(): EarlyAnswers | null {
  if (current === undefined) {
    current =
      typeof window === 'undefined' ? null : EarlyAnswers.take(window as unknown as Record<string, unknown>);
  }
  return current;
}

/** Reads the early answers off `win` again, in place of the page's (for tests). */
export function readEarlyAnswers(win: Record<string, unknown>): EarlyAnswers | null {
  current = EarlyAnswers.take(win);
  return current;
}
