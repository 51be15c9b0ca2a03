/*
 * Adapts positional analytics calls to the options objects of the plugin. It keeps no state of its
 * own and hands back the plugin's promise, so a rejected plugin call reaches the caller.
 */
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';

import type { Analytics } from './analytics.ts';

/** The calls of `@capacitor-firebase/analytics` that analytics makes. */
export type NativeAnalyticsPlugin = Pick<
  FirebaseAnalyticsPlugin,
  'setUserId' | 'setUserProperty' | 'logEvent'
>;

/** Firebase Analytics of the native shells. */
export class NativeAnalytics implements Analytics {
  /** `plugin` is `FirebaseAnalytics` of `@capacitor-firebase/analytics`. */
  constructor(private readonly plugin: NativeAnalyticsPlugin) {}

  setUserId(id: string | null): Promise<void> {
    return this.plugin.setUserId({ userId: id });
  }

  setUserProperty(name: string, value: string | null): Promise<void> {
    return this.plugin.setUserProperty({ key: name, value });
  }

  logEvent(
    name: string,
    parameters: Readonly<Record<string, string | number | boolean>> = {},
  ): Promise<void> {
    // The spread turns the readonly record into a new object, so the plugin doesn't get the
    // caller's own; a shallow copy is enough because the values are primitives.
    return this.plugin.logEvent({ name, params: { ...parameters } });
  }
}

NativeAnalytics satisfies new (plugin: NativeAnalyticsPlugin) => Analytics;
