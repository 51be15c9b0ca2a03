import type { Analytics } from './analytics.ts';

/** One event logged through the fake. */
export interface FakeAnalyticsEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string | number | boolean>>;
}

/** Analytics for tests: keeps what it was told. */
export class FakeAnalytics implements Analytics {
  /** The current user id (undefined until set). */
  userId: string | null | undefined;
  /** The user properties set so far. */
  readonly userProperties = new Map<string, string | null>();
  /** Every logged event, in order. */
  readonly events: FakeAnalyticsEvent[] = [];

  setUserId(id: string | null): Promise<void> {
    this.userId = id;
    return Promise.resolve();
  }

  setUserProperty(name: string, value: string | null): Promise<void> {
    this.userProperties.set(name, value);
    return Promise.resolve();
  }

  logEvent(
    name: string,
    parameters: Readonly<Record<string, string | number | boolean>> = {},
  ): Promise<void> {
    this.events.push({ name, parameters });
    return Promise.resolve();
  }
}

FakeAnalytics satisfies new () => Analytics;
