/** Options of one recorded error. */
export interface RecordErrorOptions {
  /** True for an error that ended the process's normal flow (an uncaught error). */
  readonly fatal?: boolean;
  /** A short note on where the error was caught. */
  readonly reason?: string;
}

/** A Crashlytics-like crash reporter: errors, framework errors and who the user is. */
export interface CrashReporting {
  /** Records an error with its stack; non-fatal unless `fatal` is set. */
  recordError(error: unknown, stack: string | undefined, options?: RecordErrorOptions): Promise<void>;
  /** Records a rendering failure caught by the UI framework (non-fatal), with the component stack. */
  recordFrameworkError(error: unknown, componentStack: string | undefined): Promise<void>;
  /** Sets the user identifier attached to later reports. */
  setUserIdentifier(id: string): Promise<void>;
  /** Sets a custom key attached to later reports. */
  setCustomKey(key: string, value: string | number | boolean): Promise<void>;
}

/** The text form of a recorded error: what its own `toString` gives (an exception's message form). */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    // an object whose toString throws still gets recorded
    return Object.prototype.toString.call(error);
  }
}
