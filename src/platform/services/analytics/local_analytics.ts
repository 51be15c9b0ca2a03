import type { Analytics } from './analytics.ts';

/** Analytics without a Firebase account: every call is written to the debug log. */
export class LocalAnalytics implements Analytics {
  /** `log` receives one debug entry per call. */
  constructor(private readonly log: (message: string) => void) {}

  setUserId(id: string | null): Promise<void> {
    this.log(`Analytics would set the user id ${JSON.stringify(id)}`);
    return Promise.resolve();
  }

  setUserProperty(name: string, value: string | null): Promise<void> {
    this.log(`Analytics would set the user property "${name}" to ${JSON.stringify(value)}`);
    return Promise.resolve();
  }

  logEvent(
    name: string,
    parameters: Readonly<Record<string, string | number | boolean>> = {},
  ): Promise<void> {
    this.log(`Analytics would log the event "${name}" ${JSON.stringify(parameters)}`);
    return Promise.resolve();
  }
}

LocalAnalytics satisfies new (log: (message: string) => void) => Analytics;
