import type { CrashReporting, RecordErrorOptions } from './crash_reporting.ts';

const kSafe = Symbol('safeCrashReporting');

/**
 * A crash reporter whose calls never throw and never reject: a report that cannot be made is
 * dropped. An uncaught error's report must not itself become an uncaught error, or the error
 * hooks would report their own failure again and again.
 */
export class SafeCrashReporting implements CrashReporting {
  readonly [kSafe] = true;

  private constructor(private readonly inner: CrashReporting) {}

  /** `reporter` made safe; a reporter that already is comes back unchanged. */
  static of(reporter: CrashReporting): CrashReporting {
    return reporter instanceof SafeCrashReporting ? reporter : new SafeCrashReporting(reporter);
  }

  recordError(error: unknown, stack: string | undefined, options?: RecordErrorOptions): Promise<void> {
    return settle(() => this.inner.recordError(error, stack, options));
  }

  recordFrameworkError(error: unknown, componentStack: string | undefined): Promise<void> {
    return settle(() => this.inner.recordFrameworkError(error, componentStack));
  }

  setUserIdentifier(id: string): Promise<void> {
    return settle(() => this.inner.setUserIdentifier(id));
  }

  setCustomKey(key: string, value: string | number | boolean): Promise<void> {
    return settle(() => this.inner.setCustomKey(key, value));
  }
}

function settle(call: () => Promise<void> | undefined): Promise<void> {
  try {
    return Promise.resolve(call()).then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

SafeCrashReporting satisfies { of(reporter: CrashReporting): CrashReporting };
