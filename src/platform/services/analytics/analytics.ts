/** A Firebase-Analytics-like service: who the user is, and optional events. */
export interface Analytics {
  /** Sets the user id attached to later analytics; null clears it. */
  setUserId(id: string | null): Promise<void>;
  /** Sets a user property; null clears it. */
  setUserProperty(name: string, value: string | null): Promise<void>;
  /** Logs a named event with optional parameters. */
  logEvent(name: string, parameters?: Readonly<Record<string, string | number | boolean>>): Promise<void>;
}
