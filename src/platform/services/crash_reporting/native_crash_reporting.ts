import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';

import type { CrashReporting, RecordErrorOptions } from './crash_reporting.ts';
import { errorText } from './crash_reporting.ts';

/** The calls of `@capacitor-firebase/crashlytics` that crash reporting makes. */
export type NativeCrashlyticsPlugin = Pick<
  FirebaseCrashlyticsPlugin,
  'recordException' | 'log' | 'setUserId' | 'setCustomKey'
>;

/** Custom key of every report: whether the error was uncaught. */
export const kFatalKey = 'fatal';

/**
 * Firebase Crashlytics of the native shells. The plugin records script errors as non-fatal
 * exceptions only (a fatal report would end the app), so an uncaught error is recorded with the
 * custom key "fatal" set, and its stack goes into the report's log.
 */
export class NativeCrashReporting implements CrashReporting {
  /** `plugin` is `FirebaseCrashlytics` of `@capacitor-firebase/crashlytics`. */
  constructor(private readonly plugin: NativeCrashlyticsPlugin) {}

  async recordError(
    error: unknown,
    stack: string | undefined,
    options: RecordErrorOptions = {},
  ): Promise<void> {
    const reason = options.reason === undefined ? '' : ` (${options.reason})`;
    await this.record(`${errorText(error)}${reason}`, stack, options.fatal === true);
  }

  recordFrameworkError(error: unknown, componentStack: string | undefined): Promise<void> {
    return this.record(errorText(error), componentStack, false);
  }

  setUserIdentifier(id: string): Promise<void> {
    return this.plugin.setUserId({ userId: id });
  }

  setCustomKey(key: string, value: string | number | boolean): Promise<void> {
    const type =
      typeof value === 'string'
        ? 'string'
        : typeof value === 'boolean'
          ? 'boolean'
          : Number.isInteger(value)
            ? 'long'
            : 'double';
    return this.plugin.setCustomKey({ key, value, type });
  }

  private async record(message: string, stack: string | undefined, fatal: boolean): Promise<void> {
    if (stack !== undefined && stack !== '') await this.plugin.log({ message: stack });
    await this.plugin.recordException({
      message,
      keysAndValues: [{ key: kFatalKey, value: fatal, type: 'boolean' }],
    });
  }
}

NativeCrashReporting satisfies new (plugin: NativeCrashlyticsPlugin) => CrashReporting;
