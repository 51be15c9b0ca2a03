/*
 * Turns every crash reporting call into one message for the injected log function and returns a
 * resolved promise; nothing is stored. Both error methods build their text the same way, with the
 * error's text first and the stack, if there is one, on the lines below.
 */
import type { CrashReporting, RecordErrorOptions } from './crash_reporting.ts';
import { errorText } from './crash_reporting.ts';

/** Crash reporting without a Crashlytics account: every report is written to the debug log. */
export class LocalCrashReporting implements CrashReporting {
  /** `log` receives one debug entry per call. */
  constructor(private readonly log: (message: string) => void) {}

  recordError(error: unknown, stack: string | undefined, options: RecordErrorOptions = {}): Promise<void> {
    // Only an explicit true counts as fatal; a missing flag reads as non-fatal.
    const kind = options.fatal === true ? 'fatal' : 'non-fatal';
    const reason = options.reason === undefined ? '' : ` (${options.reason})`;
    this.log(`Crashlytics would record a ${kind} error${reason}: ${errorText(error)}${stackLines(stack)}`);
    return Promise.resolve();
  }

  recordFrameworkError(error: unknown, componentStack: string | undefined): Promise<void> {
    this.log(
      `Crashlytics would record a non-fatal framework error: ${errorText(error)}${stackLines(componentStack)}`,
    );
    return Promise.resolve();
  }

  setUserIdentifier(id: string): Promise<void> {
    this.log(`Crashlytics would set the user identifier "${id}"`);
    return Promise.resolve();
  }

  setCustomKey(key: string, value: string | number | boolean): Promise<void> {
    // JSON.stringify keeps the quotes of a string, so the text "3" and the number 3 look different
    // in the log.
    this.log(`Crashlytics would set the custom key "${key}" to ${JSON.stringify(value)}`);
    return Promise.resolve();
  }
}

/**
 * An undefined and an empty stack both add nothing, so the message doesn't end in a bare line
 * break.
 */
function stackLines(stack: string | undefined): string {
  return stack === undefined || stack === '' ? '' : `\n${stack}`;
}

LocalCrashReporting satisfies new (log: (message: string) => void) => CrashReporting;
