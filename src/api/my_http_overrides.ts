import { HttpClient } from './http_client.ts';

export const kMaxConnectionsPerHost = 5;

let installed: MyHttpOverrides | null = null;
let shared: HttpClient | null = null;

/** The process-wide HTTP client factory: the default client, limited to 5 requests in flight per host. */
export class MyHttpOverrides {
  createHttpClient(): HttpClient {
    return new HttpClient({ maxConnectionsPerHost: kMaxConnectionsPerHost });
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
