/*
 * Exercises the per-host queue of the HTTP client, its failure and abort handling, its reason
 * phrases, and the shared client built by the process-wide factory. Nothing reaches the network:
 * each client under test that sends gets its own fetch, either one that answers at once or one
 * that stays open until the test answers it. The queue moves on through promise callbacks, so the
 * first test drains those before it looks at which requests have started.
 */
import { describe, expect, it } from 'vitest';

import { ConnectionFailure, HttpClient, type HttpRequest } from './http_client.ts';
import { kMaxConnectionsPerHost, MyHttpOverrides } from './my_http_overrides.ts';

interface PendingFetch {
  readonly url: string;
  readonly answer: (response: Response) => void;
}

// A fetch whose answers the test hands out one by one.
function manualFetch(): { fetch: typeof fetch; pending: PendingFetch[]; started: string[] } {
  const pending: PendingFetch[] = [];
  // Keeps every URL ever started, while `pending` can lose entries when a test takes one out to
  // answer it.
  const started: string[] = [];
  const fetchImpl = (input: RequestInfo | URL): Promise<Response> => {
    const url = input instanceof URL ? input.href : typeof input === 'string' ? input : input.url;
    started.push(url);
    return new Promise((resolve) => pending.push({ url, answer: resolve }));
  };
  return { fetch: fetchImpl, pending, started };
}

const get = (url: string): HttpRequest => ({ method: 'GET', url: new URL(url), headers: {} });

/**
 * `send` awaits its slot before it calls fetch, so even a request with a free slot shows in
 * `started` only after some microtasks.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('HttpClient', () => {
  it('keeps at most five requests in flight per host and starts the waiting ones in order', async () => {
    const manual = manualFetch();
    const client = new HttpClient({ maxConnectionsPerHost: kMaxConnectionsPerHost, fetch: manual.fetch });
    const sent = Array.from({ length: 8 }, (_, i) => client.send(get(`https://api.example/${i}`)));
    const other = client.send(get('https://cdn.example/x'));
    await settle();
    // five to the busy host, and the other host is not held up by its queue
    expect(manual.started).toEqual(
      [0, 1, 2, 3, 4].map((i) => `https://api.example/${i}`).concat('https://cdn.example/x'),
    );
    expect(client.inFlight('api.example')).toBe(5);

    // Answers `/2` and takes it out of the list, so the loop below cannot meet it again. Its slot
    // goes to `/5`, the head of the queue, making seven starts.
    manual.pending.splice(2, 1)[0]?.answer(new Response('done'));
    await settle();
    expect(manual.started.at(-1)).toBe('https://api.example/5');
    expect(manual.started).toHaveLength(7);

    // answering the rest lets the queued three through one by one
    for (let answered = 0; answered < 9; answered++) {
      // `pending` grows to eight entries as `/6` and `/7` start; the ninth pass finds none and
      // `?.` skips it.
      await settle();
      manual.pending[answered]?.answer(new Response('ok'));
    }
    const responses = await Promise.all([...sent, other]);
    expect(responses.map((response) => response.statusCode)).toEqual(Array(9).fill(200));
    expect(client.inFlight('api.example')).toBe(0);
  });

  it('frees the slot of a request that failed', async () => {
    let calls = 0;
    const client = new HttpClient({
      maxConnectionsPerHost: 1,
      fetch: () =>
        ++calls === 1 ? Promise.reject(new TypeError('fetch failed')) : Promise.resolve(new Response('ok')),
    });
    // Must finish before the next send: with a limit of 1, a slot kept by the failure would leave
    // `/b` waiting for ever.
    await expect(client.send(get('https://api.example/a'))).rejects.toThrow(ConnectionFailure);
    await expect(client.send(get('https://api.example/b'))).resolves.toMatchObject({ statusCode: 200 });
  });

  it('lets an abort pass unchanged, also while waiting for a slot', async () => {
    const manual = manualFetch();
    const client = new HttpClient({ maxConnectionsPerHost: 1, fetch: manual.fetch });
    const first = client.send(get('https://api.example/a'));
    const controller = new AbortController();
    // `send` runs synchronously up to its place in the queue, so the abort listener is already set
    // when `abort()` is called.
    const waiting = client.send({ ...get('https://api.example/b'), signal: controller.signal });
    controller.abort();
    await expect(waiting).rejects.toMatchObject({ name: 'AbortError' });
    manual.pending[0]?.answer(new Response('ok'));
    await first;
    // The aborted request has left the queue, so the slot freed by `/a` does not start `/b`.
    expect(manual.started).toEqual(['https://api.example/a']);

    const aborting = new HttpClient({
      fetch: () => Promise.reject(new DOMException('The operation was aborted.', 'AbortError')),
    });
    await expect(aborting.send(get('https://api.example/c'))).rejects.toBeInstanceOf(DOMException);
  });

  // An empty status text falls back to the standard phrase of the code; 299 has none, which gives
  // null.
  it.each<[number, string, string | null]>([
    [200, '', 'OK'],
    [503, 'Back Soon', 'Back Soon'],
    [299, '', null],
  ])('gives status %i with status text %j the reason phrase %j', async (status, statusText, phrase) => {
    const client = new HttpClient({
      fetch: () => Promise.resolve(new Response(null, { status, statusText })),
    });
    await expect(client.send(get('https://api.example/'))).resolves.toMatchObject({ reasonPhrase: phrase });
  });
});

describe('MyHttpOverrides', () => {
  it('makes every worker share one client limited to five requests per host', () => {
    expect(new MyHttpOverrides().createHttpClient().maxConnectionsPerHost).toBe(5);
    MyHttpOverrides.install();
    // Installing clears the shared client, so the first read builds one and the second must return
    // that same object.
    expect(MyHttpOverrides.sharedClient).toBe(MyHttpOverrides.sharedClient);
    expect(MyHttpOverrides.sharedClient.maxConnectionsPerHost).toBe(5);
  });
});
