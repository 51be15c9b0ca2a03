import { adoptingFetch, earlyAnswers } from '../early_start/early_answers.ts';
import { HttpClient } from './http_client.ts';

export const kMaxConnectionsPerHost = 5;

let installed: MyHttpOverrides | null = null;
let shared: HttpClient | null = null;

/** The process-wide HTTP client factory: the default client, limited to 5 requests in flight per host. */
export class MyHttpOverrides {
  /** `send` is how requests go out; by default the browser's fetch, taking the page's early answers first. */
  constructor(
    private readonly send: typeof fetch = adoptingFetch(earlyAnswers(), (input, init) =>
      globalThis.fetch(input, init),
    ),
  ) {}

  createHttpClient(): HttpClient {
    return new HttpClient({ maxConnectionsPerHost: kMaxConnectionsPerHost, fetch: this.send });
  }

  /** Installs this factory for the process; the shared client is made by it from now on. */
  static install(overrides: MyHttpOverrides = new MyHttpOverrides()): void {
    installed = overrides;
    shared = null;
  }

  /** The one client every request worker of the process sends through, so the per-host limit holds for all. */
  static get sharedClient(): HttpClient {
    shared ??= (installed ?? new MyHttpOverrides()).createHttpClient();
    return shared;
  }
}
