import type { CrashReporting, RecordErrorOptions } from './crash_reporting.ts';

/** One error recorded by the fake. */
export interface FakeRecordedError {
  readonly error: unknown;
  readonly stack: string | undefined;
  readonly fatal: boolean;
  readonly reason: string | undefined;
  /** True for a framework error. */
  readonly framework: boolean;
}

/** Crash reporting for tests: keeps what it was told. */
export class FakeCrashReporting implements CrashReporting {
  /** Every recorded error, in order. */
  readonly errors: FakeRecordedError[] = [];
  /** The last user identifier set, if any. */
  userIdentifier: string | undefined;
  /** The custom keys set so far. */
  readonly customKeys = new Map<string, string | number | boolean>();

  recordError(error: unknown, stack: string | undefined, options: RecordErrorOptions = {}): Promise<void> {
    this.errors.push({
      error,
      stack,
      fatal: options.fatal ?? false,
      reason: options.reason,
      framework: false,
    });
    return Promise.resolve();
  }

  recordFrameworkError(error: unknown, componentStack: string | undefined): Promise<void> {
    this.errors.push({ error, stack: componentStack, fatal: false, reason: undefined, framework: true });
    return Promise.resolve();
  }

  setUserIdentifier(id: string): Promise<void> {
    this.userIdentifier = id;
    return Promise.resolve();
  }

  setCustomKey(key: string, value: string | number | boolean): Promise<void> {
    this.customKeys.set(key, value);
    return Promise.resolve();
  }
}

FakeCrashReporting satisfies new () => CrashReporting;
